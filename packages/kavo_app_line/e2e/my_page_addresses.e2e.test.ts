import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  backOnceHistorySettled,
  type Harness,
  openApp,
  phone,
  settleAnimations,
  startHarness,
} from './harness';
import { chooseShibuya, fingerSwipe, logInAsHanako, touch } from './shop_steps';
import { openAsGuest } from './sign_up_steps';

// The browser's address is the page shown, whichever road led there: each tab, each card and row
// of the my page (as a member and as a guest), a reload of what it opened, and the way back by the
// page's ← or the browser's Back. Every step is taken by finger.

const shotDir = fileURLToPath(
  new URL('../../../test-results/screenshots/my_page_addresses/', import.meta.url),
);
const wait = { timeout: 45_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/** The address of each tab of the home, which a reload opens the home on. */
const tabAddresses: Readonly<Record<string, string>> = {
  お店一覧: '/',
  検索: '/search_top',
  注文履歴: '/order/order_history',
  マイクーポン: '/mycoupon',
  マイページ: '/mypage',
};

const pages =
  '.kv-page:not([aria-hidden]), .kv-modal-route__frame[data-route-name]:not([data-closing]):not([hidden])';

/**
 * The page shown, as an address: the route of the page on top, or on the home its tab's address.
 * A web page adds the path of the page it shows.
 */
async function shownPage(page: Page): Promise<string> {
  return page.evaluate(
    ({ selector, tabs }) => {
      const all = document.querySelectorAll<HTMLElement>(selector);
      const top = all[all.length - 1];
      const route = top?.dataset.routeName ?? '';
      if (route === '/') {
        const tab = document.querySelector('[aria-current="page"] .kv-bottom-navbar-item__label');
        const label = tab?.textContent ?? '';
        return tabs[label] ?? `the home on ${label}`;
      }
      const frame = top?.querySelector('iframe');
      return frame ? `${route} ${new URL(frame.src).pathname}` : route;
    },
    { selector: pages, tabs: tabAddresses },
  );
}

/** The browser's address in the terms of `shownPage`. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  const shows = url.searchParams.get('url');
  return url.pathname === '/web_page' && shows ? `/web_page ${new URL(shows).pathname}` : url.pathname;
}

/** Waits until the page shown is `expected` (the route, or the tab's address) and the address is it. */
async function expectShown(page: Page, expected: string | RegExp, where: string): Promise<void> {
  await expect
    .poll(() => shownPage(page), { ...wait, message: `the page shown ${where}` })
    .toMatch(typeof expected === 'string' ? new RegExp(`^${expected}$`) : expected);
  await settleAnimations(page);
  const mismatch = async () => {
    const shown = await shownPage(page);
    const address = addressOf(page);
    return address === shown ? '' : `${shown} shown at ${address}`;
  };
  await expect.poll(mismatch, { ...wait, message: `the address ${where}` }).toBe('');
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.locator(pages).first().waitFor(wait);
}

/** Where the element lies once the page has stood still for a few frames. */
async function restingBox(locator: Locator) {
  const frames = () =>
    locator
      .page()
      .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  let last = JSON.stringify(await locator.boundingBox());
  for (let still = 0; still < 3;) {
    await frames();
    const now = JSON.stringify(await locator.boundingBox());
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as { x: number; y: number; width: number; height: number } | null;
}

/**
 * A finger's tap on a card or row of the my page, once slow drags held still at their end (so the
 * page does not glide past it) have brought it clear of the bottom tabs.
 */
async function touchAboveTabs(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor(wait);
  const screen = page.viewportSize() ?? phone.viewport;
  const tabsTop = (await page.locator('nav.kv-bottom-navbar').boundingBox())?.y ?? screen.height;
  for (let tries = 0; tries < 12; tries += 1) {
    const box = await restingBox(locator);
    if (box && box.y >= 0 && box.y + box.height <= tabsTop) {
      await touch(page, locator);
      return;
    }
    const offset = box ? screen.height / 2 - (box.y + box.height / 2) : -screen.height;
    const shift = Math.max(-0.4 * screen.height, Math.min(0.4 * screen.height, offset));
    const from = { x: Math.round(screen.width / 2), y: screen.height / 2 - shift / 2 };
    await fingerSwipe(page, from, { x: from.x, y: from.y + shift }, { holdsStill: true });
  }
  throw new Error('Swiping never brought the element clear of the tabs');
}

const myPage = (page: Page) => page.getByTestId('my-page');
const tab = (page: Page, label: string) =>
  page.locator('.kv-bottom-navbar-item').filter({ has: page.getByText(label, { exact: true }) });

interface Entry {
  /** The card or row as the my page shows it. */
  readonly name: string;
  readonly find: (page: Page) => Locator;
  /** What it shows, as `shownPage` gives it (a pattern for web pages). */
  readonly shows: string | RegExp;
  /** The way back to the my page: the page's ←, the browser's Back, or the tab. */
  readonly back: '←' | 'Back' | 'tab';
}

/**
 * A row that opens nothing of the app's own (the operator's site in a new tab, the push-permission
 * notice of a guest): the my page stays, at its address, once what it opened is closed.
 */
interface StayingEntry {
  readonly name: string;
  readonly find: (page: Page) => Locator;
  readonly stays: (page: Page, tap: () => Promise<void>) => Promise<void>;
}

const operatorSite: StayingEntry = {
  name: '運営会社',
  find: (page) => row('運営会社')(page),
  stays: async (page, tap) => {
    const opened = page.context().waitForEvent('page');
    await tap();
    await (await opened).close();
    await page.bringToFront();
  },
};

const guestPushSettings: StayingEntry = {
  name: 'プッシュ通知',
  find: (page) => row('プッシュ通知')(page),
  stays: async (page, tap) => {
    await tap();
    const notice = page.getByRole('dialog', { name: 'プッシュ通知' });
    await notice.waitFor(wait);
    await touch(page, notice.getByRole('button', { name: 'OK' }));
    await notice.waitFor({ state: 'detached', ...wait });
  },
};

const row = (label: string) => (page: Page) =>
  myPage(page).locator('.my-page-menu__item').filter({ hasText: label }).getByRole('button').first();
const card = (label: string) => (page: Page) =>
  myPage(page).locator('.my-page-card').filter({ hasText: label });
const web = /^\/web_page \//;

const memberEntries: readonly (Entry | StayingEntry)[] = [
  { name: 'マイクーポン card', find: card('マイクーポン'), shows: '/mycoupon', back: 'tab' },
  { name: 'お気に入り card', find: card('お気に入り'), shows: '/favorite', back: 'Back' },
  { name: '会員情報', find: row('会員情報'), shows: '/my_page/member_main', back: '←' },
  { name: 'お届け先', find: row('お届け先'), shows: '/address', back: 'Back' },
  { name: 'クレジットカード情報', find: row('クレジットカード情報'), shows: '/credit', back: '←' },
  { name: 'マイクーポン', find: row('マイクーポン'), shows: '/mycoupon', back: 'tab' },
  { name: 'お気に入り', find: row('お気に入り'), shows: '/favorite', back: '←' },
  {
    name: '他サービスIDとの連携',
    find: row('他サービスIDとの連携'),
    shows: '/social/main',
    back: 'Back',
  },
  { name: 'クーポン・キャンペーン', find: row('クーポン・キャンペーン'), shows: web, back: '←' },
  { name: 'お知らせ', find: row('お知らせ'), shows: web, back: 'Back' },
  { name: '通知履歴', find: row('通知履歴'), shows: '/notification_his', back: '←' },
  {
    name: 'プッシュ通知',
    find: row('プッシュ通知'),
    shows: '/my_page/push_notification_settings',
    back: 'Back',
  },
  { name: 'ヘルプ・お問い合わせ', find: row('ヘルプ・お問い合わせ'), shows: web, back: '←' },
  { name: 'ご意見・ご要望', find: row('ご意見・ご要望'), shows: web, back: 'Back' },
  { name: '会員ランクシステム', find: row('会員ランクシステム'), shows: web, back: '←' },
  operatorSite,
  { name: '利用規約', find: row('利用規約'), shows: web, back: 'Back' },
  { name: '特定商取引法に関する方針', find: row('特定商取引法に関する方針'), shows: web, back: '←' },
  { name: 'プライバシーポリシー', find: row('プライバシーポリシー'), shows: web, back: 'Back' },
  { name: '著作権情報', find: row('著作権情報'), shows: '/my_page/license_list', back: '←' },
];

/** A guest's my page: sign-up in place of the member's pages, and the push notice in place of its settings. */
const guestEntries: readonly (Entry | StayingEntry)[] = [
  { name: '会員登録', find: row('会員登録'), shows: '/signup', back: '←' },
  { name: 'クーポン・キャンペーン', find: row('クーポン・キャンペーン'), shows: web, back: 'Back' },
  { name: 'お知らせ', find: row('お知らせ'), shows: web, back: '←' },
  guestPushSettings,
  { name: 'ヘルプ・お問い合わせ', find: row('ヘルプ・お問い合わせ'), shows: web, back: 'Back' },
  { name: '会員ランクシステム', find: row('会員ランクシステム'), shows: web, back: '←' },
  operatorSite,
  { name: '利用規約', find: row('利用規約'), shows: web, back: 'Back' },
  { name: '特定商取引法に関する方針', find: row('特定商取引法に関する方針'), shows: web, back: '←' },
  { name: 'プライバシーポリシー', find: row('プライバシーポリシー'), shows: web, back: 'Back' },
  { name: '著作権情報', find: row('著作権情報'), shows: '/my_page/license_list', back: '←' },
];

/** Opens each entry from the my page, reloads it, and goes back; the address is the page at each step. */
async function walkEntries(
  page: Page,
  entries: readonly (Entry | StayingEntry)[],
  who: string,
): Promise<void> {
  for (const entry of entries) {
    const where = `${who}: ${entry.name}`;
    if ('stays' in entry) {
      await entry.stays(page, () => touchAboveTabs(page, entry.find(page)));
      await expectShown(page, '/mypage', `after ${where}`);
      await reload(page);
      await expectShown(page, '/mypage', `after a reload past ${where}`);
      continue;
    }
    await touchAboveTabs(page, entry.find(page));
    await expectShown(page, entry.shows, `after ${where}`);
    const opened = await shownPage(page);
    await reload(page);
    await expectShown(page, opened, `after a reload of ${where}`);
    if (entry.back === 'tab') {
      await touch(page, tab(page, 'マイページ'));
    } else if (entry.back === '←') {
      await touch(
        page,
        page
          .locator(pages)
          .last()
          .getByRole('button', { name: /^(戻る|閉じる)$/ })
          .first(),
      );
    } else {
      await backOnceHistorySettled(page);
    }
    await myPage(page).getByText('プライバシーポリシー').waitFor(wait);
    await expectShown(page, '/mypage', `back from ${where}`);
  }
}

/** The tabs of a member, and of a guest, whose sign-up and login tabs open their pages. */
const memberTabs = ['マイクーポン', 'お店一覧', '検索', '注文履歴', 'マイページ'];
const guestTabs = ['マイページ', 'お店一覧', '会員登録', 'ログイン', 'マイページ'];
const tabPages: Readonly<Record<string, string>> = { 会員登録: '/signup', ログイン: '/login' };

/** Each tab by finger and a reload on it (a page a tab opens, and the ← back from it), ending on the my page. */
async function walkTabs(page: Page, labels: readonly string[], who: string): Promise<void> {
  for (const label of labels) {
    const shows = tabPages[label] ?? tabAddresses[label]!;
    await touch(page, tab(page, label));
    await expectShown(page, shows, `${who}: on the tab ${label}`);
    await reload(page);
    await expectShown(page, shows, `${who}: after a reload on the tab ${label}`);
    if (tabPages[label]) {
      await touch(
        page,
        page
          .locator(pages)
          .last()
          .getByRole('button', { name: /^(戻る|閉じる)$/ })
          .first(),
      );
      await expectShown(page, '/', `${who}: back from the tab ${label}`);
    }
  }
}

describe('the address of the page shown', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('follows the tabs after the my page’s マイクーポン card at 390×844, and a reload stays on the my page', async () => {
    const { page, errors } = await openApp(harness, '/login', 'address-after-coupon-card', {
      viewport: phone.viewport,
    });
    await logInAsHanako(page);
    await touch(page, tab(page, 'マイページ'));
    await myPage(page).getByText('プライバシーポリシー').waitFor(wait);
    expect(addressOf(page)).toBe('/mypage');
    await touchAboveTabs(page, card('マイクーポン')(page));
    await page.getByTestId('my-coupon').waitFor(wait);
    await expect.poll(() => addressOf(page), wait).toBe('/mycoupon');
    for (const [label, address] of [
      ['お店一覧', '/'],
      ['マイページ', '/mypage'],
      ['注文履歴', '/order/order_history'],
      ['マイページ', '/mypage'],
    ] as const) {
      await touch(page, tab(page, label));
      await expect.poll(() => addressOf(page), { ...wait, message: `on ${label}` }).toBe(address);
    }
    await reload(page);
    await myPage(page).getByText('プライバシーポリシー').waitFor(wait);
    expect(await tab(page, 'マイページ').getAttribute('aria-current')).toBe('page');
    expect(addressOf(page)).toBe('/mypage');
    await shot(page, 'my-page-after-coupon-card-and-reload');
    expect(errors).toEqual([]);
  });

  it(
    'after every tab and every entry of the my page, its reload and the way back, as a member and as a guest',
    { timeout: 600_000 },
    async () => {
      const member = await openApp(harness, '/login', 'addresses-member');
      await member.context.grantPermissions(['notifications'], { origin: harness.backend.url });
      await logInAsHanako(member.page);
      await walkTabs(member.page, memberTabs, 'member');
      await walkEntries(member.page, memberEntries, 'member');
      await shot(member.page, 'member-my-page-at-the-end');
      expect(member.errors).toEqual([]);
      await member.context.close();

      const guest = await openAsGuest(harness, '/', 'addresses-guest');
      await guest.page.getByTestId('first-run-home').waitFor(wait);
      await chooseShibuya(guest.page);
      await walkTabs(guest.page, guestTabs, 'guest');
      await walkEntries(guest.page, guestEntries, 'guest');
      await shot(guest.page, 'guest-my-page-at-the-end');
      expect(guest.errors).toEqual([]);
    },
  );
});
