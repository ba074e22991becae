import './resend_code_button.css';

/** "認証コードを再送する": never disabled; the host decides what a tap does. */
export function ResendCodeButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="resend-code-button" onClick={onTap}>
      認証コードを再送する
    </button>
  );
}
