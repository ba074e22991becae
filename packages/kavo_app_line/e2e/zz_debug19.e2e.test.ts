/*
 * Prints the elapsed milliseconds at each step of a member login up to the loaded area top, after
 * setting two backend lists for one id to empty. It asserts nothing: a step that times out is
 * logged as a failure line.
 */
import { demoMemberLogins, heldCouponsOf, orderingDeliveriesOf } from 'dev_backend';
import { it } from 'vitest';

import { openApp, startHarness } from './harness';

it('debug', async () => {
  const t0 = Date.now();
  const step = (s: string) => console.log('STEP', s, Date.now() - t0);
  const harness = await startHarness();
  orderingDeliveriesOf(harness.backend.store).set('500001', []);
  heldCouponsOf(harness.backend.store).set('500001', []);
  const { page, context } = await openApp(harness, '/login', 'dbg');
  try {
    await page.getByTestId('member-login-button').waitFor({ timeout: 15000 });
    step('login page');
    await page.getByLabel('電話番号またはEメール').fill(demoMemberLogins.hanako.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.hanako.password);
    await page.getByTestId('member-login-button').click();
    step('clicked');
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor({ timeout: 15000 });
    step('loaded');
    // A page whose main thread is blocked never answers the evaluation, so after five seconds the
    // timer answers HUNG in its place; a responsive page gives 1.
    const alive = await Promise.race([page.evaluate(() => 1), new Promise((r) => setTimeout(() => r('HUNG'), 5000))]);
    step(`alive ${String(alive)}`);
  } catch (e) {
    step(`fail ${String(e).slice(0, 150)}`);
  } finally {
    // Closing is given three seconds at most, so a stuck page cannot keep the harness from
    // stopping.
    await Promise.race([context.close().catch(() => undefined), new Promise((r) => setTimeout(r, 3000))]);
    await harness.stop();
  }
}, 60000);
