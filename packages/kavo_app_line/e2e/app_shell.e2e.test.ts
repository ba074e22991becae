/*
 * Drives the app in a real browser to check its shell: start-up to the home page, tab switching,
 * how links resolve to pages, and what becomes of a forward address after login. The first group
 * shares one harness, started before its tests and stopped after them, while a test opens its own
 * context through openApp and closes it at the end. A test waits for a visible landmark such as
 * the home or the login button before it reads addresses or counts, because an immediate read
 * could run ahead of the app. The second group runs a separate build whose start-up must fail.
 */
import { demoMemberLogins } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildAppWithSettings } from './build_fixture';
import { type Harness, openApp, startHarness } from './harness';
import { waitForSignUpPage } from './sign_up_steps';

const homeTimeout = { timeout: 10_000 };

async function waitForHome(page: Page) {
  // Several homes may be in the document at once. The filter drops hidden ones, and last() keeps
  // Playwright's strict mode from rejecting two visible matches.
  await page.locator('[data-testid=home]:visible').last().waitFor(homeTimeout);
}

/** A password login of the demo member 山田 花子, who has an address and no second factor. */
async function logIn(page: Page) {
  await page.getByTestId('member-login-button').waitFor(homeTimeout);
  await page.getByLabel('電話番号またはEメール').fill(demoMemberLogins.hanako.loginId);
  // Without exact, getByLabel matches substrings, so another label containing this word would make
  // the locator ambiguous and the fill would fail.
  await page.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.hanako.password);
  await page.getByTestId('member-login-button').click();
}

describe('app shell in a phone-sized browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // If startHarness threw, harness is still undefined; the optional call keeps the teardown from
    // adding a second error to the first.
    await harness?.stop();
  });

  it('starts through the launch screen and the splash to the home page', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'start-up');
    // The order matters: the splash text has to be seen before the home is awaited, since it is
    // gone afterwards. Once this text shows, the native splash element must already be out of the
    // document, so that count is read once without polling.
    await page.getByText('© Kavora').waitFor(homeTimeout);
    expect(await page.locator('#native-splash').count()).toBe(0);
    await waitForHome(page);
    // The home can become visible while the splash is still in the document, so its removal is
    // polled instead of read once.
    await expect.poll(() => page.getByText('© Kavora').count(), homeTimeout).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("switches tabs through the bottom navigation, the address following the home's tab", async () => {
    const { page, context } = await openApp(harness, '/login', 'tabs');
    await logIn(page);
    await waitForHome(page);
    await page.getByRole('button', { name: 'マイページ' }).click();
    await expect.poll(() => page.locator('[data-tab]').getAttribute('data-tab')).toBe('myPage');
    expect(await page.getByRole('button', { name: 'マイページ' }).getAttribute('aria-current')).toBe('page');
    // The address may change after the tab does, so it is polled separately; reading it right
    // after the click could still give the old path.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/mypage');
    await context.close();
  });

  it("opens the sign-up page from the first-run home's button", async () => {
    const { page, context } = await openApp(harness, '/', 'first-run-sign-up');
    await waitForHome(page);
    await page.getByRole('button', { name: '会員登録' }).click();
    await waitForSignUpPage(page);
    expect(new URL(page.url()).pathname).toBe('/signup');
    await context.close();
  });

  it('leads from the first-run home to choosing a location on the map', async () => {
    const { page, context } = await openApp(harness, '/', 'nearby-shops');
    await waitForHome(page);
    await page.getByRole('button', { name: '近くのお店を探す' }).click();
    await page.getByTestId('kv-map').waitFor(homeTimeout);
    expect(new URL(page.url()).pathname).toBe('/location/map');
    await context.close();
  });

  // Each row pairs a path with the data-tab value the home must then show: /mypage has to end as
  // myPage.
  it.each([
    ['/mypage', 'myPage'],
    ['/order/order_history', 'orderHistory'],
  ])('opens the tab route %s as the %s tab of the home page', async (path, tab) => {
    const { page, context } = await openApp(harness, '/login', `tab-route-${tab}`);
    await logIn(page);
    await waitForHome(page);
    // This is a full page load, not a move inside the app, so the login has to survive it. The
    // path is resolved against the current address, which keeps the harness's host and port.
    await page.goto(new URL(path, page.url()).toString());
    await waitForHome(page);
    await expect.poll(() => page.locator('[data-tab]').getAttribute('data-tab'), homeTimeout).toBe(tab);
    await context.close();
  });

  it('sends a guest without a delivery address from a shop link to the home page', async () => {
    const { page, context } = await openApp(harness, '/shop/menu/1001', 'shop-guest');
    await waitForHome(page);
    // A count does not wait, so it has meaning only after the home is visible: by then no visible
    // placeholder may be left over from the shop route.
    expect(await page.locator('[data-testid=route-placeholder]:visible').count()).toBe(0);
    await context.close();
  });

  it.each(['/login', '/recap'])('resolves the link %s to the login page', async (path) => {
    const { page, context } = await openApp(harness, path, `route-login-${path.slice(1)}`);
    await page.getByTestId('member-login-button').waitFor(homeTimeout);
    await context.close();
  });

  it('resolves the link /signup to the sign-up page', async () => {
    const { page, context } = await openApp(harness, '/signup', 'route-signup');
    await waitForSignUpPage(page);
    expect(new URL(page.url()).pathname).toBe('/signup');
    await context.close();
  });

  it('resolves the link /order/history/detail to the order detail, which asks a guest to log in', async () => {
    const { page, context } = await openApp(
      harness,
      '/order/history/detail?orderId=42',
      'route-order-history-detail',
    );
    await page.getByText('注文履歴詳細').first().waitFor(homeTimeout);
    // The check's dialog over the page, whose own content says the same under it.
    await page.getByText('ログインしてください', { exact: true }).waitFor(homeTimeout);
    await context.close();
  });

  it('keeps a forward address on the service, and drops one to another site', async () => {
    const origin = harness.backend.webUrl;
    // Inside this test this function hides the file-level logIn of the same name, so a change to
    // one does not reach the other.
    const logIn = async (page: Page) => {
      await page.getByTestId('member-login-button').waitFor(homeTimeout);
      await page.getByLabel('電話番号またはEメール').fill('hanako.yamada@example.jp');
      await page.getByLabel('パスワード', { exact: true }).fill('Hanako-demo-2024');
      await page.getByTestId('member-login-button').click();
    };
    // The forward address is encoded whole, so its own slashes and colon stay inside the single
    // forwardUrl value.
    const safe = await openApp(
      harness,
      `/login?forwardUrl=${encodeURIComponent(`${origin}/lp/summer`)}`,
      'forward-safe',
    );
    await logIn(safe.page);
    // page.frames() lists the main frame as well as embedded ones, and the forwarded page may load
    // late, hence the poll over whichever frame shows it. The prefix match tolerates a query added
    // after /lp/summer.
    await expect
      .poll(
        () => safe.page.frames().some((frame) => frame.url().startsWith(`${origin}/lp/summer`)),
        homeTimeout,
      )
      .toBe(true);
    await safe.context.close();

    const evil = await openApp(
      harness,
      `/login?forwardUrl=${encodeURIComponent('https://evil.example/lp/summer')}`,
      'forward-evil',
    );
    await logIn(evil.page);
    await waitForHome(evil.page);
    // The main frame's address is searched too, so this also fails if the dropped address is still
    // in the page's own query.
    expect(evil.page.frames().some((frame) => frame.url().includes('evil.example'))).toBe(false);
    // The member's home is checked by axe in the account tests; this one is about the address only.
    await evil.page.close();
    await evil.context.close();

    // The site's own redirect page asked for a path that normalises to another host: the site sends
    // the frame to its top, and the frame never keeps its origin for it.
    const redirect = `${origin}/cart/login_and_redirect?url=${encodeURIComponent('/.//evil.example/')}`;
    const bounced = await openApp(
      harness,
      `/login?forwardUrl=${encodeURIComponent(redirect)}`,
      'forward-redirect',
    );
    await logIn(bounced.page);
    await expect
      .poll(() => bounced.page.frames().some((frame) => frame.url() === `${origin}/`), homeTimeout)
      .toBe(true);
    // Hostnames are compared, not whole addresses, so the name inside a query string does not
    // count. A blank frame parses to an empty hostname and passes.
    expect(bounced.page.frames().map((frame) => new URL(frame.url()).hostname)).not.toContain('evil.example');
    expect(await bounced.page.locator('iframe').first().getAttribute('sandbox')).not.toContain(
      'allow-same-origin',
    );
    await bounced.page.close();
    await bounced.context.close();
  });
});

describe('a start-up that cannot finish', () => {
  let harness: Harness;
  beforeAll(async () => {
    // The settings are in the environment while Vite builds, so the bad channel id needs its own
    // production build, finished before the harness serves that folder.
    harness = await startHarness({
      appDir: await buildAppWithSettings({ KAVORA_LINE_CHANNEL_ID: 'not-a-channel' }),
    });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('shows the fatal state instead of the app', async () => {
    const { page, context } = await openApp(harness, '/', 'fatal');
    await page.getByTestId('fatal-start-up').waitFor(homeTimeout);
    expect(await page.getByRole('alert').textContent()).toContain('アプリを起動できませんでした');
    // Read after the fatal state is visible, so a zero means the home did not come up beside it,
    // not that the page was still loading.
    expect(await page.getByTestId('home').count()).toBe(0);
    expect(await page.locator('#native-splash').count()).toBe(0);
    await context.close();
  });
});
