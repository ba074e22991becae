/*
 * Covers the order of events when a pop-up posts its answer and closes itself at nearly the same
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserPopupWindowOpener } from './popup_window';

afterEach(() => {
  vi.useRealTimers();
});

function fakeWindow() {
  const popup = { closed: false, close: vi.fn() };
  const listeners: ((event: MessageEvent) => void)[] = [];
  const target = {
    location: { origin: 'http://127.0.0.1:1' },
    open: vi.fn(() => popup),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  };
  const post = (data: unknown) => {
    // The source must be the pop-up itself, as the opener ignores messages from other windows; the
    // origin is passed on unjudged.
    for (const listener of listeners)
      listener({ source: popup, origin: 'http://127.0.0.1:2', data } as unknown as MessageEvent);
  };
  return { popup, target: target as unknown as Window, post };
}

describe('browserPopupWindowOpener', () => {
  it('takes a message that arrives just after the page closed itself, before the close', () => {
    vi.useFakeTimers();
    const { popup, target, post } = fakeWindow();
    const events: string[] = [];
    browserPopupWindowOpener(target).open('http://127.0.0.1:2/login', 'sign-in', {
      onMessage: () => events.push('message'),
      onClose: () => events.push('close'),
    });
    popup.closed = true;
    // The window is polled every 400 ms. The first poll only notes the closing, the message
    // arrives in between, and the second poll, at 800 ms, reports the close.
    vi.advanceTimersByTime(400);
    post({ type: 'answer' });
    vi.advanceTimersByTime(400);
    expect(events).toEqual(['message', 'close']);
  });
});
