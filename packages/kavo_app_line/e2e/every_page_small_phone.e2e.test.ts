import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, settleAnimations, startHarness } from './harness';
import { logInAsHanako, screenshotInto, swipeIntoView } from './shop_steps';

// Every page of the app on a 375 × 667 phone: each opens over the home (as after a reload of its
// address), and finger swipes must bring its last control on screen, where a finger can tap it,
// with no card cutting off its own content.

const shot = screenshotInto('every_page_small_phone');
const viewport = { width: 375, height: 667 };

const shopId = '2001';
const blockCode = '13113001003';
const web = encodeURIComponent('http://127.0.0.1/');

/** A location of every page route, with the arguments its reader asks for. */
const locations = [
  '/',
  '/force_update',
  `/search/delivery/${blockCode}/sushi`,
  `/shop/menu/${shopId}`,
  '/favorite',
  '/search_result?searchWord=%E7%89%9B%E4%B8%BC',
  '/search_progress?searchWord=%E7%89%9B%E4%B8%BC',
  `/shop_info?shopId=${shopId}`,
  `/item_top?shopId=${shopId}&menuCode=${shopId}-m1&itemCode=${shopId}-i1`,
  `/shop_item_search?shopId=${shopId}`,
  `/review_image_viewer?shopName=x`,
  `/item_image_viewer?imageUrl=${web}`,
  '/coupon_eligible_shop_list?masterCouponId=MC1001',
  '/address',
  '/location/map?screenToBack=addrMain',
  '/addr_edit?addressId=1',
  '/location/zip_list?screenToBack=addrMain',
  '/location/area',
  `/addr_new?blockCode=${blockCode}`,
  '/member/info_change',
  '/member/phone_change',
  '/member/email_change',
  '/member/email_change_auth',
  '/login',
  '/email_mfa',
  '/credit',
  '/social/main',
  '/notification_his',
  '/signup',
  '/sign_up_complete',
  '/credit_card_new',
  '/amazon_login',
  '/my_page/member_main',
  '/my_page/credit_card_detail?creditCardId=71001',
  '/my_page/notification_list_detail?notificationId=1',
  '/my_page/license_list',
  '/my_page/push_notification_settings',
  '/cart',
  '/order_page',
  '/cart_completed_page',
  '/order/history/detail?orderId=1',
  '/login/evaluate?orderId=1',
  '/recap',
  `/web_page?url=${web}`,
  `/web_page_for_payment?url=${web}`,
];

const controls = 'button, a[href], [role="button"], input:not([type="hidden"]), select, textarea';

/**
 * Marks the last control of the top page (in document order, outside its title bar) and lists the
 * boxes that cut off their own content (vertically, other than text cut to its lines).
 */
function markLastControl(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const pages = [...document.querySelectorAll<HTMLElement>('.kv-page:not([aria-hidden])')];
    const top = pages[pages.length - 1];
    if (!top) return { route: null, last: null, clipped: [] as string[] };
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    for (const old of document.querySelectorAll('[data-every-page-last]'))
      old.removeAttribute('data-every-page-last');
    const found = [...top.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => shown(el) && !el.closest('.kv-page-scaffold__app-bar, [aria-hidden="true"], [inert]'),
    );
    const last = found[found.length - 1];
    last?.setAttribute('data-every-page-last', '');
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
    return {
      route: top.dataset.routeName ?? null,
      last: last
        ? `${last.tagName.toLowerCase()} "${(last.textContent ?? last.getAttribute('aria-label') ?? '').trim().slice(0, 30)}"`
        : null,
      clipped,
    };
  }, selector);
}

/** Whether a tap at the middle of the element lands on it (no bar or sheet lies over it). */
function takesTap(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-every-page-last]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
  });
}

describe('every page on a 375 × 667 phone', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Noon on a weekday in Japan: the shops are open.
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('swipes each page to its last control, which a finger can tap, and no card clips its rows', async () => {
    const { page } = await openApp(harness, '/login', 'every-page', { viewport });
    await logInAsHanako(page);
    const faults: string[] = [];
    for (const location of locations) {
      // The page over the home, as a reload of its address shows it.
      await page.evaluate((location) => {
        const stack = [
          { key: 'every-page-home', location: '/' },
          { key: 'every-page-top', location },
        ];
        history.replaceState({ kvStack: stack, kvOverlays: [] }, '', location);
      }, location);
      await page.reload();
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
      await settleAnimations(page);
      const { route, last, clipped } = await markLastControl(page, controls);
      const name = location.replace(/[^\w]+/g, '_');
      if (clipped.length > 0) faults.push(`${location}: clipped ${clipped.join(', ')}`);
      if (last === null) {
        await shot(page, name);
        continue;
      }
      try {
        await swipeIntoView(page, page.locator('[data-every-page-last]'));
        if (!(await takesTap(page)))
          faults.push(`${location} (${route}): ${last} lies under another element`);
      } catch {
        faults.push(`${location} (${route}): ${last} never came on screen`);
      }
      await shot(page, name);
    }
    expect(faults).toEqual([]);
  }, 600_000);
});
