/*
 * Runs the e-mail step of sign-up: an address view, then a view for the code mailed to that
 * address. A small bloc private to the step picks the view, while what the step learns goes to the
 * sign-up sequence bloc shared with the other steps. The address view also listens to the social
 * bloc and turns its states into sequence events, popups or navigation. Busy states from the forms
 * and the social bloc all reach the same loading bloc.
 */
import { useEffect, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { Bloc, defineCase } from '#/common/bloc';
import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import {
  EmailAuthCodeInput,
  EmailAuthCodeInputLoadingStateNotifier,
  EmailInput,
  EmailInputLoadingStateNotifier,
  EmailInputType,
} from '#/features/authentication_email';
import {
  _OnAddEmailAddress,
  _OnAddSocialInfo,
  _OnEmailVerified,
  _OnGoToProfile,
  _OnSetLoading,
  SignUpLoadingBloc,
  SignUpSequenceBloc,
  SignUpSocialInfoAmazon,
  SignUpSocialInfoLINE,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import {
  _AmazonLoginRequestedEvent,
  _LineLoginRequestedEvent,
  AlreadyAmazonMember,
  AlreadyLineMember,
  AmazonAccountExistsButNotLinked,
  AmazonLoginSuccess,
  LINELoginFailed,
  LINELoginSuccess,
  LinkWithAmazon,
  LinkWithLINE,
  SignUpEmailSubpageSocialBloc,
  type SignUpEmailSubpageSocialState,
  SocialError,
} from '#/features/sign_up/subpage/email/bloc/sign_up_email_subpage_social_bloc';
import { SocialButtons } from '#/features/sign_up/subpage/email/component/social_buttons';
import { LineLoginPlatformToken } from '#/platforms/line_login/line_login_sdk';
import { AmazonRepository } from '#/services/amazon_login/amazon_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import type { LoadingStateNotifier } from '#/ui/form/loading_state_notifier';

/**
 * Both fields are optional because the step starts with neither; they arrive together when the
 * code has been sent.
 */
export class SignUpEmailSubpageProperties extends defineCase('SignUpEmailSubpageProperties')<{
  authId?: string;
  mailAddress?: string;
}>() {}

export class SignUpEmailSubpageEmail extends defineCase('SignUpEmailSubpageEmail')<{
  properties: SignUpEmailSubpageProperties;
}>() {}
export class SignUpEmailSubpageAuthCode extends defineCase('SignUpEmailSubpageAuthCode')<{
  properties: SignUpEmailSubpageProperties;
}>() {}
export type SignUpEmailSubpageBlocState = SignUpEmailSubpageEmail | SignUpEmailSubpageAuthCode;

/**
 * Raised once the code has been sent. The authId names that request and is what the code view
 * verifies against.
 */
export class _AuthenticateEmail extends defineCase('_AuthenticateEmail')<{
  authId: string;
  mailAddress: string;
}>() {}
export class _GoBack extends defineCase('_GoBack')() {}
type SignUpEmailSubpageBlocEvent = _AuthenticateEmail | _GoBack;

/** The e-mail step's two views in turn: the address, then the code mailed to it. */
export class SignUpEmailSubpageBloc extends Bloc<SignUpEmailSubpageBlocEvent, SignUpEmailSubpageBlocState> {
  constructor() {
    super(new SignUpEmailSubpageEmail({ properties: new SignUpEmailSubpageProperties({}) }));
    // Copies the new values over the properties of the current state, so going forward again after
    // a return replaces the earlier authId and address.
    this.on(_AuthenticateEmail, (event, emit) =>
      emit(
        new SignUpEmailSubpageAuthCode({
          properties: this.state.properties.copyWith({
            authId: event.authId,
            mailAddress: event.mailAddress,
          }),
        }),
      ),
    );
    // Keeps the properties while changing the view. The address field isn't filled from them,
    // though: it takes its initial value from the sequence bloc.
    this.on(_GoBack, (_event, emit) =>
      emit(new SignUpEmailSubpageEmail({ properties: this.state.properties })),
    );
  }
}

/** A notifier whose every change goes to the page's loading overlay. */
function useForwardedLoading<N extends LoadingStateNotifier>(create: () => N): N {
  const loadingBloc = useBloc(SignUpLoadingBloc);
  // The function is passed to `useState` uncalled, so React creates the notifier on the first
  // render and keeps it. A new one on each render would make the effect below resubscribe every
  // time.
  const [notifier] = useState(create);
  useEffect(() => {
    // Reads isLoading when the change is announced, so the event carries the value of that moment.
    const listener = () => loadingBloc.add(new _OnSetLoading({ isLoading: notifier.isLoading }));
    notifier.addListener(listener);
    // Without this, a notifier would go on reporting to the loading bloc after its view had gone.
    return () => notifier.removeListener(listener);
  }, [notifier, loadingBloc]);
  return notifier;
}

/** Step 2: the e-mail address proven by a code, optionally with a LINE or Amazon account linked. */
export function SignUpEmailSubpage() {
  const amazonRepository = useRepository(AmazonRepository);
  const userRepository = useRepository(UserRepository);
  const line = useRepository(LineLoginPlatformToken);
  const loginMethods = useRepository(LocalLoginMethodStorage);
  return (
    <BlocProvider
      provides={[
        provideBloc(SignUpEmailSubpageBloc, () => new SignUpEmailSubpageBloc()),
        provideBloc(
          SignUpEmailSubpageSocialBloc,
          () =>
            new SignUpEmailSubpageSocialBloc(amazonRepository, userRepository, {
              line,
              loginMethodStorage: loginMethods,
            }),
        ),
      ]}
    >
      <Container />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` has to run beneath the provider that SignUpEmailSubpage
 * renders. The two views are different components, so switching unmounts one and mounts the other
 * afresh.
 */
function Container() {
  const state = useBlocState(useBloc(SignUpEmailSubpageBloc));
  if (state instanceof SignUpEmailSubpageAuthCode) {
    return (
      <AuthCodeInputPage
        authId={state.properties.authId ?? ''}
        mailAddress={state.properties.mailAddress ?? ''}
      />
    );
  }
  return <EmailInputPage />;
}

function EmailInputPage() {
  const navigationService = useNavigationService();
  const stepBloc = useBloc(SignUpEmailSubpageBloc);
  const sequence = useBloc(SignUpSequenceBloc);
  const socialBloc = useBloc(SignUpEmailSubpageSocialBloc);
  const loadingBloc = useBloc(SignUpLoadingBloc);
  const { properties } = useBlocState(sequence);
  const context = useKvModalScope();
  const logger = useLoggerService();
  const notifier = useForwardedLoading(() => new EmailInputLoadingStateNotifier());

  // Runs on mount, so the screen is reported again when the user comes back from the code view.
  useEffect(() => {
    logger.sendFirebaseScreen(ScreenNameForAnalytics.SignUpEmail);
  }, [logger]);

  // Reacts to each new social state once, outside rendering, which is where popups and navigation
  // belong. The branches test by class and at most one applies.
  useBlocListener(socialBloc, (next: SignUpEmailSubpageSocialState) => {
    // Comes before the branches so it covers every state. Only Loading gives true, so whichever
    // state follows it takes the overlay down.
    loadingBloc.add(new _OnSetLoading({ isLoading: next.isLoading }));
    if (next instanceof LinkWithLINE) {
      sequence.add(new _OnAddSocialInfo({ socialInfo: new SignUpSocialInfoLINE({ idToken: next.idToken }) }));
    } else if (next instanceof LinkWithAmazon) {
      // Unlike LINE, Amazon passes no token along, only the address from the profile, which then
      // fills the form.
      sequence.add(
        new _OnAddSocialInfo({ socialInfo: new SignUpSocialInfoAmazon(), mailAddress: next.email }),
      );
    } else if (next instanceof AlreadyLineMember) {
      void showConfirmPopup(context, {
        content: 'このLINEアカウントは既にカヴォラの会員登録がされています。登録済みのIDでログインします。',
        buttonOkTitle: 'ログインする',
        // The login begins only from this button. The token travels in the event because the
        // handler uses that one and doesn't look at the state.
        onPressOK: () => socialBloc.add(new _LineLoginRequestedEvent({ idToken: next.idToken })),
      });
    } else if (next instanceof LINELoginSuccess) {
      void showConfirmPopup(context, {
        content: 'ログインに成功しました！',
        // The LINE road confirms success first and leaves for the top page when the popup is
        // accepted; the Amazon road below goes there directly.
        onPressOK: () => void navigationService.navigateAreaTop(),
      });
    } else if (next instanceof LINELoginFailed) {
      void showErrorAlert(context, {
        title: 'ID連携が必要です',
        message: 'LINE IDと連携が完了していません。カヴォラのIDとパスワードを入力してログインしてください。',
      });
    } else if (next instanceof AlreadyAmazonMember) {
      void showConfirmPopup(context, {
        content: 'このアカウントで既に登録があるようです。このままログインします',
        buttonOkTitle: 'ログインする',
        onPressOK: () => socialBloc.add(new _AmazonLoginRequestedEvent()),
      });
    } else if (next instanceof AmazonLoginSuccess) {
      void navigationService.navigateAreaTop();
    } else if (next instanceof AmazonAccountExistsButNotLinked) {
      void showConfirmPopup(context, {
        content: '連携を確認するためカヴォラログインへお進みください',
        buttonOkTitle: 'カヴォラログインへ',
        // The address exists but isn't linked, so the user is sent to the Amazon login page with
        // that address instead of on through sign-up.
        onPressOK: () => void navigationService.push(Navigation.amazonLoginWith(next.email)),
      });
    } else if (next instanceof SocialError) {
      void showErrorAlert(context, { message: next.message });
    }
  });

  // The linked account, if any, selects the form's variant. With Amazon the address can't be
  // edited, since it came from the Amazon profile; with LINE it is still typed in by the user. No
  // linked account gives the normal form.
  const social = properties.socialInfo;
  const type =
    social instanceof SignUpSocialInfoAmazon
      ? EmailInputType.withAmazon
      : social instanceof SignUpSocialInfoLINE
        ? EmailInputType.withLine
        : EmailInputType.normal;
  return (
    <div className="sign-up-subpage">
      <SocialButtons />
      <EmailInput.register
        initialEmail={properties.mailAddress ?? ''}
        isEditable={!(social instanceof SignUpSocialInfoAmazon)}
        loadingStateNotifier={notifier}
        type={type}
        onSent={({ authId, mailAddress }) => {
          // Two blocs need the result: the step bloc switches to the code view with the authId,
          // and the sequence keeps the address for the rest of sign-up and for refilling this
          // form.
          stepBloc.add(new _AuthenticateEmail({ authId, mailAddress }));
          sequence.add(new _OnAddEmailAddress({ mailAddress }));
        }}
      />
    </div>
  );
}

/**
 * The authId is also the input's key, so a new request mounts a fresh input and nothing typed for
 * the earlier code is left in it. Verification and completion are separate callbacks: the first
 * records the proven address, the second asks the sequence to go on to the profile. Both pass the
 * address the input reports, not the prop.
 */
function AuthCodeInputPage({
  authId,
  mailAddress,
}: {
  readonly authId: string;
  readonly mailAddress: string;
}) {
  const stepBloc = useBloc(SignUpEmailSubpageBloc);
  const sequence = useBloc(SignUpSequenceBloc);
  const notifier = useForwardedLoading(() => new EmailAuthCodeInputLoadingStateNotifier());
  return (
    <div className="sign-up-subpage">
      <EmailAuthCodeInput
        key={authId}
        memberAuthId={authId}
        email={mailAddress}
        isEdit={false}
        loadingStateNotifier={notifier}
        onVerified={(emailAuthToken, address) =>
          sequence.add(new _OnEmailVerified({ emailAuthToken, mailAddress: address }))
        }
        onAuthComplete={(emailAuthToken, address) =>
          sequence.add(new _OnGoToProfile({ emailAuthToken, mailAddress: address }))
        }
        onBack={() => stepBloc.add(new _GoBack())}
      />
    </div>
  );
}
