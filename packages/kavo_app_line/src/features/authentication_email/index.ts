export { _OnCodeChangedEvent, EmailAuthVerifyCodeBloc } from './bloc/email_auth_verify_code_bloc';
export { EmailAuthCodeInput } from './page/email_auth_code_input';
export { EmailAuthCodeInputLoadingStateNotifier } from './page/email_auth_code_input_loading_state_notifier';
export { EmailInput, EmailInputType } from './page/email_input';
export { EmailInputLoadingStateNotifier } from './page/email_input_loading_state_notifier';
export { ResendCodeSection } from './page/resend_code_button';
