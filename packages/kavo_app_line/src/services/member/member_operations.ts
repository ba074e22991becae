// The generated operations of the member repository, loaded with their first request, and the
// helpers only those requests use.
export { answerRefusal } from '#/common/result/answer_refusal';
export { birthdayParts } from '#/services/member/birthday_parts';
export { GRegisterNotificationTapReq } from 'kavora_front_graphql/mutations/notifications/gen/register_notification_tap.req.gql';
export { GAddDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.req.gql';
export { GCancelMembershipReq } from 'kavora_front_graphql/mutations/user/gen/cancel_membership.req.gql';
export { GCheckThirdPartyAccountLinkStatusReq } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.req.gql';
export { GUpdateDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address.req.gql';
export { GUpdateMemberReq } from 'kavora_front_graphql/mutations/user/gen/update_member.req.gql';
export { GAvailableCouponCountReq } from 'kavora_front_graphql/queries/gen/available_coupon_count.req.gql';
export { GMyPageInfoReq } from 'kavora_front_graphql/queries/gen/mypage.req.gql';
export { GNotificationListReq } from 'kavora_front_graphql/queries/notifications/gen/notification_list.req.gql';
export { GUpdateMemberReferenceReq } from 'kavora_front_graphql/queries/user/gen/update_member_reference.req.gql';
export { GOrderType, GSexType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
