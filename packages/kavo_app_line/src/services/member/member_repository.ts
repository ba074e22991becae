import type { GRegisterNotificationTapData_registerNotificationTap } from 'kavora_front_graphql/mutations/notifications/gen/register_notification_tap.data.gql';
import type { GAddDeliveryAddressData_addDeliveryAddress } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.data.gql';
import type { GCheckThirdPartyAccountLinkStatusData } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.data.gql';
import type { GUpdateDeliveryAddressData_updateDeliveryAddress } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address.data.gql';
import type { GUpdateMemberData_updateMember } from 'kavora_front_graphql/mutations/user/gen/update_member.data.gql';
import type { GAvailableCouponCountData } from 'kavora_front_graphql/queries/gen/available_coupon_count.data.gql';
import type { GMyPageInfoData } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import type { GNotificationListData } from 'kavora_front_graphql/queries/notifications/gen/notification_list.data.gql';
import type { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';

import { ProvideToken } from '#/common/bloc/react/provider_scope';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { laterMethods, type LaterMethodsOwner, lazyOperations } from '#/common/lazy/lazy_operations';
import type { MemberAddressInfoCoordinates, MemberAddressInfoList } from '#/common/model/address_models';
import type { KvResponse } from '#/common/model/kv_response';
import type { Result } from '#/common/result/result';
import type { UpdateDeliveryAddressReference } from '#/services/member/model/delivery_address_reference';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';

import type { NewDeliveryAddress } from './member_operations';
import { MyPageClientWrapper } from './my_page_client';

/** The address edit's request and answer, which only the address pages use: loaded with their first call. */
const addressReferences = lazyOperations(() => import('#/services/member/model/delivery_address_reference'));

/** The signed-in member's data. */
export interface MemberRepository {
  /**
   * The member record of the encrypted user id, asked of the member API on every call: no answer is
   * kept for a later reader. A session the server no longer accepts answers the session-ended code, which the
   * requester reports, so that whichever page reads next ends it.
   */
  getMemberInfo(encryptId: string): Promise<Result<MemberInfo>>;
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

  getMemberInfo(encryptId: string): Promise<Result<MemberInfo>> {
    return this.client().getMemberInfo(encryptId);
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
