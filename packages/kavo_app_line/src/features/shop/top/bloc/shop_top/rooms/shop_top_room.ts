import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import type { GShopTopData_shopTop__asShopTop_shop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import type { Subscription } from 'rxjs';

import type { Emitter } from '#/common/bloc';
import type { RouteLocation } from '#/common/navigation/handed_location';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import type { ShopTopEvent } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import {
  ShopTopFailureState,
  ShopTopLoadedState,
  type ShopTopState,
  type ShopTopStateFields,
  type ShopTopStateProperties,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import type { ShopRepository, ShopTopAhead } from '#/features/shop/top/repository/shop_repository';
import type { ShopTopLogger } from '#/features/shop/top/util/logger_for_shop_top';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { CartRepository } from '#/services/cart/cart_repository';
import type { ItemTopRepository } from '#/services/item_top/item_top_repository';
import type { LocationRepository } from '#/services/location/location_repository';
import type { OrderAmountBudgetService } from '#/services/order_amount_budget_service/order_amount_budget_service';
import type { KavoraUser } from '#/services/session';
import type { ShopEstimatedDeliveryFeeListService } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';
import type { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

export const invalidShopIdMessage =
  '指定された店舗が存在しませんでした。\n再度、住所からの検索をご利用ください。';
export const addressFailureMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';
export const cartDeleteFailureMessage = 'カート情報の削除に失敗しました';

export type Shop = GShopTopData_shopTop__asShopTop_shop;
export type Emit = Emitter<ShopTopState>;

export interface UserReader {
  readonly userRx: { readonly value: KavoraUser };
}

/** What the bloc reaches outside itself; tests hand in fakes. */
export interface ShopTopBlocServices {
  readonly shopRepository: Pick<ShopRepository, 'getShopTop' | 'getShopItemReviewInfo' | 'getShopReview'>;
  readonly bannerRepository: Pick<VoltanBannerRepository, 'getVoltanBanners'>;
  readonly itemRepository: Pick<ItemTopRepository, 'getItemOptionList'>;
  readonly cartRepository: Pick<
    CartRepository,
    'getCartSubtotal' | 'upsertCartItem' | 'deleteCartItem' | 'deleteCartAll' | 'getCart'
  >;
  readonly feeService: Pick<ShopEstimatedDeliveryFeeListService, 'fetchShopEstimatedDeliveryFeeList'>;
  readonly budgetService: Pick<
    OrderAmountBudgetService,
    'getOrderAmountBudget' | 'asEstimatedDeliveryFeeUpdateEventStream'
  >;
  readonly cachedFee: (
    coordinates: MemberAddressInfoCoordinates | null,
    budget: number | null,
    shopId: string,
  ) => number | null;
  readonly saveOrderRoute: () => void;
  readonly pushLocation: (location: RouteLocation) => void;
  readonly logger: ShopTopLogger;
}

/** The bloc's parts, as its constructor takes them. */
export interface ShopTopParts {
  readonly deliveryFeeCoordinatesRepository: Pick<
    DeliveryFeeCoordinatesRepository,
    'setCoordinates' | 'location'
  >;
  readonly locationRepository: Pick<
    LocationRepository,
    'getMemberAddress' | 'getCoordinatesOrFallbackToBlockCodeCenter'
  >;
  readonly apm: Pick<NewrelicUtil, 'logError' | 'recordError'>;
  readonly shopId: string;
  readonly userRepository: UserReader;
  readonly services: ShopTopBlocServices;
}

/**
 * The shop top page's room: the bloc's state and parts as its handlers read them, and what the page
 * remembers between events (the review page's offset, the block code the shop was read for, the
 * budget's subscription and the shop top asked for at the page's entry).
 */
export class ShopTopRoom {
  reviewOffset = 0;
  blockCode: string | null = null;
  budgetSubscription: Subscription | null = null;

  constructor(
    readonly parts: ShopTopParts,
    private readonly currentState: () => ShopTopState,
    /** Adds an event to the bloc. */
    readonly add: (event: ShopTopEvent) => void,
    /** The shop top asked for when the page was entered; taken by the first start. */
    private ahead: Promise<ShopTopAhead | null> | null,
  ) {}

  get services(): ShopTopBlocServices {
    return this.parts.services;
  }

  get shopId(): string {
    return this.parts.shopId;
  }

  get state(): ShopTopState {
    return this.currentState();
  }

  get props(): ShopTopStateProperties {
    return this.state.properties;
  }

  get user(): KavoraUser {
    return this.parts.userRepository.userRx.value;
  }

  get shop(): Shop | null {
    return this.props.shopTopData?.shop ?? null;
  }

  /** The current case with some fields of its record replaced. */
  sameCase(changes: Partial<ShopTopStateFields>): ShopTopState {
    return this.state.copyWith({ properties: this.props.with(changes) });
  }

  loaded(changes: Partial<ShopTopStateFields> = {}): ShopTopLoadedState {
    return new ShopTopLoadedState({ properties: this.props.with(changes) });
  }

  /** The cart's summary; none when it cannot be read. */
  async subtotalOrNull(): Promise<GCartSubtotalData_cartSubtotal | null> {
    const result = await this.services.cartRepository.getCartSubtotal(this.user.guest);
    return result.isSuccess ? result.value : null;
  }

  /** A thrown error: the user sees the step's fallback text, the error itself goes to APM only. */
  failed(emit: Emit, error: unknown, fallback: string): void {
    this.parts.apm.recordError(error);
    emit(new ShopTopFailureState({ properties: this.props, message: fallback }));
  }

  /**
   * What the page's entry asked for (the shop top, the cart's summary) when it was asked for the same
   * block code: taken once, so a later start asks again; none otherwise, and the start asks itself.
   */
  async aheadFor(blockCode: string): Promise<ShopTopAhead | null> {
    const ahead = this.ahead;
    this.ahead = null;
    const started = ahead ? await ahead : null;
    return started?.blockCode === blockCode ? started : null;
  }

  close(): void {
    this.budgetSubscription?.unsubscribe();
    this.budgetSubscription = null;
  }
}
