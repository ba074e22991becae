import { describe, expect, it, vi } from 'vitest';

import { CouponFilter } from '#/features/my_coupon/model/coupon_filter';
import { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import { settle } from '#test/support/bloc_recorder';

import { CouponFilterBloc, CouponFilterWidgetInit, CouponFilterWidgetUpdated, ResetFilter, SetFilter, Started } from './coupon_filter_bloc';

describe('CouponFilterBloc', () => {
  it('draws only what the repository published after it started, once per change however often it started', async () => {
    const repository = new CouponFilterRepository();
    const logger = { sendGetSortFilterStateEvent: vi.fn() };
    const bloc = new CouponFilterBloc(repository, logger);
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));

    repository.setCouponFilter({ discount: 'rate' });
    await settle();
    expect(bloc.state).toBeInstanceOf(CouponFilterWidgetInit);

    bloc.add(new Started());
    bloc.add(new Started());
    bloc.add(new SetFilter({ filter: { targetShop: 'all' } }));
    await settle();
    expect(bloc.state).toBeInstanceOf(CouponFilterWidgetUpdated);
    expect(bloc.state.properties.couponFilter).toEqual(new CouponFilter({ discount: 'rate', targetShop: 'all' }));
    expect(bloc.state.properties.showRestButton).toBe(true);
    expect(states).toHaveLength(1);

    bloc.add(new ResetFilter());
    bloc.add(new ResetFilter());
    await settle();
    expect(bloc.state.properties.showRestButton).toBe(false);
    expect(states).toHaveLength(2);
    expect(logger.sendGetSortFilterStateEvent.mock.calls.map(([filter]) => filter)).toEqual([
      new CouponFilter({ discount: 'rate', targetShop: 'all' }),
      CouponFilter.initial,
      CouponFilter.initial,
    ]);
    await bloc.close();
  });
});
