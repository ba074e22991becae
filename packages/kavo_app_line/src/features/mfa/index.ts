export {
  MfaRepository,
  mfaProblemMessage,
  type RequestPhoneMfaResult,
  type VerifyPhoneMfaResult,
  type AuthEmailForLoginResult,
  type VerifyEmailForLoginResult,
} from './repository/mfa_repository';
export { MfaEmailResult } from './bloc/email_mfa_bloc';
