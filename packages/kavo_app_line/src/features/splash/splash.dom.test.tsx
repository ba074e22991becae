/*
 * Renders the splash and its two views against a recording home page and checks what shows, when
 * it gives way to the idle loading view, and which length the home is told. Timers are faked and
 * fetch returns a small animation file, so each test first settles pending promises and then moves
 * the clock by exact amounts. The loader of the animation's length is also tested on its own.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { SplashListener } from '#/common/splash/splash_listener';
import type { SplashBlocDependencies } from '#/features/splash/bloc/splash_bloc';
import { LottieSplashWidget } from '#/features/splash/component/lottie_splash_widget';
import { WebpSplashWidget } from '#/features/splash/component/webp_splash_widget';
import { loadAnimationDurationMs, standardSplashAnimation } from '#/features/splash/util/splash_assets';
import { Assets } from '#/gen/assets.gen';
import { SplashConfigData } from '#/services/remote_config/model/splash_config_data';
import { provideRemoteConfig } from '#test/support/platform_scope';

import { Splash } from './splash';
import { SplashGoing } from './splash_going';

/** The home page as the splash sees it: it only records the splash lengths it is told. */
class RecordingSplashListener implements SplashListener {
  /**
   * Keeps each call in order, so comparing it with a one-element array checks both the length told
   * and that it was told once.
   */
  readonly fetches: (number | null)[] = [];
  splashStarted(durationMs: number): void {
    this.fetches.push(durationMs);
  }
}

/**
 * The remote configuration is provided even when a test passes its own dependencies, because
 * Splash looks that repository up on every render.
 */
function withHome(home: RecordingSplashListener, child: ReactNode) {
  return (
    <BlocProvider provides={[provideRepository(SplashListener, home), provideRemoteConfig()]}>
      {child}
    </BlocProvider>
  );
}

/**
 * Without a duration the field is left out of the record altogether, so parsing supplies its
 * default. The wide date range keeps the record in force, since no test here sets a fixed date.
 */
function splashConfig(key: string, duration?: number): SplashBlocDependencies {
  const value = SplashConfigData.fromJson({
    isEnabled: true,
    splashs: [
      {
        key,
        startDate: '2020-01-01T00:00:00Z',
        endDate: '2100-01-01T00:00:00Z',
        ...(duration === undefined ? {} : { duration }),
      },
    ],
  });
  return { readSplashConfig: () => value, appVersion: () => '5.24.0', platform: () => 'android' };
}

/** Lets the bloc's microtasks and the loaders' promises run. */
async function settle() {
  // Advancing by zero moves no time but lets pending promises run; act applies the state updates
  // they cause before the test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let fetchMock: ReturnType<typeof vi.fn>;

// The campaign splashes' code, which the splash loads with its first campaign, is in before the
// timers are counted.
beforeAll(async () => {
  // Loading a module is not driven by the fake clock, so settle() alone could not be relied on to
  // wait for it.
  await import('./component/campaign_splash');
});

beforeEach(() => {
  // Has to come before any render, so that the timers the views start are the fake ones.
  vi.useFakeTimers();
  // 90 frames at 60 per second make 1500 ms, the length expected of the standard animation below.
  // Each call builds a new Response because a body can be read only once.
  fetchMock = vi.fn(
    async () => new Response(JSON.stringify({ v: '5.7.4', fr: 60, ip: 0, op: 90, layers: [] })),
  );
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('Splash', () => {
  // The record asks for 300 ms, which the bloc raises to 1000; the view and the home both get the
  // raised value.
  it('shows an empty red container until the choice is made, then the campaign image for its clamped time', async () => {
    const home = new RecordingSplashListener();
    render(withHome(home, <Splash dependencies={splashConfig('samePrice', 300)} />));
    expect(screen.getByTestId('splash-idle')).toBeTruthy();
    await settle();
    const page = screen.getByTestId('webp-splash');
    expect(page.getAttribute('data-asset')).toBe('assets/lottie/splash/same_price_splash.webp');
    expect(page.textContent).toContain('©');
    expect(home.fetches).toEqual([1000]);
    // Settling took no time on the fake clock, so the image's timer is still pending at 999 ms and
    // fires with the next millisecond.
    await advance(999);
    expect(screen.queryByTestId('webp-splash')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('webp-splash')).toBeNull();
    expect(screen.getByTestId('idle-loading')).toBeTruthy();
  });

  // In the first case the bloc does choose a record, but its key has no image, so its 3000 ms are
  // dropped along with it and the animation's own 1500 ms count.
  it.each([
    ['a key without a still image', splashConfig('autumn2025', 3000)],
    ['no splash in force', { ...splashConfig('samePrice'), readSplashConfig: () => null }],
  ])('plays the standard animation for %s, fetching for the animation length', async (_name, deps) => {
    const home = new RecordingSplashListener();
    render(withHome(home, <Splash dependencies={deps} />));
    await settle();
    expect(screen.getByTestId('lottie-splash')).toBeTruthy();
    // The length read from the animation's file (loaded once for the page's life).
    expect(home.fetches).toEqual([1500]);
    await advance(1500);
    expect(screen.getByTestId('idle-loading')).toBeTruthy();
  });
});

describe('loadAnimationDurationMs', () => {
  it("is given the generated accessor's file as the standard animation", () => {
    expect({ ...standardSplashAnimation }).toEqual({
      path: Assets.lottie.splash.splash.path,
      url: Assets.lottie.splash.splash.url,
    });
  });

  it("reads the animation's file once and keeps its length", async () => {
    // 75 frames at 30 per second: 2500 ms.
    const readJson = vi.fn(async () => ({ v: '5.7.4', fr: 30, ip: 0, op: 75, layers: [] }));
    // A map of its own keeps lengths remembered by other tests out of this one.
    const known = new Map<string, number>();
    expect(await loadAnimationDurationMs(standardSplashAnimation, readJson, known)).toBe(2500);
    expect(await loadAnimationDurationMs(standardSplashAnimation, readJson, known)).toBe(2500);
    // One read for two loads: the second answer came from the map.
    expect(readJson.mock.calls).toEqual([[standardSplashAnimation.url]]);
  });

  it("reads the file from the animation's address by default", async () => {
    // Passing undefined selects the default reader, and the empty map forces a real read even if
    // an earlier test has already loaded this file.
    expect(await loadAnimationDurationMs(standardSplashAnimation, undefined, new Map())).toBe(1500);
    expect(fetchMock).toHaveBeenCalledWith(standardSplashAnimation.url);
  });
});

describe('splash views', () => {
  it('the still image adds one fetch event, and its timer firing after removal does nothing', async () => {
    // React reports problems through console.error, so the spy both silences it and shows that
    // nothing was reported after the removal.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = new RecordingSplashListener();
    const view = render(
      withHome(home, <WebpSplashWidget image={Assets.lottie.splash.welcome2026Splash} duration={2000} />),
    );
    await settle();
    await advance(500);
    view.unmount();
    // Unmounting at 500 of 2000 ms must clear the timer itself, not merely leave it to fire
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(home.fetches).toEqual([2000]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Strict mode runs each effect, its cleanup and the effect again on mount. The still image
  // guards its call with a ref; the standard animation drops the result of the first run, whose
  // cleanup has marked it as unmounted.
  it.each([
    [
      'the still image',
      <WebpSplashWidget key="w" image={Assets.lottie.splash.samePriceSplash} duration={1200} />,
      1200,
    ],
    ['the standard animation', <LottieSplashWidget key="l" />, 1500],
  ])('%s starts the home fetch once under strict mode', async (_name, view, duration) => {
    const home = new RecordingSplashListener();
    render(<StrictMode>{withHome(home, view)}</StrictMode>);
    await settle();
    expect(home.fetches).toEqual([duration]);
  });

  // Each view is a function of `going`, so the rerender changes only the context value and the
  // mounted splash keeps its state and its running timer up to that point.
  it.each([
    [
      'the still image',
      (going: boolean) => (
        <SplashGoing.Provider value={going}>
          <WebpSplashWidget image={Assets.lottie.splash.samePriceSplash} duration={1200} />
        </SplashGoing.Provider>
      ),
      'webp-splash',
      1200,
    ],
    [
      'the standard animation',
      (going: boolean) => (
        <SplashGoing.Provider value={going}>
          <LottieSplashWidget />
        </SplashGoing.Provider>
      ),
      'lottie-splash',
      1500,
    ],
  ] as const)(
    '%s stays as it is, without the idle loading view, once the home fades in over it',
    async (_name, view, testId, duration) => {
      const home = new RecordingSplashListener();
      const page = render(withHome(home, view(false)));
      await settle();
      // Stops 100 ms short of the end, at 1100 or 1400 ms, so the timer is still pending when the
      // home begins to fade in.
      await advance(duration - 100);
      // The change to true clears that timer and starts no other, so the 5000 ms that follow
      // cannot finish the splash.
      page.rerender(withHome(home, view(true)));
      await advance(5000);
      expect(screen.getByTestId(testId)).toBeTruthy();
      expect(screen.queryByTestId('idle-loading')).toBeNull();
      expect(home.fetches).toEqual([duration]);
    },
  );

  // The rejection is replaced by the fallback length of 2000 ms, which then drives both the call
  // to the home and the timer.
  it('an animation that cannot be loaded still plays and starts the fetch for its usual length', async () => {
    const home = new RecordingSplashListener();
    render(withHome(home, <LottieSplashWidget loadDuration={() => Promise.reject(new Error('404'))} />));
    await settle();
    expect(home.fetches).toEqual([2000]);
    await advance(2000);
    expect(screen.getByTestId('idle-loading')).toBeTruthy();
  });
});
