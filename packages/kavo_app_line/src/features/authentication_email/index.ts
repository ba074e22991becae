export {
  _OnChangeCodeEvent,
  EmailAuthVerifyCodeBloc,
  EmailAuthVerifyCodeState,
} from './bloc/email_auth_verify_code_bloc';
export { EmailAuthRepository } from './repository/email_auth_repository';
