export { type PhoneCallAuthModalOptions, showPhoneCallAuthModal } from './page/phone_call_auth_modal';
export { PhoneCallAuthRepository } from './repository/phone_call_auth_repository';
export { LoggerForPhoneAuth, type PhoneAuthInvestigationStep } from './util/logger_for_phone_auth';
