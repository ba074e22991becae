import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { paymentHandOffs, wait, windowRoads } from './payment_hand_offs_steps';

// A full page load away from the waiting view (an app link opened as a new document, as an outside
// link or a notification does; a closed tab): the payment the page opened is given up as the app
// next starts, before its first screen, so its window can no longer pay; a payment its service
// approved meanwhile places its order, never voided.

describe('a full page load away from the waiting view, at phone size', () => {
  const {
    harness,
    shot,
    orderPage,
    toRoadWindow,
    onRoad,
    windowRefuses,
    approveWithoutReturn,
    orders,
    paidCount,
  } = paymentHandOffs('payment_hand_offs_full_load');

  const address = (path: string) => new URL(path, harness().backend.url).toString();
  const lastState = () => orders().at(-1)?.paymentState;

  /**
   * A full load of my page, which gives the payment up as it starts: its release goes out before the
   * code that waits for the page's first screen (the analytics client) is even asked for.
   */
  async function myPage(page: Page, name: string): Promise<void> {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      const release = /releasePayment/.test(request.postData() ?? '');
      asked.push(release ? 'release' : path);
    });
    await page.goto(address('/mypage'));
    await page.waitForURL((url) => url.pathname === '/mypage', wait);
    await expect.poll(lastState, wait).toBe('voided');
    const afterFirstScreen = () => asked.findIndex((path) => /\/analytics_platform-/.test(path));
    await expect.poll(afterFirstScreen, wait).toBeGreaterThan(-1);
    expect(asked.indexOf('release')).toBeGreaterThan(-1);
    expect(asked.indexOf('release')).toBeLessThan(afterFirstScreen());
    await shot(page, `${name}-mypage`);
  }

  it.each(windowRoads.map((road) => [road.name, road] as const))(
    'gives a %s payment up when its tab opens another app page as a full page load',
    async (name, road) => {
      await onRoad(road, async () => {
        const { page, context } = await orderPage(`full-load-${name}`);
        const window = await toRoadWindow(page, road);
        const placed = orders().length;
        const paid = paidCount();
        await myPage(page, `full-load-${name}`);
        await windowRefuses(window, road, `full-load-${name}`);
        // One order, voided: nothing paid behind the page the user went to.
        expect(orders()).toHaveLength(placed);
        expect(paidCount()).toBe(paid);
        await context.close();
      });
    },
    120_000,
  );

  it('gives a PayPay payment up once the app next starts after its tab was closed', async () => {
    const { page, context } = await orderPage('closed-tab');
    const road = windowRoads.find((r) => r.name === 'paypay')!;
    const window = await toRoadWindow(page, road);
    await page.close();
    const next = await context.newPage();
    await next.goto(address('/mypage'));
    await expect.poll(lastState, wait).toBe('voided');
    await windowRefuses(window, road, 'closed-tab');
    await context.close();
  }, 120_000);

  it('places the order of a d払い payment approved in its window whose return never reached the app', async () => {
    const { page, context } = await orderPage('approved-full-load');
    const road = windowRoads.find((r) => r.name === 'd-settlement')!;
    const window = await toRoadWindow(page, road);
    const placed = orders().length;
    const paid = paidCount();
    // The window's return never comes back to the app (the window was closed on its way).
    await approveWithoutReturn(window, road);
    expect(lastState()).toBe('pending');
    await page.goto(address('/mypage'));
    await expect.poll(lastState, wait).toBe('paid');
    expect(orders()).toHaveLength(placed);
    expect(paidCount()).toBe(paid + 1);
    await context.close();
  }, 120_000);
});
