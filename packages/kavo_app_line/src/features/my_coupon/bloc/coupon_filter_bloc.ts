/*
 * Keeps the coupon filter bar in step with the shared filter repository. A choice or a reset is
 * written to the repository and logged, without emitting; the repository's stream then brings the
 * new selection back as `Updated`, the one event whose handler emits. This loop works only after
 * `Started` has subscribed, so a change made earlier reaches the repository but is not drawn.
 */
import { distinctUntilChanged, skip, type Subscription } from 'rxjs';

import { Bloc, defineCase } from '#/common/bloc';
import {
  CouponDiscountFilter,
  CouponDiscountFilterType,
  CouponFilter,
  type CouponFilterType,
  CouponTargetShopFilter,
  CouponTargetShopFilterType,
} from '#/features/my_coupon/model/coupon_filter';
import type { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import type { LoggerForCouponList } from '#/features/my_coupon/util/logger_for_coupon';

/**
 * `showRestButton` is derived from the selection when a state is built: false for the initial
 * selection, true as soon as one filter differs from it.
 */
export class CouponFilterWidgetStateProperties extends defineCase('CouponFilterWidgetStateProperties')<{
  couponFilter: CouponFilter;
  showRestButton: boolean;
}>() {
  static readonly initial = new CouponFilterWidgetStateProperties({
    couponFilter: CouponFilter.initial,
    showRestButton: false,
  });
}

type P = { properties: CouponFilterWidgetStateProperties };
export class CouponFilterWidgetInit extends defineCase('CouponFilterWidgetInit')<P>() {}
export class CouponFilterWidgetUpdated extends defineCase('CouponFilterWidgetUpdated')<P>() {}
export type CouponFilterWidgetState = CouponFilterWidgetInit | CouponFilterWidgetUpdated;

/**
 * The case name differs from the class name, which keeps this event distinct from the `Started` of
 * other blocs.
 */
export class Started extends defineCase('CouponFilterStarted')() {}
export class Updated extends defineCase('CouponFilterUpdated')<{ couponFilter: CouponFilter }>() {}
/** One chip's new choice: the filter being changed and the member chosen for it. */
export class SetFilter extends defineCase('SetFilter')<{
  filterType: CouponFilterType;
  value: CouponDiscountFilterType | CouponTargetShopFilterType;
}>() {}
export class ResetFilter extends defineCase('ResetFilter')() {}
export type CouponFilterWidgetEvent = Started | Updated | SetFilter | ResetFilter;

/** The filter bar: draws the repository's selection and changes it; it emits only what the repository published. */
export class CouponFilterBloc extends Bloc<CouponFilterWidgetEvent, CouponFilterWidgetState> {
  /**
   * Null until the first `Started` and again after `close`; at most one subscription is held.
   */
  private subscription: Subscription | null = null;

  constructor(
    private readonly repository: CouponFilterRepository,
    private readonly logger: Pick<LoggerForCouponList, 'sendGetSortFilterStateEvent'>,
  ) {
    super(new CouponFilterWidgetInit({ properties: CouponFilterWidgetStateProperties.initial }));
    this.on(Started, () => {
      // `??=` makes a repeated `Started` harmless, where a second subscription would add `Updated`
      // twice per change. `skip(1)` drops the selection replayed on subscribing. The comparison
      // comes after it, so the first later value passes even if it equals the skipped one.
      this.subscription ??= this.repository.couponFilterRx
        .pipe(
          skip(1),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((couponFilter) => this.add(new Updated({ couponFilter })));
    });
    this.on(Updated, (event, emit) => {
      emit(
        new CouponFilterWidgetUpdated({
          properties: new CouponFilterWidgetStateProperties({
            couponFilter: event.couponFilter,
            showRestButton: !event.couponFilter.isInitial,
          }),
        }),
      );
    });
    this.on(SetFilter, (event) => {
      const { filterType, value } = event;
      // The event's type allows a filter to be paired with the other filter's member, so both
      // classes are checked before anything is written. A mismatched pair throws, leaving the
      // repository unchanged and nothing logged.
      if (filterType instanceof CouponDiscountFilter && value instanceof CouponDiscountFilterType) {
        this.repository.setCouponFilter(new CouponDiscountFilter(value));
      } else if (
        filterType instanceof CouponTargetShopFilter &&
        value instanceof CouponTargetShopFilterType
      ) {
        this.repository.setCouponFilter(new CouponTargetShopFilter(value));
      } else {
        throw new TypeError(`${String(value)} is not a member of ${filterType.constructor.name}`);
      }
      // Read back after the write, so the log gets the whole selection: choosing `all` for the
      // shops while `rate` is set logs both.
      this.logger.sendGetSortFilterStateEvent(this.repository.couponFilter);
    });
    this.on(ResetFilter, () => {
      // A reset of an already initial selection is still logged, though `distinctUntilChanged`
      // keeps it from being drawn twice.
      this.repository.resetCouponFilter();
      this.logger.sendGetSortFilterStateEvent(this.repository.couponFilter);
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a later publication from adding `Updated` to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }
}
