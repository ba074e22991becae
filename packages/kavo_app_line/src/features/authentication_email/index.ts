export { _OnChangeCodeEvent, EmailAuthVerifyCodeBloc } from './bloc/email_auth_verify_code_bloc';
