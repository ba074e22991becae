import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { tapAtRest, wait } from './session_end_steps';
import { fingerSwipe, logInAsHanako, menuRow, screenshotInto, twoBowls } from './shop_steps';

// The connection drops under 山田 花子 (the phone offline, or an answer lost on the way), and comes
// back: the history and search tabs, a genre's shop list and an item's page each say so, keep a way
// back and load again from their retry once she is back online; so do her addresses (the home's
// sheet, the area picker's steps, the my page's address page) and a shop's item search. By finger at
// 390×844.

const shot = screenshotInto('offline_pages');
const viewport = { width: 390, height: 844 };

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'メインメニュー' }).getByRole('button', { name });

describe('the pages of a phone that went offline', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('say so, keep the way back and load again once back online', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'offline-pages', { viewport });
    await logInAsHanako(page);
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);

    // The search tab, its genres lost on the way as it first opens (the connection dropped).
    const lostGenres = (route: Route) =>
      /"operationName":"GenreList"/.test(route.request().postData() ?? '') ? route.abort() : route.fallback();
    await page.route('**/api/graphql', lostGenres);
    await tapAtRest(page, tab(page, '検索'));
    const genrePage = page.getByTestId('genre-page');
    const retry = genrePage.getByRole('button', { name: '再読み込み' });
    await retry.waitFor(wait);
    await shot(page, '01-search-lost');
    await page.unroute('**/api/graphql', lostGenres);
    await tapAtRest(page, retry);
    await genrePage.getByRole('heading', { name: 'ジャンルから探す' }).waitFor(wait);

    // The history tab, loaded once, then pulled offline.
    await tapAtRest(page, tab(page, '注文履歴'));
    await page.getByTestId('history-item').first().waitFor(wait);
    await context.setOffline(true);
    await settleAnimations(page);
    await fingerSwipe(page, { x: 195, y: 200 }, { x: 195, y: 780 }, { holdsStill: true });
    const historyFailure = page.getByTestId('history-failure');
    await historyFailure.waitFor(wait);
    await shot(page, '02-history-offline');
    await context.setOffline(false);
    await tapAtRest(page, historyFailure.getByRole('button', { name: '再読み込み' }));
    await page.getByTestId('history-item').first().waitFor(wait);
    await tapAtRest(page, tab(page, '検索'));
    await genrePage.getByRole('heading', { name: 'ジャンルから探す' }).waitFor(wait);

    // A genre's shop list opened offline: it says so under its title and ←, and loads again.
    await context.setOffline(true);
    await tapAtRest(page, genrePage.getByRole('button', { name: '寿司' }).first());
    const list = page.getByTestId('genre-shop-list');
    const listRetry = list.getByRole('button', { name: '再読み込み' });
    await listRetry.waitFor(wait);
    expect(await page.getByRole('button', { name: '戻る' }).count()).toBeGreaterThan(0);
    await shot(page, '03-genre-list-offline');
    await context.setOffline(false);
    await tapAtRest(page, listRetry);
    await list.getByTestId('shop-card').first().waitFor(wait);
    await tapAtRest(page, page.getByRole('button', { name: '戻る' }).last());
    await genrePage.getByRole('heading', { name: 'ジャンルから探す' }).waitFor(wait);

    // An item's page whose answer is lost: it says so, not that the item does not exist.
    await page.goto(new URL(`/shop/menu/${twoBowls.id}`, page.url()).toString());
    await page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    await tapAtRest(page, menuRow(page, twoBowls.items[0]!));
    await page
      .getByRole('button', { name: /カートに追加/ })
      .first()
      .waitFor(wait);
    await tapAtRest(page, page.getByRole('button', { name: '戻る' }).last());
    await page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    await context.setOffline(true);
    await tapAtRest(page, menuRow(page, twoBowls.items[1]!));
    const itemRetry = page.getByRole('button', { name: '再読み込み' });
    await itemRetry.waitFor(wait);
    expect(await page.getByText('商品情報がありませんでした').count()).toBe(0);
    // The item page has slid in over the shop.
    await settleAnimations(page);
    await shot(page, '04-item-offline');
    await context.setOffline(false);
    await tapAtRest(page, itemRetry);
    await page
      .getByRole('button', { name: /カートに追加/ })
      .first()
      .waitFor(wait);
    await shot(page, '05-item-again');
    // What the browser could not fetch offline, or lost on the way, is all it reported.
    expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|ERR_FAILED/.test(error))).toEqual([]);
    await context.close();
  }, 240_000);

  it('her addresses and a shop’s item search say so too, and read again from their retry', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'offline-addresses', { viewport });
    await logInAsHanako(page);
    await page.locator('[data-testid=area-top][data-state=AreaTopLoadedState]').waitFor(wait);
    const again = (within: Locator) => within.getByRole('button', { name: '再読み込み' });
    // Every call to the backend, its GraphQL and its REST API, lost on the way.
    const backendCalls = /\/api\/graphql|\/KavoAPI\//;
    const lost = (route: Route) => route.abort('internetdisconnected');
    const lostButTheTown = (route: Route) =>
      /"operationName":"NearbyAddressInfo"/.test(route.request().postData() ?? '')
        ? route.fallback()
        : lost(route);

    // The my page's address page, opened once online (its code at hand), then offline.
    await tapAtRest(page, tab(page, 'マイページ'));
    const addressRow = page
      .getByTestId('my-page')
      .locator('.my-page-menu__item')
      .filter({ hasText: 'お届け先' })
      .getByRole('button')
      .first();
    await tapAtRest(page, addressRow);
    const addresses = page.getByTestId('address-list');
    await addresses.getByText('自宅').first().waitFor(wait);
    await tapAtRest(page, page.getByRole('button', { name: '戻る' }).last());
    await addresses.waitFor({ state: 'detached', ...wait });
    await context.setOffline(true);
    await tapAtRest(page, addressRow);
    const addressFailure = page.getByTestId('address-list-failure');
    await addressFailure.waitFor(wait);
    // The failure is said once, on the page, not again in a pop-up over it.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: '戻る' }).count()).toBeGreaterThan(0);
    await settleAnimations(page);
    await shot(page, '05b-address-page-offline');
    await context.setOffline(false);
    await tapAtRest(page, again(addressFailure));
    await addresses.getByText('自宅').first().waitFor(wait);

    // An address's edit form whose answers are lost (its code still comes, as it would from a
    // phone's cache): the failure in place of the form, then the form.
    await page.route(backendCalls, lost);
    await tapAtRest(page, addresses.getByRole('button', { name: '自宅を編集' }));
    const formFailure = page.getByTestId('address-form-failure');
    await formFailure.waitFor(wait);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await settleAnimations(page);
    await shot(page, '06-address-edit-offline');
    await page.unroute(backendCalls, lost);
    await tapAtRest(page, again(formFailure));
    const editForm = page.getByRole('form', { name: 'お届け先の編集' });
    await expect.poll(() => editForm.getByRole('textbox').first().inputValue(), wait).toBe('自宅');
    await tapAtRest(page, page.getByRole('button', { name: '戻る' }).last());
    await editForm.waitFor({ state: 'detached', ...wait });
    await tapAtRest(page, page.getByRole('button', { name: '戻る' }).last());
    await addresses.waitFor({ state: 'detached', ...wait });
    await tapAtRest(page, tab(page, 'お店一覧'));

    // The home's address sheet, opened offline: the failure in the sheet, then her addresses.
    await context.setOffline(true);
    await tapAtRest(page, page.getByTestId('home-address'));
    const sheet = page.getByRole('dialog', { name: 'お届け先一覧' });
    const sheetFailure = sheet.getByTestId('addr-list-failure');
    await sheetFailure.waitFor(wait);
    await settleAnimations(page);
    await shot(page, '07-address-sheet-offline');
    await context.setOffline(false);
    await tapAtRest(page, again(sheetFailure));
    await sheet.getByRole('listitem').filter({ hasText: '自宅' }).waitFor(wait);

    // The area picker from the sheet: a prefecture's cities asked for offline.
    await tapAtRest(page, sheet.getByRole('button', { name: '都道府県から検索する' }));
    await tapAtRest(
      page,
      page.getByRole('list', { name: '都道府県検索' }).getByRole('button', { name: '関東' }),
    );
    await context.setOffline(true);
    await tapAtRest(page, page.getByRole('list', { name: '関東' }).getByRole('button', { name: '東京都' }));
    const areaRetry = page.getByRole('button', { name: '再読み込み' });
    await areaRetry.waitFor(wait);
    expect(await page.getByRole('button', { name: '戻る' }).count()).toBeGreaterThan(0);
    await settleAnimations(page);
    await shot(page, '08-area-offline');
    await context.setOffline(false);
    await tapAtRest(page, areaRetry);
    const cities = page.getByRole('list', { name: '東京都' });
    await tapAtRest(page, cities.getByRole('button', { name: 'さ行' }));

    // A town picked (its look-up answered), the form's answers lost: the new address's form says so
    // in its place, then opens.
    await tapAtRest(page, cities.getByRole('button', { name: '渋谷区' }));
    const towns = page.getByRole('list', { name: '渋谷区' });
    await tapAtRest(page, towns.getByRole('button', { name: 'あ行' }));
    await page.route(backendCalls, lostButTheTown);
    await tapAtRest(page, towns.getByRole('button', { name: '宇田川町' }));
    const newFailure = page.getByTestId('address-form-failure');
    await newFailure.waitFor(wait);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await settleAnimations(page);
    await shot(page, '09-address-new-offline');
    await page.unroute(backendCalls, lostButTheTown);
    await tapAtRest(page, again(newFailure));
    await page.getByRole('form', { name: 'お届け先登録' }).waitFor(wait);

    // A shop's item search, its word sent offline.
    await page.goto(new URL(`/shop/menu/${twoBowls.id}`, page.url()).toString());
    await page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    await tapAtRest(page, page.getByRole('button', { name: 'この店舗の商品を検索する' }).first());
    const field = page.getByRole('searchbox', { name: 'この店舗の商品を検索する' });
    await field.waitFor(wait);
    await field.fill('丼');
    await context.setOffline(true);
    await field.press('Enter');
    const results = page.getByTestId('shop-item-search-list');
    await again(results).waitFor(wait);
    expect(await page.getByRole('button', { name: '戻る' }).count()).toBeGreaterThan(0);
    await settleAnimations(page);
    await shot(page, '10-item-search-offline');
    await context.setOffline(false);
    await tapAtRest(page, again(results));
    await results.getByTestId('shop-menu-row').filter({ hasText: twoBowls.items[1]! }).waitFor(wait);
    await shot(page, '11-item-search-again');
    expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|ERR_FAILED/.test(error))).toEqual([]);
    await context.close();
  }, 240_000);
});
