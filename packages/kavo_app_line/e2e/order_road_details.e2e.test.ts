/*
 * Drives the app in a browser against a test backend and checks what a member sees once orders
 * exist: order details, the history, the coupons offered and a closed shop's card. The four tests
 * share one harness, so its store, with the orders placed in it, carries over from test to test,
 * while each opens the app anew. State is prepared in the store or through the pages, then read
 * back from the drawn text. Each test ends by expecting that the page reported no errors.
 */
import { checkoutControls, orderHistoryControls, orderStoreOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import {
  agree,
  choosePayment,
  openNewestDetail,
  openOrderPage,
  orderPageIdle as idle,
  placeCashOrder,
  rowValue,
  topDialog,
  touchOpening,
} from './order_steps';
import { logInAs, screenshotInto, swipeIntoView, touch, twoBowls, typeInto } from './shop_steps';

// The order road as a member finds it after ordering: how an order is received and what was written
// to the shop in its detail, a booked hour in the history, the coupons a member may still use, a
// free plate the shop cannot give, a shop on its weekly closing day, and a member who has never ordered.

const wait = { timeout: 45_000 };
/**
 * Four minutes for a whole test, against 45 seconds for a single wait: room for five waits that
 * run to their limit, not for one per step.
 */
const testTimeout = 240_000;
const screenshot = screenshotInto('order_road_details');
/**
 * The member's id in the backend's store, used to empty the cart and to find earlier orders. It
 * has to belong to the member the page logs in as, or the preparation would touch another cart.
 */
const hanakoId = '500001';

/**
 * Lets animations finish first, so that no picture catches a sheet halfway in. The numbers in the
 * names are unique within the file but don't follow the order the tests run in.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

describe('the order road after ordering, on a Wednesday noon', () => {
  let harness: Harness;
  beforeAll(async () => {
    // すし匠 渋谷桜丘店 closes on Wednesdays; the other shops nearby are open.
    harness = await startHarness({ backendAt: '2026-12-30T12:31:00+09:00' });
  });
  afterAll(async () => {
    // The harness is still undefined if starting it failed; the optional call then keeps this hook
    // from adding a second error to the real one.
    await harness?.stop();
  });

  it(
    'offers no free plate of 焼き餃子 where it is sold out, and says on a closing day when the shop opens',
    async () => {
      // Anything left in the cart would change the sum and with it the coupons offered. The same
      // dish four times makes ¥2,320, at ¥580 each.
      checkoutControls(harness.backend.store).emptyCartOf(hanakoId);
      const { page, errors } = await openApp(harness, '/login', 'sold-out-plate-and-closing-day');
      await openOrderPage(page, {
        id: '2004',
        name: '中華厨房 龍園 渋谷店',
        items: ['小籠包 4個', '小籠包 4個', '小籠包 4個', '小籠包 4個'],
        hasOptions: false,
      });
      const coupon = page.getByTestId('order-coupon');
      const sheet = page.getByTestId('order-coupon-modal');
      // One coupon is left for this cart of ¥2,320; the free plate is not among those offered.
      await expect.poll(() => coupon.getByTestId('order-coupon-count').textContent(), wait).toContain('1件');
      await coupon.getByRole('radio', { name: '利用する' }).click();
      const offered = sheet.getByTestId('my-coupon-checkable-item');
      // Reading the texts doesn't wait, and on an empty list the check below would pass without
      // having seen a coupon. So one must be drawn first.
      await offered.first().waitFor(wait);
      expect((await offered.allTextContents()).some((t) => t.includes('焼き餃子'))).toBe(false);
      await shot(page, '06-coupons-without-the-sold-out-plate');

      // すし匠 keeps Wednesdays: its card says today is its closing day and when it opens.
      await page.goto(new URL('/', page.url()).toString());
      // Narrowed to the first match, because reading the text of a locator that matches several
      // cards throws.
      const closed = page
        .getByTestId('area-top-scroll')
        .getByTestId('shop-card')
        .filter({ hasText: 'すし匠 渋谷桜丘店' })
        .first();
      await swipeIntoView(page, closed);
      // The clock stands on Wednesday, so 明日 is Thursday. The closing day has its own wording,
      // which must replace the plain 営業時間外 and not stand beside it.
      expect(await closed.textContent()).toContain('本日定休日（明日10:00開店・予約可）');
      expect(await closed.textContent()).not.toContain('営業時間外');
      await shot(page, '07-closing-day-card');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'shows in the detail the door drop and the note to the shop the order was placed with, and a later hand-over that keeps the note for the driver',
    async () => {
      checkoutControls(harness.backend.store).emptyCartOf(hanakoId);
      const { page, context, errors } = await openApp(harness, '/login', 'order-detail-door-drop');
      // Runs in each document this context loads from here on, ahead of the page's own scripts. It
      // has to be registered before the walk to the order page, as the login page already loaded
      // doesn't get it.
      await context.addInitScript(() => localStorage.setItem('kavora.test.applePayDevice', '1'));
      await openOrderPage(page);
      const placement = page.getByTestId('order-placement');
      const apply = page.getByTestId('order-placement-apply');
      // The apply button stands for the open dialog: its appearing says the place and the note can
      // be filled in, its going that the dialog has closed.
      await touchOpening(page, placement.getByRole('tab', { name: '置き配' }), apply);
      await touch(page, topDialog(page).getByRole('radio', { name: '宅配ボックス' }));
      await typeInto(
        page,
        topDialog(page).getByRole('textbox', { name: '配達員へのご要望' }),
        '1階の宅配ボックス3番',
      );
      await touch(page, apply);
      await apply.waitFor({ state: 'detached', ...wait });
      await idle(page);
      await typeInto(
        page,
        page.getByTestId('order-remarks').getByRole('textbox', { name: '店舗へのご要望' }),
        '辛さ控えめでお願いします',
      );
      // Cash is not taken for a door drop: the test device's wallet pays.
      await choosePayment(page, /Apple Pay/);
      await agree(page);
      const sheet = page.getByTestId('wallet-sheet');
      await touchOpening(page, page.getByTestId('order-determine-button'), sheet);
      await touch(page, sheet.getByRole('button', { name: '支払う' }));
      await page.waitForURL(/\/cart_completed_page/, wait);

      const info = await openNewestDetail(page);
      await expect.poll(() => rowValue(info, '受取方法'), wait).toBe('置き配 (宅配ボックス)');
      const remarks = info.getByRole('region', { name: '備考' });
      await expect.poll(() => remarks.textContent(), wait).toContain('辛さ控えめでお願いします');
      await shot(page, '01-detail-door-drop-and-remarks');

      // The next order starts as a door drop again; chosen in person, the note for the driver is
      // still hers and goes with the order. The cart's guide shows on its first visit only.
      await openOrderPage(page, { ...twoBowls, hasOptions: false }, async () => {});
      const card = page.getByTestId('order-placement-card');
      await expect.poll(() => card.textContent(), wait).toContain('1階の宅配ボックス3番');
      await touch(page, page.getByTestId('order-placement').getByRole('tab', { name: '手渡し' }));
      await idle(page);
      // Polled, because the tab may be marked as selected only some time after the tap. The order
      // must not be placed before that.
      await expect
        .poll(
          () =>
            page
              .getByTestId('order-placement')
              .getByRole('tab', { name: '手渡し' })
              .getAttribute('aria-selected'),
          wait,
        )
        .toBe('true');
      expect(await card.textContent()).toContain('1階の宅配ボックス3番');
      await shot(page, '02-hand-over-with-the-note');
      const sent: unknown[] = [];
      // Listens before the order is placed, since requests already sent are not reported again.
      // Only calls whose body names the driver's note are kept.
      page.on('request', (request) => {
        const body = request.postData() ?? '';
        if (request.url().endsWith('/api/graphql') && body.includes('commentForDriver')) {
          sent.push(JSON.parse(body));
        }
      });
      await placeCashOrder(page);
      await page.waitForURL(/\/cart_completed_page/, wait);
      // Written out again as one string, the pairs are found at whatever depth they lie, without
      // spaces between key and value. If no request was caught this is "[]", and both checks fail.
      const orderInfo = JSON.stringify(sent);
      expect(orderInfo).toContain('"commentForDriver":"1階の宅配ボックス3番"');
      expect(orderInfo).toContain('"dropOffType":"IN_PERSON"');
      const next = await openNewestDetail(page);
      await expect.poll(() => rowValue(next, '受取方法'), wait).toBe('手渡し');
      // Counting doesn't wait, so this comes after the row above has been drawn. No note to the
      // shop was typed for this second order, and the driver's note must not show up as 備考.
      expect(await next.getByRole('region', { name: '備考' }).count()).toBe(0);
      await shot(page, '03-detail-hand-over');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'lists a booked hour as its band, and leaves the coupons she can no longer use out of マイクーポン and its badge',
    async () => {
      const store = harness.backend.store;
      const orders = orderStoreOf(store);
      // An order already in the store serves as the pattern: the new ones take over its fields and
      // replace only those that matter here. They are placed before the app opens, so its first
      // load finds them.
      const [seeded] = orderHistoryControls(store).ordersOf(hanakoId);
      const now = store.now();
      // An hour's band booked this morning for 13:00〜14:00, and three uses of 配達料100円引き.
      const bookedAt = new Date('2026-12-30T13:00:00+09:00');
      // Ordered one hour before the backend's 12:31, so at 11:31, and paid now. The booked time is
      // only the start of the band; the history has to show the band's end too.
      orders.markPaid(
        orders.place({
          ...seeded!,
          orderedAt: new Date(now.getTime() - 60 * 60_000),
          delivery: {
            kind: 'period',
            deliveryDate: '2026-12-30',
            deliveryDateLabel: '12月30日(水)',
            timePeriodLabel: '13:00〜14:00',
            bookedAt,
          },
        }),
        now,
      );
      for (let use = 0; use < 3; use += 1) {
        const order = orders.place({ ...seeded!, couponCode: 'DELI100' });
        orders.markPaid(order, order.orderedAt);
      }
      const { page, errors } = await openApp(harness, '/login', 'history-band-and-coupons');
      await logInAs(page, 'hanako');
      await touchOpening(
        page,
        page.getByRole('button', { name: '注文履歴' }),
        page.getByTestId('history-page'),
      );
      const band = page.getByTestId('history-page').getByText('配達日時 : 2026/12/30 13:00〜14:00');
      await swipeIntoView(page, band);
      await shot(page, '04-history-band');

      const cards = page.getByTestId('my-coupon').getByTestId('coupon-card');
      // Several buttons can bear this name; the last is the one in the bottom bar, where the badge
      // is read below. The first card must show before the texts are collected, as that doesn't
      // wait.
      await touchOpening(page, page.getByRole('button', { name: 'マイクーポン' }).last(), cards.first());
      const texts = await cards.allTextContents();
      // She has ordered before, and used 配達料100円引き three times: neither is hers to use.
      expect(texts.some((t) => t.includes('初めてのご注文で配達料が無料'))).toBe(false);
      expect(texts.some((t) => t.includes('配達料が100円引き'))).toBe(false);
      const badge = page
        .getByRole('button', { name: 'マイクーポン' })
        .last()
        .locator('.kv-bottom-navbar-item__badge');
      // Compared with the number of cards listed instead of a fixed figure, so the check holds
      // when the backend's coupons change.
      await expect.poll(() => badge.textContent(), wait).toBe(String(texts.length));
      await shot(page, '05-my-coupons');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'lets 鈴木 陽菜, who has never ordered, find her first-order free delivery and take the whole fee off',
    async () => {
      const { page, errors } = await openApp(harness, '/login', 'newcomer-free-delivery');
      await logInAs(page, 'hina');
      const cards = page.getByTestId('my-coupon').getByTestId('coupon-card');
      await touchOpening(page, page.getByRole('button', { name: 'マイクーポン' }).last(), cards.first());
      expect((await cards.allTextContents()).some((t) => t.includes('初めてのご注文で配達料が無料'))).toBe(
        true,
      );
      await shot(page, '08-newcomer-coupons');

      // Undefined keeps the default shop and dishes, and the empty function takes the place of the
      // login, which has already happened.
      await openOrderPage(page, undefined, async () => {});
      const coupon = page.getByTestId('order-coupon');
      const sheet = page.getByTestId('order-coupon-modal');
      await touchOpening(page, coupon.getByText('利用する', { exact: true }), sheet);
      const freeDelivery = sheet.getByTestId('my-coupon-checkable-item').filter({ hasText: '無料' });
      await touch(page, freeDelivery.first());
      await touch(page, page.getByTestId('order-coupon-apply'));
      // The sheet has to be gone before the top dialog is looked up, so that OK is sought in the
      // notice that follows and not in the sheet.
      await sheet.waitFor({ state: 'detached', ...wait });
      await touch(page, topDialog(page).getByRole('button', { name: 'OK' }));
      await idle(page);
      const amount = page.getByTestId('order-amount');
      await swipeIntoView(page, amount);
      // 丼処 まる八 charges ¥300 for delivery: the coupon takes all of it.
      await expect
        .poll(() => amount.textContent(), wait)
        .toContain('初めてのご注文で配達料が無料になります。-¥300');
      // The ¥300 fee and the ¥300 coupon cancel out. Had the coupon not counted, the total would
      // read ¥1,900.
      expect(await amount.textContent()).toContain('合計¥1,600');
      await shot(page, '09-newcomer-free-delivery');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );
});
