/*
 * Draws the order button in the look of the selected payment method and runs the two steps behind
 * it. A press adds OrderFormValidated to the bloc; the outcome comes back to the listener as a
 * state, and a passed check leads to OrderExecuted. A check that did not pass shows its message,
 * and a failure with a type is then handed to `onValidationFailure`. The looks share one press
 * handler and one enabled flag, so a new look needs nothing more than its own markup.
 */
import { useEffect, useRef } from 'react';

import { useBloc, useBlocListener } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { OrderExecuted, OrderFormValidated } from '#/features/order/bloc/order_page_event';
import {
  OrderPageOrderFormValidationCompleted,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import type { ValidationType } from '#/features/order/model/checkout_models';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { blurFocus } from '#/ui/form/blur_focus';

/** The Amazon Pay look of the order button. */
export function AmazonPayButton() {
  // Hidden from assistive technology because the touch area around it carries the spoken name.
  return (
    <div className="order-amazon-pay-button" aria-hidden>
      <span className="order-amazon-pay-button__label">
        amazon <span className="order-amazon-pay-button__pay">pay</span>
      </span>
    </div>
  );
}

/** The Apple Pay button of the buy type. */
function ApplePayBuyButton() {
  return (
    <span className="order-apple-pay-button__mark" aria-hidden>
      <span className="order-apple-pay-button__buy">購入</span>
      <span className="order-apple-pay-button__pay"> Pay</span>
    </span>
  );
}

/** The order button, by the chosen payment method; it starts the form check and, when it passes, the order. */
export function DetermineButton({
  state,
  onValidationFailure,
}: {
  readonly state: OrderPageState;
  /**
   * Called after the message popup has been awaited, and only for a failure whose type is not
   * null.
   */
  readonly onValidationFailure: (type: ValidationType) => void;
}) {
  // Where payment pages open; asked whether d払い's page can.
  const { browser } = useOrderPageScope();
  const bloc = useBloc(OrderPageBloc);
  const context = useKvModalScope();
  // Lets the asynchronous listener find out, after an await, whether there is still a page to show
  // a popup on.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, React's strict mode runs the cleanup and then the
    // effect once more with the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // While the slice is missing, the button is disabled and no payment method is known, which gives
  // the plain red look.
  const slice = state.properties.determineButton;
  const isEnabled = slice?.isEnabled ?? false;
  const payType = slice?.selectedPayment?.payType.name;

  const handleListener = async (next: OrderPageState) => {
    // The listener is handed other bloc states too; just the outcome of a form check matters here.
    if (!(next instanceof OrderPageOrderFormValidationCompleted)) return;
    const result = next.validationResult;
    if (result.result === 'success') {
      // The payment method is read from the state that brought the outcome, not from the `state`
      // prop, which belongs to a render and may be older.
      if (next.properties.paymentType?.selectedPaymentMethod?.payType.name === 'DOCOMO') {
        // In the browser the running browser opens the payment page: it counts as available.
        const unavailable = await browser.isUnavailableBrowser();
        // An unavailable browser ends the attempt before OrderExecuted, whether or not the alert
        // can still be shown.
        if (unavailable) {
          if (mounted.current) {
            void showErrorAlert(context, {
              title: 'd払いのご案内',
              message:
                'd払いはChromeの使用をお勧めします。 機器の[設定 > アプリ > Chrome > 有効] でChromeを有効にした後、再度決済を試みてください。',
            });
          }
          return;
        }
      }
      bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: null }));
      return;
    }
    // From here on the check has not passed. The popup appears for each such result, with an empty
    // title if there is no message, while the callback also needs the result "failure" and a type.
    if (!mounted.current) return;
    await showConfirmPopup(context, { title: result.message ?? '', buttonOkTitle: 'OK' });
    if (result.result === 'failure' && result.type !== null) onValidationFailure(result.type);
  };
  useBlocListener(bloc, handleListener);

  const onPressed = () => {
    blurFocus();
    // The flag is tested here as well as passed to the button, so a tap that gets through in the
    // disabled state starts no check.
    if (isEnabled) bloc.add(new OrderFormValidated());
  };

  if (payType === 'AMAZON_PAY') {
    return (
      <KvTouchTransparent
        className="order-determine-button"
        onTap={onPressed}
        enabled={isEnabled}
        role="button"
        ariaLabel="Amazon Payで注文を完了する"
        testId="order-determine-button"
        style={{ opacity: isEnabled ? 1 : 0.4 }}
      >
        <AmazonPayButton />
      </KvTouchTransparent>
    );
  }
  if (payType === 'APPLE_PAY') {
    // The same press handler as the other order buttons: it starts the check that leads to the wallet sheet.
    return (
      <KvTouchTransparent
        className="order-determine-button order-apple-pay-button"
        onTap={onPressed}
        enabled={isEnabled}
        role="button"
        ariaLabel="Apple Payで購入"
        testId="order-determine-button"
        style={{ opacity: isEnabled ? 1 : 0.5 }}
      >
        <span className="order-apple-pay-button__box">
          <ApplePayBuyButton />
        </span>
      </KvTouchTransparent>
    );
  }
  // Used for each other payment method, and also while none is selected.
  return (
    <KvButton
      label="注文を完了する"
      size={KvButtonSize.large}
      type="red"
      enabled={isEnabled}
      onPressed={onPressed}
      testId="order-determine-button"
    />
  );
}
