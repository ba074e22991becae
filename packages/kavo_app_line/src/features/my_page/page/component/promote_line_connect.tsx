/*
 * Shows a button that starts linking a LINE account and answers each outcome with a popup. A press
 * adds Link to a bloc the component owns, and the listener then picks the popup by the class of
 * the next state. A failure opens an error alert, a success reloads through onLinked once OK is
 * pressed, and an already linked account opens a dialog that can send a second event to the same
 * bloc.
 */
import { useBlocListener, useOwnedBloc, useRepository } from '#/common/bloc/react';
import {
  LineLinkAlreadyLinked,
  LineLinkFailure,
  LineLinkSuccess,
  Link,
  LinkAnyway,
  MyPageLineLinkBloc,
  type MyPageLineLinkState,
} from '#/features/my_page/bloc/my_page_line_link/my_page_line_link_bloc';
import { LineLinkRepository } from '#/features/my_page/repository/line_link_repository';
import { LineLoginPlatformToken } from '#/platforms/line_login/line_login_sdk';
import { UserRepository } from '#/services/session';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { showLineAlreadyLinkedDialog } from './line_already_linked_dialog';

/** The invitation to link LINE, on my page while no LINE account is linked; `onLinked` reloads the page. */
export function PromoteLineConnect({ onLinked }: { readonly onLinked: () => void }) {
  const userRepository = useRepository(UserRepository);
  const line = useRepository(LineLoginPlatformToken);
  const context = useKvModalScope();
  // The LINE platform goes in as a function, while the user repository is handed over directly.
  const bloc = useOwnedBloc(() => new MyPageLineLinkBloc(new LineLinkRepository(userRepository, () => line)));

  useBlocListener(bloc, (next: MyPageLineLinkState) => {
    if (next instanceof LineLinkFailure) {
      void showErrorAlert(context, { title: 'エラー' });
    } else if (next instanceof LineLinkSuccess) {
      void showConfirmPopup(context, { title: '連携が完了しました', onPressOK: onLinked });
    } else if (next instanceof LineLinkAlreadyLinked) {
      void showLineAlreadyLinkedDialog(context, {
        // The token is taken from the state that reported the conflict, so the second event
        // carries the idToken of that same attempt.
        onLink: () => bloc.add(new LinkAnyway({ idToken: next.idToken })),
        onCancel: () => undefined,
      });
    }
  });

  return (
    <button
      type="button"
      className="my-page-line"
      data-testid="promote-line-connect"
      onClick={() => bloc.add(new Link())}
    >
      <span className="my-page-line__title">LINE連携してカヴォラを利用しよう！</span>
      <span className="my-page-line__note">連携時にカヴォラが友だち追加されます</span>
    </button>
  );
}
