/*
 * Checks when dated records are in force, how records are read, written, compared and copied, and
 * how a user agent maps to a platform. Validity depends on the current time, so a fake clock
 * stands at one fixed instant before each test and individual tests move it where they need to.
 * Most splash cases start from one valid fixture and change a single member, so the result can be
 * traced to that member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type TargetPlatform,
  targetPlatformFromUserAgent,
} from '#/platforms/target_platform/target_platform';

import type { DatedRecordFields } from './config_record';
import { MyPageBannerConfigData } from './my_page_banner_config_data';
import { RecapConfigData } from './recap_config_data';
import { SplashConfigData, SplashData } from './splash_config_data';
import { TieUpData } from './tie_up_config_data';

/**
 * Lies inside the fixture's period of 1 May to 1 July 2025, so an unchanged fixture is valid.
 */
const now = new Date('2025-06-01T12:00:00.000Z');

// The period check reads `Date.now()`, so the clock must be set before a test asks for validity.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

// Gives the real clock back, so neither the fake timers nor a time set inside a test outlasts it.
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last and so replaces the fixture's members. The values pass through
 * `fromJson`, which is why dates are given as texts here.
 */
function splash(extra: Record<string, unknown> = {}) {
  return SplashData.fromJson({
    key: 'summer',
    startDate: '2025-05-01T00:00:00Z',
    endDate: '2025-07-01T00:00:00Z',
    ...extra,
  });
}

describe('validity of dated records', () => {
  // Both ends of the period are exclusive. With the offset, 21:00:01+09:00 is 12:00:01Z, one
  // second after now, so the record still holds; 21:00:00+09:00 is exactly now, so it has ended.
  it.each([
    ['inside the period', {}, true],
    ['a start equal to now is not yet valid', { startDate: now.toISOString() }, false],
    ['an end equal to now is no longer valid', { endDate: now.toISOString() }, false],
    ['one millisecond after the start', { startDate: '2025-06-01T11:59:59.999Z' }, true],
    ['a period in the past', { startDate: '2025-01-01T00:00:00Z', endDate: '2025-02-01T00:00:00Z' }, false],
    ['an offset date is that instant', { endDate: '2025-06-01T21:00:01+09:00' }, true],
    ['an offset date is that instant (ended)', { endDate: '2025-06-01T21:00:00+09:00' }, false],
  ])('%s', (_name, extra, valid) => {
    expect(splash(extra).isValidSplash('5.24.0', 'android')).toBe(valid);
  });

  it('reads a date without a zone as local time', () => {
    // Month 5 is June, as months count from zero. Building the expected instant from local parts
    // keeps the test independent of the machine's time zone.
    const local = new Date(2025, 5, 1, 12, 0, 0);
    vi.setSystemTime(local);
    // The end text has a space in place of the "T", so that form must be readable too.
    const record = splash({ startDate: '2025-06-01T12:00:00', endDate: '2025-06-01 12:00:01' });
    expect(record.startDate.getTime()).toBe(local.getTime());
    expect(record.isValidSplash('5.24.0', 'android')).toBe(false);
    // Half a second in lies strictly between the start and the end one second later; at the start
    // itself the record was not yet valid.
    vi.setSystemTime(local.getTime() + 500);
    expect(record.isValidSplash('5.24.0', 'android')).toBe(true);
  });

  it.each([
    ['absent: every platform', undefined, 'android', true],
    ['absent: every platform (iOS)', undefined, 'iOS', true],
    ['only iOS, in the Android build', ['iOS'], 'android', false],
    ['only iOS, in the iOS build', ['iOS'], 'iOS', true],
    ['an empty list: no platform', [], 'android', false],
  ] as const)('target platforms %s', (_name, targetPlatforms, platform, valid) => {
    // The member is left out altogether for the absent case, since an empty list means something
    // else: it matches no platform.
    const record = splash(targetPlatforms === undefined ? {} : { targetPlatforms: [...targetPlatforms] });
    expect(record.isValidSplash('5.24.0', platform)).toBe(valid);
  });

  // "more" and "less" both accept the version itself. A pre-release sorts before its release, so
  // 5.24.0-beta.1 does not satisfy "more" than 5.24.0.
  it.each([
    ['more', '5.24.0', true],
    ['more', '5.25.0', true],
    ['more', '5.23.9', false],
    ['less', '5.24.0', true],
    ['less', '5.23.9', true],
    ['less', '5.25.0', false],
    ['equal', '5.24.0', true],
    ['equal', '5.24.1', false],
    ['more', '5.24.10', true],
    ['more', '5.24.0-beta.1', false],
  ])('version 5.24.0 of type "%s" with the app at %s', (type, appVersion, valid) => {
    const record = splash({ serviceVersion: { version: '5.24.0', type } });
    expect(record.isValidSplash(appVersion, 'android')).toBe(valid);
  });

  it('the same rule holds for tie-ups and the my-page banner', () => {
    const dated = {
      startDate: '2025-05-01T00:00:00Z',
      endDate: '2025-07-01T00:00:00Z',
      targetPlatforms: ['android'],
      serviceVersion: { version: '5.24.0', type: 'more' },
    };
    const tieUp = TieUpData.fromJson({ key: 'collab', ...dated });
    const banner = MyPageBannerConfigData.fromJson({
      ...dated,
      bannerUrl: 'https://img.example/b.png',
      width: 343.9,
      height: 80,
      logCategory: 'marketing_banner',
    });
    expect([tieUp.isValid('5.24.0', 'android'), banner.isValidBanner('5.24.0', 'android')]).toEqual([
      true,
      true,
    ]);
    // Each record fails for its own reason: iOS is not in the tie-up's platform list, and 5.23.0
    // is below the banner's 5.24.0 condition.
    expect([tieUp.isValid('5.24.0', 'iOS'), banner.isValidBanner('5.23.0', 'android')]).toEqual([
      false,
      false,
    ]);
    // The width was given as 343.9; the fraction is cut off, not rounded up to 344.
    expect(banner.width).toBe(343);
  });
});

describe('records', () => {
  it('fills the defaults of omitted members', () => {
    expect(splash().duration).toBe(2000);
    // Truncated as well: rounding would give 3501.
    expect(splash({ duration: 3500.8 }).duration).toBe(3500);
    expect(
      RecapConfigData.fromJson({ recapPageUrl: 'a', apiUrl: 'b', cacheDuration: 2.7 }).cacheDuration,
    ).toBe(2);
    expect(RecapConfigData.fromJson({ recapPageUrl: 'a', apiUrl: 'b' }).cacheDuration).toBe(1);
    const empty = SplashConfigData.fromJson({});
    expect([empty.isEnabled, empty.splashs]).toEqual([false, []]);
    const tieUp = TieUpData.fromJson({ key: 'k', startDate: '2025-01-01', endDate: '2025-12-31' });
    expect([tieUp.pullToRefreshEnabled, tieUp.orderHistoryDetailEnabled, tieUp.orderCompleteEnabled]).toEqual(
      [false, false, false],
    );
  });

  it('writes its members back and reads them again as an equal record', () => {
    const config = SplashConfigData.fromJson({
      isEnabled: true,
      splashs: [
        {
          key: 'summer',
          startDate: '2025-05-01T09:00:00+09:00',
          endDate: '2025-07-01T00:00:00Z',
          duration: 1500,
          serviceVersion: { version: '5.24.0', type: 'less' },
          targetPlatforms: ['android', 'iOS'],
        },
      ],
    });
    // Dates are written in UTC whatever offset they were read with: 09:00+09:00 on 1 May comes
    // back as 00:00Z on the same day.
    const json = config.toJson();
    expect(json).toEqual({
      isEnabled: true,
      splashs: [
        {
          key: 'summer',
          startDate: '2025-05-01T00:00:00.000Z',
          endDate: '2025-07-01T00:00:00.000Z',
          duration: 1500,
          serviceVersion: { version: '5.24.0', type: 'less' },
          targetPlatforms: ['android', 'iOS'],
        },
      ],
    });
    expect(SplashConfigData.fromJson(json).equals(config)).toBe(true);
  });

  it('compares member by member, lists in order, and copies with changed members', () => {
    const a = splash({ targetPlatforms: ['android', 'iOS'] });
    expect(a.equals(splash({ targetPlatforms: ['android', 'iOS'] }))).toBe(true);
    // The same platforms in another order make a different record, because the lists are compared
    // position by position.
    expect(a.equals(splash({ targetPlatforms: ['iOS', 'android'] }))).toBe(false);
    const copy = a.copyWith({ duration: 100 });
    expect([copy.duration, copy.key, copy.equals(a)]).toEqual([100, 'summer', false]);
    expect(Object.isFrozen(a.targetPlatforms)).toBe(true);
    expect(String(a)).toContain('SplashData(');
  });

  // These build the records through their constructors, not `fromJson`, so the caller still holds
  // the very dates and list that were passed in.
  it.each([
    ['a splash', (dated: DatedRecordFields) => new SplashData({ key: 'summer', ...dated })],
    ['a tie-up', (dated: DatedRecordFields) => new TieUpData({ key: 'collab', ...dated })],
    [
      'the my-page banner',
      (dated: DatedRecordFields) =>
        new MyPageBannerConfigData({
          ...dated,
          bannerUrl: 'b.png',
          width: 343,
          height: 80,
          logCategory: 'c',
        }),
    ],
  ])(
    '%s keeps its own dates and platforms, and no version or platforms when none are given',
    (_name, make) => {
      const startDate = new Date('2025-05-01T00:00:00.000Z');
      const endDate = new Date('2025-07-01T00:00:00.000Z');
      const targetPlatforms: TargetPlatform[] = ['android'];
      const record = make({ startDate, endDate, targetPlatforms });
      // Changing the caller's objects after construction must not reach the record, which is why
      // the expected values below are the original ones.
      startDate.setTime(0);
      endDate.setTime(0);
      targetPlatforms.push('iOS');
      expect([record.startDate.toISOString(), record.endDate.toISOString(), record.targetPlatforms]).toEqual([
        '2025-05-01T00:00:00.000Z',
        '2025-07-01T00:00:00.000Z',
        ['android'],
      ]);
      expect(Object.isFrozen(record.targetPlatforms)).toBe(true);
      // Both dates stand at the epoch by now, which does not matter here: only the omitted members
      // are checked.
      const bare = make({ startDate, endDate });
      expect([bare.serviceVersion, bare.targetPlatforms]).toEqual([null, null]);
      // A null condition is left out of the JSON, not written as null.
      expect(bare.toJson()).not.toHaveProperty('serviceVersion');
      expect(bare.toJson()).not.toHaveProperty('targetPlatforms');
    },
  );

  it('fails on a missing or mistyped required member', () => {
    expect(() => SplashData.fromJson({ key: 'a', endDate: '2025-01-01' })).toThrow(TypeError);
    // Both dates are present, so the failure comes from the banner's own members, the first of
    // which is `bannerUrl`.
    expect(() => MyPageBannerConfigData.fromJson({ startDate: '2025-01-01', endDate: '2025-01-02' })).toThrow(
      TypeError,
    );
    expect(() => RecapConfigData.fromJson({ recapPageUrl: 1, apiUrl: 'b' })).toThrow(TypeError);
  });

  // `isRecordInForce` looks at the version last, so the period and platform must pass before a bad
  // app version can matter. The error then reaches the caller and is not turned into false.
  it('an unparsable app version is the caller’s error', () => {
    expect(() =>
      splash({ serviceVersion: { version: '5.24.0', type: 'more' } }).isValidSplash('v-next', 'android'),
    ).toThrow();
  });
});

describe('running platform', () => {
  // The two Macintosh rows carry the same user agent, so the touch points alone decide: 5 gives
  // iOS and 0 gives macOS.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SH-M24) AppleWebKit/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'macOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'windows'],
  ])('%s', (userAgent, touchPoints, platform) => {
    expect(targetPlatformFromUserAgent(userAgent, touchPoints)).toBe(platform);
  });
});
