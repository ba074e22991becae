export { MfaEmailResult } from './bloc/email_mfa_bloc';
export {
  type AuthEmailForLoginResult,
  mfaProblemMessage,
  MfaRepository,
  type RequestPhoneMfaResult,
  type VerifyEmailForLoginResult,
  type VerifyPhoneMfaResult,
} from './repository/mfa_repository';
