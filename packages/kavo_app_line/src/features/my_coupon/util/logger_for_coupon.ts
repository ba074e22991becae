/*
 * Turns what happens on the coupon tab and in the coupon detail sheet into Firebase screen,
 * impression, tap and custom events. Both logger classes hold a function that returns the logger
 * and call it at each send, so nothing is fetched at construction. The list logger also remembers
 * which coupons have had their impression sent, and its owner has to clear that memory between
 * visits. Impressions and taps of a card share one parameter builder, so their parameters stay
 * comparable.
 */
import type { GCouponInfoBaseParts } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { LoggerUtilsForCoupon } from '#/features/coupon';
import type { CouponFilter, CouponFilterType } from '#/features/my_coupon/model/coupon_filter';
import type { LoggerService } from '#/services/logger/logger_service';

type Coupon = Pick<
  GCouponInfoBaseParts,
  'masterCouponId' | 'couponCode' | 'merchantType' | 'loggingMetadata'
>;
/**
 * Narrowed to the four methods called here, so a plain object with these four can stand in for the
 * whole service.
 */
type Logger = Pick<
  LoggerService,
  'sendFirebaseScreen' | 'sendFirebaseCustomEvent' | 'sendFirebaseImpEvent' | 'sendFirebaseTapEvent'
>;

/** The two tabs of the coupon page: the coupons that can be used, and the ended ones. */
export class MyCouponListType {
  /**
   * Static fields are initialised from top to bottom, so both tabs must stay above values, which
   * would otherwise hold undefined. The private constructor keeps other code from creating tabs,
   * which is what makes comparing them with === valid.
   */
  static readonly active = new MyCouponListType(0, 'active');
  static readonly history = new MyCouponListType(1, 'history');
  static readonly values: readonly MyCouponListType[] = [MyCouponListType.active, MyCouponListType.history];

  private constructor(
    readonly index: number,
    readonly name: 'active' | 'history',
  ) {}

  toString(): string {
    return `MyCouponListType.${this.name}`;
  }
}

const listScreen = ScreenNameForAnalytics.MyCoupon;
const detailScreen = ScreenNameForAnalytics.CouponDetailModal;

/**
 * The index goes out exactly as the caller passed it. The status depends on the forced stop alone;
 * the period affects only the label.
 */
function cardParams(coupon: Coupon, index: number) {
  return {
    category: 'coupon',
    label: LoggerUtilsForCoupon.getCouponPeriodStatusV2(coupon),
    index,
    master_coupon_id: coupon.masterCouponId,
    coupon_cd: coupon.couponCode,
    status: coupon.loggingMetadata.isForceStopped ? 'disable' : 'enable',
  };
}

/** The selection text of a filter's choice; "null" for the unfiltered one. */
function filterText(filter: CouponFilterType): string {
  // The result is the text "null", not a null value, so the parameter is always a string. A choice
  // without an entry in modalValues ends up the same way.
  if (filter.type.name === 'init') return 'null';
  return filter.modalValues.get(filter.type) ?? 'null';
}

/** The analytics of the coupon tab; a coupon card's impression goes once per visit of the tab. */
export class LoggerForCouponList {
  /**
   * Keyed by master coupon id alone, so a card that moves to another index is not reported again.
   */
  private readonly sentImpIds = new Set<string>();

  constructor(private readonly logger: () => Logger) {}

  sendScreenView(availableCouponCount?: number): void {
    // Compared with undefined rather than tested for truthiness, so a count of 0 is still sent;
    // only an unknown count leaves the parameter out.
    this.logger().sendFirebaseScreen(listScreen, {
      params: availableCouponCount === undefined ? {} : { coupon_count: availableCouponCount },
    });
  }

  sendCouponImpEvent(coupon: Coupon, index: number): void {
    if (this.sentImpIds.has(coupon.masterCouponId)) return;
    // Recorded before the send, so a send that throws is not repeated until the ids are cleared.
    this.sentImpIds.add(coupon.masterCouponId);
    this.logger().sendFirebaseImpEvent(cardParams(coupon, index), listScreen, { target: 'coupon_card' });
  }

  sendCouponTapEvent(coupon: Coupon, index: number): void {
    this.logger().sendFirebaseTapEvent({
      screenName: listScreen,
      target: 'coupon_card',
      customParams: cardParams(coupon, index),
    });
  }

  sendTabNavigationEvent(tab: MyCouponListType): void {
    // The active tab is reported as "list", not by its own name, so the label cannot be taken from
    // tab.name.
    this.logger().sendFirebaseTapEvent({
      screenName: listScreen,
      target: 'tab',
      customParams: { category: 'navigation', label: tab === MyCouponListType.active ? 'list' : 'history' },
    });
  }

  sendTapRestFilter(): void {
    this.logger().sendFirebaseTapEvent({
      screenName: listScreen,
      target: 'reset_sort_filter',
      customParams: { category: 'sort_filter' },
    });
  }

  sendGetSortFilterStateEvent(filter: CouponFilter): void {
    this.logger().sendFirebaseCustomEvent(
      {
        category: 'sort_filter',
        target: 'apply_sort_filter',
        filter_1: filterText(filter.discountFilter),
        filter_2: filterText(filter.targetShopFilter),
      },
      'get_sort_filter_state',
      { screenName: listScreen },
    );
  }

  /**
   * Call this between visits of the tab; without it, coupons already reported stay silent for as
   * long as this instance lives.
   */
  clearSentImpIds(): void {
    this.sentImpIds.clear();
  }
}

/** The analytics of the coupon detail sheet. */
export class LoggerForCouponDetail {
  constructor(private readonly logger: () => Logger) {}

  sendScreenView(coupon: Coupon, isAvailable: boolean): void {
    this.logger().sendFirebaseScreen(detailScreen, {
      params: {
        master_coupon_id: coupon.masterCouponId,
        coupon_cd: coupon.couponCode,
        is_available: String(isAvailable),
      },
    });
  }

  /**
   * Only the merchant type ALL gives area_top; any other type gives search. Unlike the card
   * events, no index or status is sent.
   */
  sendTapEvent(coupon: Coupon): void {
    this.logger().sendFirebaseTapEvent({
      screenName: detailScreen,
      target: coupon.merchantType.name === 'ALL' ? 'area_top' : 'search',
      customParams: {
        category: 'coupon',
        label: LoggerUtilsForCoupon.getCouponPeriodStatusV2(coupon),
        master_coupon_id: coupon.masterCouponId,
        coupon_cd: coupon.couponCode,
      },
    });
  }
}
