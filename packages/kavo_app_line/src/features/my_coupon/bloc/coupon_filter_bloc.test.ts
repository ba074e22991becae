/*
 * Checks the filter bar's bloc against a real repository and a mocked logger, then the texts and
 * matching rules of the filters themselves. The bloc tests count emitted states and logged
 * selections separately, because a repeated reset is logged again but draws nothing new.
 */
import { describe, expect, it, vi } from 'vitest';

import { CouponFilter, CouponTargetShopFilterType } from '#/features/my_coupon/model/coupon_filter';
import { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import { settle } from '#test/support/bloc_recorder';
import { couponFilterOf, discountFilterOf, targetShopFilterOf } from '#test/support/coupon_filters';

import {
  CouponFilterBloc,
  CouponFilterWidgetInit,
  CouponFilterWidgetUpdated,
  ResetFilter,
  SetFilter,
  Started,
} from './coupon_filter_bloc';

describe('CouponFilterBloc', () => {
  it('draws only what the repository published after it started, once per change however often it started', async () => {
    const repository = new CouponFilterRepository();
    const logger = { sendGetSortFilterStateEvent: vi.fn() };
    const bloc = new CouponFilterBloc(repository, logger);
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));

    // Chosen before `Started`, so the bloc stays in its initial state, yet the repository keeps
    // the choice and it turns up in the next published selection.
    repository.setCouponFilter(discountFilterOf('rate'));
    await settle();
    expect(bloc.state).toBeInstanceOf(CouponFilterWidgetInit);

    bloc.add(new Started());
    bloc.add(new Started());
    // The member held by `filterType` plays no part; its class says which filter to replace, and
    // `value` is the new choice.
    bloc.add(
      new SetFilter({ filterType: targetShopFilterOf('init'), value: CouponTargetShopFilterType.all }),
    );
    await settle();
    expect(bloc.state).toBeInstanceOf(CouponFilterWidgetUpdated);
    expect(bloc.state.properties.couponFilter).toEqual(couponFilterOf('rate', 'all'));
    expect(bloc.state.properties.showRestButton).toBe(true);
    // One state for two `Started` events shows that the second did not subscribe again.
    expect(states).toHaveLength(1);

    bloc.add(new ResetFilter());
    bloc.add(new ResetFilter());
    await settle();
    expect(bloc.state.properties.showRestButton).toBe(false);
    expect(states).toHaveLength(2);
    // Three entries against two states: one for the `SetFilter` and one for each reset, including
    // the reset that changed nothing.
    expect(logger.sendGetSortFilterStateEvent.mock.calls.map(([filter]) => filter)).toEqual([
      couponFilterOf('rate', 'all'),
      CouponFilter.initial,
      CouponFilter.initial,
    ]);
    await bloc.close();
  });
});

describe('the coupon filters', () => {
  it("give each chip its title, its chip texts and its sheet texts in the members' order", () => {
    const discount = discountFilterOf('amount');
    const targetShop = targetShopFilterOf('init');
    // The first member's chip text repeats the filter's title, while the sheet calls the same
    // choice 全て.
    expect([discount.label, [...discount.values.values()], [...discount.modalValues.values()]]).toEqual([
      '割引タイプ',
      ['割引タイプ', '定額', '定率'],
      ['全て', '定額（円オフ）', '定率（％オフ）'],
    ]);
    expect([targetShop.label, [...targetShop.values.values()], [...targetShop.modalValues.values()]]).toEqual(
      [
        '対象店舗',
        ['対象店舗', 'ほぼ全店', '店舗限定'],
        ['全て', '全店舗で使える（一部対象外あり）', '店舗限定で使える'],
      ],
    );
    expect(String(CouponTargetShopFilterType.shopLimited)).toBe('CouponTargetShopFilterType.shopLimited');
    expect(discountFilterOf('rate').equals(discountFilterOf('rate'))).toBe(true);
  });

  // `init` lets all three merchant types through, whereas `all` is a real restriction that passes
  // `ALL` alone; `shopLimited` covers both `CHAIN` and `SHOP`.
  it.each([
    ['init', ['ALL', 'CHAIN', 'SHOP']],
    ['all', ['ALL']],
    ['shopLimited', ['CHAIN', 'SHOP']],
  ] as const)('pass the target shops %s to coupons for %j', (name, passing) => {
    expect(['ALL', 'CHAIN', 'SHOP'].filter((merchant) => targetShopFilterOf(name).isType(merchant))).toEqual(
      passing,
    );
  });
});
