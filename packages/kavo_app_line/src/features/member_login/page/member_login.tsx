/*
 * Renders the login page and turns the states of three blocs into navigation and dialogs. The
 * outer component provides the repositories, the next one builds the blocs from them, and the view
 * draws the form, the social buttons and a loading cover. Fields and buttons mostly just add
 * events; one hook listens to the blocs and decides what follows. Successful logins by password,
 * e-mail code, phone call and Amazon end in the same navigation step. The phone step can stack two
 * dialogs, whose routes are kept in refs so that a later state can close them.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useRef, useState } from 'react';

import {
  BlocProvider,
  provideBloc,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import { type ScreenToForward, ScreenToForwardRecap } from '#/common/navigation/screen_to_back';
import { callAuthLine, LoggerForPhoneAuth, showPhoneCallAuthModal } from '#/features/authentication_call';
import {
  _OpenBrowserEvent,
  MemberLoginAmazonBloc,
  type MemberLoginAmazonBlocState,
  MemberLoginAmazonBlocStateError,
  MemberLoginAmazonBlocStateLoginSuccess,
  MemberLoginAmazonBlocStateNotMember,
  MemberLoginAmazonBlocStatePushAmazonLoginPage,
  MemberLoginAmazonBlocStateRunning,
} from '#/features/member_login/bloc/member_login_amazon_bloc';
import {
  _idle,
  _lineLoginFail,
  _mfaRequired,
  _OnCancelMemberRegisterEvent,
  _OnCancelMfaEvent,
  _OnDismissErrorDialogEvent,
  _OnIdTextChangedEvent,
  _OnPasswordTextChangedEvent,
  _OnTapMemberRegisterEvent,
  _OnTapSignInWithAppleButtonEvent,
  _OnTapSignInWithEmailButtonEvent,
  _OnTapSignInWithLineButtonEvent,
  _registerPhoneNumber,
  _requiredToShowErrorDialog,
  _running,
  _success,
  MemberLoginBloc,
  type MemberLoginBlocState,
} from '#/features/member_login/bloc/member_login_bloc';
import {
  _CancelEvent,
  _RequestMfaEvent,
  MemberLoginMfaWithPhoneBloc,
  MemberLoginMfaWithPhoneFailure,
  MemberLoginMfaWithPhoneLoading,
  MemberLoginMfaWithPhoneNeedPhoneCall,
  type MemberLoginMfaWithPhoneState,
  MemberLoginMfaWithPhoneSuccess,
} from '#/features/member_login/bloc/member_login_mfa_with_phone_bloc';
import { showMfaChoiceDialog } from '#/features/member_login/page/mfa_choice_dialog';
import { LoggerForAuthentication } from '#/features/member_login/util/logger_for_authentication';
import type { MfaEmailResult } from '#/features/mfa';
import { KvHelpButton } from '#/features/web';
import { Assets } from '#/gen/assets.gen';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { chromeSafariBrowser } from '#/platforms/browser_tab/chrome_safari_browser';
import { firebaseInstallations } from '#/platforms/installations/firebase_installations';
import { LineLoginPlatformToken } from '#/platforms/line_login/line_login_sdk';
import { AmazonRepository, provideAmazonRepository } from '#/services/amazon_login/amazon_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { MfaRepository } from '#/services/mfa/mfa_repository';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PollingService } from '#/services/polling/polling_service';
import { AuthenticationConstant, UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import type { KvModalRoute, KvModalScope } from '#/ui/common/kv_modal_route';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { SocialButton } from '#/ui/common/social_button';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';

import './member_login.css';

export interface MemberLoginProps {
  /**
   * Wins over screenToForward: when both are set, a login pops back to this screen and the forward
   * target is not opened.
   */
  readonly screenToBack?: ScreenToBack;
  readonly screenToForward?: ScreenToForward;
}

/** The page of "/login": the member ID and password, the social buttons, sign-up and help. */
export function MemberLogin(props: MemberLoginProps) {
  // The repositories are provided one component above the blocs, because useRepository in
  // MemberLoginBlocs has to find them in a provider that is already its ancestor.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(MfaRepository), provideAmazonRepository()]}>
      <MemberLoginBlocs {...props} />
    </RepositoryProvider>
  );
}

function MemberLoginBlocs(props: MemberLoginProps) {
  const apm = useRepository(NewrelicUtilToken);
  const userRepository = useRepository(UserRepository);
  const mfaRepository = useRepository(MfaRepository);
  const amazonRepository = useRepository(AmazonRepository);
  const lifecycle = useAppLifecycle();
  const line = useRepository(LineLoginPlatformToken);
  const loginMethods = useRepository(LocalLoginMethodStorage);
  // Created through the hook and handed to the provider as a ready instance, whereas the phone and
  // Amazon blocs are constructed inside their provider factories.
  const bloc = useOwnedBloc(
    () => new MemberLoginBloc(userRepository, { line, loginMethodStorage: loginMethods }),
  );
  // The phone bloc receives a PollingService made just for it. That matters because the bloc
  // disposes its poller when it closes, which would break any other user of a shared one.
  return (
    <BlocProvider
      provides={[
        provideBloc(MemberLoginBloc, () => bloc, { lazy: false }),
        provideBloc(
          MemberLoginMfaWithPhoneBloc,
          () =>
            new MemberLoginMfaWithPhoneBloc(
              userRepository,
              mfaRepository,
              new PollingService(lifecycle),
              new LoggerForPhoneAuth(apm, firebaseInstallations()),
              loginMethods,
            ),
        ),
        provideBloc(
          MemberLoginAmazonBloc,
          () => new MemberLoginAmazonBloc(amazonRepository, userRepository, loginMethods),
        ),
      ]}
    >
      <MemberLoginView {...props} />
    </BlocProvider>
  );
}

/** The page's one step after any login: back to the screen that sent the user, the cart, or the area top. */
export async function onLoginSuccessAndNavigateToNextScreen(
  navigationService: NavigationService,
  props: MemberLoginProps,
): Promise<void> {
  if (props.screenToBack) {
    navigationService.popTo(props.screenToBack);
    return;
  }
  // With no target at all, the cart is preferred when the navigation stack can pop to it;
  // otherwise the user lands on the area top.
  if (!props.screenToForward) {
    if (navigationService.canPopCart()) navigationService.popToCartOrMain();
    else await navigationService.navigateAreaTop();
    return;
  }
  // Awaited before the push, so the forward page is opened after the move to the area top and not
  // over the login page.
  await navigationService.navigateAreaTop();
  const forward = props.screenToForward;
  if (forward instanceof ScreenToForwardRecap) {
    // Neither push is awaited, so this function finishes without waiting for the opened page to be
    // left.
    void navigationService.push(Navigation.recap({ showLoadingIndicator: false }));
  } else {
    void navigationService.push(Navigation.webPage({}, forward.forwardUrl));
  }
}

/**
 * Gets hold of the route of a popup whose function only returns a promise. It relies on show()
 * putting its route on the stack synchronously: the top read right after the call is then the new
 * popup. If a popup were opened later, this would return whatever route was on top before, or
 * undefined.
 */
function topRouteAfter(context: KvModalScope, show: () => Promise<void>): KvModalRoute | undefined {
  void show();
  return context.routes.top;
}

function MemberLoginView(props: MemberLoginProps) {
  const bloc = useBloc(MemberLoginBloc);
  const phoneBloc = useBloc(MemberLoginMfaWithPhoneBloc);
  const amazonBloc = useBloc(MemberLoginAmazonBloc);
  const state = useBlocState(bloc);
  const phoneState = useBlocState(phoneBloc);
  const amazonState = useBlocState(amazonBloc);
  useMemberLoginOutcomes(props);

  // Any one of the three blocs can raise the loading cover. Waiting for the phone call does not
  // count as loading, so the page is not covered while polling runs beneath the call dialog.
  const loading =
    state instanceof _running ||
    amazonState instanceof MemberLoginAmazonBlocStateRunning ||
    phoneState instanceof MemberLoginMfaWithPhoneLoading;

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="ログイン" />}
      resizeToAvoidBottomInset={false}
      body={
        <div className="member-login" onPointerDown={blurOnPressOutsideFields}>
          <MemberLoginForm />
          <p className="member-login__or">または</p>
          <MemberLoginSocialButtons />
          <MemberLoginRegisterLink />
          <KvHelpButton screen={HelpFeelScreen.login} label="ヘルプ" />
          {loading ? (
            <div className="member-login__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/** Takes the page where each login outcome leads: the next screen, a dialog, an MFA step or sign-up. */
function useMemberLoginOutcomes(props: MemberLoginProps) {
  const navigationService = useNavigationService();
  const bloc = useBloc(MemberLoginBloc);
  const phoneBloc = useBloc(MemberLoginMfaWithPhoneBloc);
  const amazonBloc = useBloc(MemberLoginAmazonBloc);
  const context = useKvModalScope();
  const analytics = useLoggerService();
  // The state initialiser keeps one logger across renders; the setter is not needed and so not
  // taken.
  const [logger] = useState(() => new LoggerForAuthentication(() => analytics));
  // Refs rather than state, because the listeners need the latest route long after the render that
  // opened it, and storing a route should not cause another render. Neither ref is cleared when
  // its dialog closes.
  const choiceDialog = useRef<KvModalRoute | undefined>(undefined);
  const callDialog = useRef<KvModalRoute | undefined>(undefined);
  const afterLogin = () => void onLoginSuccessAndNavigateToNextScreen(navigationService, props);

  const showChoiceDialog = () => {
    choiceDialog.current = showMfaChoiceDialog(context, {
      logger,
      // The promise of the pushed page carries the e-mail result back, and the dialog uses it to
      // decide whether to close or stay.
      openEmailMfa: () => navigationService.push<MfaEmailResult>(Navigation.emailMfa()),
      onEmailSuccess: afterLogin,
      // Only asks for the call. The answer comes back as a state of the phone bloc and is handled
      // in its listener below, while the choice stays open.
      requestPhoneCall: () => phoneBloc.add(new _RequestMfaEvent()),
      // The dialog has already popped itself by now, so only the login bloc has to be told that
      // the second factor was given up.
      onCancel: () => bloc.add(new _OnCancelMfaEvent()),
    });
  };

  useBlocListener(bloc, (next: MemberLoginBlocState) => {
    if (next instanceof _lineLoginFail) {
      // A LINE failure that does not call for linking the account shows nothing here.
      if (!next.needsLineLink) return;
      // The button callbacks read route when they are pressed, after this assignment has finished.
      // Reading it during the show itself would throw, as the constant is not initialised yet.
      const route = topRouteAfter(context, () =>
        showTwoButtonPopup(
          context,
          'LINE連携が必要です',
          '詳しくはこちら',
          'OK',
          () => {
            route?.pop();
            void chromeSafariBrowser().open(WebPageUrl.lineLink);
          },
          () => route?.pop(),
          { content: 'LINEアカウントと連携されていないか自動解除されています。' },
        ),
      );
    } else if (next instanceof _requiredToShowErrorDialog) {
      // The dismiss event waits until the alert's promise settles, so the login bloc keeps the
      // error state for as long as the alert is up.
      void showErrorAlert(context, { title: next.title, message: next.message }).then(() =>
        bloc.add(new _OnDismissErrorDialogEvent()),
      );
    } else if (next instanceof _registerPhoneNumber) {
      // Sign-up is given a forward target only when it is not a recap; for a recap it receives
      // undefined.
      const forward =
        props.screenToForward instanceof ScreenToForwardRecap ? undefined : props.screenToForward;
      // The event is added whenever the sign-up page's promise resolves, whatever its result, so
      // the login bloc learns that the user has come back.
      void navigationService
        .push(Navigation.signUp({ screenToForward: forward }))
        .then(() => bloc.add(new _OnCancelMemberRegisterEvent()));
    } else if (next instanceof _mfaRequired) {
      showChoiceDialog();
    } else if (next instanceof _success) {
      afterLogin();
    }
  });

  useBlocListener(phoneBloc, (next: MemberLoginMfaWithPhoneState) => {
    if (next instanceof MemberLoginMfaWithPhoneNeedPhoneCall) {
      // Opens over the choice dialog, which stays on the stack beneath. The route goes into the
      // ref because the states that close this dialog arrive in later calls of the listener.
      callDialog.current = topRouteAfter(context, () =>
        showPhoneCallAuthModal(
          next.authenticationPhoneNumber,
          context,
          () => {
            // Ends the polling. The Idle state that follows has no branch in this listener, so the
            // dialog must be popped here by hand.
            phoneBloc.add(new _CancelEvent());
            callDialog.current?.pop();
          },
          () => {
            logger.sendVoiceCallEvent('tap');
            // Starting the call leaves both the dialog and the polling as they are; a later
            // Success or Failure state takes the dialog away.
            void callAuthLine(
              context,
              navigationService.services.urlLauncher,
              next.authenticationPhoneNumber,
            );
          },
          { callingNumber: next.maskedPhoneNumber },
        ),
      );
    } else if (next instanceof MemberLoginMfaWithPhoneSuccess) {
      logger.sendVoiceCallEvent('success');
      // The dialogs are popped from the top down, the call dialog before the choice under it.
      // Navigation then waits until the confirmation popup has been dismissed.
      callDialog.current?.pop();
      choiceDialog.current?.pop();
      void showOneButtonPopup(context, '認証が完了しました').then(afterLogin);
    } else if (next instanceof MemberLoginMfaWithPhoneFailure) {
      // The ref still holds the old route after a dialog was closed, so closing has to be checked
      // as well as undefined. On a timeout during the call this is true: only the call dialog goes
      // and the choice remains for another try. When the request itself fails on the first attempt
      // the ref is undefined: the choice is popped and the pending login is cancelled.
      const callShown = callDialog.current !== undefined && !callDialog.current.closing;
      const underneath = callShown ? callDialog.current : choiceDialog.current;
      // What to close was settled above, before the alert goes on the stack; the pop itself waits
      // until the user has dismissed the alert.
      void showErrorAlert(context, { title: next.message }).then(() => {
        underneath?.pop();
        // Without the choice the pending login is given up: the form logs in afresh.
        if (!callShown) bloc.add(new _OnCancelMfaEvent());
      });
    }
  });

  useBlocListener(amazonBloc, (next: MemberLoginAmazonBlocState) => {
    if (next instanceof MemberLoginAmazonBlocStateLoginSuccess) {
      afterLogin();
    } else if (next instanceof MemberLoginAmazonBlocStateNotMember) {
      void showOneButtonPopup(context, 'このアカウントでまだ登録が無いようです。');
    } else if (next instanceof MemberLoginAmazonBlocStatePushAmazonLoginPage) {
      void showOneButtonPopup(context, '連携を確認するためカヴォラログインへお進みください', {
        buttonTitle: 'カヴォラログインへ',
        // The next login page opens only from this button, and takes over the e-mail carried by
        // the state along with the screen to return to.
        onPressButton: () =>
          void navigationService.push(
            Navigation.amazonLoginWith(next.email, { screenToBack: props.screenToBack }),
          ),
      });
    } else if (next instanceof MemberLoginAmazonBlocStateError) {
      void showErrorAlert(context, { title: 'ログインに失敗しました' });
    }
  });
}

/** The ID and password fields, the forgotten-password link and the login button. */
function MemberLoginForm() {
  const navigationService = useNavigationService();
  const bloc = useBloc(MemberLoginBloc);
  const state = useBlocState(bloc);
  // False in any state other than idle, so a login that is already running cannot be submitted
  // again from the form.
  const loginEnabled = state instanceof _idle && state.activatesSignInWithId;
  // An empty string stands for no error; the field's error mark and the message paragraph both
  // depend on it.
  const passwordError = state instanceof _idle ? state.passwordErrorMessage : '';
  return (
    <form
      className="member-login__form"
      autoComplete="on"
      onSubmit={(event) => {
        // Keeps the browser from sending the form and reloading the page.
        event.preventDefault();
        // The hidden submit button at the end of the form is never disabled, so pressing Enter
        // gets here even with incomplete input. This check applies the same condition as the
        // visible button.
        if (loginEnabled) bloc.add(new _OnTapSignInWithEmailButtonEvent());
      }}
    >
      <div className="member-login__logo">
        {Assets.images.kavoraLogoSmall.svg({ height: 32, semanticLabel: 'Kavora' })}
      </div>
      <IdOrPasswordField kind="id" onChanged={(text) => bloc.add(new _OnIdTextChangedEvent({ text }))} />
      <IdOrPasswordField
        kind="password"
        hasError={passwordError !== ''}
        onChanged={(text) => bloc.add(new _OnPasswordTextChangedEvent({ text }))}
      />
      {passwordError !== '' ? (
        <p className="member-login__password-error" id="member-login-password-error" role="alert">
          {passwordError}
        </p>
      ) : null}
      <div className="member-login__forget">
        <KvTouchTransparent
          inline
          onTap={() => void navigationService.services.urlLauncher.launchUrl(WebPageUrl.passwordForget)}
        >
          パスワードを忘れた場合
        </KvTouchTransparent>
      </div>
      <KvButton
        label="ログインする"
        enabled={loginEnabled}
        className="member-login__button"
        testId="member-login-button"
        onPressed={() => {
          blurFocus();
          bloc.add(new _OnTapSignInWithEmailButtonEvent());
        }}
      />
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </form>
  );
}

/** Login with LINE, Apple (where the device offers it) and Amazon. */
function MemberLoginSocialButtons() {
  // LINE and Apple go through the login bloc, while Amazon has a bloc of its own with separate
  // states and a separate listener.
  const bloc = useBloc(MemberLoginBloc);
  const amazonBloc = useBloc(MemberLoginAmazonBloc);
  return (
    <div className="member-login__social">
      <SocialButton
        type="line"
        onTap={() => {
          blurFocus();
          bloc.add(new _OnTapSignInWithLineButtonEvent());
        }}
      />
      {AuthenticationConstant.supportsAppleSignIn ? (
        <SocialButton type="apple" onTap={() => bloc.add(new _OnTapSignInWithAppleButtonEvent())} />
      ) : null}
      <SocialButton
        type="amazon"
        onTap={() => {
          blurFocus();
          amazonBloc.add(new _OpenBrowserEvent());
        }}
      />
    </div>
  );
}

/** The way to sign-up for a visitor without an ID. */
function MemberLoginRegisterLink() {
  const bloc = useBloc(MemberLoginBloc);
  return (
    <div className="member-login__register">
      <p>カヴォラIDを持っていませんか？</p>
      <KvTouchTransparent
        inline
        className="member-login__register-link"
        onTap={() => {
          blurFocus();
          // Nothing is opened here: the outcomes hook pushes the sign-up page once the login bloc
          // reports _registerPhoneNumber.
          bloc.add(new _OnTapMemberRegisterEvent());
        }}
      >
        会員登録
      </KvTouchTransparent>
    </div>
  );
}

/**
 * One field for both inputs, with kind choosing the name, id, keyboard and autofill hints. The
 * text itself is not kept here: it goes up through onChanged, and local state only serves the icon
 * colour.
 */
function IdOrPasswordField({
  kind,
  onChanged,
  hasError = false,
}: {
  readonly kind: 'id' | 'password';
  readonly onChanged: (text: string) => void;
  /**
   * When set, the field is described by the password error paragraph that the form renders, whose
   * id is fixed. It therefore suits only the password field.
   */
  readonly hasError?: boolean;
}) {
  const [active, setActive] = useState({ focused: false, filled: false });
  const isId = kind === 'id';
  // The icon is dark while the field has focus or text. Typing "a" and leaving gives focused false
  // and filled true, so it stays dark; clearing the text and leaving turns it pale.
  const tint =
    active.focused || active.filled
      ? kvColorVar('icon.neutral.primary')
      : kvColorVar('icon.neutral.tertiary');
  return (
    <KvTextInput
      hintText={isId ? '電話番号またはEメール' : 'パスワード'}
      name={isId ? 'username' : 'password'}
      id={isId ? 'member-login-id' : 'member-login-password'}
      keyboardType={isId ? 'emailAddress' : 'visiblePassword'}
      isPassword={!isId}
      textInputAction={isId ? 'next' : 'done'}
      autofillHints={isId ? ['username'] : ['password']}
      height={56}
      hasError={hasError}
      describedBy={hasError ? 'member-login-password-error' : undefined}
      prefix={
        <KvIcon
          asset={isId ? 'assets/images/icon/profile-fill.png' : 'assets/images/icon/lock-fill.png'}
          size={20}
          color={tint}
        />
      }
      onFocus={() => setActive((current) => ({ ...current, focused: true }))}
      onUnfocus={() => setActive((current) => ({ ...current, focused: false }))}
      onChanged={(text) => {
        // Returns the same object while emptiness is unchanged, which lets React skip the update:
        // going from "a" to "ab" keeps filled true and creates no new state.
        setActive((current) =>
          current.filled === (text !== '') ? current : { ...current, filled: text !== '' },
        );
        // Runs for each change, including those that leave the icon state as it was, so the bloc
        // receives the full current text.
        onChanged(text);
      }}
    />
  );
}
