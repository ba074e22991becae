/*
 * Covers a campaign splash whose code fails to load: the bloc chooses the campaign, the import of
 * its view rejects, and Splash falls back to the standard animation with that animation's own
 * length. Timers are real here, so the test waits for the page to change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { SplashListener } from '#/common/splash/splash_listener';
import { SplashConfigData } from '#/services/remote_config/model/splash_config_data';
import { provideRemoteConfig } from '#test/support/platform_scope';

import { Splash } from './splash';

// The campaign splashes' code lost on its way (a dropped connection, a replaced build).
vi.mock('./component/campaign_splash', () => {
  // The factory runs when the module is first imported, which Splash does only after a campaign is
  // chosen, so the throw reaches it as a rejected import.
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * Its 3000 ms differ from the animation's 1500, so the length told to the home shows which splash
 * played.
 */
const campaign = SplashConfigData.fromJson({
  isEnabled: true,
  splashs: [
    { key: 'samePrice', startDate: '2020-01-01T00:00:00Z', endDate: '2100-01-01T00:00:00Z', duration: 3000 },
  ],
});

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ fr: 60, ip: 0, op: 90 }))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Splash whose campaign splash code is lost', () => {
  it('plays the standard animation and tells the home its length, so the splash still ends', async () => {
    const fetches: number[] = [];
    const home: SplashListener = { splashStarted: (durationMs) => fetches.push(durationMs) };
    render(
      <BlocProvider provides={[provideRepository(SplashListener, home), provideRemoteConfig()]}>
        <Splash
          dependencies={{
            readSplashConfig: () => campaign,
            appVersion: () => '5.24.0',
            platform: () => 'android',
          }}
        />
      </BlocProvider>,
    );
    expect(screen.getByTestId('splash-idle')).toBeTruthy();
    expect(await screen.findByTestId('lottie-splash')).toBeTruthy();
    // The animation's view appears before its length is known; this lets the remaining promises
    // run, so that the home has been told.
    await act(async () => {});
    expect(screen.queryByTestId('webp-splash')).toBeNull();
    expect(fetches).toEqual([1500]);
  });
});
