/*
 * Checks the campaign feature from the model up to the bloc: when a campaign is valid, how
 * dismissed keys are stored, and when the pop-up gets its turn. Model and storage tests run on a
 * fixed clock and on preferences held in memory. The bloc tests use a mocked repository that
 * returns all it is given, so validity rules play no part there, and they switch back to real
 * timers.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  _AreaTopTabStateChanged,
  _HomePageFocusChanged,
  CampaignBloc,
  CampaignLoaded,
} from '#/features/campaign/bloc/campaign_bloc';
import { CampaignRepository } from '#/features/campaign/repository/campaign_repository';
import { CampaignStorage } from '#/features/campaign/repository/campaign_storage';
import { KavoraUser } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';

import { CampaignData } from './campaign_data';

/**
 * Months count from 0, so this is 1 June 2026 at noon, local time. The boundary cases below write
 * the same instant without an offset, which JavaScript also reads as local time, so they hold in
 * any time zone.
 */
const now = new Date(2026, 5, 1, 12, 0, 0);

/**
 * A campaign that is valid at `now`, running from May to July. Overrides are spread last and
 * replace single fields, so a case differs from a valid campaign only in what it names. `as never`
 * lets deliberately malformed values past the type checker.
 */
function campaign(overrides: Record<string, unknown> = {}) {
  return CampaignData.fromJson({
    key: 'summer',
    name: '夏のキャンペーン',
    startDate: '2026-05-01T00:00:00',
    endDate: '2026-07-01T00:00:00',
    cards: [{ url: 'https://www.kavora.jp/cam/summer', aspectRatio: 0.75 }],
    ...overrides,
  } as never);
}

/**
 * Preferences holding a single text whatever the key, which is enough for the one list under test.
 */
function memoryPreferences(initial = '') {
  let text = initial;
  return {
    // A getter, so that a test reads the text after later writes; a plain property would keep the
    // initial value.
    get text() {
      return text;
    },
    readText: vi.fn(async () => text),
    set: vi.fn(async (_key: string, value: string) => {
      text = value;
    }),
  };
}

// Stops the clock at `now`, without which the validity cases would change with the day they run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Gives the real clock back, so that the fake one does not reach the next test.
afterEach(() => vi.useRealTimers());

describe('CampaignData.isValidCampaign', () => {
  // Each row gives the overrides, the app version, whether the user is a member, and the expected
  // result. Both ends of the period are exclusive: a start or an end equal to `now` makes the
  // campaign invalid. Null and an empty platform list are opposites, the first allowing all
  // platforms and the second none.
  it.each([
    ['starting now is not valid yet', { startDate: '2026-06-01T12:00:00' }, '5.24.0', false, false],
    ['ending now is over', { endDate: '2026-06-01T12:00:00' }, '5.24.0', false, false],
    ['only iOS hides it on Android', { targetPlatforms: ['iOS'] }, '5.24.0', false, false],
    ['no platform list allows all', { targetPlatforms: null }, '5.24.0', false, true],
    ['an empty platform list allows none', { targetPlatforms: [] }, '5.24.0', false, false],
    [
      '"more" holds for the same version',
      { serviceVersion: { version: '5.24.0', type: 'more' } },
      '5.24.0',
      false,
      true,
    ],
    [
      '"more" holds for a later version',
      { serviceVersion: { version: '5.24.0', type: 'more' } },
      '5.30.1',
      false,
      true,
    ],
    [
      '"more" fails for an earlier version',
      { serviceVersion: { version: '5.24.0', type: 'more' } },
      '5.23.9',
      false,
      false,
    ],
    ['a guest campaign hides from members', { forWho: 'guest' }, '5.24.0', true, false],
    ['a guest campaign shows to guests', { forWho: 'guest' }, '5.24.0', false, true],
    ['no audience shows to members', {}, '5.24.0', true, true],
  ])('%s', (_name, overrides, version, isMember, expected) => {
    // The platform is fixed to Android, which is why a list with only iOS fails.
    expect(campaign(overrides).isValidCampaign(version, isMember, 'android')).toBe(expected);
  });

  // Each row spoils one field of an otherwise valid campaign, so the error can only come from that
  // field. Bad data has to fail while being read, before its validity is asked.
  it.each([
    ['an unknown audience', { forWho: 'staff' }],
    ['a missing name', { name: undefined }],
    ['a date that is no date', { startDate: 'soon' }],
    ['cards that are no list', { cards: 'x' }],
  ])('refuses %s', (_name, overrides) => {
    // Wrapped in a function so that `expect` can catch the error; a direct call would throw before
    // it.
    expect(() => campaign(overrides)).toThrow();
  });

  it('writes the JSON it reads', () => {
    // Sets the audience and the platform list, which the base campaign leaves out, so that the
    // round trip covers them too.
    const data = campaign({ forWho: 'member', targetPlatforms: ['android'] });
    expect(CampaignData.fromJson(data.toJson())).toEqual(data);
  });
});

describe('CampaignStorage and CampaignRepository', () => {
  it('stores a key once, in the order added', async () => {
    const prefs = memoryPreferences();
    const storage = new CampaignStorage(prefs);
    await storage.addDoNotShowAgainKey('a');
    await storage.addDoNotShowAgainKey('b');
    await storage.addDoNotShowAgainKey('a');
    // The second `a` is neither appended nor moved to the end.
    expect(prefs.text).toBe('a,b');
  });

  it('keeps only configured keys, in the configuration order', async () => {
    const prefs = memoryPreferences('a,b,c');
    const repository = new CampaignRepository(new CampaignStorage(prefs), () => '5.24.0');
    // Stored are a, b and c, configured are b and a: c is dropped and the result takes the
    // configured order, not the stored one.
    await repository.removeUnusedDoNotShowAgainKeys([campaign({ key: 'b' }), campaign({ key: 'a' })]);
    expect(prefs.text).toBe('b,a');
  });

  it('never returns a dismissed campaign, however valid', async () => {
    const prefs = memoryPreferences('summer');
    const repository = new CampaignRepository(new CampaignStorage(prefs), () => '5.24.0');
    // Both campaigns have the same valid dates and differ only in the key, so `summer` can be
    // missing only because it was stored as dismissed.
    const list = await repository.getAvailableCampaignData([campaign(), campaign({ key: 'autumn' })], false);
    expect(list.map((c) => c.key)).toEqual(['autumn']);
  });

  // A failed read must not reach the caller: it counts as nothing dismissed.
  it('reads an unreadable preference as no keys', async () => {
    const storage = new CampaignStorage({
      readText: async () => Promise.reject(new Error('gone')),
      set: async () => true,
    });
    expect(await storage.getDoNotShowAgainKeys()).toEqual([]);
  });
});

describe('CampaignBloc', () => {
  const guest = new KavoraUser({ encryptId: 'g-1', memberNo: '', guest: true, addressId: null, addr: null });
  const member = new KavoraUser({
    encryptId: 'm-1',
    memberNo: '1001',
    guest: false,
    addressId: null,
    addr: null,
  });

  // Builds a bloc around a user stream the test can push to. The user passed in matters at
  // construction, since a guest makes the bloc load at once. The `BehaviorSubject` offers both the
  // stream and the current value that the bloc reads.
  function harness(user: KavoraUser, autify = false) {
    const userRx = new BehaviorSubject(user);
    const repository = {
      getAvailableCampaignData: vi.fn(async (list: readonly CampaignData[]) => [...list]),
      doNotShowAgain: vi.fn(async () => undefined),
      clearDoNotShowAgainKeys: vi.fn(async () => undefined),
      removeUnusedDoNotShowAgainKeys: vi.fn(async () => undefined),
    };
    const bloc = new CampaignBloc({
      userRepository: { userRx },
      repository,
      configuredCampaigns: () => [campaign()],
      // Given explicitly, so that the result does not hang on the environment the tests run in.
      isRunningOnAutify: () => autify,
    });
    return { bloc, userRx, repository };
  }

  it('lets a guest on the area top of the home see the campaigns at once', async () => {
    vi.useRealTimers();
    const h = harness(guest);
    // Focus and tab are both needed for a turn. No start event is added here, as the bloc loads by
    // itself for a guest.
    h.bloc.add(new _HomePageFocusChanged({ isFocused: true }));
    h.bloc.add(new _AreaTopTabStateChanged({ isAreaTop: true }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(CampaignLoaded);
    expect(h.bloc.state.properties.showCampaign).toBe(true);
    // Leaving the tab alone withdraws the turn, though the home still has the focus.
    h.bloc.add(new _AreaTopTabStateChanged({ isAreaTop: false }));
    await settle();
    expect(h.bloc.state.properties.showCampaign).toBe(false);
  });

  it('never offers a turn under the test-automation service', async () => {
    vi.useRealTimers();
    // The same two events as in the test before; only the automation flag differs.
    const h = harness(guest, true);
    h.bloc.add(new _HomePageFocusChanged({ isFocused: true }));
    h.bloc.add(new _AreaTopTabStateChanged({ isAreaTop: true }));
    await settle();
    expect(h.bloc.state.properties.showCampaign).toBe(false);
  });

  it('forgets dismissed campaigns on every later guest value, an address chosen as well as a sign-out', async () => {
    vi.useRealTimers();
    const h = harness(guest);
    await settle();
    // The current value, given at once, forgets nothing.
    expect(h.repository.clearDoNotShowAgainKeys).not.toHaveBeenCalled();
    // The same guest with a new address: the record counts as a new value although the identity is
    // unchanged.
    h.userRx.next(
      new KavoraUser({ encryptId: 'g-1', memberNo: '', guest: true, addressId: 'a-2', addr: null }),
    );
    // No settling is needed, because the subscription calls the repository while `next` runs. The
    // member's value below goes through a bloc event and has to be waited for.
    expect(h.repository.clearDoNotShowAgainKeys).toHaveBeenCalledTimes(1);
    h.userRx.next(member);
    await settle();
    // The guest's loaded list is gone, while the count below stays at 1: a member's value leaves
    // the stored dismissals alone.
    expect(h.bloc.state.properties.availableCampaigns).toBeNull();
    expect(h.repository.clearDoNotShowAgainKeys).toHaveBeenCalledTimes(1);
    // Back to a guest, as after a sign-out, which makes the second clearing.
    h.userRx.next(guest);
    expect(h.repository.clearDoNotShowAgainKeys).toHaveBeenCalledTimes(2);
  });
});
