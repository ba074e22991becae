/*
 * Checks that `exitApp` calls `close` once and never lets a refusal or a missing window reach the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';

import { BrowserAppExit } from './app_exit';

describe('BrowserAppExit', () => {
  it('closes the window, and stays quietly where it is when the browser refuses', () => {
    const close = vi.fn();
    new BrowserAppExit({ close }).exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    const refusing = {
      close: () => {
        throw new DOMException('Scripts may close only the windows that were opened by them.');
      },
    };
    expect(() => new BrowserAppExit(refusing).exitApp()).not.toThrow();
    // With no window, optional chaining skips the call, so nothing is thrown.
    expect(() => new BrowserAppExit(undefined).exitApp()).not.toThrow();
  });
});
