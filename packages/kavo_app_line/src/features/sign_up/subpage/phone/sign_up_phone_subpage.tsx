/*
 * Wires the call verification into sign-up. Its results become events for the sequence bloc, its
 * busy state goes to the loading bloc, and completion, cancel and error all lead back to the
 * sign-up page. The footer link leaves for the login page instead.
 */
import { useEffect, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { PhoneCallAuth, PhoneCallAuthLoadingStateNotifier } from '#/features/authentication_call';
import {
  _OnGoToMail,
  _OnPhoneVerified,
  _OnSetLoading,
  SignUpLoadingBloc,
  SignUpSequenceBloc,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvButton } from '#/ui/common/kv_button';

/** Step 1: the mobile number, proven by a call. */
export function SignUpPhoneSubpage() {
  const navigationService = useNavigationService();
  const sequence = useBloc(SignUpSequenceBloc);
  const loadingBloc = useBloc(SignUpLoadingBloc);
  const logger = useLoggerService();
  // Created once and kept, so the view and the effect below share the same notifier across
  // renders.
  const [notifier] = useState(() => new PhoneCallAuthLoadingStateNotifier());

  useEffect(() => {
    const listener = () => loadingBloc.add(new _OnSetLoading({ isLoading: notifier.isLoading }));
    notifier.addListener(listener);
    // Ends the subscription with the step, so a late change can't reach the loading bloc.
    return () => notifier.removeListener(listener);
  }, [notifier, loadingBloc]);

  useEffect(() => {
    logger.sendFirebaseScreen(ScreenNameForAnalytics.SignUpPhoneNumber);
  }, [logger]);

  // Pops by destination instead of by one page, so it also works when other pages have come to lie
  // above sign-up.
  const backToSignUp = () => navigationService.popTo(ScreenToBack.signUp);

  const toLogin = () => {
    logger.sendFirebaseTapEvent({
      customParams: { category: 'login' },
      screenName: ScreenNameForAnalytics.SignUpPhoneNumber,
    });
    // With a login page already below, it returns to that one, so no second copy is stacked.
    // Otherwise sign-up is popped first and login pushed in its place: '/', '/favorite', '/signup'
    // becomes '/', '/favorite', '/login'.
    if (navigationService.canPopToLogin()) {
      navigationService.popTo(ScreenToBack.login);
    } else {
      navigationService.pop();
      void navigationService.push(Navigation.memberLogin());
    }
  };

  return (
    <div className="sign-up-subpage">
      <PhoneCallAuth
        isEdit={false}
        loadingStateNotifier={notifier}
        onVerified={({ phoneNumber, telAuthToken }) =>
          sequence.add(new _OnPhoneVerified({ telAuthToken, phoneNumber }))
        }
        onAuthComplete={({ phoneNumber, telAuthToken }) => {
          // The number and token are handed over before the return. Verification alone, above,
          // only records them and doesn't navigate.
          sequence.add(new _OnGoToMail({ telAuthToken, phoneNumber }));
          backToSignUp();
        }}
        onCancel={backToSignUp}
        onError={backToSignUp}
        footer={<KvButton label="既に会員の方はログインへ" type="white" onPressed={toLogin} />}
      />
    </div>
  );
}
