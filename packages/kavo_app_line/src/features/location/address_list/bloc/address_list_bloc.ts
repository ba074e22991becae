/*
 * Loads a member's registered delivery addresses, works out which is current, and deletes
 * addresses on request. Each state carries the same properties object, so the list stays available
 * while loading and after a failure. A fetch reads the session user, asks the member repository,
 * emits the result, and may then write the chosen id back to the session. A deletion goes through
 * a shared helper and, if it succeeds, adds a fetch event, so the list shown comes from the
 * repository and is not edited locally.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { MemberAddressInfoList, UserAddress } from '#/common/model/address_models';
import type { Result } from '#/common/result/result';
import { deleteMemberAddress } from '#/features/location/util/delete_member_address';
import type { MemberRepository } from '#/services/member/member_repository';
import type { KavoraUser } from '#/services/session';

export const addressListFailureMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';

/**
 * The id is empty until the first successful load, and "-1" when a load finds no address to make
 * current.
 */
export class AddressListProperties extends defineCase('AddressListProperties')<{
  addressInfoList: readonly MemberAddressInfoList[];
  addressId: string;
}>() {}

export class AddressListLoading extends defineCase('AddressListLoading')<{
  properties: AddressListProperties;
}>() {}
export class AddressListSuccess extends defineCase('AddressListSuccess')<{
  properties: AddressListProperties;
}>() {}
export class AddressListFailed extends defineCase('AddressListFailed')<{
  properties: AddressListProperties;
  errorMessage: string;
}>() {}
export type AddressListState = AddressListLoading | AddressListSuccess | AddressListFailed;

export class AddressListFetched extends defineCase('AddressListFetched')<{ showLoading: boolean }>() {}
export class DeleteAddress extends defineCase('DeleteAddress')<{ address: MemberAddressInfoList }>() {}
export type AddressListEvent = AddressListFetched | DeleteAddress;

/** What the list needs of the session. */
export interface AddressListUserSource {
  readonly userRx: { readonly value: KavoraUser };
  setUserData(addressId: string | null): void;
}

/** What the list needs of the location repository. */
export interface AddressListLocationSource {
  getMemberAddress(user: KavoraUser): Promise<Result<UserAddress>>;
}

/** The member's registered delivery addresses, which one is current, and their deletion. */
export class AddressListBloc extends Bloc<AddressListEvent, AddressListState> {
  constructor(
    private readonly locationRepository: AddressListLocationSource,
    private readonly memberRepository: Pick<
      MemberRepository,
      'getMemberInfo' | 'updateDeliveryAddressReference' | 'deleteDeliveryAddress'
    >,
    private readonly userRepository: AddressListUserSource,
  ) {
    super(
      new AddressListLoading({
        properties: new AddressListProperties({ addressInfoList: [], addressId: '' }),
      }),
    );
    this.on(AddressListFetched, (event, emit) => this.fetch(event.showLoading, emit), {
      transformer: concurrent(),
    });
    this.on(DeleteAddress, (event, emit) => this.delete(event.address, emit), { transformer: concurrent() });
  }

  private async fetch(showLoading: boolean, emit: (state: AddressListState) => void): Promise<void> {
    // A reload after a deletion passes false, because the deletion has already emitted the loading
    // state.
    if (showLoading) emit(new AddressListLoading({ properties: this.state.properties }));
    const user = this.userRepository.userRx.value;
    // A guest has no registered addresses to ask for, so the fetch succeeds at once with the
    // properties it already had.
    if (user.guest) {
      emit(new AddressListSuccess({ properties: this.state.properties }));
      return;
    }
    const info = await this.memberRepository.getMemberInfo(user.encryptId);
    if (info.isFailure) {
      emit(
        new AddressListFailed({
          properties: this.state.properties,
          errorMessage: info.getErrorMessage(addressListFailureMessage),
        }),
      );
      return;
    }
    const addresses = info.value.addressInfoList;
    // A missing id is treated like "-1". For "-1" the flagged address is taken, then the first
    // one, and "-1" stays if the list is empty: with "1" unflagged and "2" flagged, the result is
    // "2". Another id is kept as it is, without checking that it is in the list.
    let addressId = user.addressId ?? '-1';
    if (addressId === '-1') {
      addressId = (addresses.find((a) => a.settingAddressFlg) ?? addresses[0])?.addressId ?? '-1';
    }
    emit(
      new AddressListSuccess({
        properties: new AddressListProperties({ addressInfoList: addresses, addressId }),
      }),
    );
    // A temporary address is replaced by the registered default. Without a temporary place the default
    // is already what the session browses, and writing its id would only reload the pages behind.
    const temporaryBlockCode = user.addr?.['blockCode'];
    // Tests the session's own id, not the resolved one above, which may already have changed from
    // "-1" to a registered address.
    if (user.addressId === '-1' && typeof temporaryBlockCode === 'string' && temporaryBlockCode !== '') {
      this.userRepository.setUserData(addressId);
    }
  }

  private async delete(
    address: MemberAddressInfoList,
    emit: (state: AddressListState) => void,
  ): Promise<void> {
    // Keeps the current list in the loading state, so a failed deletion can show it again
    // unchanged.
    emit(new AddressListLoading({ properties: this.state.properties }));
    // Gives back nothing on success, or else the failure together with the step at which it
    // happened.
    const failed = await deleteMemberAddress(
      {
        memberRepository: this.memberRepository,
        locationRepository: this.locationRepository,
        userRepository: this.userRepository,
      },
      address,
    );
    if (failed) {
      // The "reference" step has a fixed message. The other steps prefer the failure's own
      // message, with a fallback that depends on whether the deletion itself failed.
      const errorMessage =
        failed.step === 'reference'
          ? '編集情報の取得ができませんでした'
          : failed.failure.getErrorMessage(
              failed.step === 'delete' ? addressListFailureMessage : 'エラーが発生しました',
            );
      emit(new AddressListFailed({ properties: this.state.properties, errorMessage }));
      return;
    }
    // The loading state emitted above ends only through this fetch. It reads the session afresh,
    // so a current address changed by the deletion is picked up here.
    this.add(new AddressListFetched({ showLoading: false }));
  }
}
