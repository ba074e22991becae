import { describe, expect, it } from 'vitest';

import { browserPaymentWindow } from '#/platforms/browser_tab/payment_window';

import { isOpenablePaymentAddress } from './payment_browser';

const standIns = ['http://127.0.0.1:8789', 'http://127.0.0.1:8790'];

describe('the payment pages that may open', () => {
  it.each([
    ['https://pay.example.jp/3ds?token=t', true],
    ['http://127.0.0.1:8789/card/3ds?authorizationToken=t', true],
    ['http://127.0.0.1:8790/carrier', true],
    ['http://127.0.0.1:8788/carrier', false],
    ['http://localhost:8789/carrier', false],
    ['http://pay.example.jp/3ds', false],
    ['https://user:secret@pay.example.jp/3ds', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['/api/payment/PAYPAY/complete', false],
    ['not an address', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenablePaymentAddress(url, standIns)).toBe(openable);
  });
});

/** A browser window as the opener sees it. */
function fakeWindow() {
  const replaced: string[] = [];
  const popup = {
    closed: false,
    opener: {} as unknown,
    location: { replace: (url: string) => void replaced.push(url) },
    close() {
      popup.closed = true;
    },
  };
  const opens: unknown[][] = [];
  let refuse = false;
  const target = {
    open: (...args: unknown[]) => {
      opens.push(args);
      return refuse ? null : popup;
    },
  };
  return { target: target as unknown as Window, popup, replaced, opens, refuseNext: () => (refuse = true) };
}

describe('the payment window', () => {
  it('opens one window without an opener and shows each page of a payment in it', () => {
    const { target, popup, replaced, opens } = fakeWindow();
    const paymentWindow = browserPaymentWindow(target);
    const closes: number[] = [];
    paymentWindow.onClose(() => closes.push(1));
    expect(paymentWindow.open('https://pay.example.jp/session')).toBe(true);
    expect(popup.opener).toBeNull();
    expect(paymentWindow.open('https://pay.example.jp/pay')).toBe(true);
    expect(opens).toHaveLength(1);
    expect(opens[0]![0]).toBe('about:blank');
    expect(replaced).toEqual(['https://pay.example.jp/session', 'https://pay.example.jp/pay']);
    paymentWindow.close();
    expect(popup.closed).toBe(true);
    expect(paymentWindow.isOpen).toBe(false);
    expect(closes).toEqual([1]);
  });

  it('answers false when the browser blocks the window', () => {
    const { target, refuseNext, replaced } = fakeWindow();
    refuseNext();
    const paymentWindow = browserPaymentWindow(target);
    expect(paymentWindow.open('https://pay.example.jp/pay')).toBe(false);
    expect(paymentWindow.isOpen).toBe(false);
    expect(replaced).toEqual([]);
  });
});
