import { KvDialog } from '#/ui/common/kv_dialog';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { showDialogRoute } from '#/ui/common/kv_popup';
import { KvPopupButton } from '#/ui/common/kv_popup_button';

export interface PhoneCallAuthModalOptions {
  /** The number the member calls. */
  readonly phoneNumber: string;
  /** The member's own number, masked: the call must come from it. */
  readonly callingNumber: string;
  readonly onCancel: () => void;
  readonly onCall: () => void;
}

/** "090-1234-5678" style grouping of a number of digits, for reading it out. */
function grouped(digits: string): string {
  if (/^0\d{9,10}$/.test(digits)) {
    return digits.length === 11
      ? `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`
      : `${digits.slice(0, 2)}-${digits.slice(2, 6)}-${digits.slice(6)}`;
  }
  return digits;
}

/**
 * The call dialog of a phone-call check: the number to call from the registered phone, a call
 * button and a cancel button. Neither a tap outside nor the back key closes it.
 */
export function showPhoneCallAuthModal(context: KvModalScope, options: PhoneCallAuthModalOptions): Promise<void> {
  const title = '電話番号認証';
  return showDialogRoute(context, {
    title,
    barrierDismissible: false,
    alert: false,
    builder: () => (
      <KvDialog
        title={title}
        content={`${options.callingNumber} の電話から、下記の番号へ発信してください。発信を確認すると認証が完了します（通話料無料）。\n\n${grouped(options.phoneNumber)}`}
        barrierDismissible={false}
        buttons={[
          <KvPopupButton key="cancel" label="キャンセル" onPressed={options.onCancel} />,
          <KvPopupButton key="call" label="発信する" onPressed={options.onCall} isPrimary />,
        ]}
      />
    ),
  });
}
