import { blurFocus } from '#/ui/form/blur_focus';

import './resend_code_button.css';

/** "認証コードを再送する": never disabled; the host decides what a tap does. */
export function ResendCodeButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="resend-code-button" onClick={onTap}>
      認証コードを再送する
    </button>
  );
}

/** Where to look for a missing code, and the resend button below it; a tap takes the focus away first. */
export function ResendCodeSection({ onResend }: { readonly onResend: () => void }) {
  return (
    <>
      <p className="resend-code-note">
        ※メールが届いていない場合、迷惑メールフォルダーに入っていないかご確認ください。
        <br />
        ※認証コードが届いていない、または無効になった場合は「認証コードを再送する」ボタンをクリックしてください。
      </p>
      <ResendCodeButton
        onTap={() => {
          blurFocus();
          onResend();
        }}
      />
    </>
  );
}
