/*
 * Loads the start values of a new-address form and registers the filled form as a delivery
 * address. A started event fetches the member and the reference data one after the other and
 * publishes them as a LoadedState; a registered event checks the phone number, sends the form and
 * makes the new address the user's current one. All states carry the same properties, so the
 * loaded values survive a later loading or failure. LoadingState also serves as the lock against a
 * second registration.
 */
import {
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError,
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess,
} from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.data.gql';
import type { GUpdateMemberReferenceData_updateMemberReference } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import { unregisteredAddressOf } from '#/common/model/address_models';
import { isProgrammingError } from '#/common/result/errors';
import { getDefaultShippingAddressName } from '#/features/location/addr_new/util/default_shipping_address_name';
import { invalidPhoneMessage } from '#/features/location/edit_address/bloc/edit_address_bloc';
import { isValidPhoneNo } from '#/features/location/edit_address/repository/edit_address_repository';
import type { AddressUserRepository } from '#/features/location/util/location_deps';
import type { MemberRepository } from '#/services/member/member_repository';
import type { MemberInfo } from '#/services/member/model/member_info';

/** The new-address form. */
export class AddressInfoForNew extends defineCase('AddressInfoForNew')<{
  /**
   * blockCode, postNo and address are copied from the picked place, and the page shows the last
   * two as fixed text. The remaining four fields are what the user can edit.
   */
  blockCode: string;
  postNo: string;
  address: string;
  addressBlockNumber: string;
  addressBuilding: string;
  phoneNumber: string;
  addressName: string;
}>() {
  /**
   * Prints the block code only, which keeps the phone number and the address out of text built
   * from this object.
   */
  override toString(): string {
    return `AddressInfoForNew(blockCode: ${this.blockCode})`;
  }
}

export class AddrNewStateProperties extends defineCase('AddrNewStateProperties')<{
  /**
   * Null until a start has succeeded. After that it holds the values as loaded; what the user
   * types lives in the page and reaches the bloc only with the registered event.
   */
  addressInfo: AddressInfoForNew | null;
}>() {}

const emptyProperties = new AddrNewStateProperties({ addressInfo: null });

/**
 * While this state is up, a registered event is ignored, so each path that emits it has to end in
 * another state.
 */
export class LoadingState extends defineCase('LoadingState')<{ properties: AddrNewStateProperties }>() {}
export class LoadedState extends defineCase('LoadedState')<{ properties: AddrNewStateProperties }>() {}
/**
 * Used both for a start that failed and for a refused registration. A null addressInfo in the
 * properties marks the first, and the page relies on that difference.
 */
export class FailedState extends defineCase('FailedState', { repeats: true })<{
  properties: AddrNewStateProperties;
  errorMessage: string;
}>() {}
export class RegisteredState extends defineCase('RegisteredState')<{
  properties: AddrNewStateProperties;
}>() {}

export type AddrNewState = LoadingState | LoadedState | FailedState | RegisteredState;

/**
 * The event classes stay private to the module; other code creates them through the AddrNewEvent
 * functions, which share their name with the type.
 */
class Started extends defineCase('Started')() {}
class Registered extends defineCase('Registered')<{ addressInfo: AddressInfoForNew }>() {}

export type AddrNewEvent = Started | Registered;
export const AddrNewEvent = {
  started: (): AddrNewEvent => new Started(),
  registered: (addressInfo: AddressInfoForNew): AddrNewEvent => new Registered({ addressInfo }),
} as const;

/** True when the name, house number and phone number hold more than white space. */
export function isAddressInfoForNewValid(info: AddressInfoForNew | null): boolean {
  // The building is optional and so is not looked at. The format of the phone number is not judged
  // here either: 'abc' passes, and is refused when the form is registered.
  return (
    info !== null &&
    info.addressName.trim() !== '' &&
    info.addressBlockNumber.trim() !== '' &&
    info.phoneNumber.trim() !== ''
  );
}

/**
 * Stands in for registration errors, including answers of an unknown kind; defaultMessage below
 * does the same for a failed start.
 */
export const registrationFailedMessage = '送信エラーが発生しました。お手数ですが、再度お試しください。';
const defaultMessage = 'エラーが発生しました';

/**
 * Narrowed to the three calls used here, so a test can pass a small object instead of a whole
 * repository.
 */
type Members = Pick<MemberRepository, 'getMemberInfo' | 'updateMemberReference' | 'addDeliveryAddress'>;

/** The start values of the form: the next default name and the member's valid mobile number. */
export function convertToAddressInfo(
  memberInfo: MemberInfo,
  reference: GUpdateMemberReferenceData_updateMemberReference,
  place: { blockCode: string; postNo: string; address: string },
): AddressInfoForNew {
  // The parts are joined without hyphens, for example '090', '1234' and '5678' give '09012345678'.
  // A missing part counts as empty, and a number not marked valid is left out altogether.
  const phone = reference.isValidMobileNumber
    ? `${reference.mobileNumberAreaCode ?? ''}${reference.mobileNumberExchange ?? ''}${reference.mobileNumberSubscriber ?? ''}`
    : '';
  // The house number starts empty, so a fresh form does not pass isAddressInfoForNewValid until
  // the user has typed one.
  return new AddressInfoForNew({
    ...place,
    addressBlockNumber: '',
    addressBuilding: '',
    phoneNumber: phone,
    addressName: getDefaultShippingAddressName(memberInfo.addressInfoList),
  });
}

/** Registration of a place found by a picker as the member's new delivery address. */
export class AddrNewBloc extends Bloc<AddrNewEvent, AddrNewState> {
  constructor(
    private readonly _userRepository: AddressUserRepository,
    private readonly _memberRepository: Members,
    private readonly place: { blockCode: string; postNo: string; address: string },
  ) {
    // Beginning in LoadingState means that a registration arriving before the first load is
    // dropped.
    super(new LoadingState({ properties: emptyProperties }));
    // Handlers may overlap. That matters for registration: a second press is examined while the
    // first is still waiting and meets LoadingState. If presses were queued instead, the second
    // would run after the first had left that state and would be sent too.
    this.on(Started, (_e, emit) => this.guarded(emit, () => this._handleStartedEvent(emit)), {
      transformer: concurrent(),
    });
    this.on(
      Registered,
      (e, emit) => this.guarded(emit, () => this._handleRegisteredEvent(e.addressInfo, emit)),
      {
        transformer: concurrent(),
      },
    );
  }

  private get properties(): AddrNewStateProperties {
    return this.state.properties;
  }

  /**
   * Awaits the handler so that a rejected promise is caught as well. Programming errors are thrown
   * on; others become a FailedState, without which the loading would stay up. The properties are
   * read at the time of the failure, so loaded values are kept.
   */
  private async guarded(emit: (s: AddrNewState) => void, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(
        new FailedState({
          properties: this.properties,
          errorMessage: String(error instanceof Error ? error.message : error),
        }),
      );
    }
  }

  /**
   * Runs on opening and again on retry. The reference is requested only after the member info has
   * arrived, and either failure ends the start with the old properties kept.
   */
  private async _handleStartedEvent(emit: (s: AddrNewState) => void): Promise<void> {
    emit(new LoadingState({ properties: this.properties }));
    const info = await this._memberRepository.getMemberInfo(this._userRepository.userRx.value.encryptId);
    if (info.isFailure) {
      emit(
        new FailedState({ properties: this.properties, errorMessage: info.getErrorMessage(defaultMessage) }),
      );
      return;
    }
    const reference = await this._memberRepository.updateMemberReference();
    // Stays undefined for a failed call, and a successful call without member data also ends in
    // the branch below. Only the failed call can supply a message of its own, so the other gets
    // defaultMessage.
    const data = reference.isSuccess ? reference.value?.updateMemberReference : undefined;
    if (!data) {
      emit(
        new FailedState({
          properties: this.properties,
          errorMessage: reference.isFailure ? reference.getErrorMessage(defaultMessage) : defaultMessage,
        }),
      );
      return;
    }
    emit(
      new LoadedState({
        properties: new AddrNewStateProperties({
          addressInfo: convertToAddressInfo(info.value, data, this.place),
        }),
      }),
    );
  }

  private async _handleRegisteredEvent(
    addressInfo: AddressInfoForNew,
    emit: (s: AddrNewState) => void,
  ): Promise<void> {
    // This check and the LoadingState emitted further down run without an await between them, so
    // two presses in a row cannot both pass.
    if (this.state instanceof LoadingState) return;
    // The number is checked here as the edit form checks it, before anything is sent.
    if (!isValidPhoneNo(addressInfo.phoneNumber)) {
      emit(new FailedState({ properties: this.properties, errorMessage: invalidPhoneMessage }));
      return;
    }
    emit(new LoadingState({ properties: this.properties }));
    // A place chosen on the map can bring coordinates with the temporary address; one found by
    // postal code has none, and null is sent.
    const coordinates = unregisteredAddressOf(this._userRepository.userRx.value.addr)?.coordinates ?? null;
    const result = await this._memberRepository.addDeliveryAddress(addressInfo, coordinates);
    if (result.isFailure) {
      emit(
        new FailedState({
          properties: this.properties,
          errorMessage: result.getErrorMessage(registrationFailedMessage),
        }),
      );
      return;
    }
    const answer = result.value;
    // A successful Result only means that an answer came back; its class tells whether the address
    // was accepted.
    if (answer instanceof GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess) {
      // Done before RegisteredState is emitted, so whoever reacts to that state already finds the
      // new address set as current.
      this._userRepository.setUserData(answer.addressId);
      emit(new RegisteredState({ properties: this.properties }));
    } else if (answer instanceof GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError) {
      emit(new FailedState({ properties: this.properties, errorMessage: answer.message }));
    } else {
      // An answer of a kind this app does not know: end the loading instead of leaving it up.
      emit(new FailedState({ properties: this.properties, errorMessage: registrationFailedMessage }));
    }
  }
}
