/*
 * Runs MyPageBloc against mocked member calls, a mocked block code lookup and fixed banner
 * settings, then checks the states it reaches. Tests act on it either by adding an event or by
 * pushing a new user into userRx. The bloc works asynchronously, so each step is followed by
 * settle() before states or call counts are read. The harness also records the emitted states,
 * which lets a test check that nothing was emitted or which state came first.
 */
import { GAvailableCouponCountData } from 'kavora_front_graphql/queries/gen/available_coupon_count.data.gql';
import { GMyPageInfoData } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import { GNotificationListData } from 'kavora_front_graphql/queries/notifications/gen/notification_list.data.gql';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { GraphQLErrorFailureCause } from '#/common/result/failure_cause';
import { FailureResult, Result } from '#/common/result/result';
import { MyPageBannerConfigData } from '#/services/remote_config/model/my_page_banner_config_data';
import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import type { KavoraUser } from '#/services/session';
import { recordStates, settle } from '#test/support/bloc_recorder';
import { guestUser, signedInMember } from '#test/support/users';

import {
  _Started,
  _UpdatedUnreadStatus,
  MyPageBloc,
  MyPageFailed,
  MyPageLoading,
  MyPageSuccess,
} from './my_page_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const info = GMyPageInfoData.fromJson({
  myPageInfo: {
    isAssociatedToLineAccount: false,
    favoriteShop: { favoriteShopListCount: 3 },
    member: { memberName: '山田 花子', rankCouponInfo: { __typename: 'RankCouponInfo' } },
  },
});

/**
 * Compared by identity in the banner test, so the bloc has to hand on this very object rather than
 * a copy.
 */
const imageBanner = RemoteConfigBannerData.fromJson({
  imageUrl: 'https://example.jp/b.png',
  linkUrl: 'https://example.jp/',
});
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Builds a banner whose period began a day ago. endIn is the end's distance from now in
 * milliseconds: -1000 means it ended a second ago, and the default leaves a day to run.
 * targetPlatforms is left out of the JSON altogether when not given, rather than sent empty.
 */
const webBanner = (fields: { endIn?: number; targetPlatforms?: string[] } = {}) =>
  MyPageBannerConfigData.fromJson({
    startDate: new Date(Date.now() - day).toISOString(),
    endDate: new Date(Date.now() + (fields.endIn ?? day)).toISOString(),
    bannerUrl: 'https://example.jp/banner',
    width: 343,
    height: 120,
    logCategory: 'winter',
    ...(fields.targetPlatforms ? { targetPlatforms: fields.targetPlatforms } : {}),
  });

const noAddress = signedInMember.copyWith({ addressId: null });
/**
 * Temporary places all share the address id -1, so two of them differ only in the block code
 * inside addr. Comparing ids alone would take 13101 and 13102 for the same place.
 */
const atPlace = (blockCode: string) => signedInMember.copyWith({ addressId: '-1', addr: { blockCode } });

/**
 * The list stays empty even when the count is above zero, so an unread flag of true can only come
 * from the count.
 */
function notices(unread: number) {
  return GNotificationListData.fromJson({
    notificationList: { notificationUnreadCount: unread, notificationList: [] },
  });
}

function harness(
  user: KavoraUser,
  options: {
    /**
     * Unread counts for successive notification calls; the last one repeats. With [0, 0, 2] the
     * calls get 0, 0, 2, 2 and so on.
     */
    unread?: number[];
    /**
     * Makes each summary call fail with a GraphQL error; infoCode has an effect only together with
     * this.
     */
    infoFails?: boolean;
    /** The summary's refusal carries this code. */
    infoCode?: string;
    banner?: MyPageBannerConfigData | null;
  } = {},
) {
  // Copied because the replies are taken off with shift(), which would otherwise empty the
  // caller's array.
  const unread = [...(options.unread ?? [0])];
  // A BehaviorSubject hands its current user to a new subscriber at once, so the starting user is
  // there without a push.
  const userRx = new BehaviorSubject(user);
  const members = {
    getAvailableCouponCount: vi.fn(async () =>
      Result.success(GAvailableCouponCountData.fromJson({ availableCouponCountV2: 1234 })),
    ),
    getMypageInfo: vi.fn(async () =>
      options.infoFails
        ? new FailureResult(
            new GraphQLErrorFailureCause([
              {
                message: 'ただいま混み合っています',
                ...(options.infoCode ? { extensions: { code: options.infoCode } } : {}),
              },
            ]),
          )
        : Result.success(info),
    ),
    notificationList: vi.fn(async () =>
      Result.success(notices(unread.length > 1 ? unread.shift()! : unread[0]!)),
    ),
  };
  // Answers 13101 whatever the user, so the address tests detect a new lookup by the number of
  // calls, not by the resulting code.
  const location = { getBlockCode: vi.fn(async (_u: KavoraUser) => Result.success('13101')) };
  const bloc = new MyPageBloc(members, { userRx }, location, {
    myPageBannerConfig: () => options.banner ?? null,
    mypageBannerData: () => imageBanner,
    appVersion: '5.24.0',
  });
  return { bloc, members, location, userRx, states: recordStates(bloc) };
}

describe('MyPageBloc', () => {
  it('loads a member in order: count, summary, unread flag, then the block code once', async () => {
    const h = harness(signedInMember, { unread: [1] });
    h.bloc.add(new _Started({ showLoading: true }));
    await settle();
    const last = h.bloc.state;
    expect(last).toBeInstanceOf(MyPageSuccess);
    expect(last.properties.availableCouponCount).toBe(1234);
    expect(last.properties.info?.member.memberName).toBe('山田 花子');
    expect(last.properties.hasUnreadNotification).toBe(true);
    expect(last.properties.blockCode).toBe('13101');
    expect(last.properties.user).toBe(signedInMember);

    // The quiet reload fetches the summary a second time, but the address is unchanged, so the
    // block code lookup stays at one call.
    h.bloc.add(new _Started({ showLoading: false }));
    await settle();
    expect(h.location.getBlockCode).toHaveBeenCalledTimes(1);
    expect(h.members.getMypageInfo).toHaveBeenCalledTimes(2);
  });

  it('makes no member call for a guest', async () => {
    const h = harness(guestUser('tmp-1'));
    h.bloc.add(new _Started({ showLoading: true }));
    await settle();
    // A guest still ends in success; the member fields are simply null.
    expect(h.bloc.state).toBeInstanceOf(MyPageSuccess);
    expect(h.bloc.state.properties.info).toBeNull();
    expect(h.bloc.state.properties.availableCouponCount).toBeNull();
    expect(h.members.getAvailableCouponCount).not.toHaveBeenCalled();
    expect(h.members.getMypageInfo).not.toHaveBeenCalled();
  });

  it('fails with the summary message and shows loading again on the next quiet reload', async () => {
    const h = harness(signedInMember, { infoFails: true });
    h.bloc.add(new _Started({ showLoading: true }));
    await settle();
    expect(h.bloc.state).toEqual(expect.any(MyPageFailed));
    expect((h.bloc.state as MyPageFailed).message).toBe('ただいま混み合っています');
    // A failed summary ends the load before the notifications are requested.
    expect(h.members.notificationList).not.toHaveBeenCalled();
    // The length before the event is the index of the first state that event adds. That state has
    // to be loading although showLoading is false, because the page was in the failed state.
    const before = h.states.length;
    h.bloc.add(new _Started({ showLoading: false }));
    await settle();
    expect(h.states[before]).toBeInstanceOf(MyPageLoading);
  });

  it('reports a change of the unread flag only when it changed', async () => {
    // One reply per step: 0 for the load, 0 for the first update, which must add no state, and 2
    // for the second, which turns the flag to true.
    const h = harness(signedInMember, { unread: [0, 0, 2] });
    h.bloc.add(new _Started({ showLoading: true }));
    await settle();
    expect(h.bloc.state.properties.hasUnreadNotification).toBe(false);
    const before = h.states.length;
    h.bloc.add(new _UpdatedUnreadStatus());
    await settle();
    expect(h.states.length).toBe(before);
    h.bloc.add(new _UpdatedUnreadStatus());
    await settle();
    expect(h.bloc.state.properties.hasUnreadNotification).toBe(true);
  });

  // The number is the total of lookups including the one from the first load, so 1 means the
  // pushed user caused none. The optional last column replaces signedInMember as the starting
  // user. Rows with an unchanged address change memberNo instead, so the pushed user still differs
  // from the first.
  it.each([
    ['the same registered address', signedInMember.copyWith({ memberNo: '101' }), 1],
    ['another registered address', signedInMember.copyWith({ addressId: '2' }), 2],
    ['no address either time', noAddress.copyWith({ memberNo: '101' }), 1, noAddress],
    ['the same temporary place', atPlace('13101').copyWith({ memberNo: '101' }), 1, atPlace('13101')],
    ['another temporary place', atPlace('13102'), 2, atPlace('13101')],
    ['a temporary place after a registered address', atPlace('13101'), 2],
  ])('looks the block code up again only for a new address: %s', async (_label, next, lookups, first?) => {
    const h = harness(first ?? signedInMember);
    h.bloc.add(new _Started({ showLoading: true }));
    await settle();
    // No event is added here; the bloc has to react to the user stream by itself.
    h.userRx.next(next);
    await settle();
    expect(h.location.getBlockCode).toHaveBeenCalledTimes(lookups);
    await h.bloc.close();
  });

  // The guest row uses the same banner settings as the first row, so only the user can make the
  // difference there. The other two rows keep the member and change one banner setting each.
  it.each([
    ['in force', signedInMember, webBanner(), true],
    ['for a guest', guestUser('tmp-1'), webBanner(), false],
    ['ended', signedInMember, webBanner({ endIn: -1000 }), false],
    ['for another platform', signedInMember, webBanner({ targetPlatforms: ['windows'] }), false],
  ])(
    'shows the dated web banner only when it is %s; the image banner always',
    async (_label, user, banner, shown) => {
      const h = harness(user, { banner });
      h.bloc.add(new _Started({ showLoading: true }));
      await settle();
      expect(h.bloc.state.properties.bannerConfig !== null).toBe(shown);
      expect(h.bloc.state.properties.mypageBannerData).toBe(imageBanner);
    },
  );
});
