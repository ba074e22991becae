/*
 * Changes the member's mail address over two pages. The first takes the new address and, once a
 * code has been sent, pushes the second with the auth id and the address. The second passes the
 * token from the code input to its bloc, and success closes the pages down to ScreenToBack.myPage.
 * Each page owns a bloc and a loading notifier, the latter shared with its input widget to drive
 * the overlay.
 */
import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  EmailAuthCodeInput,
  EmailAuthCodeInputLoadingStateNotifier,
  EmailInput,
  EmailInputLoadingStateNotifier,
} from '#/features/authentication_email';
import {
  EmailEditAuthBloc,
  EmailEditAuthFailed,
  type EmailEditAuthState,
  EmailEditAuthSuccess,
  EmailEditBloc,
  EmailEditFailed,
  type EmailEditState,
  Fetched,
  Register,
} from '#/features/my_page/bloc/sub_page_bloc/email_edit/email_edit_blocs';
import { PageLoadingOverlay } from '#/features/my_page/page/component/page_loading_overlay';
import { useLoadingNotifier } from '#/features/my_page/page/component/use_loading_notifier';
import { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { HeaderCloseButton, KvPageTitle } from '#/ui/common/kv_page_title';

import './my_page_email_edit.css';

const amazonNote = 'メールを変更すると、amazon pay IDとの連携が解除されます。';
/**
 * Shown whenever isLinkedWithAmazon is falsy, so also before the fetch if the state starts out
 * that way.
 */
const loginIdNote = 'メールアドレスを変更するとログインIDも変更されます。';

/** "メールアドレス変更": the new address, to which a code is mailed. */
export function MyPageEmailEdit() {
  // EmailAuthRepository is provided for what lies below. The view also reads MemberRepository,
  // which has to come from a provider further up.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(EmailAuthRepository)]}>
      <MyPageEmailEditView />
    </RepositoryProvider>
  );
}

function MyPageEmailEditView() {
  const navigationService = useNavigationService();
  const memberRepository = useRepository(MemberRepository);
  const context = useKvModalScope();
  // The same notifier is handed to EmailInput, so loading that the input reports there reaches
  // this page as isLoading and covers it.
  const [notifier, isLoading] = useLoadingNotifier(() => new EmailInputLoadingStateNotifier());
  // Fetched is added as soon as the bloc exists, because the note under the input depends on the
  // state's properties.
  const bloc = useOwnedBloc(
    () => new EmailEditBloc(memberRepository),
    (created) => created.add(new Fetched()),
  );
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next: EmailEditState) => {
    if (next instanceof EmailEditFailed) {
      void showErrorAlert(context, {
        message: next.message,
        // Two closings in order: first the alert in the modal scope, then the page beneath it.
        // Fetched is the only event this page sends, so a failure here means the page could not
        // get its data, and the member is taken back.
        onPressButton: () => {
          context.routes.top?.pop();
          navigationService.pop();
        },
      });
    }
  });

  // onSent gives the auth id together with the address the code went to; both travel on as a pair
  // because the code page needs them together.
  return (
    <KvPageScaffold
      appBar={
        <KvPageTitle
          title="メールアドレス変更"
          leading={<HeaderCloseButton onTap={() => navigationService.pop()} />}
        />
      }
      body={
        <div className="email-edit" data-testid="email-edit">
          <EmailInput.edit
            loadingStateNotifier={notifier}
            message={state.properties.isLinkedWithAmazon ? amazonNote : loginIdNote}
            onSent={({ authId, mailAddress }) =>
              void navigationService.push(Navigation.myPageMemberEmailAuth(authId, mailAddress))
            }
          />
          {isLoading ? <PageLoadingOverlay /> : null}
        </div>
      }
    />
  );
}

/** "認証コード入力": the code mailed to the new address; once verified the address is changed. */
export function MyPageEmailAuth(props: MyPageEmailAuthProps) {
  return (
    <RepositoryProvider provides={[provideRemoteRepository(EmailAuthRepository)]}>
      <MyPageEmailAuthView {...props} />
    </RepositoryProvider>
  );
}

/**
 * Both values come from the first page's onSent by way of the route, and are passed on to the code
 * input.
 */
interface MyPageEmailAuthProps {
  readonly emailAuthId: string;
  readonly mailAddress: string;
}

function MyPageEmailAuthView({ emailAuthId, mailAddress }: MyPageEmailAuthProps) {
  const navigationService = useNavigationService();
  const emailAuthRepository = useRepository(EmailAuthRepository);
  const context = useKvModalScope();
  const [notifier, isLoading] = useLoadingNotifier(() => new EmailAuthCodeInputLoadingStateNotifier());
  // Unlike on the first page, no event is added at creation: the bloc stays idle until
  // onAuthComplete delivers a token and Register is sent.
  const bloc = useOwnedBloc(() => new EmailEditAuthBloc(emailAuthRepository));

  useBlocListener(bloc, (next: EmailEditAuthState) => {
    if (next instanceof EmailEditAuthFailed) {
      // The alert gets no button handler of its own here, so this code does not close the page and
      // the member is not sent back to the address input.
      void showErrorAlert(context, { message: next.message });
    } else if (next instanceof EmailEditAuthSuccess) {
      // Everything above the member information page closes in one step; that page reloads.
      navigationService.popTo(ScreenToBack.myPage);
    }
  });

  // Register takes the address that onAuthComplete hands back with the token, not the prop, so the
  // two values come from the same verification.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="認証コード入力" />}
      body={
        <div className="email-edit-code" data-testid="email-edit-auth">
          <EmailAuthCodeInput
            memberAuthId={emailAuthId}
            email={mailAddress}
            isEdit
            loadingStateNotifier={notifier}
            onAuthComplete={(emailAuthToken, email) =>
              bloc.add(new Register({ emailAuthToken, mailAddress: email }))
            }
          />
          {isLoading ? <PageLoadingOverlay /> : null}
        </div>
      }
    />
  );
}
