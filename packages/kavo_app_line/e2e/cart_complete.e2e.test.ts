import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoMemberLogins } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';

const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/cart_complete/', import.meta.url));
const wait = { timeout: 45_000 };
const testTimeout = 240_000;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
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
      const { loginId, password } = demoMemberLogins.hanako;
      await page.getByTestId('member-login-button').waitFor(wait);
      await page.getByLabel('電話番号またはEメール').fill(loginId);
      await page.getByLabel('パスワード', { exact: true }).fill(password);
      await page.getByTestId('member-login-button').click();
      await page.getByTestId('home-address').waitFor(wait);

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
