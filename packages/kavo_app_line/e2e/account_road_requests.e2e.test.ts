import { loginSecondFactorControls, orderingDeliveriesOf } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { countRequests } from './request_counts';
import { logInAs, screenshotInto } from './shop_steps';

const wait = { timeout: 20_000 };
const shot = screenshotInto('account_road_requests');

const loadedAreaTop = (page: Page) =>
  page.locator('[data-testid=area-top][data-state=AreaTopLoadedState] .kv-shop-list__card').first();

/** Waits until the area top is loaded and nothing more is asked, then gives the counts sorted. */
async function settledCounts(
  page: Page,
  counts: Map<string, number>,
  { areaTop = true } = {},
): Promise<Record<string, number>> {
  if (areaTop) await loadedAreaTop(page).waitFor(wait);
  await page.waitForLoadState('networkidle');
  await settleAnimations(page);
  // The ad report and the coupon pop-up go out once the first screen takes taps: wait for them too.
  await page.waitForLoadState('networkidle');
  return Object.fromEntries([...counts].sort(([a], [b]) => a.localeCompare(b)));
}

const memberInfo = '/KavoAPI/member/getMemberInfo';

/** The cart bar's subtotal, read each time the bar is brought up to date. */
const cartBarSubtotal = 'CartSubtotalWithDeliveryFee';

/**
 * The operations asked more than once; the in-app notice module's calls count among them. The member
 * record is read by each of its readers (the home's start, the area top's start, its address and the
 * order-info bar), so that a session the server has ended is noticed by the first. Each state of the
 * tab bar that shows the area top on the way (its start, the second slot's, the coupon badge's)
 * brings the cart or order bar up to date, which reads the subtotal or the member record again.
 */
function repeated(asked: Record<string, number>): [string, number][] {
  const most = (operation: string) => (operation === memberInfo ? 7 : operation === cartBarSubtotal ? 4 : 1);
  return Object.entries(asked).filter(([operation, n]) => n > most(operation));
}

/**
 * What a member's home sends as it is shown after a login: each once. The notice module is not among
 * them: the area top looks for its pop-up only when made under the root page, which a login with the
 * mailed code does not leave before the area top is made; no road asks it twice.
 */
const homeEvents = [
  'SendAreaTopScreenEventToMoloco',
  'FloatingCouponInfoV2',
  'UnreadNotification',
  'UrgentAnnouncement',
  'AreaTopModules',
  'CheckCartForCurrentAddress',
];

function pick(asked: Record<string, number>, operations: readonly string[]): Record<string, number> {
  return Object.fromEntries(operations.map((operation) => [operation, asked[operation] ?? 0]));
}

function once(operations: readonly string[]): Record<string, number> {
  return Object.fromEntries(operations.map((operation) => [operation, 1]));
}

async function closeCouponPopup(page: Page): Promise<void> {
  const coupons = page.getByRole('dialog', { name: /クーポンがあります/ });
  if (await coupons.isVisible().catch(() => false)) {
    await coupons.getByRole('button', { name: '閉じる' }).click();
    await coupons.waitFor({ state: 'detached', ...wait });
  }
}

async function openMemberPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'マイページ' }).click();
  const myPage = page.getByTestId('my-page');
  await myPage.getByText('会員情報').waitFor(wait);
  await page.waitForLoadState('networkidle');
}

describe('the account road asks each thing once', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('logs out with one request of each kind for the guest home', async () => {
    const { page, context } = await openApp(harness, '/login', 'road-requests-logout');
    await logInAs(page, 'hanako');
    await openMemberPage(page);
    const counts = countRequests(page);
    await page.getByTestId('my-page').getByTestId('member-logout-button').click();
    await page.getByRole('button', { name: 'ログイン' }).waitFor(wait);
    const asked = await settledCounts(page, counts, { areaTop: false });
    await shot(page, 'after-logout');
    expect(pick(asked, ['Logout', 'TemporaryIdForGuest'])).toEqual({ Logout: 1, TemporaryIdForGuest: 1 });
    expect(repeated(asked)).toEqual([]);
    await context.close();
  }, 90_000);

  it('withdraws with one request of each kind for the guest home', async () => {
    const { page, context } = await openApp(harness, '/login', 'road-requests-withdrawal');
    await logInAs(page, 'hina');
    await openMemberPage(page);
    await page.getByTestId('my-page').getByRole('button', { name: '会員情報' }).click();
    const member = page.getByTestId('member-main');
    await member.getByText('カヴォラ会員ID').waitFor(wait);
    await page.waitForLoadState('networkidle');
    const counts = countRequests(page);
    await member.getByRole('button', { name: '退会する' }).click();
    const confirm = page.getByRole('alertdialog', { name: '確認' });
    await confirm.getByRole('button', { name: '退会' }).click();
    const done = page.getByRole('dialog', { name: '退会しました' });
    await done.getByRole('button', { name: 'OK' }).click();
    const asked = await settledCounts(page, counts, { areaTop: false });
    await shot(page, 'after-withdrawal');
    expect(pick(asked, ['CancelMembership', 'TemporaryIdForGuest'])).toEqual({
      CancelMembership: 1,
      TemporaryIdForGuest: 1,
    });
    expect(repeated(asked)).toEqual([]);
    await context.close();
  }, 90_000);

  it('logs in by e-mail and password with one request of each kind for the home', async () => {
    const { page, context } = await openApp(harness, '/login', 'road-requests-email');
    await page.getByTestId('member-login-button').waitFor(wait);
    await page.waitForLoadState('networkidle');
    const counts = countRequests(page);
    await page.getByLabel('電話番号またはEメール').fill('hanako.yamada@example.jp');
    await page.getByLabel('パスワード', { exact: true }).fill('Hanako-demo-2024');
    await page.getByTestId('member-login-button').click();
    const asked = await settledCounts(page, counts);
    await shot(page, 'after-email-login');
    expect(pick(asked, homeEvents)).toEqual(once(homeEvents));
    expect(repeated(asked)).toEqual([]);
    await context.close();
  }, 90_000);

  it('logs in with the mailed code with one request of each kind for the home', async () => {
    orderingDeliveriesOf(harness.backend.store).set('500002', []);
    const { page, context } = await openApp(harness, '/login', 'road-requests-mailed-code');
    await page.getByTestId('member-login-button').waitFor(wait);
    await page.getByLabel('電話番号またはEメール').fill('taro.sato@example.jp');
    await page.getByLabel('パスワード', { exact: true }).fill('Taro-demo-2024');
    await page.getByTestId('member-login-button').click();
    const choice = page.getByRole('dialog', { name: '多要素認証' });
    await choice.getByRole('button', { name: 'メール認証' }).click();
    await page.getByTestId('mfa-email-lead').waitFor(wait);
    await page.waitForLoadState('networkidle');
    const sent = loginSecondFactorControls(harness.backend.store).sentLoginCodes();
    const counts = countRequests(page);
    await page.getByLabel('6桁の認証コード').fill(sent.at(-1)!.code);
    await page.getByTestId('mfa-email-submit').click();
    const done = page.getByRole('dialog', { name: '認証が完了しました' });
    await done.getByRole('button', { name: 'OK' }).click();
    const asked = await settledCounts(page, counts);
    await closeCouponPopup(page);
    await shot(page, 'after-mailed-code-login');
    expect(pick(asked, homeEvents)).toEqual(once(homeEvents));
    expect(repeated(asked)).toEqual([]);
    await context.close();
  }, 90_000);
});
