/*
 * Runs `findLostOrder` and `answerOrPlacedOrder` against a real `OrderPageRoom` whose repository
 * and pauses are fakes. A case scripts the backend's answers, `roomAnswering` hands them out in
 * turn, and the checks compare the outcome with the recorded calls and pauses. Pauses end at once,
 * or are held until `letGo` when the order of events matters, so no case waits out the real
 * seconds.
 */
import { GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp as GPlaced } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import { OrderPageLoaded, OrderPageStateProperties } from '#/features/order/bloc/order_page_state';

import { answerOrPlacedOrder, findLostOrder, lostOrderLookUpPausesMs } from './lost_answers';
import { type OrderPageBlocDependencies, OrderPageRoom } from './order_page_room';

/**
 * Counts as uncertain, so the look-up asks again instead of deciding.
 */
const lost = () =>
  Result.failure(FailureCause.fromTransportException(new TransportException('connectionError')));
/**
 * The backend did answer, with a failure code: that settles the look-up as not placed, with no
 * second ask.
 */
const refused = () =>
  Result.failure(FailureCause.fromFailureCode({ code: 'CW9999', message: 'だめです', originalResponse: {} }));
/**
 * `paymentOf` decides by `instanceof`, so the prototype is all this needs; a plain object literal
 * would read as not paid.
 */
const paid = () => Result.success({ orderCompleteInfoForApp: Object.create(GPlaced.prototype) as GPlaced });
const unpaid = () => Result.success({ orderCompleteInfoForApp: null });
/**
 * Only the cart id matters here: the look-up compares it with the `CART1` of the room's state.
 */
const cartOf = (cartId: string) => Result.success({ checkoutInfoV3: { cartInfo: { cartId } } });

const order = { orderId: 300071, encryptedOrderId: 'enc-300071' };

/**
 * A room whose backend answers each look-up from the lists in turn (the last answer repeats), and
 * whose pauses are recorded; `gate` makes the pauses wait until the test lets them go.
 */
function roomAnswering(answers: {
  summaries?: (() => unknown)[];
  carts?: (() => unknown)[];
  histories?: (() => unknown)[];
  gate?: boolean;
}) {
  const asked: string[] = [];
  const paused: number[] = [];
  const waiting: (() => void)[] = [];
  const next = (list: (() => unknown)[] | undefined, name: string) => {
    asked.push(name);
    // The last answer is never shifted out, which is what makes it repeat. An empty or absent list
    // throws here, so a look-up the case did not expect fails the test.
    const answer = list!.length > 1 ? list!.shift()! : list![0]!;
    return Promise.resolve(answer());
  };
  const deps = {
    orderRepository: {
      orderCompleteInfo: () => next(answers.summaries, 'summary'),
      checkout: () => next(answers.carts, 'cart'),
      latestPlacedOrderAt: () => next(answers.histories, 'history'),
    },
    pause: (ms: number) => {
      paused.push(ms);
      // Held pauses queue their resolvers in the order they began, and `letGo` releases the
      // oldest.
      return answers.gate ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
    },
  } as unknown as OrderPageBlocDependencies;
  // Just what the cart look-up reads: the cart id to compare, the shop id for the history and the
  // position for the checkout call.
  const properties = OrderPageStateProperties.empty.copyWith({
    checkoutInfo: { cartInfo: { cartId: 'CART1', shopId: 2007n } } as never,
    ordererInfo: { geolocation: { latitude: 35.65, longitude: 139.7 } } as never,
  });
  const room = new OrderPageRoom(deps, () => new OrderPageLoaded({ properties }));
  // The `blockCode` getter throws while this is undefined, and the cart look-up reads it.
  room.blockCodeValue = '13113001';
  const letGo = async () => {
    // A pause is registered only after earlier promises settle, so wait for one; shifting from an
    // empty queue would throw.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!();
  };
  return { room, asked, paused, letGo };
}

describe('the look-up of an order whose answer was lost', () => {
  it.each([
    ['placed, found at once', [paid], { kind: 'placed', order }, 1],
    ['not paid: the return never reached the backend', [unpaid], { kind: 'notPlaced' }, 1],
    ['refused: the order is not the member’s', [refused], { kind: 'notPlaced' }, 1],
    ['placed, found once the network is back', [lost, lost, paid], { kind: 'placed', order }, 3],
  ] as const)('by the held payment’s order: %s', async (_name, summaries, outcome, asks) => {
    // Copied because the fake shifts answers off its list, which must not change the shared case
    // table.
    const { room, asked, paused } = roomAnswering({ summaries: [...summaries] });
    expect(await findLostOrder(room, order)).toEqual(outcome);
    expect(asked).toEqual(Array(asks).fill('summary'));
    // The first entry is 0 and is not waited for: three asks record 500 and 1000, a single ask
    // records nothing.
    expect(paused).toEqual(lostOrderLookUpPausesMs.slice(1, asks));
  });

  it('gives up after a few seconds of a backend that cannot be asked, as unknown', async () => {
    const { room, asked, paused } = roomAnswering({ summaries: [lost] });
    const outcome = await findLostOrder(room, order);
    expect(outcome.kind).toBe('unknown');
    expect(asked).toHaveLength(lostOrderLookUpPausesMs.length);
    // All four asks fail, with 500 + 1000 + 2500 = 4000 ms of pauses between them.
    expect(paused.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(5_000);
  });

  // Each retry starts again at the cart. In the third case the calls run cart (lost), cart,
  // history (lost), cart, history, and `CART2` counts as gone because it is not the page's cart.
  it.each([
    [
      'the cart still there: not placed, the history not read',
      [() => cartOf('CART1')],
      [],
      { kind: 'notPlaced' },
    ],
    [
      'the cart gone and an order placed at its shop',
      [() => Result.success({ checkoutInfoV3: null })],
      [() => Result.success(order)],
      { kind: 'placed', order },
    ],
    [
      'the cart lost once, then gone, the history lost once',
      [lost, () => cartOf('CART2')],
      [lost, () => Result.success(order)],
      { kind: 'placed', order },
    ],
    [
      'the cart gone and no placed order at its shop',
      [() => Result.success({ checkoutInfoV3: null })],
      [() => Result.success(null)],
      { kind: 'notPlaced' },
    ],
  ] as const)('by the cart and the history: %s', async (_name, carts, histories, outcome) => {
    const { room, asked } = roomAnswering({ carts: [...carts], histories: [...histories] });
    // With no known order, the look-up goes by the cart and then the history.
    expect(await findLostOrder(room, null)).toEqual(outcome);
    if (histories.length === 0) expect(asked).toEqual(['cart']);
  });
});

describe('an execution whose answer is slow', () => {
  it('takes the order placed meanwhile without waiting for the answer', async () => {
    const { room, asked, paused, letGo } = roomAnswering({
      carts: [() => cartOf('CART1'), () => Result.success({ checkoutInfoV3: null })],
      histories: [() => Result.success(order)],
      gate: true,
    });
    // Never settles, so only the look-up can win the race.
    const never = new Promise<string>(() => {});
    const raced = answerOrPlacedOrder(room, never);
    // Ends the first pause of 3000 ms; the look that follows still finds `CART1` and starts the
    // 2000 ms pause.
    await letGo();
    // Not placed yet: the page goes on waiting.
    await letGo();
    expect(await raced).toEqual({ placed: order });
    // The first look stops at the cart; the second finds it gone and goes on to the history.
    expect(asked).toEqual(['cart', 'cart', 'history']);
    expect(paused).toEqual([3_000, 2_000]);
  });

  it('takes the answer that comes first and asks nothing after it', async () => {
    const { room, asked, letGo } = roomAnswering({ carts: [() => cartOf('CART1')], gate: true });
    // The promise constructor runs its callback at once, so this is assigned before it is called
    // below.
    let answer!: (value: string) => void;
    const raced = answerOrPlacedOrder(room, new Promise<string>((resolve) => (answer = resolve)));
    await letGo();
    // The answer must come after the first look has asked; earlier, the loop would end without
    // asking at all and the case would prove less.
    await vi.waitFor(() => expect(asked).toEqual(['cart']));
    answer('placed by its answer');
    expect(await raced).toEqual({ answer: 'placed by its answer' });
    // The look-up's pause ends: nothing more is asked.
    await letGo();
    // A timer turn lets the pending promise callbacks run first, so an extra look would already
    // show in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['cart']);
  });

  it('passes a failed execution on', async () => {
    // The gate keeps the look-up in its first pause, so the rejection alone settles the race.
    const { room } = roomAnswering({ carts: [() => cartOf('CART1')], gate: true });
    await expect(answerOrPlacedOrder(room, Promise.reject(new Error('壊れた')))).rejects.toThrow('壊れた');
  });
});
