/*
 * Exercises the payment page's state without React or a real view. A small factory supplies a
 * fixed app version and collects the results passed to `pop`; the cases then call the view's event
 * methods directly and read the answers and published values.
 */
import { describe, expect, it } from 'vitest';

import { _WebPageForPaymentState } from './web_page_for_payment_state';

describe('payment web page', () => {
  function paymentPage() {
    const popped: (string | undefined)[] = [];
    const state = new _WebPageForPaymentState('https://pay.example/start', {
      appVersion: () => '5.24.0',
      pop: (result) => popped.push(result),
      log: () => {},
    });
    return { state, popped };
  }

  it('sends no user id to the payment service', () => {
    expect(paymentPage().state.firstRequestHeaders()).toEqual({
      'x-kavo-app-from': 'true',
      'x-kavo-app-uid': '',
      'x-kavo-app-version': '5.24.0',
    });
  });

  it('ends on an app-scheme address, handing it back whole, and lets every other address load', async () => {
    const { state, popped } = paymentPage();
    // Another host, plain http and even a `tel:` link are all left to the view: only the app's own
    // scheme is singled out.
    for (const url of ['https://pay.example/confirm', 'http://other.example/3ds', 'tel:0312345678']) {
      expect(await state.shouldOverrideUrlLoading({ url })).toBe(true);
    }
    expect(popped).toEqual([]);
    const back = 'kavo-can://api/payment/PAYPAY/authorization/success?token=t1&orderId=9';
    expect(await state.shouldOverrideUrlLoading({ url: back })).toBe(false);
    expect(popped).toEqual([back]);
  });

  it('follows the view history for its buttons, both off without a view', () => {
    const { state } = paymentPage();
    // Progress 100 makes the state read the history again, but with no controller attached both
    // values fall back to false.
    state.onProgressChanged(100);
    expect([state.backAvailable.value, state.forwardAvailable.value]).toEqual([false, false]);
    let back = false;
    state.onWebViewCreated({
      loadUrl: () => {},
      getUrl: () => undefined,
      canGoBack: () => back,
      canGoForward: () => false,
      goBack: () => {},
      goForward: () => {},
      evaluateJavascript: () => {},
      addJavaScriptHandler: () => {},
    });
    // At 50 the history is not read, so turning `back` on afterwards changes nothing yet. The
    // visited-history event then reads it and publishes true, while the progress stays at 50.
    state.onProgressChanged(50);
    back = true;
    expect(state.backAvailable.value).toBe(false);
    state.onUpdateVisitedHistory('https://pay.example/confirm');
    expect(state.backAvailable.value).toBe(true);
    expect(state.progress.value).toBe(50);
  });
});
