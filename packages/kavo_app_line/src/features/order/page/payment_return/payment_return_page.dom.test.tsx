/*
 * Checks what a payment window does with its return link. The page offers the link over an
 * in-memory channel to a listener that plays the waiting order page, and the listener's answer
 * decides the text shown and whether the window closes. The tests register the listener before
 * they show the page and give both sides the same channel. The last table covers the step before
 * the offer, where the window's stored hand-off may be added to the link.
 */
import { describe, expect, it } from 'vitest';

import { listenForPaymentReturns } from '#/features/order/util/payment_return_channel';
import { paymentHandOffKey } from '#/platforms/browser_tab/payment_window';
import { nativeSplashElementId } from '#/platforms/native_splash/native_splash';
import { memoryChannels } from '#test/support/memory_channel';

import { returnLinkWithHandOff, showPaymentReturnPage } from './payment_return_page';

/**
 * The link carries its own authorizationToken, so the page passes it on unchanged and the listener
 * must receive exactly this string.
 */
const link = 'http://127.0.0.1:8787/api/payment/authorization/AU?authorizationToken=t&transactionId=x';

describe('the return page of a payment window', () => {
  it.each([
    ['close', 'お支払いの結果を注文画面に戻しました。この画面は閉じてください。', 1],
    ['keepOpen', 'お支払いページへ移動しています…', 0],
    // The page holds no payment the return is of: it hands nothing over, and the window stays.
    ['unknown', 'このお支払いを確認できませんでした。ご注文の状況は注文履歴でご確認ください。', 0],
  ] as const)('hands the link to the waiting order page, which answers %s', async (answer, text, closes) => {
    const channel = memoryChannels();
    const taken: string[] = [];
    const stop = listenForPaymentReturns((received) => {
      taken.push(received);
      return answer;
    }, channel);
    // The launch screen of index.html, over the page until something removes it.
    const splash = document.createElement('div');
    splash.id = nativeSplashElementId;
    document.body.append(splash);
    const container = document.createElement('div');
    document.body.append(container);
    let closed = 0;
    // A counter replaces the default close, which would call window.close(); only the answer
    // 'close' may raise it to 1.
    expect(await showPaymentReturnPage(container, link, { channel, close: () => (closed += 1) })).toBe(true);
    expect(taken).toEqual([link]);
    expect(container.textContent).toBe(text);
    expect(closed).toBe(closes);
    // A window the browser does not close shows its text, not the launch screen.
    expect(document.getElementById(nativeSplashElementId)).toBeNull();
    container.remove();
    stop();
  });

  it('answers false, showing nothing, when no order page takes the link', async () => {
    const channel = memoryChannels();
    // This listener is there but takes nothing. The page then returns before it builds any
    // element, so what the container already held must survive.
    const stop = listenForPaymentReturns(() => undefined, channel);
    const container = document.createElement('div');
    container.textContent = 'アプリ';
    expect(await showPaymentReturnPage(container, link, { channel, timeoutMs: 20 })).toBe(false);
    expect(container.textContent).toBe('アプリ');
    stop();
  });

  it.each([
    [
      'adds the window’s hand-off to a return without a token',
      '/api/payment/PAYPAY/complete',
      'h1',
      '?handOff=h1',
    ],
    [
      'keeps a return that carries its own token',
      '/api/payment/authorization/AU?authorizationToken=t',
      'h1',
      '?authorizationToken=t',
    ],
    ['adds nothing in a window the app never handed a payment', '/api/payment/PAYPAY/complete', null, ''],
  ])('%s', (_name, path, handOff, search) => {
    // A null hand-off leaves the map empty, so getItem answers null, as Storage does for a key
    // never set.
    const storage = new Map<string, string>(handOff === null ? [] : [[paymentHandOffKey, handOff]]);
    const link = returnLinkWithHandOff(`http://127.0.0.1:8787${path}`, {
      getItem: (key) => storage.get(key) ?? null,
    });
    expect(new URL(link).search).toBe(search);
  });
});
