/*
 * Pins how `moveInHistory` decides whether a history move really happened. A fake browser keeps
 * one index that both its `history` and its stubbed `navigation` global read and move, and it
 * tells the listeners in `moves` after a set delay. Fake timers let each test pass the seconds
 * such a move may take. The cases cover a slow move, no move, and a browser without the navigation
 * interface.
 */
import type { Location } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { moveInHistory } from './history_moves';

/**
 * A page's history with three entries, on the last, whose browser makes a move `takesMs` after it is
 * asked (or refuses it), then tells the page's listeners.
 */
function slowBrowser(options: { takesMs: number; refuses?: boolean; withNavigation?: boolean }) {
  const keys = ['a', 'b', 'c'];
  let index = 2;
  const moves = new Set<(location: Location) => void>();
  const location = () => ({ key: keys[index] }) as Location;
  const moveTo = (target: number) => {
    index = target;
    for (const follow of [...moves]) follow(location());
  };
  const history = {
    get location() {
      return location();
    },
    go: vi.fn((delta: number) => {
      const target = index + delta;
      // A target outside the three entries is dropped silently, so no listener hears it and only
      // the caller's own timer can end the wait.
      if (target >= 0 && target < keys.length) setTimeout(() => moveTo(target), options.takesMs);
    }),
  };
  const navigation = {
    get currentEntry() {
      return { index };
    },
    entries: () => keys.map((key, i) => ({ key, index: i })),
    traverseTo: vi.fn((key: string) => ({
      finished: options.refuses
        ? Promise.reject(new DOMException('refused', 'AbortError'))
        : Promise.resolve(),
      committed: new Promise((resolve, reject) => {
        setTimeout(() => {
          if (options.refuses) {
            reject(new DOMException('refused', 'AbortError'));
            return;
          }
          resolve(undefined);
          // The page's listener hears the move just after the browser says it is made.
          setTimeout(() => moveTo(keys.indexOf(key)), 0);
        }, options.takesMs);
      }),
    })),
  };
  if (options.withNavigation !== false) vi.stubGlobal('navigation', navigation);
  return { history, moves, navigation, index: () => index };
}

describe('a move in the browser history', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for a move that takes the browser seconds, without a second move', async () => {
    // 2500 ms is far past the 800 ms guess used without the navigation interface, so a true answer
    // here comes from the commit and the listener call right after it.
    const browser = slowBrowser({ takesMs: 2500 });
    const moved = moveInHistory(browser.history, browser.moves, true, -1);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(moved).resolves.toBe(true);
    expect(browser.index()).toBe(1);
    expect(browser.navigation.traverseTo).toHaveBeenCalledWith('b');
    expect(browser.history.go).not.toHaveBeenCalled();
    expect(browser.moves.size).toBe(0);
  });

  it.each([
    ['the browser refuses the move', { takesMs: 10, refuses: true }, -1],
    ['no entry of the page lies there (the history lib guesses by time)', { takesMs: 10 }, -5],
  ])('answers that it did not move when %s', async (_, options, delta) => {
    // From index 2, -5 asks for entry -3, which does not exist: the code falls back to
    // `history.go`, nothing moves, and the 800 ms timer answers false.
    const browser = slowBrowser(options);
    const moved = moveInHistory(browser.history, browser.moves, true, delta);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(moved).resolves.toBe(false);
    expect(browser.index()).toBe(2);
  });

  it('without the browser interface, takes a move heard within its guess', async () => {
    const browser = slowBrowser({ takesMs: 100, withNavigation: false });
    // The move is heard at 100 ms, inside the 800 ms window, and 2 - 2 lands on index 0.
    const moved = moveInHistory(browser.history, browser.moves, true, -2);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(moved).resolves.toBe(true);
    expect(browser.index()).toBe(0);
  });
});
