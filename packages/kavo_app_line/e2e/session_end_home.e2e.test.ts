import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import {
  changePassword,
  expectLoginOfferedOnce,
  logInAgainWith,
  openMyPage,
  tapAtRest,
  wait,
} from './session_end_steps';
import { logInAsHanako, screenshotInto, twoBowls } from './shop_steps';

// 山田 花子 on two phones: each time she changes her password on B, the session of A ends, and the
// shop's heart, the order history tab, the home's address sheet and my page's addresses, cards, push
// settings and ID links on A each end it the same way: logged out to a guest at once, the login
// offered once (no error pop-up or 再読み込み beside it).

const shot = screenshotInto('session_end_home');
const viewport = { width: 390, height: 844 };

describe('a session ended on another phone, found by the heart, the history tab and the address sheet', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('ends once as a guest with the login offered, whichever of them finds it', async () => {
    const a = await openApp(harness, '/login', 'session-end-home-a', { viewport });
    const b = await openApp(harness, '/login', 'session-end-home-b', { viewport });
    await logInAsHanako(a.page);
    await logInAsHanako(b.page);
    await a.page.getByTestId('home-address').waitFor(wait);

    // The shop's heart on its page: its change is refused, then its read-back; the login brings the
    // shop page back.
    await a.page.goto(new URL(`/shop/menu/${twoBowls.id}`, a.page.url()).toString());
    await a.page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    await changePassword(b.page, 'Hanako-new-1');
    await tapAtRest(a.page, a.page.getByRole('button', { name: 'お気に入りに追加' }).first());
    await expectLoginOfferedOnce(a.page);
    // Nor the heart's own "try again", beneath the login.
    expect(await a.page.getByText('再度お試しください', { exact: false }).count()).toBe(0);
    await shot(a.page, 'heart-refused');
    await logInAgainWith(a.page, 'Hanako-new-1');
    await a.page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    await a.page.goto(new URL('/', a.page.url()).toString());
    await a.page.getByTestId('home-address').waitFor(wait);

    // The order history tab.
    await changePassword(b.page, 'Hanako-new-2');
    await tapAtRest(a.page, a.page.getByRole('button', { name: '注文履歴' }).last());
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'history-refused');
    // Logged in again, she is back on the history tab.
    await logInAgainWith(a.page, 'Hanako-new-2');
    await expect
      .poll(() => a.page.getByRole('button', { name: '注文履歴' }).last().getAttribute('aria-current'), wait)
      .toBe('page');
    await a.page.goto(new URL('/', a.page.url()).toString());
    await a.page.getByTestId('home-address').waitFor(wait);

    // The home's address: the sheet's list of her addresses is refused.
    await changePassword(b.page, 'Hanako-new-3');
    await tapAtRest(a.page, a.page.getByTestId('home-address'));
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'addresses-refused');
    expect(await a.page.getByRole('dialog', { name: 'お届け先一覧' }).count()).toBe(0);
    expect([a.errors, b.errors]).toEqual([[], []]);
  }, 300_000);
});

// A backend of its own: the walk above has changed her password.
describe("a session ended on another phone, found by my page's rows", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it("ends the same way from my page's addresses, cards, push settings and ID links", async () => {
    const a = await openApp(harness, '/login', 'session-end-rows-a', { viewport });
    const b = await openApp(harness, '/login', 'session-end-rows-b', { viewport });
    await logInAsHanako(a.page);
    await logInAsHanako(b.page);
    let password = 0;
    for (const row of ['お届け先', 'クレジットカード情報', 'プッシュ通知', '他サービスIDとの連携']) {
      await openMyPage(a.page);
      password += 1;
      await changePassword(b.page, `Hanako-row-${password}`);
      await tapAtRest(a.page, a.page.getByTestId('my-page').getByRole('button', { name: row }).first());
      await expectLoginOfferedOnce(a.page);
      await shot(a.page, `row-${password}-refused`);
      await logInAgainWith(a.page, `Hanako-row-${password}`);
      await a.page.goto(new URL('/', a.page.url()).toString());
      await a.page.getByTestId('home-address').waitFor(wait);
    }
    expect([a.errors, b.errors]).toEqual([[], []]);
  }, 300_000);
});
