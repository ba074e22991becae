import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import {
  changePassword,
  closeLogin,
  expectLoginOfferedOnce,
  logInAgainWith,
  tapAtRest,
  wait,
} from './session_end_steps';
import { logInAsHanako, menuRow, openFilledCart, screenshotInto, twoBowls } from './shop_steps';

// 山田 花子 on two phones: each time she changes her password on B, the session of A ends, and the
// cart, the order page and the item page's カートに追加 on A each end it the same way: logged out to a
// guest at once, the login offered once; a login there brings her back where she was.

const shot = screenshotInto('session_end_cart');
const viewport = { width: 390, height: 844 };

describe('a session ended on another phone, found by the cart, the order page and the item page', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('ends once as a guest with the login offered, and a login there goes back', async () => {
    const a = await openApp(harness, '/login', 'session-end-cart-a', { viewport });
    const b = await openApp(harness, '/login', 'session-end-cart-b', { viewport });
    await logInAsHanako(a.page);
    await logInAsHanako(b.page);
    await openFilledCart(a.page);
    await tapAtRest(a.page, a.page.getByRole('button', { name: '閉じる' }));
    const cartBar = a.page.getByTestId('area-top').getByTestId('cart-bar');
    await cartBar.waitFor(wait);

    // The cart: its read is refused; the login, not a 再読み込み that fails again.
    await changePassword(b.page, 'Hanako-new-1');
    await tapAtRest(a.page, cartBar);
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'cart-refused');
    // Logged in again, she is back on her cart, which is still hers.
    await logInAgainWith(a.page, 'Hanako-new-1');
    const cart = a.page.getByTestId('cart-scroll');
    await cart.getByText(twoBowls.items[0]!).first().waitFor(wait);
    await shot(a.page, 'cart-again');

    // The order page: its start is refused; closing the login leaves the guest's home.
    await changePassword(b.page, 'Hanako-new-2');
    await tapAtRest(a.page, a.page.getByTestId('cart-next-button'));
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'order-page-refused');
    await closeLogin(a.page);
    expect(await a.page.getByTestId('order-determine-button').count()).toBe(0);

    // The item page's カートに追加: refused, the same road; the login brings the item page back.
    await a.page.goto(new URL('/login', a.page.url()).toString());
    await logInAgainWith(a.page, 'Hanako-new-2');
    await a.page.getByTestId('home-address').waitFor(wait);
    await a.page.goto(new URL(`/shop/menu/${twoBowls.id}`, a.page.url()).toString());
    await a.page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
    const item = twoBowls.items[1]!;
    await tapAtRest(a.page, menuRow(a.page, item).getByRole('button', { name: item, exact: true }));
    const add = a.page.getByTestId('item-top-add-to-cart');
    await add.waitFor(wait);
    await changePassword(b.page, 'Hanako-new-3');
    await tapAtRest(a.page, add);
    await expectLoginOfferedOnce(a.page);
    await shot(a.page, 'item-add-refused');
    await logInAgainWith(a.page, 'Hanako-new-3');
    await a.page.getByTestId('item-top-add-to-cart').waitFor(wait);
    await shot(a.page, 'item-again');
    expect([a.errors, b.errors]).toEqual([[], []]);
  }, 300_000);
});
