import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import {
  changePassword,
  closeLogin,
  expectLoginOfferedOnce,
  logInAgainWith,
  openMyPage,
  tapAtRest,
  wait,
} from './session_end_steps';
import { logInAsHanako, screenshotInto } from './shop_steps';

// 山田 花子 on two phones: her password changed on B ends the session of A, which my page and the
// coupon tab find: logged out to a guest at once (her name gone), the login offered once, and a login
// there brings her back to the tab and the page she was on.

const shot = screenshotInto('session_end_my_page');
const viewport = { width: 390, height: 844 };

describe('a session ended on another phone, found by my page and the coupon tab', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('ends once as a guest with the login offered, and a login there goes back', async () => {
    const a = await openApp(harness, '/login', 'session-end-my-page-a', { viewport });
    const b = await openApp(harness, '/login', 'session-end-my-page-b', { viewport });
    await logInAsHanako(a.page);
    await logInAsHanako(b.page);
    await openMyPage(a.page);

    // My page's お気に入り: refused; her name is gone with the session, the login offered once.
    await changePassword(b.page, 'Hanako-new-1');
    await tapAtRest(
      a.page,
      a.page.getByTestId('my-page').getByRole('button', { name: 'お気に入り' }).first(),
    );
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'favourites-refused');
    await closeLogin(a.page);
    expect(await a.page.getByText('山田 花子 様').count()).toBe(0);
    await shot(a.page, 'guest-home');

    // Logged in again from my page's tab, the coupon tab; then the session ends there too.
    await a.page.goto(new URL('/login', a.page.url()).toString());
    await logInAgainWith(a.page, 'Hanako-new-1');
    await a.page.getByTestId('home-address').waitFor(wait);
    await changePassword(b.page, 'Hanako-new-2');
    await tapAtRest(a.page, a.page.getByRole('button', { name: 'マイクーポン' }).last());
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'coupons-refused');
    // The login brings her back to the coupon tab, read for her.
    await logInAgainWith(a.page, 'Hanako-new-2');
    await expect
      .poll(
        () => a.page.getByRole('button', { name: 'マイクーポン' }).last().getAttribute('aria-current'),
        wait,
      )
      .toBe('page');
    await shot(a.page, 'coupons-again');
    expect([a.errors, b.errors]).toEqual([[], []]);
  }, 300_000);
});
