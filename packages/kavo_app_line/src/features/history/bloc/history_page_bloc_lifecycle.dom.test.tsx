/*
 * Mounts a component that owns a history bloc under React's strict mode, with stubbed services
 * around a real refresh trigger and user subject. The calls to the order query are the measure:
 * one after the first start, and one more once the trigger fires.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useOwnedBloc } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember } from '#test/support/users';

import { HistoryPageBloc, Started } from './history_page_bloc';

/**
 * Waits for a zero-delay timer inside `act`, so promise callbacks already queued and the React
 * updates they cause run before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function dependencies() {
  const userRx = new UserSubject();
  // `start` reads this value at once; a guest would return before `getOrderHistory` and leave its
  // count at 0.
  userRx.next(signedInMember);
  const trigger = new HistoryRefreshTriggerRepository();
  const history = {
    getOrderHistory: vi.fn(async () => Result.success(null)),
    getOrderHistoryShopModules: vi.fn(async () => Result.success(null)),
  };
  // Blocs from `make` share one trigger and one set of mocks, so call counts add up across them.
  const created: HistoryPageBloc[] = [];
  const make = () => {
    const bloc = new HistoryPageBloc({
      historyRefreshTriggerRepository: trigger,
      locationRepository: {
        getMemberAddress: async () =>
          Result.success({
            addressId: 'a1',
            blockCode: '13112001',
            address: '世田谷区三軒茶屋2丁目',
            coordinates: null,
          }),
        getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
      } as never,
      memberRepository: { getMemberInfo: async () => Result.success({ memberId: '500001' } as never) },
      userRepository: { userRx },
      historyRepository: history,
      budgetService: {
        getOrderAmountBudget: async () => Result.success({ orderAmountBudget: { budget: 2000n } }),
        asEstimatedDeliveryFeeUpdateEventStream: () => new Subject<number | null>(),
      } as never,
      feeService: {
        // Not reached here: the null module answer makes `loadCarousel` return null, which skips
        // the fee request.
        getRequestShopIdListFromShopList: () => [],
        fetchShopEstimatedDeliveryFeeList: async () => {},
      },
      logger: { clearHistoryItemImpCache: () => {}, clearShopCardImpCache: () => {} },
    });
    created.push(bloc);
    return bloc;
  };
  return { trigger, history, make, created };
}

afterEach(() => vi.restoreAllMocks());

describe('the history bloc owned by its page', () => {
  it('reloads on the refresh trigger when a render of the page was thrown away', async () => {
    // Keeps the console quiet while recording errors for the assertion at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const deps = dependencies();
    // A strict render builds the page's state twice and keeps one: the other bloc is thrown away.
    function Page() {
      useOwnedBloc(deps.make, (bloc) => bloc.add(new Started({ reload: true })));
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await flush();
    // Proves the premise: with a single bloc, nothing would have been thrown away.
    expect(deps.created.length).toBeGreaterThan(1);
    await vi.waitFor(() => expect(deps.history.getOrderHistory).toHaveBeenCalledTimes(1));

    deps.trigger.refresh();
    // The count goes from 1 to 2 only if a started bloc heard the trigger and reloaded.
    await vi.waitFor(() => expect(deps.history.getOrderHistory).toHaveBeenCalledTimes(2));
    expect(errors).not.toHaveBeenCalled();
    view.unmount();
    await flush();
  });
});
