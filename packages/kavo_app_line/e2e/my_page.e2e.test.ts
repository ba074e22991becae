/*
 * Drives a logged-in member through my page in a browser and checks both what the screen shows and
 * what the dev backend's store holds afterwards. Two long journeys share one harness, seeded
 * before the first, so what the first changes in the store, such as a deleted address, is still
 * changed for the second. Inside a journey the steps build on one another: counts are taken before
 * the step that alters them, and a dialog is waited away before the next click. Screenshots are
 * written along the way under numbered names, and each journey ends by requiring that the page
 * collected no errors.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { longestMenuShopId } from 'dev_backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  backOnceHistorySettled as back,
  type Harness,
  openApp,
  settleAnimations,
  startHarness,
} from './harness';
import { addHanakoOffice, logInAsHanako } from './shop_steps';
import { provePhoneByCall, verifyEmailByCode } from './sign_up_steps';

/**
 * Resolved from this module's own place, not from the working directory: three levels up from e2e
 * is the folder that holds packages. The closing slash matters, because shot() joins the picture's
 * name straight onto this path.
 */
const shotDir = fileURLToPath(new URL('../../../test-results/screenshots/my_page/', import.meta.url));
/**
 * Goes to waitFor and to expect.poll alike, since both take a timeout in milliseconds. It bounds
 * one step, not the journey.
 */
const wait = { timeout: 45_000 };
/**
 * The limit of a whole test, well above the 45 seconds of one wait, so that a stuck step normally
 * fails by itself and names what it was waiting for.
 */
const testTimeout = 240_000;

/**
 * Takes any Page, the LINE window too. The folder is made on each call, which does nothing when it
 * exists, and animations are settled first so that a picture does not catch a page halfway through
 * sliding in.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${shotDir}${name}.png`, fullPage: true });
}

/**
 * Needs a member who is logged in. The text is looked for inside my-page, so the wait ends when
 * that page has drawn its menu, not when the tab has merely been tapped.
 */
async function openMyPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'マイページ' }).click();
  await page.getByTestId('my-page').getByText('会員情報').waitFor(wait);
}

// The two tests run in order on the same store. A test added here meets the data as the earlier
// ones left it: the second one, for example, changes the member's name, e-mail, phone number and
// LINE account.
describe('the my page of a member', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
    // The first test deletes 会社 and then expects 自宅 to be her only address, so she has to start
    // with exactly these two.
    addHanakoOffice(harness);
    // Another member's LINE account, which she is offered to move to her own account.
    harness.backend.store.memberById('500002')!.line = { subject: 'U-line-taro' };
    // The coupon tab's banner of remote configuration.
    harness.backend.store.remoteConfig.COUPON_SCREEN_BANNER_CONFIG = JSON.stringify({
      imageUrl: `${harness.backend.url}/dev/img?kind=banner&id=${longestMenuShopId}`,
      linkUrl: `${harness.backend.webUrl}/campaign`,
    });
  });
  // If startHarness fails, harness is still undefined here; the ?. keeps the clean-up from adding
  // a second error on top of the real one.
  afterAll(async () => {
    await harness?.stop();
  });

  it(
    'shows the tab, member data, a notice, push settings, addresses, cards, favourites and coupons',
    async () => {
      const { page, context, errors } = await openApp(harness, '/login', 'my-page');
      // Granted before login, so no permission prompt can hold up the journey. The clipboard
      // rights serve the copied member ID, which the test reads back, and they hold for the
      // backend's origin only.
      await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
        origin: harness.backend.url,
      });
      await logInAsHanako(page);
      await openMyPage(page);
      const myPage = page.getByTestId('my-page');
      await myPage.getByText('マイクーポン').first().waitFor(wait);
      // count() answers at once without waiting for anything, so it is polled. The single mark
      // seen here is the starting point for the check, after the notices are read, that it has
      // gone.
      await expect.poll(() => myPage.getByRole('img', { name: '未読あり' }).count(), wait).toBe(1);
      await shot(page, '01-my-page');
      // A tap on the title, and a second tap on the selected tab, bring the page back to its top.
      const myPageTop = () => myPage.evaluate((el) => el.scrollTop);
      await myPage.evaluate((el) => el.scrollTo({ top: 400 }));
      // Proves the page really left its top. Without this, the later wait for 0 could pass
      // although the tap did nothing.
      await expect.poll(myPageTop, wait).toBe(400);
      await page.getByTestId('my-page-title').click();
      await expect.poll(myPageTop, wait).toBe(0);
      await myPage.evaluate((el) => el.scrollTo({ top: 400 }));
      await expect.poll(myPageTop, wait).toBe(400);
      // The tab is already selected, so this click must not open anything; it only scrolls the
      // page from 400 back to 0.
      await page.getByRole('button', { name: 'マイページ' }).click();
      await expect.poll(myPageTop, wait).toBe(0);

      await myPage.getByRole('button', { name: '会員情報' }).click();
      const member = page.getByTestId('member-main');
      await member.getByText('カヴォラ会員ID').waitFor(wait);
      await member.getByText('認証情報').waitFor(wait);
      await shot(page, '02-member-main');
      await member.getByRole('button', { name: 'カヴォラ会員IDをコピー' }).click();
      const copied = page.getByRole('dialog', { name: 'カヴォラ会員IDをコピーしました' });
      await copied.waitFor(wait);
      // Reads the clipboard itself, not the dialog's message: the copied text must be the bare ID,
      // the same 500001 under which the store knows her.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('500001');
      await copied.getByRole('button', { name: 'OK' }).click();
      // A dialog still closing could take the next click, so the test goes on only once it has
      // left the DOM.
      await copied.waitFor({ state: 'detached', ...wait });
      await member.getByRole('button', { name: '退会する' }).click();
      const confirm = page.getByRole('alertdialog', { name: '確認' });
      await confirm.waitFor(wait);
      await shot(page, '03-withdrawal-confirm');
      // The withdrawal is only looked at and cancelled. The rest of this test and the whole next
      // one need this member to exist.
      await confirm.getByRole('button', { name: 'キャンセル' }).click();
      await confirm.waitFor({ state: 'detached', ...wait });
      // The page's own ← once its dialogs have gone (a browser Back may still be undoing theirs).
      await page.getByRole('button', { name: '戻る' }).last().click();

      await myPage.getByRole('button', { name: '通知履歴' }).click();
      const list = page.getByTestId('notification-list');
      await list.getByText('送料無料クーポンをお届けしました').waitFor(wait);
      await shot(page, '04-notification-list');
      await list.getByText('送料無料クーポンをお届けしました').click();
      await page.getByText('今週末まで使える送料無料クーポンがマイクーポンに届いています。').waitFor(wait);
      // The notice's text is on the page by now, so the address is final enough to check: it must
      // not carry a notificationTitle.
      expect(page.url()).not.toContain('notificationTitle');
      await page.getByRole('button', { name: '会員情報' }).waitFor(wait);
      await shot(page, '05-notification-detail');
      await back(page);
      // Opening one notice leaves one row unread, which gives 既読にする something to clear: the count
      // goes from 1 to 0.
      await expect.poll(() => list.locator('[data-unread="true"]').count(), wait).toBe(1);
      await page.getByRole('button', { name: '既読にする' }).click();
      await expect.poll(() => list.locator('[data-unread="true"]').count(), wait).toBe(0);
      await back(page);
      // The mark on my page follows the list: once no row is unread, it goes without a reload by
      // the test.
      await expect.poll(() => myPage.getByRole('img', { name: '未読あり' }).count(), wait).toBe(0);

      await myPage.getByRole('button', { name: 'プッシュ通知' }).click();
      const settings = page.getByTestId('push-settings');
      const switches = settings.getByRole('switch');
      await switches.first().waitFor(wait);
      // Picks the first switch that can be operated. The match rests on aria-disabled and not on
      // aria-checked, so flipping the switch does not by itself drop it from the locator, which is
      // looked up anew on each use.
      const toggled = settings.locator('[role="switch"][aria-disabled="false"]').first();
      const before = await toggled.getAttribute('aria-checked');
      await toggled.click();
      // Compared with the state read before the click, so the check holds whether the switch
      // started on or off.
      await expect.poll(() => toggled.getAttribute('aria-checked'), wait).not.toBe(before);
      await shot(page, '06-push-settings');
      await back(page);

      await myPage.getByRole('button', { name: 'お届け先' }).click();
      const addresses = page.getByTestId('address-list');
      await addresses.getByText('会社').waitFor(wait);
      await shot(page, '07-address-list');
      await addresses.getByRole('button', { name: '会社を削除' }).click();
      const remove = page.getByRole('alertdialog', { name: 'このお届け先を削除しますか？' });
      await remove.getByRole('button', { name: '削除' }).click();
      await expect.poll(() => addresses.getByText('会社').count(), wait).toBe(0);
      await addresses.getByText('自宅').waitFor(wait);
      await shot(page, '08-address-deleted');
      // The last address stays: an alert, and nothing is sent.
      await addresses.getByRole('button', { name: '自宅を削除' }).click();
      const lastAddress = page.getByRole('alertdialog', {
        name: 'これ以上お届け先を削除することはできません',
      });
      await lastAddress.waitFor(wait);
      await lastAddress.getByRole('button', { name: 'OK' }).click();
      await lastAddress.waitFor({ state: 'detached', ...wait });
      // Looks past the screen into the store: the deletion of 会社 arrived there, and the refused
      // one left 自宅 in place.
      expect(harness.backend.store.memberById('500001')!.addresses.map((a) => a.name)).toEqual(['自宅']);
      await back(page);

      await myPage.getByRole('button', { name: 'クレジットカード情報' }).click();
      const cards = page.getByTestId('credit-card-list');
      const rows = cards.locator('.my-card__row');
      await rows.first().waitFor(wait);
      // Taken before the deletion and compared as count - 1 afterwards, so the test does not
      // depend on how many cards the member starts with. The rows locator is evaluated again for
      // each count.
      const count = await rows.count();
      await shot(page, '09-card-list');
      await rows.first().click();
      const detail = page.getByTestId('credit-card-detail');
      await detail.getByText('有効期限').waitFor(wait);
      // The detail page is told its card through the address, by a number at the very end of it.
      expect(page.url()).toMatch(/creditCardId=\d+$/);
      await shot(page, '10-card-detail');
      await detail.getByRole('button', { name: /カード情報を削除する/ }).click();
      await page
        .getByRole('alertdialog', { name: /カードを削除しますか？/ })
        .getByRole('button', { name: '削除' })
        .click();
      // The app goes back to the list by itself after a deletion, so there is no back() here; one
      // more would leave the list.
      await cards.waitFor(wait);
      await expect.poll(() => rows.count(), wait).toBe(count - 1);
      await shot(page, '11-card-deleted');
      await back(page);

      // A favourite removed in the edit mode.
      await myPage.getByRole('button', { name: 'お気に入り' }).last().click();
      const favorites = page.getByTestId('favorite-list');
      const shops = favorites.locator('.favorite-list__row');
      await shops.first().waitFor(wait);
      const favoriteCount = await shops.count();
      await page.getByRole('button', { name: '編集' }).click();
      await favorites
        .getByRole('button', { name: /を削除$/ })
        .first()
        .click();
      // The row has to go while the edit mode is still on; 完了 is tapped only afterwards, to leave
      // that mode before going back.
      await expect.poll(() => shops.count(), wait).toBe(favoriteCount - 1);
      await shot(page, '12-favorites-editing');
      await page.getByRole('button', { name: '完了' }).click();
      await back(page);

      // The coupon tab: filter the usable coupons, then open one.
      await page.getByRole('button', { name: 'マイクーポン' }).last().click();
      const coupons = page.getByTestId('my-coupon');
      const couponCards = coupons.getByTestId('coupon-card');
      await couponCards.first().waitFor(wait);
      // The count without any filter. It is the yardstick further down: an upper bound for the
      // filtered list, and the exact number expected after リセット and after the failed coupon link.
      const all = await couponCards.count();
      await shot(page, '13-coupon-list');
      // Scrolled down, the title shrinks into its bar above the tabs and the filter bar; a tap on the
      // title, and a second tap on the selected tab, bring the list back to its top.
      const scrollTop = () => coupons.evaluate((el) => el.scrollTop);
      await coupons.evaluate((el) => el.scrollTo({ top: 480 }));
      // Same guard as on my page: the list must have arrived at 480 before its return to 0 can
      // mean anything.
      await expect.poll(scrollTop, wait).toBe(480);
      await expect
        .poll(
          () =>
            page
              .getByRole('toolbar', { name: 'クーポンの絞り込み' })
              .evaluate((el) => el.getBoundingClientRect().top),
          wait,
        )
        .toBe(100);
      // Scrolled, the filter bar draws the design system's shadow along its foot.
      const filterBarShadow = () =>
        page.getByRole('toolbar', { name: 'クーポンの絞り込み' }).evaluate((bar) => {
          // The variable cannot be compared directly: getComputedStyle gives a box-shadow in
          // normalised form, while a custom property keeps the wording of the stylesheet. A
          // throwaway element inside the bar turns the token into the same form, in the same
          // scope.
          const probe = document.createElement('div');
          probe.style.boxShadow = 'var(--kv-shadow-borderBottom)';
          bar.append(probe);
          // Read before the probe is removed, since the computed style is live and an element
          // outside the document no longer has one to give.
          const token = getComputedStyle(probe).boxShadow;
          probe.remove();
          return { bar: getComputedStyle(bar).boxShadow, isToken: getComputedStyle(bar).boxShadow === token };
        });
      await expect.poll(filterBarShadow, wait).toMatchObject({ isToken: true });
      // Closes a gap in the comparison above: if the token were not defined, the probe and a bar
      // without a shadow would both say none and count as equal.
      expect((await filterBarShadow()).bar).not.toBe('none');
      await shot(page, '13a-coupon-list-scrolled');
      await coupons.getByRole('heading', { name: 'マイクーポン' }).click();
      await expect.poll(scrollTop, wait).toBe(0);
      await coupons.evaluate((el) => el.scrollTo({ top: 480 }));
      await expect.poll(scrollTop, wait).toBe(480);
      await page.getByRole('button', { name: 'マイクーポン' }).last().click();
      await expect.poll(scrollTop, wait).toBe(0);
      await page
        .getByRole('toolbar', { name: 'クーポンの絞り込み' })
        .getByRole('button', { name: '割引タイプ' })
        .click();
      await page.getByText('定額（円オフ）').click();
      await page.getByRole('button', { name: '適用する' }).click();
      // リセット serves as the sign that a filter is in force, so the cards are counted after the
      // sheet has been applied.
      await page.getByRole('button', { name: 'リセット' }).waitFor(wait);
      // A filter can only take cards away, and it may keep them all, hence at most the earlier
      // count and not strictly fewer.
      await expect.poll(() => couponCards.count(), wait).toBeLessThanOrEqual(all);
      await shot(page, '14-coupon-filtered');
      // No usable coupon is a rate for almost all shops: the list tab's empty state, with its image.
      await page
        .getByRole('toolbar', { name: 'クーポンの絞り込み' })
        .getByRole('button', { name: '定額' })
        .click();
      // The filter button was found as 定額 this time, not as 割引タイプ: once a type is chosen, the
      // button bears that choice as its name.
      await page.getByText('定率（％オフ）').click();
      await page.getByRole('button', { name: '適用する' }).click();
      await page
        .getByRole('toolbar', { name: 'クーポンの絞り込み' })
        .getByRole('button', { name: '対象店舗' })
        .click();
      await page.getByText('全店舗で使える（一部対象外あり）').click();
      await page.getByRole('button', { name: '適用する' }).click();
      await coupons.getByText('現在お持ちのクーポンはありません').waitFor(wait);
      await expect.poll(() => couponCards.count(), wait).toBe(0);
      // The banner of the empty list: 8 around it, then 16 more above the picture.
      const banner = coupons.getByTestId('coupon-empty').getByRole('button', { name: 'お知らせバナー' });
      // complete is also true for a picture that failed to load, but its naturalWidth is then 0.
      // Asking for more than 0 accepts only a picture that arrived, and the gaps are measured
      // after that, when its height is settled.
      await expect
        .poll(
          () => banner.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
          wait,
        )
        .toBeGreaterThan(0);
      // All boxes are read in one call, so they belong to the same layout. Left and right are
      // distances to the window's edges: in a window 390 wide, a banner from 8 to 382 gives 8 and
      // 8.
      const gaps = await coupons.getByTestId('coupon-empty').evaluate((empty) => {
        const box = empty.querySelector('.kv-remote-config-banner')!.getBoundingClientRect();
        const header = empty
          .closest('.my-coupon')!
          .querySelector('.my-coupon__header')!
          .getBoundingClientRect();
        const next = empty.querySelector('.my-coupon__none')!.getBoundingClientRect();
        return {
          top: box.top - header.bottom,
          left: box.left,
          right: innerWidth - box.right,
          below: next.top - box.bottom,
        };
      });
      expect(gaps).toEqual({ top: 8, left: 8, right: 8, below: 24 });
      await shot(page, '14b-coupon-filtered-empty');
      await page.getByRole('button', { name: 'リセット' }).click();
      // One リセット lifts both conditions, the type and the shops, so the full number of cards has to
      // return.
      await expect.poll(() => couponCards.count(), wait).toBe(all);
      await couponCards.first().getByRole('button', { name: 'クーポン詳細' }).click();
      await page.getByTestId('coupon-detail').waitFor(wait);
      await shot(page, '15-coupon-detail');
      await page.keyboard.press('Escape');
      await page.getByTestId('coupon-detail').waitFor({ state: 'detached', ...wait });
      await page.getByRole('tab', { name: '履歴' }).click();
      // The filter bar belongs to the list tab alone; its disappearance shows that the tabs have
      // really changed before anything is measured.
      await page.getByRole('toolbar', { name: 'クーポンの絞り込み' }).waitFor({ state: 'detached', ...wait });
      await coupons.getByText('※終了後、30日経過したものは履歴に表示されません。').waitFor(wait);
      // On the history tab the banner stands 16 below the tabs, and the ended coupons 16 below it (the
      // list tab's 8 and 8 more).
      await coupons.evaluate((el) => el.scrollTo({ top: 0 }));
      // Measured at scroll position 0, because the header shrinks when the list is scrolled and
      // its lower edge is what the gaps start from.
      const historyGaps = await coupons.evaluate((el) => {
        const header = el.querySelector('.my-coupon__header')!.getBoundingClientRect();
        const banner = el
          .querySelector('.my-coupon__banner .kv-remote-config-banner')
          ?.getBoundingClientRect();
        const card = el.querySelector('.my-coupon-card')!.getBoundingClientRect();
        // Without a banner the result has no aboveBanner, so a missing banner fails the comparison
        // below with a readable difference instead of a null error inside the page.
        return banner
          ? { aboveBanner: banner.top - header.bottom, aboveCard: card.top - banner.bottom }
          : { aboveCard: card.top - header.bottom };
      });
      expect(historyGaps).toEqual({ aboveBanner: 16, aboveCard: 16 });
      await shot(page, '16-coupon-history');

      // A link to a coupon she does not hold: no list behind the error, which then gives way to the list.
      await page.goto(`${harness.backend.url}/mycoupon?couponId=unknown-coupon`);
      const detailError = page.getByRole('alertdialog', { name: 'エラー' });
      await detailError.getByText(/クーポン詳細の表示ができません。/).waitFor(wait);
      // Counted while the error is still open, which is the moment when no list may stand behind
      // it.
      expect(await couponCards.count()).toBe(0);
      await shot(page, '17-coupon-link-error');
      await detailError.getByRole('button', { name: 'OK' }).click();
      await detailError.waitFor({ state: 'detached', ...wait });
      // The link was opened by a full page load, so this also shows that her login outlived it:
      // all her coupons are back after OK.
      await expect.poll(() => couponCards.count(), wait).toBe(all);

      await page.getByRole('button', { name: 'マイページ' }).click();
      await page.getByTestId('member-logout-button').click();
      await expect.poll(() => page.getByTestId('member-logout-button').count(), wait).toBe(0);
      // Stands last so that errors from any step of the journey, the logout included, are caught.
      expect(errors).toEqual([]);
    },
    testTimeout,
  );

  it(
    'edits the member data, changes the e-mail and the phone number, and unlinks and links LINE',
    async () => {
      const { page, errors } = await openApp(harness, '/login', 'my-page-member');
      await logInAsHanako(page);
      await openMyPage(page);
      const myPage = page.getByTestId('my-page');
      await myPage.getByTestId('app-version').getByText(/^v\d/).waitFor(wait);

      await myPage.getByRole('button', { name: '会員情報' }).click();
      const member = page.getByTestId('member-main');
      await member.getByText('山田 花子').waitFor(wait);
      await member.getByRole('button', { name: '変更する' }).first().click();
      const edit = page.getByTestId('member-edit');
      // exact is needed because getByLabel otherwise matches parts of a label, and 名 also occurs
      // within longer ones.
      const firstName = edit.getByLabel('名', { exact: true });
      // Waits until the form holds the stored name. Typing earlier could be overwritten when the
      // member's data comes in.
      await expect.poll(() => firstName.inputValue(), wait).toBe('花子');
      await shot(page, '20-member-edit');
      await firstName.fill('');
      // An empty name and a wrong one are stopped differently: empty disables the button, while
      // half-width katakana leaves it usable and is refused by an alert on saving.
      await expect.poll(() => page.getByTestId('member-edit-register').isDisabled(), wait).toBe(true);
      await firstName.fill('ﾊﾅｺ');
      await page.getByTestId('member-edit-register').click();
      const refused = page.getByRole('alertdialog', { name: 'お名前に半角カタカナは使用できません。' });
      await refused.waitFor(wait);
      await refused.getByRole('button', { name: 'OK' }).click();
      await firstName.fill('華子');
      await edit.getByRole('radio', { name: '指定なし' }).click();
      await page.getByTestId('member-edit-register').click();
      const saved = page.getByRole('dialog', { name: '保存しました！' });
      await saved.waitFor(wait);
      await shot(page, '21-member-saved');
      await saved.getByRole('button', { name: 'OK' }).click();
      await member.getByText('山田 華子').waitFor(wait);
      // The same answer has two wordings: 指定なし on the form's radio button, 選択なし on the member
      // page.
      await member.getByText('選択なし').waitFor(wait);

      // Several rows have a 変更する button, so the name is matched from its start by the row's label;
      // \s* allows for whatever space lies between the two parts.
      await member.getByRole('button', { name: /^メールアドレス\s*変更する/ }).click();
      await page
        .getByTestId('email-edit')
        .getByText('メールアドレスを変更するとログインIDも変更されます。')
        .waitFor(wait);
      await shot(page, '22-email-change');
      // The new address stays in the store, and the page has just warned that the login ID changes
      // with it, so a later login on this harness cannot count on the old one.
      await verifyEmailByCode(harness, page, 'hanako.new@example.jp');
      await member.getByText('hanako.new@example.jp').waitFor(wait);
      await shot(page, '23-email-changed');

      await member.getByRole('button', { name: /^電話番号\s*変更する/ }).click();
      await page.getByTestId('phone-change').waitFor(wait);
      await shot(page, '24-phone-change');
      await provePhoneByCall(harness, page, '090-8765-4321');
      await member.getByText('090-8765-4321').waitFor(wait);
      await shot(page, '25-phone-changed');
      await back(page);

      // She logged in with LINE before: the page shows it linked; unlink, then link again.
      await myPage.getByRole('button', { name: '他サービスIDとの連携' }).click();
      const social = page.getByTestId('social-linkage');
      await social.getByRole('button', { name: 'LINEを解除する' }).waitFor(wait);
      expect(await social.getByRole('button', { name: 'Appleを利用不可' }).isDisabled()).toBe(true);
      await shot(page, '26-social-linked');
      await social.getByRole('button', { name: 'LINEを解除する' }).click();
      // A locator, not a found element: it is used again for each later unlinking and then finds
      // the dialog open at that time.
      const unlinked = page.getByRole('dialog', { name: '連携を解除しました' });
      await unlinked.waitFor(wait);
      await unlinked.getByRole('button', { name: 'OK' }).click();
      await social.getByRole('button', { name: 'LINEを連携する' }).waitFor(wait);
      await shot(page, '27-social-unlinked');

      // Without LINE the my page invites her to link it; the invitation links the new LINE account.
      await back(page);
      await page.getByRole('button', { name: 'マイページ' }).click();
      const invitation = myPage.getByTestId('promote-line-connect');
      await invitation.waitFor(wait);
      await shot(page, '27a-my-page-line-invitation');
      // Listening starts before the click and is awaited after it. The other way round, a window
      // that opens at once would be missed and the wait would run out. The closing of the window
      // is handled the same way.
      const invitationPopup = page.waitForEvent('popup');
      await invitation.click();
      const lineWindow = await invitationPopup;
      const lineClosed = lineWindow.waitForEvent('close');
      await lineWindow.getByRole('link', { name: 'LINEユーザーとしてログイン' }).click();
      await lineClosed;
      const invited = page.getByRole('dialog', { name: '連携が完了しました' });
      await invited.waitFor(wait);
      await invited.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => invitation.count(), wait).toBe(0);
      // The store must hold the account chosen in the LINE window, not the one that was unlinked a
      // moment ago.
      expect(harness.backend.store.memberById('500001')!.line).toEqual({ subject: 'U-line-newcomer' });

      // Unlinked again on the linked-accounts page, and linked from there.
      await myPage.getByRole('button', { name: '他サービスIDとの連携' }).click();
      await social.getByRole('button', { name: 'LINEを解除する' }).click();
      await unlinked.waitFor(wait);
      await unlinked.getByRole('button', { name: 'OK' }).click();
      await social.getByRole('button', { name: 'LINEを連携する' }).waitFor(wait);
      const popupOpened = page.waitForEvent('popup');
      await social.getByRole('button', { name: 'LINEを連携する' }).click();
      const popup = await popupOpened;
      const closed = popup.waitForEvent('close');
      // Her old LINE account is free now; she links a LINE account that no member has yet.
      await popup.getByRole('link', { name: 'LINEユーザーとしてログイン' }).waitFor(wait);
      await shot(popup, '28a-line-sign-in-window');
      await popup.getByRole('link', { name: 'LINEユーザーとしてログイン' }).click();
      await closed;
      const linked = page.getByRole('dialog', { name: '連携が完了しました' });
      await linked.waitFor(wait);
      await shot(page, '28-social-linked-again');
      await linked.getByRole('button', { name: 'OK' }).click();
      await social.getByRole('button', { name: 'LINEを解除する' }).waitFor(wait);
      // The announcement of a finished link appears once; after OK it must not come back when the
      // page redraws with LINE linked.
      expect(await page.getByRole('dialog', { name: '連携が完了しました' }).count()).toBe(0);
      expect(harness.backend.store.memberById('500001')!.line).toEqual({ subject: 'U-line-newcomer' });

      // A LINE account of another member: the dialog with its picture offers to move it here.
      await social.getByRole('button', { name: 'LINEを解除する' }).click();
      await unlinked.waitFor(wait);
      await unlinked.getByRole('button', { name: 'OK' }).click();
      // LINEを連携する is offered only while nothing is linked, so the account from the step before has
      // to be released first.
      await social.getByRole('button', { name: 'LINEを連携する' }).waitFor(wait);
      const otherPopupOpened = page.waitForEvent('popup');
      await social.getByRole('button', { name: 'LINEを連携する' }).click();
      const otherPopup = await otherPopupOpened;
      const otherClosed = otherPopup.waitForEvent('close');
      // This account's subject is U-line-taro, which the setup gave to member 500002; that is what
      // leads to the dialog about another member.
      await otherPopup.getByRole('link', { name: '佐藤 太郎としてログイン' }).click();
      await otherClosed;
      const alreadyLinked = page.getByRole('dialog', {
        name: 'このLINEアカウントは別のカヴォラ会員IDと連携済みです',
      });
      await alreadyLinked.waitFor(wait);
      const picture = alreadyLinked.getByRole('img', { name: /LINEアカウントの連携先/ });
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait)
        .toBeGreaterThan(0);
      await shot(page, '28b-line-already-linked');
      await alreadyLinked.getByRole('button', { name: 'このLINEアカウントと連携する' }).click();
      await linked.waitFor(wait);
      await linked.getByRole('button', { name: 'OK' }).click();
      await social.getByRole('button', { name: 'LINEを解除する' }).waitFor(wait);
      expect(harness.backend.store.memberById('500001')!.line).toEqual({ subject: 'U-line-taro' });
      // A LINE account belongs to one member at a time, so linking is a move: U-line-taro passes
      // from 500002 to 500001, and 500002 is left with null, not with a second copy.
      expect(harness.backend.store.memberById('500002')!.line).toBeNull();
      await back(page);

      await myPage.getByRole('button', { name: '著作権情報' }).click();
      const licenses = page.getByTestId('license-list');
      // exact keeps out the packages whose names merely contain react; first() allows the name to
      // stand in the list more than once.
      await licenses.getByText('react', { exact: true }).first().waitFor(wait);
      // The libraries of the app's own package.json are there too, the map's and the card form's.
      for (const library of ['maplibre-gl', 'node-forge', 'card-validator', 'credit-card-type']) {
        // Exactly one entry for each, so a library listed twice fails as well as one left out. The
        // second argument of expect puts the library's name into the failure message.
        expect(await licenses.getByText(library, { exact: true }).count(), library).toBe(1);
      }
      await shot(page, '29-license-list');
      expect(errors).toEqual([]);
    },
    testTimeout,
  );
});
