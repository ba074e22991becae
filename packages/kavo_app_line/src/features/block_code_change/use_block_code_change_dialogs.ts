import { useBlocListener } from '#/common/bloc/react';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';

import {
  _Cancelled,
  _Confirmed,
  type BlockCodeChangeBloc,
  BlockCodeChangeConfirmState,
  BlockCodeChangeFailureState,
  BlockCodeChangeSkipState,
  type BlockCodeChangeState,
  BlockCodeChangeSuccessState,
} from './block_code_change_bloc';

/**
 * The dialogs of a switch to a linked area: the member is asked first, naming the area, then told
 * whether the switch went through. `onSettled` runs once the switch is over, whichever way it went
 * (switched, failed, declined or not offered at all).
 */
export function useBlockCodeChangeDialogs(bloc: BlockCodeChangeBloc, onSettled?: () => void): void {
  const context = useKvModalScope();
  useBlocListener(bloc, (next: BlockCodeChangeState) => {
    if (next instanceof BlockCodeChangeConfirmState) {
      void showTwoButtonPopup(
        context,
        'お届け先を変更しますか？',
        'キャンセル',
        '変更する',
        () => {
          context.routes.pop();
          bloc.add(new _Cancelled());
        },
        () => {
          context.routes.pop();
          bloc.add(new _Confirmed());
        },
        { content: `お届け先を「${next.areaName}」に変更します。` },
      );
    } else if (next instanceof BlockCodeChangeSuccessState) {
      void showConfirmPopup(context, { title: 'お届け先を変更しました', buttonOkTitle: 'OK' });
      onSettled?.();
    } else if (next instanceof BlockCodeChangeFailureState) {
      void showErrorAlert(context, { message: '情報を取得できませんでした' });
      onSettled?.();
    } else if (next instanceof BlockCodeChangeSkipState) {
      onSettled?.();
    }
  });
}
