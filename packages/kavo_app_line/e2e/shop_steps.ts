import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crowdedAreaBlockCode, demoMemberLogins } from 'dev_backend';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { type Harness, phone } from './harness';

// Steps the browser tests share: choosing an area, logging in, the shop, item and cart pages.

const wait = { timeout: 15_000 };

/**
 * Takes a screenshot of the page as it is now into test-results/screenshots/<folder>/<name>.png; the
 * caller waits for the state it wants shown first.
 */
export function screenshotInto(folder: string): (page: Page, name: string) => Promise<void> {
  const dir = fileURLToPath(new URL(`../../../test-results/screenshots/${folder}/`, import.meta.url));
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: `${dir}${name}.png` });
  };
}

/**
 * Logs in from the login page as the demo member 山田 花子 with her password (no second factor),
 * and closes the home's coupon pop-up when it shows.
 */
export async function logInAsHanako(page: Page, timeout = 45_000): Promise<void> {
  await logInAs(page, 'hanako', timeout);
}

/**
 * Logs in from the login page as a demo member who needs no second factor, with her password, and
 * closes the home's coupon pop-up when it shows.
 */
export async function logInAs(
  page: Page,
  member: keyof typeof demoMemberLogins,
  timeout = 45_000,
): Promise<void> {
  const { loginId, password } = demoMemberLogins[member];
  await page.getByTestId('member-login-button').waitFor({ timeout });
  await page.getByLabel('電話番号またはEメール').fill(loginId);
  await page.getByLabel('パスワード', { exact: true }).fill(password);
  await page.getByTestId('member-login-button').click();
  await page.getByTestId('home-address').waitFor({ timeout });
  const coupons = page.getByRole('dialog', { name: /クーポンがあります/ });
  if (await coupons.isVisible().catch(() => false)) {
    await coupons.getByRole('button', { name: '閉じる' }).click();
    await coupons.waitFor({ state: 'detached', timeout });
  }
}

/** Logs in from the login page as the demo member 山田 花子 through the LINE login popup. */
export async function loginWithLine(page: Page): Promise<void> {
  await loginThroughLinePopup(page);
  await page.getByText('東京都渋谷区').first().waitFor(wait);
}

/** The LINE login popup's steps, up to its closing, wherever the member's address lies. */
export async function loginThroughLinePopup(page: Page): Promise<void> {
  await page.getByTestId('member-login-button').waitFor(wait);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LINEでログイン' }).click();
  const popup = await popupOpened;
  const account = popup.getByRole('link', { name: '山田 花子としてログイン' });
  await account.waitFor(wait);
  const closed = popup.waitForEvent('close');
  await account.click();
  await closed;
}

/** Opens the item page from its menu row, adds the item as it is shown and waits for the shop page again. */
export async function addThroughItemPage(
  page: Page,
  name: string,
  shopName = '丼処 まる八 渋谷店',
): Promise<void> {
  await menuRow(page, name).getByRole('button', { name, exact: true }).click();
  const add = page.getByTestId('item-top-add-to-cart');
  await add.waitFor(wait);
  await add.click();
  await page.getByRole('heading', { name: shopName }).waitFor(wait);
}

/**
 * Leaves the shop's page with the 戻る of its header, scrolled back into view if the page has moved.
 * Not the pinned bar's: that bar slides in from above as the header goes, so at some offsets its
 * 戻る is offered while the button itself is still above the screen.
 */
export async function leaveShopPage(page: Page): Promise<void> {
  await page.getByTestId('shop-top-scroll').getByRole('button', { name: '戻る' }).click();
}

/** A shop and the items a test puts in the member's cart there. */
export interface CartFilling {
  readonly id: string;
  readonly name: string;
  readonly items: readonly string[];
  /** Whether the items have options: the cart's first visit then shows a guide over the first line's. */
  readonly hasOptions: boolean;
}

/** Two bowls of 丼処 まる八 渋谷店, its least order amount. */
export const twoBowls: CartFilling = {
  id: '2007',
  name: '丼処 まる八 渋谷店',
  items: ['特製牛丼', '親子丼'],
  hasOptions: true,
};

/**
 * Fills the logged-in member's cart at the shop, through each item's page, and opens the cart from
 * the area top's cart bar once it takes taps; the cart's first-visit guide is closed.
 */
export async function openFilledCart(page: Page, shop: CartFilling = twoBowls): Promise<void> {
  await page.goto(new URL(`/shop/menu/${shop.id}`, page.url()).toString());
  await page.getByRole('heading', { name: shop.name }).waitFor(wait);
  for (const item of shop.items) await addThroughItemPage(page, item, shop.name);
  await leaveShopPage(page);
  await page.waitForFunction(
    () => {
      const bar = document.querySelector('[data-testid=area-top] [data-testid=cart-bar]');
      return bar !== null && bar.closest('[inert]') === null;
    },
    undefined,
    wait,
  );
  await page.getByTestId('area-top').getByTestId('cart-bar').click();
  if (shop.hasOptions) await page.getByRole('button', { name: 'ガイドを閉じる' }).click();
}

/** Counts from now on the cart changes (`UpsertCartItems`) the backend has answered; read with the result. */
export function countAnsweredCartChanges(page: Page): () => number {
  let answered = 0;
  page.on('response', (response) => {
    if (
      response.url().endsWith('/api/graphql') &&
      response.request().postData()?.includes('"UpsertCartItems"')
    ) {
      answered += 1;
    }
  });
  return () => answered;
}

/** The row of a shop's menu showing the item `name`. */
export function menuRow(page: Page, name: string) {
  return page.getByTestId('shop-menu-row').filter({ hasText: name });
}

/** The area picker of the map page, as a guest: 東京都 渋谷区 宇田川町. */
export async function chooseShibuya(page: Page): Promise<void> {
  await page.getByRole('button', { name: '近くのお店を探す' }).click();
  await page.getByTestId('kv-map').waitFor(wait);
  await page.getByRole('button', { name: '都道府県から検索' }).click();
  await page.getByRole('list', { name: '都道府県検索' }).getByRole('button', { name: '関東' }).click();
  await page.getByRole('list', { name: '関東' }).getByRole('button', { name: '東京都' }).click();
  const cities = page.getByRole('list', { name: '東京都' });
  await cities.getByRole('button', { name: 'さ行' }).click();
  await cities.getByRole('button', { name: '渋谷区' }).click();
  const towns = page.getByRole('list', { name: '渋谷区' });
  await towns.getByRole('button', { name: 'あ行' }).click();
  await towns.getByRole('button', { name: '宇田川町' }).click();
  await page.waitForURL((url) => url.pathname === '/', wait);
}

/** A finger's pace: one touch move every 16 ms, as a phone's touch screen reports them. */
const touchIntervalSeconds = 0.016;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's own DevTools session for touches and screencasts, opened once and kept until the page
 * closes: detaching a session ends the offline emulation as the page sees it (`navigator.onLine`
 * turns true while every request still fails), which no phone does.
 */
export function devtoolsSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger's quick swipe from one point of the screen to another, in six moves, then the finger
 * lifts; `holdsStill`: the finger rests a moment at the end before it lifts, so the page does not
 * glide on.
 */
export async function fingerSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { readonly holdsStill?: boolean } = {},
): Promise<void> {
  const moves = 6;
  const cdp = await devtoolsSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => start + step * touchIntervalSeconds;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let step = 1; step <= moves; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / moves;
    const y = from.y + ((to.y - from.y) * step) / moves;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: at(step),
    });
  }
  let lift = moves + 1;
  if (options.holdsStill) {
    // Still at the end for a dozen moves' time: no speed is left for a fling.
    for (let step = moves + 1; step <= moves + 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [to],
        timestamp: at(step),
      });
    }
    lift = moves + 13;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(lift) });
}

/** A finger held at a point of the screen while `whileHeld` runs, then lifted (a tap, unless it moved). */
export async function holdTouch(
  page: Page,
  at: { x: number; y: number },
  whileHeld: () => Promise<void>,
): Promise<void> {
  const cdp = await devtoolsSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  try {
    await whileHeld();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Where the element lies once it stands still (a fling may still carry the page). */
export async function restingBox(locator: Locator) {
  // Still across a few frames: a fling that has not begun its next frame yet is no rest, and a tap
  // while the page still glides only stops it, as on a phone.
  const frames = () =>
    locator
      .page()
      .evaluate(
        () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
      );
  let last = JSON.stringify(await locator.boundingBox());
  let still = 0;
  for (let i = 0; i < 120; i += 1) {
    await frames();
    const now = JSON.stringify(await locator.boundingBox());
    still = now === last ? still + 1 : 0;
    if (still >= 3) return JSON.parse(now) as { x: number; y: number; width: number; height: number } | null;
    last = now;
  }
  throw new Error('The element never came to rest');
}

/** Whether a finger at the element's middle would touch it, and not a bar or header laid over it. */
function touchesAtMiddle(locator: Locator, box: { x: number; y: number; width: number; height: number }) {
  return locator.evaluate(
    (element, at) => {
      // Scrolled out of a list that clips it (under a title bar laid out above the list), the middle
      // shows whatever lies there instead.
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (!/auto|scroll|hidden|clip/.test(getComputedStyle(node).overflowY)) continue;
        const clip = node.getBoundingClientRect();
        if (at.y < clip.top || at.y > clip.bottom) return false;
      }
      const hit = document.elementFromPoint(at.x, at.y);
      if (hit === null || element.contains(hit) || hit.contains(element)) return true;
      // Only a bar that stays in place while the page moves covers it; anything else is its own.
      for (let node: Element | null = hit; node; node = node.parentElement) {
        if (node.contains(element)) return true;
        const { position } = getComputedStyle(node);
        if (position === 'fixed' || position === 'sticky') return false;
      }
      return true;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Swipes the page as a finger does until the element lies wholly on the screen, its middle not
 * under a bar or header that stays in place. The finger moves over the middle of the screen (on the
 * 390 × 844 phone from y 560 to 360, or back from 300 to 500), clear of the bars at its top and
 * bottom on a smaller phone too.
 */
export async function swipeIntoView(page: Page, locator: Locator) {
  await locator.waitFor(wait);
  const screen = page.viewportSize() ?? phone.viewport;
  const x = Math.round(screen.width / 2);
  const y = (onPhone: number) => Math.round((onPhone / phone.viewport.height) * screen.height);
  for (let tries = 0; tries < 12; tries += 1) {
    const box = await restingBox(locator);
    const onScreen = box !== null && box.y >= 0 && box.y + box.height <= screen.height;
    if (onScreen && (await touchesAtMiddle(locator, box))) return box;
    const shift = box === null ? 0 : screen.height / 2 - (box.y + box.height / 2);
    // Near the screen, a quick swipe's glide may carry it past (a busy machine's swipe reads faster):
    // it is brought in as below.
    if (box !== null && (onScreen || Math.abs(shift) <= screen.height * 0.6)) {
      // Under a bar at the screen's edge: a slow drag that brings its middle to the screen's, and
      // stops before the finger lifts, so that the page does not glide on.
      // The finger goes down and up around the screen's middle, on the page and not on the bar.
      const from = { x, y: screen.height / 2 - shift / 2 };
      await fingerSwipe(page, from, { x, y: from.y + shift }, { holdsStill: true });
      continue;
    }
    const below = !box || box.y + box.height > screen.height;
    await fingerSwipe(page, { x, y: y(below ? 560 : 300) }, { x, y: y(below ? 360 : 500) });
  }
  throw new Error('Swiping never brought the element on screen');
}

/** A finger's tap on the element, swiped into view first. */
export async function touch(page: Page, locator: Locator): Promise<void> {
  const box = await swipeIntoView(page, locator);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Touches a field and types into it with the keyboard. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await touch(page, field);
  await page.keyboard.type(text);
}

/**
 * Where the first element `selector` lies on the screen. Read with a plain query: a locator's engine
 * walks the whole page, which on a busy page costs frames that the page's own work does not.
 */
async function boxOf(page: Page, selector: string) {
  const box = (await page.evaluate(`(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  })()`)) as { x: number; y: number; width: number; height: number } | null;
  if (!box || box.width === 0 || box.height === 0) throw new Error(`Nothing to swipe at ${selector}`);
  return box;
}

/**
 * One quick swipe up the screen over the element `selector` (from 80 % of its height to 25 %, in six
 * moves), then the finger lifts and the browser's own fling carries the list on. The touch events
 * carry the finger's own times: a busy page receives them late, as it would on a phone, and the
 * fling starts from the finger's speed.
 */
export async function swipeUp(page: Page, selector: string): Promise<void> {
  const box = await boxOf(page, selector);
  const x = Math.round(box.x + box.width / 2);
  await fingerSwipe(
    page,
    { x, y: Math.round(box.y + box.height * 0.8) },
    { x, y: Math.round(box.y + box.height * 0.25) },
  );
}

/** One quick swipe leftwards over the element `selector`, at its middle height (from 80 % of its width to 20 %). */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await boxOf(page, selector);
  const y = Math.round(box.y + box.height / 2);
  await fingerSwipe(
    page,
    { x: Math.round(box.x + box.width * 0.8), y },
    { x: Math.round(box.x + box.width * 0.2), y },
  );
}

/** Gives 山田 花子 a second address (会社, in 銀座), so that one can be deleted. */
export function addHanakoOffice(harness: Harness): void {
  harness.backend.store.memberById('500001')!.addresses.push({
    id: 'a2',
    name: '会社',
    postalCode: '1040061',
    prefecture: '東京都',
    city: '中央区',
    street: '銀座4-1-1',
    building: '銀座ビル 5F',
    blockCode: '13102001',
    latitude: 35.6717,
    longitude: 139.765,
  });
}

/** Moves the demo member's home into the crowded area, so the area top lists a thousand shops. */
export function moveMemberToCrowdedArea(harness: Harness) {
  const member = harness.backend.store.data.members.find((m) => m.line?.subject === 'U-line-hanako');
  const address = member?.addresses[0];
  if (!member || !address) throw new Error('No demo member with a home address');
  Object.assign(address, {
    postalCode: '1540024',
    city: '世田谷区',
    street: '三軒茶屋2-11-22',
    building: null,
    blockCode: crowdedAreaBlockCode.slice(0, 8),
    latitude: 35.6437,
    longitude: 139.6706,
  });
}

/**
 * Makes every load of the later routes' chunk fail as if the network had dropped, until `restore`;
 * `tried` gives how many loads were tried.
 */
export async function failLaterRoutes(
  page: Page,
): Promise<{ tried: () => number; restore: () => Promise<void> }> {
  const laterRoutes = /\/assets\/later_routes-[\w-]{8}\.js$/;
  let tried = 0;
  await page.route(laterRoutes, async (route) => {
    tried += 1;
    await route.abort('internetdisconnected');
  });
  return { tried: () => tried, restore: () => page.unroute(laterRoutes) };
}
