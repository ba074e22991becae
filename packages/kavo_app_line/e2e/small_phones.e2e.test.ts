/*
 * Logs a member in at several phone sizes, walks to an account page, and measures what the browser
 * laid out: clipped boxes, lines of text, computed colours. `openMyPageMenu` is the common way in,
 * and `openMemberEdit` goes one page further from it. The measuring helpers read the page as it is
 * at that moment and don't wait, so a test first waits for the content it measures. One harness
 * serves all the tests, and what is set or saved in its store stays for the tests after.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAs, screenshotInto, swipeIntoView, touch } from './shop_steps';

// The account pages on the small phones many users still carry, and on the test phone, reached
// only by finger swipes and taps.

const shot = screenshotInto('small_phones');
const wait = { timeout: 45_000 };

const small = { name: '375×667', viewport: { width: 375, height: 667 } };
const phone = { name: '390×844', viewport: { width: 390, height: 844 } };
/**
 * The narrowest size, used by the tests on the member pages, the tab labels and the sign-up steps.
 */
const narrow = { name: '320×568', viewport: { width: 320, height: 568 } };

/** The elements of `selector` whose content is taller or wider than the box that clips it. */
function clippedBoxes(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    // The sizes are whole numbers, rounded by the browser, so one pixel over is let through: 41 in
    // 40 passes, 42 in 40 is reported. The result is also empty when nothing matches `selector`,
    // so the elements must be on the page before this is called.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map(
        (el) =>
          `${el.className}: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
      );
  }, selector);
}

/** How many lines the element's text is laid out in. */
function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range gives a rectangle for each piece of text on a line, and pieces on the same line
    // share a top. Tops of 100.2, 100.4 and 120.1 round to 100, 100 and 120, which makes two
    // lines.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

/** The relative luminance of a computed "rgb(…)" colour. */
function luminance(colour: string): number {
  // Takes the first three numbers, so the alpha of an "rgba(…)" is ignored.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    // Undoes the sRGB curve to get linear light. For rgb(51, 51, 51) each channel is 0.2 and
    // becomes about 0.033, so that grey counts as dark under the limit of 0.1 used below.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** A finger's tap once the page has come to rest (a page sliding in takes no taps yet). */
async function tapAtRest(page: Page, target: Locator): Promise<void> {
  await target.waitFor(wait);
  await settleAnimations(page);
  await touch(page, target);
}

async function openMyPageMenu(page: Page, menu: string): Promise<void> {
  await tapAtRest(page, page.getByRole('button', { name: 'マイページ' }));
  // The label may stand on the page more than once, hence `first()`; `exact` keeps 会員情報 from
  // matching a longer text that contains it.
  await tapAtRest(page, page.getByTestId('my-page').getByText(menu, { exact: true }).first());
}

async function openMemberEdit(page: Page): Promise<void> {
  await openMyPageMenu(page, '会員情報');
  await page.getByTestId('member-main').getByText('基本情報').waitFor(wait);
  // `exact` is needed here: the phone row is a button too and holds the text "変更する", so a
  // substring match could find more than one button.
  await tapAtRest(
    page,
    page.getByTestId('member-main').getByRole('button', { name: '変更する', exact: true }),
  );
  await page.getByTestId('member-edit-register').waitFor(wait);
}

describe('the account pages on small phones, reached by swiping', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
    // 中村 美咲, whose e-mail is integrated, logs in here without the second factor.
    harness.backend.store.memberById('500003')!.skipVerification = true;
  });
  afterAll(async () => {
    // If the start failed there is no harness to stop, and `?.` keeps that failure the only one
    // reported.
    await harness?.stop();
  });

  it.each([small, phone, narrow])(
    '会員情報編集 at $name: a swipe brings "登録する" on screen, and its tap saves',
    async ({ name, viewport }) => {
      const { page, errors } = await openApp(harness, '/login', `member-edit-${name}`, { viewport });
      // Her form is the longest: her e-mail is integrated, so it ends with the newsletter choice.
      await logInAs(page, 'misaki');
      await openMemberEdit(page);
      // No field is touched before this, so the form must be accepted just as it was filled in on
      // opening.
      await tapAtRest(page, page.getByTestId('member-edit-register'));
      await page.getByText('保存しました！').waitFor(wait);
      await shot(page, `member-edit-saved-${name}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([small, phone, narrow])(
    '会員情報 at $name: its cards show every row, and the phone row’s "変更する" opens its page',
    async ({ name, viewport }) => {
      const { page } = await openApp(harness, '/login', `member-main-${name}`, { viewport });
      // Her e-mail is integrated: both cards have their longest form.
      await logInAs(page, 'misaki');
      await openMyPageMenu(page, '会員情報');
      const main = page.getByTestId('member-main');
      await main.getByText('お得な情報・クーポン').waitFor(wait);
      await settleAnimations(page);
      // Measured after the last row's text has arrived and the page is still; before that, an
      // empty result would say nothing about the full cards.
      expect(await clippedBoxes(page, '.member-main__group')).toEqual([]);
      await swipeIntoView(page, main.getByText('お得な情報・クーポン'));
      const phoneRow = main.getByRole('button', { name: /電話番号/ });
      await swipeIntoView(page, phoneRow);
      await shot(page, `member-main-${name}`);
      // Taps the words inside the row and not the row's middle, because the test is about "変更する"
      // itself.
      await tapAtRest(page, phoneRow.getByText('変更する', { exact: true }));
      await page.locator('.kv-page-title__title', { hasText: '携帯電話番号認証' }).waitFor(wait);
    },
    120_000,
  );

  it.each([small, phone])(
    'お気に入り at $name: swipes carry the list to its last shop',
    async ({ name, viewport }) => {
      const { page } = await openApp(harness, '/login', `favourites-${name}`, { viewport });
      await logInAs(page, 'hanako');
      await openMyPageMenu(page, 'お気に入り');
      const rows = page.getByTestId('favorite-list').locator('.favorite-list__row');
      await rows.first().waitFor(wait);
      // Taken before any swipe, as the mark against which the list's movement is measured.
      const firstTop = (await rows.first().boundingBox())!.y;
      // Her twelve shops come in two pages: the second loads once the list's end is swiped to.
      await swipeIntoView(page, rows.nth(9));
      await expect.poll(() => rows.count(), wait).toBe(12);
      await swipeIntoView(page, rows.last());
      // The first row must have moved up by more than 100 pixels: from 150 it has to be above 50.
      // This shows that the list really scrolled and didn't just grow.
      expect((await rows.first().boundingBox())!.y).toBeLessThan(firstTop - 100);
      await shot(page, `favourites-end-${name}`);
    },
    120_000,
  );

  it.each([small, phone, narrow])(
    'at $name the tab labels and the sign-up steps read whole, each on one line',
    async ({ name, viewport }) => {
      // The steps are read as a guest, and the tab labels on a second page with a member logged
      // in.
      const guest = await openApp(harness, '/signup', `sign-up-steps-${name}`, { viewport });
      const steps = guest.page.locator('.sign-up-tab__label');
      await steps.first().waitFor(wait);
      await settleAnimations(guest.page);
      await shot(guest.page, `sign-up-steps-${name}`);
      const stepLines = [];
      // Each label is kept with its line count, so a failure shows which step wrapped. A label
      // broken in two would give 2.
      for (const step of await steps.all()) stepLines.push([await step.textContent(), await linesOf(step)]);
      expect(stepLines).toEqual([
        ['1. 携帯電話番号認証', 1],
        ['2. メール認証', 1],
        ['3. 会員情報入力', 1],
      ]);

      const { page } = await openApp(harness, '/login', `tab-labels-${name}`, { viewport });
      await logInAs(page, 'hanako');
      // Waits for the bottom menu, since with no labels on the page the clipping check would find
      // nothing and pass.
      await page.getByRole('button', { name: 'マイクーポン' }).waitFor(wait);
      await shot(page, `tab-labels-${name}`);
      expect(await clippedBoxes(page, '.kv-bottom-navbar-item__label')).toEqual([]);
    },
    120_000,
  );

  it.each([small, phone])(
    'the coupon detail at $name: "利用条件" is drawn in the secondary text colour on the sheet',
    async ({ name, viewport }) => {
      const { page } = await openApp(harness, '/login', `coupon-detail-${name}`, { viewport });
      await logInAs(page, 'hanako');
      await touch(page, page.getByRole('button', { name: 'マイクーポン' }));
      const card = page.getByTestId('my-coupon').getByTestId('coupon-card').first();
      await touch(page, card.getByRole('button', { name: 'クーポン詳細' }));
      const terms = page.getByTestId('coupon-detail').getByText('利用条件', { exact: true });
      await swipeIntoView(page, terms);
      await settleAnimations(page);
      await shot(page, `coupon-detail-${name}`);
      // The text and sheet colours of the design (docs/accessibility.md lists the pair, 4.15:1).
      const drawn = await terms.evaluate((el) => {
        const tokens = getComputedStyle(document.documentElement);
        // A token is read back as it was written, perhaps "#fff", while a computed colour reads
        // "rgb(255, 255, 255)". Setting the token on this element and reading its computed colour
        // gives both sides the same form.
        const probe = document.body.appendChild(document.createElement('span'));
        const resolve = (name: string) => {
          probe.style.color = tokens.getPropertyValue(name);
          return getComputedStyle(probe).color;
        };
        let sheet: Element | null = el;
        // An element without a background of its own computes to this value, so the climb stops at
        // the first ancestor that paints one: the sheet seen behind the text. If none does,
        // `sheet` ends as null and the comparison fails.
        while (sheet && getComputedStyle(sheet).backgroundColor === 'rgba(0, 0, 0, 0)')
          sheet = sheet.parentElement;
        const found = {
          text: getComputedStyle(el).color === resolve('--kv-color-text-neutral-secondary'),
          sheet: sheet ? getComputedStyle(sheet).backgroundColor : null,
          expectedSheet: resolve('--kv-color-bg-neutral-secondary'),
        };
        // The probe is taken out again so that the page checked for accessibility below is the
        // app's own.
        probe.remove();
        return found;
      });
      // `expectedSheet` is compared with itself only to complete the object; the real checks are
      // `text` and `sheet`.
      expect(drawn).toEqual({ text: true, sheet: drawn.expectedSheet, expectedSheet: drawn.expectedSheet });
      await expectAccessible(page, `coupon detail at ${name}`);
    },
    120_000,
  );

  it.each([small, phone])(
    'in the dark theme at $name, my page, 会員情報 and 会員情報編集 draw light text on dark',
    async ({ name, viewport }) => {
      const { page } = await openApp(harness, '/login', `dark-${name}`, { viewport });
      // The developer setting, read once at start-up.
      await page.evaluate(() => localStorage.setItem('kavora.designFeatures-darkTheme', 'true'));
      // The stored value belongs to the app's origin, so the app has to be open before it can be
      // set, and it survives the reload.
      await page.reload();
      await logInAs(page, 'misaki');
      const background = (testId: string) =>
        page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

      await touch(page, page.getByRole('button', { name: 'マイページ' }));
      await page.getByTestId('member-logout-button').waitFor(wait);
      expect(luminance(await background('my-page'))).toBeLessThan(0.1);
      await shot(page, `dark-my-page-${name}`);
      await expectAccessible(page, `my page, dark, ${name}`);

      // Goes step by step instead of through `openMemberEdit`, because each page on the way is
      // measured too.
      await tapAtRest(page, page.getByTestId('my-page').getByText('会員情報', { exact: true }).first());
      await page.getByTestId('member-main').getByText('お得な情報・クーポン').waitFor(wait);
      expect(luminance(await background('member-main'))).toBeLessThan(0.1);
      await shot(page, `dark-member-main-${name}`);
      await expectAccessible(page, `会員情報, dark, ${name}`);

      await tapAtRest(
        page,
        page.getByTestId('member-main').getByRole('button', { name: '変更する', exact: true }),
      );
      await page.getByTestId('member-edit-register').waitFor(wait);
      expect(luminance(await background('member-edit'))).toBeLessThan(0.1);
      await shot(page, `dark-member-edit-${name}`);
    },
    120_000,
  );

  it('a phone set to dark leaves the app in its light theme: only the app’s own setting turns it dark', async () => {
    const { page } = await openApp(harness, '/login', 'phone-dark-app-light', { viewport: small.viewport });
    await page.emulateMedia({ colorScheme: 'dark' });
    // Shows that the emulation took hold; without this, a page that was never told of the dark
    // setting would pass the test as well.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    await logInAs(page, 'misaki');
    await touch(page, page.getByRole('button', { name: 'マイページ' }));
    await page.getByTestId('member-logout-button').waitFor(wait);
    const drawn = await page.getByTestId('my-page').evaluate((el) => ({
      scheme: getComputedStyle(el).colorScheme,
      background: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el).color,
    }));
    // The computed `color-scheme` also decides how the browser draws its own controls and scroll
    // bars, so it is checked besides the colours.
    expect(drawn.scheme).toBe('light');
    // Together the two limits keep the text readable: with 0.8 and 0.1 the contrast is 0.85 /
    // 0.15, about 5.7 to 1.
    expect(luminance(drawn.background)).toBeGreaterThan(0.8);
    expect(luminance(drawn.text)).toBeLessThan(0.1);
    await shot(page, 'phone-dark-my-page-375×667');
  }, 120_000);
});
