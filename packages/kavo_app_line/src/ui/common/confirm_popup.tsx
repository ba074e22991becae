import type { KvModalScope } from './kv_modal_route';
import { showOneButtonPopup, showTwoButtonPopup } from './kv_popup';

export interface ConfirmPopupOptions {
  readonly title?: string;
  readonly content?: string;
  /** "CANCEL" when absent. */
  readonly buttonCancelTitle?: string;
  /** "OK" when absent. */
  readonly buttonOkTitle?: string;
  /** Given: a two-button popup; absent: one button. */
  readonly onPressCancel?: () => void;
  readonly onPressOK?: () => void;
}

/**
 * A confirmation: the title is `title`, else `content` (which then moves into the title), else empty.
 * Every button first closes the popup (the top route) and then runs its callback.
 */
export function showConfirmPopup(context: KvModalScope, options: ConfirmPopupOptions = {}): Promise<void> {
  const { title, content, onPressCancel, onPressOK } = options;
  const shownTitle = title ?? content ?? '';
  const shownContent = title !== undefined ? content : undefined;
  const popTopRoute = () => context.routes.pop();
  if (!onPressCancel) {
    return showOneButtonPopup(context, shownTitle, {
      content: shownContent,
      buttonTitle: options.buttonOkTitle ?? 'OK',
      barrierDismissible: false,
      onPressButton: () => {
        popTopRoute();
        onPressOK?.();
      },
    });
  }
  return showTwoButtonPopup(
    context,
    shownTitle,
    options.buttonCancelTitle ?? 'CANCEL',
    options.buttonOkTitle ?? 'OK',
    () => {
      popTopRoute();
      onPressCancel();
    },
    () => {
      popTopRoute();
      onPressOK?.();
    },
    { content: shownContent, barrierDismissible: false },
  );
}
