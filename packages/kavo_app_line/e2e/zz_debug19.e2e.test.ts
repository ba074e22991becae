import { demoMemberLogins, heldCouponsOf, orderingDeliveriesOf } from 'dev_backend';
import { it } from 'vitest';

import { openApp, startHarness } from './harness';

it('debug', async () => {
  const harness = await startHarness();
  orderingDeliveriesOf(harness.backend.store).set('500001', []);
  heldCouponsOf(harness.backend.store).set('500001', []);
  const { page, context, errors } = await openApp(harness, '/login', 'dbg');
  try {
    await page.getByTestId('member-login-button').waitFor({ timeout: 20000 });
    await page.getByLabel('電話番号またはEメール').fill(demoMemberLogins.hanako.loginId);
    await page.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.hanako.password);
    await page.getByTestId('member-login-button').click();
    await new Promise((r) => setTimeout(r, 8000));
    await page.screenshot({ path: '/tmp/dbg19/member2.png' });
    console.log('ERRORS', errors);
    console.log('BODY', (await page.locator('body').innerText()).slice(0, 600));
    console.log('STATE', await page.locator('[data-testid=area-top]').getAttribute('data-state').catch(() => 'none'));
    console.log('LOG', harness.backendLog.filter((l) => !l.includes('/dev/img') && !l.includes('/assets/')).slice(-25).join('\n'));
  } finally {
    await context.close().catch(() => undefined);
    await harness.stop();
  }
}, 60000);
