import type { GRegisterNotificationTapData_registerNotificationTap } from 'kavora_front_graphql/mutations/notifications/gen/register_notification_tap.data.gql';
import type { GAddDeliveryAddressData_addDeliveryAddress } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.data.gql';
import type { GCheckThirdPartyAccountLinkStatusData } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.data.gql';
import type { GUpdateDeliveryAddressData_updateDeliveryAddress } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address.data.gql';
import type { GUpdateMemberData_updateMember } from 'kavora_front_graphql/mutations/user/gen/update_member.data.gql';
import type { GAvailableCouponCountData } from 'kavora_front_graphql/queries/gen/available_coupon_count.data.gql';
import type { GMyPageInfoData } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import type { GNotificationListData } from 'kavora_front_graphql/queries/notifications/gen/notification_list.data.gql';
import type { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import type { Observable } from 'rxjs';

import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { ListenableCache } from '#/common/data_source/local/listenable_cache';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { laterMethods, type LaterMethodsOwner, lazyOperations } from '#/common/lazy/lazy_operations';
import type { MemberAddressInfoCoordinates, MemberAddressInfoList } from '#/common/model/address_models';
import type { KvResponse } from '#/common/model/kv_response';
import { StateError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';
import type { UpdateDeliveryAddressReference } from '#/services/member/model/delivery_address_reference';
import { type MemberInfo, memberInfoFromJson } from '#/services/member/model/member_info';
import type { MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';

import type { NewDeliveryAddress } from './member_operations';
import { MyPageClientWrapper } from './my_page_client';

/** The address edit's request and answer, which only the address pages use: loaded with their first call. */
const addressReferences = lazyOperations(() => import('#/services/member/model/delivery_address_reference'));

/** The failure code of the member API that ends the session. */
export const sessionEndedFailureCode = 'S0005';

/** The signed-in member's data. */
export interface MemberRepository {
  /**
   * The member record of the encrypted user id, asked of the member API on every call, so a session
   * the server no longer accepts is noticed by whichever page reads next. With `logout` (the
   * default) the failure code of the read is published: "S0005" for such a session, which ends it
   * elsewhere, "" otherwise.
   */
  getMemberInfo(encryptId: string, options?: { logout?: boolean }): Promise<Result<MemberInfo>>;
  /** The last member record fetched; reading it before any fetch throws "uncached yet". */
  readonly currentMemberInfoCache: MemberInfo;
  /** The failure codes published after this call ("S0005" or ""); earlier ones are not replayed. */
  getMemberInfoFailureCodeAsStream(): Observable<string>;
  /** Forgets the member record and the failure code, when the session's member is gone. */
  clearCaches(): void;
  /**
   * Ends the membership of the session's member. An answer with an error message is the failure
   * with that message.
   */
  cancelMembership(): Promise<Result<void>>;
  /**
   * Saves the member-edit form. The password is sent without its leading and trailing spaces and
   * vertical bars, and only when it is not empty. An answer that refuses (status "failure" or
   * validation messages) is the failure with its first message.
   */
  updateMember(info: MemberInfoForEdit): Promise<Result<GUpdateMemberData_updateMember | null>>;
  /** The member's profile reference, without cache. */
  updateMemberReference(): Promise<Result<GUpdateMemberReferenceData | null>>;
  /** Which outside accounts (Apple, Amazon, LINE) the signed-in member's login is linked with. */
  checkThirdPartyAccountLinkStatus(): Promise<Result<GCheckThirdPartyAccountLinkStatusData | null>>;
  /** The my-page header: LINE link, favourite-shop count, name and rank, for today's orders. */
  getMypageInfo(): Promise<Result<GMyPageInfoData | null>>;
  /** How many coupons the member can use now. */
  getAvailableCouponCount(): Promise<Result<GAvailableCouponCountData | null>>;
  /** The member's notifications with the number still unread. */
  notificationList(): Promise<Result<GNotificationListData | null>>;
  /**
   * Marks a notification as read. Only an answer that says it was recorded is a success; any other
   * answer is the failure "エラーが発生しました", and a failed request stays that failure.
   */
  markNotificationAsRead(
    notificationId: string,
  ): Promise<Result<GRegisterNotificationTapData_registerNotificationTap>>;
  /** Registers a delivery address; the coordinates travel when the place came from the map. */
  addDeliveryAddress(
    address: NewDeliveryAddress,
    coordinates: MemberAddressInfoCoordinates | null,
  ): Promise<Result<GAddDeliveryAddressData_addDeliveryAddress | null>>;
  /** Saves a registered address back and makes it the member's default address on the server. */
  updateDeliveryAddress(
    address: MemberAddressInfoList,
  ): Promise<Result<GUpdateDeliveryAddressData_updateDeliveryAddress | null>>;
  /** The edit reference of a registered address. */
  updateDeliveryAddressReference(
    addressId: string,
    blockCode: string,
    encryptId: string,
    postNo: string,
  ): Promise<Result<UpdateDeliveryAddressReference>>;
  /** Deletes a registered address with the values of its edit reference. */
  deleteDeliveryAddress(
    encryptId: string,
    address: MemberAddressInfoList,
    reference: UpdateDeliveryAddressReference,
  ): Promise<Result<KvResponse>>;
}

/** The key under which the app-wide scope provides it. */
export const MemberRepository = new ProvideToken<MemberRepository>('MemberRepository');

/** Everything but the id of the session the record was read with. */
function sameApartFromEncryptId(a: MemberInfo, b: MemberInfo): boolean {
  return a.copyWith({ encryptId: null }).equals(b.copyWith({ encryptId: null }));
}

const memberOperations = lazyOperations(() => import('./member_operations'));

/** The calls that only hand over to the member operations' code, loaded with the first of them. */
const laterCalls = [
  'cancelMembership',
  'updateMember',
  'updateMemberReference',
  'checkThirdPartyAccountLinkStatus',
  'getMypageInfo',
  'getAvailableCouponCount',
  'notificationList',
  'markNotificationAsRead',
  'addDeliveryAddress',
  'updateDeliveryAddress',
] as const;

/** The member repository over the member REST client (built on each use) and the GraphQL requester. */
export class MemberRepositoryImpl
  extends laterMethods<Pick<MemberRepository, (typeof laterCalls)[number]>>(laterCalls)
  implements MemberRepository, LaterMethodsOwner
{
  private cache: MemberInfo | undefined;
  /** "S0005" when the last read with `logout` ended the session, "" otherwise; uncached before. */
  private readonly _memberInfoFailureCode = new ListenableCache<string>();

  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery' | 'restClient' | 'safeCall'>,
  ) {
    super();
  }

  /** A call of `laterCalls`: the member operation of the same name, with the requester. */
  later(name: (typeof laterCalls)[number], args: unknown[]) {
    return memberOperations((operations) =>
      (operations[name] as (requester: unknown, ...rest: unknown[]) => Promise<Result<unknown>>)(
        this.requester,
        ...args,
      ),
    );
  }

  private client(): MyPageClientWrapper {
    return new MyPageClientWrapper(this.requester);
  }

  async getMemberInfo(
    encryptId: string,
    { logout = true }: { logout?: boolean } = {},
  ): Promise<Result<MemberInfo>> {
    const result = await this.client().getMemberInfo(encryptId);
    if (logout) {
      const code = result.isFailure ? result.cause.getErrorCode() : null;
      this._memberInfoFailureCode.value = code === sessionEndedFailureCode ? sessionEndedFailureCode : '';
    }
    // Nothing cached compares as the record read from an empty answer (every field at its
    // default): a record of defaults alone is not cached.
    if (result.isSuccess && !sameApartFromEncryptId(this.cache ?? memberInfoFromJson({}), result.value)) {
      this.cache = result.value;
    }
    return result;
  }

  getMemberInfoFailureCodeAsStream(): Observable<string> {
    return this._memberInfoFailureCode.asStream();
  }

  get currentMemberInfoCache(): MemberInfo {
    if (this.cache === undefined) throw new StateError('uncached yet');
    return this.cache;
  }

  clearCaches(): void {
    this.cache = undefined;
    if (this._memberInfoFailureCode.isCached && this._memberInfoFailureCode.value !== '') {
      this._memberInfoFailureCode.value = '';
    }
  }

  updateDeliveryAddressReference(
    addressId: string,
    blockCode: string,
    encryptId: string,
    postNo: string,
  ): Promise<Result<UpdateDeliveryAddressReference>> {
    return this.client().updateDeliveryAddressReference({ encryptId, addressId, blockCode, postNo });
  }

  deleteDeliveryAddress(
    encryptId: string,
    address: MemberAddressInfoList,
    reference: UpdateDeliveryAddressReference,
  ): Promise<Result<KvResponse>> {
    return addressReferences(({ registeredAddressDeleteRequest }) =>
      this.client().deleteDeliveryAddress(registeredAddressDeleteRequest(encryptId, address, reference)),
    );
  }
}
