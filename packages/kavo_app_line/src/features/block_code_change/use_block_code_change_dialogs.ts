import { useBlocListener } from '#/common/bloc/react';
import { loadOnce } from '#/common/lazy/load_once';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import {
  type BlockCodeChangeBloc,
  BlockCodeChangeConfirmState,
  BlockCodeChangeFailureState,
  BlockCodeChangeSkipState,
  type BlockCodeChangeState,
  BlockCodeChangeSuccessState,
} from './block_code_change_bloc';

// The dialogs' code arrives when a link offers a switch, not with the page.
const dialogViews = loadOnce(() => import('./block_code_change_dialog_views'));

/**
 * The dialogs of a switch to a linked area: the member is asked first, naming the area, then told
 * whether the switch went through. `onSettled` runs once the switch is over, whichever way it went
 * (switched, failed, declined or not offered at all).
 */
export function useBlockCodeChangeDialogs(bloc: BlockCodeChangeBloc, onSettled?: () => void): void {
  const context = useKvModalScope();
  useBlocListener(bloc, (next: BlockCodeChangeState) => {
    const shows =
      next instanceof BlockCodeChangeConfirmState ||
      next instanceof BlockCodeChangeSuccessState ||
      next instanceof BlockCodeChangeFailureState;
    if (shows) {
      void dialogViews().then(
        (views) => views.showBlockCodeChangeDialog(context, bloc, next),
        () => undefined,
      );
    }
    if (
      next instanceof BlockCodeChangeSuccessState ||
      next instanceof BlockCodeChangeFailureState ||
      next instanceof BlockCodeChangeSkipState
    ) {
      onSettled?.();
    }
  });
}
