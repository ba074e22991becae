export { startBackend, type BackendOptions, type RunningBackend } from './server';
export { DemoStore } from './data/store';
export { defaultAppDir } from './settings';
export { BackendTestControls, type TestAnswer, type ReceivedGraphQLRequest } from './http/test_controls';
export { loginSecondFactorControls, type SentLoginCode } from './data/mfa';
