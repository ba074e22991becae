import { type ReactNode, useEffect, useRef } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  BlocProvider,
  provideBloc,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import {
  _OnAcceptTermsCheckChangedEvent,
  _OnCancelAuth,
  _OnPhoneNumberChangedEvent,
  _OnRequestAuth,
  _OnResumeAuth,
  PhoneCallAuthBloc,
  type PhoneCallAuthBlocState,
  PhoneCallAuthError,
  PhoneCallAuthRequestLoading,
  PhoneCallAuthRequestSuccess,
  PhoneCallAuthSuccess,
  PhoneCallAuthValidateBloc,
  staticErrorMessage,
} from '#/features/authentication_call/bloc/phone_call_auth_bloc';
import type { PhoneCallAuthLoadingStateNotifier } from '#/features/authentication_call/page/phone_call_auth_loading_state_notifier';
import {
  callAuthLine,
  showPhoneCallAuthModal,
} from '#/features/authentication_call/page/phone_call_auth_modal';
import { PhoneCallAuthRepository } from '#/features/authentication_call/repository/phone_call_auth_repository';
import { LoggerForPhoneAuth } from '#/features/authentication_call/util/logger_for_phone_auth';
import { KvHelpButton } from '#/features/web';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { firebaseInstallations } from '#/platforms/installations/firebase_installations';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PollingService } from '#/services/polling/polling_service';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';
import type { KvTextInputFormatter } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';
import { toPhoneNumber } from '#/util/text_util';

import './phone_call_auth.css';

/** The number asked for and, while its ticket waits for the call, the number to call. */
export interface KeptTelAuth {
  readonly phoneNumber: string;
  readonly authenticationPhoneNumber?: string | undefined;
}

export interface PhoneCallAuthProps {
  /** After the success popup: the number without hyphens and the server's token. */
  readonly onAuthComplete: (result: { phoneNumber: string; telAuthToken: string }) => void;
  /**
   * As soon as the call is confirmed, before the success popup, with the values `onAuthComplete`
   * gets later: a host that keeps its progress across a reload keeps them here.
   */
  readonly onVerified?: (result: { phoneNumber: string; telAuthToken: string }) => void;
  /**
   * What the host kept across a reload of its page: the form shows the number with the terms
   * accepted (they were, for its ticket), and a ticket that waited for its call waits again.
   */
  readonly kept?: KeptTelAuth;
  /**
   * What a host that keeps its progress across a reload keeps: the number with the number to call
   * as its ticket is issued, and the number alone once the wait ends without a proof.
   */
  readonly onKept?: (kept: KeptTelAuth) => void;
  /** After a cancel in the call dialog; the host removes what is left open. */
  readonly onCancel: () => void;
  /** After an error popup's "OK"; the host removes the popup. */
  readonly onError: () => void;
  /** The member's own number change (true) or sign-up (false). */
  readonly isEdit: boolean;
  readonly loadingStateNotifier: PhoneCallAuthLoadingStateNotifier;
  readonly footer?: ReactNode;
}

/** Every edit becomes the hyphenated form "090-1234-5678"; the cursor goes to the end. */
export const phoneNumberFormatter: KvTextInputFormatter = (_oldValue, newValue) => {
  const text = toPhoneNumber(newValue.text);
  return { text, selectionStart: text.length, selectionEnd: text.length };
};

/**
 * A mobile number proven by a call: the number and the terms, the ticket, the call dialog and the
 * wait for the call. It reports to its host and never leaves the page by itself.
 */
export function PhoneCallAuth(props: PhoneCallAuthProps) {
  return (
    <RepositoryProvider provides={[provideRemoteRepository(PhoneCallAuthRepository)]}>
      <PhoneCallAuthBlocs {...props} />
    </RepositoryProvider>
  );
}

function PhoneCallAuthBlocs(props: PhoneCallAuthProps) {
  const apm = useRepository(NewrelicUtilToken);
  const lifecycle = useAppLifecycle();
  const repository = useRepository(PhoneCallAuthRepository);
  const logger = useLoggerService();
  return (
    <BlocProvider
      provides={[
        provideBloc(
          PhoneCallAuthBloc,
          () =>
            new PhoneCallAuthBloc(
              props.isEdit,
              new LoggerForPhoneAuth(apm, firebaseInstallations()),
              repository,
              new PollingService(lifecycle),
              logger,
            ),
        ),
        provideBloc(PhoneCallAuthValidateBloc, () => new PhoneCallAuthValidateBloc(props.kept?.phoneNumber)),
      ]}
    >
      <Body {...props} />
    </BlocProvider>
  );
}

function Body({
  onAuthComplete,
  onVerified,
  kept,
  onKept,
  onCancel,
  onError,
  isEdit,
  loadingStateNotifier,
  footer,
}: PhoneCallAuthProps) {
  const navigationService = useNavigationService();
  const bloc = useBloc(PhoneCallAuthBloc);
  const validateBloc = useBloc(PhoneCallAuthValidateBloc);
  const state = useBlocState(bloc);
  const validate = useBlocState(validateBloc);
  const context = useKvModalScope();
  const logger = useLoggerService();
  const initialNumber = useRef(validate.phoneNumber);

  // A view that goes while a request runs must not leave its host covered by the loading indicator.
  useEffect(() => () => loadingStateNotifier.setLoading(false), [loadingStateNotifier]);
  // The call of a ticket issued before a reload is waited for again, once this view listens.
  const resumed = useRef(kept);
  useEffect(() => {
    const { phoneNumber, authenticationPhoneNumber } = resumed.current ?? {};
    if (phoneNumber !== undefined && authenticationPhoneNumber !== undefined)
      bloc.add(new _OnResumeAuth({ phoneNumber, authenticationPhoneNumber }));
  }, [bloc]);

  useBlocListener(bloc, (next: PhoneCallAuthBlocState) => {
    loadingStateNotifier.setLoading(next instanceof PhoneCallAuthRequestLoading);
    const { phoneNumber } = validateBloc.state;
    if (next instanceof PhoneCallAuthError) {
      onKept?.({ phoneNumber });
      blurFocus();
      void showOneButtonPopup(context, next.errorMessage, { showWarningIcon: true, onPressButton: onError });
    } else if (next instanceof PhoneCallAuthRequestSuccess) {
      onKept?.({ phoneNumber, authenticationPhoneNumber: next.authenticationPhoneNumber });
      blurFocus();
      void showPhoneCallAuthModal(
        next.authenticationPhoneNumber,
        context,
        () => {
          bloc.add(new _OnCancelAuth());
          onKept?.({ phoneNumber: validateBloc.state.phoneNumber });
          onCancel();
        },
        () => {
          const screenName = isEdit
            ? ScreenNameForAnalytics.MemberEditPhone
            : ScreenNameForAnalytics.SignUpPhoneNumber;
          logger.sendFirebaseTapEvent({
            customParams: {
              category: isEdit ? 'edit_member_information' : 'member_registration',
              target: 'voice_call_auth',
            },
            screenName,
            target: 'voice_call_auth',
          });
          void callAuthLine(context, navigationService.services.urlLauncher, next.authenticationPhoneNumber);
        },
      );
    } else if (next instanceof PhoneCallAuthSuccess) {
      blurFocus();
      const result = {
        phoneNumber: next.result.phoneNumber.replace(/-/g, ''),
        telAuthToken: next.result.telAuthToken,
      };
      onVerified?.(result);
      void showOneButtonPopup(context, '認証が完了しました', {
        onPressButton: () => onAuthComplete(result),
      });
    }
  });

  const openWebPage = (url: string) => {
    blurFocus();
    void navigationService.push(Navigation.webPage({}, url));
  };

  return (
    <div className="phone-call-auth" onPointerDown={blurOnPressOutsideFields}>
      <label className="phone-call-auth__heading" htmlFor="phone-call-auth-number">
        携帯電話番号を入力してください
      </label>
      <KvTextInput
        name="phone-call-auth-number"
        label="携帯電話番号"
        initialText={initialNumber.current}
        hintText="090-1234-5678"
        keyboardType="number"
        maxLength={13}
        textInputAction="done"
        autofocus
        hasError={staticErrorMessage(state) !== undefined}
        inputFormatters={[phoneNumberFormatter]}
        onChanged={(phoneNumber) => validateBloc.add(new _OnPhoneNumberChangedEvent({ phoneNumber }))}
      />
      <p className="phone-call-auth__number-note" role="status" data-testid="phone-call-auth-number-note">
        {validate.numberFormNote ?? ''}
      </p>
      <div className="phone-call-auth__help">
        <KvHelpButton screen={HelpFeelScreen.phoneNumber} label="ヘルプ" />
      </div>
      <div className="phone-call-auth__spacer" />
      <div className="phone-call-auth__actions">
        <div className="phone-call-auth__terms-row">
          <KvCheckboxButton
            isChecked={validate.isTermsAccepted}
            ariaLabel="利用規約とプライバシーポリシーに同意しました"
            onChanged={(isTermsAccepted) =>
              validateBloc.add(new _OnAcceptTermsCheckChangedEvent({ isTermsAccepted }))
            }
          />
          <span className="phone-call-auth__terms">
            <button
              type="button"
              className="phone-call-auth__link"
              onClick={() => openWebPage(WebPageUrl.termsOfUse)}
            >
              利用規約
            </button>
            と
            <button
              type="button"
              className="phone-call-auth__link"
              onClick={() => openWebPage(WebPageUrl.privacyPolicy)}
            >
              プライバシーポリシー
            </button>
            に同意しました
          </span>
        </div>
        <KvButton
          label="次へ"
          type="red"
          enabled={validate.isValid}
          testId="phone-call-auth-next"
          onPressed={() => {
            blurFocus();
            bloc.add(new _OnRequestAuth({ phoneNumber: validate.phoneNumber }));
          }}
        />
      </div>
      {footer ? <div className="phone-call-auth__footer">{footer}</div> : null}
    </div>
  );
}
