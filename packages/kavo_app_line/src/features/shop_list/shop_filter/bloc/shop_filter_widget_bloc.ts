/*
 * Turns chip events into writes on the shop filter repository, and publishes the filter together
 * with the ordered chip keys and the last changed key. The repository owns the filter; a state
 * only mirrors it, rebuilt from the current value by whichever handler runs. _Start emits the
 * first filled state and subscribes to the repository, so changes made elsewhere come back as
 * _Updated events. The owner has to close the bloc to end that subscription.
 */
import {
  GShopFilterWidgetInit,
  GShopFilterWidgetStated,
  GShopFilterWidgetUpdated,
  ShopFilterWidgetStateProperties,
} from 'kavora_front_graphql/client_schema/gen/shop_filter_widget.gql';
import { skip, type Subscription } from 'rxjs';

import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { type ShopFilter, shopFilterWidgetKeys } from '#/services/shop_list/shop_filter';
import type { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';

export type ShopFilterWidgetState =
  GShopFilterWidgetInit | GShopFilterWidgetStated | GShopFilterWidgetUpdated;

export class _Start extends defineCase('_Start')() {}
/**
 * Queued by the repository subscription rather than by a tap.
 */
export class _Updated extends defineCase('_Updated')() {}
export class _SetFilter extends defineCase('_SetFilter')<{ key: string; value: unknown }>() {}
export class _ResetFilter extends defineCase('_ResetFilter')() {}
export type ShopFilterWidgetEvent = _Start | _Updated | _SetFilter | _ResetFilter;

/** The filter bar's bloc: chip taps become repository changes, and every value the chips to show. */
export class ShopFilterWidgetBloc extends Bloc<ShopFilterWidgetEvent, ShopFilterWidgetState> {
  #subscription: Subscription | undefined;

  constructor(
    private readonly repository: ShopFilterRepository,
    private readonly onSetShopFilter: (filter: ShopFilter) => void,
    private readonly onResetShopFilter: () => void,
    private readonly isInStoreSamePriceAvailable: boolean,
  ) {
    super(new GShopFilterWidgetInit());
    this.on(_Start, (_e, emit) => this._handleStartEvent(emit));
    this.on(_Updated, (_e, emit) => this._handleUpdatedEvent(emit));
    this.on(_SetFilter, (event, emit) => this._handleSetFilterEvent(event, emit));
    this.on(_ResetFilter, (_e, emit) => this._handleResetFilterEvent(emit));
  }

  /**
   * Keeps the current key, since a repository change names no chip. The bloc's own writes come
   * back here too; by then the state already holds the same filter and key, so the echo adds no
   * new state.
   */
  private _handleUpdatedEvent(emit: Emitter<ShopFilterWidgetState>): void {
    const properties = this.#properties(this.state.properties.currentKey);
    emit(new GShopFilterWidgetUpdated((b) => b.properties.replace(properties)));
  }

  /**
   * The write comes first, so that both the callback and the new state see the changed filter.
   */
  private _handleSetFilterEvent(event: _SetFilter, emit: Emitter<ShopFilterWidgetState>): void {
    this.repository.setShopFilter(event.key, event.value);
    this.onSetShopFilter(this.repository.shopFilter);
    const properties = this.#properties(event.key);
    emit(new GShopFilterWidgetUpdated((b) => b.properties.replace(properties)));
  }

  private _handleResetFilterEvent(emit: Emitter<ShopFilterWidgetState>): void {
    this.repository.resetShopFilter();
    this.onResetShopFilter();
    const properties = this.#properties(null);
    emit(new GShopFilterWidgetUpdated((b) => b.properties.replace(properties)));
  }

  private _handleStartEvent(emit: Emitter<ShopFilterWidgetState>): void {
    // The value replayed on subscribing is skipped because the emit below already covers it. With
    // ??= a second _Start keeps the existing subscription instead of adding another, which would
    // queue every change twice.
    this.#subscription ??= this.repository.shopFilterRx.pipe(skip(1)).subscribe(() => {
      if (!this.isClosed) this.add(new _Updated());
    });
    const properties = this.#properties(this.state.properties.currentKey);
    emit(new GShopFilterWidgetStated((b) => b.properties.replace(properties)));
  }

  #properties(currentKey: string | null): ShopFilterWidgetStateProperties {
    const shopFilter = this.repository.shopFilter;
    return new ShopFilterWidgetStateProperties((b) => {
      b.shopFilter = shopFilter;
      b.widgetKeys.replace(shopFilterWidgetKeys(shopFilter, this.isInStoreSamePriceAvailable));
      b.currentKey = currentKey;
    });
  }

  /**
   * Unsubscribes before closing, so a late repository change cannot queue an event on a closing
   * bloc.
   */
  override async close(): Promise<void> {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    await super.close();
  }
}
