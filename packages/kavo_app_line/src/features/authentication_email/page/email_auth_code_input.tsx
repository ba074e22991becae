/*
 * Lets the user enter the code mailed to an address, check it, or have a new one mailed. Three
 * blocs share the work: one keeps the typed code, one resends and one checks. They don't know each
 * other; the listeners in `Body` connect them, passing a new mailing's key or a resend failure on
 * to the checking bloc. Errors of both kinds therefore appear in one place, and both requests
 * report to the host's loading notifier.
 */
import { KvIcon } from 'kavora_kds';
import { useEffect } from 'react';

import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import {
  _OnRequestCheck,
  _OnResendCode,
  _OnSetMemberAuthId,
  _OnSetResendError,
  EmailAuthBloc,
  type EmailAuthBlocState,
  EmailAuthError,
  EmailAuthLoading,
  EmailAuthResendBloc,
  type EmailAuthResendBlocState,
  EmailAuthResendError,
  EmailAuthResending,
  EmailAuthResendSuccess,
  emailAuthScreen,
  EmailAuthSuccess,
} from '#/features/authentication_email/bloc/email_auth_bloc';
import {
  _OnCodeChangedEvent,
  EmailAuthVerifyCodeBloc,
} from '#/features/authentication_email/bloc/email_auth_verify_code_bloc';
import type { EmailAuthCodeInputLoadingStateNotifier } from '#/features/authentication_email/page/email_auth_code_input_loading_state_notifier';
import { ResendCodeSection } from '#/features/authentication_email/page/resend_code_button';
import { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { VerificationCodeInput } from '#/ui/form/verification_code_input';

import './email_auth_code_input.css';

export interface EmailAuthCodeInputProps {
  /** The key of the mailing the code belongs to. */
  readonly memberAuthId: string;
  /**
   * Shown above the field, mailed again on a resend, and handed back to the host together with the
   * token.
   */
  readonly email: string;
  /** After the success popup: the token, then the address. */
  readonly onAuthComplete: (emailAuthToken: string, email: string) => void;
  /**
   * As soon as the code is accepted, before the success popup, with the values `onAuthComplete`
   * gets later: a host that keeps its progress across a reload keeps them here.
   */
  readonly onVerified?: (emailAuthToken: string, email: string) => void;
  /** The back button; without it the back button closes the page. */
  readonly onBack?: () => void;
  readonly loadingStateNotifier: EmailAuthCodeInputLoadingStateNotifier;
  /**
   * Tells an address change from a sign-up for analytics; it changes nothing in what is displayed
   * here.
   */
  readonly isEdit: boolean;
}

/** The six-character code mailed to an address: check, resend and the way back. */
export function EmailAuthCodeInput(props: EmailAuthCodeInputProps) {
  // Read here and passed to the constructors below. `memberAuthId` is just the starting key: after
  // a resend the checking bloc gets the new one by an event, not through the props.
  const repository = useRepository(EmailAuthRepository);
  const logger = useLoggerService();
  return (
    <BlocProvider
      provides={[
        provideBloc(
          EmailAuthBloc,
          () => new EmailAuthBloc(props.memberAuthId, repository, props.isEdit, logger),
        ),
        provideBloc(
          EmailAuthResendBloc,
          () => new EmailAuthResendBloc(props.email, repository, props.isEdit, logger),
        ),
        provideBloc(EmailAuthVerifyCodeBloc, () => new EmailAuthVerifyCodeBloc()),
      ]}
    >
      <Body {...props} />
    </BlocProvider>
  );
}

/**
 * Separate from `EmailAuthCodeInput` because `useBloc` finds the blocs through the provider, so it
 * has to be called in a component below it.
 */
function Body({
  email,
  onAuthComplete,
  onVerified,
  onBack,
  loadingStateNotifier,
  isEdit,
}: EmailAuthCodeInputProps) {
  const navigationService = useNavigationService();
  const authBloc = useBloc(EmailAuthBloc);
  const resendBloc = useBloc(EmailAuthResendBloc);
  const codeBloc = useBloc(EmailAuthVerifyCodeBloc);
  const auth = useBlocState(authBloc);
  const code = useBlocState(codeBloc);
  // Where alerts and popups open; the success popup is also closed through its route stack.
  const context = useKvModalScope();
  const logger = useLoggerService();

  // Clears the flag when the view goes away. If that happens during a check or a resend, the
  // listeners are no longer there to report the end, and the host would stay covered.
  useEffect(() => () => loadingStateNotifier.setLoading(false), [loadingStateNotifier]);

  useBlocListener(resendBloc, (next: EmailAuthResendBlocState) => {
    // Set for the running state alone, so success and failure both clear it without a branch of
    // their own.
    loadingStateNotifier.setLoading(next instanceof EmailAuthResending);
    if (next instanceof EmailAuthResendError) {
      // No alert is opened here. The checking bloc turns the message into its own error state,
      // which opens the alert in the listener below and also marks the field and fills the text
      // under it.
      authBloc.add(new _OnSetResendError({ errorMessage: next.errorMessage }));
    } else if (next instanceof EmailAuthResendSuccess) {
      // The key is replaced before the popup appears, so the code from the new mail is checked
      // against its own mailing. With the old key, the next check would name the previous mailing.
      authBloc.add(new _OnSetMemberAuthId({ memberAuthId: next.emailAuthSessionKey }));
      void showOneButtonPopup(context, next.message);
    }
  });

  useBlocListener(authBloc, (next: EmailAuthBlocState) => {
    loadingStateNotifier.setLoading(next instanceof EmailAuthLoading);
    if (next instanceof EmailAuthError) {
      void showErrorAlert(context, { message: next.errorMessage });
    } else if (next instanceof EmailAuthSuccess) {
      const { screenName, category } = emailAuthScreen(isEdit);
      logger.sendFirebaseCustomEvent({ category, target: 'auth_mail_address' }, 'success', { screenName });
      // Comes before the popup so that the host has the token even if the page is reloaded while
      // the popup is open.
      onVerified?.(next.emailAuthToken, email);
      void showOneButtonPopup(context, '認証が完了しました', {
        onPressButton: () => {
          // The popup is removed before the host is told. The other way round, a route opened by
          // `onAuthComplete` could be the one taken off the stack.
          context.routes.pop();
          onAuthComplete(next.emailAuthToken, email);
        },
      });
    }
  });

  // Follows the current state, so the red field and the text vanish as soon as the bloc leaves the
  // error case, for example when a resend delivers a new key.
  const errorMessage = auth instanceof EmailAuthError ? auth.errorMessage : undefined;
  return (
    <div className="email-auth-code" onPointerDown={blurOnPressOutsideFields}>
      <p className="email-auth-code__lead" data-testid="email-auth-code-lead">
        {email} に
        <br />
        送信された認証コードを入力してください
      </p>
      <VerificationCodeInput
        autofocus
        hasError={errorMessage !== undefined}
        onChanged={({ code }) => codeBloc.add(new _OnCodeChangedEvent({ code }))}
      />
      {errorMessage !== undefined ? (
        <p className="email-auth-code__error" role="alert">
          {errorMessage}
        </p>
      ) : null}
      <ResendCodeSection onResend={() => resendBloc.add(new _OnResendCode())} />
      <div className="email-auth-code__spacer" />
      <div className="email-auth-code__actions">
        <button
          type="button"
          className="email-auth-code__back"
          aria-label="戻る"
          onClick={() => (onBack ? onBack() : navigationService.pop())}
        >
          <KvIcon asset="assets/images/icon/arrow-left.png" size={24} />
        </button>
        <KvButton
          label="認証する"
          type="red"
          className="email-auth-code__submit"
          enabled={code.isValid}
          testId="email-auth-code-submit"
          onPressed={() => {
            blurFocus();
            // No length check is needed: the button is enabled just for a code of full length, and
            // the same state supplies the text sent.
            authBloc.add(new _OnRequestCheck({ code: code.code }));
          }}
        />
      </div>
    </div>
  );
}
