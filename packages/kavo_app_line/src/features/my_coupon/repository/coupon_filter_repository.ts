import { BehaviorSubject, type Observable } from 'rxjs';

import { CouponFilter } from '#/features/my_coupon/model/coupon_filter';

/** One of the two filters of the coupon list, with its chosen value. */
export type CouponSubFilter =
  | { readonly discount: CouponFilter['discount'] }
  | { readonly targetShop: CouponFilter['targetShop'] };

/** The coupon page's filter selection, shared by the tab's bloc and the filter bar's bloc. */
export class CouponFilterRepository {
  private readonly subject = new BehaviorSubject<CouponFilter>(CouponFilter.initial);

  get couponFilterRx(): Observable<CouponFilter> {
    return this.subject;
  }

  get couponFilter(): CouponFilter {
    return this.subject.value;
  }

  /** Replaces the filter of the same kind and keeps the other one. */
  setCouponFilter(filter: CouponSubFilter): void {
    this.subject.next(this.subject.value.copyWith(filter));
  }

  resetCouponFilter(): void {
    this.subject.next(CouponFilter.initial);
  }
}
