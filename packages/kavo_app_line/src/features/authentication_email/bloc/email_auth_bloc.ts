/*
 * Holds the state of an e-mail check in two independent blocs: one checks a typed code, the other
 * mails a new one. The checking bloc carries the id of the mailing in every state, so an error or
 * a running check does not lose it. Neither bloc calls the other: whoever holds both passes a
 * resend's outcome on through `_OnSetResendError` or `_OnSetMemberAuthId`. Each request ends in an
 * error or success state, and both blocs record a tap before they call the repository.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { Bloc, defineCase, droppable } from '#/common/bloc';
import type { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import type { LoggerService } from '#/services/logger/logger_service';

/**
 * Narrowed to the one method used here, so a small object can stand in for the whole logger.
 */
export type EmailAuthAnalytics = Pick<LoggerService, 'sendFirebaseTapEvent'>;

/** The analytics screen and category of an e-mail check: the member's change or sign-up. */
export function emailAuthScreen(isEdit: boolean): { screenName: ScreenNameForAnalytics; category: string } {
  return isEdit
    ? { screenName: ScreenNameForAnalytics.MemberEditEmail, category: 'edit_member_information' }
    : { screenName: ScreenNameForAnalytics.SignUpEmail, category: 'member_registration' };
}

/**
 * What outlives a change of state: the id that the next code is checked against.
 */
export class EmailAuthBlocProperties extends defineCase('EmailAuthBlocProperties')<{
  memberAuthId: string;
}>() {}

export class EmailAuthIdle extends defineCase('EmailAuthIdle')<{ properties: EmailAuthBlocProperties }>() {}
export class EmailAuthLoading extends defineCase('EmailAuthLoading')<{
  properties: EmailAuthBlocProperties;
}>() {}
/**
 * Reached from a failed check and from `_OnSetResendError` alike; the state does not tell which of
 * the two it was.
 */
export class EmailAuthError extends defineCase('EmailAuthError')<{
  properties: EmailAuthBlocProperties;
  errorMessage: string;
}>() {}
/**
 * The token is the value the repository returned for the accepted code.
 */
export class EmailAuthSuccess extends defineCase('EmailAuthSuccess')<{
  properties: EmailAuthBlocProperties;
  emailAuthToken: string;
}>() {}

export type EmailAuthBlocState = EmailAuthIdle | EmailAuthLoading | EmailAuthError | EmailAuthSuccess;

export class _OnRequestCheck extends defineCase('_OnRequestCheck')<{ code: string }>() {}
export class _OnSetResendError extends defineCase('_OnSetResendError')<{ errorMessage: string }>() {}
/**
 * Replaces the id for later checks and puts the bloc back to idle, which also clears a shown
 * error.
 */
export class _OnSetMemberAuthId extends defineCase('_OnSetMemberAuthId')<{ memberAuthId: string }>() {}

export type EmailAuthBlocEvent = _OnRequestCheck | _OnSetResendError | _OnSetMemberAuthId;

/** Checks a typed code against the latest mailing. */
export class EmailAuthBloc extends Bloc<EmailAuthBlocEvent, EmailAuthBlocState> {
  constructor(
    memberAuthId: string,
    private readonly repository: Pick<EmailAuthRepository, 'validateEmailAuthCode'>,
    private readonly isEdit: boolean,
    private readonly analytics: EmailAuthAnalytics,
  ) {
    super(new EmailAuthIdle({ properties: new EmailAuthBlocProperties({ memberAuthId }) }));
    this.on(
      _OnRequestCheck,
      async (event, emit) => {
        // `droppable()` also covers a case this test cannot see: `_OnSetMemberAuthId` may turn the
        // state idle while a check is still awaited, and a second request is dropped even then.
        if (this.state instanceof EmailAuthLoading) return;
        // Taken before the await, so the request uses the id that was current when the check
        // began.
        const properties = this.state.properties;
        emit(new EmailAuthLoading({ properties }));
        const { screenName, category } = emailAuthScreen(this.isEdit);
        // Recorded before the answer is known, so a check that fails counts as a tap too.
        this.analytics.sendFirebaseTapEvent({
          customParams: { category },
          screenName,
          target: 'auth_mail_address',
        });
        const result = await this.repository.validateEmailAuthCode(properties.memberAuthId, event.code);
        // The properties are read from the state again because `_OnSetMemberAuthId` has its own
        // handler and can run during the await; the copy taken earlier would bring the old id
        // back.
        emit(
          result.isFailure
            ? new EmailAuthError({
                properties: this.state.properties,
                errorMessage: result.getErrorMessage('認証に失敗しました'),
              })
            : new EmailAuthSuccess({ properties: this.state.properties, emailAuthToken: result.value }),
        );
      },
      { transformer: droppable() },
    );
    // Keeps the current id, so a code from the earlier mailing can still be entered after a failed
    // resend.
    this.on(_OnSetResendError, (event, emit) =>
      emit(new EmailAuthError({ properties: this.state.properties, errorMessage: event.errorMessage })),
    );
    this.on(_OnSetMemberAuthId, (event, emit) =>
      emit(
        new EmailAuthIdle({ properties: new EmailAuthBlocProperties({ memberAuthId: event.memberAuthId }) }),
      ),
    );
  }
}

export class EmailAuthResendIdle extends defineCase('EmailAuthResendIdle')() {}
export class EmailAuthResending extends defineCase('EmailAuthResending')() {}
export class EmailAuthResendError extends defineCase('EmailAuthResendError')<{ errorMessage: string }>() {}
/**
 * Carries the key the repository returned for the new mailing and the text to show with it.
 */
export class EmailAuthResendSuccess extends defineCase('EmailAuthResendSuccess')<{
  emailAuthSessionKey: string;
  message: string;
}>() {}

export type EmailAuthResendBlocState =
  EmailAuthResendIdle | EmailAuthResending | EmailAuthResendError | EmailAuthResendSuccess;

/**
 * Needs no data, since the address is fixed when the bloc is built; another address takes another
 * bloc.
 */
export class _OnResendCode extends defineCase('_OnResendCode')() {}

export const resentMessage = '認証コードを再送しました。';

/** Mails a new code to the same address; a success names the new mailing. */
export class EmailAuthResendBloc extends Bloc<_OnResendCode, EmailAuthResendBlocState> {
  constructor(
    private readonly email: string,
    private readonly repository: Pick<EmailAuthRepository, 'sendEmailAuthCode'>,
    private readonly isEdit: boolean,
    private readonly analytics: EmailAuthAnalytics,
  ) {
    super(new EmailAuthResendIdle());
    this.on(
      _OnResendCode,
      async (_event, emit) => {
        // Only a running resend blocks a new one. After an error or a success the next event mails
        // again, with no waiting time kept here.
        if (this.state instanceof EmailAuthResending) return;
        emit(new EmailAuthResending());
        const { screenName, category } = emailAuthScreen(this.isEdit);
        this.analytics.sendFirebaseTapEvent({
          customParams: { category },
          screenName,
          target: 'resend_auth_code',
        });
        const result = await this.repository.sendEmailAuthCode(this.email);
        // The fallback text is used when the failure has no message of its own. On success the
        // result's value is passed on unchanged as the session key.
        emit(
          result.isFailure
            ? new EmailAuthResendError({
                errorMessage: result.getErrorMessage(
                  '送信エラーが発生しました。お手数ですが、再度お試しください。',
                ),
              })
            : new EmailAuthResendSuccess({ emailAuthSessionKey: result.value, message: resentMessage }),
        );
      },
      { transformer: droppable() },
    );
  }
}
