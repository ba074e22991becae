/*
 * Runs the app's repositories against a running backend over HTTP and checks both what they answer
 * and what the backend stored. The tests choose who is calling by setting session.encryptId,
 * through signInAs or signInAsGuest, so that has to happen before the first repository call.
 * Controls taken from session.backend.store read or change state behind the API, such as orders,
 * held coupons, registered tokens and the clock. Member tests come first, then the guest session,
 * where member operations are refused while banners and announcements still work.
 */
import {
  heldCouponsOf,
  orderHistoryControls,
  orderStoreOf,
  pushControls,
  urgentAnnouncementControls,
} from 'dev_backend';
import { GUrgentAnnouncementReq } from 'kavora_front_graphql/queries/gen/announcement.req.gql';
import { GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import { GFloatingCouponInfoV2Req } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.req.gql';
import {
  GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponEligibleShopInfo,
  GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponNoEligibleShopInfo,
} from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';
import { GMemberRank, GScreenName } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { describe, expect, it } from 'vitest';

import type { Result } from '#/common/result/result';
import { MyCouponRepository } from '#/features/my_coupon';
import { PushNotificationSettingsRepository } from '#/features/my_page';
import { MemberRepositoryImpl } from '#/services/member/member_repository';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { PushServiceRepository } from '#/services/push_service/src/push_service';
import { MemberApiClient } from '#/services/session/repository/data_source/remote/member_api_client';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

import { remoteApiRequester, useBackendSession, valueOf } from './support/backend_requester';

// The coupon, my-page, push, inbox, ad-event, banner and announcement operations on the whole road:
// the app's repositories, the requester with its session header, HTTP, and the backend's sessions.

const session = useBackendSession();

/**
 * Throws on a success, so a call that should have been refused fails the test with its result in
 * the message.
 */
function errorCodeOf(result: Result<unknown>): string | null {
  if (result.isSuccess) throw new Error(`expected a failure, got ${result.toString()}`);
  return result.cause.getErrorCode();
}

const members = () => new MemberRepositoryImpl(remoteApiRequester);
const coupons = () => new MyCouponRepository(remoteApiRequester);
const settings = () => new PushNotificationSettingsRepository(remoteApiRequester);
const banners = () => new VoltanBannerRepository(remoteApiRequester);
const memberApi = () => new MemberApiClient(remoteApiRequester);
const push = () => new PushServiceRepository(remoteApiRequester, memberApi());
/**
 * The error logger does nothing, so a failed send has to be read from the returned result.
 */
const adEvents = () => new MolocoUserEventService(remoteApiRequester, { logError: () => {} });

/**
 * Opens a new session on each call, also for a member who already has one, and makes it the
 * current one for the requests that follow.
 */
function signInAs(memberId: string): void {
  session.encryptId = session.backend.store.sessions.openMember(memberId);
}

async function signInAsGuest(): Promise<void> {
  // The id is reset before the request and replaced by the temporary id it returns, so a test has
  // to await this function before it calls anything as the guest.
  session.encryptId = '';
  session.encryptId = valueOf(
    await remoteApiRequester.safeGraphqlQuery(new GTemporaryIdForGuestReq()),
  )!.temporaryIdForGuest.temporaryId;
}

describe('the coupon tab and the my page for a member', () => {
  it('lists usable and expired coupons of every discount kind, with the count beside them', async () => {
    signInAs('500001');
    const list = valueOf(await coupons().getMyCouponList())!.couponListV2;
    // Hanako has ordered before: the first-order coupon is no longer hers to use.
    expect(list.availableCouponList.map((c) => c.masterCouponId)).toEqual([
      'MC1002',
      'MC1003',
      'MC1004',
      'MC1005',
      'MC1007',
    ]);
    expect(list.expiredCouponList.map((c) => c.masterCouponId)).toEqual(['MC1006']);
    // Counts arrive as bigint, hence 5n, while array lengths are plain numbers.
    expect(list.availableCouponCount).toBe(5n);
    // Five coupons share three discount types, so a set compares the kinds without their order or
    // repeats.
    expect(new Set(list.availableCouponList.map((c) => c.discountInfo.G__typename))).toEqual(
      new Set(['DiscountInfoForDeliveryFee', 'DiscountInfoForItem', 'DiscountInfoForTotalPrice']),
    );
    expect(list.expiredCouponList[0]!.loggingMetadata.masterCouponPeriodStatus.name).toBe('EXPIRED');

    // The count query and the floating badge agree with the list.
    expect(valueOf(await members().getAvailableCouponCount())!.availableCouponCountV2).toBe(5n);
    const floating = valueOf(await remoteApiRequester.safeGraphqlQuery(new GFloatingCouponInfoV2Req()))!;
    expect([floating.availableCouponCountV2, floating.floatingCouponInfoV2.hasCouponExpiringSoon]).toEqual([
      5n,
      true,
    ]);
  });

  it('lists as available, and counts, only the coupons a new order may still carry', async () => {
    const store = session.backend.store;
    const available = async () => {
      // The backend's state changes between calls, so the client cache is emptied first; otherwise
      // an answer stored by an earlier call could be compared.
      await (await remoteApiRequester.graphQlClient()).cache.clear();
      const list = valueOf(await coupons().getMyCouponList())!.couponListV2;
      const count = valueOf(await members().getAvailableCouponCount())!.availableCouponCountV2;
      const floating = valueOf(await remoteApiRequester.safeGraphqlQuery(new GFloatingCouponInfoV2Req()))!;
      // Three queries report this number, and the check is part of the helper, so their agreement
      // is tested again after the orders placed below.
      expect([list.availableCouponCount, floating.availableCouponCountV2]).toEqual([count, count]);
      return {
        ids: list.availableCouponList.map((c) => c.masterCouponId),
        count,
        freeDelivery: floating.floatingCouponInfoV2.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon,
      };
    };
    // A member who has never ordered holds the first-order free delivery.
    signInAs('500004');
    expect(await available()).toEqual({
      ids: ['MC1001', 'MC1002', 'MC1003', 'MC1004', 'MC1005', 'MC1007'],
      count: 6n,
      freeDelivery: true,
    });

    // 配達料100円引き goes with its third use, and comes back neither to the list nor to the count.
    signInAs('500001');
    const [seeded] = orderHistoryControls(store).ordersOf('500001');
    const orders = orderStoreOf(store);
    // The check comes before the order, so it sees the coupon after zero, one and two uses. The
    // third order uses it up, and the count falls from 5 to 4.
    for (let use = 1; use <= 3; use += 1) {
      expect((await available()).ids.includes('MC1005')).toBe(true);
      orders.markPaid(orders.place({ ...seeded!, couponCode: 'DELI100' }), store.now());
    }
    expect(await available()).toEqual({
      ids: ['MC1002', 'MC1003', 'MC1004', 'MC1007'],
      count: 4n,
      freeDelivery: false,
    });
  });

  it("dates the coupons on the backend's clock, a coupon ending at midnight in Japan and staying ended", async () => {
    signInAs('500001');
    const store = session.backend.store;
    const realNow = store.now;
    // Fixes the backend's clock at the given moment, then maps coupon code to status, first tag
    // and first availability text. Both lists go into one map, so a coupon is found whether it is
    // still usable or has moved to the expired ones.
    const tabAt = async (at: Date) => {
      store.now = () => at;
      await (await remoteApiRequester.graphQlClient()).cache.clear();
      const list = valueOf(await coupons().getMyCouponList())!.couponListV2;
      return new Map(
        [...list.availableCouponList, ...list.expiredCouponList].map((c) => [
          c.couponCode,
          [c.loggingMetadata.masterCouponPeriodStatus.name, c.tags[0]?.label, c.availabilityInfo[0]?.content],
        ]),
      );
    };
    try {
      // The end dates are fixed from the demo's start; OFF500 ends on the day after it.
      const start = store.demoStart();
      // Shifting by nine hours lets the UTC getters read the calendar day in Japan: 20:00 UTC
      // becomes 05:00 of the next day.
      const startDay = new Date(start.getTime() + 9 * 3_600_000);
      // The end day is held as UTC midnight of the Japanese date plus one. Date.UTC carries a day
      // past the end of a month into the next one, so 32 January becomes 1 February.
      const endDay = new Date(
        Date.UTC(startDay.getUTCFullYear(), startDay.getUTCMonth(), startDay.getUTCDate() + 1),
      );
      const until = `${endDay.getUTCFullYear()}年${endDay.getUTCMonth() + 1}月${endDay.getUTCDate()}日 23:59まで`;
      // 23:59 and then 00:00 in Japan on its last day, and the day after.
      const lastMinute = new Date(endDay.getTime() + (23 * 60 + 59) * 60_000 - 9 * 3_600_000);
      // lastMinute is 14:59 UTC on the end day, which is 23:59 in Japan. Between the two moments
      // the status and tag change, while the end date text stays the same.
      expect((await tabAt(start)).get('OFF500')).toEqual(['THE_DAY_BEFORE_USE_END_DATE', '明日まで', until]);
      expect((await tabAt(lastMinute)).get('OFF500')).toEqual(['THE_DAY_ON_USE_END_DATE', '本日まで', until]);
      // One minute later it is 15:00 UTC, midnight in Japan, and the coupon has expired.
      const after = await tabAt(new Date(lastMinute.getTime() + 60_000));
      expect(after.get('OFF500')).toEqual(['EXPIRED', '期限切れ', until]);
      // Thirty days on, status, tag and text are unchanged, so an ended coupon is neither renewed
      // nor dropped from the list.
      expect((await tabAt(new Date(lastMinute.getTime() + 30 * 86_400_000))).get('OFF500')).toEqual(
        after.get('OFF500'),
      );
      expect(after.get('AUTUMN10')?.[0]).toBe('EXPIRED');
    } finally {
      // Restored in finally, so a failed expectation cannot leave the store on the shifted clock.
      store.now = realNow;
    }
  });

  it("tells for a coupon's detail whether shops of the delivery block take it", async () => {
    signInAs('500001');
    // The first argument is the delivery block, the second the master coupon id. The same coupon
    // is asked for below with another block, so the different eligibility comes from the block
    // alone.
    const near = valueOf(await coupons().getMyCouponDetail('13113001', 'MC1001'))!.couponDetailV2;
    expect(near.couponShopEligibility).toBeInstanceOf(
      GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponEligibleShopInfo,
    );
    expect(near.termsOfUseTextList.length).toBeGreaterThan(0);
    expect(near.chainId).toBeNull();
    const nowhere = valueOf(await coupons().getMyCouponDetail('00000000', 'MC1001'))!.couponDetailV2;
    expect(nowhere.couponShopEligibility).toBeInstanceOf(
      GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponNoEligibleShopInfo,
    );
    expect(
      valueOf(await coupons().getMyCouponDetail('13113001', 'MC1003'))!.couponDetailV2.chainId,
    ).not.toBeNull();

    // A coupon the member does not hold has no detail for them.
    heldCouponsOf(session.backend.store).set('500002', []);
    signInAs('500002');
    // The held coupons were emptied just before, so the detail is refused with a code, while the
    // list still succeeds and is simply empty.
    expect(errorCodeOf(await coupons().getMyCouponDetail('13113001', 'MC1001'))).toBe('NOT_FOUND');
    const empty = valueOf(await coupons().getMyCouponList())!.couponListV2;
    expect([
      empty.availableCouponCount,
      empty.availableCouponList.length,
      empty.expiredCouponList.length,
    ]).toEqual([0n, 0, 0]);
  });

  it('heads the my page with the LINE link, the favourites and the rank', async () => {
    signInAs('500001');
    const hanako = valueOf(await members().getMypageInfo())!.myPageInfo;
    expect([
      hanako.isAssociatedToLineAccount,
      hanako.favoriteShop?.favoriteShopListCount,
      hanako.member.memberName,
    ]).toEqual([true, 12n, '山田 花子']);
    // The cast only informs the compiler; the instance check after it proves the variant before
    // its fields are compared.
    const rank = hanako.member
      .rankCouponInfo as GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo;
    expect(rank).toBeInstanceOf(GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo);
    expect([
      rank.userRankType,
      rank.oneRankUpCondition?.userRankType,
      rank.oneRankUpCondition?.endUserBillingAmount,
    ]).toEqual([GMemberRank.GOLD, GMemberRank.PLATINUM, 50000n]);

    // A new member without orders has no rank yet.
    signInAs('500003');
    const misaki = valueOf(await members().getMypageInfo())!.myPageInfo;
    expect([misaki.isAssociatedToLineAccount, misaki.member.rankCouponInfo]).toEqual([false, null]);
  });
});

describe('push tokens, settings and the inbox for a member', () => {
  it('issues, registers and withdraws a push token of the member, and logs neither id nor token', async () => {
    signInAs('500001');
    // A guest gets null here, so the non-null assertion relies on the member sign-in above.
    const pushTokenId = (await push().getPushTokenId())!;
    expect(pushTokenId).toMatch(/^demo-push-token-/);
    const token = 'fcm-token-of-this-device-0123456789';
    expect(valueOf(await push().registerPushToken(pushTokenId, token))).toBe(true);
    // Looks into the backend's store, since the true answered by the repository does not show
    // which member and token were saved.
    expect(pushControls(session.backend.store).registration(pushTokenId)).toEqual({
      memberId: '500001',
      token,
    });

    // Another session of the same member may withdraw it; the id belongs to the member, not the session.
    signInAs('500001');
    expect(valueOf(await push().deletePushToken(pushTokenId))).toBe(true);
    expect(pushControls(session.backend.store).registration(pushTokenId)).toBeUndefined();
    // Withdrawn already: the backend no longer knows it, which counts as withdrawn.
    expect(valueOf(await push().deletePushToken(pushTokenId))).toBe(true);
    // An id issued to another member cannot be registered.
    signInAs('500002');
    expect((await push().registerPushToken(pushTokenId, token)).isFailure).toBe(true);

    // Checked last, so the log lines of registering, withdrawing and the refused attempt are
    // covered together.
    expect(session.logLines.join('\n')).not.toContain(pushTokenId);
    expect(session.logLines.join('\n')).not.toContain(token);
  });

  it('switches a category and answers every category, and refuses to switch off one that must stay on', async () => {
    signInAs('500002');
    const before = valueOf(await settings().getPushNotificationSettingItems());
    // The columns are category, enabled and forced. Order is the one forced category, which the
    // refused switch below relies on.
    expect(before.map((s) => [s.category, s.isNotificationEnabled, s.isForcedNotification])).toEqual([
      ['order', true, true],
      ['coupon', true, false],
      ['campaign', true, false],
      ['news', false, false],
    ]);
    expect(before[0]!.description).toContain('\n');
    // The update answers the whole list, not just the changed category, so news turning true is
    // read from the fourth place.
    const after = valueOf(await settings().updatePushNotificationsSettings('news', true));
    expect(after.map((s) => s.isNotificationEnabled)).toEqual([true, true, true, true]);

    const refused = await settings().updatePushNotificationsSettings('order', false);
    // On an unexpected success the expression is false, which toContain rejects. The condition
    // also narrows the result so that cause can be read.
    expect(refused.isFailure && refused.cause.toString()).toContain('failed to get settings');
    expect((await settings().updatePushNotificationsSettings('unknown', true)).isFailure).toBe(true);
    // Neither refused change left a trace: the list equals the one from the last accepted update.
    expect(valueOf(await settings().getPushNotificationSettingItems())).toEqual(after);
    // Another member's settings are their own.
    signInAs('500003');
    // News is last in the list and was just switched on for 500002, so false here shows that the
    // change did not reach this member.
    expect(valueOf(await settings().getPushNotificationSettingItems()).at(-1)!.isNotificationEnabled).toBe(
      false,
    );
  });

  it("lists the member's own notifications newest first and marks only those as read", async () => {
    signInAs('500001');
    const inbox = valueOf(await members().notificationList())!.notificationList;
    expect(inbox.notificationUnreadCount).toBe(2n);
    // The two false flags match the unread count of 2 above, and the falling numbers in the ids
    // show the order.
    expect(inbox.notificationList.map((n) => [n?.notificationId, n?.tapFlag])).toEqual([
      ['ntf-500001-0003', false],
      ['ntf-500001-0002', false],
      ['ntf-500001-0001', true],
    ]);
    expect(inbox.notificationList[1]!.notificationTransition).toBe('member');
    // Sent a day before the backend started, whatever the day it runs.
    const shown = inbox.notificationList[0]!.displayStartTime;
    expect(shown).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    // Turns the shown 'YYYY/MM/DD HH:MM' into 'YYYY-MM-DDTHH:MM:00+09:00', so it is parsed as
    // Japan time whatever the zone of the test machine.
    const sentAt = Date.parse(`${shown.replaceAll('/', '-').replace(' ', 'T')}:00+09:00`);
    expect(Date.now() - sentAt).toBeGreaterThan(24 * 3_600_000);
    expect(Date.now() - sentAt).toBeLessThan(3 * 24 * 3_600_000);

    expect(valueOf(await members().markNotificationAsRead('ntf-500001-0003')).isSuccess).toBe(true);
    const foreign = await members().markNotificationAsRead('ntf-500002-0001');
    expect(foreign.isFailure && foreign.cause.toString()).toContain('エラーが発生しました');
    // Two were unread and one was marked, so 1 is left; the refused attempt on another member's
    // notification did not lower it.
    expect(valueOf(await memberApi().unreadNotification())!.unreadNotification.count).toBe(1n);
    expect(await push().getUnreadNotificationCount()).toBe(1);
    expect(
      valueOf(await memberApi().registerPushNotificationOpen('ntf-500001-0002'))!.registerPushNotificationOpen
        .isSuccess,
    ).toBe(true);
  });

  it('keeps the ad events of a member for the test and passes them to nobody', async () => {
    signInAs('500001');
    const service = adEvents();
    // The false flag tells the service that the caller is not a guest. It is the first argument in
    // five of these calls but the last in the genre list call.
    const results = [
      await service.sendAreaTopScreenEvent(false),
      await service.sendShopTopScreenEvent(false, '2001'),
      await service.sendSearchScreenEvent(false, ' ピザ '),
      await service.sendItemDetailScreenEvent(false, 'I1', 'M1', '2001'),
      await service.sendGenreListScreenEvent('pizza', false),
      await service.sendAddToCartEvent(false, '2001'),
    ];
    expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true, true, true]);
    const recorded = pushControls(session.backend.store).adEvents();
    expect(recorded.map((e) => e.event)).toEqual([
      'areaTop',
      'shopTop',
      'search',
      'itemDetail',
      'genreList',
      'addToCart',
    ]);
    // The spaces around the search word arrive as typed, so nothing on the way may trim them.
    expect(recorded[2]!.input).toEqual({ searchQuery: ' ピザ ' });
    // The calls above pass no member id, so the one on the recorded events has to come from the
    // session.
    expect(new Set(recorded.map((e) => e.memberId))).toEqual(new Set(['500001']));
  });
});

describe('a guest session', () => {
  it('is refused every member operation, and nothing is recorded for it', async () => {
    await signInAsGuest();
    // Taken before the refused calls, so the last expectation can show that the number of events
    // has not moved.
    const before = pushControls(session.backend.store).adEvents().length;
    const refused: Result<unknown>[] = [
      await coupons().getMyCouponList(),
      await coupons().getMyCouponDetail('13113001', 'MC1001'),
      await members().getAvailableCouponCount(),
      await members().getMypageInfo(),
      await members().notificationList(),
      await members().markNotificationAsRead('ntf-500001-0002'),
      await remoteApiRequester.safeGraphqlQuery(new GFloatingCouponInfoV2Req()),
      await settings().getPushNotificationSettingItems(),
      await settings().updatePushNotificationsSettings('news', true),
      await memberApi().unreadNotification(),
      await memberApi().registerPushNotificationOpen('ntf-500001-0002'),
      // The ad-event service sends nothing for a guest it knows of; told otherwise, the backend refuses.
      await adEvents().sendAreaTopScreenEvent(false),
      await adEvents().sendAddToCartEvent(false, '2001'),
    ];
    // The settings repository folds its failures into one message of its own.
    expect(refused.map((r) => r.isFailure)).toEqual(refused.map(() => true));
    // Positions 7 and 8 are the two settings calls; the other 11 of the 13 keep the backend's
    // code. Inserting a call in the list above shifts these positions and changes the 11.
    expect(refused.filter((_, i) => ![7, 8].includes(i)).map(errorCodeOf)).toEqual(
      Array(11).fill('UNAUTHENTICATED'),
    );
    // The push service answers null here instead of a failed result, so it is checked apart from
    // the list.
    expect(await push().getPushTokenId()).toBeNull();
    expect(pushControls(session.backend.store).adEvents()).toHaveLength(before);
  });

  it('gets the banners of a screen, reports a tap and converts it once with a completed order', async () => {
    await signInAsGuest();
    const banner = valueOf(await banners().getVoltanBanners('13113001', GScreenName.shopList))!.eventBanner!;
    expect(banner.eventId).toBe('EV-WINTER-2026');
    // The tap sends back the ids that came with the banner. The conversion below needs this
    // reaction to have been recorded.
    expect(valueOf(await banners().voltanSendReaction(banner.actionId, banner.eventId))!.sendReaction).toBe(
      true,
    );
    expect((await banners().voltanSendReaction('A-MADE-UP', banner.eventId)).isFailure).toBe(true);

    const conversion = valueOf(await banners().voltanSendConversion())!.sendConversion;
    // The tapped banner is the single entry, so the refused reaction with the made-up action added
    // nothing.
    expect(conversion.map((c) => [c?.eventId, c?.actionId])).toEqual([['EV-WINTER-2026', 'A-AREA-TOP']]);
    // The first conversion used up the reaction; a repeat succeeds with an empty list instead of
    // failing.
    expect(valueOf(await banners().voltanSendConversion())!.sendConversion).toEqual([]);
    // The banner of the completion page has no link and converts nothing by being shown.
    expect(
      valueOf(await banners().getVoltanBanners('13113001', GScreenName.complete))!.eventBanner?.actionUrl,
    ).toBe('');
  });

  it('reads the urgent announcement as the test control sets it', async () => {
    await signInAsGuest();
    const read = async () =>
      valueOf(await remoteApiRequester.safeGraphqlQuery(new GUrgentAnnouncementReq()))!.urgentAnnouncement
        .content;
    expect(await read()).toContain('営業時間が変更');
    urgentAnnouncementControls(session.backend.store).setContent(
      '大雪のため一部地域で配達に遅れが出ています。',
    );
    expect(await read()).toBe('大雪のため一部地域で配達に遅れが出ています。');
    // Clearing with null gives null content and does not bring back the text that was read first.
    urgentAnnouncementControls(session.backend.store).setContent(null);
    expect(await read()).toBeNull();
    urgentAnnouncementControls(session.backend.store).setContent('');
    expect(await read()).toBe('');
  });
});
