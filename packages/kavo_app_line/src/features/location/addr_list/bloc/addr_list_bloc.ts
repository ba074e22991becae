/*
 * Runs the address list sheet: it reads the member's addresses, marks the current one, and handles
 * choosing and deleting. Each event has its own handler, and all of them run inside `guarded`,
 * which turns an unexpected error into a failed state. The list and the mark travel in
 * `properties` through every state, so the sheet can go on showing them during a load or after a
 * failure. A successful deletion ends by adding the init event again, so the list shown comes from
 * a fresh read.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { MemberAddressInfoList } from '#/common/model/address_models';
import { isProgrammingError } from '#/common/result/errors';
import { deleteMemberAddress } from '#/features/location/util/delete_member_address';
import type { AddressUserRepository } from '#/features/location/util/location_deps';
import type { LocationRepository } from '#/services/location/location_repository';
import type { MemberRepository } from '#/services/member/member_repository';
import type { MemberInfo } from '#/services/member/model/member_info';

export class AddrListStateProperties extends defineCase('AddrListStateProperties')<{
  /**
   * Null until a read has succeeded, which is different from an empty list: the sheet shows a
   * spinner or a retry for null, but not for an empty list.
   */
  addressInfoList: readonly MemberAddressInfoList[] | null;
  /**
   * The id of the marked row; '-1' means that no registered address is marked.
   */
  addressId: string;
}>() {
  static readonly initial = new AddrListStateProperties({ addressInfoList: null, addressId: '-1' });
}

type P = { properties: AddrListStateProperties };
export class AddrListLoading extends defineCase('loading')<P>() {}
export class AddrListLoaded extends defineCase('loaded')<P>() {}
export class AddrListFailed extends defineCase('failed')<P & { message: string }>() {}
/**
 * Emitted once a chosen address has been saved; the sheet takes it as the sign to close.
 */
export class AddrListUpdated extends defineCase('updated')<P>() {}

export type AddrListState = AddrListLoading | AddrListLoaded | AddrListFailed | AddrListUpdated;

class _Init extends defineCase('_Init')() {}
class _UpdateAddress extends defineCase('_UpdateAddress')<{ address: MemberAddressInfoList }>() {}
class _DeleteAddress extends defineCase('_DeleteAddress')<{ address: MemberAddressInfoList }>() {}

export type AddrListEvent = _Init | _UpdateAddress | _DeleteAddress;
/**
 * Shares its name with the type above, so callers import one name for both the event type and the
 * functions that create events.
 */
export const AddrListEvent = {
  init: (): AddrListEvent => new _Init(),
  updateAddress: (address: MemberAddressInfoList): AddrListEvent => new _UpdateAddress({ address }),
  deleteAddress: (address: MemberAddressInfoList): AddrListEvent => new _DeleteAddress({ address }),
} as const;

const retryMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';
export const lastAddressMessage = 'これ以上お届け先を削除することはできません';

type Members = Pick<
  MemberRepository,
  'getMemberInfo' | 'updateDeliveryAddress' | 'updateDeliveryAddressReference' | 'deleteDeliveryAddress'
>;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The address list sheet: the member's addresses, the current one, choosing and deleting. */
export class AddrListBloc extends Bloc<AddrListEvent, AddrListState> {
  /**
   * The last answer read successfully, used to count addresses before a deletion. A failed read
   * leaves the earlier one in place.
   */
  private _memberInfo: MemberInfo | undefined;

  constructor(
    private readonly locationRepository: Pick<LocationRepository, 'getMemberAddress'>,
    private readonly memberRepository: Members,
    private readonly userRepository: AddressUserRepository,
  ) {
    super(new AddrListLoading({ properties: AddrListStateProperties.initial }));
    // The handlers are concurrent, so an event doesn't wait for earlier ones to finish. Whatever
    // must not overlap has to be checked in the handler, as the deletion does with the loading
    // state.
    this.on(_Init, (_e, emit) => this.guarded(emit, () => this._handleInitEvent(emit)), {
      transformer: concurrent(),
    });
    this.on(
      _UpdateAddress,
      (e, emit) => this.guarded(emit, () => this._handleUpdateAddressEvent(e.address, emit)),
      {
        transformer: concurrent(),
      },
    );
    this.on(
      _DeleteAddress,
      (e, emit) => this.guarded(emit, () => this._handleDeleteAddressEvent(e.address, emit)),
      {
        transformer: concurrent(),
      },
    );
  }

  private get properties(): AddrListStateProperties {
    return this.state.properties;
  }

  private async guarded(emit: (s: AddrListState) => void, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Programming errors are thrown on so that they aren't shown to the member as an ordinary
      // failure. For anything else the current properties are kept and only the message is added.
      if (isProgrammingError(error)) throw error;
      emit(new AddrListFailed({ properties: this.properties, message: textOf(error) }));
    }
  }

  private async _handleInitEvent(emit: (s: AddrListState) => void): Promise<void> {
    const user = this.userRepository.userRx.value;
    // A guest has no member record to ask for, so the state becomes loaded with the list still
    // null.
    if (user.guest) {
      emit(new AddrListLoaded({ properties: this.properties }));
      return;
    }
    // The list is asked of the member API each time (no record is kept between readers): until it
    // answers, the sheet shows what it showed, marked with the session's current address.
    emit(
      new AddrListLoading({
        properties: this.properties.copyWith({ addressId: user.addressId ?? '-1' }),
      }),
    );
    const fresh = await this.memberRepository.getMemberInfo(user.encryptId);
    let next: AddrListState;
    if (fresh.isFailure) {
      next = new AddrListFailed({
        properties: this.properties,
        message: fresh.getErrorMessage('エラーが発生しました'),
      });
    } else {
      this._memberInfo = fresh.value;
      const list = fresh.value.addressInfoList;
      // A real id is kept as it is. For '-1' the default address is taken, else the first one,
      // else '-1' again for an empty list: with a1 and a2, where a2 is the default, the result is
      // a2.
      const marked =
        this.properties.addressId === '-1'
          ? ((list.find((a) => a.settingAddressFlg) ?? list[0])?.addressId ?? '-1')
          : this.properties.addressId;
      next = new AddrListLoaded({
        properties: new AddrListStateProperties({ addressInfoList: list, addressId: marked }),
      });
    }
    // The temporary address gives way only to a registered address that is known to exist.
    if (user.addressId === '-1' && fresh.isSuccess)
      this.userRepository.setUserData(next.properties.addressId);
    // Emitted after the session has been written, so whoever reacts to the new state already finds
    // the matching current address there.
    emit(next);
  }

  private async _handleUpdateAddressEvent(
    address: MemberAddressInfoList,
    emit: (s: AddrListState) => void,
  ): Promise<void> {
    const result = await this.memberRepository.updateDeliveryAddress(address);
    if (result.isFailure) {
      emit(
        new AddrListFailed({ properties: this.properties, message: result.getErrorMessage(retryMessage) }),
      );
      return;
    }
    // Written only after the server has accepted the choice, so a failed save leaves the session's
    // address as it was.
    this.userRepository.setUserData(address.addressId);
    emit(new AddrListUpdated({ properties: this.properties }));
  }

  private async _handleDeleteAddressEvent(
    address: MemberAddressInfoList,
    emit: (s: AddrListState) => void,
  ): Promise<void> {
    // One address must remain. A list that hasn't been read counts as 0, so a deletion is also
    // refused before the first successful read.
    if ((this._memberInfo?.addressInfoList.length ?? 0) <= 1) {
      emit(new AddrListFailed({ properties: this.properties, message: lastAddressMessage }));
      return;
    }
    // Drops a deletion that arrives while another one, or a read, is running.
    if (this.state instanceof AddrListLoading) return;
    // Has to come before the first await: this state is what makes a second tap return at the
    // check above.
    emit(new AddrListLoading({ properties: this.properties }));
    // Gives something falsy on success, otherwise the step that failed together with its failure.
    const failed = await deleteMemberAddress(
      {
        memberRepository: this.memberRepository,
        locationRepository: this.locationRepository,
        userRepository: this.userRepository,
      },
      address,
    );
    if (failed) {
      // The reference and delete steps have fixed texts; for any other step the failure's own
      // message is used, with a general text as fallback.
      const message =
        failed.step === 'reference'
          ? '編集情報の取得ができませんでした'
          : failed.step === 'delete'
            ? retryMessage
            : failed.failure.getErrorMessage('エラーが発生しました');
      emit(new AddrListFailed({ properties: this.properties, message }));
      return;
    }
    // Reading again refreshes both the list and the count kept in `_memberInfo`, and leaves the
    // loading state behind.
    this.add(new _Init());
  }
}
