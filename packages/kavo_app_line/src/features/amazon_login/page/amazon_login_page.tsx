/*
 * Shows the page where a member confirms the password to link an Amazon account. The outer
 * component provides the Amazon repository, the middle one builds the two blocs from it, and the
 * view reads both. Typed text goes to the input bloc and comes back as the password; the login
 * button hands that password to the login bloc. The login bloc's states come back in two ways:
 * Loading is drawn by the view, while Error and Success open dialogs through a listener.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import {
  BlocProvider,
  provideBloc,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  _OnTapLoginEvent,
  AmazonLoginBloc,
  type AmazonLoginBlocState,
  AmazonLoginBlocStateError,
  AmazonLoginBlocStateLoading,
  AmazonLoginBlocStateSuccess,
} from '#/features/amazon_login/bloc/amazon_login_bloc';
import { _OnUpdateEvent, AmazonLoginInputBloc } from '#/features/amazon_login/bloc/amazon_login_input_bloc';
import { AmazonRepository, provideAmazonRepository } from '#/services/amazon_login/amazon_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvTextInput } from '#/ui/form/kv_text_input';

import './amazon_login_page.css';

export interface AmazonLoginPageProps {
  /** The member's login ID: the Amazon account's e-mail address. */
  readonly email: string;
  /**
   * Where to return after a successful login; without it the member lands on the area top.
   */
  readonly screenToBack?: ScreenToBack;
}

/** The page of "/amazon_login": the member's password links the Amazon account and logs the member in. */
export function AmazonLoginPage(props: AmazonLoginPageProps) {
  // The provider needs a component of its own, because useRepository finds only what is provided
  // above the component that calls it.
  return (
    <RepositoryProvider provides={[provideAmazonRepository()]}>
      <AmazonLoginPageBlocs {...props} />
    </RepositoryProvider>
  );
}

function AmazonLoginPageBlocs(props: AmazonLoginPageProps) {
  // This one comes from AmazonLoginPage. The user repository and the login method storage must be
  // provided by a scope outside the page, as the page's test does.
  const amazonRepository = useRepository(AmazonRepository);
  const userRepository = useRepository(UserRepository);
  const loginMethods = useRepository(LocalLoginMethodStorage);
  return (
    <BlocProvider
      provides={[
        provideBloc(
          AmazonLoginBloc,
          () => new AmazonLoginBloc(props.email, amazonRepository, userRepository, loginMethods),
        ),
        provideBloc(AmazonLoginInputBloc, () => new AmazonLoginInputBloc()),
      ]}
    >
      <AmazonLoginView {...props} />
    </BlocProvider>
  );
}

function AmazonLoginView({ email, screenToBack }: AmazonLoginPageProps) {
  const navigationService = useNavigationService();
  const bloc = useBloc(AmazonLoginBloc);
  const inputBloc = useBloc(AmazonLoginInputBloc);
  const state = useBlocState(bloc);
  const { password } = useBlocState(inputBloc);
  // Taken during render, because the listener below runs later, where hooks may not be called.
  const context = useKvModalScope();

  // Dialogs belong in a listener and not in the render, so that a state change opens one once and
  // a re-render, for example on typing, does not open it again.
  useBlocListener(bloc, (next: AmazonLoginBlocState) => {
    if (next instanceof AmazonLoginBlocStateError) {
      void showErrorAlert(context, { message: next.message });
    } else if (next instanceof AmazonLoginBlocStateSuccess) {
      // The page stays in place behind this popup; leaving it waits for the button.
      void showOneButtonPopup(context, 'ログインに成功しました！', {
        onPressButton: () => {
          // The popup is closed before the page navigation starts, so it does not stay open over
          // the screen that follows.
          context.routes.pop();
          if (screenToBack) navigationService.popTo(screenToBack);
          else void navigationService.navigateAreaTop();
        },
      });
    }
  });

  // Used twice below: it disables the button and shows the indicator. The bloc also ignores a tap
  // during Loading, so the two guards back each other up.
  const loading = state instanceof AmazonLoginBlocStateLoading;
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="カヴォラパスワードの確認" />}
      // The form stays where it is under the keyboard: the page does not shrink above it.
      resizeToAvoidBottomInset={false}
      body={
        <div className="amazon-login" onPointerDown={blurOnPressOutsideFields}>
          <div className="amazon-login__label-row">
            <span className="amazon-login__label">カヴォラID</span>
            <span className="amazon-login__hint">メールアドレスまたは携帯電話番号</span>
          </div>
          <p className="amazon-login__id" data-testid="amazon-login-id">
            {email}
          </p>
          <label className="amazon-login__label" htmlFor="amazon-login-password">
            パスワード
          </label>
          <KvTextInput
            id="amazon-login-password"
            label="パスワード"
            isPassword
            textInputAction="done"
            autofillHints={['password']}
            onChanged={(text) => inputBloc.add(new _OnUpdateEvent({ text }))}
          />
          <KvTouchTransparent
            className="amazon-login__forget"
            onTap={() => {
              // Drops the field's focus before the password reset page opens, so the field is not
              // left in editing.
              blurFocus();
              void navigationService.services.urlLauncher.launchUrl(WebPageUrl.passwordForget);
            }}
          >
            パスワードを忘れた方はこちら
            <KvIcon
              asset="assets/images/icon/chevron-right.png"
              size={12}
              color={kvColorVar('icon.neutral.secondary')}
            />
          </KvTouchTransparent>
          <div className="amazon-login__spacer" />
          <KvButton
            label="ログインする"
            enabled={password !== '' && !loading}
            onPressed={() => {
              // Focus is dropped before the attempt starts, so the field is no longer being edited
              // when a dialog opens.
              blurFocus();
              // The button asks only for a non-empty text, so "   " gets this far and is answered
              // by the bloc with its error state. The password goes along in the event because the
              // login bloc does not know the input bloc.
              bloc.add(new _OnTapLoginEvent({ password }));
            }}
          />
          {loading ? (
            <div className="amazon-login__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
