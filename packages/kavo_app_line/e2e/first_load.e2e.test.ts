import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultAppDir } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  firstLoadLimitKb,
  laterFiles,
  measureFirstLoad,
  readManifest,
} from '../../../scripts/first_load_size.mjs';
import { earlyLaterLibraries, firstLoadReport, measureFirstLoadInBrowser } from './first_load_budget';
import { type AppPage, type Harness, openApp, phone, startHarness } from './harness';
import { loginThroughLinePopup } from './shop_steps';

const wait = { timeout: 10_000 };
const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/first_load/', import.meta.url));

async function shoot(page: Page, name: string) {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: `${shotDir}${name.replace(/[^\w.-]+/g, '_')}.png`, animations: 'disabled' });
}

async function waitForHome(page: Page) {
  await page.locator('[data-testid=home]:visible').last().waitFor(wait);
}

/** Warnings of the router about its routes, which a production build must never log. */
function routerWarnings(app: AppPage): string[] {
  return app.warnings.filter((text) => text.includes('Matched leaf route'));
}

describe('the first load and the service web pages', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('sends the scripts of "/" compressed, all of them counted or asked for later through import()', async () => {
    const scripts = new Map<string, string | undefined>();
    const context = await harness.browser.newContext();
    try {
      const page = await context.newPage();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname.endsWith('.js'))
          scripts.set(url.pathname.slice(1), response.headers()['content-encoding']);
      });
      await page.goto(`${harness.backend.url}/`);
      await waitForHome(page);
      await page.waitForLoadState('networkidle');
    } finally {
      await context.close();
    }
    expect(scripts.size).toBeGreaterThan(1);
    for (const [file, encoding] of scripts) expect(encoding, file).toBe('br');

    const measured = measureFirstLoad(defaultAppDir);
    const manifest = readManifest(defaultAppDir);
    if (!measured || !manifest) throw new Error('No build manifest');
    const counted = new Set(measured.files.map((f) => f.file));
    // Everything the page's own script tags and preload links fetch is counted.
    for (const file of counted) expect(scripts.has(file), file).toBe(true);
    // The rest came through import() once the app ran: the clients, the homes behind the splash.
    const later = new Set(laterFiles(manifest));
    expect([...scripts.keys()].filter((file) => !counted.has(file) && !later.has(file))).toEqual([]);
    console.log(
      `"/" loads ${(measured.gzipBytes / 1024).toFixed(1)} KB of gzip JavaScript (limit ${firstLoadLimitKb} KB)`,
    );
  });

  it('leaves RxJS\'s timers and their scheduler out of the libraries that "/" loads', () => {
    const measured = measureFirstLoad(defaultAppDir);
    if (!measured) throw new Error('No build manifest');
    const libraries = measured.files.map((f) => f.file).filter((file) => /(^|\/)vendor-data-/.test(file));
    expect(libraries.length).toBeGreaterThan(0);
    // Only the interval timer that the time operators schedule on calls `setInterval`: the bloc
    // transformers that count time (`throttle`, `debounce`) come with the pages that use them.
    for (const file of libraries)
      expect(readFileSync(join(defaultAppDir, file), 'utf8').includes('setInterval'), file).toBe(false);
  });

  it.each(['guest', 'member'] as const)(
    'counts what a %s fetches until the home\'s main content is usable: the scripts of "/" and what the start-up asked for since',
    async (visitor) => {
      const measured = await measureFirstLoadInBrowser(harness, defaultAppDir, visitor);
      console.log(firstLoadReport(measured).at(-1));
      const fetched = new Set(measured.files.map((f) => f.file));
      const counted = measureFirstLoad(defaultAppDir)?.files.map((f) => f.file) ?? [];
      expect(counted.length).toBeGreaterThan(0);
      for (const file of counted) expect(fetched.has(file), file).toBe(true);
      // The home behind the splash is part of it: the mark comes once that home is in and wired.
      const home = visitor === 'guest' ? 'unidentified_user_home' : 'identified_user_home';
      expect([...fetched].some((file) => file.includes(home))).toBe(true);
      // The first-run home's one operation neither reads nor writes the normalised store: neither
      // it nor graphql-js loads before that home takes taps.
      const store = [...fetched].filter((file) => /(vendor-graphql|graphql_store)-/.test(file));
      if (visitor === 'guest') expect(store).toEqual([]);
      expect(measured.splashEnd).toBeDefined();
      expect(measured.splashEnd!).toBeLessThanOrEqual(measured.homeUsable);
      // The member's home drawn ahead beneath the splash is not seen before the splash ends.
      if (visitor === 'member') expect(measured.addressBarDrawn).toBeGreaterThanOrEqual(measured.splashEnd!);
      expect(measured.gzipBytes).toBe(measured.files.reduce((sum, f) => sum + f.gzipBytes, 0));
      expect(earlyLaterLibraries(measured)).toEqual([]);
    },
  );

  it("loads a returning member's shop list and filter bar, below the area top's modules, once the home takes taps", async () => {
    const context = await harness.browser.newContext(phone);
    // The page's list of fetched files keeps 250 by default; the later chunks come after many pictures.
    await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(10000)' });
    try {
      const login = await context.newPage();
      await login.goto(`${harness.backend.url}/login`);
      await loginThroughLinePopup(login);
      await login.locator('html[data-home-usable]').waitFor(wait);
      await login.close();

      const page = await context.newPage();
      await page.goto(`${harness.backend.url}/`);
      await page.locator('html[data-home-usable=tabbed]').waitFor(wait);
      await page
        .locator('[data-testid=area-top][data-state=AreaTopLoadedState] .kv-shop-list__card')
        .first()
        .waitFor({ timeout: 20_000 });
      await page.locator('.area-top__filter').waitFor(wait);
      const scriptsNow = async () =>
        (await page.evaluate(`(() => {
        const usable = performance.getEntriesByName('home-usable')[0].startTime;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop(), before: entry.startTime <= usable }));
      })()`)) as { file: string; before: boolean }[];
      const scripts = await scriptsNow();
      const loadsIn = (list: { file: string; before: boolean }[], name: string) => [
        name,
        list.filter((s) => s.file.startsWith(`${name}-`)).map((s) => s.before),
      ];
      const loads = (name: string) => loadsIn(scripts, name);
      // The area top's first screen (header, modules, their cards, the bars) is in as the home takes taps.
      expect(loads('tabbed-home')).toEqual(['tabbed-home', [true]]);
      expect(loads('shop-list-and-filter')).toEqual(['shop-list-and-filter', [false]]);
      // The code of the first call (the HTTP client of the splash's member look-up, the GraphQL client,
      // the runtime of the enums that the first screen compares) and the requests the area top's start
      // sends one after another (the budget, the announcement and modules, the sponsored shops) are in
      // behind the splash; the module of all enums, the input classes, the other operations and the
      // cards' analytics models come with the first call or card after the home takes taps.
      for (const ahead of ['first-call', 'home-operations']) {
        expect(loads(ahead)).toEqual([ahead, [true]]);
      }
      // The session's social-account and registration calls, which only the login, sign-up and
      // account-link screens make, never load with the home.
      expect(loads('user_social_account_operations')).toEqual(['user_social_account_operations', []]);
      // A budget's registration and deletion come with the budget sheet.
      expect(loads('order_amount_budget_changes')).toEqual(['order_amount_budget_changes', []]);
      for (const later of [
        'schema_enums.gql',
        'area_top_screen_event_operations',
        'voltan_banner_operations',
        'schema.schema.gql',
        'shop_list_operations',
        'shop_estimated_delivery_fee_list_operations',
        'firebase_model',
        // The table of all icons: the first screen draws the home's own icons.
        'kavora-kds',
        // The route table's page loaders, with the file lists of every page.
        'page_loaders',
        // The table of all pictures: the first screen draws the default item and fallback pictures.
        'kv_pictures',
        // The other tabs' loaders, with the file lists of every tab.
        'home_tab_modules',
        // The turns of the home's pop-ups.
        'modal_controller_handlers',
      ]) {
        // Deferred work may still be waiting for an idle moment: each comes once, after the mark.
        await expect.poll(async () => loadsIn(await scriptsNow(), later), wait).toEqual([later, [false]]);
      }
    } finally {
      await context.close();
    }
  });

  it.each([
    ['/link/cam/list', 'キャンペーン一覧', '/link/cam/list'],
    ['/link/cam/summer_sale', 'ごちそう祭り 最大500円オフ', '/link/cam/summer_sale'],
    ['/lp/summer', '特集', '/lp/summer'],
    ['/chat?encryptedOrderId=E1', 'チャットでお問い合わせ', '/orderhelp/chat/E1'],
  ])('opens %s as the service page "%s" in a frame of its own origin', async (path, heading, framedPath) => {
    const app = await openApp(harness, path, `web-page-${path}`);
    const { page, context } = app;
    try {
      const frame = page.frameLocator('iframe.kv-web-view');
      await frame.getByRole('heading', { name: heading, level: 1 }).waitFor(wait);
      const src = await page.locator('iframe.kv-web-view').getAttribute('src');
      expect(new URL(src ?? '').origin).toBe(harness.backend.webUrl);
      const framed = page.frames().find((f) => f.url().startsWith(harness.backend.webUrl));
      expect(new URL(framed?.url() ?? '').pathname).toBe(framedPath);
      // The stand-in page, not a second app with its splash.
      expect(await frame.locator('#root, [data-testid=home], #native-splash').count()).toBe(0);
      await shoot(page, `web-page${path}`);
      const sandbox = (await page.locator('iframe.kv-web-view').getAttribute('sandbox')) ?? '';
      expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
      expect(await page.locator('.kv-page').count()).toBe(2);
      // The frame's page keeps its own origin without a warning about its sandbox, and logs nothing.
      expect(app.warnings).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(['/shop/menu/1001', '/search/delivery/13101/ramen', '/orderhelp?orderId=1'])(
    'sends a guest from the link %s to the home page with one page on the stack',
    async (path) => {
      const app = await openApp(harness, path, `guest-link-${path}`);
      const { page, context } = app;
      try {
        await waitForHome(page);
        await page.waitForLoadState('networkidle');
        expect(await page.locator('.kv-page').count()).toBe(1);
        await shoot(page, `guest-link${path}`);
        expect(routerWarnings(app)).toEqual([]);
        expect(app.errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
