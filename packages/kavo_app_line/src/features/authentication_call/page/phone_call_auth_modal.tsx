import type { ReactNode } from 'react';

import type { UrlLauncher } from '#/platforms/url_launcher/url_launcher';
import { KvButton } from '#/ui/common/kv_button';
import { type KvModalScope, useKvPopScope } from '#/ui/common/kv_modal_route';
import { showDialogRoute, showOneButtonPopup } from '#/ui/common/kv_popup';
import { formatPhoneNumber } from '#/util/phone_number_util';

import './phone_call_auth_modal.css';

export interface PhoneCallAuthModalOptions {
  /** The member's own number, masked, when the call must come from a registered phone. */
  readonly callingNumber?: string;
}

function Row({ children }: { readonly children: ReactNode }) {
  return (
    <li className="phone-call-auth-modal__row">
      <span aria-hidden="true">・</span>
      <span>{children}</span>
    </li>
  );
}

/** A handset calling out, the picture of the dialog. */
function CallDiagram() {
  return (
    <svg
      className="phone-call-auth-modal__diagram"
      viewBox="0 0 144 144"
      role="img"
      aria-label="電話をかける"
    >
      <circle cx="72" cy="72" r="64" fill="var(--kv-color-fg-tint-redSubtle)" />
      <rect x="50" y="28" width="44" height="88" rx="8" fill="var(--kv-color-icon-neutral-primary)" />
      <rect x="55" y="38" width="34" height="62" rx="3" fill="var(--kv-color-icon-neutral-white)" />
      <path
        d="M98 46a14 14 0 0 1 0 20M106 38a26 26 0 0 1 0 36"
        stroke="var(--kv-color-text-tint-red)"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The dialog's content; the back key leaves the dialog as it is while the check goes on. */
function CallDialogBody({ children }: { readonly children: ReactNode }) {
  useKvPopScope(false);
  return <div className="phone-call-auth-modal">{children}</div>;
}

/**
 * The call dialog of a phone-call check: the number to call, how the check works, a call button
 * and a cancel button. Neither a tap outside nor the back key closes it; neither button closes it
 * by itself either: the callbacks decide.
 */
export function showPhoneCallAuthModal(
  phoneNumber: string,
  context: KvModalScope,
  onCancel: () => void,
  onCall: () => void,
  { callingNumber }: PhoneCallAuthModalOptions = {},
): Promise<void> {
  const title = 'ご登録の電話番号から認証ダイヤルへおかけください';
  return showDialogRoute(context, {
    title,
    barrierDismissible: false,
    alert: false,
    builder: () => (
      <CallDialogBody>
        <p className="phone-call-auth-modal__title">{title}</p>
        <p className="phone-call-auth-modal__number" data-testid="phone-call-auth-number">
          {formatPhoneNumber(phoneNumber)}
        </p>
        <p className="phone-call-auth-modal__lead">へ電話をかけてください</p>
        <CallDiagram />
        {callingNumber !== undefined ? (
          <div className="phone-call-auth-modal__calling">
            <p>ご登録の電話番号</p>
            <p className="phone-call-auth-modal__calling-number">{callingNumber}</p>
          </div>
        ) : null}
        <ul className="phone-call-auth-modal__rows">
          <Row>
            通話料は<em>無料</em>です
          </Row>
          <Row>
            電話後、「通話中または通信中」と表示されます。<em>「キャンセル」をタップして</em>
            カヴォラに戻り認証が完了したかどうかを確認してください
          </Row>
          <Row>番号非通知の場合は認証されません</Row>
          <Row>
            通話が切れてしばらく経っても認証されない場合は、キャンセルを押して再度認証をお試しください
          </Row>
        </ul>
        <div className="phone-call-auth-modal__buttons">
          <KvButton label="電話をかけて認証する" type="red" onPressed={onCall} />
          <KvButton label="キャンセル" type="gray" onPressed={onCancel} />
        </div>
      </CallDialogBody>
    ),
  });
}

/** Opens the phone app on "tel:" and the number; where it cannot, says so. */
export async function callAuthLine(
  context: KvModalScope,
  launcher: UrlLauncher,
  phoneNumber: string,
): Promise<void> {
  const uri = `tel:${phoneNumber}`;
  if (!(await launcher.canLaunchUrl(uri))) {
    await showOneButtonPopup(context, '電話アプリの起動に失敗しました', { showWarningIcon: true });
    return;
  }
  await launcher.launchUrl(uri);
}
