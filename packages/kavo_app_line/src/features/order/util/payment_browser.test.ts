import { describe, expect, it } from 'vitest';

import { browserPaymentWindow, paymentHandOffText } from '#/platforms/browser_tab/payment_window';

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

/** A browser window as the app sees it: its document, the frames it holds and the windows opened. */
function fakeWindow() {
  const replaced: string[] = [];
  const handOff = { lang: '', title: '', texts: [] as string[] };
  const popup = {
    closed: false,
    document: {
      documentElement: {
        set lang(value: string) {
          handOff.lang = value;
        },
      },
      set title(value: string) {
        handOff.title = value;
      },
      createElement: () => ({ textContent: '', style: {} }),
      body: { append: (node: { textContent: string }) => void handOff.texts.push(node.textContent) },
    },
    location: { replace: (url: string) => void replaced.push(url) },
    close() {
      popup.closed = true;
    },
  };
  const opens: { by: string; args: unknown[] }[] = [];
  let refuse = false;
  const open =
    (by: string) =>
    (...args: unknown[]) => {
      opens.push({ by, args });
      return refuse ? null : popup;
    };
  const frames: { hidden: boolean; removed: boolean }[] = [];
  const target = {
    open: open('app'),
    document: {
      body: { append: () => {} },
      createElement: () => {
        const frame = {
          hidden: false,
          removed: false,
          tabIndex: 0,
          title: '',
          setAttribute: () => {},
          remove: () => void (frame.removed = true),
          contentWindow: { open: open('frame') },
        };
        frames.push(frame);
        return frame;
      },
    },
  };
  return {
    target: target as unknown as Window,
    popup,
    replaced,
    opens,
    frames,
    handOff,
    refuseNext: () => (refuse = true),
  };
}

describe('the payment window', () => {
  it('opens one window from a hidden frame, on the hand-off page, and shows each page of a payment in it', () => {
    const { target, popup, replaced, opens, frames, handOff } = fakeWindow();
    const paymentWindow = browserPaymentWindow(target);
    const closes: number[] = [];
    paymentWindow.onClose(() => closes.push(1));
    expect(paymentWindow.open('https://pay.example.jp/session')).toBe(true);
    expect(paymentWindow.open('https://pay.example.jp/pay')).toBe(true);
    // The frame opens the window, so the app's window is not the payment pages' opener.
    expect(opens.map((o) => [o.by, o.args[0]])).toEqual([['frame', 'about:blank']]);
    expect(frames.map((f) => f.hidden)).toEqual([true]);
    expect(handOff).toEqual({ lang: 'ja', title: 'お支払い', texts: [paymentHandOffText] });
    expect(replaced).toEqual(['https://pay.example.jp/session', 'https://pay.example.jp/pay']);
    paymentWindow.close();
    expect([popup.closed, paymentWindow.isOpen, frames[0]!.removed]).toEqual([true, false, true]);
    expect(closes).toEqual([1]);
  });

  it('opens a new window once the last one was closed by the user, and drops the old frame', () => {
    const { target, popup, opens, frames } = fakeWindow();
    const paymentWindow = browserPaymentWindow(target);
    const closes: number[] = [];
    paymentWindow.onClose(() => closes.push(1));
    paymentWindow.open('https://pay.example.jp/pay');
    popup.closed = true;
    expect(paymentWindow.isOpen).toBe(false);
    paymentWindow.open('https://pay.example.jp/pay');
    expect(opens).toHaveLength(2);
    expect(frames.map((f) => f.removed)).toEqual([true, false]);
    expect(closes).toEqual([1]);
  });

  it('answers false when the browser blocks the window, and keeps no frame', () => {
    const { target, refuseNext, replaced, frames } = fakeWindow();
    refuseNext();
    const paymentWindow = browserPaymentWindow(target);
    expect(paymentWindow.open('https://pay.example.jp/pay')).toBe(false);
    expect(paymentWindow.isOpen).toBe(false);
    expect(replaced).toEqual([]);
    expect(frames.map((f) => f.removed)).toEqual([true]);
  });
});
