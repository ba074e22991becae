/*
 * Exercises the browser history against the DOM's `window.history` and the memory history against
 * a plain list of entries. Both are driven through push, replace and go, then checked by their
 * current location and by what a listener hears. The browser cases share one window, so each sets
 * or records its starting address first.
 */
import { describe, expect, it } from 'vitest';

import {
  createBrowserRouterHistory,
  createMemoryRouterHistory,
  type HistoryLocation,
} from './router_history';

/** The next location the listener hears. */
function nextMove(): { listener: (location: HistoryLocation) => void; heard: Promise<HistoryLocation> } {
  // A promise runs its executor at once, so this placeholder is replaced by `resolve` before the
  // function returns; later calls change nothing.
  let tell: (location: HistoryLocation) => void = () => {};
  const heard = new Promise<HistoryLocation>((resolve) => (tell = resolve));
  return { listener: (location) => tell(location), heard };
}

describe("the browser's history", () => {
  it('keeps the state of an entry it did not write, writes its own beside a key and an index, and hears the back button', async () => {
    window.history.replaceState({ kept: 1 }, '', '/start?from=link');
    const history = createBrowserRouterHistory();
    expect(window.history.state).toEqual({ kept: 1, idx: 0 });
    expect(history.location).toMatchObject({
      pathname: '/start',
      search: '?from=link',
      state: null,
      key: 'default',
    });

    history.push('/favorite?tab=1#top', { stack: ['a'] });
    const pushed = history.location;
    expect(pushed).toMatchObject({
      pathname: '/favorite',
      search: '?tab=1',
      hash: '#top',
      state: { stack: ['a'] },
    });
    expect(window.history.state).toEqual({ usr: { stack: ['a'] }, key: pushed.key, idx: 1 });
    history.replace('/credit', { stack: ['b'] });
    expect(window.history.state).toMatchObject({ usr: { stack: ['b'] }, idx: 1 });
    expect(history.location.key).not.toBe(pushed.key);

    // The browser completes a move asynchronously, so the listener must be in place before `go`,
    // and the test awaits what it hears.
    const move = nextMove();
    const stop = history.listen(move.listener);
    expect(() => history.listen(() => {})).toThrow('one listener');
    history.go(-1);
    expect(await move.heard).toMatchObject({ pathname: '/start', key: 'default' });
    stop();
  });

  it('writes only addresses of its own origin', () => {
    const history = createBrowserRouterHistory();
    const before = window.location.href;
    // An address starting with two slashes names another host, although it looks like a path.
    expect(() => history.push('//evil.example/x', {})).toThrow('own origin');
    expect(() => history.replace('https://evil.example/', {})).toThrow('own origin');
    expect(window.location.href).toBe(before);
  });
});

describe('a history in memory', () => {
  it('starts at its last entry, drops the entries after a push and stays within its entries on a move', () => {
    const history = createMemoryRouterHistory([
      '/',
      { pathname: '/favorite', search: '?a=1', state: { s: 1 } },
    ]);
    const heard: string[] = [];
    history.listen((location) => heard.push(`${location.pathname}${location.search}`));
    expect(history.location).toMatchObject({ pathname: '/favorite', search: '?a=1', state: { s: 1 } });
    history.go(-1);
    history.push('/credit', { s: 2 });
    // The push dropped "/favorite", so "/credit" is last: this move stays there, yet is still
    // told.
    history.go(1);
    expect(history.location).toMatchObject({ pathname: '/credit', state: { s: 2 } });
    history.go(-5);
    history.replace('/mypage?x=1', null);
    // Only the three moves are heard, not the push or the replace; -5 stops at the first entry.
    expect(heard).toEqual(['/', '/credit', '/']);
    expect(history.location).toMatchObject({ pathname: '/mypage', search: '?x=1' });
    // The replace changed the first entry alone, so "/credit" still follows it.
    history.go(1);
    expect(history.location.pathname).toBe('/credit');
  });
});
