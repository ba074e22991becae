import { checkoutControls } from 'dev_backend';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible, type Harness, openApp, settleAnimations, startHarness } from './harness';
import { openOrderPage, orderPageIdle as idle } from './order_steps';
import { screenshotInto, touch } from './shop_steps';

const wait = { timeout: 15_000 };

const screenshot = screenshotInto('order_page');

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await screenshot(page, name);
}

/** The sheet or pop-up on top. */
const topDialog = (page: Page) => page.getByRole('dialog').last();

/** Scrolls the form so that the section is in view, for its screenshot. */
async function showSection(page: Page, section: Locator): Promise<void> {
  await section.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

describe('the order page at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Noon in Japan, inside the shop's opening hours.
    harness = await startHarness({ backendAt: '2026-12-26T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('changes every section of a shared-delivery order and completes it paid in cash', async () => {
    const { page, context, errors } = await openApp(harness, '/login', 'order-page');
    await openOrderPage(page);
    // The loaded checkout: the delivery-time bar, the pin of the shared delivery, the sections.
    const button = page.getByTestId('order-determine-button');
    await button.waitFor(wait);
    await idle(page);
    await page.getByTestId('order-delivery-time').waitFor(wait);
    await page.getByTestId('order-position-map').waitFor(wait);
    expect(await page.getByTestId('order-address-lines').textContent()).toContain('渋谷区');
    await shot(page, '01-page-top');
    await page.getByTestId('order-address').click();
    await page.getByRole('textbox', { name: '番地' }).waitFor(wait);
    await shot(page, '01b-address-sheet');
    await topDialog(page).getByRole('button', { name: '閉じる' }).click();
    await page.getByRole('textbox', { name: '番地' }).waitFor({ state: 'detached', ...wait });
    await expectAccessible(page, 'the order page');

    // Payment: the sheet lists the shop's methods; PayPay first, then cash for the order.
    const payment = page.getByTestId('order-payment');
    await payment.getByRole('button', { name: 'お支払い方法' }).click();
    const paymentSheet = page.getByTestId('order-payment-modal');
    await paymentSheet.waitFor(wait);
    await shot(page, '02-payment-sheet');
    await expectAccessible(page, 'the payment sheet');
    await paymentSheet.getByRole('radio', { name: /PayPay/ }).click();
    await page.getByTestId('order-payment-choose').click();
    await paymentSheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
    await expect.poll(() => payment.textContent(), wait).toContain('PayPay');
    await showSection(page, payment);
    await shot(page, '03-payment-paypay');
    await payment.getByRole('button', { name: 'お支払い方法' }).click();
    await paymentSheet.waitFor(wait);
    await paymentSheet.getByRole('radio', { name: /現金/ }).click();
    await page.getByTestId('order-payment-choose').click();
    await paymentSheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
    await expect.poll(() => payment.textContent(), wait).toContain('現金');
    // A shared delivery's receipt is downloaded from the order history, whatever the payment.
    expect(await page.getByTestId('order-receipt-note').textContent()).toContain('注文履歴よりダウンロード');

    // Delivery time: a reservation through the picker's wheels.
    const delivery = page.getByTestId('order-how-to-delivery');
    await showSection(page, delivery);
    await delivery.getByRole('tab', { name: '日時指定' }).click();
    const reserveBox = delivery.getByRole('button', { name: 'お届け時間' });
    await reserveBox.waitFor(wait);
    const reservedFirst = await reserveBox.textContent();
    expect(reservedFirst).toMatch(/\d+月\d+日.* \d+:\d\d$/);
    await reserveBox.click();
    const picker = page.getByTestId('order-time-picker');
    await picker.waitFor(wait);
    await picker.getByRole('spinbutton', { name: '時' }).press('ArrowDown');
    await picker.getByRole('spinbutton', { name: '分' }).press('ArrowDown');
    await shot(page, '04-time-picker');
    await page.getByTestId('order-time-picker-done').click();
    await picker.waitFor({ state: 'detached', ...wait });
    // One hour and a quarter later than the first time offered.
    const [, hour] = /(\d+):00$/.exec(reservedFirst ?? '') ?? [];
    await expect.poll(() => reserveBox.textContent(), wait).toContain(`${Number(hour) + 1}:15`);
    await expect.poll(() => page.getByTestId('order-delivery-time').textContent(), wait).toMatch(/\d/);
    await shot(page, '05-reserved');

    // Door drop: without a place the sheet opens with "適用する" disabled.
    const placement = page.getByTestId('order-placement');
    await showSection(page, placement);
    await placement.getByRole('tab', { name: '置き配' }).click();
    const apply = page.getByTestId('order-placement-apply');
    await apply.waitFor(wait);
    expect(await apply.isDisabled()).toBe(true);
    await topDialog(page).getByRole('radio', { name: '宅配ボックス' }).click();
    await topDialog(page)
      .getByRole('textbox', { name: '配達員へのご要望' })
      .fill('インターホンは鳴らさないでください');
    await shot(page, '06-placement-sheet');
    await expectAccessible(page, 'the placement sheet');
    await apply.click();
    await apply.waitFor({ state: 'detached', ...wait });
    await idle(page);
    await expect
      .poll(() => page.getByTestId('order-placement-card').textContent(), wait)
      .toContain('宅配ボックス');
    expect(await placement.getByRole('tab', { name: '置き配' }).getAttribute('aria-selected')).toBe('true');
    // The door-drop notice names no place of its own: the box was chosen, not the front door.
    await placement.getByText('置き配の場合、ご指定の場所に置いてチャイムでお知らせします。').waitFor(wait);
    expect(await placement.textContent()).not.toContain('玄関');
    await shot(page, '07-door-drop');

    // Phone: a number the splitter refuses is explained; a mobile number is taken.
    await page.getByTestId('order-phone').click();
    const phoneInput = topDialog(page).getByRole('textbox', { name: '電話番号' });
    await phoneInput.fill('12345');
    await page.getByTestId('order-phone-submit').click();
    await page.getByText('電話番号が適切では無いようです').waitFor(wait);
    await shot(page, '08-phone-refused');
    await topDialog(page).getByRole('button', { name: 'OK' }).click();
    await phoneInput.fill('090-1111-2222');
    expect(await phoneInput.inputValue()).toBe('09011112222');
    await shot(page, '09-phone-sheet');
    await page.getByTestId('order-phone-submit').click();
    await phoneInput.waitFor({ state: 'detached', ...wait });
    await idle(page);
    await expect.poll(() => page.getByTestId('order-phone-number').textContent(), wait).toBe('09011112222');

    // Remarks for the shop.
    const remarks = page.getByTestId('order-remarks');
    await showSection(page, remarks);
    // A finger's tap on the field leaves the focus, and with it the keyboard, on the field.
    const remarksField = remarks.getByRole('textbox', { name: '店舗へのご要望' });
    await touch(page, remarksField);
    await expect
      .poll(() => remarksField.evaluate((field) => field === document.activeElement), wait)
      .toBe(true);
    await page.keyboard.type('わさび抜きでお願いします');
    await expect.poll(() => remarksField.inputValue(), wait).toBe('わさび抜きでお願いします');

    // The pin: the sheet opens on the stored point and hands the point under the pin back.
    const map = page.getByTestId('order-position-map');
    await showSection(page, map);
    await page.getByTestId('order-position-map-open').click();
    const pinSheet = page.getByTestId('order-pin-sheet');
    await pinSheet.waitFor(wait);
    await pinSheet.getByTestId('kv-map').waitFor(wait);
    const submitPin = page.getByTestId('order-pin-submit');
    await expect.poll(() => submitPin.isEnabled(), wait).toBe(true);
    await shot(page, '10-pin-sheet');
    // The user moves the map under the pin; the moved point is stored and the order recalculated.
    const sheetMap = pinSheet.getByTestId('kv-map');
    const box = (await sheetMap.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 3 + 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => submitPin.isEnabled(), wait).toBe(true);
    const recalculations = () =>
      harness.backendLog.filter((line) => line.includes('UpdateCalculationOrderV5')).length;
    const before = recalculations();
    await submitPin.click();
    await pinSheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
    await expect.poll(recalculations, wait).toBeGreaterThan(before);
    await shot(page, '11-pin-set');

    // Coupon: the member's coupons for this shop that she may still use, one chosen and applied.
    const coupon = page.getByTestId('order-coupon');
    await showSection(page, coupon);
    await shot(page, '12-coupon-section');
    await coupon.getByRole('radio', { name: '利用する' }).click();
    const couponSheet = page.getByTestId('order-coupon-modal');
    await couponSheet.waitFor(wait);
    const cards = couponSheet.getByTestId('my-coupon-checkable-item');
    await cards.first().waitFor(wait);
    // The delivery-fee coupon; the ¥500-off one asks for ¥2,500, more than this cart's ¥1,600, and is not offered.
    expect(await cards.filter({ hasText: '2,500円' }).count()).toBe(0);
    await cards.filter({ hasText: '配達料' }).first().click();
    await shot(page, '13-coupon-sheet');
    await expectAccessible(page, 'the coupon sheet');
    await page.getByTestId('order-coupon-apply').click();
    await couponSheet.waitFor({ state: 'detached', ...wait });
    // The applied coupon is confirmed with a pop-up.
    await topDialog(page).getByRole('button', { name: 'OK' }).click();
    await idle(page);
    await expect
      .poll(() => coupon.getByRole('radio', { name: '利用する' }).getAttribute('aria-checked'), wait)
      .toBe('true');
    await shot(page, '14-coupon-applied');

    // The amounts, the agreements and the order button at the end of the form.
    await page.getByTestId('order-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot(page, '15-footer');
    const agreement = page.getByTestId('order-agreement');
    for (const box of await agreement.getByRole('checkbox', { checked: false }).all()) await box.click();
    await expect.poll(() => button.isEnabled(), wait).toBe(true);

    // Cash is not taken for a door drop: the check says so and leads back to the payment section.
    await button.click();
    const refusal = topDialog(page);
    await refusal.getByText('置き配をONにしている場合、現金払いが選択できません').waitFor(wait);
    await shot(page, '16-cash-refused-for-door-drop');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached', ...wait });
    // Hand-over again; the door-drop place stays stored.
    await showSection(page, placement);
    await placement.getByRole('tab', { name: '手渡し' }).click();
    await idle(page);
    await expect
      .poll(() => placement.getByRole('tab', { name: '手渡し' }).getAttribute('aria-selected'), wait)
      .toBe('true');

    // The shop got busier meanwhile: the change is shown before the order is placed, and the
    // booking stays as booked, with the new required minutes.
    checkoutControls(harness.backend.store).changeDeliveryTime({ waitMinutes: 45, deliveryTime: '13:05' });
    await button.click();
    const latency = page.getByTestId('order-latency-sheet');
    await latency.waitFor(wait);
    const [, bookedDay] = /^(\d+月\d+日\(.\))/.exec(reservedFirst ?? '') ?? [];
    expect(await latency.textContent()).toContain(`${bookedDay} ${Number(hour) + 1}:15にお届け`);
    expect(await latency.textContent()).toContain('所要時間45分');
    await shot(page, '17-delivery-time-changed');

    // Cash: the order is placed and the completion page replaces the order page.
    await page.getByTestId('order-latency-confirm').click();
    await page.waitForURL(/\/cart_completed_page/, wait);
    await shot(page, '18-completed');
    const url = new URL(page.url());
    expect(url.searchParams.get('selectedPaymentMethodName')).toBe('現金');
    expect(url.searchParams.get('encryptedOrderId')).toBeTruthy();
    // The order was placed as booked: the completion shows the booked day and time.
    const booked = page.getByTestId('wait-time-info');
    await booked.waitFor(wait);
    expect(await booked.textContent()).toBe(
      `${bookedDay}${String(Number(hour) + 1).padStart(2, '0')}:15頃お届け予定`,
    );
    // Nothing on the way failed in the page's console.
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it("asks a medicine order of a shop delivery for the medicines' agreements and a receipt, and completes it in cash", async () => {
    const { page, context } = await openApp(harness, '/login', 'order-page-medicine');
    await openOrderPage(page, {
      id: '2010',
      name: 'けんこうドラッグ 渋谷店',
      items: ['かぜ薬 顆粒 12包', '胃腸薬 錠剤 36錠'],
      hasOptions: false,
    });
    // A shop delivery: no pin; a medicine shop: no door drop.
    expect(await page.getByTestId('order-position-map').count()).toBe(0);
    expect(await page.getByTestId('order-placement').count()).toBe(0);
    const payment = page.getByTestId('order-payment');
    await payment.getByRole('button', { name: 'お支払い方法' }).click();
    await page.getByTestId('order-payment-modal').getByRole('radio', { name: /現金/ }).click();
    await page.getByTestId('order-payment-choose').click();
    await idle(page);
    await expect.poll(() => payment.textContent(), wait).toContain('現金');

    // The receipt of a cash order of the shop.
    const receiptName = page.getByRole('textbox', { name: '領収書の宛名' });
    await showSection(page, receiptName);
    await receiptName.fill('山田 花子');
    await page.getByRole('checkbox', { name: /領収書を発行する/ }).click();
    await shot(page, '19-receipt');

    // The agreements: every medicine's notes can be read; one tap agrees to all.
    await page.getByTestId('order-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const agreement = page.getByTestId('order-agreement');
    const all = agreement.getByRole('checkbox', { name: '上記全てに同意しました' });
    await all.waitFor(wait);
    const button = page.getByTestId('order-determine-button');
    expect(await button.isEnabled()).toBe(false);
    await shot(page, '19b-medicine-agreements');
    await agreement.getByRole('button', { name: /かぜ薬/ }).click();
    const notes = topDialog(page);
    await notes.getByText('商品説明').waitFor(wait);
    await shot(page, '19c-medicine-notes');
    await notes.getByRole('button', { name: 'OK' }).click();
    await notes.waitFor({ state: 'detached', ...wait });
    expect(await all.getAttribute('aria-checked')).toBe('false');
    await all.click();
    await expect.poll(() => button.isEnabled(), wait).toBe(true);
    await expect
      .poll(async () => (await agreement.getByRole('checkbox', { checked: false }).all()).length, wait)
      .toBe(0);
    await button.click();
    await page.waitForURL(/\/cart_completed_page/, wait);
    await context.close();
  }, 240_000);

  it("says so when the pin sheet's map cannot be loaded, and takes no point until it is drawn", async () => {
    const { page, context } = await openApp(harness, '/login', 'order-page-pin-offline');
    await openOrderPage(page);
    const map = page.getByTestId('order-position-map');
    await showSection(page, map);
    // The map's code is in from the preview's drawing; then the connection goes.
    await map.locator('[data-engine="maplibre"] canvas').waitFor(wait);
    await context.setOffline(true);
    await page.getByTestId('order-position-map-open').click();
    const pinSheet = page.getByTestId('order-pin-sheet');
    await pinSheet.waitFor(wait);
    const said = pinSheet.getByRole('alert');
    await said.waitFor(wait);
    expect(await said.textContent()).toContain('地図を読み込めませんでした。');
    const submitPin = page.getByTestId('order-pin-submit');
    expect(await submitPin.isEnabled()).toBe(false);
    await shot(page, '30-pin-sheet-offline');
    // Online again, the retry draws the map and the point under the pin can be chosen.
    await context.setOffline(false);
    await pinSheet.getByRole('button', { name: '再読み込み' }).click();
    await said.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => submitPin.isEnabled(), wait).toBe(true);
    await shot(page, '31-pin-sheet-back-online');
    await context.close();
  }, 240_000);

  it('waits for a d払い payment page with a way back to the cart', async () => {
    const { page, context } = await openApp(harness, '/login', 'order-page-docomo');
    await openOrderPage(page);
    const payment = page.getByTestId('order-payment');
    await payment.getByRole('button', { name: 'お支払い方法' }).click();
    const paymentSheet = page.getByTestId('order-payment-modal');
    await paymentSheet.getByRole('radio', { name: /d払い/ }).click();
    await page.getByTestId('order-payment-choose').click();
    await paymentSheet.waitFor({ state: 'detached', ...wait });
    await idle(page);
    // The browser the app runs in opens the payment page: d払い is not refused for want of Chrome.
    const paymentPage = context.waitForEvent('page');
    await page.getByTestId('order-determine-button').click();
    const waiting = page.getByTestId('order-waiting-payment');
    await waiting.waitFor(wait);
    await (await paymentPage).close();
    await shot(page, '20-waiting-for-payment-page');
    await page.getByTestId('order-waiting-payment-back').click();
    await page.waitForURL((url) => url.pathname === '/cart', wait);
    await shot(page, '21-back-in-the-cart');
    await expectAccessible(page, 'the cart after giving up a d払い payment');
    await context.close();
  }, 240_000);
});
