import type { ReactNode } from 'react';

import type { StateStreamable } from '#/common/bloc';
import { useBlocListener, useBlocSelector } from '#/common/bloc/react';
import { ShellPageTitle } from '#/features/shell/page/widget/shell_page_title';
import { navigationService } from '#/services/navigation/navigation_service';
import type { ScreenToBack } from '#/services/navigation/screen_to_back';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvBuildContext } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';

/** The four cases of the Amazon login bloc, as this page reacts to them. */
export type AmazonLoginStateView =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'success' };

export interface AmazonLoginPageProps<S> {
  readonly email: string;
  readonly screenToBack?: ScreenToBack;
  /** The Amazon login bloc of this page. */
  readonly bloc: StateStreamable<S>;
  /** Reads the bloc's state as one of the four cases. */
  readonly view: (state: S) => AmazonLoginStateView;
  /** The password form, given whether a login is running. */
  readonly form: (loading: boolean) => ReactNode;
}

/** Where a user who came from an Amazon login confirms the password of their account. */
export function AmazonLoginPage<S>({ screenToBack, bloc, view, form }: AmazonLoginPageProps<S>) {
  const build = useKvBuildContext();
  const loading = useBlocSelector(bloc, (state) => view(state).kind === 'loading');
  useBlocListener(bloc, (state) => {
    const current = view(state);
    if (current.kind === 'error') {
      void showErrorAlert(build, { message: current.message });
    } else if (current.kind === 'success') {
      void showConfirmPopup(build, {
        title: 'ログインに成功しました！',
        onPressOK: () => {
          if (!screenToBack) {
            void navigationService.navigateAreaTop();
          } else {
            navigationService.popTo(screenToBack);
          }
        },
      });
    }
  });
  return (
    <KvPageScaffold
      appBar={<ShellPageTitle title="カヴォラパスワードの確認" />}
      resizeToAvoidBottomInset={false}
      body={
        <div
          className="amazon-login"
          onPointerDown={(event) => {
            if (
              !(event.target instanceof HTMLInputElement) &&
              document.activeElement instanceof HTMLElement
            ) {
              document.activeElement.blur();
            }
          }}
        >
          {form(loading)}
        </div>
      }
    />
  );
}
