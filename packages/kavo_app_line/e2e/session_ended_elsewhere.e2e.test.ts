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

// One member on three phones: a password changed on one ends the sessions of the others, whichever
// call finds it: a GraphQL read refused as not logged in (the notices) or the member API's "S0005"
// (the member data), by finger, at 375×667.

const shot = screenshotInto('session_ended_elsewhere');
const viewport = { width: 375, height: 667 };
const newPassword = 'Hanako-new-2025';

describe('a member whose session was ended on another phone', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('is logged out to a guest and offered the login once, by a refused read or by "S0005"', async () => {
    const a = await openApp(harness, '/login', 'ended-elsewhere-a', { viewport });
    const c = await openApp(harness, '/login', 'ended-elsewhere-c', { viewport });
    const b = await openApp(harness, '/login', 'ended-elsewhere-b', { viewport });
    await logInAsHanako(a.page);
    await openMyPage(a.page);
    await logInAsHanako(c.page);
    await openMyPage(c.page);
    await logInAsHanako(b.page);
    await changePassword(b.page, newPassword);

    // Phone A: the notices are refused as not logged in; the login, once, and no alert.
    await tapAtRest(a.page, a.page.getByTestId('my-page').getByRole('button', { name: '通知履歴' }).first());
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'a-notifications-refused');
    // The new password logs her in, and she is back on the notices.
    await logInAgainWith(a.page, newPassword);
    await a.page
      .getByTestId('notification-list')
      .or(a.page.getByText('通知がありません'))
      .first()
      .waitFor(wait);
    await shot(a.page, 'a-notifications-again');

    // Phone C: its read of the member data answers "S0005": the same road.
    await tapAtRest(c.page, c.page.getByTestId('my-page').getByRole('button', { name: '会員情報' }));
    await expectLoginOfferedOnce(c.page);
    await shot(c.page, 'c-member-data-refused');
    await closeLogin(c.page);
    expect(await c.page.getByText('山田 花子 様').count()).toBe(0);
    await shot(c.page, 'c-start-again');
    expect([a.errors, b.errors, c.errors]).toEqual([[], [], []]);
  }, 240_000);
});
