import { BehaviorSubject, type Observable } from 'rxjs';

import {
  CouponDiscountFilter,
  CouponFilter,
  type CouponTargetShopFilter,
} from '#/features/my_coupon/model/coupon_filter';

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
  setCouponFilter(filter: CouponDiscountFilter | CouponTargetShopFilter): void {
    const current = this.subject.value;
    this.subject.next(
      filter instanceof CouponDiscountFilter
        ? current.copyWith({ discountFilter: filter })
        : current.copyWith({ targetShopFilter: filter }),
    );
  }

  resetCouponFilter(): void {
    this.subject.next(CouponFilter.initial);
  }
}
