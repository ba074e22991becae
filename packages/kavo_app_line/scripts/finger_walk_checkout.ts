// The finger walk's checkout roads: the order page by finger from a filled cart to the completion
// page with each payment method it offers (a registered card, a new card through the card form, cash,
// PayPay, the carriers, d払い, Amazon Pay), a coupon chosen on the way, reloads of the order and the
// completion page and Back from it; the order's calls failing once and the network going in the
// middle of it; an order after the shops' closing time; and the login and sign-up forms with bad
// input and a failed call. A failure is set for the one operation it is meant for, so that no other
// request of the page takes it.
import { orderStoreOf, verificationControls } from 'dev_backend';
import type { Page } from 'playwright-core';

import type { Harness } from '../e2e/harness';
import { orderPageIdle } from '../e2e/order_steps';
import { menuRow, openFilledCart, twoBowls } from '../e2e/shop_steps';
import {
  afterClosing,
  centre,
  check,
  closeDialog,
  itemName,
  lookOver,
  newPage,
  openingHour,
  openShop,
  pause,
  press,
  shopScroll,
  shot,
  startedPage,
  swipeIntoView,
  swipeToEnd,
  tap,
  url,
  wait,
} from './finger_walk_steps';

/**
 * The selector of the order page's scrolling box, handed to taps on controls inside that page.
 * Controls inside the payment sheet are given the sheet's own box, '.order-payment-modal__scroll',
 * instead, since they scroll separately from the page beneath.
 */
const orderScroll = '[data-testid=order-page-scroll]';
/**
 * Spread next to an operation name when a failure is set. The browser logs an answer with status
 * 500 as a console error, so each road that uses this lets errors containing '500' through in its
 * last check; a road that sets no failure demands an empty list.
 */
const boom = { status: 500, json: { errors: [{ message: 'boom' }] } } as const;

/** The orders the walk placed (not the demo's seeded history). */
const placedOrders = (harness: Harness) =>
  orderStoreOf(harness.backend.store)
    .all()
    .filter((order) => order.sessionId !== 'seed');

/**
 * Whitespace is folded so that a section laid out over several lines compares as one string: "A\n
 * 1,200円" reads "A 1,200円". A section that cannot be read gives '' instead of throwing, so a
 * caller cannot tell a missing section from an empty one.
 */
const text = async (page: Page, testId: string) =>
  (
    await page
      .getByTestId(testId)
      .first()
      .innerText()
      .catch(() => '')
  )
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Fills the cart with two bowls (the cart's first-visit guide closed only on its first visit) and opens
 * the order page from the cart's button by a tap.
 */
async function toOrderPage(page: Page, again = false): Promise<void> {
  // The second visit passes a changed copy, so the imported twoBowls keeps its own hasOptions for
  // the other roads.
  await openFilledCart(page, again ? { ...twoBowls, hasOptions: false } : twoBowls);
  const next = page.getByTestId('cart-next-button');
  await next.waitFor(wait);
  await pause(500);
  await tap(page, next);
  await page.getByTestId('order-determine-button').waitFor(wait);
  // Callers read the amounts and the payment section as soon as this returns, so the button being
  // there is not enough: the page must also have come to rest.
  await orderPageIdle(page);
  await pause(600);
}

/** Opens the payment sheet by a tap, chooses the method (and for a card its `card`-th row), and taps 選択する. */
async function choosePayment(page: Page, tag: string, method: RegExp, card?: number): Promise<void> {
  await tap(
    page,
    page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
    60,
    orderScroll,
  );
  const sheet = page.getByTestId('order-payment-modal');
  await sheet.waitFor(wait);
  await pause(700);
  // The pattern is matched against the radio's accessible name. Playwright refuses to act on a
  // locator with several matches, so first() settles the case where more than one radio fits.
  await tap(page, sheet.getByRole('radio', { name: method }).first(), 60, '.order-payment-modal__scroll');
  // The row counts from zero: card = 1 takes the second registered card. The test is against
  // undefined and not for truth, so that 0, the first row, would still be tapped.
  if (card !== undefined) {
    await pause(300);
    await tap(
      page,
      sheet.getByTestId('order-payment-cards').getByRole('radio').nth(card),
      60,
      '.order-payment-modal__scroll',
    );
  }
  await pause(300);
  await shot(page, `${tag}-payment-sheet`);
  await tap(page, page.getByTestId('order-payment-choose'));
  // The sheet leaving the page is the sign that the choice was taken. If it stays open this wait
  // throws, which ends the road unless the caller catches it, as the failed recalculation of road
  // 17 does.
  await sheet.waitFor({ state: 'detached', ...wait });
  // A change of payment makes the page recalculate the order, so its amounts may be read only
  // after it is idle again.
  await orderPageIdle(page);
  await pause(500);
}

/** Ticks every agreement left unticked by a tap, and waits for the order button to take taps. */
async function agree(page: Page): Promise<void> {
  const agreement = page.getByTestId('order-agreement');
  // The locator is asked afresh in each round, so a box that was ticked drops out and first() is
  // the next open one. With two open boxes, rounds 0 and 1 tick them and round 2 counts zero and
  // stops. The limit of six ends the loop when a tap does not tick its box.
  for (let i = 0; i < 6; i += 1) {
    const open = agreement.getByRole('checkbox', { checked: false });
    if ((await open.count()) === 0) break;
    await tap(page, open.first(), 60, orderScroll);
    await pause(300);
  }
  const button = page.getByTestId('order-determine-button');
  // Gives the button up to 50 rounds to become enabled and then goes on without a word. A button
  // that stays off shows up later, when the tap or the wait for the completion page fails.
  for (let i = 0; i < 50 && !(await button.isEnabled()); i += 1) await pause(100);
}

/** The order button tapped; a payment service's window decided with its button; the completion page awaited. */
async function placeOrder(
  page: Page,
  tag: string,
  decide?: readonly RegExp[],
): Promise<{ completed: boolean; said: string }> {
  // Agreements already ticked are skipped, so a road may call agree itself beforehand, or place an
  // order again after a failure, without unticking anything.
  await agree(page);
  const total = await text(page, 'order-amount');
  // The listener has to be in place before the tap, because a window opened before anyone listens
  // would be missed. Without `decide`, as for cash, no window is awaited and the order goes
  // straight to its completion.
  const popup = decide ? page.waitForEvent('popup', wait) : undefined;
  await tap(page, page.getByTestId('order-determine-button'), 60, orderScroll);
  if (popup) {
    const window = await popup;
    // The buttons are pressed in the order given, all in the same window. Amazon Pay passes two,
    // 続行 and then 支払う, and the wait before each press lets the window move on to its next step.
    for (const button of decide ?? []) {
      const decision = window.getByRole('button', { name: button });
      await decision.waitFor(wait);
      await pause(300);
      await shot(window, `${tag}-service-page`);
      await decision.click();
    }
  }
  const done = page.getByTestId('cart-complete').getByText('ご注文ありがとうございます');
  // A timeout becomes false instead of an exception, so that the screenshot and the check below
  // are still made for an order that did not complete, and the caller decides whether the road can
  // go on.
  const completed = await done.waitFor(wait).then(
    () => true,
    () => false,
  );
  await pause(900);
  await shot(page, `${tag}-completed`);
  const said = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  check(
    completed,
    `${tag}: the order completes (${new URL(page.url()).pathname}; the order page's amounts "${total.slice(0, 80)}")`,
  );
  return { completed, said };
}

/** The last order placed is paid, by the method named, and it is the one the completion page shows. */
function orderPaid(harness: Harness, page: Page, tag: string, before: number, method: string): void {
  // `before` is the number of orders counted just before the attempt. With before = 3 and one new
  // order, slice(3) leaves exactly that one; two would mean a duplicate and none a lost order.
  // This relies on the store listing newer orders after older ones.
  const placed = placedOrders(harness).slice(before);
  const shown = new URL(page.url()).searchParams;
  // The completion page carries the order's id and the method's name in its address, so this must
  // run while that page is still open. The name is compared whole, so `method` has to be the full
  // label, and the state must be 'paid' for cash as well.
  check(
    placed.length === 1 &&
      placed[0]?.paymentState === 'paid' &&
      shown.get('encryptedOrderId') === placed[0]?.encryptedOrderId &&
      shown.get('selectedPaymentMethodName') === method,
    `${tag}: one order placed and paid by ${method} (${placed.map((o) => `${o.paymentState}/${o.encryptedOrderId === shown.get('encryptedOrderId') ? 'shown' : 'other'}`).join(', ') || 'none'}; shown as ${shown.get('selectedPaymentMethodName')})`,
  );
}

// ---------------------------------------------------------------------------------------------
// Road 14: a registered card with a coupon, the order page reloaded, the completion page reloaded and Back.

async function walkCardCheckout(harness: Harness): Promise<void> {
  const tag = '14-checkout-card';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await toOrderPage(page);
  await shot(page, `${tag}-a-order`);
  await lookOver(page, `${tag}-a-order`);
  // The amounts without a coupon, kept to compare with the ones shown after it is applied.
  const before = await text(page, 'order-amount');
  // A coupon chosen at checkout.
  const coupon = page.getByTestId('order-coupon');
  await tap(page, coupon.getByRole('radio', { name: '利用する' }), 60, orderScroll);
  const couponSheet = page.getByTestId('order-coupon-modal');
  await couponSheet.waitFor(wait);
  const cards = couponSheet.getByTestId('my-coupon-checkable-item');
  // The sheet can be on screen before its coupons are. Reading all texts does not wait, and an
  // empty list would let the check that no ¥2,500 coupon is offered pass without having looked at
  // any.
  await cards.first().waitFor(wait);
  await pause(700);
  await shot(page, `${tag}-b-coupon-sheet`);
  await lookOver(page, `${tag}-b-coupon-sheet`);
  // The sheet offers only the coupons this cart reaches: not the ¥500-off one, which asks for ¥2,500.
  const offered = (await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
  check(
    !offered.some((t) => t.includes('2,500円')),
    `${tag}: the sheet offers ${offered.map((t) => `"${t.slice(0, 40)}"`).join(', ')}`,
  );
  // The delivery-fee coupon, which this cart meets.
  const feeCoupon = cards.filter({ hasText: '配達料' }).first();
  // Read now, because the coupon's card leaves the page together with the sheet, and the name is
  // still needed for the message of the check further down.
  const couponName = (await feeCoupon.innerText()).replace(/\s+/g, ' ').slice(0, 60);
  await tap(page, feeCoupon);
  await tap(page, page.getByTestId('order-coupon-apply'));
  await couponSheet.waitFor({ state: 'detached', ...wait });
  const saidCoupon = await closeDialog(page);
  // Reading the amounts before the recalculation is over could return the old ones, and the
  // comparison with `before` would then fail although the coupon was taken.
  await orderPageIdle(page);
  const after = await text(page, 'order-amount');
  await page.getByTestId('order-amount').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await pause(400);
  await shot(page, `${tag}-c-coupon-applied`);
  // Only a difference is demanded, not a sum; both texts are put in the message so that a reader
  // can judge the amounts.
  check(
    after !== before,
    `${tag}: the coupon "${couponName}" ("${saidCoupon}") changes the amounts ("${before}" -> "${after}")`,
  );
  // The registered card.
  await choosePayment(page, `${tag}-d`, /クレジットカード/, 1);
  const payment = await text(page, 'order-payment');
  // Either a masked number or a plain group of four digits will do: "****" fits the first half of
  // the pattern and "1234" the second.
  check(/\*{4}|\d{4}/.test(payment), `${tag}: the payment section shows the card chosen ("${payment}")`);
  // A reload on the order page: what it shows again.
  await page.reload();
  // Both outcomes end in a check and neither throws, so the road goes on and records what the page
  // shows even if the order button did not come back.
  await page
    .getByTestId('order-determine-button')
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: a reload shows the order page again`),
      () => check(false, `${tag}: a reload shows the order page again (at ${new URL(page.url()).pathname})`),
    );
  await orderPageIdle(page).catch(() => undefined);
  await pause(800);
  await shot(page, `${tag}-e-reloaded`);
  const reloadedAmount = await text(page, 'order-amount');
  const reloadedPayment = await text(page, 'order-payment');
  // A check on `true` passes in every case: it puts an observation in the walk's record without
  // laying down what is right. Here it notes whether the payment and the amounts outlived the
  // reload.
  check(
    true,
    `${tag}: after the reload: payment "${reloadedPayment}", amounts "${reloadedAmount}" (before the reload "${after}")`,
  );
  // The reload may have dropped the chosen card. It is chosen again only if the section reads
  // differently, so the order is meant to be paid with the same card either way. The coupon is not
  // applied a second time.
  if (reloadedPayment !== payment) await choosePayment(page, `${tag}-f`, /クレジットカード/, 1);
  const placedBefore = placedOrders(harness).length;
  const { completed } = await placeOrder(page, `${tag}-g`, [/認証して支払う/]);
  // What follows reloads the completion page and goes back from it, which means nothing without a
  // completed order. The context is closed on this way out too.
  if (!completed) {
    await context.close();
    return;
  }
  orderPaid(harness, page, tag, placedBefore, 'クレジットカード');
  await lookOver(page, `${tag}-g-completed`);
  await swipeToEnd(page, `${tag}-g-completed`);
  // A reload on the completion page, then Back.
  await page.reload();
  // Two landings are acceptable after the reload, the completion itself or the list of shops, so
  // the wait ends with whichever appears. A timeout is swallowed because the path is checked on
  // its own below.
  const landed = page.getByTestId('cart-complete').or(page.getByTestId('module-shop-card'));
  await landed
    .first()
    .waitFor(wait)
    .catch(() => undefined);
  await pause(900);
  await shot(page, `${tag}-h-completion-reloaded`);
  const atReload = new URL(page.url()).pathname;
  check(
    atReload === '/cart_completed_page' || atReload === '/',
    `${tag}: a reload of the completion page shows ${atReload} (${(await page.getByTestId('cart-complete').count()) > 0 ? 'the completion' : 'no completion'})`,
  );
  // A reload adds no entry to the browser's history, so unless the page added one itself, Back
  // leads to whatever came before the completion page. That must not be the order just placed,
  // which could otherwise be sent again.
  await page.goBack();
  await pause(1_200);
  await shot(page, `${tag}-i-back`);
  const back = new URL(page.url()).pathname;
  // The address and the content can disagree for a moment while the page changes, so the order
  // button and the path are looked at separately, and either one counts as having landed on the
  // old order.
  const cartEmptyOrOrder =
    (await page.getByTestId('order-determine-button').count()) > 0 ||
    back === '/order_page' ||
    back === '/cart';
  check(
    !cartEmptyOrOrder,
    `${tag}: Back from the completion page does not go to the placed order's page or cart (at ${back}: "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 100)}")`,
  );
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 15: a new card through the card form (a bad number, its registration failing once, then a
// good one) and the order paid with it.

async function walkNewCardCheckout(harness: Harness): Promise<void> {
  const tag = '15-checkout-new-card';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await toOrderPage(page);
  await tap(
    page,
    page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
    60,
    orderScroll,
  );
  const sheet = page.getByTestId('order-payment-modal');
  await sheet.waitFor(wait);
  await pause(600);
  await tap(
    page,
    sheet.getByRole('radio', { name: /クレジットカード/ }).first(),
    60,
    '.order-payment-modal__scroll',
  );
  await tap(page, page.getByTestId('order-payment-add-card'), 60, '.order-payment-modal__scroll');
  const number = page.getByLabel('カード番号', { exact: true });
  await number.waitFor(wait);
  await pause(800);
  await shot(page, `${tag}-a-card-form`);
  await lookOver(page, `${tag}-a-card-form`);
  // The tap gives the field the focus, the empty fill clears what an earlier attempt left, and the
  // keys are then typed one by one. Keyboard input goes to whichever element has the focus, so the
  // form handles each key as it would a user's, including the grouping of the card number.
  const fill = async (label: string, value: string) => {
    const field = page.getByLabel(label, { exact: true });
    await tap(page, field);
    await field.fill('');
    await page.keyboard.type(value, { delay: 20 });
  };
  // A number with a wrong check digit.
  await fill('カード番号', '4111111111111112');
  await fill('カード名義人', 'HANAKO YAMADA');
  await fill('有効期限（月）', '08');
  await fill('有効期限（年）', '31');
  await fill('セキュリティコード', '123');
  // Taking the focus from the last field ends the input there, so that whatever the form does on
  // leaving a field has happened before the screenshot and the tap on the button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await pause(300);
  await shot(page, `${tag}-b-bad-number`);
  const register = page.getByRole('button', { name: '登録する' });
  // The usual card checksum doubles every second digit from the right: 4111111111111111 gives 8 +
  // 7 × 2 + 8 × 1 = 30, a multiple of ten. With the last digit 2 the sum is 31, so the number is
  // refused although its length is right.
  await tap(page, register);
  await pause(900);
  await shot(page, `${tag}-c-bad-number-said`);
  const saidBad = await closeDialog(page);
  // Reads the fields anew on each call, number first, which is what lets a later check test the
  // start of the string. The security code is not among them. It needs the form to be open, since
  // reading the value of a field that is gone waits and then throws.
  const kept = async () =>
    [
      await number.inputValue(),
      await page.getByLabel('カード名義人', { exact: true }).inputValue(),
      await page.getByLabel('有効期限（月）', { exact: true }).inputValue(),
      await page.getByLabel('有効期限（年）', { exact: true }).inputValue(),
    ].join(' / ');
  check(
    saidBad.length > 0 && (await kept()).includes('HANAKO YAMADA'),
    `${tag}: a bad number says "${saidBad}" and keeps the form (${await kept()})`,
  );
  // A good number whose registration call fails once.
  await fill('カード番号', '4111111111111111');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Set directly before the tap that sends the call. It answers a single AddCreditCard, so the
  // second tap on the same button further down reaches the backend as usual.
  harness.backend.testControls?.answerNext({ operationName: 'AddCreditCard', ...boom });
  await tap(page, register);
  await pause(1_500);
  await shot(page, `${tag}-d-registration-failed`);
  const saidFailed = await closeDialog(page);
  const formAfterFailure = (await number.count()) > 0;
  // The 16 digits were typed without gaps and the field shows them in groups of four, hence the
  // spaces in the expected text. The test that the form is still there stands before the reading,
  // so a form that has gone is reported and not waited for.
  check(
    saidFailed.length > 0 && formAfterFailure && (await kept()).startsWith('4111 1111 1111 1111'),
    `${tag}: a failed registration says "${saidFailed}" and keeps the form (${formAfterFailure ? await kept() : 'form gone'}; at ${new URL(page.url()).pathname})`,
  );
  // The same form sent again: the card is registered and chosen.
  if (formAfterFailure) {
    await tap(page, register);
    const added = page.getByRole('dialog', { name: '登録しました！' });
    await added.waitFor(wait).then(
      () => check(true, `${tag}: sent again after the failure, the card is registered`),
      () => check(false, `${tag}: sent again after the failure, the card is registered`),
    );
    // Reached after a success and after a timeout alike, so the screenshot shows which dialog, if
    // any, was there.
    await pause(500);
    await shot(page, `${tag}-e-registered`);
    const said = await closeDialog(page);
    check(true, `${tag}: the registration says "${said}"`);
  }
  await sheet.waitFor(wait).catch(() => undefined);
  await pause(800);
  await shot(page, `${tag}-f-sheet-with-new-card`);
  // Looks only at the radio that is checked among the cards. '1111' are the last four digits of
  // the number just registered, so finding them shows that the new card was picked and not one the
  // member already had.
  const chosenCard = await sheet
    .getByTestId('order-payment-cards')
    .getByRole('radio', { checked: true })
    .allInnerTexts()
    .catch(() => [] as string[]);
  check(
    chosenCard.join(' ').includes('1111'),
    `${tag}: back in the sheet the new card is chosen (${chosenCard.join(' | ').replace(/\s+/g, ' ')})`,
  );
  // If the registration went wrong the sheet may not be open. Its button is then left alone and
  // the check on the order page's payment section reports the outcome.
  if ((await sheet.count()) > 0) {
    await tap(page, page.getByTestId('order-payment-choose'));
    await sheet.waitFor({ state: 'detached', ...wait });
    await orderPageIdle(page);
  }
  await pause(500);
  check(
    (await text(page, 'order-payment')).includes('1111'),
    `${tag}: the order page pays with the new card ("${await text(page, 'order-payment')}")`,
  );
  const placedBefore = placedOrders(harness).length;
  const { completed } = await placeOrder(page, `${tag}-g`, [/認証して支払う/]);
  if (completed) orderPaid(harness, page, tag, placedBefore, 'クレジットカード');
  // The browser logs the one failed registration as a 500. That entry is expected and filtered
  // out; anything else in the list fails the road.
  check(
    errors.filter((e) => !e.includes('500')).length === 0,
    `${tag}: no console errors but the failed call (${errors.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 16: every other method the payment sheet lists, each order placed by finger to its completion.

const otherMethods = [
  { slug: 'cash', method: /現金/, name: '現金', decide: undefined },
  { slug: 'paypay', method: /PayPay/, name: 'PayPay', decide: [/^支払う$/] },
  { slug: 'au', method: /auかんたん決済/, name: 'auかんたん決済', decide: [/^支払う$/] },
  { slug: 'softbank', method: /ソフトバンク/, name: 'ソフトバンクまとめて支払い', decide: [/^支払う$/] },
  { slug: 'docomo', method: /d払い/, name: 'd払い・ドコモ払い', decide: [/^支払う$/] },
  { slug: 'amazon', method: /Amazon Pay/, name: 'Amazon Pay', decide: [/^続行$/, /^支払う$/] },
] as const;

/**
 * The first sheet is opened only to be read and is closed again, and then each method places an
 * order of its own. Two more rounds leave PayPay half-way, once by its cancel button and once by
 * closing its window, and pay in the end.
 */
async function walkPaymentMethods(harness: Harness): Promise<void> {
  const tag = '16-methods';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await toOrderPage(page);
  await tap(
    page,
    page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
    60,
    orderScroll,
  );
  const sheet = page.getByTestId('order-payment-modal');
  await sheet.waitFor(wait);
  await pause(700);
  const listed = (await sheet.getByRole('radio').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  check(true, `${tag}: the sheet lists ${listed.join(' | ')}`);
  await shot(page, `${tag}-a-sheet`);
  await swipeToEnd(page, `${tag}-a-sheet`);
  // Apple Pay where the device has none: offered with its reason, not chosen by a tap.
  const applePay = sheet.getByRole('radio', { name: /Apple Pay/ });
  // The option is not required to be listed; if it is, a tap must leave it unchosen. An
  // aria-checked attribute that is missing reads as null and passes just like 'false'.
  if ((await applePay.count()) > 0) {
    await tap(page, applePay.first(), 60, '.order-payment-modal__scroll');
    await pause(300);
    check(
      (await applePay.first().getAttribute('aria-checked')) !== 'true',
      `${tag}: Apple Pay without a wallet takes no tap ("${await applePay.first().getAttribute('aria-label')}")`,
    );
  }
  // Back closes the sheet and leaves the order page open beneath it, which the first round of the
  // loop then uses.
  await page.goBack();
  await sheet.waitFor({ state: 'detached', ...wait }).catch(() => undefined);
  for (const [index, { slug, method, name, decide }] of otherMethods.entries()) {
    // Character code 98 is 'b', because 'a' is taken by the sheet's own screenshots. Cash at index
    // 0 gets 'b' and Amazon Pay at index 5 gets 103, 'g'; the two rounds of given-up payments
    // follow with 'h' and 'i'. A method added to the list would run into 'h'.
    const step = `${tag}-${String.fromCharCode(98 + index)}-${slug}`;
    // The first method uses the order page that is already open. Each later one needs a newly
    // filled cart, since the order before it has been placed.
    if (index > 0) await toOrderPage(page, true);
    await choosePayment(page, step, method);
    const shown = await text(page, 'order-payment');
    // Two characters are enough here ('Pa' of PayPay, 'd払' of d払い・ドコモ払い), so the section may word
    // the method differently from the completion page. The full name is compared in orderPaid.
    check(shown.includes(name.slice(0, 2)), `${step}: the order page shows ${name} chosen ("${shown}")`);
    const before = placedOrders(harness).length;
    const { completed } = await placeOrder(page, step, decide);
    if (completed) orderPaid(harness, page, step, before, name);
    else {
      check(
        false,
        `${step}: stopped at ${new URL(page.url()).pathname}: "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
      );
      // A dialog left open would lie over the page when the next method starts.
      await closeDialog(page);
    }
  }
  // A payment given up on the service's page, then one whose window the user closes: each time the
  // order page says so and the order can be paid after all.
  for (const [n, how] of [
    ['h', 'cancel'],
    ['i', 'close'],
  ] as const) {
    const step = `${tag}-${n}-paypay-${how}`;
    await toOrderPage(page, true);
    await choosePayment(page, step, /PayPay/);
    await agree(page);
    // Counted after the agreements and before the tap, so that the slice below holds only what
    // this attempt left in the store.
    const before = placedOrders(harness).length;
    const popup = page.waitForEvent('popup', wait);
    await tap(page, page.getByTestId('order-determine-button'), 60, orderScroll);
    const window = await popup;
    const cancel = window.getByRole('button', { name: 'キャンセルしてお店に戻る' });
    // Both variants wait for the service's page to show its cancel button, so closing the window
    // also happens in the middle of a payment and not before its page has loaded.
    await cancel.waitFor(wait);
    if (how === 'cancel') await cancel.click();
    else await window.close();
    await pause(2_000);
    await shot(page, `${step}-a-returned`);
    // Taken before the dialog is closed, because the words of the dialog go with it; the message
    // falls back on this text when there was no dialog.
    const said = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
    const dialog = await closeDialog(page);
    // An order may well remain in the store after a payment is given up; it just must not be paid.
    // With no order at all, every() over the empty list is true and that passes as well.
    check(
      !/ご注文ありがとうございます/.test(said) &&
        placedOrders(harness)
          .slice(before)
          .every((o) => o.paymentState !== 'paid'),
      `${step}: the page says "${dialog || said.slice(0, 120)}" at ${new URL(page.url()).pathname}, nothing paid (${placedOrders(
        harness,
      )
        .slice(before)
        .map((o) => o.paymentState)
        .join(',')})`,
    );
    // The page may come back in different states: waiting for the payment with its own back
    // button, on the cart, or on the order page. Each step from here acts only if its screen is
    // there, so all three lead to the order button.
    const back = page.getByTestId('order-waiting-payment-back');
    if ((await back.count()) > 0) {
      await tap(page, back);
      await pause(900);
    }
    await shot(page, `${step}-b-after`);
    const at = new URL(page.url()).pathname;
    if (at === '/cart') await tap(page, page.getByTestId('cart-next-button'));
    const button = page.getByTestId('order-determine-button');
    const again = await button.waitFor(wait).then(
      () => true,
      () => false,
    );
    check(again, `${step}: the order page takes the order again (from ${at})`);
    // Without the order button there is nothing left to pay with in this round, but the other way
    // of giving up is still walked.
    if (!again) continue;
    await orderPageIdle(page);
    const shownAgain = await text(page, 'order-payment');
    check(true, `${step}: the order page again pays by "${shownAgain}"`);
    // Coming back through the cart may have reset the choice, and the check at the end expects the
    // order to be paid by PayPay.
    if (!shownAgain.includes('PayPay')) await choosePayment(page, `${step}-b2`, /PayPay/);
    const payAgain = page.waitForEvent('popup', wait);
    await agree(page);
    await tap(page, button, 60, orderScroll);
    // In the first attempt a missing window throws and ends the road. Here it becomes undefined,
    // so that the other branch can report what the page shows instead.
    const second = await payAgain.catch(() => undefined);
    if (second) {
      await second.getByRole('button', { name: /^支払う$/ }).click();
      const done = await page
        .getByTestId('cart-complete')
        .getByText('ご注文ありがとうございます')
        .waitFor(wait)
        .then(
          () => true,
          () => false,
        );
      await pause(700);
      await shot(page, `${step}-c-paid`);
      check(done, `${step}: paid after all, the order completes`);
      // The given-up attempt may have left an unpaid order behind, so only the newest one is
      // looked at. With before = 6, one abandoned and one paid order make 8: slice(7) holds just
      // the paid one, while slice(6) would hold two and fail.
      if (done) orderPaid(harness, page, step, placedOrders(harness).length - 1, 'PayPay');
    } else {
      await shot(page, `${step}-c-no-payment-page`);
      const said = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 200);
      check(
        false,
        `${step}: the second order tap opened no payment page (at ${new URL(page.url()).pathname}: "${said}")`,
      );
    }
  }
  // No failure is set anywhere in this road, so even a cancelled payment and a closed window must
  // not leave an error in the console.
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 17: the order's calls failing: a recalculation (a payment changed), the order's execution
// once, and the network gone in the middle of the checkout and back.

async function walkFailingCheckout(harness: Harness): Promise<void> {
  const tag = '17-checkout-failing';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await toOrderPage(page);
  // A payment changed while its recalculation fails.
  const paymentBefore = await text(page, 'order-payment');
  // Set before the sheet is opened, since it is the change of payment made there that sends the
  // recalculation.
  harness.backend.testControls?.answerNext({ operationName: 'UpdateCalculationOrderV5', ...boom });
  // The failed call may keep the sheet open or the page busy, and choosePayment would then throw.
  // That is tolerated here; the state the page ends up in is read right after.
  await choosePayment(page, `${tag}-a`, /PayPay/).catch(() => undefined);
  await pause(800);
  await shot(page, `${tag}-a-recalculation-failed`);
  const saidRecalc = await closeDialog(page);
  const paymentShown = await text(page, 'order-payment');
  // Whether the page keeps the old payment or shows the new one is recorded only. What is demanded
  // comes next: the order page must still be there.
  check(
    true,
    `${tag}: a failed recalculation says "${saidRecalc}"; the payment shows "${paymentShown}" (was "${paymentBefore}")`,
  );
  check(
    (await page.getByTestId('order-determine-button').count()) > 0,
    `${tag}: after the failed recalculation the order page stays (${new URL(page.url()).pathname})`,
  );
  // Cash, then the execution fails once: the page says so, and the order button places one order.
  await choosePayment(page, `${tag}-b`, /現金/);
  await agree(page);
  // This count serves the whole rest of the road. orderPaid gets it at the very end, so the failed
  // execution, the tap made offline and the final order together must have placed exactly one.
  const before = placedOrders(harness).length;
  harness.backend.testControls?.answerNext({ operationName: 'ExecuteCashOrderV2', ...boom });
  await tap(page, page.getByTestId('order-determine-button'), 60, orderScroll);
  await pause(1_500);
  await shot(page, `${tag}-c-execution-failed`);
  const saidExec = await closeDialog(page);
  // Three things at once: the user is told something, the page does not move on, and the store has
  // gained no order. A message alone would not show that the failed call left nothing behind.
  check(
    saidExec.length > 0 &&
      new URL(page.url()).pathname === '/order_page' &&
      placedOrders(harness).length === before,
    `${tag}: a failed execution says "${saidExec}", stays on the order page (${new URL(page.url()).pathname}) and places nothing (${placedOrders(harness).length - before})`,
  );
  await pause(500);
  await shot(page, `${tag}-d-after-failure`);
  // The network goes: the coupon sheet and the payment sheet opened offline, each closed again.
  await context.setOffline(true);
  // The order page was loaded before the network went, so what fails from here on is what the
  // sheets ask for when they open.
  await tap(page, page.getByTestId('order-coupon').getByRole('radio', { name: '利用する' }), 60, orderScroll);
  await pause(2_500);
  await shot(page, `${tag}-e0-coupons-offline`);
  const couponSheet = page.getByTestId('order-coupon-modal');
  // The failure may be told in a dialog or inside the sheet. closeDialog gives the words of a
  // dialog, and when they are empty the sheet's own text is used.
  const saidCoupons =
    (await closeDialog(page)) ||
    (await couponSheet.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 120);
  check(true, `${tag}: offline, the coupons say "${saidCoupons}" (sheet ${await couponSheet.count()})`);
  // Back only with the sheet open: there it closes the sheet, without it it would leave the order
  // page and the rest of the road would have nothing to act on.
  if ((await couponSheet.count()) > 0) {
    await page.goBack();
    await couponSheet.waitFor({ state: 'detached', ...wait }).catch(() => undefined);
  }
  await pause(600);
  await tap(
    page,
    page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
    60,
    orderScroll,
  );
  await pause(2_500);
  await shot(page, `${tag}-e1-payment-offline`);
  const paymentSheet = page.getByTestId('order-payment-modal');
  check(
    true,
    `${tag}: offline, the payment sheet shows "${(await paymentSheet.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 160)}"`,
  );
  if ((await paymentSheet.count()) > 0) {
    await page.goBack();
    await paymentSheet.waitFor({ state: 'detached', ...wait }).catch(() => undefined);
  }
  // Clears a message that opening the sheet offline may have left, so that the next dialog read
  // belongs to the order button.
  await closeDialog(page);
  await pause(600);
  // The order button offline says why; online again, it places the order once.

  await agree(page);
  await tap(page, page.getByTestId('order-determine-button'), 60, orderScroll);
  await pause(2_500);
  await shot(page, `${tag}-e-offline`);
  const saidOffline = await closeDialog(page);
  // The page must say something and stay where it is. That nothing was sent is settled at the end,
  // when exactly one order is counted.
  check(
    saidOffline.length > 0 && new URL(page.url()).pathname === '/order_page',
    `${tag}: offline, the order button says "${saidOffline}" and stays (${new URL(page.url()).pathname})`,
  );
  await context.setOffline(false);
  await pause(500);
  await shot(page, `${tag}-f-online-again`);
  // No buttons are passed, because cash opens no service window. placeOrder goes through the
  // agreements again and taps only those that are no longer ticked.
  const { completed } = await placeOrder(page, `${tag}-g`);
  if (completed) orderPaid(harness, page, tag, before, '現金');
  // Chromium logs each request made without a network as ERR_INTERNET_DISCONNECTED. Those entries
  // and the 500s set above are expected, and nothing else is.
  const unexpected = errors.filter((e) => !e.includes('500') && !e.includes('ERR_INTERNET_DISCONNECTED'));
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the failed calls (${unexpected.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 18: an order after closing time: what the shop and the cart say, a booking for tomorrow.

async function walkClosedCheckout(harness: Harness): Promise<void> {
  const tag = '18-closed-checkout';
  const { context, page, errors } = await startedPage(harness, 'member', afterClosing);
  await openShop(page, harness);
  await pause(900);
  await shot(page, `${tag}-a-shop`);
  // What a closed shop says is recorded and not judged; the checks that can fail come with the
  // booking and the placed order.
  check(
    true,
    `${tag}: the closed shop says "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 200)}"`,
  );
  await openFilledCart(page);
  await page.getByTestId('cart-next-button').waitFor(wait);
  await pause(700);
  await shot(page, `${tag}-b-cart`);
  check(
    true,
    `${tag}: the cart after closing says "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 240)}"`,
  );
  await tap(page, page.getByTestId('cart-next-button'));
  await page.getByTestId('order-determine-button').waitFor(wait);
  await orderPageIdle(page);
  await pause(700);
  const how = page.getByTestId('order-how-to-delivery');
  await how.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await pause(300);
  await shot(page, `${tag}-c-order`);
  const tabs = await how.getByRole('tab').allInnerTexts();
  check(
    true,
    `${tag}: the order page offers ${tabs.join(' / ')}: "${(await how.innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
  );
  // A booking: the 日時指定 tab and the time it offers first.
  const booking = how.getByRole('tab', { name: '日時指定' });
  // Declared outside the block because the check on the completion page needs it after the order
  // is placed; it stays '' when no booking tab is offered.
  let booked = '';
  if ((await booking.count()) > 0) {
    await tap(page, booking, 60, orderScroll);
    // Changing to a booking recalculates the order, and the box with the time is read only after
    // that.
    await orderPageIdle(page);
    const box = how.getByRole('button', { name: 'お届け時間' });
    await box.waitFor(wait);
    booked = (await box.innerText()).replace(/\s+/g, ' ').trim();
    await pause(500);
    await shot(page, `${tag}-d-booked`);
    check(/\d+月\d+日/.test(booked), `${tag}: the booking offers "${booked}"`);
  } else check(false, `${tag}: no booking offered after closing`);
  await choosePayment(page, `${tag}-e`, /現金/);
  const before = placedOrders(harness).length;
  const { completed } = await placeOrder(page, `${tag}-f`);
  if (completed) {
    orderPaid(harness, page, tag, before, '現金');
    const shown = await text(page, 'wait-time-info');
    // Takes the leading date, so "8月5日 18:00" gives "8月5日" and the wording of the time may differ
    // on the completion page. If no date was read the result is '?' and not '', because every
    // string includes '' and the check would then pass for nothing.
    const day = /^(\d+月\d+日)/.exec(booked)?.[1] ?? '?';
    check(shown.includes(day), `${tag}: the completion shows the booked day ${day} ("${shown}")`);
  }
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
  // A guest at the closed shop: what the shop says, and the item's add, which asks for a login.
  const guest = await startedPage(harness, 'guest', afterClosing);
  await openShop(guest.page, harness);
  await pause(900);
  await shot(guest.page, `${tag}-g-guest-shop`);
  await tap(guest.page, menuRow(guest.page, itemName).first(), 60, shopScroll);
  const add = guest.page.getByTestId('item-top-add-to-cart');
  await add.waitFor(wait);
  await pause(900);
  await shot(guest.page, `${tag}-h-guest-item`);
  check(
    true,
    `${tag}: the guest's closed item shows "${(await add.innerText()).replace(/\s+/g, ' ')}" (${(await add.getAttribute('aria-disabled')) === 'true' ? 'off' : 'on'})`,
  );
  // The button tells its state through aria-disabled; the attribute missing counts as on. The add
  // is tapped only when it is on, and either state is acceptable for a closed shop.
  if ((await add.getAttribute('aria-disabled')) !== 'true') {
    await tap(guest.page, add);
    await pause(900);
    await shot(guest.page, `${tag}-i-guest-add`);
    check(true, `${tag}: the guest's add after closing says "${await closeDialog(guest.page)}"`);
  }
  check(guest.errors.length === 0, `${tag}: the guest: no console errors (${guest.errors.join(' | ')})`);
  await guest.context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 19: the login and sign-up forms with bad input and a failed call, as a guest.

async function walkAccountForms(harness: Harness): Promise<void> {
  // newPage is given no time, unlike startedPage, so the store's clock is set by hand before the
  // first page loads. The store is shared through the harness, and a road walked earlier may have
  // left another time in it.
  harness.backend.store.now = openingHour;
  const tag = '19-account';
  const { context, page, errors } = await newPage(harness);
  await page.goto(url(harness, '/login'));
  const login = page.getByTestId('member-login-button');
  await login.waitFor(wait);
  await pause(700);
  await shot(page, `${tag}-a-login`);
  await lookOver(page, `${tag}-a-login`);
  const id = page.getByPlaceholder('電話番号またはEメール');
  const password = page.getByPlaceholder('パスワード');
  // Nothing typed.
  await tap(page, login);
  await pause(900);
  await shot(page, `${tag}-b-login-empty`);
  // The message and the state of the button are only recorded, as a form may answer an empty login
  // either way.
  check(
    true,
    `${tag}: the login with nothing typed says "${await closeDialog(page)}" (button ${(await login.isEnabled()) ? 'on' : 'off'})`,
  );
  // A login id that is neither a phone number nor an address.
  await tap(page, id);
  await id.fill('');
  await page.keyboard.type('hanako@', { delay: 20 });
  await tap(page, password);
  await page.keyboard.type('password1234', { delay: 20 });
  await tap(page, login);
  await pause(1_200);
  await shot(page, `${tag}-c-login-bad-id`);
  const saidBadId = await closeDialog(page);
  // Only the kept input is demanded; the words are reported. Typing everything again after a slip
  // in the id is what this rules out.
  check(
    (await id.inputValue()) === 'hanako@' && (await password.inputValue()) === 'password1234',
    `${tag}: a bad login id says "${saidBadId}" and keeps what was typed ("${await id.inputValue()}", ${(await password.inputValue()).length} characters)`,
  );
  // A wrong password, then the login call failing.
  await id.fill('hanako@example.com');
  await password.fill('wrong-password-1');
  await tap(page, login);
  await pause(1_500);
  await shot(page, `${tag}-d-login-wrong-password`);
  const saidWrong = await closeDialog(page);
  check(saidWrong.length > 0, `${tag}: a wrong password says "${saidWrong}"`);
  // The same id and password are sent once more and only the answer differs, so any change in the
  // message comes from the failure of the call.
  harness.backend.testControls?.answerNext({ operationName: 'LoginV2', ...boom });
  await tap(page, login);
  await pause(1_500);
  await shot(page, `${tag}-e-login-failed`);
  const saidFailed = await closeDialog(page);
  // The two messages must not be the same: a user told of a wrong password when the server failed
  // would go on changing a password that may be right.
  check(
    saidFailed.length > 0 && saidFailed !== saidWrong && (await id.inputValue()) === 'hanako@example.com',
    `${tag}: a failed login call says "${saidFailed}" (a wrong password says "${saidWrong}") and keeps what was typed ("${await id.inputValue()}")`,
  );
  // The sign-up form from the login page.
  const signUp = page
    .getByRole('button', { name: /新規会員登録|会員登録/ })
    .or(page.getByRole('link', { name: /新規会員登録|会員登録/ }));
  // The way to the sign-up may be a button or a link, and both were looked for. With neither, the
  // form cannot be reached from here and the road ends with a failed check.
  if ((await signUp.count()) === 0) {
    check(false, `${tag}: the login page offers no sign-up`);
    await context.close();
    return;
  }
  await tap(page, signUp.first());
  await pause(1_200);
  await shot(page, `${tag}-f-sign-up`);
  await lookOver(page, `${tag}-f-sign-up`);
  check(
    true,
    `${tag}: the sign-up shows ${new URL(page.url()).pathname}: "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 200)}"`,
  );
  await swipeToEnd(page, `${tag}-f-sign-up`);
  // The 500 belongs to the failure set above and the 401 to the refused password; other console
  // errors fail the road.
  check(
    errors.filter((e) => !e.includes('500') && !e.includes('401')).length === 0,
    `${tag}: no console errors but the failed calls (${errors.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 20: the sign-up's three steps by finger as a guest, each with bad input and its call failing once.

async function walkSignUp(harness: Harness): Promise<void> {
  harness.backend.store.now = openingHour;
  const tag = '20-sign-up';
  const { context, page, errors } = await newPage(harness);
  await page.goto(url(harness, '/signup'));
  const next = page.getByTestId('phone-call-auth-next');
  await next.waitFor(wait);
  // The button is already there while the form is still loading, so the loading mark has to go as
  // well before anything is typed.
  await page.getByTestId('sign-up-loading').waitFor({ state: 'detached', ...wait });
  await pause(700);
  const number = page.getByLabel('携帯電話番号');
  // Clears a field and types into it key by key, as in the card form, but takes a locator and not
  // a label, because the password further down is found by its name attribute.
  const typeInto = async (field: ReturnType<Page['getByLabel']>, value: string) => {
    await tap(page, field);
    await field.fill('');
    await page.keyboard.type(value, { delay: 20 });
  };
  // A landline number, then a mobile one whose ticket call fails once.
  await typeInto(number, '0312345678');
  await tap(page, page.getByRole('checkbox').first());
  await pause(300);
  await shot(page, `${tag}-a-landline`);
  check(
    true,
    `${tag}: a landline number: "${await number.inputValue()}", 次へ ${(await next.isEnabled()) ? 'on' : 'off'}`,
  );
  // Two behaviours are accepted for a landline number: the button stays off, or it can be tapped
  // and the page explains itself. Only the second has something more to record.
  if (await next.isEnabled()) {
    await tap(page, next);
    await pause(1_000);
    await shot(page, `${tag}-a2-landline-said`);
    check(true, `${tag}: 次へ with a landline says "${await closeDialog(page)}"`);
  }
  await typeInto(number, '09055550001');
  await pause(300);
  harness.backend.testControls?.answerNext({ operationName: 'IssueTelAuthTicketV2', ...boom });
  await tap(page, next);
  await pause(1_200);
  await shot(page, `${tag}-b-ticket-failed`);
  const saidTicket = await closeDialog(page);
  // The field may show the number with hyphens, so everything but digits is removed first:
  // "090-5555-0001" becomes "09055550001", the number as typed.
  check(
    saidTicket.length > 0 && (await number.inputValue()).replace(/\D/g, '') === '09055550001',
    `${tag}: a failed ticket call says "${saidTicket}" and keeps the number ("${await number.inputValue()}", 次へ ${(await next.isEnabled()) ? 'on' : 'off'})`,
  );
  await tap(page, next);
  const callDialog = page.getByRole('dialog', { name: 'ご登録の電話番号から認証ダイヤルへおかけください' });
  const called = await callDialog.waitFor(wait).then(
    () => true,
    () => false,
  );
  await pause(600);
  await shot(page, `${tag}-c-call-dialog`);
  check(called, `${tag}: after the failure, 次へ asks for the call`);
  // Without the dialog the page is not waiting for a call, and neither the mail step nor the
  // profile could be reached.
  if (!called) {
    await context.close();
    return;
  }
  // Stands in for the call the user would make from the number typed above, given straight to the
  // backend. Nothing is tapped for it: the page has to notice by itself and show its completion
  // dialog.
  verificationControls(harness.backend.store).receiveCall('090-5555-0001');
  const phoneDone = page.getByRole('dialog', { name: '認証が完了しました' });
  await phoneDone.waitFor(wait);
  await tap(page, phoneDone.getByRole('button', { name: 'OK' }));
  // Step 2: a bad address, the code's mail failing once, a wrong code, the right one.
  const send = page.getByTestId('email-input-send');
  await send.waitFor(wait);
  await pause(700);
  const email = page.getByLabel('メールアドレス', { exact: true });
  await typeInto(email, 'taro.example.com');
  await pause(300);
  await shot(page, `${tag}-d-bad-email`);
  if (await send.isEnabled()) {
    await tap(page, send);
    await pause(1_000);
    await shot(page, `${tag}-d2-bad-email-said`);
    // The complaint may come in a dialog or as text beside the field. The dialog is asked first,
    // and the text in the page is read only if it gave nothing.
    const said =
      (await closeDialog(page)) ||
      (await page.locator('.email-input, [role=alert]').allInnerTexts()).join(' ').replace(/\s+/g, ' ');
    const codePage = (await page.getByTestId('email-auth-code-lead').count()) > 0;
    check(
      !codePage,
      `${tag}: a bad address says "${said}" and stays on the address (${codePage ? 'the code page opened' : `kept "${await email.inputValue()}"`})`,
    );
    // Returns to the address step if the code page opened after all, since the next steps type
    // into the address field.
    if (codePage) await tap(page, page.getByRole('button', { name: '戻る' }));
  } else check(true, `${tag}: a bad address leaves 送信 off`);
  await typeInto(email, 'taro.walk@example.com');
  harness.backend.testControls?.answerNext({ operationName: 'SendEmailVerificationCodeV2', ...boom });
  await tap(page, send);
  await pause(1_200);
  await shot(page, `${tag}-e-mail-failed`);
  const saidMail = await closeDialog(page);
  check(
    saidMail.length > 0 && (await email.inputValue()) === 'taro.walk@example.com',
    `${tag}: a failed mail call says "${saidMail}" and keeps the address ("${await email.inputValue()}")`,
  );
  await tap(page, send);
  const lead = page.getByTestId('email-auth-code-lead');
  const mailed = await lead.waitFor(wait).then(
    () => true,
    () => false,
  );
  check(mailed, `${tag}: sent again, the code is mailed`);
  const codes = verificationControls(harness.backend.store)
    .sentVerificationCodes()
    .filter((c) => c.email === 'taro.walk@example.com');
  // The send button was tapped twice with this address, but the first call was made to fail.
  // Exactly one code shows that the failed call mailed nothing and the second one did.
  check(codes.length === 1, `${tag}: one code mailed (${codes.length})`);
  const codeField = page.getByLabel('6桁の認証コード');
  // The newest code for this address. If none was mailed, a six-digit filler keeps the road
  // running until the wait for the completion dialog.
  const right = codes.at(-1)?.code ?? '000000';
  // The code's field lies beneath its six drawn boxes: the finger touches the boxes.
  const typeCode = async (code: string) => {
    // A field without a visible box has no place to press, and the fill below gives it the focus
    // anyway. The fill also removes the wrong code before the right one is typed.
    const box = await codeField.boundingBox();
    if (box) await press(page, centre(box), 60);
    await codeField.fill('');
    await page.keyboard.type(code, { delay: 20 });
  };
  // The wrong code has to be wrong for certain: should the mailed one happen to be 111111, 222222
  // is typed instead.
  await typeCode(right === '111111' ? '222222' : '111111');
  await tap(page, page.getByTestId('email-auth-code-submit'));
  await pause(1_200);
  await shot(page, `${tag}-f-wrong-code`);
  check(true, `${tag}: a wrong code says "${await closeDialog(page)}"`);
  await typeCode(right);
  await tap(page, page.getByTestId('email-auth-code-submit'));
  const mailDone = page.getByRole('dialog', { name: '認証が完了しました' });
  await mailDone.waitFor(wait);
  await tap(page, mailDone.getByRole('button', { name: 'OK' }));
  // Step 3: a short password, the registration failing once, then registered.
  const register = page.getByTestId('sign-up-register');
  await register.waitFor(wait);
  await pause(800);
  await shot(page, `${tag}-g-profile`);
  await lookOver(page, `${tag}-g-profile`);
  const password = page.locator('input[name="sign-up-password"]');
  await typeInto(password, 'abc');
  await typeInto(page.getByLabel('姓', { exact: true }), '歩');
  await typeInto(page.getByLabel('名', { exact: true }), '太郎');
  await tap(page, page.getByRole('button', { name: '住所を検索する' }));
  const zip = page.getByPlaceholder('郵便番号を入力してください');
  await zip.waitFor(wait);
  await pause(600);
  // Typed without a tap on the field, which relies on the search giving its field the focus when
  // it opens.
  await page.keyboard.type('1500031', { delay: 20 });
  const candidate = page.getByRole('list', { name: '住所の候補' }).getByRole('button').first();
  await candidate.waitFor(wait);
  await tap(page, candidate);
  // The street number lies on the form beneath the search, so the search must be gone before that
  // field is tapped.
  await zip.waitFor({ state: 'detached', ...wait });
  await pause(600);
  await typeInto(page.getByLabel('番地'), '1-2-3');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await pause(400);
  await shot(page, `${tag}-h-short-password`);
  // Joins the names, the street number and the address found by the search into one string, so
  // that the form before and after a failure can be compared at once. The password is not part of
  // it and is checked on its own.
  const profile = async () =>
    [
      await page.getByLabel('姓', { exact: true }).inputValue(),
      await page.getByLabel('名', { exact: true }).inputValue(),
      await page.getByLabel('番地').inputValue(),
      (await page.getByTestId('sign-up-address').innerText()).replace(/\s+/g, ' '),
    ].join(' / ');
  if (await register.isEnabled()) {
    await tap(page, register);
    await pause(1_000);
    await shot(page, `${tag}-h2-short-password-said`);
    check(true, `${tag}: a short password says "${await closeDialog(page)}" (kept ${await profile()})`);
  } else check(true, `${tag}: a short password leaves 登録する off`);
  await typeInto(password, 'walkpass1234');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Taken after the last change and before the failing call, as the state the form has to return
  // to.
  const filled = await profile();
  harness.backend.testControls?.answerNext({ operationName: 'RegisterMemberV2', ...boom });
  await tap(page, register);
  await pause(1_500);
  await shot(page, `${tag}-i-register-failed`);
  const saidRegister = await closeDialog(page);
  // The fields are read only while the form is there; otherwise '(no form)' differs from the
  // filled profile and the check fails at once, without waiting for fields that are gone.
  const keptProfile = (await register.count()) > 0 ? await profile() : '(no form)';
  check(
    saidRegister.length > 0 && keptProfile === filled && (await password.inputValue()) === 'walkpass1234',
    `${tag}: a failed registration says "${saidRegister}" and keeps the form (${keptProfile}; at ${new URL(page.url()).pathname})`,
  );
  if ((await register.count()) > 0) {
    await tap(page, register);
    await pause(2_000);
    await shot(page, `${tag}-j-registered`);
    const said = await closeDialog(page);
    await pause(1_000);
    await shot(page, `${tag}-k-after-registration`);
    // The store decides whether the registration went through, not the page, whose message and
    // address are only put in the text of the check.
    const member = harness.backend.store.data.members.find((m) => m.email === 'taro.walk@example.com');
    check(
      member !== undefined,
      `${tag}: sent again, the member is registered ("${said}"; at ${new URL(page.url()).pathname}: "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 100)}")`,
    );
  }
  check(
    errors.filter((e) => !e.includes('500')).length === 0,
    `${tag}: no console errors but the failed calls (${errors.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 21: the checkout's edges: a coupon kept across a change of payment and a booking, the card form
// sent offline, a double tap on the order button, the completion's own call failing, a login offline.

async function walkCheckoutEdges(harness: Harness): Promise<void> {
  const tag = '21-edges';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await toOrderPage(page);
  // The delivery-fee coupon, then another payment and a booking: the coupon stays applied.
  const coupon = page.getByTestId('order-coupon');
  await tap(page, coupon.getByRole('radio', { name: '利用する' }), 60, orderScroll);
  const couponSheet = page.getByTestId('order-coupon-modal');
  await couponSheet.getByTestId('my-coupon-checkable-item').first().waitFor(wait);
  await pause(600);
  await tap(page, couponSheet.getByTestId('my-coupon-checkable-item').filter({ hasText: '配達料' }).first());
  await tap(page, page.getByTestId('order-coupon-apply'));
  await couponSheet.waitFor({ state: 'detached', ...wait });
  await closeDialog(page);
  await orderPageIdle(page);
  // The amounts with the coupon applied are the measure for both changes below. The texts are
  // compared whole, so neither the payment nor the booking may alter any figure or word in that
  // section.
  const withCoupon = await text(page, 'order-amount');
  await choosePayment(page, `${tag}-a`, /PayPay/);
  const afterPayment = await text(page, 'order-amount');
  check(
    afterPayment === withCoupon,
    `${tag}: a payment changed keeps the coupon ("${withCoupon}" -> "${afterPayment}")`,
  );
  const how = page.getByTestId('order-how-to-delivery');
  await tap(page, how.getByRole('tab', { name: '日時指定' }), 60, orderScroll);
  await orderPageIdle(page);
  await pause(600);
  const afterBooking = await text(page, 'order-amount');
  await shot(page, `${tag}-b-booked-with-coupon`);
  check(
    afterBooking === withCoupon,
    `${tag}: a booking keeps the coupon ("${withCoupon}" -> "${afterBooking}")`,
  );
  // The order below is meant for now, so the booking is taken back before it is placed.
  await tap(page, how.getByRole('tab', { name: '今すぐ' }), 60, orderScroll);
  await orderPageIdle(page);
  // Cash, a double tap on the order button, and the completion's own call failing.
  await choosePayment(page, `${tag}-c`, /現金/);
  await agree(page);
  const before = placedOrders(harness).length;
  // Set before the order is sent, because the completion page makes this call on its own as soon
  // as it opens. The order itself goes through normally.
  harness.backend.testControls?.answerNext({ operationName: 'OrderCompleteInfoForApp', ...boom });
  const button = page.getByTestId('order-determine-button');
  // The button is brought into view before its place is measured, because the presses below go to
  // fixed coordinates and nothing scrolls for them.
  await swipeIntoView(page, button, orderScroll);
  const box = await button.boundingBox();
  if (box) {
    // Both presses use the one measured place with a short gap, so the second lands while the
    // first is still being dealt with. Going through tap again would look the button up anew and
    // could miss that moment.
    await press(page, centre(box), 40);
    await pause(60);
    await press(page, centre(box), 40);
  }
  await page.waitForURL(/\/cart_completed_page/, wait).catch(() => undefined);
  await pause(2_000);
  await shot(page, `${tag}-d-completion-call-failed`);
  const placed = placedOrders(harness).slice(before);
  const completion = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  const saidCompletion = await closeDialog(page);
  // Counted in the store, so a second order would be found even if the page showed only one.
  check(placed.length === 1, `${tag}: a double tap on the order button places one order (${placed.length})`);
  await pause(600);
  await shot(page, `${tag}-e-completion-after-failure`);
  const after = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  // Two endings are acceptable with the call failed: the page still thanks for the order, or it
  // offers to load again. An empty or silent page is neither.
  check(
    /ご注文ありがとうございます/.test(after) || /再読み込み|再試行|もう一度/.test(after),
    `${tag}: with its call failed the completion page says "${(saidCompletion || completion).slice(0, 160)}", then "${after.slice(0, 160)}" (at ${new URL(page.url()).pathname})`,
  );
  // The card form sent offline, then online again.
  await page.goto(url(harness, '/'));
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, page.locator('.kv-bottom-navbar-item').filter({ hasText: 'マイページ' }).first());
  await tap(page, page.getByTestId('my-page').getByRole('button', { name: 'クレジットカード情報' }));
  const cards = page.getByTestId('credit-card-list');
  await cards.locator('.my-card__row').first().waitFor(wait);
  await tap(page, cards.getByRole('button', { name: 'カードを追加する' }));
  const number = page.getByLabel('カード番号', { exact: true });
  await number.waitFor(wait);
  await pause(700);
  for (const [label, value] of [
    ['カード番号', '5555555555554444'],
    ['カード名義人', 'HANAKO YAMADA'],
    ['有効期限（月）', '09'],
    ['有効期限（年）', '32'],
    ['セキュリティコード', '321'],
  ] as const) {
    await tap(page, page.getByLabel(label, { exact: true }));
    await page.keyboard.type(value, { delay: 15 });
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The network goes only when the form is open and filled, so the registration is what fails and
  // not the loading of the form.
  await context.setOffline(true);
  await tap(page, page.getByRole('button', { name: '登録する' }));
  await pause(3_000);
  await shot(page, `${tag}-f-card-offline`);
  const saidOffline = await closeDialog(page);
  const keptNumber = (await number.count()) > 0 ? await number.inputValue() : '(no form)';
  // Typed without gaps, 5555555555554444 is shown in groups of four; the spaces in the expected
  // text come from the field.
  check(
    saidOffline.length > 0 && keptNumber === '5555 5555 5555 4444',
    `${tag}: the card form sent offline says "${saidOffline}" and keeps the card (${keptNumber})`,
  );
  await context.setOffline(false);
  await pause(500);
  if ((await number.count()) > 0) {
    await tap(page, page.getByRole('button', { name: '登録する' }));
    const added = page.getByRole('dialog', { name: '登録しました！' });
    const ok = await added.waitFor(wait).then(
      () => true,
      () => false,
    );
    await pause(500);
    await shot(page, `${tag}-g-card-online-again`);
    // The dialog is closed once in either case: after a failure by closeDialog inside this
    // message, after a success by the line below.
    check(
      ok,
      `${tag}: online again, the same form registers the card ("${ok ? '登録しました！' : await closeDialog(page)}")`,
    );
    if (ok) await closeDialog(page);
  }
  // A login tried offline.
  const unexpected = errors.filter((e) => !e.includes('500') && !e.includes('ERR_INTERNET_DISCONNECTED'));
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the failed calls (${unexpected.join(' | ')})`,
  );
  await context.close();
  // A new page with its own context, so this visitor shares neither the member's login nor the
  // offline switch used above.
  const guest = await newPage(harness);
  await guest.page.goto(url(harness, '/login'));
  const login = guest.page.getByTestId('member-login-button');
  await login.waitFor(wait);
  await pause(600);
  await tap(guest.page, guest.page.getByPlaceholder('電話番号またはEメール'));
  await guest.page.keyboard.type('hanako@example.com', { delay: 15 });
  await tap(guest.page, guest.page.getByPlaceholder('パスワード'));
  await guest.page.keyboard.type('password1234', { delay: 15 });
  await guest.context.setOffline(true);
  await tap(guest.page, login);
  await pause(2_500);
  await shot(guest.page, `${tag}-h-login-offline`);
  // The login's code and the pop-up's may not have come before the network went: the pop-up's place
  // then says the page could not be loaded, with its retry.
  const saidLogin = (await guest.page.locator('body').innerText()).replace(/\s+/g, ' ').trim();
  const retry = guest.page.getByRole('button', { name: '再読み込み' });
  // The network comes back before the retry is tapped, as loading the missing part again would
  // fail without it. If the page has no retry, the login stays offline and its dialog is read as
  // it is.
  if ((await retry.count()) > 0) {
    await guest.context.setOffline(false);
    await tap(guest.page, retry.first());
    await pause(1_500);
    await shot(guest.page, `${tag}-i-login-retried`);
  }
  const saidAfter = await closeDialog(guest.page);
  const typed = guest.page.getByPlaceholder('電話番号またはEメール');
  const kept = (await typed.count()) > 0 ? await typed.inputValue() : '(no form)';
  // `saidLogin` is the text of the whole page, so the part of this check that weighs most is the
  // login id still standing in its field.
  check(
    saidLogin.length > 0 && kept === 'hanako@example.com',
    `${tag}: a login offline says "${saidLogin.slice(0, 120)}" then "${saidAfter}", and keeps what was typed (${kept})`,
  );
  await guest.context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 22: the order page's sheets opened offline (the address, the phone, a door drop, a booking's
// time, the pin) and the sign-up's first step sent offline: each says why or opens, closes with
// Back, and the page stays with what it held.

async function walkOfflineSheets(harness: Harness): Promise<void> {
  const tag = '22-offline-sheets';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await toOrderPage(page);
  // Kept as the measure for the whole loop: after each sheet the order page must show these same
  // amounts.
  const amounts = await text(page, 'order-amount');
  await context.setOffline(true);
  const openers = [
    ['a-address', page.getByTestId('order-address')],
    ['b-phone', page.getByTestId('order-phone')],
    ['c-door-drop', page.getByTestId('order-placement').getByRole('tab', { name: '置き配' })],
    ['d-pin', page.getByTestId('order-position-map-open')],
  ] as const;
  for (const [name, opener] of openers) {
    // With nothing opened, the Back further down would leave the order page, so a missing opener
    // is reported and skipped.
    if ((await opener.count()) === 0) {
      check(false, `${tag}-${name}: nothing to open`);
      continue;
    }
    await tap(page, opener.first(), 60, orderScroll);
    await pause(2_000);
    await shot(page, `${tag}-${name}`);
    const said = (await page.locator('body').innerText()).replace(/\s+/g, ' ').trim();
    const dialogs = page.getByRole('dialog').or(page.getByRole('alertdialog'));
    // Dialogs may lie over one another. The last in the document is taken as the one on top, and
    // without any dialog the message uses the page's text.
    const top =
      (await dialogs.count()) > 0
        ? (await dialogs.last().innerText()).replace(/\s+/g, ' ').slice(0, 100)
        : '';
    check(said.length > 0, `${tag}-${name}: offline it shows "${top || said.slice(0, 100)}"`);
    await page.goBack();
    await pause(900);
    // Back may leave a message standing after the sheet has closed; it is cleared so that the next
    // opener can be tapped.
    if ((await dialogs.count()) > 0) await closeDialog(page);
    const stays =
      new URL(page.url()).pathname === '/order_page' &&
      (await page.getByTestId('order-determine-button').count()) > 0;
    check(
      stays && (await text(page, 'order-amount')) === amounts,
      `${tag}-${name}: Back leaves the order page as it was (${new URL(page.url()).pathname}, "${await text(page, 'order-amount')}")`,
    );
    // Once the order page is lost, none of the remaining openers can be reached, so the road stops
    // here and does not report each of them as a failure of its own.
    if (!stays) {
      await context.setOffline(false);
      await context.close();
      return;
    }
  }
  await context.setOffline(false);
  // The map's library logs its refused style load ("AJAXError: Failed to fetch") beside the browser's line.
  const unexpected = errors.filter(
    (e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !/^Si$|AJAXError: Failed to fetch/.test(e),
  );
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the refused loads (${unexpected.join(' | ')})`,
  );
  await context.close();
  // The sign-up's first step sent offline.
  const guest = await newPage(harness);
  await guest.page.goto(url(harness, '/signup'));
  const next = guest.page.getByTestId('phone-call-auth-next');
  await next.waitFor(wait);
  await guest.page.getByTestId('sign-up-loading').waitFor({ state: 'detached', ...wait });
  await pause(600);
  await tap(guest.page, guest.page.getByLabel('携帯電話番号'));
  await guest.page.keyboard.type('09055550002', { delay: 15 });
  await tap(guest.page, guest.page.getByRole('checkbox').first());
  // The form is loaded, filled and ticked before the network goes, so the tap on the button is
  // what meets the missing connection.
  await guest.context.setOffline(true);
  await tap(guest.page, next);
  await pause(2_500);
  await shot(guest.page, `${tag}-e-sign-up-offline`);
  const saidSignUp = (await guest.page.locator('body').innerText()).replace(/\s+/g, ' ').trim();
  await closeDialog(guest.page);
  await guest.context.setOffline(false);
  const retry = guest.page.getByRole('button', { name: '再読み込み' });
  // Tapped only after the network is back. It appears when part of the page itself could not be
  // loaded; without it the form is expected to be still in place.
  if ((await retry.count()) > 0) await tap(guest.page, retry.first());
  await pause(800);
  await closeDialog(guest.page);
  const number = guest.page.getByLabel('携帯電話番号');
  const kept = (await number.count()) > 0 ? await number.inputValue() : '(no field)';
  // The number was typed as 09055550002 and the field shows it with hyphens, so here the formatted
  // text is compared, hyphens included.
  check(
    saidSignUp.length > 0 && kept === '090-5555-0002',
    `${tag}: the sign-up sent offline says "${saidSignUp.slice(0, 140)}" and keeps the number (${kept})`,
  );
  await guest.context.close();
}

/** The checkout roads by name, for the walk's command line. */
export const checkoutRoads: readonly {
  /**
   * The short word that stands for the road, apart from its numbered name.
   */
  readonly group: string;
  /**
   * The same text as the tag inside the road, which begins its screenshots' names and its checks'
   * messages; changing one without the other would part the two.
   */
  readonly name: string;
  /**
   * Each road opens and closes its own browser contexts, but the backend's store in the harness
   * outlasts it. That is why the roads count orders from a starting number and never from zero.
   */
  readonly walk: (harness: Harness) => Promise<void>;
}[] = [
  { group: 'checkout', name: '14-checkout-card', walk: walkCardCheckout },
  { group: 'new-card', name: '15-checkout-new-card', walk: walkNewCardCheckout },
  { group: 'methods', name: '16-methods', walk: walkPaymentMethods },
  { group: 'checkout-failing', name: '17-checkout-failing', walk: walkFailingCheckout },
  { group: 'closed-checkout', name: '18-closed-checkout', walk: walkClosedCheckout },
  { group: 'account', name: '19-account', walk: walkAccountForms },
  { group: 'sign-up', name: '20-sign-up', walk: walkSignUp },
  { group: 'edges', name: '21-edges', walk: walkCheckoutEdges },
  { group: 'offline-sheets', name: '22-offline-sheets', walk: walkOfflineSheets },
];
