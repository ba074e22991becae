/*
 * Drives the bloc against an in-memory cache whose fees and update stream the test controls,
 * checking the state once each event has settled. The fee map is shared with the fake, so writing
 * to it changes no state until something makes the bloc read again.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import {
  Loaded,
  ShopEstimatedDeliveryFeeBloc,
  Started,
  UpdateOrderAmountBudget,
} from './shop_estimated_delivery_fee_bloc';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function fakeCache(fees: Record<string, number>) {
  const updates = new Subject<readonly string[]>();
  const reads: (number | null)[] = [];
  return {
    updates,
    reads,
    getEstimatedDeliveryFee: (_c: unknown, budget: number | null, shopId: string) => {
      reads.push(budget);
      // A null budget counts as 0 in the key: shop 2001 reads '2001@0' without a budget and
      // '2001@3000' with 3000, which is never filled in and so gives null.
      return fees[`${shopId}@${budget ?? 0}`] ?? null;
    },
    asEstimatedDeliveryFeeUpdateEventStream: () => updates.asObservable(),
  };
}

describe('ShopEstimatedDeliveryFeeBloc', () => {
  it('reads the cache, re-reads on an update naming its shop only, and reads again under a new budget', async () => {
    const fees: Record<string, number> = {};
    const cache = fakeCache(fees);
    const bloc = new ShopEstimatedDeliveryFeeBloc(cache, '2001', { latitude: 35.6, longitude: 139.7 }, null);
    bloc.add(new Started());
    await settle();
    expect(bloc.state).toEqual(new Loaded({ estimatedDeliveryFee: null }));

    fees['2001@0'] = 1200;
    // The fee is already in the map, so a state still at null proves that an update for 2002 alone
    // caused no read.
    cache.updates.next(['2002']);
    await settle();
    expect(bloc.state).toEqual(new Loaded({ estimatedDeliveryFee: null }));
    cache.updates.next(['2002', '2001']);
    await settle();
    expect(bloc.state).toEqual(new Loaded({ estimatedDeliveryFee: 1200 }));

    bloc.add(new UpdateOrderAmountBudget({ orderAmountBudget: 3000 }));
    await settle();
    expect(cache.reads.at(-1)).toBe(3000);
    expect(bloc.state).toEqual(new Loaded({ estimatedDeliveryFee: null }));

    await bloc.close();
    expect(cache.updates.observed).toBe(false);
  });
});
