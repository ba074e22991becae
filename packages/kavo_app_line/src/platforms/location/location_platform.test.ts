/*
 * Checks that an unanswered position prompt does not hold up the permission request for good, and
 * that the next request prompts again. Fake timers and a stubbed navigator stand in for the
 * browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { promptAnswerLimitMs } from '#/util/unanswered_prompt';

import { BrowserLocationPlatform } from './location_platform';

/**
 * A browser whose position prompt the test answers (or leaves), with the site's permission state
 * as the browser reports it afterwards.
 */
function browser(state: () => PermissionState | undefined) {
  // One entry per getCurrentPosition call, in order, so asks[1] belongs to the second request.
  const asks: { readonly allow: () => void; readonly refuse: () => void }[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (found: () => void, failed: (error: unknown) => void) => {
        asks.push({
          allow: found,
          refuse: () => failed({ code: 1, PERMISSION_DENIED: 1 }),
        });
      },
    },
    permissions: {
      query: async () => {
        // Read anew at each query, so a test can change the permission between asking and
        // answering. Undefined makes the query throw, which the platform treats as an unknown
        // state.
        const current = state();
        if (current === undefined) throw new Error('not supported');
        return { state: current };
      },
    },
  });
  return asks;
}

describe('the browser position prompt', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, PermissionState | undefined]>([
    ['still undecided', 'prompt'],
    ['not told (no permission states)', undefined],
  ])(
    'goes on as not allowed when the prompt is left unanswered, the site %s, and asks again next time',
    async (_what, state) => {
      vi.useFakeTimers();
      let current = state;
      const asks = browser(() => current);
      const platform = new BrowserLocationPlatform();
      const first = platform.requestPermission();
      await vi.advanceTimersByTimeAsync(promptAnswerLimitMs);
      expect(await first).toBe('denied');
      // Asked again, an answer in time is taken.
      const second = platform.requestPermission();
      await vi.advanceTimersByTimeAsync(0);
      // Where states are reported, the platform trusts them over the prompt's answer: left at
      // "prompt", the result would be "denied" despite the position. Without states, the answer
      // alone decides.
      if (current !== undefined) current = 'granted';
      asks[1]!.allow();
      expect(await second).toBe('whileInUse');
      expect(asks).toHaveLength(2);
    },
  );
});
