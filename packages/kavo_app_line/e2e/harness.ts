import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onTestFailed } from 'vitest';
import { defaultAppDir, startBackend, type RunningBackend } from 'dev_backend';
import { findChromium } from '../../../scripts/ensure_chromium.mjs';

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
  const backendLog: string[] = [];
  const backend = await startBackend({
    port: 0,
    appDir,
    log: (line) => backendLog.push(line),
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

/**
 * Opens a path of the app in a fresh phone-sized context. When the calling test fails, a screenshot
 * of the page goes to test-results/screenshots/.
 */
export async function openApp(harness: Harness, path: string, name: string): Promise<AppPage> {
  const context = await harness.browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  onTestFailed(async () => {
    mkdirSync(screenshotDir, { recursive: true });
    const file = `${screenshotDir}${name.replace(/[^\w.-]+/g, '_')}.png`;
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
  });
  await page.goto(new URL(path, harness.backend.url).toString());
  return { context, page, errors };
}
