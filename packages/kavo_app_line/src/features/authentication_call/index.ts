export { PhoneCallAuth } from './page/phone_call_auth';
export { callAuthLine, showPhoneCallAuthModal } from './page/phone_call_auth_modal';
export { LoggerForPhoneAuth } from './util/logger_for_phone_auth';
