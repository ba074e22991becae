/*
 * Shows the sign-up as one page whose content follows the state of the sequence bloc, and guards
 * the ways out of it. The outer component provides the repositories, the next one creates the
 * progress store and both blocs, and the frame below reads them. Subpages are chosen by the
 * state's class, and the indicator reads the same state, so the two move together. The loading
 * bloc covers the page until the sequence is initialized.
 */
import { useEffect, useState } from 'react';

import {
  BlocProvider,
  provideBloc,
  RepositoryProvider,
  useBloc,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { usePageRoute } from '#/common/navigation/page_route_context';
import type { ScreenToForward } from '#/common/navigation/screen_to_back';
import {
  _OnSetLoading,
  sessionSignUpProgressStore,
  SignUpLoadingBloc,
  SignUpSequenceBloc,
  SignUpSequenceEmail,
  SignUpSequencePhoneNumber,
  SignUpTab,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import { SignUpEmailSubpage } from '#/features/sign_up/subpage/email/sign_up_email_subpage';
import { SignUpPhoneSubpage } from '#/features/sign_up/subpage/phone/sign_up_phone_subpage';
import { SignUpProfileSubpage } from '#/features/sign_up/subpage/profile/sign_up_profile_subpage';
import { provideAmazonRepository } from '#/services/amazon_login/amazon_repository';
import { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { HeaderCloseButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './sign_up_page.css';

export interface SignUpPageProps {
  readonly screenToForward?: ScreenToForward;
}

/** "/signup": a guest becomes a member in three steps, only forwards. */
export function SignUpPage(props: SignUpPageProps) {
  return (
    <RepositoryProvider provides={[provideAmazonRepository(), provideRemoteRepository(EmailAuthRepository)]}>
      <SignUpPageBlocs {...props} />
    </RepositoryProvider>
  );
}

/**
 * Split from `SignUpPage` because `useRepository` has to run below the `RepositoryProvider`
 * rendered there.
 */
function SignUpPageBlocs({ screenToForward }: SignUpPageProps) {
  const userRepository = useRepository(UserRepository);
  // The lazy initializer keeps one store object across renders. A fresh object per render would
  // change the effect's dependency, and its cleanup would erase the kept steps in the middle of a
  // sign-up.
  const [progress] = useState(() => sessionSignUpProgressStore(window.sessionStorage));
  // Leaving the page ends the sign-up; only a reload, which unmounts nothing, goes on with it.
  useEffect(() => () => progress.clear(), [progress]);
  return (
    <BlocProvider
      provides={[
        provideBloc(
          SignUpSequenceBloc,
          () => new SignUpSequenceBloc(screenToForward, userRepository, progress),
        ),
        provideBloc(SignUpLoadingBloc, () => new SignUpLoadingBloc()),
      ]}
    >
      <SignUpFrame />
    </BlocProvider>
  );
}

/**
 * The entries hold the shared `SignUpTab` instances, so the indicator can compare them with
 * `state.tabType` by identity.
 */
const tabs = [
  { tab: SignUpTab.phoneNumber, label: '1. 携帯電話番号認証' },
  { tab: SignUpTab.email, label: '2. メール認証' },
  { tab: SignUpTab.profile, label: '3. 会員情報入力' },
] as const;

/** The step indicator: the current step highlighted. */
function SignUpSequenceTab() {
  const state = useBlocState(useBloc(SignUpSequenceBloc));
  return (
    <ol className="sign-up-tab" aria-label="会員登録の手順">
      {tabs.map(({ tab, label }) => (
        <li
          key={tab.name}
          className="sign-up-tab__item"
          data-current={tab === state.tabType}
          aria-current={tab === state.tabType ? 'step' : undefined}
        >
          <span className="sign-up-tab__bar" />
          <span className="sign-up-tab__label">{label}</span>
        </li>
      ))}
    </ol>
  );
}

function StepArea() {
  const state = useBlocState(useBloc(SignUpSequenceBloc));
  if (state instanceof SignUpSequencePhoneNumber) return <SignUpPhoneSubpage />;
  if (state instanceof SignUpSequenceEmail) return <SignUpEmailSubpage />;
  // With the phone and e-mail states returned above, what remains is the profile state. The
  // properties are optional because the steps share one type, so a missing text is handed on as a
  // string instead of undefined.
  const { phoneNumber, mailAddress, telAuthToken, emailAuthToken, socialInfo, screenToForward } =
    state.properties;
  return (
    <SignUpProfileSubpage
      phoneNumber={phoneNumber ?? ''}
      mailAddress={mailAddress ?? ''}
      telAuthToken={telAuthToken ?? ''}
      emailAuthToken={emailAuthToken ?? ''}
      socialInfo={socialInfo}
      screenToForward={screenToForward}
    />
  );
}

function SignUpFrame() {
  const navigationService = useNavigationService();
  const sequence = useBloc(SignUpSequenceBloc);
  const loadingBloc = useBloc(SignUpLoadingBloc);
  const loading = useBlocState(loadingBloc);
  const page = usePageRoute();
  const context = useKvModalScope();

  // The page is covered until the server's temporary sign-up data is cleared, so no verification
  // can be stored before that reset.
  useEffect(() => {
    // For a restored sequence `initialized` is already resolved, so the cover lifts almost at
    // once; otherwise it stays until the reset has ended, failed or not.
    loadingBloc.add(new _OnSetLoading({ isLoading: true }));
    void sequence.initialized.then(() => {
      // The reset can outlast the page, and by then the bloc may be closed.
      if (!loadingBloc.isClosed) loadingBloc.add(new _OnSetLoading({ isLoading: false }));
    });
  }, [sequence, loadingBloc]);

  // Both the close button and the system back end up here, with their own wording. The step is
  // read when the user acts: on the phone step the page closes without a question, on the later
  // ones a popup asks first.
  const leave = (title: string, leaveLabel: string) => {
    if (sequence.state.tabType === SignUpTab.phoneNumber) {
      navigationService.pop();
      return;
    }
    void showTwoButtonPopup(
      context,
      title,
      '閉じる',
      leaveLabel,
      () => context.routes.pop(),
      () => {
        // Accepting takes two pops, the popup first and then the page; the other button pops just
        // the popup.
        context.routes.pop();
        navigationService.pop();
      },
    );
  };

  // There is no dependency list, so the effect runs after each render: React calls the returned
  // cleanup and a handler with the current `leave` is registered. Without a page route, nothing is
  // blocked.
  useEffect(() => {
    if (!page) return;
    return page.blockSystemBack(() => leave('前のページに移動できません。', 'ホーム画面に移動します'));
  });

  // The loading cover is a sibling drawn after the scaffold, not a replacement for it, so the
  // step's subpage stays mounted and keeps what was typed while a request runs.
  return (
    <div className="sign-up-page">
      <KvPageScaffold
        resizeToAvoidBottomInset={false}
        appBar={
          <KvPageTitle
            title="会員登録"
            leading={<span />}
            actions={
              <HeaderCloseButton
                onTap={() => leave('会員登録を中止すると認証を最初からやり直す必要があります。', '中止する')}
              />
            }
          />
        }
        body={
          <div className="sign-up-page__body">
            <SignUpSequenceTab />
            <div className="sign-up-page__step">
              <StepArea />
            </div>
          </div>
        }
      />
      {loading.isLoading ? (
        <div className="sign-up-page__loading" data-testid="sign-up-loading">
          <LoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}
