/*
 * Draws the coupon list's filter bar from the filter bloc's state and sends the user's choices
 * back to it as events. The widget keeps no selection itself: a tap adds SetFilter or ResetFilter,
 * and the chips change when the bloc emits. Both chips go through one generic component, which
 * takes its texts from the filter model.
 */
import { useEffect } from 'react';

import { useBlocState } from '#/common/bloc/react';
import {
  type CouponFilterBloc,
  ResetFilter,
  SetFilter,
  Started as CouponFilterStarted,
} from '#/features/my_coupon/bloc/coupon_filter_bloc';
import {
  CouponDiscountFilterType,
  type CouponFilterType,
  CouponTargetShopFilterType,
} from '#/features/my_coupon/model/coupon_filter';
import type { LoggerForCouponList } from '#/features/my_coupon/util/logger_for_coupon';
import { FilterResetButton, FilterSelectButton } from '#/features/shop_list';

/**
 * A Map keeps insertion order, so the rows appear in the order of the filter's members.
 */
const entries = <T,>(texts: ReadonlyMap<T, string>) => [...texts.entries()];

/** The coupon list's filter bar: the reset chip while a filter is set, then the discount and the target-shop chips. */
export function CouponFilterWidget({
  bloc,
  hasShadow,
  logger,
}: {
  readonly bloc: CouponFilterBloc;
  readonly hasShadow: boolean;
  readonly logger: Pick<LoggerForCouponList, 'sendTapRestFilter'>;
}) {
  // Runs after mounting, and again only if another bloc is passed in.
  useEffect(() => bloc.add(new CouponFilterStarted()), [bloc]);
  const state = useBlocState(bloc);
  // Whether the reset chip shows is decided by the bloc, not worked out here.
  const { couponFilter, showRestButton } = state.properties;
  return (
    <div
      className={hasShadow ? 'my-coupon__filters my-coupon__filters--shadow' : 'my-coupon__filters'}
      role="toolbar"
      aria-label="クーポンの絞り込み"
    >
      {showRestButton ? (
        <FilterResetButton
          onTap={() => {
            bloc.add(new ResetFilter());
            logger.sendTapRestFilter();
          }}
        />
      ) : null}
      <FilterChip bloc={bloc} filter={couponFilter.discountFilter} initial={CouponDiscountFilterType.init} />
      <FilterChip
        bloc={bloc}
        filter={couponFilter.targetShopFilter}
        initial={CouponTargetShopFilterType.init}
      />
    </div>
  );
}

/** One filter's chip: its title while the initial member is chosen, else the chosen member's text. */
function FilterChip<T extends CouponDiscountFilterType | CouponTargetShopFilterType>({
  bloc,
  filter,
  initial,
}: {
  readonly bloc: CouponFilterBloc;
  readonly filter: CouponFilterType<T>;
  readonly initial: T;
}) {
  // The filter itself goes along as filterType, which tells the bloc which of the two filters the
  // chosen value belongs to.
  return (
    <FilterSelectButton<T>
      title={filter.label}
      value={filter.type}
      defaultValue={initial}
      chipLabels={entries(filter.values)}
      sheetLabels={entries(filter.modalValues)}
      onChanged={(value) => bloc.add(new SetFilter({ filterType: filter, value }))}
    />
  );
}
