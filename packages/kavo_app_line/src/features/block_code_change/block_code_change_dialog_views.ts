/*
 * Turns a state of the block code switch into a popup, and the member's answer to the question
 * back into an event for the bloc. Confirming leads to a later state, for which the caller calls
 * in here again to show the outcome.
 */
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';

import {
  _Cancelled,
  _Confirmed,
  type BlockCodeChangeBloc,
  BlockCodeChangeConfirmState,
  type BlockCodeChangeState,
  BlockCodeChangeSuccessState,
} from './block_code_change_bloc';

/** Shows the dialog of a state of the switch: the question, its success or its failure. */
export function showBlockCodeChangeDialog(
  context: KvModalScope,
  bloc: BlockCodeChangeBloc,
  state: BlockCodeChangeState,
): void {
  if (state instanceof BlockCodeChangeConfirmState) {
    void showTwoButtonPopup(
      context,
      'お届け先を変更しますか？',
      'キャンセル',
      '変更する',
      () => {
        // The question closes before the event goes in, so it is gone when the outcome's popup
        // opens.
        context.routes.pop();
        bloc.add(new _Cancelled());
      },
      () => {
        context.routes.pop();
        bloc.add(new _Confirmed());
      },
      { content: `お届け先を「${state.areaName}」に変更します。` },
    );
  } else if (state instanceof BlockCodeChangeSuccessState) {
    void showConfirmPopup(context, { title: 'お届け先を変更しました', buttonOkTitle: 'OK' });
  } else {
    // Any state other than confirm and success lands here, checking and skip included, so callers
    // must pass only states that need a dialog.
    void showErrorAlert(context, { message: '情報を取得できませんでした' });
  }
}
