/*
 * Drives HomeBloc through its events with hand-made repositories and checks the state it settles
 * in. The harness keeps the session in a BehaviorSubject, so a guest login, or a test pushing a
 * user, reaches the bloc as a session change. The splash wait is passed in, and the timing cases
 * pass in a clock too, so no splash is really played. Handlers are asynchronous, which is why a
 * test adds its event, lets the work settle and only then reads the state.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { LanButtonType } from '#/features/lan';
import { NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';
import { KavoraUser } from '#/services/session';
import { recordStates, settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  _error,
  _forceUpdatePopup,
  _moveToStartMain,
  _moveToTab,
  _OnFetchEvent,
  _OnUpdatePopupEvent,
  _updatePopup2,
  _updatePopup3,
  HomeBloc,
  updateNoticeState,
} from './home_bloc';

// The pop-up's props load with the first notice: loaded here, the bloc finds them at once.
import './update_notice_props';

/**
 * The empty `encryptId` is what makes a fetch start a guest session.
 */
const noSession = new KavoraUser({ encryptId: '', memberNo: '', guest: true, addressId: null, addr: null });

function notice(id: number, type: NotificationType, format: number): NotificationData {
  return NotificationData.fromJson({
    id,
    type,
    title: `お知らせ${id}`,
    body: '新しいバージョンがあります',
    linkUrl: '',
    contentUrl: '',
    format,
    isImmediately: false,
    isStartupOnly: false,
    isRepeat: false,
  });
}

/**
 * Each call builds its own session and bloc. The bloc subscribes in its constructor and the
 * BehaviorSubject replays its value, so a user event is queued at once; it has no effect while the
 * home is on its splash or loading.
 */
function harness(
  start: KavoraUser,
  options: {
    hasAddress?: boolean;
    notices?: NotificationData[];
    wait?: (ms: number) => Promise<void>;
    foresee?: (home: _moveToTab | _moveToStartMain) => void;
  } = {},
) {
  const userRx = new BehaviorSubject(start);
  const users = {
    userRx,
    startGuestSession: vi.fn(async (): Promise<Result<string>> => {
      // The session changes before the login answers, so the bloc receives a user change in the
      // middle of its own fetch.
      userRx.next(
        new KavoraUser({ encryptId: 'tmp-1', memberNo: '', guest: true, addressId: '-1', addr: null }),
      );
      return Result.success('tmp-1');
    }),
    setUserMemberData: vi.fn(),
    refusedSessionEnd: vi.fn((_encryptId: string): Promise<void> | undefined => undefined),
    // A member counts as having a delivery area whatever the option says; a guest does only with
    // `hasAddress`.
    userHasRegisteredBlockCode: () => !userRx.value.guest || (options.hasAddress ?? false),
  };
  const members = {
    getMemberInfo: vi.fn(async () => Result.success({ memberNo: '100' }) as Result<{ memberNo: unknown }>),
  };
  const lan = {
    getNotices: vi.fn(async () => options.notices ?? []),
    onReadNotification: vi.fn(async () => undefined),
  };
  const bloc = new HomeBloc({
    lanRepository: lan,
    memberRepository: members,
    userRepository: users,
    marketUrl: 'https://store.example/app',
    logError: vi.fn(),
    wait: options.wait ?? (async () => undefined),
    now: () => Date.now(),
    foresee: options.foresee,
  });
  return { bloc, users, members, lan, userRx };
}

describe('HomeBloc', () => {
  it('tells the home the splash will end in while the splash still plays, and only after the notices', async () => {
    // The wait stays pending until `endSplash` is called, which holds the bloc between telling the
    // next home and moving to it.
    let endSplash = () => {};
    const told: unknown[] = [];
    const h = harness(signedInMember, {
      wait: () => new Promise((resolve) => (endSplash = resolve)),
      foresee: (home) => told.push(home),
    });
    h.bloc.add(new _OnFetchEvent({ splashDuration: 2000 }));
    await settle(10);
    expect(told).toEqual([new _moveToTab({ isMember: true })]);
    expect(h.bloc.state.kind).toBe('_splash');
    endSplash();
    await settle(10);
    expect(h.bloc.state).toEqual(new _moveToTab({ isMember: true }));

    // A notice that ends the splash, or a fetch after it (no splash), foresees nothing.
    const cases = [
      harness(signedInMember, {
        notices: [notice(1, NotificationType.forceupdate, 1)],
        foresee: (home) => told.push(home),
      }),
      harness(signedInMember, { foresee: (home) => told.push(home) }),
    ];
    cases[0]!.bloc.add(new _OnFetchEvent({ splashDuration: 2000 }));
    cases[1]!.bloc.add(new _OnFetchEvent({ splashDuration: null }));
    await settle(10);
    expect(cases[0]!.bloc.state).toBeInstanceOf(_forceUpdatePopup);
    expect(cases[1]!.bloc.state).toEqual(new _moveToTab({ isMember: true }));
    // The pop-up makes the first fetch return before it reaches `foresee`, and the null duration
    // skips that branch in the second, so the one entry is still the one from above.
    expect(told).toHaveLength(1);
  });

  it('creates a guest session once and moves a guest without address to the first-run home', async () => {
    // The login's user change arrives during the splash and is ignored. Afterwards `_onFetch`
    // compares the current user with the one read after the login, finds them equal and starts
    // nothing more.
    const h = harness(noSession);
    h.bloc.add(new _OnFetchEvent({ splashDuration: 1000 }));
    await settle(10);
    // The guest login during the fetch did not start a second one.
    expect(h.users.startGuestSession).toHaveBeenCalledTimes(1);
    expect(h.bloc.state).toBeInstanceOf(_moveToStartMain);
  });

  it('shows an empty guest id as the fallback error', async () => {
    const h = harness(noSession);
    // This answer replaces the harness login, so the session itself stays empty as well. It is
    // unchanged when the fetch ends, so the error stays and no new fetch follows.
    h.users.startGuestSession.mockResolvedValueOnce(Result.success(''));
    h.bloc.add(new _OnFetchEvent({ splashDuration: null }));
    await settle(10);
    expect(h.bloc.state).toEqual(new _error({ message: 'エラーが発生しました' }));
  });

  it('moves a member whose data request failed on the network to the tabs anyway', async () => {
    const h = harness(signedInMember);
    // The harness reports no refused session under way, so this failure merely skips storing the
    // member number.
    h.members.getMemberInfo.mockResolvedValueOnce(exceptionFailure('network'));
    h.bloc.add(new _OnFetchEvent({ splashDuration: null }));
    await settle(10);
    expect(h.bloc.state).toEqual(new _moveToTab({ isMember: true }));
  });

  it('keeps the held member number when the member data comes without one', async () => {
    const h = harness(signedInMember);
    // `memberNoText` gives an empty text for this value, as it does for anything that is not a
    // string, number or bigint, and an empty text is not stored.
    h.members.getMemberInfo.mockResolvedValueOnce(Result.success({ memberNo: '' }));
    h.bloc.add(new _OnFetchEvent({ splashDuration: null }));
    await settle(10);
    expect(h.users.setUserMemberData).not.toHaveBeenCalled();
    expect(h.bloc.state).toEqual(new _moveToTab({ isMember: true }));
  });

  it.each([
    ['waits out the rest of the splash', 300, [700]],
    ['does not wait when the requests took longer than the splash', 1200, []],
  ])('%s', async (_what, spent, waits) => {
    // The clock moves only while the member data is fetched. With 300 of 1000 spent, 700 is left
    // and waited for; with 1200 spent, -200 is left and `wait` is not called.
    let clock = 0;
    const wait = vi.fn(async (_ms: number) => undefined);
    const h = harness(signedInMember);
    // Built by hand because the harness fixes `now` to the real clock. The harness's own bloc
    // shares the repositories but gets no fetch event, so it makes no requests.
    const bloc = new HomeBloc({
      lanRepository: h.lan,
      memberRepository: h.members,
      userRepository: h.users,
      marketUrl: 'https://store.example/app',
      logError: vi.fn(),
      wait,
      now: () => clock,
    });
    h.members.getMemberInfo.mockImplementationOnce(async () => {
      clock += spent;
      return Result.success({ memberNo: '100' });
    });
    bloc.add(new _OnFetchEvent({ splashDuration: 1000 }));
    await settle(10);
    expect(wait.mock.calls.map(([ms]) => ms)).toEqual(waits);
    expect(bloc.state).toEqual(new _moveToTab({ isMember: true }));
  });

  it('waits for the end of a member session the server refused, then starts again as its guest', async () => {
    const h = harness(signedInMember);
    // The session tells of the end (the requester reported the refusal); the home reads no code.
    let ended = () => {};
    const ending = new Promise<void>((resolve) => (ended = resolve));
    h.users.refusedSessionEnd.mockImplementation((id) =>
      id === signedInMember.encryptId ? ending : undefined,
    );
    h.members.getMemberInfo.mockResolvedValueOnce(exceptionFailure('refused'));
    h.bloc.add(new _OnFetchEvent({ splashDuration: null }));
    await settle(10);
    // No member home while the session ends.
    expect(h.bloc.state.kind).toBe('_loading');
    // The session is emptied before the end resolves, because the restarted fetch reads the
    // current user and must find an empty id to log in as a guest. The change itself is ignored,
    // as the home is loading.
    h.userRx.next(noSession);
    ended();
    await settle(15);
    // The interrupted fetch answers undefined, so `_onFetch` does not take the same change as a
    // reason for a second restart.
    expect(h.users.startGuestSession).toHaveBeenCalledTimes(1);
    expect(h.bloc.state).toBeInstanceOf(_moveToStartMain);
    expect(h.userRx.value.encryptId).toBe('tmp-1');
  });

  it.each([
    ['its splash', 1000],
    ['its loading', null],
  ])(
    'takes a session ended during %s once the fetch is over: the guest gets an id',
    async (_what, splash) => {
      const h = harness(signedInMember);
      // Keeps the member request open, so that the session can end while the fetch is still
      // waiting for it.
      let answer = (_value: Result<{ memberNo: unknown }>) => {};
      h.members.getMemberInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      h.bloc.add(new _OnFetchEvent({ splashDuration: splash }));
      await settle(10);
      // Ended elsewhere (a refused heart on a page above the home) while the member data is on its way.
      h.userRx.next(noSession);
      // The fetch finishes for the member it started with, but the session now differs. `_onFetch`
      // therefore hands the current user on as a change, and its empty id leads to a new fetch.
      answer(Result.success({ memberNo: '100' }));
      await settle(15);
      // The login count proves the second fetch: the first already ends in the first-run home,
      // since the emptied session has no address.
      expect(h.users.startGuestSession).toHaveBeenCalledTimes(1);
      expect(h.userRx.value.encryptId).toBe('tmp-1');
      expect(h.bloc.state).toBeInstanceOf(_moveToStartMain);
    },
  );

  // The bloc takes the first notice and does no sorting, so the forced one leads the list here.
  // Its pop-up ends the fetch before the member request.
  it('opens the forced update before any update notice', async () => {
    const h = harness(signedInMember, {
      notices: [notice(9, NotificationType.forceupdate, 1), notice(10, NotificationType.update, 1)],
    });
    h.bloc.add(new _OnFetchEvent({ splashDuration: 500 }));
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(_forceUpdatePopup);
    expect(h.members.getMemberInfo).not.toHaveBeenCalled();
  });

  // For an update the format picks the pop-up, and format 3 has none. The forced update is
  // expected to open with format 7, and a page notice opens nothing.
  it.each([
    [NotificationType.update, 1, _updatePopup2],
    [NotificationType.update, 2, _updatePopup3],
    [NotificationType.update, 3, null],
    [NotificationType.forceupdate, 7, _forceUpdatePopup],
    [NotificationType.page, 1, null],
  ])('turns a %s notice of format %i into its pop-up', async (type, format, expected) => {
    const state = await updateNoticeState(notice(42, type, format), 'https://store.example/app');
    if (expected === null) expect(state).toBeNull();
    else {
      expect(state).toBeInstanceOf(expected);
      // The props carry the id as text, although the notice was built with the number 42.
      expect(state?.props.noticeId).toBe('42');
    }
  });

  it('reports a notice answered with "今はしない" and starts the home again; "アップデート" reports nothing', async () => {
    const h = harness(signedInMember, { notices: [notice(10, NotificationType.update, 2)] });
    h.bloc.add(new _OnFetchEvent({ splashDuration: 500 }));
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(_updatePopup3);
    h.lan.getNotices.mockResolvedValue([]);
    // The restart after an answer has no splash duration, so it goes to loading without looking
    // for notices again.
    h.bloc.add(
      new _OnUpdatePopupEvent({
        contentsId: '10',
        notificationType: NotificationType.update,
        buttonType: LanButtonType.later,
      }),
    );
    await settle(10);
    expect(h.lan.onReadNotification).toHaveBeenCalledWith(
      '10',
      LanButtonType.later.readResult,
      NotificationType.update,
    );
    expect(h.bloc.state).toEqual(new _moveToTab({ isMember: true }));
    // With all three null the report is skipped but the fetch still starts again, so the count
    // stays at the one call made above.
    h.bloc.add(new _OnUpdatePopupEvent({ contentsId: null, notificationType: null, buttonType: null }));
    await settle(10);
    expect(h.lan.onReadNotification).toHaveBeenCalledTimes(1);
  });

  it('turns on the member flag of the tabbed home on a login, without a new fetch', async () => {
    const guest = new KavoraUser({
      encryptId: 'g',
      memberNo: '',
      guest: true,
      addressId: '-1',
      addr: { blockCode: '13113001003' },
    });
    // The address gives this guest the tabs, with the member flag off.
    const h = harness(guest, { hasAddress: true });
    h.bloc.add(new _OnFetchEvent({ splashDuration: null }));
    await settle(10);
    expect(h.bloc.state).toEqual(new _moveToTab({ isMember: false }));
    // Recording starts once the tabs are shown, so the list holds just what the login causes. A
    // new fetch would add a loading state to it.
    const states = recordStates(h.bloc);
    h.userRx.next(signedInMember);
    await settle(10);
    expect(states).toEqual([new _moveToTab({ isMember: true })]);
    expect(h.members.getMemberInfo).not.toHaveBeenCalled();
  });
});
