/*
 * Loads one registered address into an editable form, saves or deletes it, and keeps the session's
 * current address in step. The start event stores the address id, postal code and block code in
 * private fields that the later calls reuse, so it has to come first. The form itself lives in the
 * state's properties, which are carried from state to state: input replaces it, and save and
 * delete read it from there. Failures carry it on as well, so what was typed is not lost. The
 * session is written only after the server has accepted the change.
 */
import { GCommonResponseStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { AddressInfo } from '#/features/location/edit_address/model/address_info';
import {
  type AddressInfoFieldKey,
  createChangedAddressInfo,
} from '#/features/location/edit_address/model/address_info';
import {
  type EditAddressRepository,
  isValidPhoneNo,
} from '#/features/location/edit_address/repository/edit_address_repository';
import type { AddressUserRepository } from '#/features/location/util/location_deps';
import type { LocationRepository } from '#/services/location/location_repository';
import type { MemberRepository } from '#/services/member/member_repository';

/**
 * The fields are optional because nothing is known before the load. The required flag stays unset
 * even after it, until the first input.
 */
export class EditAddressStateProperties extends defineCase('EditAddressStateProperties')<{
  addressInfo?: AddressInfo;
  isShowDefaultCheckbox?: boolean;
  isShowDeleteButton?: boolean;
  isFilledRequiredValues?: boolean;
}>() {}

type P = { properties: EditAddressStateProperties };
export class LoadingState extends defineCase('LoadingState')<P>() {}
export class LoadedState extends defineCase('LoadedState')<P>() {}
export class UpdatedState extends defineCase('UpdatedState')<P>() {}
export class DeletedState extends defineCase('DeletedState')<P>() {}
/**
 * Emitted when the content of the form cannot be read. If the member info read before it fails,
 * the load ends in FailedState instead.
 */
export class FetchFailedState extends defineCase('FetchFailedState')<P & { message: string }>() {}
export class ValidationFailedState extends defineCase('ValidationFailedState', { repeats: true })<
  P & { message: string }
>() {}
export class FailedState extends defineCase('FailedState', { repeats: true })<P & { message: string }>() {}

export type EditAddressState =
  | LoadingState
  | LoadedState
  | UpdatedState
  | DeletedState
  | FetchFailedState
  | ValidationFailedState
  | FailedState;

/** The save button is enabled unless a required value was emptied. */
export function isFilledRequiredValues(state: EditAddressState): boolean {
  // Undefined means that no input has been checked yet, which counts as filled.
  return state.properties.isFilledRequiredValues ?? true;
}

class Started extends defineCase('Started')<{ addressId: string; postNo: string; blockCode: string }>() {}
class UserInputChanged extends defineCase('UserInputChanged')<{
  key: AddressInfoFieldKey;
  value: string | boolean;
}>() {}
class Updated extends defineCase('Updated')() {}
class Deleted extends defineCase('Deleted')() {}

export type EditAddressEvent = Started | UserInputChanged | Updated | Deleted;
export const EditAddressEvent = {
  // The postal code comes before the block code here, while the repository calls take them in
  // other orders. All are strings, so a swap would still compile: in '1500031', '13113001' the
  // first is the postal code.
  started: (addressId: string, postNo: string, blockCode: string): EditAddressEvent =>
    new Started({ addressId, postNo, blockCode }),
  userInputChanged: (key: AddressInfoFieldKey, value: string | boolean): EditAddressEvent =>
    new UserInputChanged({ key, value }),
  updated: (): EditAddressEvent => new Updated(),
  deleted: (): EditAddressEvent => new Deleted(),
} as const;

export const fetchFailedMessage = '編集情報の取得ができませんでした';
export const invalidPhoneMessage = '電話番号が不正です';
const retryMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';
const saveFailedMessage = '送信エラーが発生しました。お手数ですが、再度お試しください。';

/** Editing and deleting one registered address. */
export class EditAddressBloc extends Bloc<EditAddressEvent, EditAddressState> {
  /**
   * These three are empty until the start event sets them; save and delete send them to tell which
   * address is meant.
   */
  private _addressId = '';
  private _postNo = '';
  private _blockCode = '';

  constructor(
    private readonly userRepository: AddressUserRepository,
    private readonly memberRepository: Pick<MemberRepository, 'getMemberInfo'>,
    private readonly locationRepository: Pick<LocationRepository, 'getMemberAddress'>,
    private readonly repository: Pick<
      EditAddressRepository,
      'updateDeliveryAddressReference' | 'updateDeliveryAddress' | 'deleteDeliveryAddress'
    >,
  ) {
    super(new LoadingState({ properties: new EditAddressStateProperties() }));
    // With concurrent() an event does not wait for a handler that is still running, so input can
    // arrive while a request is pending. This is why the save handler checks the state itself.
    this.on(Started, (e, emit) => this._handleStartedEvent(e, emit), { transformer: concurrent() });
    this.on(UserInputChanged, (e, emit) => this._handleUserInputChangedEvent(e, emit), {
      transformer: concurrent(),
    });
    this.on(Updated, (_e, emit) => this._handleUpdatedEvent(emit), { transformer: concurrent() });
    this.on(Deleted, (_e, emit) => this._handleDeletedEvent(emit), { transformer: concurrent() });
  }

  private get properties(): EditAddressStateProperties {
    return this.state.properties;
  }

  private async _handleStartedEvent(event: Started, emit: (s: EditAddressState) => void): Promise<void> {
    this._addressId = event.addressId;
    this._postNo = event.postNo;
    this._blockCode = event.blockCode;
    emit(new LoadingState({ properties: this.properties }));
    const encryptId = this.userRepository.userRx.value.encryptId;
    // Read just for the number of addresses. If it fails, the load stops here and the form content
    // is not asked for.
    const info = await this.memberRepository.getMemberInfo(encryptId);
    if (info.isFailure) {
      emit(new FailedState({ properties: this.properties, message: info.getErrorMessage(retryMessage) }));
      return;
    }
    // Deleting is offered only if another address remains: with 2 the button shows, with 1 it does
    // not.
    const hasSeveral = info.value.addressInfoList.length >= 2;
    const reference = await this.repository.updateDeliveryAddressReference(
      this._addressId,
      this._blockCode,
      encryptId,
      this._postNo,
    );
    if (reference.isFailure) {
      emit(new FetchFailedState({ properties: this.properties, message: fetchFailedMessage }));
      return;
    }
    // An address that is already the default gets no checkbox. The required flag is not set here,
    // so it keeps its earlier value, which is undefined on a first load.
    emit(
      new LoadedState({
        properties: this.properties.copyWith({
          addressInfo: reference.value,
          isShowDefaultCheckbox: !reference.value.settingAddressFlg,
          isShowDeleteButton: hasSeveral,
        }),
      }),
    );
  }

  private _handleUserInputChangedEvent(event: UserInputChanged, emit: (s: EditAddressState) => void): void {
    const current = this.properties.addressInfo;
    // Input that arrives before the form is loaded is dropped, as there is no form to change.
    if (!current) return;
    const addressInfo = createChangedAddressInfo(current, event.key, event.value);
    // The whole new form is checked, not just the changed field: typing a name keeps the save
    // button off while the phone is still empty. The building is not required.
    const filled =
      addressInfo.addressName !== '' && addressInfo.addressBlockNo !== '' && addressInfo.phone !== '';
    emit(
      new LoadedState({
        properties: this.properties.copyWith({ addressInfo, isFilledRequiredValues: filled }),
      }),
    );
  }

  private async _handleUpdatedEvent(emit: (s: EditAddressState) => void): Promise<void> {
    // Taken once at the start, so the form that is sent and the default flag tested after the save
    // belong together, even if input changes the state while the request runs.
    const addressInfo = this.properties.addressInfo;
    // Nothing to save before the form is loaded, and a press that still reaches the bloc while a save
    // runs (the indicator takes the page's touches) sends nothing a second time.
    if (!addressInfo || this.state instanceof LoadingState) return;
    // Comes before the phone check, so a refused phone passes through loading as well. Each return
    // below is preceded by another state, which ends the loading.
    emit(new LoadingState({ properties: this.properties }));
    if (!isValidPhoneNo(addressInfo.phone)) {
      emit(new ValidationFailedState({ properties: this.properties, message: invalidPhoneMessage }));
      return;
    }
    const result = await this.repository.updateDeliveryAddress(
      this._addressId,
      addressInfo,
      this._blockCode,
      this._postNo,
      addressInfo.useMailMagazine,
    );
    if (result.isFailure) {
      emit(
        new FailedState({ properties: this.properties, message: result.getErrorMessage(saveFailedMessage) }),
      );
      return;
    }
    // A save the server refused is not "saved": show its first validation message.
    if (result.value?.status === GCommonResponseStatus.failure) {
      // The list may be missing or hold nulls. The first entry that is not null gives the text,
      // and without one the general send error is shown.
      const first = result.value.validationMessageList?.find((m) => m !== null)?.message;
      emit(new FailedState({ properties: this.properties, message: first ?? saveFailedMessage }));
      return;
    }
    // The flag comes from the loaded form or from the checkbox, so saving an address that already
    // was the default makes it current too. With the flag off, editing a2 leaves a session at a9
    // where it is.
    if (addressInfo.settingAddressFlg) this.userRepository.setUserData(this._addressId);
    emit(new UpdatedState({ properties: this.properties }));
  }

  private async _handleDeletedEvent(emit: (s: EditAddressState) => void): Promise<void> {
    const addressInfo = this.properties.addressInfo;
    // The delete call sends the form along with the id, so nothing can be deleted before the load
    // is done.
    if (!addressInfo) return;
    // Taken before the request, so the comparison below is with the address that was current when
    // the deletion was sent.
    const user = this.userRepository.userRx.value;
    const result = await this.repository.deleteDeliveryAddress(
      this._addressId,
      addressInfo,
      this._blockCode,
      user.encryptId,
      this._postNo,
    );
    if (result.isFailure) {
      emit(new FailedState({ properties: this.properties, message: result.getErrorMessage(retryMessage) }));
      return;
    }
    // The session must not go on pointing at a deleted address, so another one is resolved for it.
    // If a2 is current and deleted, the session moves to the resolved address, such as a1; if a1
    // is current, deleting a2 asks for nothing.
    if (user.addressId === this._addressId) {
      const resolved = await this.locationRepository.getMemberAddress(user);
      if (resolved.isFailure) {
        emit(
          new FailedState({
            properties: this.properties,
            message: resolved.getErrorMessage('エラーが発生しました'),
          }),
        );
        return;
      }
      this.userRepository.setUserData(resolved.value.addressId);
    }
    // Emitted last, so whoever reacts to the deletion already finds the new current address in the
    // session.
    emit(new DeletedState({ properties: this.properties }));
  }
}
