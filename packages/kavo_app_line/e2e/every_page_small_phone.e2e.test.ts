import { demoMemberLogins, orderHistoryControls } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle, placeCashOrder } from './order_steps';
import { fingerSwipe, logInAsHanako, menuRow, screenshotInto, swipeIntoView } from './shop_steps';

// Every page of the app on a 375 × 667 phone, each in its main state (the demo data's own ids, or
// the taps that open it where its address cannot carry what it shows): finger swipes must bring its
// last control on screen, where a finger can tap it, with no card cutting off its own rows.

const shot = screenshotInto('every_page_small_phone');
const viewport = { width: 375, height: 667 };
const wait = { timeout: 20_000 };
const hanakoId = '500001';

/** A notice of the notice module asking for an update before the app can be used. */
const forceUpdateNotice = {
  id: 3,
  type: 'forceupdate',
  format: 1,
  title: 'アップデートのお願い',
  body: 'より快適にご利用いただけるよう、アプリを更新してください。',
  linkUrl: '',
  contentUrl: '',
  isImmediately: false,
  isStartupOnly: false,
  isRepeat: false,
};

/** One page to check: how to reach it from the member's home, and what shows it in its main state. */
interface Visit {
  /** The route's pattern, named in a failure. */
  readonly route: string;
  /** Opens the page from wherever the previous visit left the app. */
  readonly open: (page: Page) => Promise<void>;
  /** The route whose page shows the main state, when the route hands over to another page. */
  readonly shownAs?: string;
  /** Content of the page's main state, which must show before it is swiped. */
  readonly main: (page: Page) => Locator;
}

/** Opens a location over the home, as a reload of its address (or a link followed) shows it. */
async function openOver(page: Page, location: string): Promise<void> {
  await page.evaluate((location) => {
    const kvStack = [
      { key: 'every-page-home', location: '/' },
      { key: 'every-page-top', location },
    ];
    // The app's own state sits under the router history's `usr`, beside its key and index.
    const state = (history.state ?? {}) as Record<string, unknown>;
    history.replaceState({ ...state, usr: { kvStack, kvOverlays: [] } }, '', location);
  }, location);
  await page.reload();
}

const address = (location: string) => (page: Page) => openOver(page, location);

/** The pages and pop-up pages shown, the top one last. */
const topPages =
  '.kv-page:not([aria-hidden]), .kv-modal-route__frame[data-route-name]:not([data-closing]):not([hidden])';

/** The page on top of the stack (or the pop-up page over it), the one being checked. */
const topPage = (page: Page) => page.locator(topPages).last();

/** The route of the page on top of the stack. */
const topRoute = (page: Page) =>
  page.evaluate((selector) => {
    const pages = document.querySelectorAll<HTMLElement>(selector);
    const top = pages[pages.length - 1];
    // A page restored without its route's name is named by its address.
    return top ? top.dataset.routeName || location.pathname : null;
  }, topPages);

const controls = 'button, a[href], [role="button"], input:not([type="hidden"]), select, textarea';

interface LastControl {
  /** The control, as a failure names it; null when the page has none. */
  readonly name: string | null;
  /** Its box as drawn now, null when it has none. */
  readonly box: { readonly top: number; readonly bottom: number } | null;
  /** Boxes that cut off rows of their own content. */
  readonly clipped: readonly string[];
  /** How far every scrolling box of the page has scrolled, to tell whether a swipe moved anything. */
  readonly scrolled: string;
}

/**
 * Marks the last control of the top page (in document order, outside its title bar) once it stands
 * still (a fling may still carry the page), and lists the boxes that cut off their own content
 * (vertically, other than text cut to its lines).
 */
function restingLastControl(page: Page): Promise<LastControl> {
  return page.evaluate(
    async ([selector, topPages]) => {
      const read = () => {
        const pages = [...document.querySelectorAll<HTMLElement>(topPages)];
        const top = pages[pages.length - 1];
        if (!top) return { name: null, box: null, clipped: [], scrolled: '' };
        const shown = (el: Element) =>
          el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
        for (const old of document.querySelectorAll('[data-every-page-last]'))
          old.removeAttribute('data-every-page-last');
        // Controls off to the side (the later cards of a sideways carousel) are reached by a sideways
        // swipe: the last control is the last one across the screen's width.
        const across = (el: Element) => {
          const box = el.getBoundingClientRect();
          const middle = box.left + box.width / 2;
          return middle >= 0 && middle <= innerWidth;
        };
        const found = [...top.querySelectorAll<HTMLElement>(selector)].filter(
          (el) =>
            shown(el) &&
            across(el) &&
            !el.closest('.kv-page-scaffold__app-bar, [aria-hidden="true"], [inert]'),
        );
        const last = found[found.length - 1];
        last?.setAttribute('data-every-page-last', '');
        const all = [document.scrollingElement, ...top.querySelectorAll<HTMLElement>('*')];
        const scrolled = all
          .filter((el): el is Element => el !== null && el.scrollHeight > el.clientHeight)
          .map((el) => Math.round(el.scrollTop))
          .join(',');
        const clipped = [...top.querySelectorAll<HTMLElement>('*')]
          .filter((el) => {
            const style = getComputedStyle(el);
            if (style.overflowY !== 'hidden' && style.overflowY !== 'clip') return false;
            if (style.webkitLineClamp !== 'none' || el.childElementCount === 0 || el.clientHeight === 0)
              return false;
            // Only cards whose rows (children in the flow) lie below their clipped edge: a bar placed
            // out of the flow and slid away (the shop's cart bar while the cart is empty) is no row.
            const bottom = el.getBoundingClientRect().top + el.clientHeight;
            return [...el.children].some(
              (child) =>
                shown(child) &&
                ['static', 'relative'].includes(getComputedStyle(child).position) &&
                child.getBoundingClientRect().top >= bottom - 1 &&
                child.textContent?.trim(),
            );
          })
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
        const rect = last?.getBoundingClientRect();
        const text = last ? (last.getAttribute('aria-label') ?? last.textContent ?? '').trim() : '';
        return {
          name: last ? `${last.tagName.toLowerCase()} "${text.replace(/\s+/g, ' ').slice(0, 30)}"` : null,
          box: rect ? { top: rect.top, bottom: rect.bottom } : null,
          clipped,
          scrolled,
        };
      };
      // Read again every frame until two readings five frames apart agree, within two seconds.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const until = Date.now() + 2_000;
      let last = read();
      for (;;) {
        for (let i = 0; i < 5; i += 1) await frame();
        const now = read();
        if (JSON.stringify(now) === JSON.stringify(last) || Date.now() > until) return now;
        last = now;
      }
    },
    [controls, topPages] as const,
  );
}

/**
 * What a tap on the marked control would land on instead of it (no bar or sheet lies over it): null
 * when a tap at its middle, or at one of four points around it, reaches it.
 */
function tapCoveredBy(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-every-page-last]');
    if (!el) return 'nothing';
    const box = el.getBoundingClientRect();
    // A control stretched over its card's content (a card's own button) takes the taps on that
    // content: its wrapper, no larger than the control, holds both.
    const wrapper = el.parentElement;
    const wrap = wrapper?.getBoundingClientRect();
    const stretched =
      wrap !== undefined &&
      Math.abs(wrap.top - box.top) <= 2 &&
      Math.abs(wrap.bottom - box.bottom) <= 2 &&
      Math.abs(wrap.left - box.left) <= 2 &&
      Math.abs(wrap.right - box.right) <= 2;
    const reaches = (hit: Element) =>
      el === hit || el.contains(hit) || hit.contains(el) || (stretched && wrapper!.contains(hit));
    let covering = 'nothing';
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ] as const) {
      const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
      if (hit !== null && reaches(hit)) return null;
      if (hit) covering = `${hit.tagName.toLowerCase()}.${hit.className}`;
    }
    return covering;
  });
}

/**
 * Swipes the page as a finger does, over the middle of the screen, until its last control lies
 * wholly on the screen, and gives what is wrong: the control cannot be reached (swipes stop moving
 * anything, or never end), or a bar lies over it, or a card clips its rows.
 */
async function lastControlFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const x = Math.round(viewport.width / 2);
  let still = 0;
  let mark = await restingLastControl(page);
  for (let swipes = 0; ; swipes += 1) {
    for (const box of mark.clipped)
      if (!faults.includes(`clips its rows: ${box}`)) faults.push(`clips its rows: ${box}`);
    if (mark.name === null || mark.box === null) return faults;
    const { top, bottom } = mark.box;
    if (top >= 0 && bottom <= viewport.height) {
      const covering = await tapCoveredBy(page);
      if (covering !== null) faults.push(`${mark.name} lies under ${covering}`);
      return faults;
    }
    if (still >= 2 || swipes >= 60) {
      faults.push(`${mark.name} never came on screen (its top at y=${Math.round(top)})`);
      return faults;
    }
    const below = bottom > viewport.height;
    await fingerSwipe(page, { x, y: below ? 440 : 240 }, { x, y: below ? 240 : 440 });
    const before = mark;
    mark = await restingLastControl(page);
    still = mark.scrolled === before.scrolled && mark.box?.top === before.box?.top ? still + 1 : 0;
  }
}

/**
 * Opens each page, waits for its main content and swipes it to its last control; a fault names the
 * route, the control and what went wrong, with a screenshot of the page as it then stood.
 */
async function checkEveryPage(page: Page, group: string, visits: readonly Visit[]): Promise<void> {
  const faults: string[] = [];
  for (const [index, visit] of visits.entries()) {
    const name = `${group}-${String(index + 1).padStart(2, '0')}${visit.route.replace(/[^\w]+/g, '_')}`;
    try {
      await visit.open(page);
      await expect.poll(() => topRoute(page), wait).toBe(visit.shownAs ?? visit.route);
      await visit.main(page).first().waitFor(wait);
      await settleAnimations(page);
      for (const fault of await lastControlFaults(page)) faults.push(`${visit.route}: ${fault}`);
    } catch (error) {
      const first = String(error instanceof Error ? error.message : error).split('\n')[0];
      const shown = await topPage(page)
        .innerText({ timeout: 1_000 })
        .catch(() => '');
      faults.push(
        `${visit.route}: main state never showed (${first}); on top ${await topRoute(page)}: "${shown.replace(/\s+/g, ' ').slice(0, 160)}"`,
      );
    }
    await shot(page, name).catch(() => undefined);
  }
  expect(faults).toEqual([]);
}

describe('every page on a 375 × 667 phone', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon on a weekday in Japan: the shops are open; the demo orders date from here.
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
    harness.backend.store.remoteConfig.RECAP_CONFIG = JSON.stringify({
      recapPageUrl: `${harness.backend.webUrl}/recap/2026`,
      apiUrl: '',
      cacheDuration: 1,
    });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  const member = () => harness.backend.store.memberById(hanakoId)!;
  const home = () => member().addresses[0]!;

  async function openAsHanako(name: string): Promise<Page> {
    const { page } = await openApp(harness, '/login', name, { viewport });
    await logInAsHanako(page);
    return page;
  }

  it('the shop pages', async () => {
    const page = await openAsHanako('every-page-shops');
    // A shop of the member's area whose first item has reviews with photos.
    const shop = { id: '2002', name: 'ピッツェリア ソーレ 渋谷店', item: 'マルゲリータ' };
    const shopName = encodeURIComponent(shop.name);
    const word = encodeURIComponent('ピザ');
    await checkEveryPage(page, 'shops', [
      { route: '/', open: address('/'), main: (p) => topPage(p).getByTestId('home-address') },
      {
        route: '/search/delivery/:blockCode/:genreCode',
        open: address(`/search/delivery/${home().blockCode}/pizza`),
        main: (p) => topPage(p).getByText(shop.name),
      },
      {
        route: '/search_result',
        open: address(`/search_result?searchWord=${word}`),
        main: (p) => topPage(p).getByText(shop.name),
      },
      {
        route: '/search_progress',
        open: address(`/search_progress?searchWord=${word}`),
        main: (p) => topPage(p).getByRole('searchbox').or(topPage(p).getByRole('textbox')),
      },
      {
        route: '/favorite',
        open: address('/favorite'),
        main: (p) => topPage(p).getByText('バーガーズ ガレージ 渋谷店'),
      },
      {
        route: '/coupon_eligible_shop_list',
        open: address('/coupon_eligible_shop_list?masterCouponId=MC1001'),
        main: (p) => topPage(p).getByRole('heading'),
      },
      {
        route: '/shop_info',
        open: address(`/shop_info?shopId=${shop.id}&shopName=${shopName}`),
        main: (p) => topPage(p).getByText(shop.name),
      },
      {
        route: '/shop_item_search',
        open: address(`/shop_item_search?shopId=${shop.id}&shopName=${shopName}`),
        main: (p) => topPage(p).getByRole('searchbox').or(topPage(p).getByRole('textbox')),
      },
      {
        route: '/shop/menu/:shopId',
        open: address(`/shop/menu/${shop.id}`),
        main: (p) => menuRow(p, shop.item),
      },
      {
        // The item's own data travel beside its address from the menu row: opened by its tap.
        route: '/item_top',
        open: async (p) => {
          await swipeIntoView(p, menuRow(p, shop.item));
          await menuRow(p, shop.item).getByRole('button', { name: shop.item, exact: true }).click();
        },
        main: (p) => p.getByTestId('item-top-add-to-cart'),
      },
      {
        // The photos of the reviews travel beside the viewer's address: opened from the item page.
        route: '/review_image_viewer',
        open: async (p) => {
          const scroll = p.getByTestId('item-top-scroll');
          await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          const photos = p.getByRole('list', { name: 'レビュー写真' });
          await photos.waitFor(wait);
          await photos.getByRole('button', { name: 'レビュー写真 1枚目を開く' }).click();
        },
        main: (p) => p.getByText(/^1 \/ \d+$/),
      },
      {
        route: '/item_image_viewer',
        open: async (p) => {
          await p.goBack();
          await expect.poll(() => topRoute(p), wait).toBe('/item_top');
          await p.getByTestId('item-top-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
          await p.getByRole('button', { name: '商品写真を拡大' }).click();
        },
        main: (p) => p.getByTestId('item-image-viewer'),
      },
      {
        // Opened by the notice module as the app starts, over the home; it cannot be left, so last.
        route: '/force_update',
        open: async (p) => {
          harness.backend.store.lanNotices = [forceUpdateNotice];
          await openOver(p, '/');
        },
        main: (p) => topPage(p).getByText(forceUpdateNotice.title),
      },
    ]);
    harness.backend.store.lanNotices = [];
  }, 300_000);

  it('the address pages', async () => {
    const page = await openAsHanako('every-page-addresses');
    const a = home();
    await checkEveryPage(page, 'addresses', [
      { route: '/address', open: address('/address'), main: (p) => topPage(p).getByText(a.street) },
      {
        route: '/addr_edit',
        open: address(`/addr_edit?addressId=${a.id}&postNo=${a.postalCode}&blockCode=${a.blockCode}`),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        route: '/location/map',
        open: address('/location/map?screenToBack=addrMain'),
        main: (p) => topPage(p).getByTestId('kv-map'),
      },
      {
        route: '/location/zip_list',
        open: address('/location/zip_list?screenToBack=addrMain'),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        route: '/location/area',
        open: address('/location/area?mode=area&screenToBack=addrMain'),
        main: (p) => topPage(p).getByRole('button', { name: '関東' }),
      },
      {
        route: '/addr_new',
        open: address(
          `/addr_new?blockCode=${a.blockCode}&postNo=${a.postalCode}&address=${encodeURIComponent('東京都渋谷区桜丘町')}&screenToBack=addrMain`,
        ),
        main: (p) => topPage(p).getByText('東京都渋谷区桜丘町'),
      },
    ]);
  }, 300_000);

  it('the member pages', async () => {
    const page = await openAsHanako('every-page-member');
    const m = member();
    await checkEveryPage(page, 'member', [
      {
        route: '/my_page/member_main',
        open: address('/my_page/member_main'),
        main: (p) => topPage(p).getByText(`${m.lastName} ${m.firstName}`),
      },
      {
        route: '/member/info_change',
        open: address('/member/info_change'),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        route: '/member/phone_change',
        open: address('/member/phone_change'),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        route: '/member/email_change',
        open: address('/member/email_change'),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        route: '/member/email_change_auth',
        open: address(
          `/member/email_change_auth?emailAuthId=1&mailAddress=${encodeURIComponent('hanako.new@example.jp')}`,
        ),
        main: (p) => topPage(p).getByText('hanako.new@example.jp'),
      },
      // The member's saved card, ending 4242.
      { route: '/credit', open: address('/credit'), main: (p) => topPage(p).getByText(/4242$/) },
      {
        route: '/my_page/credit_card_detail',
        open: address('/my_page/credit_card_detail?creditCardId=71001'),
        main: (p) => topPage(p).getByText(/4242$/),
      },
      {
        route: '/credit_card_new',
        open: address('/credit_card_new?displayPayCardBrandType=ALL'),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        route: '/social/main',
        open: address('/social/main'),
        main: (p) => topPage(p).getByText('LINE', { exact: false }),
      },
      {
        route: '/notification_his',
        open: address('/notification_his'),
        main: (p) => p.getByTestId('notification-list').getByText('営業時間変更のお知らせ'),
      },
      {
        route: '/my_page/notification_list_detail',
        open: (p) => p.getByTestId('notification-list').getByText('営業時間変更のお知らせ').click(),
        main: (p) => topPage(p).getByText('一部店舗の営業時間が変わりました。', { exact: false }),
      },
      {
        route: '/my_page/license_list',
        open: address('/my_page/license_list'),
        main: (p) => topPage(p).getByText('react', { exact: false }),
      },
      {
        route: '/my_page/push_notification_settings',
        open: address('/my_page/push_notification_settings'),
        main: (p) => topPage(p).getByRole('switch').or(topPage(p).getByRole('checkbox')),
      },
      {
        route: '/amazon_login',
        open: address(`/amazon_login?email=${encodeURIComponent(m.email ?? '')}`),
        main: (p) => topPage(p).getByRole('textbox').or(topPage(p).getByRole('button')),
      },
    ]);
  }, 300_000);

  it('the guest pages', async () => {
    const { page } = await openApp(harness, '/', 'every-page-guest', { viewport });
    await page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
    await checkEveryPage(page, 'guest', [
      { route: '/login', open: address('/login'), main: (p) => p.getByTestId('member-login-button') },
      {
        route: '/signup',
        open: address('/signup'),
        main: (p) => topPage(p).getByRole('textbox').first(),
      },
      {
        // The code page of a login in progress: a password login of a member with a second factor.
        route: '/email_mfa',
        open: async (p) => {
          await openOver(p, '/login');
          await p.getByLabel('電話番号またはEメール').fill(demoMemberLogins.taro.loginId);
          await p.getByLabel('パスワード', { exact: true }).fill(demoMemberLogins.taro.password);
          await p.getByTestId('member-login-button').click();
          const choice = p.getByRole('dialog', { name: '多要素認証' });
          await choice.getByRole('button', { name: 'メール認証' }).click();
          await choice.waitFor({ state: 'detached', ...wait });
        },
        main: (p) => p.getByTestId('mfa-email-lead').getByText('ta****@example.jp', { exact: false }),
      },
      {
        route: '/sign_up_complete',
        open: address('/sign_up_complete'),
        main: (p) => topPage(p).getByRole('button'),
      },
    ]);
  }, 300_000);

  it('the order pages', async () => {
    const { page } = await openApp(harness, '/login', 'every-page-orders', { viewport });
    const history = orderHistoryControls(harness.backend.store);
    // A past shared delivery, left at the door three days ago, still to be reviewed.
    const reviewable = history.ordersOf(hanakoId)[2]!;
    // The order placed here, newest of the member's history once it is placed.
    const placed = () => history.ordersOf(hanakoId)[0]!;
    await checkEveryPage(page, 'orders', [
      {
        route: '/order_page',
        open: (p) => openOrderPage(p),
        main: (p) => p.getByTestId('order-determine-button'),
      },
      {
        route: '/cart',
        open: async (p) => {
          await p.goBack();
        },
        main: (p) => p.getByTestId('cart-next-button'),
      },
      {
        route: '/cart_completed_page',
        open: async (p) => {
          await p.getByTestId('cart-next-button').click();
          await p.getByTestId('order-determine-button').waitFor(wait);
          await orderPageIdle(p);
          await placeCashOrder(p);
        },
        main: (p) => topPage(p).getByText('ご注文ありがとうございます', { exact: false }),
      },
      {
        route: '/order/history/detail',
        open: (p) =>
          openOver(p, `/order/history/detail?orderId=${encodeURIComponent(placed().encryptedOrderId)}`),
        main: (p) => topPage(p).getByText(String(placed().orderId), { exact: false }),
      },
      {
        route: '/login/evaluate',
        open: address(`/login/evaluate?orderId=${encodeURIComponent(reviewable.encryptedOrderId)}`),
        main: (p) => p.getByRole('list', { name: '進捗' }).getByRole('listitem'),
      },
      {
        route: '/web_page',
        open: address(
          `/web_page?url=${encodeURIComponent(`${harness.backend.webUrl}/help`)}&arguments=${encodeURIComponent('{}')}`,
        ),
        main: (p) => topPage(p).locator('iframe'),
      },
      {
        route: '/web_page_for_payment',
        open: address(`/web_page_for_payment?url=${encodeURIComponent(`${harness.backend.webUrl}/help`)}`),
        main: (p) => topPage(p).locator('iframe'),
      },
      {
        // The yearly recap loads the member's year, then shows it in the in-app web page.
        route: '/recap',
        open: address('/recap'),
        shownAs: '/web_page',
        main: (p) => topPage(p).locator('iframe[src*="/recap/2026"]'),
      },
    ]);
  }, 300_000);
});
