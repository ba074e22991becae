/*
 * Drives the test setting's wallet from the local storage check to the token request, with the
 * real sheet in the document and the global fetch stubbed. The call to showPaymentSelector settles
 * only after a button press, so the tests keep its promise, press a button found by its role, and
 * then read the outcome.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { paymentCanceledCode, PaymentSheetError } from './apple_pay_sheet';
import { hasApplePayDeviceTestSetting, testWalletPlatform } from './test_wallet_sheet';

/**
 * The sheet does no sums: 1560 less 200 is 1360, yet the last line is shown as given, 1660
 * becoming "¥1,660". The negative amount puts its sign before the currency mark, "-¥200".
 */
const items = [
  { label: '小計', amount: '1560' },
  { label: 'クーポン', amount: '-200' },
  { label: 'すし匠 渋谷桜丘店', amount: '1660' },
];

function client(encryptId = 'encrypted-session-1') {
  const platform = testWalletPlatform(
    async () => ({ provider: 'apple_pay', data: {} }),
    () => '/dev/apple-pay/payment-token',
    { currentEncryptId: () => encryptId },
  );
  expect(platform.isAvailable).toBe(true);
  return platform.createClient({ provider: 'apple_pay', data: {} });
}

// A stubbed fetch would otherwise stay in place for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the test setting’s wallet sheet', () => {
  it('reads the setting only as "1"', () => {
    expect(hasApplePayDeviceTestSetting({ getItem: () => '1' })).toBe(true);
    expect(hasApplePayDeviceTestSetting({ getItem: () => 'true' })).toBe(false);
    expect(hasApplePayDeviceTestSetting(undefined)).toBe(false);
  });

  it('shows the summary with the total last and answers the wallet’s token', async () => {
    const fetchMock = vi.fn(
      async () => new Response(JSON.stringify({ token: 'wallet-abc' }), { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = client().showPaymentSelector(items);
    const sheet = await screen.findByRole('dialog', { name: 'Apple Pay（テスト用の端末）' });
    expect(within(sheet).getByText('-¥200')).toBeTruthy();
    expect(within(sheet).getByText('¥1,660')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: '支払う' }));
    await expect(answer).resolves.toMatchObject({ token: 'wallet-abc', paymentMethod: { network: 'Visa' } });
    // The token is asked for with the user's session, as the app's other backend calls carry it.
    expect(fetchMock).toHaveBeenCalledWith(
      '/dev/apple-pay/payment-token',
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ 'x-kavo-app-uid': 'encrypted-session-1' }),
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('fails as the user’s cancel, and as a sheet error when the wallet gives no token', async () => {
    // The catch is attached before the click, so the rejection becomes a plain value and is never
    // left unhandled.
    const cancelled = client()
      .showPaymentSelector(items)
      .catch((e: unknown) => e);
    // No fetch is stubbed yet: a cancel throws before the token is asked for.
    await userEvent.click(await screen.findByRole('button', { name: 'キャンセル' }));
    expect(await cancelled).toMatchObject({ code: paymentCanceledCode });

    // A 500 answer leaves the token undefined, which the client reports as "paymentFailed", so
    // callers can tell it from a cancel.
    vi.stubGlobal('fetch', async () => new Response('nope', { status: 500 }));
    const failed = client()
      .showPaymentSelector(items)
      .catch((e: unknown) => e);
    await userEvent.click(await screen.findByRole('button', { name: '支払う' }));
    const error = await failed;
    expect(error).toBeInstanceOf(PaymentSheetError);
    expect((error as PaymentSheetError).code).not.toBe(paymentCanceledCode);
  });
});
