import type { BrowserContext, Page } from 'playwright-core';

import { gzipSize } from '../../../scripts/first_load_size.mjs';
import { type Harness, phone } from './harness';
import { loginThroughLinePopup } from './shop_steps';
import { usableContent, usableMeasure, watchUsableFromLoad } from './usable_watch';

// What the browser really runs before a user can act on the home: every JavaScript file fetched from
// the page's load until the home's main content is usable (the first-run home's first button for a
// guest, the area top's first shop card for a returning member: on screen, taking a tap at its
// centre, not inert, still for two frames and staying so; `e2e/usable_watch.ts`), whether a script
// tag, a preload link or an `import()` asked for it, counted at the gzip size the backend sends.

/** The budget of gzip JavaScript fetched before the home is usable, in KB (1 KB = 1024 bytes). */
export const usableHomeLimitKb = 200;

export type FirstLoadVisitor = 'guest' | 'member';

/**
 * What `npm run size:browser` holds each visitor's road to, in KB, below the budget: the guest's road
 * to the first-run home's first button and the returning member's to the area top's first shop card,
 * each a little above what it needs now, so that growth shows at once.
 */
export const firstLoadLimitKb: Readonly<Record<FirstLoadVisitor, number>> = {
  guest: 146.6,
  member: 182.4,
};

export interface FetchedScript {
  readonly file: string;
  readonly gzipBytes: number;
}

export interface FirstLoadInBrowser {
  readonly visitor: FirstLoadVisitor;
  readonly files: readonly FetchedScript[];
  readonly gzipBytes: number;
  /** Milliseconds from the navigation's start. */
  readonly firstContentfulPaint: number | undefined;
  readonly splashEnd: number | undefined;
  /** The "home-usable" mark: the home's shell takes taps. */
  readonly homeMark: number | undefined;
  /** The first frame in which the home's main content was usable (and stayed so). */
  readonly homeUsable: number;
  /** The first frame that drew the main content at all (faint, taking taps), leading to the usable one. */
  readonly homeDrawn: number;
  /** A member's: the first frame that drew the home's address bar (page time). */
  readonly addressBarDrawn: number | undefined;
  /** What kept the main content from being usable until then, as it changed (page times in ms). */
  readonly why: readonly string[];
}

export interface FirstLoadOptions {
  /** CPU slow-down of the page (CDP `Emulation.setCPUThrottlingRate`); 1 is the machine's speed. */
  readonly cpuRate?: number;
  readonly timeoutMs?: number;
}

/** Reads the scripts fetched before the "home-usable" mark and the start-up marks of the page. */
async function readFirstLoad(
  page: Page,
  distDir: string,
  visitor: FirstLoadVisitor,
  {
    usable,
    drawn,
    addressBarDrawn,
    why,
  }: { usable: number; drawn: number; addressBarDrawn: number | undefined; why: readonly string[] },
): Promise<FirstLoadInBrowser> {
  // Given as text: the page runs it as written, without the helpers a TypeScript loader adds.
  const read = (await page.evaluate(`(() => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const usable = ${usable};
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= usable)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname.slice(1));
    return {
      scripts: [...new Set(scripts)].sort(),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      splashEnd: mark('splash-end'),
      homeMark: mark('home-usable'),
    };
  })()`)) as { scripts: string[]; fcp?: number; splashEnd?: number; homeMark?: number };
  const files = read.scripts.map((file) => ({ file, gzipBytes: gzipSize(distDir, file) }));
  return {
    visitor,
    files,
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
    firstContentfulPaint: read.fcp,
    splashEnd: read.splashEnd,
    homeMark: read.homeMark,
    homeUsable: usable,
    homeDrawn: drawn,
    addressBarDrawn,
    why,
  };
}

/** The name of the page's watch of a member's address bar, beside the main content's. */
const addressBarWatch = '__addressBar';

async function openFresh(
  context: BrowserContext,
  url: string,
  visitor: FirstLoadVisitor,
  options: FirstLoadOptions,
): Promise<{
  page: Page;
  usable: number;
  drawn: number;
  addressBarDrawn: number | undefined;
  why: readonly string[];
}> {
  await watchUsableFromLoad(
    context,
    visitor === 'guest' ? usableContent.guestHome : usableContent.memberHome,
  );
  if (visitor === 'member')
    await watchUsableFromLoad(context, usableContent.memberAddressBar, addressBarWatch);
  // The page's list of fetched files keeps 250 by default: every one of them is counted.
  await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(10000)' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Every file comes over the wire, as on a first visit; a member's session stays in storage.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.cpuRate && options.cpuRate > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  await page.goto(url);
  // Timed from the navigation's start: page times.
  const { at, drawn, why } = await usableMeasure(page, options.timeoutMs ?? 30_000);
  // The address bar is drawn before the first shop card: its watch has settled by now.
  const addressBar =
    visitor === 'member'
      ? await usableMeasure(page, options.timeoutMs ?? 30_000, addressBarWatch)
      : undefined;
  return { page, usable: at, drawn, addressBarDrawn: addressBar?.drawn, why };
}

/**
 * Makes `context` a returning member's: logged in on an earlier visit, which also answered the
 * notification prompt (the area top, which asks at its start, goes on at once).
 */
export async function logInReturningMember(
  harness: Harness,
  context: BrowserContext,
  timeoutMs = 30_000,
): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: harness.backend.url });
  const login = await context.newPage();
  await login.goto(`${harness.backend.url}/login`);
  await loginThroughLinePopup(login);
  await login.locator('html[data-home-usable]').waitFor({ state: 'attached', timeout: timeoutMs });
  await login.close();
}

/**
 * Opens "/" in a fresh phone-sized context as a guest (the first-run home) or as a member who logged
 * in before (the tabbed home with the area top), and gives what was fetched until the home's main
 * content was usable.
 */
export async function measureFirstLoadInBrowser(
  harness: Harness,
  distDir: string,
  visitor: FirstLoadVisitor,
  options: FirstLoadOptions = {},
): Promise<FirstLoadInBrowser> {
  const context = await harness.browser.newContext(phone);
  try {
    if (visitor === 'member') await logInReturningMember(harness, context, options.timeoutMs);
    const { page, ...measured } = await openFresh(context, `${harness.backend.url}/`, visitor, options);
    return await readFirstLoad(page, distDir, visitor, measured);
  } finally {
    await context.close();
  }
}

/** The visitors whose first load fails `npm run size:browser` above their limit: both. */
export const gatedVisitors: readonly FirstLoadVisitor[] = ['guest', 'member'];

/**
 * Library chunks that never load before the home's main content is usable, whatever the bytes: the GraphQL client's
 * libraries (graphql-js and the normalised cache), which come with the first operation that needs
 * them, and the part of RxJS that only pages and that client use (its timers and their scheduler). A
 * static import of the client into start-up code brings them onto the road.
 */
const laterLibraryChunk = /(^|\/)vendor-(?:graphql|data-later)-[^/]*\.js$/;

/** The files of the road that only load later. */
export function earlyLaterLibraries(measured: FirstLoadInBrowser): string[] {
  return measured.files.map((f) => f.file).filter((file) => laterLibraryChunk.test(file));
}

/** Whether the measurement is over its visitor's limit: too many bytes, or a library that loads later. */
export function overFirstLoadBudget(measured: FirstLoadInBrowser): boolean {
  return (
    measured.gzipBytes > firstLoadLimitKb[measured.visitor] * 1024 || earlyLaterLibraries(measured).length > 0
  );
}

/** Whether the measurement fails `npm run size:browser`: over the budget for a gated visitor, else an early library. */
export function failsFirstLoadCheck(measured: FirstLoadInBrowser): boolean {
  return gatedVisitors.includes(measured.visitor)
    ? overFirstLoadBudget(measured)
    : earlyLaterLibraries(measured).length > 0;
}

/** The lines that print a measurement: its files, then the total against the budget. */
export function firstLoadReport(measured: FirstLoadInBrowser): string[] {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const limit = firstLoadLimitKb[measured.visitor];
  const within = measured.gzipBytes <= limit * 1024;
  const withinBudget = measured.gzipBytes <= usableHomeLimitKb * 1024;
  const early = earlyLaterLibraries(measured);
  return [
    ...measured.files.map(({ file, gzipBytes }) => `  ${kb(gzipBytes).padStart(7)} KB  ${file}`),
    ...(early.length > 0
      ? [`Loaded before the home is usable, though only later code needs it: ${early.join(', ')}`]
      : []),
    `Usable ${measured.visitor === 'guest' ? 'first-run home (its first button)' : 'area top (its first shop card)'} of a ${measured.visitor}: ${kb(measured.gzipBytes)} KB of gzip JavaScript in ${measured.files.length} files (limit ${limit} KB${limit === usableHomeLimitKb ? '' : `, budget ${usableHomeLimitKb} KB${withinBudget ? '' : ' not yet met'}`}), usable at ${Math.round(measured.homeUsable)} ms (the home's mark at ${measured.homeMark === undefined ? '—' : Math.round(measured.homeMark)} ms)${within ? '' : ': OVER THE LIMIT'}`,
    `  until then: ${measured.why.join('; ')}`,
    ...(failsFirstLoadCheck(measured) ? ['The first-load check fails for this visitor.'] : []),
  ];
}
