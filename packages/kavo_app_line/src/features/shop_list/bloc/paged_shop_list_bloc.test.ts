/*
 * Exercises the shared base of the shop-list blocs through a minimal subclass, since the base is
 * abstract and its helpers are protected. Budget and filter changes are pushed in through
 * subjects, and page answers are promises that the tests resolve when they choose. The results are
 * read from the bloc's state, from whether the subjects are still observed, and from the calls on
 * the mocked fee service.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { concurrent, defineCase, type Emitter } from '#/common/bloc';
import { Result } from '#/common/result/result';
import type { ShopListBudgetService, ShopListFeeService } from '#/services/shop_list/shop_list_context';

import { PagedShopListBloc } from './paged_shop_list_bloc';

class Props extends defineCase('Props')<{ budget: number | null; pages: readonly number[] }>() {}
class Listing extends defineCase('Listing')<{ properties: Props }>() {}
class Budget extends defineCase('Budget')<{ budget: number | null }>() {}
class Load extends defineCase('Load')<{ answer: Promise<number> }>() {}
type Event = Budget | Load;

/** A list that follows the budget and loads pages whose answers the test hands in. */
class TestList extends PagedShopListBloc<Event, Props, Listing> {
  constructor(
    feeService: ShopListFeeService,
    private readonly budgetService: ShopListBudgetService,
    readonly filter: Subject<number>,
  ) {
    super(new Listing({ properties: new Props({ budget: null, pages: [] }) }), feeService);
    this.on(Budget, (e, emit) => this.emitSame(emit, { budget: e.budget }), { transformer: concurrent() });
    this.on(Load, (e, emit) => this.load(e, emit), { transformer: concurrent() });
  }

  /**
   * Registers both subscriptions under names, so calling it again adds nothing. A filter value
   * starts a new list but leaves the pages in the state alone.
   */
  follow(): void {
    this.followBudget(this.budgetService, (budget) => new Budget({ budget }));
    this.subscribeOnce('filter', () => this.filter.subscribe(() => this.startList()));
  }

  fees(blockCode: string | null, shops: readonly { shopId: string; isPoolDeli: boolean }[]): void {
    this.requestFees(blockCode, null, null, shops);
  }

  private async load(event: Load, emit: Emitter<Listing>): Promise<void> {
    // Has to be read before the await: afterwards it would already be the new list's generation,
    // and the check below would let every late answer through.
    const generation = this.listGeneration;
    const page = await event.answer;
    // Stands before both the page count and the emit, so a stale answer changes neither.
    if (!this.isCurrentList(generation)) return;
    this.advancePage();
    this.emitSame(emit, { pages: [...this.state.properties.pages, page] });
  }
}

function setUp() {
  const feeService = {
    getRequestShopIdListFromShopList: vi.fn((shops: readonly { shopId: string }[]) =>
      shops.map((s) => s.shopId),
    ),
    fetchShopEstimatedDeliveryFeeList: vi.fn(async () => undefined),
  };
  // A BehaviorSubject hands its current value, here null, to a new subscriber at once.
  const budgets = new BehaviorSubject<number | null>(null);
  const budgetService = {
    getOrderAmountBudget: vi.fn(async () => Result.success(null)),
    asEstimatedDeliveryFeeUpdateEventStream: () => budgets,
  } as unknown as ShopListBudgetService;
  const filter = new Subject<number>();
  const bloc = new TestList(feeService as unknown as ShopListFeeService, budgetService, filter);
  return { bloc, feeService, budgets, filter };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the bloc time to
 * handle added events before the state is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedShopListBloc', () => {
  it('follows the budget and the filter once, and stops following both when it closes', async () => {
    const { bloc, budgets, filter } = setUp();
    bloc.follow();
    // The second call must not subscribe again.
    bloc.follow();
    budgets.next(1500);
    await settle();
    expect(bloc.state.properties.budget).toBe(1500);
    expect(filter.observed).toBe(true);
    await bloc.close();
    // Closing the bloc has to release both sources, or they would keep calling into a closed bloc.
    expect(budgets.observed).toBe(false);
    expect(filter.observed).toBe(false);
  });

  it('drops a page that arrives after a new list started, and counts the pages of the current one', async () => {
    const { bloc, filter } = setUp();
    bloc.follow();
    let answerOld!: (page: number) => void;
    bloc.add(new Load({ answer: new Promise((resolve) => (answerOld = resolve)) }));
    // Lets the first load start and note generation 0 before the filter moves the list to
    // generation 1. Its answer 2 is then dropped because 0 is not 1, while the second load starts
    // in generation 1 and its page is kept, giving [1].
    await settle();
    filter.next(1);
    answerOld(2);
    bloc.add(new Load({ answer: Promise.resolve(1) }));
    await settle();
    expect(bloc.state.properties.pages).toEqual([1]);
    await bloc.close();
  });

  // The last column is the number of fee requests expected: a missing area or an empty shop list
  // must send none.
  it.each([
    ['an area and shops', '13113001003', [{ shopId: '1', isPoolDeli: true }], 1],
    ['no area', null, [{ shopId: '1', isPoolDeli: true }], 0],
    ['no shops', '13113001003', [], 0],
  ])('asks for the fees of the listed shops with %s', async (_case, blockCode, shops, calls) => {
    const { bloc, feeService } = setUp();
    bloc.fees(blockCode, shops);
    expect(feeService.fetchShopEstimatedDeliveryFeeList).toHaveBeenCalledTimes(calls);
    await bloc.close();
  });
});
