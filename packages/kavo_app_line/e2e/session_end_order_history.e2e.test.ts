import { orderHistoryControls } from 'dev_backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { changePassword, expectLoginOfferedOnce, logInAgainWith, tapAtRest, wait } from './session_end_steps';
import { logInAsHanako, screenshotInto } from './shop_steps';

// 山田 花子 on two phones, her password changed on B each time: on A the receipt of an order, and
// the review of another from the history tab, each end the session as the rest of the app does:
// the login offered once, no "データの取得に失敗しました" and no error page before it. By finger
// at 390×844, the backend's clock at a weekday noon.

const shot = screenshotInto('session_end_order_history');
const viewport = { width: 390, height: 844 };
const hanakoId = '500001';

describe('the order history after the session ended on another phone', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('offers the login once from the receipt and from the review button', async () => {
    const controls = orderHistoryControls(harness.backend.store);
    const orders = controls.ordersOf(hanakoId);
    const delivered = orders.find(
      (o) => o.isPoolDeli && controls.phaseOf(o.encryptedOrderId).kind === 'delivered',
    )!;
    const a = await openApp(harness, '/login', 'history-end-a', { viewport });
    const b = await openApp(harness, '/login', 'history-end-b', { viewport });
    await logInAsHanako(a.page);
    await logInAsHanako(b.page);

    // The receipt, on an order's page opened from the history tab.
    await tapAtRest(a.page, a.page.getByRole('button', { name: '注文履歴' }).last());
    const card = a.page.locator(
      `[data-testid="history-item"][data-order-id="${delivered.encryptedOrderId}"]`,
    );
    await tapAtRest(a.page, card.locator('.history-item__top'));
    const download = a.page.getByTestId('receipt-download');
    await download.waitFor(wait);
    await changePassword(b.page, 'Hanako-history-1');
    await tapAtRest(a.page, download);
    await expectLoginOfferedOnce(a.page);
    expect(await a.page.getByText('データの取得に失敗しました', { exact: false }).count()).toBe(0);
    await shot(a.page, 'receipt-refused');
    // Logged in again, she is back on the order's page.
    await logInAgainWith(a.page, 'Hanako-history-1');
    await download.waitFor(wait);

    // The review button of the history tab, loaded before the end.
    await a.page.goto(new URL('/', a.page.url()).toString());
    await tapAtRest(a.page, a.page.getByRole('button', { name: '注文履歴' }).last());
    const review = a.page.getByTestId('history-item').getByRole('button', { name: 'レビューを書く' }).first();
    await review.waitFor(wait);
    await changePassword(b.page, 'Hanako-history-2');
    await tapAtRest(a.page, review);
    await expectLoginOfferedOnce(a.page);
    expect(await a.page.getByRole('button', { name: 'トップページへ', includeHidden: true }).count()).toBe(0);
    await shot(a.page, 'review-refused');
    expect([a.errors, b.errors]).toEqual([[], []]);
  }, 300_000);
});
