import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '#/common/bloc';
import type { MemberAddressInfoCoordinates } from '#/common/model/address_models';
import {
  requestListedShopFees,
  type ShopListBudgetService,
  type ShopListFeeService,
  watchOrderAmountBudget,
} from '#/services/shop_list/shop_list_context';

/** A properties record that copies itself with some fields replaced. */
interface CopyableProperties<Change> {
  copyWith(changes: Change): this;
}

/** A state of a shop list: one properties record, carried by every case of the state. */
export interface ShopListStateOf<Properties> {
  readonly properties: Properties;
  copyWith(changes: { readonly properties: Properties }): this;
}

/**
 * What the shop-list blocs (the area top, a genre's list, the search results, a coupon's shops)
 * share: the page count and the list's generation (an answer for an older list is dropped), the
 * subscriptions each makes once and closes with the bloc, the order-amount budget it follows, the
 * estimated-fee requests for the shops it lists, and the emit of the current case with changed
 * properties. Each keeps its own events, states and analytics.
 */
export abstract class PagedShopListBloc<
  Event extends object,
  Properties extends CopyableProperties<Change>,
  State extends ShopListStateOf<Properties>,
  Change = Parameters<Properties['copyWith']>[0],
> extends Bloc<Event, State> {
  readonly #subscriptions = new Map<string, Subscription>();
  #page = 1;
  #generation = 0;

  protected constructor(
    initialState: State,
    private readonly feeService: ShopListFeeService,
  ) {
    super(initialState);
  }

  override async close(): Promise<void> {
    for (const subscription of this.#subscriptions.values()) subscription.unsubscribe();
    this.#subscriptions.clear();
    await super.close();
  }

  /** The current case with some properties changed. */
  protected emitSame(emit: Emitter<State>, changes: Change): void {
    emit(this.state.copyWith({ properties: this.state.properties.copyWith(changes) }));
  }

  /** Makes the subscription of `name` the first time only; it is closed with the bloc. */
  protected subscribeOnce(name: string, subscribe: () => Subscription): void {
    if (!this.#subscriptions.has(name)) this.#subscriptions.set(name, subscribe());
  }

  /** Follows the order-amount budget (once): each new value comes back as the event `toEvent` makes. */
  protected followBudget(
    budgetService: ShopListBudgetService,
    toEvent: (orderAmountBudget: number | null) => Event,
  ): void {
    this.subscribeOnce('orderAmountBudget', () =>
      watchOrderAmountBudget(budgetService, (orderAmountBudget) => {
        if (!this.isClosed) this.add(toEvent(orderAmountBudget));
      }),
    );
  }

  /** Starts a new list at its first page; answers for the lists before it are stale from now on. */
  protected startList(): number {
    this.backToFirstPage();
    return this.newGeneration();
  }

  /** The list is loaded again from its first page. */
  protected backToFirstPage(): void {
    this.#page = 1;
  }

  /** Makes every answer still on its way stale, keeping the page count. */
  protected newGeneration(): number {
    this.#generation += 1;
    return this.#generation;
  }

  /** The generation of the list on screen. */
  protected get listGeneration(): number {
    return this.#generation;
  }

  /** Whether an answer asked for in `generation` still belongs to the list on screen. */
  protected isCurrentList(generation: number): boolean {
    return generation === this.#generation;
  }

  /** The number of the last page loaded. */
  protected get pageCount(): number {
    return this.#page;
  }

  /** The list moves on to its next page. */
  protected advancePage(): void {
    this.#page += 1;
  }

  /** Asks for the estimated fees of the listed pool-delivery shops; nothing without an area or shops. */
  protected requestFees(
    blockCode: string | null,
    coordinates: MemberAddressInfoCoordinates | null,
    orderAmountBudget: number | null,
    shops: readonly { shopId: string; isPoolDeli: boolean }[],
  ): void {
    requestListedShopFees(this.feeService, blockCode, coordinates, orderAmountBudget, shops);
  }
}
