/*
 * Drives OrderInfoBarBloc through start, pause, logout and close on a fake clock, and checks the
 * states it emits and the number of requests it makes. A test scripts the repository's answers,
 * adds events, then moves the clock, since the 60-second refresh runs on timers. Requests answer
 * without taking clock time, so each period counts from the moment of the start.
 */
import { GOrderingDeliveryInfoListData } from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.data.gql';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember as member } from '#test/support/users';

import { _Pause, _Start, OrderInfoBarBloc, OrderInfoBarState } from './order_info_bar_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const guest = KavoraUser.defaultSession();

/**
 * Order ids come from the position, so `orders('A')` and `orders('A', 'B')` agree on the first
 * order. With no names it gives data holding an empty list, which differs from the null a guest
 * gets.
 */
function orders(...shopNames: string[]): GOrderingDeliveryInfoListData {
  return GOrderingDeliveryInfoListData.fromJson({
    orderingDeliveryInfoList: shopNames.map((shopName, i) => ({
      shopName,
      totalPrice: 1200,
      poolDeliFlg: true,
      deliveryStatus: 'DRIVER_ASSIGNED',
      encryptOrderId: `order-${i}`,
      deliveryDateTimeList: ['2024/05/01 12:00'],
      cancelFlg: false,
    })),
  });
}

/**
 * The user is set before the bloc exists, because a start reads the current value to choose
 * between guest and member. `states` holds only what is emitted after the subscription, so the
 * initial state is absent from it.
 */
function setUp(user: KavoraUser, answers: Array<Result<GOrderingDeliveryInfoListData | null>>) {
  const userRx = new UserSubject();
  userRx.next(user);
  // Each request takes the next scripted answer; once they run out, it succeeds with an empty
  // list.
  const fetch = vi.fn(async () => answers.shift() ?? Result.success(orders()));
  const bloc = new OrderInfoBarBloc({ userRx }, { getOrderingDeliveryInfoList: fetch }, (begin) => begin());
  const states: OrderInfoBarState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  const statuses = () => states.map((state) => state.status);
  return { bloc, userRx, fetch, states, statuses };
}

/**
 * Lets pending promises settle without moving the clock, so the refresh stays a full period away.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The bloc's handlers are code of their own, which it loads: in before the tests' fake timers start.
beforeAll(async () => {
  await import('./order_info_bar_handlers');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderInfoBarBloc', () => {
  it('a guest gets an empty list without a request and no 60-second refresh', async () => {
    const { bloc, fetch, states, statuses } = setUp(guest, []);
    bloc.add(new _Start());
    await flush();
    // Even a guest passes through `inProgress`: the handler emits it before it looks at the user.
    expect(statuses()).toEqual(['inProgress', 'updated']);
    expect(states.at(-1)?.orderingDeliveryInfoList).toBeNull();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(states).toHaveLength(2);
  });

  it('refreshes a member every 60 seconds, the first time 60 seconds after the start', async () => {
    const { bloc, fetch, states } = setUp(member, [
      Result.success(orders('A')),
      Result.success(orders('A', 'B')),
    ]);
    bloc.add(new _Start());
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(states.at(-1)?.orderingDeliveryInfoList).toEqual(orders('A'));

    // One millisecond short of the period nothing is fetched; the next one completes 60,000 ms and
    // fires the tick.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(bloc.state.status).toBe('updated');
    expect(bloc.state.orderingDeliveryInfoList).toEqual(orders('A', 'B'));
  });

  it('keeps the list shown so far and reports the failure when a refresh fails', async () => {
    const timeout = Result.failure(
      FailureCause.fromTransportException(new TransportException('receiveTimeout')),
    );
    const { bloc, states } = setUp(member, [Result.success(orders('A')), timeout]);
    bloc.add(new _Start());
    // This single advance covers both requests: the start's at 0 ms takes the list, the tick's at
    // 60,000 ms takes the timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'updated', 'inProgress', 'failure']);
    expect(bloc.state.orderingDeliveryInfoList).toEqual(orders('A'));
    expect(bloc.state.errorMessage).toBe(
      'ただいまサーバーが大変混み合っております。しばらく経ってからアクセスしてください。',
    );
  });

  it('stops the refresh when the member logs out', async () => {
    const { bloc, userRx, fetch } = setUp(member, []);
    bloc.add(new _Start());
    await flush();
    // The logout comes after the flush because the handlers subscribe to the user only once the
    // first request has answered.
    userRx.next(guest);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('pauses in the background and resumes the same refresh on the next start', async () => {
    const { bloc, fetch, statuses } = setUp(member, []);
    bloc.add(new _Start());
    await vi.advanceTimersByTimeAsync(30_000);
    // Paused at 30 s, the tick due at 60 s has 30 s left. The start at 150 s fetches at once, the
    // resumed tick follows at 180 s and the next at 240 s.
    bloc.add(new _Pause());
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(statuses().at(-1)).toBe('paused');

    bloc.add(new _Start()); // fetches at once, then the paused period runs out 30 s later
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(4); // one refresh per period: not duplicated
  });

  it('stops refreshing once closed', async () => {
    const { bloc, fetch } = setUp(member, []);
    bloc.add(new _Start());
    await flush();
    await bloc.close();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, boolean]>([
    ['an exception is a failure with its text, keeping the list', new Error('broken answer'), true],
    [
      'a programming error goes to the error hooks; the state stays in progress',
      new TypeError('x is undefined'),
      false,
    ],
  ])('inside the start: %s', async (_name, thrown, isFailure) => {
    // Built by hand because the repository must reject here, which takes the start into its catch
    // branch.
    const userRx = new UserSubject();
    userRx.next(member);
    const bloc = new OrderInfoBarBloc(
      { userRx },
      {
        getOrderingDeliveryInfoList: () => Promise.reject(thrown),
      },
      (begin) => begin(),
    );
    const reported: unknown[] = [];
    // The error handler is shared by the whole app, so `finally` clears it even when the start
    // throws.
    AppErrorHooks.setHandler((report) => reported.push(report.error));
    try {
      bloc.add(new _Start());
      await flush();
    } finally {
      AppErrorHooks.setHandler(undefined);
    }
    // A programming error is rethrown after `inProgress` was emitted, so that state stays the last
    // one.
    expect(bloc.state).toEqual(
      new OrderInfoBarState({
        status: isFailure ? 'failure' : 'inProgress',
        orderingDeliveryInfoList: null,
        errorMessage: isFailure ? thrown.message : null,
      }),
    );
    expect(reported).toEqual(isFailure ? [] : [thrown]);
  });
});
