import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAs, logInAsHanako, screenshotInto, swipeIntoView, swipeUp, touch } from './shop_steps';

// 会員情報 and the addresses on small phones, reached by finger: the page's grey column down to
// 退会する, an unverified number, and one way of writing an address on every page.

const shot = screenshotInto('member_pages_small_phone');
const wait = { timeout: 45_000 };
const testTimeout = 180_000;

const tiny = { name: '320×568', viewport: { width: 320, height: 568 } };
const small = { name: '375×667', viewport: { width: 375, height: 667 } };

/** A finger's tap once the page has come to rest (a page sliding in takes no taps yet). */
async function tapAtRest(page: Page, target: Locator): Promise<void> {
  await target.waitFor(wait);
  await settleAnimations(page);
  await touch(page, target);
}

/** Swipes the element's scrolling page up until it goes no further. */
async function swipeToEnd(page: Page, selector: string): Promise<void> {
  const scrollTop = () =>
    page.evaluate((selector) => {
      let box = document.querySelector(selector);
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto')) {
        box = box.parentElement;
      }
      return box ? box.scrollTop : 0;
    }, selector);
  for (let swipes = 0, last = -1; swipes < 8; swipes += 1) {
    await swipeUp(page, selector);
    await settleAnimations(page);
    const top = await scrollTop();
    if (top === last) return;
    last = top;
  }
}

/** The member's my page → 会員情報, by finger. */
async function openMemberMain(page: Page): Promise<Locator> {
  await tapAtRest(page, page.getByRole('button', { name: 'マイページ' }));
  await tapAtRest(page, page.getByTestId('my-page').getByRole('button', { name: '会員情報' }));
  const member = page.getByTestId('member-main');
  await member.getByText('認証情報').waitFor(wait);
  return member;
}

/** How many lines the characters `part` of the element's text take. */
function linesOf(element: Locator, part: string): Promise<number> {
  return element.evaluate((root, part) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((node) => node.data).join('');
    const start = text.indexOf(part);
    if (start < 0) throw new Error(`${part} is not in ${text}`);
    const at = (offset: number): [Text, number] => {
      let rest = offset;
      for (const node of nodes) {
        if (rest <= node.data.length) return [node, rest];
        rest -= node.data.length;
      }
      throw new Error('offset past the text');
    };
    const range = document.createRange();
    range.setStart(...at(start));
    range.setEnd(...at(start + part.length));
    const tops = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    return tops.size;
  }, part);
}

describe('member pages on a small phone, by finger', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
    // Two more addresses of 山田 花子, in Sapporo, whose house numbers come to the end of a line at 320
    // (written on the lists only: neither is her current one).
    for (const [id, name, postalCode, street] of [
      ['a2', '札幌の実家', '0600042', '大通西4丁目1-1'],
      ['a3', '札幌の事務所', '0640810', '南10条西14丁目10-21'],
    ] as const) {
      harness.backend.store.memberById('500001')!.addresses.push({
        id,
        name,
        postalCode,
        prefecture: '北海道',
        city: '札幌市中央区',
        street,
        building: '',
        blockCode: '13113001',
        latitude: 43.0594,
        longitude: 141.3503,
      });
    }
    // 佐藤 太郎 logs in here without a second factor: what is checked is what his pages show.
    harness.backend.store.memberById('500002')!.skipVerification = true;
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it.each([tiny, small])(
    'at $name 会員情報 is grey down to 退会する, which keeps a space above the screen’s bottom',
    async ({ name, viewport }) => {
      const { page, errors } = await openApp(harness, '/login', `member-main-${name}`, { viewport });
      await logInAsHanako(page);
      const member = await openMemberMain(page);
      const withdraw = member.getByRole('button', { name: '退会する' });
      await swipeIntoView(page, withdraw);
      await swipeToEnd(page, '[data-testid=member-main]');
      await shot(page, `member-main-bottom-${name}`);
      const [column, authGroup, button] = await Promise.all([
        member.boundingBox(),
        member.locator('.member-main__group').last().boundingBox(),
        withdraw.boundingBox(),
      ]);
      const bottomOf = (box: { y: number; height: number } | null) => box!.y + box!.height;
      // The grey column holds the 認証情報 card and 退会する with its padding under them.
      expect(bottomOf(column)).toBeGreaterThanOrEqual(bottomOf(authGroup) + 16);
      expect(bottomOf(column)).toBeGreaterThanOrEqual(bottomOf(button) + 16);
      // Swiped to its end, 退会する is not flush with the screen's bottom.
      expect(viewport.height - bottomOf(button)).toBeGreaterThanOrEqual(16);
      // Her number was proven by a call: nothing marks it.
      expect(await member.getByText('未認証').count()).toBe(0);
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'at 375×667 会員情報 marks 佐藤 太郎’s number, registered but never proven by a call, as 未認証',
    async () => {
      const { page, errors } = await openApp(harness, '/login', 'member-main-unverified', {
        viewport: small.viewport,
      });
      await logInAs(page, 'taro');
      const member = await openMemberMain(page);
      const phoneRow = member.getByRole('button', { name: /電話番号/ });
      await swipeIntoView(page, phoneRow);
      await shot(page, 'member-main-unverified-375×667');
      expect((await phoneRow.innerText()).replace(/\s+/g, ' ')).toBe(
        '電話番号 変更する 080-2345-6789 未認証',
      );
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'at 320×568 the header, its address sheet and my page’s list write an address one way, never broken inside a house number',
    async () => {
      const { page, errors } = await openApp(harness, '/login', 'address-lines-320×568', {
        viewport: tiny.viewport,
      });
      await logInAsHanako(page);
      const home = '東京都渋谷区桜丘町1-2-3さくらハイツ201';
      expect(await page.getByTestId('home-address').innerText()).toBe(`自宅${home}`);

      await tapAtRest(page, page.getByTestId('home-address'));
      const sheet = page.getByRole('dialog', { name: 'お届け先一覧' });
      const sheetLines = sheet.locator('.kv-addr-list__address');
      await sheetLines.first().waitFor(wait);
      await settleAnimations(page);
      await shot(page, 'address-sheet-320×568');
      expect(await sheetLines.allInnerTexts()).toEqual([
        `〒150-0031\n${home}`,
        '〒060-0042\n北海道札幌市中央区大通西4丁目1-1',
        '〒064-0810\n北海道札幌市中央区南10条西14丁目10-21',
      ]);
      for (const [index, number] of [
        [0, '1-2-3'],
        [1, '1-1'],
        [2, '10-21'],
      ] as const) {
        expect(await linesOf(sheetLines.nth(index), number), `the sheet's ${number}`).toBe(1);
      }
      await tapAtRest(page, sheet.getByRole('button', { name: '閉じる' }));
      await sheet.waitFor({ state: 'detached', ...wait });

      await tapAtRest(page, page.getByRole('button', { name: 'マイページ' }));
      await tapAtRest(page, page.getByTestId('my-page').getByRole('button', { name: 'お届け先' }));
      const list = page.getByTestId('address-list');
      const sapporo = list.getByRole('listitem').filter({ hasText: '札幌の事務所' });
      await swipeIntoView(page, sapporo);
      await settleAnimations(page);
      await shot(page, 'address-list-320×568');
      const lines = list.locator('.my-address__texts > span:nth-child(3)');
      for (const [index, number] of [
        [0, '1-2-3'],
        [1, '1-1'],
        [2, '10-21'],
      ] as const) {
        expect(await linesOf(lines.nth(index), number), `the list's ${number}`).toBe(1);
      }
      expect(await lines.allInnerTexts()).toEqual([
        home,
        '北海道札幌市中央区大通西4丁目1-1',
        '北海道札幌市中央区南10条西14丁目10-21',
      ]);
      expect(errors).toEqual([]);
    },
    testTimeout,
  );
});
