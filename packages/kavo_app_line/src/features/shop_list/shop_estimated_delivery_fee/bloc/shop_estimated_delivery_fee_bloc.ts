/*
 * Turns cache lookups into states: Started reads the fee under the current budget and emits
 * Loaded, and both a cache update naming the shop and a changed budget lead back to it by adding
 * another Started. Shop and coordinates stay fixed, so the budget is the one lookup input that
 * changes. The first Started also subscribes to the cache's updates, and close() ends that
 * subscription.
 */
import type { Observable, Subscription } from 'rxjs';

import { Bloc, defineCase } from '#/common/bloc';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

export class Init extends defineCase('Init')() {}
export class Loaded extends defineCase('Loaded')<{
  /** Yen; null when the cache holds none. */
  estimatedDeliveryFee: number | null;
}>() {}
export type ShopEstimatedDeliveryFeeState = Init | Loaded;

export class Started extends defineCase('Started')() {}
export class UpdateOrderAmountBudget extends defineCase('UpdateOrderAmountBudget')<{
  orderAmountBudget: number | null;
}>() {}
export type ShopEstimatedDeliveryFeeEvent = Started | UpdateOrderAmountBudget;

/** What the bloc reads of the estimated-delivery-fee cache. */
export interface EstimatedDeliveryFeeCacheReader {
  getEstimatedDeliveryFee(
    coordinates: DeliveryFeeCoordinates | null,
    orderAmountBudget: number | null,
    shopId: string,
  ): number | null;
  asEstimatedDeliveryFeeUpdateEventStream(): Observable<readonly string[]>;
}

/** The estimated fee of one shop's card, read from the cache and re-read when the cache names the shop. */
export class ShopEstimatedDeliveryFeeBloc extends Bloc<
  ShopEstimatedDeliveryFeeEvent,
  ShopEstimatedDeliveryFeeState
> {
  #subscription: Subscription | undefined;
  #orderAmountBudget: number | null;

  constructor(
    private readonly cache: EstimatedDeliveryFeeCacheReader,
    private readonly shopId: string,
    private readonly coordinates: DeliveryFeeCoordinates | null,
    orderAmountBudget: number | null,
  ) {
    super(new Init());
    this.#orderAmountBudget = orderAmountBudget;
    this.on(Started, (_event, emit) => {
      const fee = this.cache.getEstimatedDeliveryFee(this.coordinates, this.#orderAmountBudget, this.shopId);
      emit(new Loaded({ estimatedDeliveryFee: fee }));
      // Started doubles as the re-read event, so ??= keeps later ones from subscribing again;
      // otherwise one update would set off more and more reads.
      this.#subscription ??= this.cache.asEstimatedDeliveryFeeUpdateEventStream().subscribe((shopIds) => {
        if (!this.isClosed && shopIds.includes(this.shopId)) this.add(new Started());
      });
    });
    this.on(UpdateOrderAmountBudget, (event) => {
      // Stored before Started is added, because that handler takes the budget from the field.
      this.#orderAmountBudget = event.orderAmountBudget;
      this.add(new Started());
    });
  }

  get isSubscribedToCache(): boolean {
    return this.#subscription !== undefined;
  }

  override async close(): Promise<void> {
    // Unsubscribed before the bloc itself closes, so that no cache update adds an event to a
    // closed bloc.
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    await super.close();
  }
}
