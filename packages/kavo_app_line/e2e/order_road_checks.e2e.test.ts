import { checkoutControls, orderStoreOf } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, phone, settleAnimations, startHarness } from './harness';
import {
  agree,
  choosePayment,
  openNewestDetail,
  openOrderPage,
  orderPageIdle as idle,
  rowValue,
  topDialog,
  touchOpening,
} from './order_steps';
import { type CartFilling, logInAs, loginWithLine, screenshotInto, touch, twoBowls } from './shop_steps';

// The order road as a member walks it by finger: the payment sheet's close mark, a booked hour as
// a clock reads it, when the shop's confirmation shows, the shop page's coupons of a member who has
// ordered, a coupon that takes the whole amount, and an order for as soon as the shop opens.

const wait = { timeout: 45_000 };
const testTimeout = 240_000;
const screenshot = screenshotInto('order_road_checks');
const hanakoId = '500001';

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

/** Two cakes of カフェ こもれび 神南店: ¥1,100, under its ¥1,200 coupon, delivered for free. */
const twoCakes: CartFilling = {
  id: '2008',
  name: 'カフェ こもれび 神南店',
  items: ['いちごのショートケーキ', 'ベイクドチーズケーキ'],
  hasOptions: true,
};

/** How many lines the element's text takes on the screen. */
const linesOf = (element: Locator) =>
  element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

describe('the order road on a weekday noon', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-28T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'closes the payment sheet with its ✕, reads a booked hour as a clock, and shows 注文確定 only once the shop has confirmed',
    async () => {
      const store = harness.backend.store;
      checkoutControls(store).emptyCartOf(hanakoId);
      const { page, errors } = await openApp(harness, '/login', 'sheet-booking-confirmation');
      await loginWithLine(page);

      // She has ordered before: the shop page offers her no first-order coupon.
      await page.goto(new URL(`/shop/menu/${twoBowls.id}`, page.url()).toString());
      const coupons = page.getByTestId('available-coupons');
      await coupons.waitFor(wait);
      expect(await coupons.textContent()).not.toContain('初めてのご注文');
      await shot(page, '01-shop-coupons-of-a-member-who-ordered');

      await openOrderPage(page, twoBowls, async () => {});
      // The ✕ at the sheet's top right closes it where the finger finds it.
      const sheet = page.getByTestId('order-payment-modal');
      await touchOpening(
        page,
        page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
        sheet,
      );
      await settleAnimations(page);
      const close = await sheet.getByRole('button', { name: '閉じる' }).boundingBox();
      expect(close).not.toBeNull();
      await page.touchscreen.tap(close!.x + close!.width / 2, close!.y + close!.height / 2);
      await sheet.waitFor({ state: 'detached', ...wait });

      // A booking: the first hour offered reads as a clock, without 時 and 分.
      const delivery = page.getByTestId('order-how-to-delivery');
      const reserveBox = delivery.getByRole('button', { name: 'お届け時間' });
      await touchOpening(page, delivery.getByRole('tab', { name: '日時指定' }), reserveBox);
      const booked = (await reserveBox.textContent()) ?? '';
      expect(booked).toMatch(/^\d+月\d+日\(.\) \d{1,2}:\d\d$/);
      await shot(page, '02-booked-hour');

      await choosePayment(page, /現金/);
      await agree(page);
      await touch(page, page.getByTestId('order-determine-button'));
      await page.waitForURL(/\/cart_completed_page/, wait);

      // Placed a moment ago: the shop has not confirmed it yet. The page's clock is the test's, to
      // let the minute pass at once.
      await page.clock.install();
      const info = await openNewestDetail(page);
      await expect
        .poll(() => rowValue(info, '注文確定'), wait)
        .toBe('店舗が受注した後、注文確定になります。');
      expect(await rowValue(info, '配達日時')).toBe(booked);
      await shot(page, '03-detail-not-yet-confirmed');
      // A minute later it has, at the minute it did: the open detail shows it without a reload.
      const placedAt = store.now();
      store.now = () => new Date(placedAt.getTime() + 61_000);
      try {
        await page.clock.fastForward(61_000);
        await expect.poll(() => rowValue(info, '注文確定'), wait).toBe('2026/12/28 12:01');
        await shot(page, '04-detail-confirmed');
      } finally {
        store.now = () => placedAt;
      }
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'places an order whose coupon takes the whole amount with PayPay chosen, without a payment window',
    async () => {
      const orders = orderStoreOf(harness.backend.store);
      checkoutControls(harness.backend.store).emptyCartOf(hanakoId);
      const { page, context, errors } = await openApp(harness, '/login', 'nothing-to-pay');
      await openOrderPage(page, twoCakes, (p) => logInAs(p, 'hanako'));
      const coupon = page.getByTestId('order-coupon');
      const coupons = page.getByTestId('order-coupon-modal');
      await touchOpening(page, coupon.getByText('利用する', { exact: true }), coupons);
      await touch(
        page,
        coupons.getByTestId('my-coupon-checkable-item').filter({ hasText: '1,200円引き' }).first(),
      );
      await touch(page, page.getByTestId('order-coupon-apply'));
      await coupons.waitFor({ state: 'detached', ...wait });
      await touch(page, topDialog(page).getByRole('button', { name: 'OK' }));
      await idle(page);

      // The coupon's long line wraps its words; its amount stays whole on one line.
      const amount = page.getByTestId('order-amount');
      const couponLine = amount.locator('.order-price').filter({ hasText: '1,200円引き' });
      await touchOpening(page, amount, couponLine);
      expect(await couponLine.locator('.order-price__value').textContent()).toBe('-¥1,100');
      expect(await linesOf(couponLine.locator('.order-price__value'))).toBe(1);
      expect(await amount.textContent()).toContain('合計¥0');
      await shot(page, '05-coupon-takes-it-all');
      // So on the smaller phones.
      for (const size of [
        { width: 375, height: 667 },
        { width: 320, height: 568 },
      ]) {
        await page.setViewportSize(size);
        await touchOpening(page, amount, couponLine);
        expect(await linesOf(couponLine.locator('.order-price__value'))).toBe(1);
        await shot(page, `05-coupon-takes-it-all-${size.width}`);
      }
      await page.setViewportSize(phone.viewport);

      await choosePayment(page, /PayPay/);
      await agree(page);
      await touch(page, page.getByTestId('order-determine-button'));
      await page.waitForURL(/\/cart_completed_page/, wait);
      // Nothing to pay: no window opened, and the order is placed, paid, once.
      expect(context.pages()).toHaveLength(1);
      // The clock stands still: the orders of this moment at the café are the ones this test placed.
      const now = harness.backend.store.now().getTime();
      const placed = orders
        .all()
        .filter((o) => o.orderedAt.getTime() === now && o.shopId === Number(twoCakes.id));
      expect(placed.map((o) => [o.payType, o.paymentState, o.amounts.total])).toEqual([
        ['PAYPAY', 'paid', 0],
      ]);
      await shot(page, '06-completed-without-a-window');

      // The café delivers itself: its open detail, too, shows the shop's confirmation when it comes.
      await page.clock.install();
      const info = await openNewestDetail(page);
      expect(await info.textContent()).toContain(twoCakes.name);
      await expect
        .poll(() => rowValue(info, '注文確定'), wait)
        .toBe('店舗が受注した後、注文確定になります。');
      const store = harness.backend.store;
      store.now = () => new Date(now + 61_000);
      try {
        await page.clock.fastForward(61_000);
        await expect.poll(() => rowValue(info, '注文確定'), wait).toBe('2026/12/28 12:01');
        await shot(page, '07-shop-delivered-detail-confirmed');
      } finally {
        store.now = () => new Date(now);
      }
      expect(errors).toEqual([]);
    },
    testTimeout,
  );
});

describe('the order road before the shops open', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-28T08:30:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'lists an order for as soon as the shop opens by its hour after the opening, and its detail says 開店後すぐ注文',
    async () => {
      checkoutControls(harness.backend.store).emptyCartOf(hanakoId);
      const { page, errors } = await openApp(harness, '/login', 'after-opening');
      await openOrderPage(page);
      const how = page.getByTestId('order-how-to-delivery');
      expect(await how.getByRole('tab', { name: '開店後すぐ' }).getAttribute('aria-selected')).toBe('true');
      await choosePayment(page, /現金/);
      await agree(page);
      await touch(page, page.getByTestId('order-determine-button'));
      await page.waitForURL(/\/cart_completed_page/, wait);

      const info = await openNewestDetail(page);
      await expect.poll(() => rowValue(info, '利用方法'), wait).toBe('開店後すぐ注文');
      await shot(page, '07-detail-after-opening');
      await page.goto(new URL('/order/order_history', page.url()).toString());
      const first = page.getByTestId('history-page').getByTestId('history-item').first();
      await first.waitFor(wait);
      // 丼処 まる八 opens at eleven: the order is due after it, never at half past eight.
      expect(await first.textContent()).toMatch(/配達日時 : 2026\/12\/28 1[1-9]:\d\d/);
      await shot(page, '08-history-after-opening');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );
});
