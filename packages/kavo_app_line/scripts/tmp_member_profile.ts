/*
 * Signs in through one page, then loads the home in a second page of the same browser context
 * while recording a devtools trace and a CPU profile. User-timing marks in the trace bound a
 * window, and the long main-thread events and the profile summary are printed for that window
 * only. Both recordings cover the same load, so the window's trace timestamps can also cut the
 * profile.
 */
import { startHarness, phone } from '../e2e/harness';
import { loginThroughLinePopup } from '../e2e/shop_steps';
import { recordTrace, summariseProfile, timelineCategories } from './devtools_trace';
const from = process.argv[2] ?? 'splash-end';
const until = process.argv[3] ?? 'q1';
const harness = await startHarness({ backendAt: '2026-12-30T12:00:00+09:00', appDir: process.env.APPDIR });
try {
  const context = await harness.browser.newContext(phone);
  await context.grantPermissions(['notifications'], { origin: harness.backend.url });
  const login = await context.newPage();
  await login.goto(`${harness.backend.url}/login`);
  await loginThroughLinePopup(login);
  await login.locator('html[data-home-usable]').waitFor({ state: 'attached', timeout: 30000 });
  await login.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // These settings precede the navigation, so the load fetches its files over the network again
  // and runs at a quarter of the CPU speed.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  let profile: any;
  const events = await recordTrace(cdp, timelineCategories, async () => {
    await cdp.send('Profiler.start');
    await page.goto(`${harness.backend.url}/`);
    await page.locator('[data-testid=area-top] [data-testid=shop-card]').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    profile = (await cdp.send('Profiler.stop')).profile;
  });
  const markTs = (name: string) => events.filter((e) => e.name === name && e.cat.includes('user_timing')).map((e) => e.ts);
  // Trace times are microseconds, so an all-digit end such as 800 means 800 ms and adds 800000 to
  // the start. A named end is its first mark after the start.
  const a = markTs(from)[0]!, b = /^\d+$/.test(until) ? a + Number(until) * 1000 : markTs(until).find((t) => t > a)!;
  console.log(`window ${from} -> ${until}: ${((b - a) / 1000).toFixed(1)} ms`);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
  // Events that only overlap the window count too, so a printed offset can be negative.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined && e.ts + e.dur! >= a && e.ts <= b);
  for (const e of onMain.filter((e) => e.dur! > 1500 && e.name !== 'RunTask' && !e.name.startsWith('ThreadController')).slice(0, 80)) {
    const d = e.args?.data as any;
    console.log(`${((e.ts - a) / 1000).toFixed(1).padStart(7)} +${(e.dur! / 1000).toFixed(1).padStart(5)} ${e.name} ${d?.functionName ?? d?.type ?? d?.url ?? ''} ${e.name==='Layout' ? JSON.stringify((e.args as any)?.beginData) : ''} ${e.name==='UpdateLayoutTree' ? JSON.stringify((e.args as any)?.elementCount ?? (e.args as any)?.data) : ''}`);
  }
  console.log(summariseProfile(profile, { from: a, until: b }));
  (await import('node:fs')).writeFileSync('/tmp/prof.json', JSON.stringify({ profile, a, b }));
  await context.close();
} finally {
  await harness.stop();
}
