// The generated operations of the session's calls, loaded with their first request.
export { GRegisterPushNotificationOpenReq } from 'kavora_front_graphql/mutations/notifications/gen/register_push_notification_open.req.gql';
export { GLoginV2Req } from 'kavora_front_graphql/mutations/user/gen/loginv2.req.gql';
export { GLogoutReq } from 'kavora_front_graphql/mutations/user/gen/logout.req.gql';
export { GSetTemporaryDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.req.gql';
export { GUnreadNotificationReq } from 'kavora_front_graphql/queries/notifications/gen/unread_notification.req.gql';
