/*
 * Drives the order completion page from loading to loaded, timeout or failure. The init event
 * sends the screen and purchase analytics, polls the order summary, sends the order events and
 * emits the loaded state before it hands over to the offer service. That service's callbacks
 * return as new events: load and unload set a flag, while an unload or an offer that did not run
 * starts the fetch of the event banner and the recommended shops. Handlers build the next state
 * from the current properties, so what earlier steps filled in is kept.
 */
import type { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import {
  type GOrderCompleteInfoForAppData,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp as GOrderCompleteSummary,
} from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import type { GRecommendShopsModuleData } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.data.gql';
import { GScreenName } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';
import type { WaitTimeInfo } from '#/features/cart_complete/model/wait_time_info';
import { getWaitTimeInfo } from '#/features/cart_complete/util/cart_complete_util';
import type { LoggerForCartComplete } from '#/features/cart_complete/util/logger_for_cart_complete';
import { recommendShopListItems } from '#/features/cart_complete/util/recommend_shop_list_items';
import type { RecommendShopToShopListItemModel } from '#/features/shop_list';
import { RoktViewName } from '#/services/advertisement/advertise_service';
import { ShopListByS2sRecommendRequest } from '#/services/cart_complete/shop_list_by_s2s_recommend_request';
import { AdvertisePurchaseEventParameters } from '#/services/logger/model/advertise_purchase_event_parameters';
import type { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import type { GVoltanEventBannerData_eventBanner } from '#/services/voltan_banner/voltan_banner_repository';

/** What the page shows once the order's summary is read. */
export class CartCompletePageStateProperties extends defineCase('CartCompletePageStateProperties')<{
  /**
   * Undefined until the summary is read; an empty text afterwards if the order's shop has no logo.
   */
  readonly shopLogoImage?: string;
  readonly recommendShopList: readonly RecommendShopToShopListItemModel[];
  readonly isOffHoursOrder: boolean;
  readonly isPoolDeli: boolean;
  /**
   * Left out when there is no banner, never null. The same holds for cartCompleteScreenBannerData.
   */
  readonly eventBanner?: GVoltanEventBannerData_eventBanner;
  /**
   * Set together with the recommended shops, so it is still undefined on the first loaded state.
   */
  readonly blockCode?: string;
  /** Whether the space above the offer placement shows. */
  readonly showAdvertisement: boolean;
  /**
   * Turns true on the offer's load callback and false again on its unload callback.
   */
  readonly isAdvertisementLoaded: boolean;
  readonly waitTimeInfo?: WaitTimeInfo;
  readonly cartCompleteScreenBannerData?: RemoteConfigBannerData;
}>() {}

const initialProperties = new CartCompletePageStateProperties({
  recommendShopList: [],
  isOffHoursOrder: false,
  isPoolDeli: false,
  showAdvertisement: false,
  isAdvertisementLoaded: false,
});

/**
 * The bloc starts in this case and stays in it while the summary is polled.
 */
export class CartCompletePageLoading extends defineCase('loading')<{
  readonly properties: CartCompletePageStateProperties;
}>() {}
export class CartCompletePageLoaded extends defineCase('loaded')<{
  readonly properties: CartCompletePageStateProperties;
}>() {}
/** Three reads of the summary gave nothing usable. */
export class CartCompletePageFetchTimeout extends defineCase('fetchTimeout')<{
  readonly properties: CartCompletePageStateProperties;
}>() {}
/**
 * Keeps the properties of the state before it, so a failure after loading still carries the
 * order's data.
 */
export class CartCompletePageFailure extends defineCase('failure')<{
  readonly properties: CartCompletePageStateProperties;
  readonly errorMessage: string;
}>() {}

export type CartCompletePageState =
  CartCompletePageLoading | CartCompletePageLoaded | CartCompletePageFetchTimeout | CartCompletePageFailure;

/** The route's arguments, one to one. */
export interface CartCompletePageArguments {
  readonly orderId: string;
  readonly encryptedOrderId: string;
  readonly couponCode?: string;
  readonly timeZoneSelected?: string;
  /**
   * Optional on the route, but init cannot read the summary without it and ends in the failure
   * state.
   */
  readonly deliveryTimeSelected?: string;
  readonly isFirstOrderInOneYear: boolean;
  readonly isFirstOrderInTotal: boolean;
  readonly purchaseEventParameters: FirebasePurchaseEventParameters;
  readonly selectedPaymentMethodName?: string;
}

class Init extends defineCase('Init')<{ readonly args: CartCompletePageArguments }>() {}
/**
 * Carries the block code and shop id from the summary, because the page state does not hold them
 * when the fetch starts.
 */
class InitVoltanAndRecommendShops extends defineCase('InitVoltanAndRecommendShops')<{
  readonly blockCode: string;
  readonly shopId: string;
}>() {}
class AdvertisementLoaded extends defineCase('AdvertisementLoaded')<{
  readonly isLoaded: boolean;
  readonly orderId: string;
}>() {}

export type CartCompletePageEvent = Init | InitVoltanAndRecommendShops | AdvertisementLoaded;
export const CartCompletePageEvent = {
  init: (args: CartCompletePageArguments): CartCompletePageEvent => new Init({ args }),
  initVoltanAndRecommendShops: (blockCode: string, shopId: string): CartCompletePageEvent =>
    new InitVoltanAndRecommendShops({ blockCode, shopId }),
  advertisementLoaded: (isLoaded: boolean, orderId: string): CartCompletePageEvent =>
    new AdvertisementLoaded({ isLoaded, orderId }),
} as const;

export interface CartCompletePageDependencies {
  readonly userRepository: { currentEncryptId(): string };
  readonly repository: {
    getOrderCompleteInfo(
      encryptedOrderId: string,
      deliveryTimeSelected: string,
      timeZoneSelected: string | undefined,
    ): Promise<Result<GOrderCompleteInfoForAppData | null>>;
    addLineFriend(): Promise<Result<unknown>>;
    getRecommendShops(
      request: ShopListByS2sRecommendRequest,
    ): Promise<Result<GRecommendShopsModuleData | null>>;
  };
  readonly voltanBannerRepository: {
    getVoltanBanners(blockCode: string, screen: GScreenName): Promise<Result<GVoltanEventBannerData | null>>;
    voltanSendConversion(): Promise<Result<unknown>>;
  };
  readonly historyRefreshTrigger: { refresh(): void };
  /**
   * Of these callbacks, onUnloaded and onDidNotExecute start the banner and shops. While neither
   * is called, this bloc does not fetch them.
   */
  readonly advertiseService: {
    execute(
      parameters: AdvertisePurchaseEventParameters,
      onLoaded: () => void,
      onUnloaded: () => void,
      viewName: RoktViewName,
      options: { readonly onDidNotExecute?: () => void },
    ): Promise<void>;
  };
  /** The remote-configured banner of the page; it may throw. */
  readonly readScreenBanner: () => RemoteConfigBannerData | null;
  readonly logger: LoggerForCartComplete;
  /** Waits the given milliseconds. */
  readonly wait: (ms: number) => Promise<void>;
}

/** Tries of the summary, a second apart: a new order may not be readable at once. */
const summaryTries = 3;
const summaryRetryMs = 1000;

/** A handler's failure that ends on the order-history tab. */
class CartCompleteError extends Error {}

/**
 * Anything can be thrown, so a value that is not an Error is shown as its string form.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A call whose answer nobody waits for; its failure changes nothing. */
function detached(call: () => Promise<unknown>): void {
  // Swallows a rejected promise only. A call that throws before it returns a promise throws to the
  // caller of detached.
  void call().catch(() => undefined);
}

/** The order completion page: the order's summary, its analytics, the offer, banners and shops. */
export class CartCompletePageBloc extends Bloc<CartCompletePageEvent, CartCompletePageState> {
  constructor(private readonly deps: CartCompletePageDependencies) {
    super(new CartCompletePageLoading({ properties: initialProperties }));
    this.on(Init, (event, emit) => this.guarded(() => this._handleInitEvent(event.args, emit), emit));
    this.on(InitVoltanAndRecommendShops, (event, emit) =>
      this.guarded(() => this._handleInitVoltanAndRecommendShopsEvent(event, emit), emit),
    );
    // Registered without guarded: this handler is synchronous and does no more than emit.
    this.on(AdvertisementLoaded, (event, emit) => this._handleAdvertisementLoadedEvent(event.isLoaded, emit));
  }

  /**
   * Reads the live state on each access. After an await it therefore includes what other handlers
   * emitted in the meantime.
   */
  private get properties(): CartCompletePageStateProperties {
    return this.state.properties;
  }

  /** The same state case with new properties. */
  private withProperties(properties: CartCompletePageStateProperties): CartCompletePageState {
    return this.state.copyWith({ properties });
  }

  /**
   * Runs a handler and turns an exception into the failure state with its message. Failed Results
   * do not come through here; the handlers check those themselves.
   */
  private async guarded(run: () => Promise<void>, emit: Emitter<CartCompletePageState>): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (isProgrammingError(error)) throw error; // a fault in the code goes on to the error hooks
      emit(new CartCompletePageFailure({ properties: this.properties, errorMessage: errorText(error) }));
    }
  }

  private async _handleInitEvent(
    args: CartCompletePageArguments,
    emit: Emitter<CartCompletePageState>,
  ): Promise<void> {
    const { deps } = this;
    // Comes first, so the order history is refreshed even if reading the summary fails later.
    deps.historyRefreshTrigger.refresh();
    await deps.wait(0.5);
    deps.logger.sendScreenEvent(args.couponCode, args.purchaseEventParameters.transactionId);
    deps.logger.sendPurchaseEvent(args.purchaseEventParameters);
    // Not awaited, so a slow or failing conversion call neither delays the summary nor fails the
    // page.
    detached(() => deps.voltanBannerRepository.voltanSendConversion());
    // Thrown after the analytics on purpose of order: those events are sent with or without a
    // delivery time. The guard turns this into the failure state with the given text.
    if (args.deliveryTimeSelected === undefined) throw new CartCompleteError('エラーが発生しました');

    const summary = await this.pollSummary(
      args.encryptedOrderId,
      args.deliveryTimeSelected,
      args.timeZoneSelected,
    );
    if (!summary) {
      emit(new CartCompletePageFetchTimeout({ properties: this.properties }));
      return;
    }
    const blockCode = summary.blockCode;
    const orderId = args.orderId;
    const shopId = summary.shopId.toString();
    // The order events use the total, or the items amount when the total is null. A null total
    // with items of 2100 is sent as 2100; a total of 0 stays 0, since ?? replaces only null and
    // undefined.
    const price = Number(summary.totalPrice ?? summary.itemsAmount);
    deps.logger.sendOrderEvent(summary.memberId, orderId, price);
    if (args.isFirstOrderInOneYear)
      deps.logger.sendFirstOrderInOneYearEvent(summary.memberId, orderId, price);
    if (args.isFirstOrderInTotal) deps.logger.sendFirstOrderInTotalEvent(summary.memberId, orderId, price);

    let banner: RemoteConfigBannerData | null;
    // The reading may throw, and without this catch a bad banner setting would turn a readable
    // order into the failure state.
    try {
      banner = deps.readScreenBanner();
    } catch {
      banner = null;
    }
    // Throws for a kind of delivery time it does not know. The order events above have gone out by
    // then, and the page fails without having been loaded.
    const waitTimeInfo = getWaitTimeInfo(summary.waitTimeInfoV2);
    // Takes the old banner out first, so that with no banner now the key is absent instead of
    // keeping an earlier value.
    const { cartCompleteScreenBannerData: _previous, ...rest } = this.properties.fields();
    emit(
      new CartCompletePageLoaded({
        properties: new CartCompletePageStateProperties({
          ...rest,
          shopLogoImage: summary.shopLogoImageUrl ?? '',
          isOffHoursOrder: summary.isOffHoursOrder,
          isPoolDeli: summary.isPoolDeli,
          waitTimeInfo,
          ...(banner ? { cartCompleteScreenBannerData: banner } : {}),
          showAdvertisement: true,
        }),
      }),
    );

    // Placed after the loaded state, so it runs only for an order whose summary was read, and its
    // failure cannot change the page.
    detached(() => deps.repository.addLineFriend());
    // Unlike the order events, the offer is told that the total is missing: null is passed on with
    // no fallback to the items amount.
    const parameters = new AdvertisePurchaseEventParameters({
      kavoGenreDisplayName: summary.kavoGenreDisplayName,
      totalPrice: summary.totalPrice === null ? null : Number(summary.totalPrice),
      selectedPaymentMethodName: args.selectedPaymentMethodName ?? null,
    });
    // Shared by the unload and the did-not-execute callbacks, so both paths end in the same fetch.
    // It adds an event instead of emitting, because the callbacks may fire after this handler has
    // finished and its emitter can no longer be used.
    const showBannerAndShops = () =>
      this.add(CartCompletePageEvent.initVoltanAndRecommendShops(blockCode, shopId));
    detached(() =>
      deps.advertiseService.execute(
        parameters,
        () => this.add(CartCompletePageEvent.advertisementLoaded(true, orderId)),
        () => {
          // The flag is cleared before the banner and shops are requested, so the page leaves the
          // loaded offer state first.
          this.add(CartCompletePageEvent.advertisementLoaded(false, orderId));
          showBannerAndShops();
        },
        RoktViewName.confirmationExperience,
        { onDidNotExecute: showBannerAndShops },
      ),
    );
  }

  /** The summary branch of the first usable answer; none after three tries. */
  private async pollSummary(
    encryptedOrderId: string,
    deliveryTimeSelected: string,
    timeZoneSelected: string | undefined,
  ): Promise<GOrderCompleteSummary | undefined> {
    for (let attempt = 0; attempt < summaryTries; attempt++) {
      const result = await this.deps.repository.getOrderCompleteInfo(
        encryptedOrderId,
        deliveryTimeSelected,
        timeZoneSelected,
      );
      // A failed Result, a null value and an answer without the field all become undefined here,
      // and the check below sends them to the next try.
      const info = result.isSuccess ? result.value?.orderCompleteInfoForApp : undefined;
      // The error branch of the union is not an instance of the summary class, so a successful
      // answer for an order that is not yet readable is retried too.
      if (info instanceof GOrderCompleteSummary) return info;
      // Also waits after the last try: three unusable answers mean three waits of 1000 ms before
      // the timeout is shown.
      await this.deps.wait(summaryRetryMs);
    }
    return undefined;
  }

  /** The recommended shops of the answer as list items, in the answer's order. */
  private _generateRecommendShopListChunk(
    data: GRecommendShopsModuleData,
  ): RecommendShopToShopListItemModel[] {
    return recommendShopListItems(data);
  }

  /**
   * Emits the loaded case whatever the current one is, and changes just this flag. The space above
   * the offer stays until the banner answer arrives.
   */
  private _handleAdvertisementLoadedEvent(isLoaded: boolean, emit: Emitter<CartCompletePageState>): void {
    emit(
      new CartCompletePageLoaded({
        properties: this.properties.copyWith({ isAdvertisementLoaded: isLoaded }),
      }),
    );
  }

  private async _handleInitVoltanAndRecommendShopsEvent(
    event: InitVoltanAndRecommendShops,
    emit: Emitter<CartCompletePageState>,
  ): Promise<void> {
    const encryptId = this.deps.userRepository.currentEncryptId();
    const banners = await this.deps.voltanBannerRepository.getVoltanBanners(
      event.blockCode,
      GScreenName.complete,
    );
    // A successful answer without a banner still emits: it removes an old banner and closes the
    // space above the offer. A failed answer changes nothing here, and the shops are requested
    // either way.
    if (banners.isSuccess) {
      // The properties are read after the await, so a change of the offer flag during the request
      // is not overwritten.
      const { eventBanner: _previous, ...rest } = this.properties.fields();
      const eventBanner = banners.value?.eventBanner;
      emit(
        this.withProperties(
          new CartCompletePageStateProperties({
            ...rest,
            ...(eventBanner ? { eventBanner } : {}),
            showAdvertisement: false,
          }),
        ),
      );
    }
    const shops = await this.deps.repository.getRecommendShops(
      new ShopListByS2sRecommendRequest({ encryptId, blockCode: event.blockCode, shopId: event.shopId }),
    );
    // A failed or empty answer leaves the list as it was. Otherwise the current properties are
    // copied, which keeps the event banner emitted above.
    if (shops.isSuccess && shops.value) {
      emit(
        this.withProperties(
          this.properties.copyWith({
            recommendShopList: this._generateRecommendShopListChunk(shops.value),
            blockCode: event.blockCode,
            showAdvertisement: false,
          }),
        ),
      );
    }
  }
}
