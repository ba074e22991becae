/*
 * Pins down which splash SplashBloc picks, and for how long, under a fixed date. Raw records go
 * through SplashConfigData.fromJson, and the resulting configuration reaches the bloc with a
 * stubbed version and platform. The bloc starts choosing in its constructor, so a test builds it,
 * waits for the first state on its stream and looks at the splash inside.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { TargetPlatform } from '#/platforms/target_platform/target_platform';
import type { SplashData } from '#/services/remote_config/model/splash_config_data';
import { SplashConfigData } from '#/services/remote_config/model/splash_config_data';

import { SplashBloc, type SplashBlocDependencies, SplashLoaded } from './splash_bloc';

/**
 * Lies between `before` and `after`, so a record from splash() is in force unless a test overrides
 * its dates.
 */
const now = new Date('2025-12-30T12:00:00+09:00');
const before = '2025-12-01T00:00:00+09:00';
const after = '2026-01-10T00:00:00+09:00';

/**
 * `extra` is spread last, so it can replace the default dates as well as add fields.
 */
function splash(key: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { key, startDate: before, endDate: after, ...extra };
}

function config(isEnabled: boolean, splashs: Record<string, unknown>[]): SplashConfigData {
  return SplashConfigData.fromJson({ isEnabled, splashs });
}

function dependencies(
  value: SplashConfigData | null,
  options: { platform?: TargetPlatform; appVersion?: () => Promise<string> | string } = {},
): SplashBlocDependencies {
  return {
    readSplashConfig: () => value,
    appVersion: options.appVersion ?? (() => '5.24.0'),
    platform: () => options.platform ?? 'android',
  };
}

/**
 * The stream has to deliver the loaded state first, not the idle one. Subscribing after
 * construction is early enough because the bloc's handler awaits before it emits.
 */
async function chosen(deps: SplashBlocDependencies): Promise<SplashData | null> {
  const bloc = new SplashBloc(deps);
  const state = await firstValueFrom(bloc.stream);
  await bloc.close();
  expect(state).toBeInstanceOf(SplashLoaded);
  return (state as SplashLoaded).splash;
}

beforeEach(() => {
  // Only Date is faked: promises and timers run for real, so nothing here has to advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('SplashBloc choice', () => {
  it('starts idle with no splashes, then loads the first valid record in list order', async () => {
    const bloc = new SplashBloc(
      dependencies(
        config(true, [
          splash('goodbye2025', { endDate: '2025-12-29T00:00:00+09:00' }),
          splash('welcome2026'),
          splash('samePrice'),
        ]),
      ),
    );
    // Read before the first await, while the handler has not yet emitted.
    expect(bloc.state.kind).toBe('idle');
    expect(bloc.state.kind === 'idle' && bloc.state.config.equals(new SplashConfigData())).toBe(true);
    const state = await firstValueFrom(bloc.stream);
    expect(state.kind === 'loaded' && state.splash?.key).toBe('welcome2026');
    await bloc.close();
  });

  // 300 is raised to the 1000 minimum and 9000 cut to the 5000 maximum; both bounds themselves
  // pass unchanged. The 2000 for a missing duration lies within the bounds, so the clamp leaves it
  // alone.
  it.each([
    ['300 ms plays 1000 ms', { duration: 300 }, 1000],
    ['9000 ms plays 5000 ms', { duration: 9000 }, 5000],
    ['no duration plays 2000 ms', {}, 2000],
    ['1000 ms stays', { duration: 1000 }, 1000],
    ['5000 ms stays', { duration: 5000 }, 5000],
    ['a fraction is truncated first', { duration: 999.9 }, 1000],
  ])('duration: %s', async (_name, extra, expected) => {
    expect((await chosen(dependencies(config(true, [splash('samePrice', extra)]))))?.duration).toBe(expected);
  });

  // The first three cases return before the version is read, the fourth finds no matching record,
  // and the last throws inside the choice, which the bloc turns into null.
  it.each<[string, SplashConfigData | null, SplashBlocDependencies['appVersion'] | undefined]>([
    ['no configuration', null, undefined],
    ['splashes switched off with a valid record', config(false, [splash('samePrice')]), undefined],
    ['an empty list', config(true, []), undefined],
    [
      'no record in force',
      config(true, [splash('samePrice', { startDate: after, endDate: after })]),
      undefined,
    ],
    [
      'an unreadable app version',
      config(true, [splash('samePrice')]),
      () => {
        throw new Error('NetworkConstants was read before its init ran');
      },
    ],
  ])('gives no splash for %s', async (_name, value, appVersion) => {
    expect(await chosen(dependencies(value, appVersion ? { appVersion } : {}))).toBeNull();
  });

  it('skips a record that targets only iOS on Android, and takes it on iOS', async () => {
    // The iOS record stands first, so iOS takes it by list order while Android has to pass over
    // it.
    const value = config(true, [splash('samePrice', { targetPlatforms: ['iOS'] }), splash('welcome2026')]);
    expect((await chosen(dependencies(value, { platform: 'android' })))?.key).toBe('welcome2026');
    expect((await chosen(dependencies(value, { platform: 'iOS' })))?.key).toBe('samePrice');
  });
});
