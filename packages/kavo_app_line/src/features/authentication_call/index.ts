export { PhoneCallAuth } from './page/phone_call_auth';
export { PhoneCallAuthLoadingStateNotifier } from './page/phone_call_auth_loading_state_notifier';
export { callAuthLine, showPhoneCallAuthModal } from './page/phone_call_auth_modal';
export { LoggerForPhoneAuth } from './util/logger_for_phone_auth';
