import { existsSync, mkdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { defaultAppDir, DemoStore, type RunningBackend, startBackend } from 'dev_backend';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';

import { findChromium } from '../../../scripts/ensure_chromium.mjs';
import { designTokenContrasts } from './design_token_contrast';

const screenshotDir = fileURLToPath(new URL('../../../test-results/screenshots/', import.meta.url));

/** The phone every browser test runs on. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'ja-JP',
  timezoneId: 'Asia/Tokyo',
} as const;

export interface Harness {
  readonly backend: RunningBackend;
  readonly browser: Browser;
  /** Request lines the backend logged, for assertions on what the app called. */
  readonly backendLog: string[];
  stop(): Promise<void>;
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** Console warnings seen so far. */
  readonly warnings: string[];
  /** Console errors and warnings of the windows the app opened (sign-in windows). */
  readonly windowMessages: string[];
}

function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Starts the local backend serving the built app, and a headless Chromium. */
export interface HarnessOptions {
  /** Another build to serve instead of the app's production build. */
  readonly appDir?: string;
  /** Start the backend with its test controls. */
  readonly testControls?: boolean;
  /**
   * A moment (an ISO 8601 date and time with its offset) the backend's clock stands still at from
   * its first answer on: the shops' opening hours and the demo orders' dates are read from it. Left
   * out, the backend runs on the real clock. A test may still move `backend.store.now` later.
   */
  readonly backendAt?: string;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const appDir = options.appDir ?? defaultAppDir;
  if (!existsSync(`${appDir}/index.html`)) {
    throw new Error(`No build at ${appDir}: run "npm run build" before the browser tests.`);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: run "node scripts/ensure_chromium.mjs" or set CHROMIUM_PATH.');
  }
  const store = new DemoStore();
  if (options.backendAt !== undefined) {
    // A moment without its offset would be read in the machine's time zone.
    const at = /(Z|[+-]\d\d:\d\d)$/.test(options.backendAt) ? Date.parse(options.backendAt) : Number.NaN;
    if (Number.isNaN(at)) throw new Error(`backendAt "${options.backendAt}" is no moment with its offset.`);
    store.now = () => new Date(at);
  }
  const backendLog: string[] = [];
  const backend = await startBackend({
    port: 0,
    appDir,
    store,
    log: (line) => backendLog.push(line),
    ...(options.testControls ? { testControls: true } : {}),
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    backend,
    browser,
    backendLog,
    async stop() {
      await Promise.allSettled([browser.close(), backend.close()]);
    },
  };
}

/** One axe finding, short enough to read in a failed test. */
export interface AccessibilityFinding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

/**
 * A contrast finding on a colour pair of the design tokens, which the design fixes as it is
 * (docs/accessibility.md lists them with their ratios).
 */
function isDesignTokenContrast(rule: string, data: unknown): boolean {
  if (rule !== 'color-contrast') return false;
  const colours = data as { fgColor?: string; bgColor?: string } | undefined;
  return designTokenContrasts.some(
    (pair) => sameDrawnColour(pair.fg, colours?.fgColor) && sameDrawnColour(pair.bg, colours?.bgColor),
  );
}

/**
 * Two "#rrggbb" colours that differ by at most one step per channel: axe blends a translucent text
 * colour over its background with a rounding of its own, one step off the palette's blend at times.
 */
function sameDrawnColour(expected: string, drawn: string | undefined): boolean {
  if (drawn === undefined || !/^#[0-9a-f]{6}$/i.test(drawn)) return false;
  for (let at = 1; at < 7; at += 2) {
    const channel = (colour: string) => Number.parseInt(colour.slice(at, at + 2), 16);
    if (Math.abs(channel(expected) - channel(drawn)) > 1) return false;
  }
  return true;
}

/**
 * Lets the finite animations and transitions of the page end: colours read halfway through a fade or
 * a slide are not the page's colours. Animations that start meanwhile are waited for too, within a
 * bound; spinners and other endless ones are left running.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const until = Date.now() + 3_000;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (;;) {
      // Two frames first, so that a transition whose style changed in this frame has started.
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' || animation.playState === 'paused')
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
      if (running.length === 0 || Date.now() > until) return;
      await Promise.race([
        Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, until - Date.now()))),
      ]);
    }
  });
}

async function analyze(page: Page): Promise<AccessibilityFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AccessibilityFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === violation.id)?.data ?? node.any[0]?.data;
      if (isDesignTokenContrast(violation.id, data)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        summary: node.failureSummary ?? violation.help,
      });
    }
  }
  return findings;
}

/**
 * Runs axe over the page once it has settled (the service's framed pages included) and gives its
 * critical and serious findings, less the contrasts of the design tokens. A page that was still
 * changing while axe read it (a pop-up fading in just then) is read again after it settled, so
 * only findings that last are given.
 */
export async function accessibilityFindings(page: Page): Promise<AccessibilityFinding[]> {
  let findings: AccessibilityFinding[] = [];
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await settleAnimations(page);
    findings = await analyze(page);
    if (findings.length === 0) return findings;
  }
  return findings;
}

/** Fails when axe has critical or serious findings on the page as it is now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    const lines = findings.map(
      (f) => `- ${f.rule} (${f.impact}) at ${f.target}: ${f.summary.replace(/\s+/g, ' ')}`,
    );
    throw new Error(`Accessibility findings on ${where}:\n${lines.join('\n')}`);
  }
}

/** The screen of another phone, for tests of smaller (or larger) phones than `phone`. */
export interface OpenAppOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
}

/**
 * Opens a path of the app in a fresh phone-sized context (`phone`, or its screen in
 * `options.viewport`). When the calling test fails, a screenshot
 * of the page goes to test-results/screenshots/failed/<test file>/<name>.png; otherwise closing the
 * context runs axe over the page and fails on critical or serious findings (`expectAccessible`).
 */
export async function openApp(
  harness: Harness,
  path: string,
  name: string,
  options: OpenAppOptions = {},
): Promise<AppPage> {
  const context = await harness.browser.newContext({
    ...phone,
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  const windowMessages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'warning') warnings.push(message.text());
  });
  context.on('page', (opened) => {
    if (opened === page) return;
    opened.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') windowMessages.push(message.text());
    });
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Every page a test reaches is checked with axe as the test closes it, unless the test failed.
  let failed = false;
  const close = context.close.bind(context);
  context.close = async (options) => {
    try {
      if (!failed && !page.isClosed()) await expectAccessible(page, `${name} (${page.url()})`);
    } finally {
      await close(options);
    }
  };
  // However the test ends, its context is closed (a second close is a no-op); a failed test first
  // leaves a screenshot of its page, in a folder of its test file, since files run side by side.
  onTestFinished(async ({ task }) => {
    failed = task.result?.state === 'fail';
    if (failed && !page.isClosed()) {
      const dir = `${screenshotDir}failed/${basename(task.file.name, '.e2e.test.ts')}/`;
      mkdirSync(dir, { recursive: true });
      const file = `${dir}${name.replace(/[^\w.-]+/g, '_')}.png`;
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    }
    await context.close();
  });
  await page.goto(new URL(path, harness.backend.url).toString());
  return { context, page, errors, warnings, windowMessages };
}

/**
 * The browser's Back, once the app has written its history: a pop-up closed by its own button takes
 * its history entry back itself, a moment later, and a Back in between would only undo that. The Back
 * is asked of the page's own history, which has taken the app's last move in: the test driver's Back
 * goes by the browser's list of entries, which can still stand one move behind the page and then
 * "go back" to the entry the page is already on. Waits until the page has heard the move.
 */
export async function backOnceHistorySettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        // Read two frames on: the browser writes the entry it moved to before it tells the page of
        // the move, and a Back given in between would be taken for the app's own move.
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const state = history.state as { kvOverlays?: unknown[] } | null;
                  const open = document.querySelectorAll(
                    '.kv-modal-route__frame:not([data-closing]):not([hidden])',
                  ).length;
                  resolve((state?.kvOverlays?.length ?? 0) === open);
                }),
              ),
            ),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(done, 5_000);
        addEventListener('popstate', done, { once: true });
        history.back();
      }),
  );
}
