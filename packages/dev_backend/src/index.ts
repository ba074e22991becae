export { demoMemberLogins } from './data/members';
export { loginSecondFactorControls, type SentLoginCode } from './data/mfa';
export { heldCouponsOf, orderingDeliveriesOf } from './data/ordering_deliveries';
export { socialSignInControls } from './data/social_login';
export { DemoStore } from './data/store';
export { type SentVerificationCode, verificationControls } from './data/verification';
export { BackendTestControls, type ReceivedGraphQLRequest, type TestAnswer } from './http/test_controls';
export { type BackendOptions, type RunningBackend, startBackend } from './server';
export { defaultAppDir } from './settings';
