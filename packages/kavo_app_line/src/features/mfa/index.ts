export { MfaEmailResult } from './bloc/email_mfa_bloc';
export {
  MfaRepository,
  type RequestPhoneMfaResult,
  type VerifyPhoneMfaResult,
} from './repository/mfa_repository';
