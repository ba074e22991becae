/*
 * Runs order-page payments in a browser against one backend that all the tests share, and checks
 * both what the pages show and what the backend's order store holds. The usual path opens a fresh
 * context on the order page, chooses a method, takes the second window from the order button's
 * tap, lets the service's page decide there, and looks the order up by the id in the completion
 * address. Other tests bend that path with a reload, a closed window, a dropped network call or a
 * return opened twice. Orders stay in the store from one test to the next, so counts are compared
 * with one taken earlier in the same test, and a switched backend control is put back.
 */
import { checkoutControls, orderStoreOf } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle as idle } from './order_steps';
import { screenshotInto } from './shop_steps';

// Every payment road of the order page, from a filled cart to the completion page: the payment
// services' pages open in a second window from the order button's tap, decide the payment, and send
// the window back to the app's return path, which hands the return to the waiting order page and
// closes (or, with no page waiting, resumes the payment itself through the router).

const wait = { timeout: 20_000 };
const screenshot = screenshotInto('payment_hand_offs');

/**
 * Settles the animations before the picture, so that a sheet or page still sliding in does not
 * make it differ from run to run.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

describe('the order page’s payment hand-offs at phone size', () => {
  // One backend serves the whole block: orders placed and controls switched by one test are still
  // there in the next, while browser state is kept apart by a new context per test.
  let harness: Harness;

  beforeAll(async () => {
    // The store's clock is replaced after the start and gives the same instant at each call, so
    // time read through it stands still for the whole block, whatever the machine's own date and
    // zone.
    harness = await startHarness();
    // Noon in Japan, inside the shop's opening hours.
    harness.backend.store.now = () => new Date('2026-12-26T12:00:00+09:00');
  });
  afterAll(async () => {
    await harness.stop();
  });

  /** A fresh context with the order page of a filled cart. */
  async function orderPage(name: string, before?: (context: BrowserContext) => Promise<unknown>) {
    // The name labels the context and has to differ between the rows of a table, which is why
    // callers build it from the row.
    const opened = await openApp(harness, '/login', name);
    const { page, context } = opened;
    // Runs while the login page is already open but before the log-in and the order page. An init
    // script added here takes effect in documents loaded from now on, not in the one already
    // showing.
    await before?.(context);
    await openOrderPage(page);
    return opened;
  }

  // Picks the method by its radio's accessible name. The pattern has to match a single row of the
  // sheet, as Playwright refuses to click a locator that finds two.
  async function choosePayment(page: Page, name: RegExp, card = false): Promise<void> {
    const payment = page.getByTestId('order-payment');
    await payment.getByRole('button', { name: 'お支払い方法' }).click();
    const sheet = page.getByTestId('order-payment-modal');
    await sheet.waitFor(wait);
    await sheet.getByRole('radio', { name }).click();
    // Counting starts at zero, so this takes the second radio in the list of cards, not the first.
    if (card) await sheet.getByTestId('order-payment-cards').getByRole('radio').nth(1).click();
    await page.getByTestId('order-payment-choose').click();
    // The sheet has to be gone and the page idle before a caller reads the total or goes on to the
    // order button; otherwise it could act on a page still taking in the new method.
    await sheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
  }

  async function agree(page: Page): Promise<void> {
    // The form scrolls inside its own element, so that element is moved to its end and not the
    // window.
    await page.getByTestId('order-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const agreement = page.getByTestId('order-agreement');
    for (const box of await agreement.getByRole('checkbox', { checked: false }).all()) await box.click();
    // Polled because the page enables the button in its own time after the ticks. A tick that did
    // not count shows up here, and not as a puzzling timeout at the later tap.
    await expect.poll(() => page.getByTestId('order-determine-button').isEnabled(), wait).toBe(true);
  }

  /** Taps the order button; the payment service's page opens in the second window. */
  async function orderToPaymentPage(page: Page): Promise<Page> {
    // The agreements come first, since the order button takes no tap without them.
    await agree(page);
    // The wait for the popup starts before the tap and is awaited after it: a window that opened
    // during the click would be missed by a wait begun later.
    const popup = page.waitForEvent('popup', wait);
    await page.getByTestId('order-determine-button').click();
    const window = await popup;
    // The first page differs by service: Amazon Pay opens on 続行, the others on a button containing
    // 支払う, which also covers the card page's 認証して支払う. Seeing either means the page is ready for a
    // decision.
    await window.getByRole('button', { name: /支払う|続行/ }).waitFor(wait);
    return window;
  }

  /** The service's page decides; the window goes back to the app and closes. */
  async function decide(
    window: Page,
    button: RegExp,
    name: string,
    service: keyof Harness['backend']['paymentUrls'],
  ) {
    // Proves that the tap led to the expected service. An origin has no path and no closing slash,
    // so the harness's address for the service must be written the same way to be equal.
    expect(new URL(window.url()).origin).toBe(harness.backend.paymentUrls[service]);
    await shot(window, name);
    await expectAccessible(window, `the payment page ${name}`);
    // Returns right after the click without waiting for its outcome, which may be a closing window
    // or a next page. A caller that cares about the closing has to start its wait before calling
    // this.
    await window.getByRole('button', { name: button }).click();
  }

  // Checks the completion in whichever tab it shows, the app's or the payment window itself, and
  // returns its address so that callers can compare the order id or look up the amounts.
  async function completed(page: Page, name: string, paymentName: string): Promise<URL> {
    await page.waitForURL(/\/cart_completed_page/, wait);
    await shot(page, name);
    const url = new URL(page.url());
    expect(url.searchParams.get('selectedPaymentMethodName')).toBe(paymentName);
    // The address alone could claim a completion, so the order it names is also looked up in the
    // backend.
    const order = orderStoreOf(harness.backend.store).byEncryptedId(
      url.searchParams.get('encryptedOrderId') ?? '',
    );
    // An order that is not found gives undefined here, which is not 'paid', so an unknown id fails
    // this check as well.
    expect(order?.paymentState).toBe('paid');
    return url;
  }

  // Each row holds the name used for the context and pictures, the pattern of the radio, the
  // method's name as the completion address carries it, and the service whose origin the window
  // must have.
  it.each([
    ['au', /auかんたん決済/, 'auかんたん決済', 'au'],
    ['softbank', /ソフトバンク/, 'ソフトバンクまとめて支払い', 'softbank'],
    ['paypay', /PayPay/, 'PayPay', 'paypay'],
  ] as const)(
    'pays by %s on its page in the second window',
    async (name, method, paymentName, service) => {
      const { page, context } = await orderPage(`road-${name}`);
      await choosePayment(page, method);
      const window = await orderToPaymentPage(page);
      // Registered before the decision, because the window may close as soon as the button is
      // clicked. Awaiting it afterwards makes the closing itself part of the test.
      const closed = window.waitForEvent('close', wait);
      await decide(window, /^支払う$/, `${name}-page`, service);
      await closed;
      await completed(page, `${name}-completed`, paymentName);
      await context.close();
    },
    120_000,
  );

  /** While the payment window is open the form is out of reach: no coupon can change the total. */
  async function cannotApplyCouponWhileWaiting(page: Page, name: string): Promise<void> {
    // The waiting view must be up first: count() looks once and does not wait, so the zeros below
    // mean something only after the page has switched over from the form.
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    expect(await page.getByTestId('order-coupon').count()).toBe(0);
    expect(await page.getByTestId('order-determine-button').count()).toBe(0);
    await shot(page, `${name}-waiting`);
    await expectAccessible(page, `the waiting view of ${name}`);
  }

  /** The order is charged the total the page showed when the user left for the window. */
  async function chargedAsShown(url: URL, shownTotal: string): Promise<void> {
    const order = orderStoreOf(harness.backend.store).byEncryptedId(
      url.searchParams.get('encryptedOrderId') ?? '',
    );
    // A missing coupon may be undefined or null in the store; both are turned into null and
    // accepted.
    expect(order?.couponCode ?? null).toBeNull();
    // The stored number is written the way the page shows it and compared as text: a total of 1200
    // becomes ¥1,200.
    expect(`¥${order!.amounts.total.toLocaleString('ja-JP')}`).toBe(shownTotal);
  }

  // Reads the total while the form is still there. It has to be called after the method is chosen
  // and before the order button is tapped, as the waiting view takes the form away.
  async function shownTotal(page: Page): Promise<string> {
    const text = (await page.getByTestId('order-amount').textContent()) ?? '';
    // Collects the yen amounts in reading order and relies on the total standing last: from
    // ¥1,000, ¥200 and ¥1,200 it keeps ¥1,200.
    const totals = text.match(/¥[\d,]+/g) ?? [];
    return totals.at(-1) ?? '';
  }

  it.each([
    ['au', /auかんたん決済/, 'auかんたん決済', 'au'],
    ['softbank', /ソフトバンク/, 'ソフトバンクまとめて支払い', 'softbank'],
    ['paypay', /PayPay/, 'PayPay', 'paypay'],
  ] as const)(
    'keeps the %s order as shown while its window is open',
    async (name, method, paymentName, service) => {
      const { page, context } = await orderPage(`window-${name}`);
      await choosePayment(page, method);
      const total = await shownTotal(page);
      const window = await orderToPaymentPage(page);
      await cannotApplyCouponWhileWaiting(page, `window-${name}`);
      await decide(window, /^支払う$/, `window-${name}-page`, service);
      // The address returned by completed names the order, so the amount checked belongs to the
      // very order the user is shown.
      await chargedAsShown(await completed(page, `window-${name}-completed`, paymentName), total);
      await context.close();
    },
    120_000,
  );

  it('keeps the Amazon Pay order as shown while its window is open', async () => {
    const { page, context } = await orderPage('window-amazon');
    await choosePayment(page, /Amazon Pay/);
    const total = await shownTotal(page);
    const window = await orderToPaymentPage(page);
    await cannotApplyCouponWhileWaiting(page, 'window-amazon-session');
    await decide(window, /^続行$/, 'window-amazon-session', 'amazon');
    // The same window moves on from the session to the payment page. Waiting for the new button
    // keeps the next decision from acting on the page that is leaving.
    await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
    // Checked a second time because the app's tab has to stay locked across the step between the
    // two Amazon Pay pages too, not just when the window first opens.
    await cannotApplyCouponWhileWaiting(page, 'window-amazon-payment');
    await decide(window, /^支払う$/, 'window-amazon-page', 'amazon');
    await chargedAsShown(await completed(page, 'window-amazon-completed', 'Amazon Pay'), total);
    await context.close();
  }, 120_000);

  it('completes a SoftBank payment in the app tab when the user went back while its window was open', async () => {
    const { page, context } = await orderPage('back-softbank');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    // Back is pressed only once the waiting view shows, so it meets a page that waits for a
    // payment and not the form.
    await page.goBack();
    // The page stays for the payment's return.
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    expect(new URL(page.url()).pathname).toBe('/order_page');
    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'back-softbank-page', 'softbank');
    await closed;
    await completed(page, 'back-softbank-completed', 'ソフトバンクまとめて支払い');
    await context.close();
  }, 120_000);

  it('pays by docomo billing when the settlement does not take d払い', async () => {
    // Set before the order page opens, so that the whole order runs without the settlement. The
    // switch sits on the shared store and would reach the tests that follow.
    checkoutControls(harness.backend.store).useDocomoSettlement(false);
    try {
      const { page, context } = await orderPage('road-docomo-carrier');
      await choosePayment(page, /d払い/);
      const window = await orderToPaymentPage(page);
      // The radio and the method's name are the same as on the settlement road, so the origin
      // checked in decide is what tells the two docomo roads apart.
      await decide(window, /^支払う$/, 'docomo-carrier-page', 'docomo');
      await completed(page, 'docomo-carrier-completed', 'd払い・ドコモ払い');
      await context.close();
    } finally {
      // Put back even when the test fails: the later docomo-settlement rows expect the
      // settlement's page and would otherwise fail for a reason that is not theirs.
      checkoutControls(harness.backend.store).useDocomoSettlement(true);
    }
  }, 120_000);

  // Both rows end at the settlement's origin. The boolean asks choosePayment to pick a card as
  // well, and the last column is needed because the card page words its approval 認証して支払う.
  it.each([
    ['card', /クレジットカード/, true, 'クレジットカード', /認証して支払う/],
    ['docomo-settlement', /d払い/, false, 'd払い・ドコモ払い', /^支払う$/],
  ] as const)(
    'pays by %s through the settlement’s page',
    async (name, method, card, paymentName, button) => {
      const { page, context } = await orderPage(`road-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      await shot(page, `${name}-waiting`);
      await decide(window, button, `${name}-page`, 'settlement');
      await completed(page, `${name}-completed`, paymentName);
      await context.close();
    },
    120_000,
  );

  it('pays by Amazon Pay in two pages of the same window', async () => {
    const { page, context } = await orderPage('road-amazon');
    await choosePayment(page, /Amazon Pay/);
    const window = await orderToPaymentPage(page);
    // No wait for a closing is set up here, since this first decision leads to another page in the
    // same window.
    await decide(window, /^続行$/, 'amazon-checkout-session', 'amazon');
    // The session's window stays for the payment page.
    await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
    await decide(window, /^支払う$/, 'amazon-pay-page', 'amazon');
    await completed(page, 'amazon-completed', 'Amazon Pay');
    await context.close();
  }, 120_000);

  it('pays by Apple Pay on the test setting’s device with its sheet', async () => {
    // The flag is written by an init script because it then stands before the page's own scripts
    // run, at each load from here on.
    const { page, context } = await orderPage('road-apple-pay', (c) =>
      c.addInitScript(() => localStorage.setItem('kavora.test.applePayDevice', '1')),
    );
    await choosePayment(page, /Apple Pay/);
    // Apple Pay opens a sheet inside the page and no second window, so the steps are made by hand:
    // orderToPaymentPage would wait in vain for a popup.
    await agree(page);
    await page.getByTestId('order-determine-button').click();
    const sheet = page.getByTestId('wallet-sheet');
    await sheet.waitFor(wait);
    await shot(page, 'apple-pay-sheet');
    await sheet.getByRole('button', { name: '支払う' }).click();
    await completed(page, 'apple-pay-completed', 'Apple Pay');
    await context.close();
  }, 120_000);

  it.each([
    ['au', /auかんたん決済/, false, 'auかんたん決済', /^支払う$/, 'au'],
    ['paypay', /PayPay/, false, 'PayPay', /^支払う$/, 'paypay'],
    ['card', /クレジットカード/, true, 'クレジットカード', /認証して支払う/, 'settlement'],
  ] as const)(
    'keeps a %s order page reloaded while its window is open waiting, and completes it as shown on the return',
    async (name, method, card, paymentName, button, service) => {
      const { page, context } = await orderPage(`reload-${name}`);
      await choosePayment(page, method, card);
      const total = await shownTotal(page);
      const window = await orderToPaymentPage(page);
      // A reload throws away the page's script state, its hold on the payment window included, so
      // the waiting view that follows has to come from something kept outside that state.
      await page.reload();
      // The reloaded page waits for the held payment: no form, no coupon, no order button.
      await cannotApplyCouponWhileWaiting(page, `reload-${name}`);
      await decide(window, button, `reload-${name}-page`, service);
      await chargedAsShown(await completed(page, `reload-${name}-completed`, paymentName), total);
      await context.close();
    },
    120_000,
  );

  it('lets the user give up a payment whose page was reloaded: the form comes back and the late approval pays nothing', async () => {
    const { page, context } = await orderPage('reload-give-up');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    await page.getByTestId('order-waiting-payment-back').click();
    // Giving up leads to the cart and not straight to the form, so the order page is opened again
    // from there to show that a new order can be started.
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    await page.getByTestId('cart-next-button').click();
    await page.waitForURL(/\/order_page/, wait);
    await page.getByTestId('order-determine-button').waitFor(wait);
    await idle(page);
    await shot(page, 'reload-give-up-form');
    await expectAccessible(page, 'the order form after giving a payment up');

    // The window still open is approved after all: its return finds nothing held.
    const paid = () =>
      orderStoreOf(harness.backend.store)
        .all()
        .filter((o) => o.paymentState === 'paid');
    // Earlier tests have left paid orders in the shared store, so the number is taken just before
    // the late approval and compared after it.
    const paidBefore = paid().length;
    await decide(window, /^支払う$/, 'reload-give-up-page', 'softbank');
    // The refusal is looked for in the app's tab, though the approval was made in the window.
    // Waiting for its text also makes sure that the return was handled before the orders are
    // counted again.
    const alert = page.getByRole('alertdialog');
    await alert.getByText('このお支払いのご注文は確定していません。', { exact: false }).waitFor(wait);
    await shot(page, 'reload-give-up-late-return');
    expect(paid()).toHaveLength(paidBefore);
    await context.close();
  }, 120_000);

  it('shows the completion of a PayPay payment made in its window whose return never came, when the user gives up on the reloaded page', async () => {
    const { page, context } = await orderPage('reload-paypay-lost-return');
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    // The payment page's address carries the token of this payment. It is read while the window is
    // open, so that the backend can later be told to approve without the page.
    const token = new URL(window.url()).searchParams.get('authorizationToken') ?? '';
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    const store = orderStoreOf(harness.backend.store);
    // The order is already in the store while its payment is pending, so this number must not
    // grow: a second order would mean that the page had placed it anew.
    const placed = store.all().length;
    // PayPay takes the payment, but its window never hands the return back.
    checkoutControls(harness.backend.store).approvePayment(token);
    await window.close();
    // The same button led to the cart for an unpaid order; here the payment has gone through on
    // the backend, so it has to end on the completion.
    await page.getByTestId('order-waiting-payment-back').click();
    const url = await completed(page, 'reload-paypay-lost-return-completed', 'PayPay');
    const paid = store.all().filter((o) => o.encryptedOrderId === url.searchParams.get('encryptedOrderId'));
    // Comparing the whole list checks two things at once: exactly one order has the id, and it is
    // paid.
    expect(paid.map((o) => o.paymentState)).toEqual(['paid']);
    expect(store.all()).toHaveLength(placed);
    await context.close();
  }, 120_000);

  /** The user comes back to the app's tab: it turns hidden and visible again, or takes the focus back. */
  const comeBack = {
    'the tab comes to the front again': (page: Page) =>
      page.evaluate(() => {
        // The browser offers no way to set visibilityState, so a property on the document itself
        // hides the built-in one. Redefining it fires no event, which is why the event is sent by
        // hand.
        const show = (visible: boolean) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            // Without the configurable flag above, the second call of show would throw, as a fixed
            // property cannot be defined again.
            get: () => (visible ? 'visible' : 'hidden'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        // Hidden comes first so that the page sees a change from hidden to visible, as on a true
        // return to the tab.
        show(false);
        show(true);
      }),
    'the tab takes the focus back': (page: Page) =>
      page.evaluate(() => window.dispatchEvent(new Event('focus'))),
  } as const;

  // Object.keys gives plain strings; the cast brings back the two known keys, which serve both as
  // test titles and to look up the action.
  it.each(Object.keys(comeBack) as (keyof typeof comeBack)[])(
    'shows the completion of a PayPay payment made in its window whose return never came, when %s',
    async (how) => {
      // The last word but one of the title keeps the names apart: 'the tab comes to the front
      // again' gives front, 'the tab takes the focus back' gives focus.
      const { page, context } = await orderPage(`resume-paypay-lost-return-${how.split(' ').at(-2)}`);
      await choosePayment(page, /PayPay/);
      const window = await orderToPaymentPage(page);
      const token = new URL(window.url()).searchParams.get('authorizationToken') ?? '';
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      const placed = orderStoreOf(harness.backend.store).all().length;
      // PayPay takes the payment, but its window never hands the return back.
      checkoutControls(harness.backend.store).approvePayment(token);
      await window.close();
      // Nobody touches the page's buttons here: coming back to the tab must by itself make the
      // page find out that the payment was made.
      await comeBack[how](page);
      await completed(page, `resume-paypay-lost-return-${how.split(' ').at(-2)}-completed`, 'PayPay');
      expect(orderStoreOf(harness.backend.store).all()).toHaveLength(placed);
      await context.close();
    },
    120_000,
  );

  /**
   * The app's tab loses the network for the first call of `operation` that the payment's return
   * makes: the call never reaches the backend (`request`), or reaches it and its answer is lost
   * (`answer`). The network is back for every later call.
   */
  async function loseFirstCall(
    page: Page,
    operation: string,
    lost: 'request' | 'answer',
  ): Promise<() => boolean> {
    let dropped = false;
    await page.route('**/api/graphql**', async (route) => {
      // The operation is searched for in the request's body, as the calls share one address. Other
      // calls, and all calls after the first match, go on to the network untouched.
      if (dropped || !(route.request().postData() ?? '').includes(operation)) return route.fallback();
      // Set before anything is awaited, so that a second matching call arriving in the meantime is
      // let through and just one is lost.
      dropped = true;
      // For a lost answer the request is truly sent and the backend acts on it; the reply is then
      // thrown away and the page sees the same network error as for a lost request.
      if (lost === 'answer') await route.fetch();
      await route.abort('internetdisconnected');
    });
    // Hands back a function and not the value, which is still false now and changes only when the
    // call is made.
    return () => dropped;
  }

  // The rows with 'answer' are the harder ones: the backend has already handled the authorisation
  // when the page tries again, and the same order must still complete without a second one.
  it.each([
    ['paypay', /PayPay/, false, 'PayPay', 'OrderCompleteInfoForApp', 'request', /^支払う$/],
    [
      'au',
      /auかんたん決済/,
      false,
      'auかんたん決済',
      'ExecuteCarrierOrderAuthorization',
      'request',
      /^支払う$/,
    ],
    [
      'softbank',
      /ソフトバンク/,
      false,
      'ソフトバンクまとめて支払い',
      'ExecuteCarrierOrderAuthorization',
      'answer',
      /^支払う$/,
    ],
    ['amazon', /Amazon Pay/, false, 'Amazon Pay', 'ExecuteAmazonPayOrderAuthorization', 'answer', /^支払う$/],
    [
      'card',
      /クレジットカード/,
      true,
      'クレジットカード',
      'ExecuteCreditCardOrderAuthorizationV3',
      'answer',
      /認証して支払う/,
    ],
    [
      'docomo-settlement',
      /d払い/,
      false,
      'd払い・ドコモ払い',
      'ExecuteDocomoOrderAuthorizationV3',
      'answer',
      /^支払う$/,
    ],
  ] as const)(
    'completes a %s payment whose return lost the network on the way to the backend, once the user comes back',
    async (name, method, card, paymentName, operation, lost, button) => {
      const { page, context } = await orderPage(`lost-return-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      // Amazon Pay's session page is passed first, before the network is cut, so that the lost
      // call belongs to the approval as in the other rows.
      if (name === 'amazon') {
        await window.getByRole('button', { name: /^続行$/ }).click();
        await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
      }
      const placed = orderStoreOf(harness.backend.store).all().length;
      const dropped = await loseFirstCall(page, operation, lost);
      await window.getByRole('button', { name: button }).click();
      // The page says the network failed and waits again: no form, no order button.
      const alert = page.getByRole('alertdialog');
      await alert.getByText('ネットワークエラーです').waitFor(wait);
      // Ties the alert to the cut made here: a network error from another cause would leave the
      // flag false.
      expect(dropped()).toBe(true);
      await shot(page, `lost-return-${name}-error`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('order-waiting-payment').waitFor(wait);
      expect(await page.getByTestId('order-determine-button').count()).toBe(0);
      // The route drops nothing more by now, so the call made on coming back reaches the backend
      // and can finish the payment.
      await comeBack['the tab takes the focus back'](page);
      await completed(page, `lost-return-${name}-completed`, paymentName);
      expect(orderStoreOf(harness.backend.store).all()).toHaveLength(placed);
      await context.close();
    },
    120_000,
  );

  it('continues an Amazon Pay payment whose order page was reloaded during the checkout session', async () => {
    const { page, context } = await orderPage('reload-amazon-session');
    await choosePayment(page, /Amazon Pay/);
    const total = await shownTotal(page);
    const window = await orderToPaymentPage(page);
    await page.reload();
    await page.getByTestId('order-waiting-payment').waitFor(wait);
    // The reloaded page cannot reach the session's window: the payment page opens in a new one.
    await decide(window, /^続行$/, 'reload-amazon-session-page', 'amazon');
    // Finds the new window by leaving out the session's and asking for a token in the address. It
    // gives undefined until such a page exists, so it is polled and then read once more.
    const paymentPageOpened = () =>
      context.pages().find((p) => p !== window && new URL(p.url()).searchParams.has('authorizationToken'));
    await expect.poll(paymentPageOpened, wait).toBeDefined();
    const paymentPage = paymentPageOpened()!;
    await paymentPage.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
    await cannotApplyCouponWhileWaiting(page, 'reload-amazon-payment');
    await decide(paymentPage, /^支払う$/, 'reload-amazon-payment-page', 'amazon');
    // The total was read before the reload, so this also shows that neither the reload nor the
    // change of window altered the amount.
    await chargedAsShown(await completed(page, 'reload-amazon-completed', 'Amazon Pay'), total);
    await context.close();
  }, 120_000);

  it('resumes a carrier payment in its own window when no order page waits for it', async () => {
    const { page, context } = await orderPage('resume-softbank');
    await choosePayment(page, /ソフトバンク/);
    const window = await orderToPaymentPage(page);
    await page.close();
    await decide(window, /^支払う$/, 'resume-softbank-page', 'softbank');
    // With the app's tab closed, the payment window itself becomes the tab that shows the
    // completion, so it is passed in place of the page.
    await completed(window, 'resume-softbank-completed', 'ソフトバンクまとめて支払い');
    await context.close();
  }, 120_000);

  /** The return address of a PayPay decision, as PayPay's page sends the browser there. */
  const payPayReturn = (status: 'complete' | 'cancel') =>
    new URL(`/api/payment/PAYPAY/${status}`, harness.backend.url).toString();

  it('shows a PayPay order’s completion again when its return comes once more, in a second tab and after a reload', async () => {
    const { page, context } = await orderPage('again-paypay');
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    const closed = window.waitForEvent('close', wait);
    await decide(window, /^支払う$/, 'again-paypay-page', 'paypay');
    await closed;
    const first = await completed(page, 'again-paypay-completed', 'PayPay');
    const placed = orderStoreOf(harness.backend.store).all().length;
    // Stricter than completed alone: the thanks must be visible, the id must be that of the first
    // completion and the store must not have grown, so a repeated return cannot pass by placing a
    // new order.
    const sameOrder = async (tab: Page, name: string) => {
      await tab.getByTestId('cart-complete').getByText('ご注文ありがとうございます').waitFor(wait);
      const url = await completed(tab, name, 'PayPay');
      expect(url.searchParams.get('encryptedOrderId')).toBe(first.searchParams.get('encryptedOrderId'));
      expect(orderStoreOf(harness.backend.store).all()).toHaveLength(placed);
      await expectAccessible(tab, name);
    };

    // The return address opened once more in a second tab: nothing is held for it any more.
    const tab = await context.newPage();
    // This address names neither an order nor a token, so the order to show has to be found in
    // another way; sameOrder holds it to the first one.
    await tab.goto(payPayReturn('complete'));
    await sameOrder(tab, 'again-paypay-second-tab');
    await tab.close();

    // The completion reloaded (it lands on the home), then the browser goes to the return address again.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/', wait);
    await page.getByTestId('home').waitFor(wait);
    await page.goto(payPayReturn('complete'));
    await sameOrder(page, 'again-paypay-after-reload');
    await context.close();
  }, 120_000);

  it.each([
    ['au', /auかんたん決済/, false, 'auかんたん決済', /^支払う$/, '/api/payment/authorization/'],
    ['amazon', /Amazon Pay/, false, 'Amazon Pay', /^支払う$/, '/api/payment/authorization/'],
    ['card', /クレジットカード/, true, 'クレジットカード', /認証して支払う/, '/api/paymentV3/authorization/'],
    ['docomo-settlement', /d払い/, false, 'd払い・ドコモ払い', /^支払う$/, '/api/paymentV3/authorization/'],
  ] as const)(
    'shows the %s order’s completion again when its return address opens once more in a second tab',
    async (name, method, card, paymentName, button, returnPath) => {
      const { page, context } = await orderPage(`again-${name}`);
      await choosePayment(page, method, card);
      const window = await orderToPaymentPage(page);
      const returns: string[] = [];
      // The window may move on from the return address at once, so each visit is noted as it
      // happens. Listening starts before any button is pressed, and frames inside the page are
      // left out.
      window.on('framenavigated', (frame) => {
        if (frame === window.mainFrame() && new URL(frame.url()).pathname.startsWith(returnPath)) {
          returns.push(frame.url());
        }
      });
      if (name === 'amazon') {
        await window.getByRole('button', { name: /^続行$/ }).click();
        await window.getByRole('button', { name: /^支払う$/ }).waitFor(wait);
      }
      await window.getByRole('button', { name: button }).click();
      const first = await completed(page, `again-${name}-completed`, paymentName);
      const placed = orderStoreOf(harness.backend.store).all().length;
      // The authorisation's own return, whose one-time token the backend has spent already.
      const link = returns.at(-1)!;
      expect(link).toContain(returnPath);
      const tab = await context.newPage();
      await tab.goto(link);
      await tab.getByTestId('cart-complete').getByText('ご注文ありがとうございます').waitFor(wait);
      const again = await completed(tab, `again-${name}-second-tab`, paymentName);
      expect(again.searchParams.get('encryptedOrderId')).toBe(first.searchParams.get('encryptedOrderId'));
      expect(orderStoreOf(harness.backend.store).all()).toHaveLength(placed);
      await expectAccessible(tab, `the completion shown again for ${name}`);
      await context.close();
    },
    120_000,
  );

  it('says no order is placed when a PayPay completion comes after the payment was cancelled, and leads back to the cart', async () => {
    const { page, context } = await orderPage('again-paypay-cancelled');
    await choosePayment(page, /PayPay/);
    const window = await orderToPaymentPage(page);
    const closed = window.waitForEvent('close', wait);
    await decide(window, /キャンセル/, 'again-paypay-cancel-page', 'paypay');
    await closed;
    await page.getByTestId('order-determine-button').waitFor(wait);
    await idle(page);
    // The reload shows that the cancelled payment is no longer held: the order button comes back,
    // where a held payment would bring the waiting view.
    await page.reload();
    await page.getByTestId('order-determine-button').waitFor(wait);

    // A completion link for the cancelled payment, with nothing held: no order, and no blank page.
    await page.goto(payPayReturn('complete'));
    const alert = page.getByRole('alertdialog');
    await alert.getByText('このお支払いのご注文は確定していません。', { exact: false }).waitFor(wait);
    await shot(page, 'again-paypay-not-placed');
    await expectAccessible(page, 'the not-placed alert');
    expect(orderStoreOf(harness.backend.store).all().at(-1)?.paymentState).not.toBe('paid');
    await alert.getByRole('button', { name: 'カートに戻る' }).click();
    await page.waitForURL(/\/cart/, wait);
    await page.getByTestId('cart-next-button').waitFor(wait);
    await shot(page, 'again-paypay-back-to-cart');
    await context.close();
  }, 120_000);

  it('offers Apple Pay disabled with its reason without the setting, and shows a carrier’s failure', async () => {
    const { page, context } = await orderPage('carrier-error');
    await page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }).click();
    const sheet = page.getByTestId('order-payment-modal');
    await sheet.waitFor(wait);
    const applePay = sheet.getByRole('radio', { name: /Apple Pay/ });
    // The row names its reason and takes no tap.
    expect(await applePay.getAttribute('aria-label')).toBe(
      'Apple Pay ご利用の環境ではApplePayは使用できません',
    );
    await applePay.click();
    // Accepts both 'false' and a missing attribute; what matters is that the click did not choose
    // the row.
    expect(await applePay.getAttribute('aria-checked')).not.toBe('true');
    await applePay.scrollIntoViewIfNeeded();
    await shot(page, 'apple-pay-disabled');
    // The sheet is still open from the look at Apple Pay, so the method is chosen here directly;
    // choosePayment would try to open the sheet again.
    await sheet.getByRole('radio', { name: /auかんたん決済/ }).click();
    await page.getByTestId('order-payment-choose').click();
    await sheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
    const window = await orderToPaymentPage(page);
    await decide(window, /決済エラーにする/, 'au-error-page', 'au');
    await page.getByText(/エラーにより注文が失敗しました/).waitFor(wait);
    await shot(page, 'au-error');
    // The failed payment must leave its order voided in the store, and not merely unpaid, besides
    // the message the user sees.
    expect(orderStoreOf(harness.backend.store).all().at(-1)?.paymentState).toBe('voided');
    await context.close();
  }, 120_000);
});
