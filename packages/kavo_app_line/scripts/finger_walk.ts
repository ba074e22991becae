// A walk by finger over the roads a user takes first: the guest's start (splash, the home beneath it,
// its fade in), a shop's menu to an item (a held press, a press that turns into a swipe, a long
// press), the cart to the order page, and the later routes failing to load; as guest and member,
// after closing time, with Back over a sheet, after a reload, and offline. Every state reached is
// saved as a phone-size screenshot under test-results/screenshots/finger_walk/ to be looked at; what
// is checked on the way is printed as OK or FAULT lines.
//
//   node --import tsx packages/kavo_app_line/scripts/finger_walk.ts [--app DIST_DIR] [road ...]
//
// Roads: start, member-start, item, sheets, offline, order, routes, code, area, covered, closed, history
// (the order history, details, a review), mine (my page, notices, addresses, coupons, search), review
// (a review's three steps, each send failing once), forms (the member's information, a postal code,
// pages opened offline), more-sheets (Back over the sheets of my coupons, the search, an order's
// detail; the guest's notices), reload-back (Back to the home right after a reload of a page above it),
// and the checkout roads of finger_walk_checkout.ts: checkout (a registered card with a coupon, the
// order and the completion page reloaded, Back), new-card (the card form: a bad number, a failed
// registration), methods (every other payment method, a payment given up and a window closed),
// checkout-failing (a failed recalculation and execution, the network gone), closed-checkout (a booking
// after closing time), account (the login form), sign-up (its three steps), edges (a coupon kept, a
// double tap, the card form and the login offline), offline-sheets (the order page's sheets offline),
// and states of finger_walk_states.ts (the member's own pages failing, answering late or empty)
// (all of them when none is named).
// WALK_NO_CLIP=1 refuses the first-run home's clip (its still stands in): the headless browser's
// frames of a playing clip come out blank at times, which a phone does not show.
import type { Locator, Page } from 'playwright-core';

import type { Harness } from '../e2e/harness';
import { orderPageIdle } from '../e2e/order_steps';
import {
  addThroughItemPage,
  devtoolsSession,
  failLaterRoutes,
  fingerSwipe,
  loginWithLine,
  menuRow,
  openFilledCart,
} from '../e2e/shop_steps';
import { checkoutRoads } from './finger_walk_checkout';
import { stateRoads } from './finger_walk_states';
import {
  afterClosing,
  centre,
  check,
  closeDialog,
  frames,
  itemName,
  lookOver,
  newPage,
  openingHour,
  openShop,
  operations,
  overlaysSettled,
  pause,
  press,
  road,
  shopId,
  shopName,
  shopScroll,
  shot,
  startAs,
  startedPage,
  swipeIntoView,
  swipeToEnd,
  tab,
  tally,
  tap,
  url,
  wait,
  walkOver,
} from './finger_walk_steps';
import { glideEnd } from './fling_gaps';

const roads = process.argv
  .slice(2)
  .filter((arg, at, all) => !arg.startsWith('--') && all[at - 1] !== '--app');
const walks = (road: string) => roads.length === 0 || roads.includes(road);

// ---------------------------------------------------------------------------------------------
// Road 1: a guest's first start.

async function walkStart(harness: Harness): Promise<void> {
  const { context, page, errors } = await newPage(harness);
  // Without its clip (the still stands in), to tell the clip's own frames apart.
  if (process.env.WALK_NO_CLIP === '1') await page.route(/start\.webm$/, (route) => route.abort());
  const home = page.getByTestId('first-run-home');
  let splashSeen = false;
  const saved = await frames(page, '1-start', 400, async () => {
    await page.goto(url(harness, '/'));
    await page.getByText('© Kavora').waitFor(wait);
    splashSeen = true;
    await shot(page, '1-start-a-splash');
    check(!(await home.isVisible().catch(() => false)), 'start: the home is not visible beneath the splash');
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
    await shot(page, '1-start-b-fading');
    await page.waitForFunction(() => !document.body.innerText.includes('© Kavora'), undefined, wait);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  });
  check(splashSeen, `start: the splash shows (${saved} frames saved)`);
  await shot(page, '1-start-c-home');
  // The home's button takes a finger's tap.
  await tap(page, page.getByRole('button', { name: '近くのお店を探す' }));
  await page
    .getByTestId('kv-map')
    .waitFor(wait)
    .then(
      () => check(true, 'start: the home button opens the map by touch'),
      () => check(false, 'start: the home button opens the map by touch'),
    );
  await shot(page, '1-start-d-map');
  // A reload on the home (the map's Back first): the splash again, then the same home.
  await page.goBack();
  await page.reload();
  await page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
  await shot(page, '1-start-e-reloaded');
  check(errors.length === 0, `start: no console errors (${errors.join(' | ')})`);
  await context.close();
}

/**
 * Records, at every frame from now on, what the item page shows: where the page lies (its slide-in),
 * the loading indicator, the name, the footer's button (its place, text and whether it takes taps)
 * and how many choices are drawn. `stop` gives the frames where any of it changed, timed from the start.
 */
async function watchItemFrames(page: Page): Promise<{ stop: () => Promise<string[]> }> {
  await page.evaluate(`(() => {
    const t0 = performance.now();
    const frames = (window.__itemFrames = []);
    const look = () => {
      const scroll = document.querySelector('[data-testid=item-top-scroll]');
      const frame = scroll ? scroll.closest('.kv-page-route, [class*=route], .item-top-page') : null;
      const x = scroll ? Math.round(scroll.getBoundingClientRect().x) : null;
      const name = document.querySelector('.item-top-page h1');
      const nameOpacity = name ? getComputedStyle(name.closest('.item-top-info') || name).opacity : null;
      const footer = document.querySelector('[data-testid=item-top-add-to-cart]');
      const fy = footer ? Math.round(footer.getBoundingClientRect().y) : null;
      const body = document.querySelector('.item-top-content__body');
      const row = [
        'x=' + x,
        document.querySelector('.item-top-page__loading') ? 'page-loading' : '',
        document.querySelector('.item-top-page .kv-loading-indicator:not(.item-top-page__loading *)') ? 'photos-loading' : '',
        name ? 'name=' + name.textContent + '@' + Number(nameOpacity).toFixed(1) : 'no-name',
        footer ? 'footer@' + fy + ':' + footer.textContent.trim() + (footer.getAttribute('aria-disabled') === 'true' ? '(off)' : '(on)') : 'no-footer',
        'choices=' + document.querySelectorAll('.item-top-page [role=radio], .item-top-page [role=checkbox]').length,
        body ? 'body@' + Number(getComputedStyle(body).opacity).toFixed(1) : 'no-body',
      ].filter(Boolean).join(' ');
      const last = frames[frames.length - 1];
      if (!last || last.row !== row) frames.push({ t: Math.round(performance.now() - t0), row });
      if (performance.now() - t0 < 3000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  return {
    stop: async () => {
      const frames = (await page.evaluate('window.__itemFrames')) as { t: number; row: string }[];
      return frames.map((f) => `${String(f.t).padStart(5)} ms  ${f.row}`);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Road 1b: a member's start (a reload of the home): the splash and the tabbed home's fade in.

async function walkMemberStart(harness: Harness): Promise<void> {
  const tag = '1-member-start';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await context.addInitScript(`(() => {
    const beneath = (window.__beneath = []);
    const look = () => {
      const under = document.querySelector('.home__under');
      if (under) {
        const drawn = under.querySelector('[data-testid=lottie-splash], [data-testid=webp-splash], [data-testid=idle-loading], .home-loading');
        beneath.push(drawn ? drawn.getAttribute('data-testid') || drawn.className : 'nothing');
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const card = page.getByTestId('module-shop-card').first();
  const saved = await frames(page, tag, 400, async () => {
    await page.reload();
    await page.getByText('© Kavora').waitFor(wait);
    await shot(page, `${tag}-a-splash`);
    await card.waitFor(wait);
    await pause(400);
  });
  await shot(page, `${tag}-b-home`);
  const beneath = [...new Set((await page.evaluate('window.__beneath')) as string[])];
  check(
    beneath.length === 1 && beneath[0] === 'lottie-splash',
    `${tag}: beneath the fading-in home lies only the splash (${beneath.join(', ')}); ${saved} frames`,
  );
  await tap(page, card);
  await page.waitForURL(/\/shop\/menu\//, wait).then(
    () => check(true, `${tag}: the first shop card opens its shop by touch`),
    () => check(false, `${tag}: the first shop card opens its shop by touch`),
  );
  await pause(600);
  await shot(page, `${tag}-c-shop`);
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 2c: the item page's sheets and dialogs, and Back while they are open.

async function walkItemSheets(harness: Harness): Promise<void> {
  const tag = '2-sheets';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  // Another shop's bowl in the cart, so that adding the set asks to replace the cart.
  await openShop(page, harness);
  await addThroughItemPage(page, itemName, shopName);
  await page.goto(url(harness, '/item_top?shopId=2003&menuCode=2003-mset&itemCode='));
  await page.getByRole('heading', { name: /よくばりセット/, level: 1 }).waitFor(wait);
  await pause(900);
  await shot(page, `${tag}-a-combo`);
  const combo = page.getByTestId('item-top-combo');
  const scroller = '[data-testid=item-top-scroll]';
  await tap(page, combo.getByRole('checkbox', { name: /豚汁/ }), 60, scroller);
  await tap(page, combo.getByRole('checkbox', { name: /だし巻き玉子/ }), 60, scroller);
  // The detail sheet of a combo item, and Back while it is open.
  await tap(page, combo.getByRole('button', { name: /豚汁の詳細/ }), 60, scroller);
  const sheet = page.getByRole('dialog', { name: '商品詳細' });
  await sheet.waitFor(wait);
  await pause(700);
  await shot(page, `${tag}-b-detail-sheet`);
  await page.goBack();
  await sheet.waitFor({ state: 'detached', ...wait }).catch(() => undefined);
  await pause(700);
  await shot(page, `${tag}-c-back-over-sheet`);
  const checked = await combo.getByRole('checkbox', { checked: true }).count();
  check(
    (await sheet.count()) === 0 && new URL(page.url()).pathname === '/item_top' && checked === 2,
    `${tag}: Back over the detail sheet closes it, the item page stays with its 2 choices (${new URL(page.url()).pathname}, sheets ${await sheet.count()}, chosen ${checked})`,
  );
  // Adding asks to replace the cart; Back while the dialog is open.
  await tap(page, page.getByTestId('item-top-add-to-cart'));
  const replace = page.getByText('新しいカートを利用しますか？');
  await replace.waitFor(wait);
  await pause(600);
  await shot(page, `${tag}-d-replace-dialog`);
  await page.goBack();
  await pause(900);
  await shot(page, `${tag}-e-back-over-dialog`);
  check(
    true,
    `${tag}: after Back over the replace dialog: ${new URL(page.url()).pathname}, dialog ${await replace.count()}`,
  );
  if ((await replace.count()) > 0) {
    await tap(page, page.getByRole('button', { name: 'キャンセル' }));
    await replace.waitFor({ state: 'detached', ...wait });
    await overlaysSettled(page);
  }
  // A reload on the item page: the set again, its choices asked afresh, nothing else lost.
  if (new URL(page.url()).pathname === '/item_top') {
    await page.reload();
    await page
      .getByRole('heading', { name: /よくばりセット/, level: 1 })
      .waitFor(wait)
      .then(
        () => check(true, `${tag}: a reload shows the set again`),
        () => check(false, `${tag}: a reload shows the set again`),
      );
    await pause(900);
    await shot(page, `${tag}-f-reloaded`);
  }
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 2: an item from a shop's menu.

async function walkItem(harness: Harness, who: 'guest' | 'member', when: 'open' | 'closed'): Promise<void> {
  const tag = `2-item-${who}-${when}`;
  const { context, page, errors } = await startedPage(
    harness,
    who,
    when === 'open' ? openingHour : afterClosing,
  );
  await openShop(page, harness);
  await shot(page, `${tag}-a-shop`);
  const sent = operations(page);
  const row = menuRow(page, itemName).first();
  const box = await swipeIntoView(page, row, shopScroll);

  // A press held on the resting row: the item's requests start before the finger lifts.
  let startedAtPress = false;
  const itemFrames = await watchItemFrames(page);
  const saved = await frames(page, `${tag}-open`, 40, async () => {
    await press(page, centre(box), 250, async () => {
      const until = Date.now() + 2_000;
      while (!sent.includes('ItemDetail') && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      startedAtPress = sent.includes('ItemDetail');
    });
    await page.getByRole('heading', { name: itemName, level: 1 }).waitFor(wait);
    await page.getByTestId('item-top-add-to-cart').waitFor(wait);
  });
  check(startedAtPress, `${tag}: the press starts ItemDetail before the lift (sent: ${sent.join(',')})`);
  await pause(700);
  await shot(page, `${tag}-b-item`);
  console.log(
    `  ${tag}: the item page's frames from the press:\n    ${(await itemFrames.stop()).join('\n    ')}`,
  );
  const counts = (name: string) => sent.filter((n) => n === name).length;
  check(
    counts('ItemDetail') === 1,
    `${tag}: ItemDetail asked once (${counts('ItemDetail')}); ${saved} frames`,
  );
  const add = page.getByTestId('item-top-add-to-cart');
  check(
    true,
    `${tag}: footer "${(await add.textContent())?.trim()}" enabled=${await add.isEnabled()} aria-disabled=${await add.getAttribute('aria-disabled')}`,
  );

  // Back while a sheet is open: the size/option chooser or a dialog. A guest's add opens the login dialog.
  if (who === 'guest') {
    await tap(page, add);
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await dialog
      .first()
      .waitFor(wait)
      .catch(() => undefined);
    await shot(page, `${tag}-c-guest-add`);
    check((await dialog.count()) > 0, `${tag}: a guest's add shows the login dialog`);
    await page.goBack();
    await pause(600);
    await shot(page, `${tag}-d-back-over-dialog`);
    // The login dialog is not closed by the system's Back: the page and the dialog stay.
    check(
      new URL(page.url()).pathname === '/item_top' && (await dialog.count()) > 0,
      `${tag}: Back over the login dialog keeps the item page and the dialog (${new URL(page.url()).pathname}, ${await dialog.count()})`,
    );
    if ((await dialog.count()) > 0) {
      await tap(page, dialog.first().getByRole('button', { name: 'キャンセル' }));
      await dialog.first().waitFor({ state: 'detached', ...wait });
      await overlaysSettled(page);
    }
  }

  // A reload on the item page.
  if (new URL(page.url()).pathname.startsWith('/item')) {
    await page.reload();
    await page
      .getByRole('heading', { name: itemName, level: 1 })
      .waitFor(wait)
      .then(
        () => check(true, `${tag}: a reload shows the item again`),
        () => check(false, `${tag}: a reload shows the item again`),
      );
    await pause(700);
    await shot(page, `${tag}-e-reloaded`);
    await page.goBack();
  }
  await openShop(page, harness).catch(() => undefined);
  if (!(await menuRow(page, itemName).count())) await openShop(page, harness);

  // A press that becomes a swipe scrolls the menu and opens nothing.
  const scrollTop = () =>
    page.evaluate(() => document.querySelector('[data-testid=shop-top-scroll]')?.scrollTop ?? -1);
  const before = await scrollTop();
  const sentBeforeSwipe = sent.length;
  const rowBox = await swipeIntoView(page, menuRow(page, itemName).first(), shopScroll);
  const from = centre(rowBox);
  await fingerSwipe(
    page,
    { x: from.x, y: Math.min(from.y + 200, 800) },
    { x: from.x, y: Math.min(from.y + 200, 800) - 300 },
  );
  await glideEnd(page, shopScroll);
  await shot(page, `${tag}-f-swiped`);
  check(true, `${tag}: the swipe sent ${sent.slice(sentBeforeSwipe).join(',') || 'nothing'}`);
  check(
    new URL(page.url()).pathname.startsWith('/shop') && (await scrollTop()) !== before,
    `${tag}: a swipe from a row scrolls (${before} -> ${await scrollTop()}) and opens nothing (${new URL(page.url()).pathname})`,
  );

  // A long press over a second, then a tap.
  const row2 = menuRow(page, itemName).first();
  const b2 = await swipeIntoView(page, row2, shopScroll);
  const detailsBefore = counts('ItemDetail');
  await press(page, centre(b2), 1_300);
  await pause(500);
  await shot(page, `${tag}-g-long-pressed`);
  const afterLong = new URL(page.url()).pathname;
  check(true, `${tag}: after a long press the page is ${afterLong}`);
  if (afterLong.startsWith('/shop')) {
    const b3 = await swipeIntoView(page, row2, shopScroll);
    await press(page, centre(b3), 60);
  }
  await page
    .getByRole('heading', { name: itemName, level: 1 })
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: the tap after a long press opens the item`),
      () => check(false, `${tag}: the tap after a long press opens the item`),
    );
  await pause(700);
  await shot(page, `${tag}-h-item-after-long`);
  check(
    true,
    `${tag}: ItemDetail asked ${counts('ItemDetail') - detailsBefore} times for the long press's opening`,
  );
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 2b: an item opened offline.

async function walkItemOffline(harness: Harness, who: 'guest' | 'member'): Promise<void> {
  const tag = `2-offline-${who}`;
  const { context, page, errors } = await startedPage(harness, who, openingHour);
  await openShop(page, harness);
  const row = menuRow(page, itemName).first();
  const box = await swipeIntoView(page, row, shopScroll);
  await context.setOffline(true);
  await press(page, centre(box), 80);
  await page.waitForURL(/\/item_top/, wait).catch(() => undefined);
  // An item that cannot be loaded covers the page with its message and a 戻る to the shop.
  const fallback = page.getByText('商品情報がありませんでした');
  await fallback.waitFor(wait).catch(() => undefined);
  await pause(600);
  await shot(page, `${tag}-a-opened-offline`);
  check(
    (await fallback.count()) > 0,
    `${tag}: offline, the item page says it has no item information, with 戻る`,
  );
  await context.setOffline(false);
  await tap(page, page.getByRole('button', { name: '戻る', exact: true }).last());
  await page.getByRole('heading', { name: shopName }).waitFor(wait);
  await shot(page, `${tag}-b-back-to-shop`);
  // Online again, the same row opens the item.
  const again = await swipeIntoView(page, row, shopScroll);
  await press(page, centre(again), 60);
  await page
    .getByRole('heading', { name: itemName, level: 1 })
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: online again, the row opens the item`),
      () => check(false, `${tag}: online again, the row opens the item`),
    );
  await pause(700);
  await shot(page, `${tag}-c-online-again`);
  const unexpected = errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'));
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the refused loads (${unexpected.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 3: the cart to the order page, with Back over the payment sheet, a reload, and offline.

async function walkOrder(harness: Harness, when: 'open' | 'closed', offline: boolean): Promise<void> {
  const tag = `3-order-${when}${offline ? '-offline' : ''}`;
  const { context, page, errors } = await startedPage(
    harness,
    'member',
    when === 'open' ? openingHour : afterClosing,
  );
  await openFilledCart(page);
  const next = page.getByTestId('cart-next-button');
  await next.waitFor(wait);
  await pause(500);
  await shot(page, `${tag}-a-cart`);
  if (offline) await context.setOffline(true);
  const saved = await frames(page, `${tag}-open`, 30, async () => {
    await tap(page, next);
    if (offline) {
      await pause(3_000);
      return;
    }
    await page.waitForURL(/\/order_page/, wait);
    await page.getByTestId('order-determine-button').waitFor(wait);
    await orderPageIdle(page);
  });
  await pause(600);
  await shot(page, `${tag}-b-order`);
  const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  check(true, `${tag}: ${saved} frames; at ${new URL(page.url()).pathname}: "${text.slice(0, 200)}"`);
  if (offline) {
    // The cart says why and stays as it was: its button is the retry once the network is back.
    const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    const said = (await alert.count()) > 0 ? (await alert.first().innerText()).replace(/\s+/g, ' ') : '';
    check(said.includes('ネットワークエラー'), `${tag}: offline, the cart tells why in Japanese ("${said}")`);
    const lines = await page.getByTestId('cart-line').count();
    if ((await alert.count()) > 0) await tap(page, alert.first().getByRole('button', { name: 'OK' }));
    await context.setOffline(false);
    await tap(page, next);
    await page
      .getByTestId('order-determine-button')
      .waitFor(wait)
      .then(
        () => check(true, `${tag}: online again, the cart's button opens the order page`),
        () => check(false, `${tag}: online again, the cart's button opens the order page`),
      );
    await orderPageIdle(page).catch(() => undefined);
    await pause(600);
    await shot(page, `${tag}-c-retried`);
    await page.goBack();
    await page.getByTestId('cart-line').first().waitFor(wait);
    check(
      (await page.getByTestId('cart-line').count()) === lines,
      `${tag}: Back to the cart: its ${lines} lines are all there`,
    );
    await context.close();
    return;
  }
  // The payment sheet, and Back while it is open: the sheet closes, the order page stays.
  await tap(
    page,
    page.getByTestId('order-payment').getByRole('button', { name: 'お支払い方法' }),
    60,
    '[data-testid=order-page-scroll]',
  );
  const sheet = page.getByTestId('order-payment-modal');
  await sheet.waitFor(wait);
  await pause(600);
  await shot(page, `${tag}-c-payment-sheet`);
  await page.goBack();
  await pause(800);
  await shot(page, `${tag}-d-back-over-sheet`);
  check(
    (await sheet.count()) === 0 && new URL(page.url()).pathname.startsWith('/order_page'),
    `${tag}: Back over the payment sheet closes it and stays (${new URL(page.url()).pathname}, sheets ${await sheet.count()})`,
  );
  // A reload on the order page.
  await page.reload();
  await page
    .getByTestId('order-determine-button')
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: a reload shows the order page again`),
      () => check(false, `${tag}: a reload shows the order page again (at ${new URL(page.url()).pathname})`),
    );
  await orderPageIdle(page).catch(() => undefined);
  await pause(600);
  await shot(page, `${tag}-e-reloaded`);
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 4: the later routes fail to load (the network drops after the first screen).

async function walkRoutes(harness: Harness, who: 'guest' | 'member'): Promise<void> {
  harness.backend.store.now = openingHour;
  const tag = `4-routes-${who}`;
  const { context, page } = await newPage(harness);
  if (who === 'member') {
    await page.goto(url(harness, '/login'));
    await loginWithLine(page);
  } else {
    await page.goto(url(harness, '/'));
  }
  const laterRoutes = await failLaterRoutes(page);
  await page.reload();
  const target =
    who === 'member'
      ? page.getByTestId('module-shop-card').filter({ hasText: shopName }).first()
      : page.getByRole('button', { name: 'ログイン' });
  await target.waitFor(wait);
  for (let i = 0; i < 100 && laterRoutes.tried() === 0; i += 1) await pause(100);
  await context.setOffline(true);
  await shot(page, `${tag}-a-home`);
  await tap(page, target);
  const failed = page.getByRole('alert').filter({ hasText: 'ページを読み込めませんでした' });
  await failed.waitFor(wait).then(
    () => check(true, `${tag}: the failure view shows (${new URL(page.url()).pathname})`),
    () => check(false, `${tag}: the failure view shows (${new URL(page.url()).pathname})`),
  );
  await pause(600);
  await shot(page, `${tag}-b-failed`);
  // Retry while still offline: the failure stays, nothing else.
  const retry = page.getByRole('button', { name: '再読み込み' });
  await tap(page, retry);
  await pause(1_500);
  await shot(page, `${tag}-c-retry-offline`);
  check(
    (await failed.count()) === 1,
    `${tag}: a retry still offline shows the failure again (${await failed.count()})`,
  );
  // A reload while offline.
  await context.setOffline(false);
  await laterRoutes.restore();
  await tap(page, retry);
  const arrived =
    who === 'member'
      ? page.getByRole('heading', { name: shopName })
      : page.getByTestId('member-login-button');
  await arrived.waitFor(wait).then(
    () => check(true, `${tag}: the retry online opens the page (${new URL(page.url()).pathname})`),
    () => check(false, `${tag}: the retry online opens the page (${new URL(page.url()).pathname})`),
  );
  await pause(600);
  await shot(page, `${tag}-d-retried`);
  await page.goBack();
  await pause(800);
  await shot(page, `${tag}-e-back`);
  check(true, `${tag}: Back after the retry goes to ${new URL(page.url()).pathname}`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 4b: a page's own code fails to load (the network went before it came): the item and the order page.

async function walkPageCode(harness: Harness, which: 'item' | 'order'): Promise<void> {
  harness.backend.store.now = openingHour;
  const tag = `4-code-${which}`;
  const { context, page } = await newPage(harness);
  const code =
    which === 'item' ? /\/assets\/item_top-[\w-]{8}\.(js|css)$/ : /\/assets\/order_page-[\w-]{8}\.(js|css)$/;
  let refused = 0;
  await page.route(code, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  await page.goto(url(harness, '/login'));
  await loginWithLine(page);
  let opened: Locator;
  if (which === 'item') {
    await openShop(page, harness);
    const row = menuRow(page, itemName).first();
    await tap(page, row, 60, shopScroll);
    opened = page.getByRole('heading', { name: itemName, level: 1 });
  } else {
    await openFilledCart(page);
    await tap(page, page.getByTestId('cart-next-button'));
    opened = page.getByTestId('order-determine-button');
  }
  const failed = page.getByRole('alert').filter({ hasText: '読み込めませんでした' });
  await failed.waitFor(wait).then(
    () =>
      check(
        true,
        `${tag}: the failure view shows (${new URL(page.url()).pathname}, ${refused} loads refused)`,
      ),
    () =>
      check(
        false,
        `${tag}: the failure view shows (${new URL(page.url()).pathname}, ${refused} loads refused)`,
      ),
  );
  await pause(600);
  await shot(page, `${tag}-a-failed`);
  await page.unroute(code);
  const retry = page.getByRole('button', { name: '再読み込み' });
  if ((await retry.count()) > 0) {
    await tap(page, retry.first());
    await opened.waitFor(wait).then(
      () => check(true, `${tag}: the retry opens the page (${new URL(page.url()).pathname})`),
      () => check(false, `${tag}: the retry opens the page (${new URL(page.url()).pathname})`),
    );
    await pause(900);
    await shot(page, `${tag}-b-retried`);
    await page.goBack();
    await pause(900);
    await shot(page, `${tag}-c-back`);
    check(true, `${tag}: Back after the retry goes to ${new URL(page.url()).pathname}`);
  }
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 5: the area top by finger: a press held on a resting shop card, a press that catches the
// gliding list, and the press dim of a button (on press, gone on release, gone after a swipe from it).

const areaScroll = '[data-testid=area-top-scroll]';

/** The press dim of the element as the page shows it: its `data-pressed` mark and drawn opacity. */
const dimOf = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      `${element.getAttribute('data-pressed') ?? '-'}@${Number(getComputedStyle(element).opacity).toFixed(1)}`,
  );

async function walkAreaTop(harness: Harness): Promise<void> {
  const tag = '5-area';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  const card = page.getByTestId('module-shop-card').filter({ hasText: shopName }).first();
  await card.waitFor(wait);
  const sent = operations(page);
  const shopTops = () => sent.filter((n) => n === 'ShopTop').length;
  // A card of a shop-list module, and one of the in-store same-price shops.
  const cards = [
    {
      kind: 'shop-list card',
      card: page
        .locator('[data-testid=shop-list-module] .area-top-module__card')
        .filter({ visible: true })
        .first(),
    },
    {
      kind: 'in-store price card',
      card: page
        .locator('.kv-instore-module [data-testid=module-shop-card]')
        .filter({ visible: true })
        .first(),
    },
  ];
  let lastShop = shopName;
  for (const [index, { kind, card: pressed }] of [...cards.entries()].reverse()) {
    // Cards further down are drawn as the list comes near them.
    for (let i = 0; i < 20 && (await pressed.count()) === 0; i += 1) {
      await fingerSwipe(page, { x: 195, y: 600 }, { x: 195, y: 300 });
      await glideEnd(page, areaScroll);
    }
    const box = await swipeIntoView(page, pressed, areaScroll);
    const name =
      (await pressed.innerText())
        .split('\n')
        .find((line) => /店$/.test(line.trim()))
        ?.trim() ?? '';
    lastShop = name;
    await pause(500);
    await shot(page, `${tag}-a-resting-${index === 0 ? 'list' : 'instore'}`);
    // A press held on the resting card: the shop's requests start before the finger lifts, and the
    // opening takes them.
    const before = shopTops();
    let atPress = false;
    await press(page, box.width === 0 ? { x: box.x, y: box.y } : centre(box), 300, async () => {
      const until = Date.now() + 1_500;
      while (shopTops() === before && Date.now() < until) await pause(10);
      atPress = shopTops() > before;
    });
    check(atPress, `${tag}: a press on a resting ${kind} (${name}) asks for the shop before the lift`);
    const opened = page.getByRole('heading', { name, exact: true });
    await opened.waitFor(wait).then(
      () => check(true, `${tag}: the lift opens the pressed shop (${name})`),
      () =>
        check(false, `${tag}: the lift opens the pressed shop (${name}; at ${new URL(page.url()).pathname})`),
    );
    await pause(900);
    check(
      shopTops() - before === 1,
      `${tag}: the ${kind}'s shop top asked once from the press to the shown shop (${shopTops() - before})`,
    );
    await shot(page, `${tag}-b-shop-${index === 0 ? 'list' : 'instore'}`);
    if (index !== 0) {
      await page.goBack();
      await card.waitFor(wait);
      await pause(500);
    }
  }
  // A reload on the shop page.
  await page.reload();
  await page
    .getByRole('heading', { name: lastShop, exact: true })
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: a reload shows the shop again`),
      () => check(false, `${tag}: a reload shows the shop again`),
    );
  await page
    .getByTestId('shop-menu-row')
    .first()
    .waitFor(wait)
    .catch(() => undefined);
  await pause(700);
  await shot(page, `${tag}-c-shop-reloaded`);
  await page.goBack();
  await card.waitFor(wait);
  await pause(700);
  await shot(page, `${tag}-d-back-home`);

  // A press that catches the gliding list stops it and asks for nothing before the lift.
  const areaTop = () =>
    page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? -1, areaScroll);
  await fingerSwipe(page, { x: 195, y: 620 }, { x: 195, y: 120 });
  const glideA = await areaTop();
  await pause(30);
  const glideB = await areaTop();
  check(glideA !== glideB, `${tag}: the list glides after the swipe (${glideA} -> ${glideB})`);
  const before = sent.length;
  let caughtAsked = false;
  await press(page, { x: 195, y: 500 }, 150, async () => {
    await pause(120);
    caughtAsked = sent.slice(before).includes('ShopTop');
  });
  await pause(800);
  await shot(page, `${tag}-e-caught-fling`);
  check(
    !caughtAsked,
    `${tag}: a press that catches the gliding list asks for no shop before the lift (${sent.slice(before).join(',') || 'nothing'})`,
  );
  check(true, `${tag}: after the catching press the page is ${new URL(page.url()).pathname}`);
  if (!new URL(page.url()).pathname.startsWith('/')) await page.goBack();
  if (new URL(page.url()).pathname !== '/') {
    await page.goBack();
    await card.waitFor(wait);
  }

  // The press dim of a filter chip: on while held, gone on release; a swipe from it leaves no dim.
  const chip = page.getByRole('button', { name: '配達時間', exact: true }).first();
  const chipBox = await swipeIntoView(page, chip, areaScroll);
  await pause(500);
  let held = '';
  await press(page, centre(chipBox), 450, async () => {
    await pause(300);
    held = await dimOf(chip);
    await shot(page, `${tag}-f-chip-held`);
  });
  const released = await chip.evaluate((element) => element.getAttribute('data-pressed') ?? '-');
  check(held === 'true@0.2', `${tag}: a held chip is dimmed (${held})`);
  check(released === '-', `${tag}: the lift takes the dim off at once (${released})`);
  await pause(700);
  await shot(page, `${tag}-g-chip-tapped`);
  const dialog = page.getByRole('dialog');
  check(
    true,
    `${tag}: the chip's tap opened ${(await dialog.count()) > 0 ? `a sheet: "${(await dialog.first().innerText()).replace(/\s+/g, ' ').slice(0, 80)}"` : 'no sheet'} at ${new URL(page.url()).pathname}`,
  );
  if ((await dialog.count()) > 0) {
    await page.goBack();
    await pause(800);
    await shot(page, `${tag}-h-back-over-filter`);
    check(
      (await dialog.count()) === 0 && new URL(page.url()).pathname === '/',
      `${tag}: Back over the filter sheet closes it and stays (${new URL(page.url()).pathname}, sheets ${await dialog.count()})`,
    );
  }
  // A swipe that starts on the chip.
  const again = await swipeIntoView(page, chip, areaScroll);
  const from = centre(again);
  const cdp = await devtoolsSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y - step * 20 }],
    });
    await pause(16);
  }
  const whileSwiping = await dimOf(chip);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await glideEnd(page, areaScroll);
  await pause(400);
  const afterSwipe = await dimOf(chip);
  await shot(page, `${tag}-i-chip-swiped`);
  check(
    afterSwipe === '-@1.0',
    `${tag}: a swipe from the chip leaves no dim (during ${whileSwiping}, after ${afterSwipe})`,
  );
  check(
    (await dialog.count()) === 0,
    `${tag}: a swipe from the chip opens nothing (${await dialog.count()})`,
  );
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 6: a shop opened on its own address (a link, a reload): the home beneath draws at a calm
// moment, while the shop's menu is swiped; Back shows it drawn.

async function walkCoveredHome(harness: Harness): Promise<void> {
  const tag = '6-covered';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await page.goto(url(harness, `/shop/menu/${shopId}`));
  await page.getByRole('heading', { name: shopName }).waitFor(wait);
  await shot(page, `${tag}-a-shop-on-its-address`);
  for (let i = 0; i < 4; i += 1) {
    await fingerSwipe(page, { x: 195, y: 700 }, { x: 195, y: 300 });
    await pause(120);
  }
  await glideEnd(page, shopScroll);
  await shot(page, `${tag}-b-swiped`);
  await pause(1_500);
  // The shop's own 戻る (the header's, once the page is back at its top) or the system Back.
  await page.goBack();
  const card = page.getByTestId('module-shop-card').first();
  await card.waitFor(wait).then(
    () => check(true, `${tag}: Back shows the home with its shop cards (${new URL(page.url()).pathname})`),
    () => check(false, `${tag}: Back shows the home with its shop cards (${new URL(page.url()).pathname})`),
  );
  await pause(700);
  await shot(page, `${tag}-c-home-beneath`);
  const cardBox = await swipeIntoView(page, card, areaScroll);
  await press(page, centre(cardBox), 60);
  await page.waitForURL(/\/shop\/menu\//, wait).then(
    () => check(true, `${tag}: the home's first card opens its shop by touch`),
    () => check(false, `${tag}: the home's first card opens its shop by touch`),
  );
  await pause(700);
  await shot(page, `${tag}-d-card-opened`);
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 7: the area top after the shops' closing time, and a login whose call fails.

async function walkClosedAreaTop(harness: Harness): Promise<void> {
  const tag = '7-closed';
  const { context, page, errors } = await startedPage(harness, 'member', afterClosing);
  const card = page.getByTestId('module-shop-card').filter({ hasText: shopName }).first();
  await card.waitFor(wait);
  await pause(800);
  await shot(page, `${tag}-a-area-top`);
  // The bars at the list's foot load after it, and the coupon pop-up comes over the list only once
  // they have and neither shows: wait for the order-information bar (the demo's latest order is on
  // its way at this hour) or the pop-up, which is closed by its ×.
  const popup = page.getByTestId('assign-coupon-go');
  await page.getByTestId('order-info-bar').or(popup).first().waitFor(wait);
  if (await popup.isVisible()) {
    await pause(500);
    await shot(page, `${tag}-a2-coupon-popup`);
    await tap(page, page.getByRole('button', { name: '閉じる' }).first());
    await popup.waitFor({ state: 'hidden', ...wait });
  }
  const box = await swipeIntoView(page, card, areaScroll);
  await pause(300);
  await shot(page, `${tag}-b-card`);
  check(true, `${tag}: the card says "${(await card.innerText()).replace(/\s+/g, ' ')}"`);
  await press(page, centre(box), 60);
  await page.getByRole('heading', { name: shopName }).waitFor(wait);
  await pause(900);
  await shot(page, `${tag}-c-shop`);
  const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  check(true, `${tag}: the closed shop says "${text.slice(0, 240)}"`);
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

async function walkFailedLogin(harness: Harness): Promise<void> {
  harness.backend.store.now = openingHour;
  const tag = '7-login-failed';
  const { context, page } = await newPage(harness);
  await page.goto(url(harness, '/login'));
  await page.getByTestId('member-login-button').waitFor(wait);
  const id = page.getByPlaceholder('電話番号またはEメール');
  const password = page.getByPlaceholder('パスワード');
  await tap(page, id);
  await id.fill('hanako@example.com');
  await tap(page, password);
  await password.fill('wrong-password-1');
  // Every call fails (the server answers 500) for the next few requests.
  harness.backend.testControls?.answerNext({
    status: 500,
    json: { errors: [{ message: 'boom' }] },
    times: 3,
  });
  await tap(page, page.getByTestId('member-login-button'));
  await pause(1_500);
  await shot(page, `${tag}-a-failed`);
  const said = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  check(true, `${tag}: after the failed call: "${said.slice(0, 200)}"`);
  const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  if ((await alert.count()) > 0) {
    await tap(page, alert.first().getByRole('button').first());
    await pause(600);
  }
  check(
    (await id.inputValue()) === 'hanako@example.com' && (await password.inputValue()) === 'wrong-password-1',
    `${tag}: the failed call keeps what was typed ("${await id.inputValue()}", ${(await password.inputValue()).length} characters)`,
  );
  await shot(page, `${tag}-b-after-dialog`);
  harness.backend.testControls?.reset();
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 8: the member's own pages by finger: the order history, an order's detail (the delivery's
// progress, its map, the receipt), a review, my page, my coupons, the notices, the search and the
// address change; each page looked over, swiped to its end and reloaded, also after closing time
// and offline.

async function walkHistory(harness: Harness, when: 'open' | 'closed'): Promise<void> {
  const tag = `8-history-${when}`;
  const { context, page, errors } = await startedPage(
    harness,
    'member',
    when === 'open' ? openingHour : afterClosing,
  );
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, tab(page, '注文履歴'));
  const items = page.getByTestId('history-item');
  // The home's tabs share its address: a reload shows the home's first tab, as designed.
  await walkOver(page, `${tag}-a-list`, items, false);
  const count = await items.count();
  check(count > 0, `${tag}: the history lists ${count} orders`);
  // Every order of the list, opened by a tap: its detail, swiped to its end.
  const seen = new Set<string>();
  for (let i = 0; i < Math.min(count, 8); i += 1) {
    const item = items.nth(i);
    const label = (await item.innerText()).replace(/\s+/g, ' ').slice(0, 60);
    const opener = item.locator('[role=button], button, a').first();
    await tap(page, (await opener.count()) > 0 ? opener : item);
    const detail = page
      .getByTestId('order-detail-with-map')
      .or(page.getByTestId('order-detail-without-map'))
      .or(page.getByTestId('order-detail-failed'));
    const opened = await detail
      .first()
      .waitFor(wait)
      .then(
        () => true,
        () => false,
      );
    check(opened, `${tag}: order ${i} ("${label}") opens its detail (${new URL(page.url()).pathname})`);
    if (!opened) break;
    const kind = (await detail.first().getAttribute('data-testid')) ?? '';
    await walkOver(page, `${tag}-b${i}-detail`, detail, !seen.has(kind));
    seen.add(kind);
    await page.goBack();
    if ((await items.count()) === 0) await tap(page, tab(page, '注文履歴'));
    await items.first().waitFor(wait);
    await pause(500);
  }
  // A review from the history.
  const review = page.getByRole('button', { name: 'レビューを書く' }).first();
  if ((await review.count()) > 0) {
    await tap(page, review);
    const step = page
      .getByTestId('review-step-food')
      .or(page.getByTestId('review-step-shop'))
      .or(page.getByTestId('review-step-driver'))
      .or(page.getByTestId('review-error'));
    await walkOver(page, `${tag}-c-review`, step);
    const sheetOpener = page.getByTestId('food-review-photo-add');
    if ((await sheetOpener.count()) > 0) {
      await tap(page, sheetOpener.first());
      await pause(700);
      await shot(page, `${tag}-c-review-sheet`);
      await page.goBack();
      await pause(800);
      await shot(page, `${tag}-c-review-back-over-sheet`);
      check(
        new URL(page.url()).pathname === '/login/evaluate',
        `${tag}: Back over the review's sheet stays on the review (${new URL(page.url()).pathname}, dialogs ${await page.getByRole('dialog').count()})`,
      );
    }
  } else check(true, `${tag}: no order offers a review`);
  // The history offline: opened from the tab after the network went.
  await page.goto(url(harness, '/'));
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await context.setOffline(true);
  await tap(page, tab(page, '注文履歴'));
  await pause(3_000);
  await shot(page, `${tag}-d-offline`);
  const said = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  check(true, `${tag}: offline, the history says "${said.slice(0, 160)}"`);
  await context.setOffline(false);
  const retry = page.getByRole('button', { name: /再読み込み|再試行|もう一度/ });
  if ((await retry.count()) > 0) {
    await tap(page, retry.first());
    await items
      .first()
      .waitFor(wait)
      .then(
        () => check(true, `${tag}: online again, the retry shows the history`),
        () => check(false, `${tag}: online again, the retry shows the history`),
      );
    await shot(page, `${tag}-e-retried`);
  } else {
    // The history's retry is its pull to refresh.
    await fingerSwipe(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    await items
      .first()
      .waitFor(wait)
      .then(
        () => check(true, `${tag}: online again, a pull down shows the history`),
        () => check(false, `${tag}: online again, a pull down shows the history`),
      );
    await pause(600);
    await shot(page, `${tag}-e-pulled`);
  }
  const unexpected = errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'));
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the refused loads (${unexpected.join(' | ')})`,
  );
  await context.close();
}

async function walkMyPages(harness: Harness, who: 'guest' | 'member'): Promise<void> {
  const tag = `9-mine-${who}`;
  const { context, page, errors } = await startedPage(harness, who, openingHour);
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  // My page and what it opens.
  await tap(page, tab(page, 'マイページ'));
  const myPage = page.getByTestId('my-page');
  await walkOver(page, `${tag}-a-my-page`, myPage, false);
  if (who === 'member') {
    for (const [n, name, shown] of [
      ['b', '通知履歴', page.getByTestId('notification-list')],
      ['c', 'お届け先', page.getByTestId('address-list')],
      ['d', '会員情報', page.getByTestId('member-main')],
    ] as const) {
      const button = myPage.getByRole('button', { name }).first();
      if ((await button.count()) === 0) {
        check(false, `${tag}: my page has no ${name}`);
        continue;
      }
      await tap(page, button, 60);
      await walkOver(page, `${tag}-${n}-${name}`, shown);
      if (name === '通知履歴') {
        const first = shown.getByRole('button').first();
        if ((await first.count()) > 0) {
          await tap(page, first);
          await pause(900);
          await shot(page, `${tag}-${n}-notice-detail`);
          await lookOver(page, `${tag}-${n}-notice-detail`);
          await page.goBack();
          await pause(700);
        }
      }
      if (name === 'お届け先') {
        // An address changed, then saved: first with its phone left empty, then with a call that fails.
        await tap(page, page.getByRole('button', { name: '編集' }).first());
        const form = page.getByRole('form', { name: 'お届け先の編集' });
        await form.waitFor(wait);
        await pause(700);
        await shot(page, `${tag}-${n}-address-edit`);
        await lookOver(page, `${tag}-${n}-address-edit`);
        const fields = form.locator('input');
        const building = fields.nth(2);
        const phoneField = fields.nth(3);
        await tap(page, building);
        await building.fill('さくらハイツ 305');
        await tap(page, phoneField);
        await phoneField.fill('');
        await pause(300);
        const save = form.getByRole('button', { name: '変更を保存する' });
        await shot(page, `${tag}-${n}-address-phone-empty`);
        check(
          true,
          `${tag}: with the phone empty the save button is ${(await save.isEnabled()) && (await save.getAttribute('aria-disabled')) !== 'true' ? 'on' : 'off'}`,
        );
        await phoneField.fill('09011112222');
        // Only the save fails: a poll sent meanwhile (the order-info bar's, the unread notices') must
        // not take the failure.
        harness.backend.testControls?.answerNext({
          operationName: 'UpdateDeliveryAddressEdit',
          status: 500,
          json: { errors: [{ message: 'boom' }] },
          times: 2,
        });
        await tap(page, save);
        await pause(1_500);
        await shot(page, `${tag}-${n}-address-save-failed`);
        const said = (await page.getByRole('alertdialog').or(page.getByRole('dialog')).allInnerTexts())
          .join(' ')
          .replace(/\s+/g, ' ');
        check(true, `${tag}: the failed save says "${said}"`);
        const dialogs = page.getByRole('alertdialog').or(page.getByRole('dialog'));
        if ((await dialogs.count()) > 0) await tap(page, dialogs.first().getByRole('button').last());
        await pause(800);
        harness.backend.testControls?.reset();
        await shot(page, `${tag}-${n}-address-after-failure`);
        const kept =
          (await form.count()) > 0
            ? [await building.inputValue(), await phoneField.inputValue()]
            : ['(no form)', ''];
        check(
          kept[0] === 'さくらハイツ 305' && kept[1] === '09011112222',
          `${tag}: after the failed save the form keeps what was typed (${kept.join(', ')}; at ${new URL(page.url()).pathname})`,
        );
        if ((await form.count()) > 0) {
          await tap(page, save);
          await pause(1_500);
          await shot(page, `${tag}-${n}-address-saved`);
          const ok = page.getByRole('button', { name: 'OK' });
          if ((await ok.count()) > 0) await tap(page, ok.first());
          await pause(900);
          await shot(page, `${tag}-${n}-address-list-after-save`);
          check(
            (await page.getByTestId('address-list').innerText()).includes('305'),
            `${tag}: the saved address shows in the list`,
          );
        }
        // Add an address from the list: the map, then Back.
        const add = page.getByRole('button', { name: /追加|新しい/ }).first();
        if ((await add.count()) > 0) {
          await tap(page, add);
          await pause(1_200);
          await shot(page, `${tag}-${n}-address-add`);
          await lookOver(page, `${tag}-${n}-address-add`);
          await page.goBack();
          await pause(800);
        }
      }
      await page.goBack();
      if (!(await myPage.isVisible())) await tap(page, tab(page, 'マイページ'));
      await myPage
        .first()
        .waitFor(wait)
        .catch(() => undefined);
      await pause(600);
    }
    // My coupons.
    await tap(page, tab(page, 'マイクーポン'));
    await walkOver(page, `${tag}-e-coupons`, page.getByTestId('my-coupon'), false);
    const card = page.getByTestId('coupon-card').first();
    if ((await card.count()) > 0) {
      await tap(page, card);
      await pause(800);
      await shot(page, `${tag}-e-coupon-tapped`);
      await lookOver(page, `${tag}-e-coupon-tapped`);
      if ((await page.getByRole('dialog').count()) > 0) {
        await page.goBack();
        await pause(800);
        check(
          (await page.getByRole('dialog').count()) === 0,
          `${tag}: Back over the coupon's sheet closes it (${new URL(page.url()).pathname})`,
        );
      } else await page.goBack();
      await pause(600);
    }
    // The search: a word, its results, a word that finds nothing.
    await tap(page, tab(page, '検索'));
    await pause(900);
    await shot(page, `${tag}-f-search`);
    await lookOver(page, `${tag}-f-search`);
    // The search bar opens the word's page, its field focused: a word, its results, then one that finds nothing.
    const search = async (word: string) => {
      await tap(page, page.getByText(/例：/).filter({ visible: true }).first());
      const field = page.locator('input:focus');
      await field.waitFor(wait);
      await pause(500);
      await page.keyboard.type(word);
      await page.keyboard.press('Enter');
    };
    await search('牛丼');
    await walkOver(page, `${tag}-g-search-result`, page.getByTestId('search-result'));
    await page.goBack();
    await pause(900);
    await shot(page, `${tag}-g-search-back`);
    check(
      true,
      `${tag}: Back from the results shows ${new URL(page.url()).pathname}: "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 100)}"`,
    );
    if (new URL(page.url()).pathname !== '/') {
      await page.goBack();
      await pause(900);
    }
    await search('ぬぬぬぬ');
    await pause(1_500);
    await shot(page, `${tag}-h-search-nothing`);
    await lookOver(page, `${tag}-h-search-nothing`);
    check(
      true,
      `${tag}: a word that finds nothing says "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
    );
    // The results offline.
    await page.goBack();
    await pause(900);
    if (new URL(page.url()).pathname !== '/') {
      await page.goBack();
      await pause(900);
    }
    await context.setOffline(true);
    await search('カレー');
    await pause(3_000);
    await shot(page, `${tag}-i-search-offline`);
    check(
      true,
      `${tag}: offline, the results say "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
    );
    await context.setOffline(false);
  }
  // The address's save fails once on purpose (a 500), the search's results once offline.
  const unexpected = errors.filter(
    (error) => !error.includes('ERR_INTERNET_DISCONNECTED') && !error.includes('500'),
  );
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the refused loads and the failed save (${unexpected.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 10: a review by finger through its three steps, each send failing once first, with Back over
// the item's review sheet.

async function walkReview(harness: Harness): Promise<void> {
  harness.backend.store.now = openingHour;
  const tag = '10-review';
  const { context, page, errors } = await newPage(harness);
  const failNext = () =>
    harness.backend.testControls?.answerNext({ status: 500, json: { errors: [{ message: 'boom' }] } });
  await page.goto(url(harness, '/login'));
  await loginWithLine(page);
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, tab(page, '注文履歴'));
  await tap(page, page.getByRole('button', { name: 'レビューを書く' }).first());
  // The delivery's step.
  const driver = page.getByTestId('review-step-driver');
  await driver.waitFor(wait);
  // The page slides in, and each step slides over the last: a finger waits for it to rest.
  await pause(800);
  await tap(page, driver.getByRole('button', { name: '良い' }));
  await pause(600);
  await shot(page, `${tag}-a-driver-good`);
  await lookOver(page, `${tag}-a-driver-good`);
  const tags = driver.getByRole('checkbox');
  if ((await tags.count()) > 0) await tap(page, tags.first());
  const chosen = async () =>
    `${await driver.getByRole('button', { name: '良い' }).getAttribute('aria-pressed')}/${await driver.getByRole('checkbox', { checked: true }).count()}`;
  const before = await chosen();
  failNext();
  await tap(page, driver.getByRole('button', { name: '送信して次のレビューへ' }));
  await pause(1_200);
  await shot(page, `${tag}-b-driver-failed`);
  const saidDriver = await closeDialog(page);
  check(
    (await driver.count()) > 0 && (await chosen()) === before,
    `${tag}: a failed send of the delivery's step says "${saidDriver}" and keeps what was chosen (${before} -> ${(await driver.count()) > 0 ? await chosen() : 'step gone'})`,
  );
  harness.backend.testControls?.reset();
  if ((await driver.count()) > 0)
    await tap(page, driver.getByRole('button', { name: '送信して次のレビューへ' }));
  // The items' step: an item's sheet, Back over it, then its review sent.
  const food = page.getByTestId('review-step-food');
  await food.waitFor(wait);
  await pause(800);
  await walkOver(page, `${tag}-c-food`, food, false);
  const cell = food.getByTestId('reviewee-cell').first();
  // The step opens the first item's sheet itself.
  const sheet = page.getByTestId('food-review-sheet');
  if ((await sheet.count()) === 0)
    await tap(page, cell.getByRole('button', { name: '良い' }), 60, '.review-food__scroll');
  await sheet.waitFor(wait);
  await pause(700);
  await shot(page, `${tag}-d-food-sheet`);
  await lookOver(page, `${tag}-d-food-sheet`);
  await page.goBack();
  await pause(900);
  await shot(page, `${tag}-e-back-over-food-sheet`);
  check(
    (await sheet.count()) === 0 &&
      new URL(page.url()).pathname === '/login/evaluate' &&
      (await food.count()) > 0,
    `${tag}: Back over the item's sheet closes it and stays on the items' step (${new URL(page.url()).pathname}, sheets ${await sheet.count()})`,
  );
  await tap(page, cell.getByRole('button', { name: '良い' }), 60, '.review-food__scroll');
  await sheet.waitFor(wait);
  await pause(800);
  if ((await sheet.getByRole('button', { name: '良い' }).getAttribute('aria-pressed')) !== 'true') {
    await tap(page, sheet.getByRole('button', { name: '良い' }));
    await pause(600);
  }
  await shot(page, `${tag}-e2-food-sheet-good`);
  const sheetTags = sheet.getByRole('checkbox');
  if ((await sheetTags.count()) > 0) await tap(page, sheetTags.first());
  const sheetChosen = await sheet.getByRole('checkbox', { checked: true }).count();
  failNext();
  await tap(page, sheet.locator('.food-review-sheet__submit').getByRole('button'));
  await pause(1_200);
  await shot(page, `${tag}-f-food-failed`);
  const saidFood = await closeDialog(page);
  check(
    (await sheet.count()) > 0 &&
      (await sheet.getByRole('checkbox', { checked: true }).count()) === sheetChosen,
    `${tag}: a failed send of the item's review says "${saidFood}" and keeps its sheet and ${sheetChosen} tags (${await sheet.count()} sheets)`,
  );
  harness.backend.testControls?.reset();
  if ((await sheet.count()) > 0)
    await tap(page, sheet.locator('.food-review-sheet__submit').getByRole('button'));
  await sheet.waitFor({ state: 'detached', ...wait }).catch(() => undefined);
  await pause(900);
  await shot(page, `${tag}-g-food-sent`);
  const next = food.getByRole('button', { name: '商品レビューを完了して次へ' });
  if ((await next.count()) > 0) await tap(page, next);
  // The shop's step: stars and a comment, the send failing once.
  const shopStep = page
    .getByRole('region', { name: '店舗レビュー' })
    .or(page.getByTestId('review-step-shop'));
  await shopStep.first().waitFor(wait);
  await pause(900);
  await shot(page, `${tag}-h-shop`);
  await lookOver(page, `${tag}-h-shop`);
  await tap(page, page.getByRole('radiogroup', { name: '星の数' }).getByRole('radio').nth(3));
  const comment = shopStep.first().locator('textarea').first();
  await tap(page, comment);
  await comment.fill('とてもおいしかったです。また注文します。');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await pause(500);
  await shot(page, `${tag}-i-shop-filled`);
  failNext();
  await tap(page, page.getByRole('button', { name: '送信して終了する' }));
  await pause(1_200);
  await shot(page, `${tag}-j-shop-failed`);
  const saidShop = await closeDialog(page);
  const kept = (await comment.count()) > 0 ? await comment.inputValue() : '(no field)';
  const stars = await page.getByRole('radio', { checked: true }).count();
  check(
    kept === 'とてもおいしかったです。また注文します。' && stars > 0,
    `${tag}: a failed send of the shop's step says "${saidShop}" and keeps the comment and stars ("${kept}", ${stars} checked)`,
  );
  harness.backend.testControls?.reset();
  await tap(page, page.getByRole('button', { name: '送信して終了する' }));
  const complete = page.getByTestId('review-step-complete');
  await complete.waitFor(wait).then(
    () => check(true, `${tag}: the review completes`),
    () => check(false, `${tag}: the review completes (at ${new URL(page.url()).pathname})`),
  );
  await pause(800);
  await shot(page, `${tag}-k-complete`);
  await lookOver(page, `${tag}-k-complete`);
  const unexpected = errors.filter((error) => !error.includes('500'));
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the failed calls (${unexpected.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 11: the member's forms with bad input and failed calls (the member's information, a postal
// code's search), and pages opened offline (my coupons, the notices).

async function walkForms(harness: Harness): Promise<void> {
  const tag = '11-forms';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, tab(page, 'マイページ'));
  const myPage = page.getByTestId('my-page');
  await tap(page, myPage.getByRole('button', { name: '会員情報' }).first());
  const member = page.getByTestId('member-main');
  await member.waitFor(wait);
  await pause(800);
  await tap(page, member.getByText('変更する').first());
  const edit = page.getByTestId('member-edit');
  await edit.locator('form').waitFor(wait);
  await pause(800);
  await shot(page, `${tag}-a-member-edit`);
  await lookOver(page, `${tag}-a-member-edit`);
  await swipeToEnd(page, `${tag}-a-member-edit`);
  const given = edit.getByLabel('名', { exact: true });
  const password = edit.getByLabel('パスワード', { exact: true });
  await tap(page, given);
  await given.fill('はなこ');
  await tap(page, password);
  await password.fill('abc');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await pause(400);
  const register = page.getByTestId('member-edit-register');
  await tap(page, register);
  await pause(900);
  await shot(page, `${tag}-b-member-short-password`);
  const saidShort = await closeDialog(page);
  check(
    (await given.inputValue()) === 'はなこ' && (await password.inputValue()) === 'abc',
    `${tag}: a short password says "${saidShort}" and keeps what was typed ("${await given.inputValue()}", ${(await password.inputValue()).length} characters)`,
  );
  await tap(page, password);
  await password.fill('newpass1234');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  harness.backend.testControls?.answerNext({
    status: 500,
    json: { errors: [{ message: 'boom' }] },
    times: 2,
  });
  await tap(page, register);
  await pause(1_200);
  await shot(page, `${tag}-c-member-failed`);
  const saidFailed = await closeDialog(page);
  harness.backend.testControls?.reset();
  check(
    (await edit.count()) > 0 &&
      (await given.inputValue()) === 'はなこ' &&
      (await password.inputValue()) === 'newpass1234',
    `${tag}: a failed save says "${saidFailed}" and keeps what was typed (${(await edit.count()) > 0 ? `"${await given.inputValue()}", ${(await password.inputValue()).length} characters` : 'form gone'}; at ${new URL(page.url()).pathname})`,
  );
  await shot(page, `${tag}-d-member-after-failure`);
  // A reload of the form mid-edit, then Back.
  await page.reload();
  await edit
    .locator('form')
    .waitFor(wait)
    .then(
      () => check(true, `${tag}: a reload shows the member form again`),
      () => check(false, `${tag}: a reload shows the member form again (at ${new URL(page.url()).pathname})`),
    );
  await pause(800);
  await shot(page, `${tag}-e-member-reloaded`);
  await page.goBack();
  await pause(900);
  await page.goBack();
  await pause(900);
  // A postal code's search: too short, unknown, known, and offline.
  await page.goto(url(harness, '/'));
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, tab(page, 'マイページ'));
  await tap(page, myPage.getByRole('button', { name: 'お届け先' }).first());
  await tap(page, page.getByRole('button', { name: '郵便番号で検索する' }));
  const zip = page.getByPlaceholder('郵便番号を入力してください');
  await zip.waitFor(wait);
  await pause(800);
  for (const [n, code] of [
    ['f', '150'],
    ['g', '0000000'],
    ['h', '1500031'],
  ] as const) {
    await zip.fill('');
    await zip.pressSequentially(code, { delay: 30 });
    await page.keyboard.press('Enter');
    await pause(1_500);
    await shot(page, `${tag}-${n}-zip-${code}`);
    await lookOver(page, `${tag}-${n}-zip-${code}`);
    check(
      true,
      `${tag}: the postal code ${code} shows "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 140)}"`,
    );
  }
  await context.setOffline(true);
  await zip.fill('');
  await zip.pressSequentially('1600022', { delay: 30 });
  await page.keyboard.press('Enter');
  await pause(2_500);
  await shot(page, `${tag}-i-zip-offline`);
  check(
    true,
    `${tag}: offline, the postal code's search shows "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
  );
  await closeDialog(page);
  await context.setOffline(false);
  await zip.fill('');
  await zip.pressSequentially('1600022', { delay: 30 });
  await page.keyboard.press('Enter');
  await pause(1_500);
  await shot(page, `${tag}-j-zip-online-again`);
  check(
    true,
    `${tag}: online again, the postal code's search shows "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
  );
  // My coupons and the notices opened offline.
  await page.goto(url(harness, '/'));
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await context.setOffline(true);
  await tap(page, tab(page, 'マイクーポン'));
  await pause(2_500);
  await shot(page, `${tag}-k-coupons-offline`);
  check(
    true,
    `${tag}: offline, my coupons show "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
  );
  await tap(page, tab(page, 'マイページ'));
  await pause(1_500);
  await shot(page, `${tag}-l-my-page-offline`);
  const notices = myPage.getByRole('button', { name: '通知履歴' }).first();
  if ((await notices.count()) > 0) {
    await tap(page, notices);
    await pause(2_500);
    await shot(page, `${tag}-m-notices-offline`);
    check(
      true,
      `${tag}: offline, the notices show "${(await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160)}"`,
    );
    await closeDialog(page);
  }
  await context.setOffline(false);
  const unexpected = errors.filter(
    (error) => !error.includes('ERR_INTERNET_DISCONNECTED') && !error.includes('500'),
  );
  check(
    unexpected.length === 0,
    `${tag}: no console errors but the refused loads (${unexpected.join(' | ')})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 12: Back while a sheet is open over my coupons, the search's results and an order's detail;
// the guest's notices and campaigns.

async function backOverSheet(page: Page, tag: string, opener: Locator): Promise<void> {
  if ((await opener.count()) === 0) {
    check(false, `${tag}: nothing to open`);
    return;
  }
  const before = page.url();
  await tap(page, opener.first());
  await pause(900);
  await shot(page, `${tag}-open`);
  const dialogs = page.getByRole('dialog').or(page.getByRole('alertdialog'));
  const opened = await dialogs.count();
  const openedAt = page.url();
  await lookOver(page, `${tag}-open`);
  await page.goBack();
  await pause(900);
  await shot(page, `${tag}-back`);
  check(
    opened > 0 ? (await dialogs.count()) === 0 && page.url() === before : true,
    `${tag}: ${opened > 0 ? 'a sheet' : `no sheet but ${new URL(openedAt).pathname}`} opened; Back leaves ${new URL(page.url()).pathname} with ${await dialogs.count()} sheets (was ${new URL(before).pathname})`,
  );
}

async function walkMoreSheets(harness: Harness): Promise<void> {
  const tag = '12-sheets';
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, tab(page, 'マイクーポン'));
  await page.getByTestId('my-coupon').waitFor(wait);
  await pause(800);
  await backOverSheet(page, `${tag}-a-coupon-filter`, page.getByRole('button', { name: /割引タイプ/ }));
  await backOverSheet(page, `${tag}-b-coupon-shops`, page.getByRole('button', { name: /対象店舗/ }));
  await tap(
    page,
    page
      .getByRole('tab', { name: /履歴/ })
      .or(page.getByText('履歴', { exact: true }))
      .first(),
  );
  await pause(900);
  await shot(page, `${tag}-c-coupon-history`);
  await lookOver(page, `${tag}-c-coupon-history`);
  // The search's results and their filter.
  await tap(page, tab(page, '検索'));
  await tap(page, page.getByText(/例：/).filter({ visible: true }).first());
  await page.locator('input:focus').waitFor(wait);
  await pause(500);
  await page.keyboard.type('丼');
  await page.keyboard.press('Enter');
  await page.getByTestId('search-result').waitFor(wait);
  await pause(900);
  await backOverSheet(
    page,
    `${tag}-d-search-filter`,
    page.getByRole('button', { name: '配達時間', exact: true }),
  );
  await backOverSheet(page, `${tag}-e-search-sort`, page.getByRole('button', { name: /ランキング順/ }));
  // An order's detail: the inquiry, the help.
  await page.goto(url(harness, '/'));
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(page, tab(page, '注文履歴'));
  const item = page.getByTestId('history-item').nth(2);
  await tap(page, item.locator('button').first());
  await page
    .getByTestId('order-detail-without-map')
    .or(page.getByTestId('order-detail-with-map'))
    .first()
    .waitFor(wait);
  await pause(900);
  await backOverSheet(page, `${tag}-f-detail-inquiry`, page.getByText('この注文についてお問い合わせする'));
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
  // The guest's notices and campaigns.
  const guest = await newPage(harness);
  await startAs(harness, guest.page, 'guest');
  await guest.page.getByTestId('module-shop-card').first().waitFor(wait);
  await tap(guest.page, tab(guest.page, 'マイページ'));
  const myPage = guest.page.getByTestId('my-page');
  await myPage.waitFor(wait);
  for (const [n, name] of [
    ['g', 'お知らせ'],
    ['h', 'クーポン・キャンペーン'],
  ] as const) {
    await tap(guest.page, myPage.getByRole('button', { name }).first());
    await pause(1_500);
    await shot(guest.page, `${tag}-${n}-guest-${name}`);
    await lookOver(guest.page, `${tag}-${n}-guest-${name}`);
    check(
      true,
      `${tag}: the guest's ${name} shows ${new URL(guest.page.url()).pathname}: "${(await guest.page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 140)}"`,
    );
    await guest.page.goBack();
    await pause(900);
    if (!(await myPage.isVisible())) await tap(guest.page, tab(guest.page, 'マイページ'));
  }
  check(
    guest.errors.length === 0,
    `${tag}: the guest's pages: no console errors (${guest.errors.join(' | ')})`,
  );
  await guest.context.close();
}

// ---------------------------------------------------------------------------------------------
// Road 13: Back to the home right after a reload of a page above it (the search's results, the
// addresses): the home's shop cards come at once, as after any other Back.

async function walkReloadThenBack(harness: Harness, via: 'search' | 'address'): Promise<void> {
  const tag = `13-reload-back-${via}`;
  const { context, page, errors } = await startedPage(harness, 'member', openingHour);
  const card = page.getByTestId('module-shop-card').first();
  await card.waitFor(wait);
  if (via === 'search') {
    await tap(page, tab(page, '検索'));
    await tap(page, page.getByText(/例：/).filter({ visible: true }).first());
    await page.locator('input:focus').waitFor(wait);
    await pause(500);
    await page.keyboard.type('牛丼');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-result').waitFor(wait);
  } else {
    await tap(page, tab(page, 'マイページ'));
    await tap(page, page.getByTestId('my-page').getByRole('button', { name: 'お届け先' }).first());
    await page.getByTestId('address-list').waitFor(wait);
  }
  await page.reload();
  await page.waitForLoadState('load');
  // A user who reloaded looks at the page a moment, then goes back.
  await pause(3_000);
  const started = Date.now();
  await page.goBack();
  await pause(300);
  await shot(page, `${tag}-a-back`);
  await card.waitFor(wait);
  const tookMs = Date.now() - started;
  await pause(500);
  await shot(page, `${tag}-b-home`);
  check(tookMs < 1_000, `${tag}: Back after the reload shows the home's shop cards in ${tookMs} ms`);
  check(errors.length === 0, `${tag}: no console errors (${errors.join(' | ')})`);
  await context.close();
}

// ---------------------------------------------------------------------------------------------

if (walks('start')) await road('1-start', walkStart);
if (walks('member-start')) await road('1-member-start', walkMemberStart);
if (walks('sheets')) await road('2-sheets', walkItemSheets);
if (walks('item')) {
  for (const who of ['guest', 'member'] as const)
    for (const when of ['open', 'closed'] as const)
      await road(`2-item-${who}-${when}`, (harness) => walkItem(harness, who, when));
}
if (walks('offline'))
  for (const who of ['guest', 'member'] as const)
    await road(`2-offline-${who}`, (harness) => walkItemOffline(harness, who));
if (walks('order')) {
  await road('3-order-open', (harness) => walkOrder(harness, 'open', false));
  await road('3-order-closed', (harness) => walkOrder(harness, 'closed', false));
  await road('3-order-open-offline', (harness) => walkOrder(harness, 'open', true));
}
if (walks('code'))
  for (const which of ['item', 'order'] as const)
    await road(`4-code-${which}`, (harness) => walkPageCode(harness, which));
if (walks('routes'))
  for (const who of ['guest', 'member'] as const)
    await road(`4-routes-${who}`, (harness) => walkRoutes(harness, who));
if (walks('area')) await road('5-area', walkAreaTop);
if (walks('covered')) await road('6-covered', walkCoveredHome);
if (walks('closed')) {
  await road('7-closed', walkClosedAreaTop);
  await road('7-login-failed', walkFailedLogin);
}
if (walks('history'))
  for (const when of ['open', 'closed'] as const)
    await road(`8-history-${when}`, (harness) => walkHistory(harness, when));
if (walks('review')) await road('10-review', walkReview);
if (walks('forms')) await road('11-forms', walkForms);
if (walks('more-sheets')) await road('12-sheets', walkMoreSheets);
if (walks('reload-back'))
  for (const via of ['search', 'address'] as const)
    await road(`13-reload-back-${via}`, (harness) => walkReloadThenBack(harness, via));
if (walks('mine'))
  for (const who of ['member', 'guest'] as const)
    await road(`9-mine-${who}`, (harness) => walkMyPages(harness, who));
for (const { group, name, walk } of [...checkoutRoads, ...stateRoads])
  if (walks(group)) await road(name, walk);
const { faults, checks } = tally();
console.log(`\n${faults} faults of ${checks} checks`);
