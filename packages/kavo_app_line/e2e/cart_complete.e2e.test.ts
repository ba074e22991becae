import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto } from './shop_steps';

const screenshot = screenshotInto('cart_complete');
const wait = { timeout: 45_000 };
const testTimeout = 240_000;

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

describe('the order completion page', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'opened from an outside link goes home without reading any order',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'cart-complete-outside-link');
      await logInAsHanako(page);

      harness.backendLog.length = 0;
      await page.goto(
        `${harness.backend.url}/cart_completed_page?orderId=880001&encryptedOrderId=guessed&deliveryTimeSelected=1`,
      );
      await page.getByTestId('home-address').waitFor(wait);
      await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/');
      expect(await page.getByText('ご注文ありがとうございます').count()).toBe(0);
      expect(harness.backendLog.some((line) => line.includes('OrderCompleteInfoForApp'))).toBe(false);
      await shot(page, '01-outside-link-home');
      expect(errors).toEqual([]);
      await context.close();
    },
    testTimeout,
  );
});
