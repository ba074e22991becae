import { KvButton, KvButtonSize } from '#/ui/common/kv_button';

import './waiting_external_payment_view.css';

/**
 * Shown while the payment runs on the payment service's page: the order completes when that page
 * hands its result back. A user who gave the payment up goes back to the cart.
 */
export function WaitingExternalPaymentView({ onBack }: { readonly onBack: () => void }) {
  return (
    <div className="order-waiting-payment" data-testid="order-waiting-payment">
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
        onPressed={onBack}
        testId="order-waiting-payment-back"
      />
    </div>
  );
}
