// The records of the shop data set: areas, genres, shops, reviews and coupons. The data themselves
// are in the seeds, the built shops and the coupons beside this file.

import type { MenuCategoryRecord } from './menu_records';

export type { MenuCategoryRecord, MenuItemRecord, OptionGroupRecord } from './menu_records';

export interface ShopArea {
  /** The 11-digit block code of a district. */
  readonly blockCode: string;
  readonly prefecture: string;
  readonly city: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface GenreRecord {
  readonly genreCode: string;
  readonly genreId: string;
  readonly genreName: string;
}

export interface ReviewRecord {
  readonly reviewId: string;
  readonly nickname: string;
  readonly rating: 1 | 2 | 3 | 4 | 5;
  readonly comment: string;
  readonly reviewedAt: string;
  readonly photoUrls: readonly string[];
  readonly reply: string | null;
}

export type DiscountRecord =
  | {
      readonly kind: 'deliveryFee';
      readonly label: string;
      readonly discountText: string;
      readonly suffix: string;
    }
  | { readonly kind: 'item'; readonly itemName: string; readonly discountText: string }
  | { readonly kind: 'totalPrice'; readonly discountText: string; readonly suffix: string };

export interface CouponRecord {
  readonly masterCouponId: string;
  readonly couponCode: string;
  readonly type: 'FIXED_AMOUNT' | 'FIXED_RATE' | 'FREE_ITEM';
  readonly merchantType: 'CHAIN' | 'SHOP' | 'ALL';
  readonly discount: DiscountRecord;
  readonly usageLimitText: string | null;
  readonly description: string;
  readonly minimumOrderPrice: number;
  /**
   * The last day of use, in days from the day in Japan the demo data start on (0: that day, 1: the
   * day after, -1: the day before), so a fresh demo has its variety whatever day it starts, and a
   * coupon's end stays where it is as the clock runs on.
   */
  readonly endsInDays: number;
  /** How often a member may use it: on the first order only, a number of times, or once per order. */
  readonly usage: CouponUsage;
  /** The tags beside the period tag, which `couponAsOf` puts first. */
  readonly tags: readonly CouponTagRecord[];
  /** Shops where the coupon can be used; empty: every shop. */
  readonly shopIds: readonly string[];
}

export type CouponUsage =
  | { readonly kind: 'firstOrder' }
  | { readonly kind: 'perMember'; readonly times: number }
  | { readonly kind: 'perOrder' };

export interface CouponTagRecord {
  readonly label: string;
  readonly type: 'DEFAULT' | 'EMPHASIS' | 'UNAVAILABLE';
}

export type CouponPeriodStatus =
  'NORMAL' | 'THE_DAY_BEFORE_USE_END_DATE' | 'THE_DAY_ON_USE_END_DATE' | 'EXPIRED';

/** A coupon on the backend's clock: its end date ("2027-01-31", usable until 23:59 in Japan), period and tags. */
export interface DatedCouponRecord extends CouponRecord {
  readonly useEndDate: string;
  readonly periodStatus: CouponPeriodStatus;
}

export interface ShopRecord {
  readonly shopId: string;
  readonly chainId: number;
  readonly chainName: string;
  readonly shopName: string;
  readonly genreCode: string;
  /** The district the shop stands in; it delivers to the districts of the same city. */
  readonly blockCode: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly reviewRatingAverage: number;
  readonly deliveryFee: number;
  readonly minimumOrderPrice: number;
  readonly waitTime: number;
  readonly opensAt: string;
  readonly closesAt: string;
  readonly holiday: string;
  readonly catchphrase: string;
  readonly amenity: string | null;
  readonly paymentMethods: readonly string[];
  readonly isPoolDeli: boolean;
  readonly isHalfPriceSale: boolean;
  readonly hasKvAward: boolean;
  readonly isInstorePrice: boolean;
  readonly isNew: boolean;
  /** Shown in the sponsored places. */
  readonly isSponsored: boolean;
  readonly isMedicineDealingShop: boolean;
  /** False for a shop that has stopped taking orders altogether; its hours decide when it is open. */
  readonly isAcceptingOrders: boolean;
  readonly categories: readonly MenuCategoryRecord[];
  readonly reviews: readonly ReviewRecord[];
}

/** The backend's clock, and the moment its demo data are dated from. */
export interface DemoClock {
  now(): Date;
  demoStart(): Date;
}
