import { removeTags } from '#/util/text_util';

import type { KvModalScope } from './kv_modal_route';
import { showOneButtonPopup } from './kv_popup';

export interface ErrorAlertOptions {
  /** "エラー" when absent. */
  readonly title?: string;
  /** Absent: title only; empty: "エラーが発生しました"; otherwise shown without its markup tags. */
  readonly message?: string;
  /** "OK" when absent. */
  readonly closeButtonLabel?: string;
  readonly onPressButton?: () => void;
  readonly barrierDismissible?: boolean;
}

export function errorAlertContent(message: string | undefined): string | undefined {
  if (message === undefined) return undefined;
  if (message === '') return 'エラーが発生しました';
  return removeTags(message);
}

/** The error popup: warning icon, red title and one red button. */
export function showErrorAlert(context: KvModalScope, options: ErrorAlertOptions = {}): Promise<void> {
  return showOneButtonPopup(context, options.title ?? 'エラー', {
    content: errorAlertContent(options.message),
    buttonTitle: options.closeButtonLabel ?? 'OK',
    onPressButton: options.onPressButton,
    showWarningIcon: true,
    barrierDismissible: options.barrierDismissible ?? false,
  });
}
