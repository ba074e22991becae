/*
 * Runs the home's start-up fetch with a forced update notice waiting while the module that builds
 * its pop-up fails to import, and checks that the bloc still ends on the member's tabbed home. The
 * repositories are stubs, so one event and a short settle carry the flow.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';
import { NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import { _moveToTab, _OnFetchEvent, HomeBloc } from './home_bloc';

// The pop-up's code is lost on the way (a dropped connection, a replaced build).
vi.mock('./update_notice_props', () => {
  // The factory runs when the module is first imported, so a static import of it from home_bloc
  // would fail this whole test file.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('HomeBloc when the update pop-up code cannot load', () => {
  it('goes on as after a failed look for notices: the home, no pop-up', async () => {
    // With its code loaded, updateNoticeProps gives this type a forceUpdate pop-up whatever its
    // format.
    const forced = NotificationData.fromJson({
      id: 9,
      type: NotificationType.forceupdate,
      title: 'アップデートのお願い',
      body: '新しいバージョンがあります',
      linkUrl: '',
      contentUrl: '',
      format: 1,
      isImmediately: false,
      isStartupOnly: false,
      isRepeat: false,
    });
    const getMemberInfo = vi.fn(
      async () => Result.success({ memberNo: '100' }) as Result<{ memberNo: unknown }>,
    );
    const bloc = new HomeBloc({
      lanRepository: {
        getNotices: vi.fn(async () => [forced]),
        onReadNotification: vi.fn(async () => undefined),
      },
      memberRepository: { getMemberInfo },
      userRepository: {
        userRx: new BehaviorSubject(signedInMember),
        startGuestSession: vi.fn(),
        setUserMemberData: vi.fn(),
        refusedSessionEnd: vi.fn(),
        userHasRegisteredBlockCode: () => true,
      },
      marketUrl: 'https://store.example/app',
      logError: vi.fn(),
      // Resolves at once, so a pause the bloc asks for here takes no real time.
      wait: async () => undefined,
      now: () => Date.now(),
    });
    bloc.add(new _OnFetchEvent({ splashDuration: 500 }));
    await settle(10);
    expect(bloc.state).toEqual(new _moveToTab({ isMember: true }));
    expect(getMemberInfo).toHaveBeenCalledTimes(1);
  });
});
