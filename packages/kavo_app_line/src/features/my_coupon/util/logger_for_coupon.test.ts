/*
 * Drives the two coupon analytics classes against a logger made only of mocks and checks the
 * arguments that reach its Firebase methods. Coupons go through the generated fromJson, so labels,
 * statuses and targets are worked out from real data objects. Each test takes its own pair of
 * classes and mocks from loggers(), so recorded calls and remembered impressions never carry over.
 */
import { GCouponInfoBasePartsData } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { couponFilterOf } from '#test/support/coupon_filters';

import { LoggerForCouponDetail, LoggerForCouponList, MyCouponListType } from './logger_for_coupon';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The id is m1 for each coupon built here, whatever the arguments; the impression test depends on
 * that, because repeats are recognised by id.
 */
const coupon = (status: string, merchantType = 'SHOP', isForceStopped = false) =>
  GCouponInfoBasePartsData.fromJson({
    masterCouponId: 'm1',
    couponCode: 'C1',
    type: 'FIXED_AMOUNT',
    merchantType,
    tags: [],
    minimumOrderPriceConditionText: '',
    description: '',
    availabilityInfo: [],
    discountInfo: { __typename: 'DiscountInfoBase', usageLimitText: '', discountText: '300' },
    loggingMetadata: { isForceStopped, masterCouponPeriodStatus: status },
  });

function loggers() {
  const logger = {
    sendFirebaseScreen: vi.fn(),
    sendFirebaseCustomEvent: vi.fn(),
    sendFirebaseImpEvent: vi.fn(),
    sendFirebaseTapEvent: vi.fn(),
  };
  // Both classes receive a function returning the same mock object, so calls from either one are
  // recorded in one place.
  return {
    logger,
    list: new LoggerForCouponList(() => logger),
    detail: new LoggerForCouponDetail(() => logger),
  };
}

describe('coupon analytics', () => {
  // The normal period still sends a label, as an empty string; %j prints it in quotes, so it stays
  // visible in the test title.
  it.each([
    ['THE_DAY_ON_USE_END_DATE', 'expire_today'],
    ['THE_DAY_BEFORE_USE_END_DATE', 'expire_tomorrow'],
    ['NORMAL', ''],
  ])('labels a card of period status %s as %j', (status, label) => {
    const { logger, list } = loggers();
    list.sendCouponTapEvent(coupon(status), 2);
    expect(logger.sendFirebaseTapEvent.mock.calls[0]![0].customParams).toEqual({
      category: 'coupon',
      label,
      index: 2,
      master_coupon_id: 'm1',
      coupon_cd: 'C1',
      status: 'enable',
    });
  });

  it.each([
    [MyCouponListType.active, 0, 'list'],
    [MyCouponListType.history, 1, 'history'],
  ])('names the tab %s (index %i) as %j', (tab, index, label) => {
    const { logger, list } = loggers();
    expect(tab.index).toBe(index);
    list.sendTabNavigationEvent(tab);
    expect(logger.sendFirebaseTapEvent.mock.calls[0]![0]).toMatchObject({
      target: 'tab',
      customParams: { category: 'navigation', label },
    });
  });

  it('sends a card impression once per visit of the tab', () => {
    const { logger, list } = loggers();
    list.sendCouponImpEvent(coupon('NORMAL', 'SHOP', true), 0);
    list.sendCouponImpEvent(coupon('NORMAL', 'SHOP', true), 0);
    expect(logger.sendFirebaseImpEvent).toHaveBeenCalledTimes(1);
    expect(logger.sendFirebaseImpEvent.mock.calls[0]![0].status).toBe('disable');
    // The next coupon differs in status but has the same id m1, so only the clearing lets it
    // through and moves the count from 1 to 2.
    list.clearSentImpIds();
    list.sendCouponImpEvent(coupon('NORMAL'), 0);
    expect(logger.sendFirebaseImpEvent).toHaveBeenCalledTimes(2);
  });

  it('names the chosen filters by their sheet texts, "null" for none', () => {
    const { logger, list } = loggers();
    list.sendGetSortFilterStateEvent(couponFilterOf('rate', 'init'));
    // The slice leaves out the third argument, which carries the screen name.
    expect(logger.sendFirebaseCustomEvent.mock.calls[0]!.slice(0, 2)).toEqual([
      { category: 'sort_filter', target: 'apply_sort_filter', filter_1: '定率（％オフ）', filter_2: 'null' },
      'get_sort_filter_state',
    ]);
  });

  it("sends the detail sheet's button target by the merchant type", () => {
    const { logger, detail } = loggers();
    detail.sendTapEvent(coupon('NORMAL', 'ALL'));
    detail.sendTapEvent(coupon('NORMAL', 'CHAIN'));
    expect(logger.sendFirebaseTapEvent.mock.calls.map((call) => call[0].target)).toEqual([
      'area_top',
      'search',
    ]);
  });
});
