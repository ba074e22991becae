import { Bloc, defineCase } from '#/common/bloc';
import type { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';

export class EmailInputBlocProperties extends defineCase('EmailInputBlocProperties')<{
  email: string;
  errorMessage?: string;
}>() {}

export class EmailInputIdle extends defineCase('EmailInputIdle')<{
  properties: EmailInputBlocProperties;
}>() {}
export class EmailInputValidationCheck extends defineCase('EmailInputValidationCheck')<{
  properties: EmailInputBlocProperties;
}>() {}
export class EmailInputValidationError extends defineCase('EmailInputValidationError')<{
  properties: EmailInputBlocProperties;
}>() {}
export class EmailInputSendingEmailAuthCode extends defineCase('EmailInputSendingEmailAuthCode')<{
  properties: EmailInputBlocProperties;
}>() {}
export class EmailInputSendEmailAuthCodeOk extends defineCase('EmailInputSendEmailAuthCodeOk')<{
  properties: EmailInputBlocProperties;
  authId: string;
}>() {}
export class EmailInputSendEmailAuthCodeNg extends defineCase('EmailInputSendEmailAuthCodeNg')<{
  properties: EmailInputBlocProperties;
  errorMessage: string;
}>() {}

export type EmailInputBlocState =
  | EmailInputIdle
  | EmailInputValidationCheck
  | EmailInputValidationError
  | EmailInputSendingEmailAuthCode
  | EmailInputSendEmailAuthCodeOk
  | EmailInputSendEmailAuthCodeNg;

export class _OnUpdate extends defineCase('_OnUpdate')<{ email: string }>() {}
export class _SendEmailAuthCode extends defineCase('_SendEmailAuthCode')() {}

export type EmailInputBlocEvent = _OnUpdate | _SendEmailAuthCode;

/**
 * ASCII letters, digits and the 17 symbols an address of the service may hold before one at sign,
 * then a domain of dot-separated host names (letters, digits and inner hyphens; no empty name, so no
 * leading, trailing or doubled dot). The backend checks the same rule.
 */
const addressForm =
  /^[A-Za-z0-9!"#$%&'+/*.`^{}_-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The message of the first address rule that fails; none for an address that may be sent. */
export function emailAddressProblem(email: string): string | undefined {
  if (email === '') return 'メールアドレスを入力してください。';
  if (email.length > 200) return 'メールアドレスは200桁以内で入力してください。';
  if (!addressForm.test(email)) return 'ご使用できない形式のメールアドレスです。';
  return undefined;
}

/** The address being typed: checked by the address rules, then a code is mailed to it. */
export class EmailInputBloc extends Bloc<EmailInputBlocEvent, EmailInputBlocState> {
  constructor(private readonly repository: Pick<EmailAuthRepository, 'sendEmailAuthCode'>) {
    super(new EmailInputIdle({ properties: new EmailInputBlocProperties({ email: '' }) }));
    this.on(_OnUpdate, (event, emit) =>
      emit(new EmailInputIdle({ properties: this.state.properties.copyWith({ email: event.email }) })),
    );
    this.on(_SendEmailAuthCode, async (_event, emit) => {
      const properties = this.state.properties;
      emit(new EmailInputValidationCheck({ properties }));
      const problem = emailAddressProblem(properties.email);
      if (problem !== undefined) {
        emit(new EmailInputValidationError({ properties: properties.copyWith({ errorMessage: problem }) }));
        return;
      }
      emit(new EmailInputSendingEmailAuthCode({ properties }));
      const result = await this.repository.sendEmailAuthCode(properties.email);
      if (result.isFailure) {
        emit(
          new EmailInputSendEmailAuthCodeNg({
            properties,
            errorMessage: result.getErrorMessage('例外が発生しました'),
          }),
        );
      } else {
        emit(new EmailInputSendEmailAuthCodeOk({ properties, authId: result.value }));
      }
    });
  }
}
