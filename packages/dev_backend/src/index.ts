export { demoMemberLogins } from './data/members';
export { loginSecondFactorControls, type SentLoginCode } from './data/mfa';
export { orderHistoryControls } from './data/order_history';
export { heldCouponsOf, orderingDeliveriesOf } from './data/ordering_deliveries';
export { orderStoreOf } from './data/orders';
export { crowdedAreaBlockCode, longestMenuShopId } from './data/shop_seeds';
export { socialSignInControls } from './data/social_login';
export { DemoStore } from './data/store';
export { type SentVerificationCode, telAuthLineNumber, verificationControls } from './data/verification';
export {
  cardTokenGatewayAccount,
  cardTokenGatewayPublicKeyPem,
  decryptCardField,
} from './gateway/card_token_gateway';
export { bannerReactionsOf } from './graphql/resolvers/event_banner';
export { pushControls } from './graphql/resolvers/notification';
export { checkoutControls } from './graphql/resolvers/payment';
export { urgentAnnouncementControls } from './graphql/resolvers/urgent_announcement';
export { BackendTestControls, type ReceivedGraphQLRequest, type TestAnswer } from './http/test_controls';
export { recapControls } from './rest/recap_routes';
export { restRoutes } from './rest/routes';
export { adTrackerCallsOf } from './rest/shop_media';
export { type BackendOptions, type RunningBackend, startBackend } from './server';
export { defaultAppDir } from './settings';
