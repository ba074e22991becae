// The steps the finger walk's roads share: one road on a backend and a browser of its own, a finger's
// press, tap and swipe, screenshots, the checks printed as OK or FAULT lines, and a page looked over.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defaultAppDir } from 'dev_backend';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { type Harness, phone, startHarness } from '../e2e/harness';
import { chooseShibuya, devtoolsSession, fingerSwipe, loginWithLine, menuRow } from '../e2e/shop_steps';
import { argument } from './command_line';
import { glideEnd } from './fling_gaps';

export const appDir = argument('--app') ?? process.env.KAVORA_APP_DIR ?? defaultAppDir;

export const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/finger_walk/', import.meta.url),
);
mkdirSync(shotDir, { recursive: true });
export const wait = { timeout: 15_000 };

/** Thursday noon in Japan, and the same Thursday after the shops closed (23:00). */
export const openingHour = () => new Date('2026-12-24T12:00:00+09:00');
export const afterClosing = () => new Date('2026-12-24T23:30:00+09:00');

const findings: string[] = [];
let current: Page | undefined;

/**
 * Walks one road on a backend and a browser of its own, so that no road meets what an earlier one
 * left: the backend's clock, the demo's start (the seeded orders are dated from the clock at the
 * history's first read), a cart, a placed order, a session. A step that fails is a fault, with a
 * screenshot of where it stopped.
 */
export async function road(name: string, walk: (harness: Harness) => Promise<void>): Promise<void> {
  const harness = await startHarness({ appDir, testControls: true });
  try {
    harness.backend.store.now = openingHour;
    await walk(harness);
  } catch (error) {
    check(false, `${name}: stopped: ${String(error).split('\n')[0]}`);
    if (current && !current.isClosed()) await shot(current, `${name}-STOPPED`).catch(() => undefined);
    await current
      ?.context()
      .close()
      .catch(() => undefined);
  } finally {
    current = undefined;
    await harness.stop();
  }
}
export function check(ok: boolean, what: string): void {
  const line = `${ok ? 'OK   ' : 'FAULT'} ${what}`;
  findings.push(line);
  console.log(line);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/** A finger on the screen at a point, held for `holdMs`, then lifted; `whileHeld` runs before the lift. */
export async function press(
  page: Page,
  at: { x: number; y: number },
  holdMs: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const cdp = await devtoolsSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  try {
    const until = Date.now() + holdMs;
    await whileHeld?.();
    const left = until - Date.now();
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * Waits until the app has taken back the history entries of the pop-ups it closed: one closed by its
 * own button does so a moment after it fades, and a reload in between is cancelled by it (the
 * condition `backOnceHistorySettled` of e2e/harness.ts waits for before its Back).
 */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const written = (history.state as { kvOverlays?: unknown[] } | null)?.kvOverlays?.length ?? 0;
      return (
        written ===
        document.querySelectorAll('.kv-modal-route__frame:not([data-closing]):not([hidden])').length
      );
    },
    undefined,
    wait,
  );
}

/** Lets the page's own animations run on, for a screenshot of where they end. */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: Math.round(box.x + box.width / 2),
  y: Math.round(box.y + box.height / 2),
});

/**
 * Where a finger touches the element and nothing over it (the bottom bars, the order-info bar): its
 * centre, or else the point nearest its centre on its middle line; none when no point is free.
 */
export const touchPoint = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;
    for (let off = 0; off < box.height / 2; off += 8) {
      for (const y of [middle - off, middle + off]) {
        const hit = y >= 0 && y < innerHeight ? document.elementFromPoint(x, y) : null;
        if (hit !== null && element.contains(hit)) return { x: Math.round(x), y: Math.round(y) };
      }
    }
    return null;
  });

/**
 * Short finger swipes over the scroller until the element lies wholly on the screen, with nothing
 * over its centre (the bottom bars, the order-info bar), each let glide to its end; gives where it
 * then lies.
 */
export async function swipeIntoView(page: Page, locator: Locator, scroller?: string) {
  await locator.waitFor(wait);
  let last = '';
  for (let tries = 0; tries < 30; tries += 1) {
    if (scroller) await glideEnd(page, scroller);
    const box = await locator.boundingBox();
    if (!box) throw new Error('Nothing to swipe to');
    // The centre well above the bars at the screen's foot, with nothing over it; at a list's end,
    // where it comes no higher, the free point nearest its centre.
    const middle = box.y + box.height / 2;
    const onScreen = box.y >= 0 && box.y + box.height <= 844;
    const point = onScreen ? await touchPoint(locator) : null;
    if (point && (middle < 640 || JSON.stringify(box) === last)) {
      return { x: point.x, y: point.y, width: 0, height: 0 };
    }
    last = JSON.stringify(box);
    const below = middle > 400;
    const step = Math.min(160, Math.max(40, Math.abs(box.y - 400) / 3));
    await fingerSwipe(page, { x: 195, y: 500 }, { x: 195, y: below ? 500 - step : 500 + step });
    if (!scroller) await new Promise((resolve) => setTimeout(resolve, 800));
  }
  throw new Error(`Swiping never brought the element on screen (last at ${last})`);
}

export const shopScroll = '[data-testid=shop-top-scroll]';

/** A finger's tap on what the locator shows, swiped into view first. */
export async function tap(page: Page, locator: Locator, holdMs = 60, scroller?: string): Promise<void> {
  const box = await swipeIntoView(page, locator, scroller);
  await press(page, centre(box), holdMs);
}

/** The GraphQL operations the page sends from now on, by name. */
export function operations(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/graphql')) return;
    const name = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
    if (name) sent.push(name);
  });
  return sent;
}

/** Saves the frames the page paints while `during` runs (a screencast), at most `count` of them. */
export async function frames(
  page: Page,
  name: string,
  count: number,
  during: () => Promise<void>,
): Promise<number> {
  const cdp = await devtoolsSession(page);
  let saved = 0;
  const onFrame = (frame: { data: string; sessionId: number }) => {
    if (saved < count) {
      writeFileSync(
        `${shotDir}${name}-f${String(saved).padStart(2, '0')}.jpg`,
        Buffer.from(frame.data, 'base64'),
      );
      saved += 1;
    }
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 60,
    maxWidth: 390,
    maxHeight: 844,
    everyNthFrame: 1,
  });
  try {
    await during();
  } finally {
    await cdp.send('Page.stopScreencast').catch(() => undefined);
    cdp.off('Page.screencastFrame', onFrame);
  }
  return saved;
}

/**
 * The phone's clock set to the backend's moment (and running on from it): the demo's orders are
 * dated from the backend's clock, and what the app counts on the phone's clock (how far a shop's
 * own delivery has come) would read them days old on the machine's clock. Only `Date` is moved;
 * timers and frame times run as they are.
 */
function phoneClockAt(moment: Date): string {
  const offset = moment.getTime() - Date.now();
  return `(() => {
    const Real = Date;
    const now = () => Real.now() + ${offset};
    function PhoneDate(...args) {
      if (!new.target) return new Real(now()).toString();
      return args.length === 0 ? new Real(now()) : new Real(...args);
    }
    PhoneDate.prototype = Real.prototype;
    Object.setPrototypeOf(PhoneDate, Real);
    PhoneDate.now = now;
    globalThis.Date = PhoneDate;
  })();`;
}

export async function newPage(
  harness: Harness,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await harness.browser.newContext(phone);
  // The functions handed to page.evaluate come through tsx, which names inner functions with a
  // helper of its own that the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(phoneClockAt(harness.backend.store.now()));
  const page = await context.newPage();
  current = page;
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export const url = (harness: Harness, path: string) => new URL(path, harness.backend.url).toString();

export const shopId = '2007';
export const shopName = '丼処 まる八 渋谷店';
export const itemName = '特製牛丼';

export async function openShop(page: Page, harness: Harness): Promise<void> {
  await page.goto(url(harness, `/shop/menu/${shopId}`));
  await page.getByRole('heading', { name: shopName }).waitFor(wait);
  await menuRow(page, itemName).waitFor(wait);
}

/** Signs the member in, or takes the guest to the home and chooses the Shibuya address. */
export async function startAs(harness: Harness, page: Page, who: 'guest' | 'member'): Promise<void> {
  if (who === 'member') {
    await page.goto(url(harness, '/login'));
    await loginWithLine(page);
  } else {
    await page.goto(url(harness, '/'));
    await chooseShibuya(page);
  }
}

/** A new page with the backend's clock at `now`, of the member signed in or of the guest at Shibuya. */
export async function startedPage(
  harness: Harness,
  who: 'guest' | 'member',
  now: () => Date,
): Promise<Awaited<ReturnType<typeof newPage>>> {
  harness.backend.store.now = now;
  const opened = await newPage(harness);
  await startAs(harness, opened.page, who);
  return opened;
}

/**
 * Looks over what the top page shows for what a phone user should not meet: text that says what the
 * code holds rather than Japanese (`undefined`, `NaN`, an English error), an element that runs past
 * the screen's sides outside any scroller, and text cut off by its box without an ellipsis.
 */
export async function lookOver(page: Page, tag: string): Promise<void> {
  const seen = await page.evaluate(() => {
    const out: string[] = [];
    const text = document.body.innerText;
    for (const bad of ['undefined', 'NaN', '[object', 'null', 'Error', 'error', 'Failed', 'failed']) {
      if (text.includes(bad))
        out.push(
          `text "${bad}" in "${text.slice(Math.max(0, text.indexOf(bad) - 40), text.indexOf(bad) + 40).replace(/\s+/g, ' ')}"`,
        );
    }
    // A data attribute or a class name the stylesheet keys on holding an object's printed form
    // ("MyType.member", "[object Object]") matches none of its rules.
    const printed = (name: string, value: string) =>
      name === 'class'
        ? value.split(/\s+/).some((token) => token.includes('.') || token.includes('[object'))
        : name.startsWith('data-') && /^(\[object |[A-Z][A-Za-z]+\.[a-z][A-Za-z]*$)/.test(value);
    for (const el of document.querySelectorAll('body *')) {
      for (const attribute of el.attributes) {
        if (printed(attribute.name, attribute.value) && out.length < 30) {
          out.push(`${attribute.name}="${attribute.value}" on <${el.tagName.toLowerCase()}>`);
        }
      }
    }
    const w = innerWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    const leaves = [...document.querySelectorAll('body *')].filter(
      (el) => el.closest('[aria-hidden=true], [inert], .kv-page--hidden') === null && shown(el),
    );
    for (const el of leaves) {
      const r = el.getBoundingClientRect();
      if (r.right > w + 1 || r.left < -1) {
        let held = false;
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          if (getComputedStyle(a).overflowX !== 'visible') {
            const ar = a.getBoundingClientRect();
            if (ar.right <= w + 1 && ar.left >= -1) {
              held = true;
              break;
            }
          }
        }
        if (!held && out.length < 30)
          out.push(
            `past the side: <${el.tagName.toLowerCase()} class="${el.className}"> ${Math.round(r.left)}..${Math.round(r.right)} "${(el.textContent ?? '').slice(0, 30)}"`,
          );
      }
      const s = getComputedStyle(el);
      // Text visually hidden for assistive technology (a 1-px clipped box) is cut on purpose.
      const ownText =
        el.clientWidth > 1 &&
        el.clientHeight > 1 &&
        [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (
        ownText &&
        (s.overflowX === 'hidden' || s.overflow === 'hidden') &&
        el.scrollWidth > el.clientWidth + 1 &&
        s.textOverflow !== 'ellipsis'
      ) {
        if (out.length < 30)
          out.push(
            `cut across: "${(el.textContent ?? '').slice(0, 30)}" ${el.scrollWidth}>${el.clientWidth}`,
          );
      }
      if (
        ownText &&
        s.overflowY === 'hidden' &&
        el.scrollHeight > el.clientHeight + 2 &&
        s.webkitLineClamp === 'none'
      ) {
        if (out.length < 30)
          out.push(
            `cut below: "${(el.textContent ?? '').slice(0, 30)}" ${el.scrollHeight}>${el.clientHeight}`,
          );
      }
    }
    return out;
  });
  check(seen.length === 0, `${tag}: looked over (${seen.join(' | ') || 'nothing amiss'})`);
}

/** The top page's main scroller: the scrolling box nearest the screen's middle. */
export const mainScroller = (page: Page) =>
  page.evaluate(() => {
    let el = document.elementFromPoint(195, 420);
    for (; el && el !== document.documentElement; el = el.parentElement) {
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        el.setAttribute('data-walk-scroller', '');
        return true;
      }
    }
    return false;
  });

/**
 * Swipes the top page to its end, shooting where it stops; a page whose end never comes on screen
 * (its last text under the bars at its foot, or out of reach) is a fault.
 */
export async function swipeToEnd(page: Page, tag: string): Promise<void> {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-walk-scroller]')
      .forEach((el) => el.removeAttribute('data-walk-scroller')),
  );
  if (!(await mainScroller(page))) {
    check(true, `${tag}: fits the screen, no scroller`);
    return;
  }
  const scroller = '[data-walk-scroller]';
  for (let i = 0; i < 40; i += 1) {
    const before = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, scroller);
    await fingerSwipe(page, { x: 195, y: 640 }, { x: 195, y: 240 });
    await glideEnd(page, scroller).catch(() => undefined);
    const after = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, scroller);
    if (after <= before) break;
  }
  await pause(300);
  await shot(page, `${tag}-end`);
  const end = await page.evaluate((sel) => {
    const box = document.querySelector(sel)!;
    const texts = [...box.querySelectorAll('*')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '') &&
        el.getBoundingClientRect().height > 0,
    );
    const last = texts
      .sort((a, b) => a.getBoundingClientRect().bottom - b.getBoundingClientRect().bottom)
      .at(-1);
    if (!last) return 'no text';
    const r = last.getBoundingClientRect();
    const y = Math.min(r.bottom - 2, innerHeight - 1);
    const hit = document.elementFromPoint(r.left + Math.min(r.width / 2, 20), y);
    const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    return `${atBottom && hit !== null && last.contains(hit) ? 'seen' : 'HIDDEN'}: "${(last.textContent ?? '').trim().slice(0, 30)}" at ${Math.round(r.top)}..${Math.round(r.bottom)}, under it <${hit?.tagName.toLowerCase()} class="${hit?.className}">`;
  }, scroller);
  check(end.startsWith('seen'), `${tag}: swiped to its end, its last text ${end}`);
}

/** A page looked over where it opens and swiped to its end; then a reload of it, looked over again. */
export async function walkOver(page: Page, tag: string, shown: Locator, reload = true): Promise<void> {
  await shown.first().waitFor(wait);
  await pause(700);
  await shot(page, `${tag}`);
  await lookOver(page, tag);
  await swipeToEnd(page, tag);
  if (!reload) return;
  await page.reload();
  await shown
    .first()
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: a reload shows it again (${new URL(page.url()).pathname})`),
      () => check(false, `${tag}: a reload shows it again (${new URL(page.url()).pathname})`),
    );
  await pause(900);
  await shot(page, `${tag}-reloaded`);
}

export const tab = (page: Page, name: string) =>
  page.locator('.kv-bottom-navbar-item').filter({ hasText: name }).first();

/** What the open dialogs say, and their last button tapped (their close). */
export async function closeDialog(page: Page): Promise<string> {
  const dialogs = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await dialogs
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  if ((await dialogs.count()) === 0) return '';
  const said = (await dialogs.last().innerText()).replace(/\s+/g, ' ');
  await tap(page, dialogs.last().getByRole('button').last());
  await pause(700);
  return said;
}

/** How many of the checks so far were faults, and how many checks there were. */
export function tally(): { faults: number; checks: number } {
  return { faults: findings.filter((f) => f.startsWith('FAULT')).length, checks: findings.length };
}
