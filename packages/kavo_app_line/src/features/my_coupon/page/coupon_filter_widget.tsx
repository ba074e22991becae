import { useEffect } from 'react';

import { useBlocState } from '#/common/bloc/react';
import {
  type CouponFilterBloc,
  ResetFilter,
  SetFilter,
  Started as CouponFilterStarted,
} from '#/features/my_coupon/bloc/coupon_filter_bloc';
import {
  couponDiscountChoices,
  type CouponDiscountFilterType,
  couponTargetShopChoices,
  type CouponTargetShopFilter,
} from '#/features/my_coupon/model/coupon_filter';
import { LoggerForCouponList } from '#/features/my_coupon/util/logger_for_coupon';
import { FilterResetButton, FilterSelectButton } from '#/features/shop_list';

type Choices<T> = readonly (readonly [T, string, string])[];
const chipLabels = <T,>(choices: Choices<T>) => choices.map(([value, chip]): readonly [T, string] => [value, chip]);
const sheetLabels = <T,>(choices: Choices<T>) => choices.map(([value, , sheet]): readonly [T, string] => [value, sheet]);

/** The coupon list's filter bar: the reset chip while a filter is set, then the discount and the target-shop chips. */
export function CouponFilterWidget({ bloc, hasShadow }: { readonly bloc: CouponFilterBloc; readonly hasShadow: boolean }) {
  useEffect(() => bloc.add(new CouponFilterStarted()), [bloc]);
  const state = useBlocState(bloc);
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
            LoggerForCouponList.instance.sendTapRestFilter();
          }}
        />
      ) : null}
      <FilterSelectButton<CouponDiscountFilterType>
        title="割引タイプ"
        value={couponFilter.discount}
        defaultValue="init"
        chipLabels={chipLabels(couponDiscountChoices)}
        sheetLabels={sheetLabels(couponDiscountChoices)}
        onChanged={(value) => bloc.add(new SetFilter({ filter: { discount: value } }))}
      />
      <FilterSelectButton<CouponTargetShopFilter>
        title="対象店舗"
        value={couponFilter.targetShop}
        defaultValue="init"
        chipLabels={chipLabels(couponTargetShopChoices)}
        sheetLabels={sheetLabels(couponTargetShopChoices)}
        onChanged={(value) => bloc.add(new SetFilter({ filter: { targetShop: value } }))}
      />
    </div>
  );
}
