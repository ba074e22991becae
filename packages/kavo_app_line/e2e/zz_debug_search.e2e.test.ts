/*
 * Logs in as a member, goes through the genre page to the search input, enters a word and prints
 * what came of it: the input's markup, the page's errors and the backend's last log lines, beside
 * a screenshot. The steps run in order on one page, each waiting for the element it needs.
 */
import { demoMemberLogins } from 'dev_backend';
import { afterAll, beforeAll, it } from 'vitest';
import { type Harness, openApp, startHarness } from './harness';
const hanako = demoMemberLogins.hanako;
let harness: Harness;
beforeAll(async () => { harness = await startHarness(); });
afterAll(async () => { await harness?.stop(); });
it('debug', async () => {
  const { page, context, errors } = await openApp(harness, '/login', 'dbg');
  try {
    await page.getByTestId('member-login-button').waitFor();
    await page.getByLabel('電話番号またはEメール').fill(hanako.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(hanako.password);
    await page.getByTestId('member-login-button').click();
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor();
    await page.getByRole('navigation', { name: 'メインメニュー' }).getByRole('button', { name: '検索' }).click();
    const genrePage = page.getByTestId('genre-page');
    await genrePage.getByRole('heading', { name: 'ジャンルから探す' }).waitFor();
    // Registered before the search opens, so marked console lines from its opening are passed on
    // too.
    page.on('console', (m) => { if (m.text().includes('DBG')) console.log(m.text().slice(0, 300)); });
    await genrePage.getByRole('button', { name: /例：/ }).click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    const box = input.getByRole('textbox', { name: '検索ワード' });
    await box.focus();
    // Inserts the text as one input event without key presses, so key handlers do not run; it goes
    // to whatever has focus, hence the focus call before it.
    await page.keyboard.insertText('ぴざ');
    await page.waitForTimeout(2500);
    await page.screenshot({ path: '/tmp/dsdbg/b.png' });
    console.log(await input.evaluate((el) => el.outerHTML.slice(0, 3000)));
    console.log('ERR', errors);
    console.log(harness.backendLog.slice(-8).join('\n'));
  } finally { context.close = (async () => {}) as never; }
}, 120000);
