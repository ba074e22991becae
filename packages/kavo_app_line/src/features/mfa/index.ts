export { MfaEmailResult } from './bloc/email_mfa_bloc';
