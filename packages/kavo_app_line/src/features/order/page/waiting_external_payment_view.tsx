import { KvButton, KvButtonSize } from '#/ui/common/kv_button';

import './waiting_external_payment_view.css';

/**
 * Shown while the payment runs on the payment service's page: the order completes when that page
 * hands its result back. A user who gave the payment up goes back to the cart; while the give-up is
 * under way (`busy`) the view says so, and its button takes no second tap.
 */
export function WaitingExternalPaymentView({
  onBack,
  busy = false,
}: {
  readonly onBack: () => void;
  readonly busy?: boolean;
}) {
  return (
    <div className="order-waiting-payment" data-testid="order-waiting-payment" aria-busy={busy}>
      <p className="order-waiting-payment__title">お支払い画面で手続きを続けてください</p>
      <p className="order-waiting-payment__text">
        {
          'お支払いが完了すると、ご注文が確定します。\nお支払い画面を閉じた場合は、カートに戻ってもう一度ご注文ください。'
        }
      </p>
      <KvButton
        label="カートに戻る"
        size={KvButtonSize.large}
        type="gray"
        enabled={!busy}
        onPressed={onBack}
        testId="order-waiting-payment-back"
      />
      <p className="order-waiting-payment__busy" role="status" data-testid="order-waiting-payment-busy">
        {busy ? 'お支払いを取り消しています…' : ''}
      </p>
    </div>
  );
}
