/*
 * Walks a phone-sized browser page through the app to an area or an address, then compares what is
 * drawn with the backend's answers or its store. The tests share one harness, started once, and
 * each opens its own page on it. Every walk is built from `tapAtRest`, which `openAreaPicker` and
 * `pick` also go through, so a tap waits for its target and for the page to stop moving. The last
 * test adds an address to the shared store, so it counts from the number it found and not from a
 * fixed one.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto, swipeIntoView, swipeUp, touch } from './shop_steps';

// The area picker, the postal towns and the add-address form on a small phone (and the test
// phone), reached only by finger swipes and taps.

const shot = screenshotInto('small_phone_addresses');
/**
 * The limit of one wait, not of a test: four waits that each ran to their end would use up the 180
 * seconds of `testTimeout`.
 */
const wait = { timeout: 45_000 };
const testTimeout = 180_000;

/**
 * `name` fills `$name` in the test titles and ends the names of the screenshots, so the two sizes
 * don't write over each other.
 */
const small = { name: '375×667', viewport: { width: 375, height: 667 } };
const phone = { name: '390×844', viewport: { width: 390, height: 844 } };

/** A finger's tap once the page has come to rest (a page sliding in takes no taps yet). */
async function tapAtRest(page: Page, target: Locator): Promise<void> {
  // The wait comes before the settling: with the target not there yet, the animations that settle
  // could be those of the page being left.
  await target.waitFor(wait);
  await settleAnimations(page);
  await touch(page, target);
}

/** A Japanese keyboard commits what it composed as one text: full-width digits and dashes. */
async function commitText(page: Page, field: Locator, text: string): Promise<void> {
  // The touch gives the field the focus. The key presses could find it without that, but
  // `insertText` writes to whatever holds the focus.
  await touch(page, field);
  // Empties the field first, because it may come filled in: the phone field starts with the
  // member's number, and the new text would be added to it.
  await field.press('Control+A');
  await field.press('Backspace');
  // `insertText` sends a single input event and no key events, so the field has to cope with "５－１"
  // arriving whole.
  await page.keyboard.insertText(text);
}

/** The guest's first-run home → the map → the area picker's first step. */
async function openAreaPicker(page: Page): Promise<void> {
  await tapAtRest(page, page.getByRole('button', { name: '近くのお店を探す' }));
  await page.getByTestId('kv-map').waitFor(wait);
  await tapAtRest(page, page.getByRole('button', { name: '都道府県から検索' }));
}

/** Taps the row `name` of the picker's list `list`, swiped to first. */
async function pick(page: Page, list: string, name: string): Promise<void> {
  // A list is named after the level it shows. Picking a group such as さ行 keeps the list, so the
  // next pick names the same one; picking a place leads to a list with that place's name. `exact`
  // matters because a name is otherwise matched as a substring, and a town whose name is part of
  // another's would find both rows.
  await tapAtRest(page, page.getByRole('list', { name: list }).getByRole('button', { name, exact: true }));
}

/** The texts of the rows an open group of the list shows under it, in their order. */
function rowsOf(page: Page, list: string, group: string): Promise<string[]> {
  // The callback runs inside the page and can't see this function's variables, so `group` is
  // handed over as an argument.
  return page.getByRole('list', { name: list }).evaluate((ul, group) => {
    const cells = [...ul.querySelectorAll<HTMLButtonElement>('.kv-location-cell')];
    // A group's header is a cell not marked as a child. The cells are one flat run: for か行, その他,
    // A, B with A and B marked as children, その他 is at 1 and the rows are A and B.
    const at = cells.findIndex((cell) => cell.dataset.child !== 'true' && cell.textContent === group);
    const rows: string[] = [];
    for (const cell of cells.slice(at + 1)) {
      // The next unmarked cell is the header of another group, so the rows of this one end there.
      if (cell.dataset.child !== 'true') break;
      rows.push(cell.textContent ?? '');
    }
    return rows;
  }, group);
}

/** The towns of a city's answer to the area picker, by name, with their block codes. */
interface TownAnswer {
  readonly lineType: string;
  readonly addressInfo: readonly { readonly addressName: string; readonly blockCode: string }[];
}

describe('addresses on a small phone, reached by swiping', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // `harness` is still undefined if the start failed, and `afterAll` runs even then; without
    // `?.` a second error would be added to the real one.
    await harness?.stop();
  });

  it.each([small, phone])(
    'at $name a guest who picks a town no shop delivers to is told so, with no filter to widen',
    async ({ name, viewport }) => {
      const { page, errors } = await openApp(harness, '/', `area-without-shops-${name}`, { viewport });
      await openAreaPicker(page);
      await pick(page, '都道府県検索', '北海道');
      await pick(page, '北海道', 'さ行');
      await pick(page, '北海道', '札幌市中央区');
      await pick(page, '札幌市中央区', 'その他');
      await pick(page, '札幌市中央区', '北一条西');
      await page.waitForURL((url) => url.pathname === '/', wait);
      // The loaded state has to be reached before the checks below: `count()` doesn't wait, and a
      // page still loading would also show no cards, filter or genres.
      await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
      expect(await page.getByTestId('home-address').innerText()).toContain('北海道札幌市中央区北一条西');

      const empty = page.getByTestId('area-without-shops');
      await swipeIntoView(page, empty);
      // Its last line clears the bottom menu: a swipe carries the page far enough.
      const lastLine = async () => {
        // Clear means that the text's bottom edge is no lower than the menu's top: a text at 560
        // that is 30 high ends at 590 and clears a menu starting at 600. A box is null for an
        // element that isn't visible, and the check then throws.
        const [text, menu] = await Promise.all([
          empty.getByText('お届けできるお店がありません').boundingBox(),
          page.getByRole('navigation', { name: 'メインメニュー' }).boundingBox(),
        ]);
        return text!.y + text!.height <= menu!.y;
      };
      // The position is measured before each swipe, so a message that is already clear is not
      // swiped at all. After three swipes the loop gives up and the expectation below decides.
      for (let swipes = 0; swipes < 3 && !(await lastLine()); swipes += 1) {
        await swipeUp(page, '[data-testid=area-without-shops]');
        await settleAnimations(page);
      }
      expect(await lastLine()).toBe(true);
      await settleAnimations(page);
      await shot(page, `area-without-shops-${name}`);
      // The message may be broken over lines, and `innerText` reports those breaks, so all white
      // space is taken out before comparing.
      expect((await empty.innerText()).replace(/\s+/g, '')).toBe(
        'このエリアにはまだお届けできるお店がありません',
      );
      // Not a filter's result: neither the filter's message nor its chips.
      expect(await page.getByText('条件に一致するお店が').count()).toBe(0);
      expect(await page.getByTestId('shop-filter').count()).toBe(0);
      expect(await page.getByRole('button', { name: '店舗クーポン' }).count()).toBe(0);
      expect(await page.locator('[data-testid=area-top] .kv-shop-list__card').count()).toBe(0);
      // Nor tiles that would open empty lists: no genre, no recommended condition.
      expect(await page.getByTestId('event-genre-module').count()).toBe(0);
      expect(await page.getByText('おすすめ条件').count()).toBe(0);
      expect(await page.getByTestId('genre-module').count()).toBe(0);
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'at 375×667 the area picker lists every chome of a town, and a city’s towns once each with no building rows, the unread ones in code order',
    async () => {
      const { page, errors } = await openApp(harness, '/', 'area-towns-375×667', {
        viewport: small.viewport,
      });
      const answers: TownAnswer[][] = [];
      // Listens from before the picker is opened, so that the answer with the towns can't arrive
      // unheard.
      page.on('response', async (response) => {
        // Requests are told apart by the operation named in their body; one without a body gives
        // null and is passed over.
        if (!response.request().postData()?.includes('AddressInfoByBlockCodeWithKind')) return;
        // A body that can't be read or parsed becomes null and is skipped, since a rejection in
        // this listener would have nobody to catch it.
        const body = (await response.json().catch(() => null)) as {
          data?: { addressInfoByBlockCodeWithKind?: { blockCode: string; addressInfoList: TownAnswer[] } };
        } | null;
        const answer = body?.data?.addressInfoByBlockCodeWithKind;
        // Only the answer for 千代田区 itself is kept; the same operation can answer for other block
        // codes.
        if (answer?.blockCode === '13101') answers.push(answer.addressInfoList);
      });
      await openAreaPicker(page);
      await pick(page, '都道府県検索', '関東');
      await pick(page, '関東', '東京都');
      await pick(page, '東京都', 'た行');
      await pick(page, '東京都', '千代田区');
      const towns = page.getByRole('list', { name: '千代田区' });
      await towns.waitFor(wait);
      await pick(page, '千代田区', 'その他');
      const unread = await rowsOf(page, '千代田区', 'その他');
      await swipeIntoView(page, towns.getByRole('button', { name: unread.at(-1)!, exact: true }));
      await shot(page, 'towns-unread-375×667');

      // One answer means that the picker asked for the city's towns once, and it makes
      // `answers[0]` below certain to exist.
      expect(answers).toHaveLength(1);
      // Keyed by name, so a town sent twice would leave a single entry; the count of names further
      // down relies on this.
      const codeOf = new Map(
        answers[0]!.flatMap((line) => line.addressInfo.map((t) => [t.addressName, t.blockCode])),
      );
      // The rows of その他 are the towns without a reading: in the order of their block codes.
      expect(unread.length).toBeGreaterThan(1);
      const codes = unread.map((town) => codeOf.get(town));
      // `sort()` compares the codes as text and sorts in place, so it works on a copy; otherwise
      // the list would be compared with itself.
      expect(codes).toEqual([...codes].sort());
      // Every town once; a building's row ("霞が関霞が関ビル") went into its town.
      const names = [...codeOf.keys()];
      // The sum counts every entry sent, the map only distinct names: three entries with one name
      // repeated give 3 against 2.
      expect(names.length).toBe(answers[0]!.reduce((sum, line) => sum + line.addressInfo.length, 0));
      // Lists each town whose name begins with another town's whole name. "霞が関霞が関ビル" would be
      // listed because "霞が関" is a town too; `other !== town` keeps a name from matching itself.
      expect(names.filter((town) => names.some((other) => other !== town && town.startsWith(other)))).toEqual(
        [],
      );
      expect(names).toEqual(expect.arrayContaining(['霞が関', '大手町', '外神田']));

      await pick(page, '千代田区', 'さ行');
      await pick(page, '千代田区', '外神田');
      const chome = page.getByRole('list', { name: '外神田' });
      await chome.waitFor(wait);
      await settleAnimations(page);
      await swipeIntoView(page, chome.getByRole('button').last());
      await shot(page, 'chome-375×667');
      // The whole list is compared, so a missing chome, an extra button or another order fails.
      expect(await chome.getByRole('button').allTextContents()).toEqual(
        [1, 2, 3, 4, 5, 6].map((n) => `${n}丁目`),
      );
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'at 375×667 a postal code lists every chome of its town, and the last one opens its shops',
    async () => {
      const { page, errors } = await openApp(harness, '/', 'postal-chome-375×667', {
        viewport: small.viewport,
      });
      await tapAtRest(page, page.getByRole('button', { name: '近くのお店を探す' }));
      await page.getByTestId('kv-map').waitFor(wait);
      await tapAtRest(page, page.getByRole('button', { name: '郵便番号で検索' }));
      const field = page.getByPlaceholder('郵便番号を入力してください');
      await touch(page, field);
      await page.keyboard.type('5300001');
      const candidates = page.getByRole('list', { name: '住所の候補' }).getByRole('button');
      // The candidates arrive after the typing, so the count is polled; the texts below are read
      // once, without waiting.
      await expect.poll(() => candidates.count(), wait).toBe(4);
      await settleAnimations(page);
      await shot(page, 'postal-chome-375×667');
      const names = await candidates.locator('.kv-location-cell__large').allTextContents();
      // Cuts each address up to and including its last "北区", so that "…北区梅田1丁目" is compared as
      // "梅田1丁目". The first row is the town without a chome.
      expect(names.map((text) => text.replace(/^.*北区/, ''))).toEqual([
        '梅田',
        '梅田1丁目',
        '梅田2丁目',
        '梅田3丁目',
      ]);
      expect(await candidates.locator('.kv-location-cell__small').allTextContents()).toEqual(
        Array(4).fill('〒530-0001'),
      );
      // The order checked above makes the last candidate 梅田3丁目, which the home address must then
      // show.
      await tapAtRest(page, candidates.last());
      await page.waitForURL((url) => url.pathname === '/', wait);
      await page.locator('[data-testid=area-top] .kv-shop-list__card').first().waitFor(wait);
      expect(await page.getByTestId('home-address').innerText()).toContain('梅田3丁目');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it.each([
    { code: '1500042', pick: '宇田川町', heading: '宇田川町付近のランキング' },
    // A code of the whole city names no town: the heading is the words alone.
    { code: '1000000', pick: '東京都千代田区', heading: '付近のランキング' },
  ])(
    'at 375×667 the ranking of the area of $code is headed $heading',
    async ({ code, pick: town, heading }) => {
      const { page, errors } = await openApp(harness, '/', `ranking-heading-${code}`, {
        viewport: small.viewport,
      });
      await tapAtRest(page, page.getByRole('button', { name: '近くのお店を探す' }));
      await page.getByTestId('kv-map').waitFor(wait);
      await tapAtRest(page, page.getByRole('button', { name: '郵便番号で検索' }));
      await touch(page, page.getByPlaceholder('郵便番号を入力してください'));
      await page.keyboard.type(code);
      const candidates = page.getByRole('list', { name: '住所の候補' }).getByRole('button');
      // The text matches as a substring, so several candidates may hold the town's name; the first
      // is taken.
      await tapAtRest(page, candidates.filter({ hasText: town }).first());
      await page.waitForURL((url) => url.pathname === '/', wait);
      // "付近のランキング" is part of both expected headings, so this finds the title with or without a
      // town; the exact comparison below tells the two apart.
      const title = page.locator('.area-top-module__heading', { hasText: '付近のランキング' });
      await swipeIntoView(page, title);
      await shot(page, `ranking-heading-${code}-375×667`);
      expect(await title.innerText()).toBe(heading);
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'at 375×667 the add form stores a full-width house number in ASCII and a phone as its digits, refusing a 22-digit phone at every tap, and the list writes them one way',
    async () => {
      const { page, errors } = await openApp(harness, '/login', 'add-address-375×667', {
        viewport: small.viewport,
      });
      await logInAsHanako(page);
      // A function, so that each call reads the store afresh and sees an address added since.
      const addresses = () => harness.backend.store.memberById('500001')!.addresses;
      const before = addresses().length;
      await tapAtRest(page, page.getByRole('button', { name: 'マイページ' }));
      await tapAtRest(page, page.getByTestId('my-page').getByRole('button', { name: 'お届け先' }));
      const list = page.getByTestId('address-list');
      await list.getByText('自宅').waitFor(wait);
      await tapAtRest(page, list.getByRole('button', { name: '郵便番号で検索する' }));

      const field = page.getByPlaceholder('郵便番号を入力してください');
      await touch(page, field);
      await page.keyboard.type('1010021');
      const candidates = page.getByRole('list', { name: '住所の候補' }).getByRole('button');
      await tapAtRest(page, candidates.filter({ hasText: '外神田3丁目' }));

      const form = page.getByRole('form', { name: 'お届け先登録' });
      await form.waitFor(wait);
      expect(await form.getByText('〒101-0021', { exact: true }).count()).toBe(1);
      const phoneField = form.locator('section', { hasText: '電話番号' }).getByRole('textbox');
      // The member's own number, written as every page writes a phone.
      await expect.poll(() => phoneField.inputValue(), wait).toBe('090-1234-5678');
      await commitText(page, form.getByPlaceholder('例：27-5'), '５－１');
      await commitText(page, form.getByPlaceholder('例：カヴォラマンション909号室'), 'カヴォラビル');

      // A phone of 22 digits is refused before anything is sent.
      const sent: string[] = [];
      // Counts from here to the end of the test: none after the two refusals, one after the
      // accepted form.
      page.on('request', (request) => {
        if (request.postData()?.includes('addDeliveryAddress')) sent.push(request.url());
      });
      await commitText(page, phoneField, '0901234567890123456789');
      const register = form.getByRole('button', { name: '登録する' });
      await tapAtRest(page, register);
      const refused = page.getByRole('alertdialog').filter({ hasText: '電話番号が不正です' });
      await refused.waitFor(wait);
      await settleAnimations(page);
      await shot(page, 'add-address-refused-phone-375×667');
      expect(sent).toEqual([]);
      expect(addresses()).toHaveLength(before);
      await tapAtRest(page, refused.getByRole('button', { name: 'もどる' }));
      // The dialog must be gone before the next tap, or the wait after that tap would be met by
      // this same dialog.
      await refused.waitFor({ state: 'detached', ...wait });
      // The second tap on the same refused form answers as the first did, and still sends nothing.
      await tapAtRest(page, register);
      await refused.waitFor(wait);
      expect(sent).toEqual([]);
      await tapAtRest(page, refused.getByRole('button', { name: 'もどる' }));
      await refused.waitFor({ state: 'detached', ...wait });

      await commitText(page, phoneField, '０８０－９８７６－５４３２');
      // The field turns the full-width text into its own form, "080-9876-5432", while the store
      // below holds the bare "08098765432".
      await expect.poll(() => phoneField.inputValue(), wait).toBe('080-9876-5432');
      await settleAnimations(page);
      await shot(page, 'add-address-filled-375×667');
      await tapAtRest(page, register);
      const done = page.getByRole('dialog', { name: '登録しました' });
      await done.waitFor(wait);
      await tapAtRest(page, done.getByRole('button', { name: 'OK' }));
      await done.waitFor({ state: 'detached', ...wait });
      expect(addresses()).toHaveLength(before + 1);
      // The new address is the store's last. Only the listed parts are compared, and the street
      // only by its end, where the "５－１" typed above has become "5-1".
      expect(addresses().at(-1)).toMatchObject({
        postalCode: '1010021',
        street: expect.stringMatching(/外神田3丁目5-1$/) as unknown as string,
        building: 'カヴォラビル',
        phoneNumber: '08098765432',
      });

      // Back on the list: the new row in the list's one way of writing each part.
      const row = list.getByRole('listitem').filter({ hasText: 'カヴォラビル' });
      await swipeIntoView(page, row);
      await settleAnimations(page);
      await shot(page, 'address-list-375×667');
      const lines = await row.locator('.my-address__texts > span').allInnerTexts();
      // The first span is left out; the next three are the postal code, the address with its
      // building, and the phone.
      expect(lines.slice(1, 4)).toEqual([
        '〒101-0021',
        '東京都千代田区外神田3丁目5-1カヴォラビル',
        '080-9876-5432',
      ]);
      expect(sent).toHaveLength(1);
      expect(errors).toEqual([]);
    },
    testTimeout,
  );
});
