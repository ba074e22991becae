/*
 * Shows the page where the member enters the mailed code, and closes it with a result for whoever
 * opened it. Three nested components set it up: the outer one provides the repository, the middle
 * one builds the blocs from it, and the inner one draws the view. The view asks for the first code
 * on mount, sends resends and submits to EmailMfaBloc as events, and draws whatever state comes
 * back. The typed text lives apart in EmailAuthVerifyCodeBloc, and the two meet only when a code
 * is submitted.
 */
import { useEffect, useRef } from 'react';

import {
  BlocProvider,
  provideBloc,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import {
  _OnCodeChangedEvent,
  EmailAuthVerifyCodeBloc,
  ResendCodeSection,
} from '#/features/authentication_email';
import {
  _RequestMfaEvent,
  _ResendCodeEvent,
  _VerifyMfaEvent,
  EmailMfaBloc,
  type EmailMfaState,
  EmailMfaStateFailure,
  EmailMfaStateIdle,
  EmailMfaStateInitial,
  EmailMfaStateLoading,
  EmailMfaStateSuccess,
  MfaEmailResult,
} from '#/features/mfa/bloc/email_mfa_bloc';
import { LoggerForMFA } from '#/features/mfa/util/logger_for_mfa';
import { useLoggerService } from '#/services/logger/logger_context';
import { MfaRepository } from '#/services/mfa/mfa_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { VerificationCodeInput } from '#/ui/form/verification_code_input';

import './mfa_email.css';

/** The page of "/email_mfa": the code mailed to the member's address, resend and submit. */
export function MfaEmail() {
  // The provider needs a component of its own, because a hook finds only what is provided higher
  // in the tree; MfaEmail could not read the repository it provides here.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(MfaRepository)]}>
      <MfaEmailBlocs />
    </RepositoryProvider>
  );
}

/**
 * Reads the e-mail factor's dependencies and hands them to the bloc, which knows nothing of React.
 * MfaRepository comes from the component above, the other three from scopes outside this page.
 */
function MfaEmailBlocs() {
  const mfaRepository = useRepository(MfaRepository);
  const userRepository = useRepository(UserRepository);
  const analytics = useLoggerService();
  const loginMethods = useRepository(LocalLoginMethodStorage);
  return (
    <BlocProvider
      provides={[
        provideBloc(
          EmailMfaBloc,
          () =>
            new EmailMfaBloc(mfaRepository, userRepository, new LoggerForMFA(() => analytics), loginMethods),
        ),
        provideBloc(EmailAuthVerifyCodeBloc, () => new EmailAuthVerifyCodeBloc()),
      ]}
    >
      <MfaEmailView />
    </BlocProvider>
  );
}

function MfaEmailView() {
  const navigationService = useNavigationService();
  const bloc = useBloc(EmailMfaBloc);
  const codeBloc = useBloc(EmailAuthVerifyCodeBloc);
  const context = useKvModalScope();
  const state = useBlocState(bloc);
  const code = useBlocState(codeBloc);
  // A ref rather than state: changing it causes no render, and its value survives when an effect
  // runs again.
  const requested = useRef(false);

  // Asks for the first code once per mounted page. React may repeat an effect, as Strict Mode does
  // on mount in development, and without the guard each run would have another code mailed.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    bloc.add(new _RequestMfaEvent());
  }, [bloc]);

  // Only the two final states are handled. In both, the page is popped after the pop-up's promise
  // resolves, so the message is not torn away together with the page.
  useBlocListener(bloc, (next: EmailMfaState) => {
    if (next instanceof EmailMfaStateSuccess) {
      void showOneButtonPopup(context, '認証が完了しました').then(() =>
        navigationService.pop(MfaEmailResult.success),
      );
    } else if (next instanceof EmailMfaStateFailure) {
      // Takes the failure's own message; property.errorMessage can be empty here, as it is when no
      // code was ever sent.
      void showOneButtonPopup(context, next.message).then(() =>
        navigationService.pop(MfaEmailResult.failure),
      );
    }
  });

  // Every state carries property, so this needs no check of the state's class.
  const { maskedEmail, errorMessage } = state.property;
  // Initial shows just the spinner, so the code field mounts, with its autofocus, once the first
  // answer is in. The form then stays mounted through Loading, and the fieldset is disabled in
  // each state but Idle. The button needs a valid code of exactly six characters, so 12345 is not
  // enough.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="認証コード入力" />}
      body={
        state instanceof EmailMfaStateInitial ? (
          <div className="mfa-email__initial">
            <div className="mfa-email__spinner" role="progressbar" aria-label="読み込み中" />
          </div>
        ) : (
          <div className="mfa-email" onPointerDown={blurOnPressOutsideFields}>
            <p className="mfa-email__lead" data-testid="mfa-email-lead">
              {maskedEmail}に
              <br />
              送信された認証コードを入力してください。
            </p>
            <fieldset className="mfa-email__code" disabled={!(state instanceof EmailMfaStateIdle)}>
              <VerificationCodeInput
                hasError={errorMessage !== ''}
                autofocus
                label="6桁の認証コード"
                onChanged={({ code: text }) => codeBloc.add(new _OnCodeChangedEvent({ code: text }))}
              />
            </fieldset>
            {errorMessage !== '' ? (
              <p className="mfa-email__error" role="alert">
                {errorMessage}
              </p>
            ) : null}
            <ResendCodeSection onResend={() => bloc.add(new _ResendCodeEvent())} />
            <div className="mfa-email__spacer" />
            <KvButton
              label="認証する"
              enabled={code.isValid && code.code.length === 6}
              testId="mfa-email-submit"
              onPressed={() => {
                // Gives up the focus first, before the event leads to Loading and the fieldset
                // around the field is disabled.
                blurFocus();
                // Passes only the typed text; the bloc adds the id of the last code sent.
                bloc.add(new _VerifyMfaEvent({ code: code.code }));
              }}
            />
            {state instanceof EmailMfaStateLoading ? (
              <div className="mfa-email__loading">
                <LoadingIndicator />
              </div>
            ) : null}
          </div>
        )
      }
    />
  );
}
