/*
 * Runs the hook for a pool-delivery shop and for another shop, and checks which fee blocs get
 * constructed. A subclass swapped in for the real bloc records its constructor arguments in a
 * shared list.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { provideFeeCache } from '#test/support/fee_cache';

import { useEstimatedDeliveryFee } from './use_estimated_delivery_fee';

/**
 * Hoisted because the mock factory is lifted above the imports and needs this list to exist
 * already.
 */
const made = vi.hoisted(() => [] as unknown[][]);
vi.mock(
  '#/features/shop_list/shop_estimated_delivery_fee/bloc/shop_estimated_delivery_fee_bloc',
  async (importOriginal) => {
    const original = await importOriginal<{
      ShopEstimatedDeliveryFeeBloc: new (...args: unknown[]) => object;
    }>();
    class Counted extends original.ShopEstimatedDeliveryFeeBloc {
      constructor(...args: unknown[]) {
        super(...args);
        // The first argument is left out, so one construction is recorded as ['7', null, 1500].
        made.push(args.slice(1));
      }
    }
    return { ...original, ShopEstimatedDeliveryFeeBloc: Counted };
  },
);

describe('the delivery fee of the shop header', () => {
  it.each([
    [
      'a pool-delivery shop makes its own fee bloc with its id, coordinates and budget',
      true,
      [['7', null, 1500]],
    ],
    ['any other shop makes none and shows no estimate', false, []],
  ])('%s', (_case, isPoolDeli, blocs) => {
    // Emptied in place, since both rows share the list; the second would otherwise still hold the
    // first row's entry.
    made.length = 0;
    const { result, unmount } = renderHook(() => useEstimatedDeliveryFee('7', isPoolDeli, null, 1500), {
      wrapper: ({ children }) => (
        <RepositoryProvider provides={[provideFeeCache()]}>{children}</RepositoryProvider>
      ),
    });
    expect(made).toEqual(blocs);
    expect(result.current).toBeNull();
    unmount();
  });
});
