import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GInventoryIdForAdvertisement } from 'kavora_front_graphql/schema/gen/enums/inventory_id_for_advertisement.gql';
import { GInventoryIdForShopList } from 'kavora_front_graphql/schema/gen/enums/inventory_id_for_shop_list.gql';
import { GScreenName } from 'kavora_front_graphql/schema/gen/enums/screen_name.gql';
import { distinctUntilChanged, type Observable, skip } from 'rxjs';

import { concurrent, defineCase, type Emitter, restartable } from '#/common/bloc';
import { whenIdle } from '#/common/lazy/when_idle';
import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';
import {
  assembleAreaTopModules,
  genreCodesOf,
  shopsOfModules,
  withEventBanner,
} from '#/features/area_top/model/area_top_module';
import type { AreaTopRepository } from '#/features/area_top/repository/area_top_repository';
import { UnregisteredAddress } from '#/features/location';
import { PagedShopListBloc } from '#/features/shop_list';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { KavoraUser } from '#/services/session';
import type { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import type { ShopFilter } from '#/services/shop_list/shop_filter';
import { narrowsShops } from '#/services/shop_list/shop_filter';
import {
  readOrderAmountBudget,
  readShopListAddress,
  shopBasePartsOf,
  type ShopListBudgetService,
  type ShopListDeliveryFeeCoordinatesRepository,
  type ShopListFeeService,
  type ShopListLocationRepository,
} from '#/services/shop_list/shop_list_context';
import type { ShopListRepository } from '#/services/shop_list/shop_list_repository';
import type { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

import {
  AreaTopFailureState,
  AreaTopFetchingState,
  AreaTopInitShopListState,
  AreaTopLoadedState,
  AreaTopLoadingState,
  type AreaTopShop,
  type AreaTopState,
  AreaTopStateProperties,
} from './area_top_state';

export * from './area_top_state';

const log = new AppLogger('AreaTopBloc');

export const areaTopFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

// Events

export class _Started extends defineCase('_Started')<{ isPullToRefresh: boolean; isForced: boolean }>() {}
/** The next shop page; `isRetry` after a failed page (the retry row). */
export class _Fetched extends defineCase('_Fetched')<{ isRetry?: boolean }>() {}
export class _Focused extends defineCase('_Focused')() {}
export class _HomeFocused extends defineCase('_HomeFocused')<{ isFocused: boolean }>() {}
export class _KavoUserUpdated extends defineCase('_KavoUserUpdated')<{ user: KavoraUser }>() {}
export class _ShopFilterUpdated extends defineCase('_ShopFilterUpdated')<{ shopFilter: ShopFilter }>() {}
export class _RefreshChecked extends defineCase('_RefreshChecked')() {}
export class _OrderAmountBudgetUpdated extends defineCase('_OrderAmountBudgetUpdated')<{
  orderAmountBudget: number | null;
}>() {}

export type AreaTopEvent =
  | _Started
  | _Fetched
  | _Focused
  | _HomeFocused
  | _KavoUserUpdated
  | _ShopFilterUpdated
  | _RefreshChecked
  | _OrderAmountBudgetUpdated;

/** What the bloc uses of the app; the page hands in the app's own objects. */
export interface AreaTopBlocDependencies {
  readonly areaTopRepository: Pick<AreaTopRepository, 'getTopModules' | 'getUrgentAnnouncement'>;
  readonly shopListRepository: Pick<ShopListRepository, 'getShopListWithAdvertisement'>;
  readonly voltanBannerRepository: Pick<VoltanBannerRepository, 'getVoltanBanners'>;
  readonly advertisementShopModuleRepository: Pick<
    AdvertisementShopModuleRepository,
    'getAdvertisementModule'
  >;
  readonly feeService: ShopListFeeService;
  readonly budgetService: ShopListBudgetService;
  readonly userRepository: {
    readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
    updateNotificationAllowed(): Promise<void>;
  };
  readonly memberRepository: { getMemberInfo(encryptId: string): Promise<Result<MemberInfo>> };
  readonly locationRepository: ShopListLocationRepository & {
    addressInfoByBlockCode(
      blockCode: string,
    ): Promise<Result<{ readonly oaza: string | null; readonly chome: string | null } | null>>;
  };
  readonly deliveryFeeCoordinatesRepository: ShopListDeliveryFeeCoordinatesRepository;
  readonly globalGenreRepository: {
    setGenres(genres: readonly { genreImageUrl: string; genreCode: string; genreName: string }[]): void;
    isInStoreSamePriceAvailable(): boolean;
  };
  readonly shopFilterRepository: {
    readonly shopFilter: ShopFilter;
    readonly shopFilterRx: Observable<ShopFilter>;
  };
  /** Scrolls the page to its filter bar, after a filter change. */
  readonly scrollToShopFilter: () => void;
  readonly requestNotificationPermission: () => Promise<void>;
  readonly recordError: (error: unknown, stack?: string) => void;
  /** Milliseconds of a monotonic clock (the refresh stopwatch). */
  readonly now?: () => number;
  /** Runs after the next frame is drawn. */
  readonly afterFrame?: (action: () => void) => void;
  /**
   * Resolves once the app's first screen (these modules' first shop cards) is drawn, at once after
   * that: the list below the modules and the shops' fees, which that screen does not wait for, are
   * asked for then. Absent, they are asked for at once.
   */
  readonly firstScreenDrawn?: () => Promise<void>;
  /** A genre name for the search field's placeholder, drawn at random. */
  readonly placeholder: () => string;
}

const refreshAfterMinutes = 3;
/** How long a next page's answer waits at most for an idle moment before the list takes it. */
const pageIdleWithinMs = 100;
/** How long the fees of a next page's shops wait at most for an idle moment. */
const feesIdleWithinMs = 200;
const bannerListLimit = 100;

class StartAborted extends Error {}

/** Resolves at the browser's next idle moment, after `withinMs` at the latest. */
function idleMoment(withinMs: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, withinMs));
}

/**
 * The area top: the user, the member data and the delivery address, the urgent announcement, the
 * server's modules, the filtered, paged shop list and the order-amount budget. Estimated delivery
 * fees are asked for in the background; the shop cards read them from the fee cache.
 */
export class AreaTopBloc extends PagedShopListBloc<AreaTopEvent, AreaTopStateProperties, AreaTopState> {
  #isHomeFocused = false;
  #shopIds: string[] = [];
  #chainIds: string[] = [];
  #genreCodes: string[] = [];
  /** Start of the refresh stopwatch; none before the first complete start. */
  #stopwatchStartedAt: number | null = null;
  readonly #now: () => number;
  readonly #afterFrame: (action: () => void) => void;
  /** The next pages' shops whose fees wait for an idle moment, asked for together. */
  #feesWaiting: GShopBaseParts[] = [];

  constructor(private readonly deps: AreaTopBlocDependencies) {
    super(new AreaTopLoadingState({ properties: AreaTopStateProperties.initial() }), deps.feeService);
    this.#now = deps.now ?? (() => performance.now());
    this.#afterFrame =
      deps.afterFrame ??
      ((action) =>
        typeof requestAnimationFrame === 'function'
          ? requestAnimationFrame(() => action())
          : setTimeout(action, 0));
    this.on(_Started, (event, emit) => this._handleInitEvent(event, emit), { transformer: restartable() });
    this.on(_Fetched, (event, emit) => this._handleFetchEvent(event, emit), { transformer: concurrent() });
    this.on(_Focused, () => this._handleFocusedEvent(), { transformer: concurrent() });
    this.on(_HomeFocused, (event) => this._handleHomeFocusedEvent(event), { transformer: concurrent() });
    // A session without an id is one being reset (a logout, a withdrawal): the home asks for the
    // guest id next and the guest it publishes starts the page. Starting on both sent each of the
    // start's requests twice for one change of the user.
    this.on(
      _KavoUserUpdated,
      (event) => {
        if (event.user.encryptId === '') return;
        this.add(new _Started({ isPullToRefresh: false, isForced: true }));
      },
      { transformer: concurrent() },
    );
    this.on(_ShopFilterUpdated, (event, emit) => this._handleUpdateShopFilter(event, emit), {
      transformer: concurrent(),
    });
    this.on(_RefreshChecked, () => this._handleCheckedRefetchEvent(), { transformer: concurrent() });
    this.on(
      _OrderAmountBudgetUpdated,
      (event, emit) => this._handleOrderAmountBudgetUpdatedEvent(event, emit),
      {
        transformer: concurrent(),
      },
    );
  }

  override async close(): Promise<void> {
    this.#stopwatchStartedAt = null;
    await super.close();
  }

  private get properties(): AreaTopStateProperties {
    return this.state.properties;
  }

  private failure(emit: Emitter<AreaTopState>, message: string): void {
    emit(new AreaTopFailureState({ properties: this.properties, message }));
  }

  private get blockCode(): string | null {
    return this.properties.userAddress?.blockCode ?? null;
  }

  private async _handleInitEvent(event: _Started, emit: Emitter<AreaTopState>): Promise<void> {
    await this.deps.requestNotificationPermission();
    if (emit.isDone) return;
    if (!this.#isHomeFocused && !event.isForced) return;
    try {
      await this.start(event, emit);
    } catch (error) {
      if (error instanceof StartAborted || emit.isDone) return;
      if (isProgrammingError(error)) throw error;
      log.error('failure', error);
      this.failure(emit, error instanceof Error ? error.message : String(error));
    }
  }

  private async start(event: _Started, emit: Emitter<AreaTopState>): Promise<void> {
    const check = () => {
      if (emit.isDone) throw new StartAborted();
    };
    const deps = this.deps;
    this.startList();
    const current = this.properties;
    emit(
      new AreaTopLoadingState({
        properties: event.isPullToRefresh
          ? current.copyWith({ isPullToRefresh: true })
          : AreaTopStateProperties.initial().copyWith({
              user: current.user,
              shopFilter: current.shopFilter,
              userAddress: current.userAddress,
              randomGenreNameForSearchFieldPlaceholder: current.randomGenreNameForSearchFieldPlaceholder,
              orderAmountBudget: current.orderAmountBudget,
              coordinatesForShopEstimatedDeliveryFee: current.coordinatesForShopEstimatedDeliveryFee,
              isInStoreSamePriceAvailable: current.isInStoreSamePriceAvailable,
            }),
      }),
    );

    const filter = deps.shopFilterRepository.shopFilter;
    this.subscribeOnce('shopFilter', () =>
      deps.shopFilterRepository.shopFilterRx
        .pipe(
          skip(1),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((shopFilter) => this.add(new _ShopFilterUpdated({ shopFilter }))),
    );
    this.emitSame(emit, { shopFilter: filter });

    const user = deps.userRepository.userRx.value;
    this.subscribeOnce('user', () =>
      deps.userRepository.userRx
        .pipe(skip(1))
        .subscribe((next) => this.add(new _KavoUserUpdated({ user: next }))),
    );
    await deps.userRepository.updateNotificationAllowed();
    check();

    let memberInfo: MemberInfo | null = null;
    if (!user.guest) {
      const info = await deps.memberRepository.getMemberInfo(user.encryptId);
      check();
      if (info.isFailure)
        return this.failure(emit, info.cause.getErrorMessage({ fallbackMessage: areaTopFailureFallback }));
      memberInfo = info.value;
    }

    const located = await readShopListAddress(deps, user, {
      fallbackMessage: areaTopFailureFallback,
      isDone: () => emit.isDone,
    });
    if (located === null) throw new StartAborted();
    if (!located.isSuccess) return this.failure(emit, located.message);
    let address = located.address;
    const coordinates = located.feeCoordinates;
    if (address instanceof UnregisteredAddress && address.town === '' && address.blockCode !== '') {
      const info = await deps.locationRepository.addressInfoByBlockCode(address.blockCode);
      check();
      if (info.isFailure) {
        return this.failure(emit, info.cause.getErrorMessage({ fallbackMessage: areaTopFailureFallback }));
      }
      address = address.copyWith({ town: `${info.value?.oaza ?? ''}${info.value?.chome ?? ''}` });
    }

    let budget = this.properties.orderAmountBudget;
    if (!user.guest) {
      // The area top skips the stream's current value: the budget is read just below.
      this.subscribeOnce('orderAmountBudget', () =>
        deps.budgetService
          .asEstimatedDeliveryFeeUpdateEventStream()
          .pipe(distinctUntilChanged(), skip(1))
          .subscribe((orderAmountBudget) => this.add(new _OrderAmountBudgetUpdated({ orderAmountBudget }))),
      );
      const read = await readOrderAmountBudget(deps.budgetService, { isForceRefresh: event.isPullToRefresh });
      check();
      if (read !== undefined) budget = read;
    }

    emit(
      new AreaTopLoadingState({
        properties: this.properties.copyWith({
          user,
          memberInfo,
          userAddress: address,
          orderAmountBudget: budget,
          coordinatesForShopEstimatedDeliveryFee: coordinates,
        }),
      }),
    );
    this.emitSame(emit, { shopFilter: filter });

    const announcement = await deps.areaTopRepository.getUrgentAnnouncement();
    check();
    if (announcement.isSuccess) {
      this.emitSame(emit, { urgentAnnouncement: announcement.value?.urgentAnnouncement.content ?? null });
    }

    const blockCode = address.blockCode;
    const modulesResult = await deps.areaTopRepository.getTopModules(blockCode);
    check();
    const modulesData = modulesResult.isSuccess ? modulesResult.value : null;
    const sponsoredResult = await deps.advertisementShopModuleRepository.getAdvertisementModule(
      blockCode,
      GInventoryIdForAdvertisement.AREA_TOP_PR,
    );
    check();
    const sponsored =
      sponsoredResult.isSuccess && sponsoredResult.value
        ? [...sponsoredResult.value.advertisementShopModule.shops]
        : null;
    const modules = assembleAreaTopModules(modulesData, sponsored);
    this.#genreCodes = genreCodesOf(modulesData);
    deps.globalGenreRepository.setGenres([...(modulesData?.shopGenreData.shopGenreList ?? [])]);

    emit(
      new AreaTopLoadedState({
        properties: this.properties.copyWith({
          randomGenreNameForSearchFieldPlaceholder: deps.placeholder(),
          isInStoreSamePriceAvailable: deps.globalGenreRepository.isInStoreSamePriceAvailable(),
          areaTopModules: Object.freeze(modules),
        }),
      }),
    );

    // The cards show their fees as they come, and the list lies below the modules: both are asked
    // for once the first shop cards are drawn.
    await deps.firstScreenDrawn?.();
    check();
    this.fetchFees(budget, shopsOfModules(modules));
    await this.initShopList(emit, blockCode, filter);
    check();
    await this.updateVoltanBanner(emit, blockCode);
    check();
    this.#stopwatchStartedAt = this.#now();
  }

  /** The first page for a filter; one of a list replaced since is dropped (it shows an old filter). */
  private async initShopList(
    emit: Emitter<AreaTopState>,
    blockCode: string,
    filter: ShopFilter,
  ): Promise<void> {
    const generation = this.startList();
    const result = await this.deps.shopListRepository.getShopListWithAdvertisement(
      blockCode,
      GInventoryIdForShopList.AREA_TOP_RANKING,
      filter,
      { page: 1 },
    );
    if (emit.isDone || !this.isCurrentList(generation)) return;
    const data = result.isSuccess ? (result.value?.shopListWithAdvertisement ?? null) : null;
    const shops = Object.freeze([...(data?.shops ?? [])]);
    this.emitSame(emit, {
      shops,
      isLastPage: !(data?.hasNextPage ?? false),
      isNextPageFailed: false,
      isAreaWithoutShops: result.isSuccess && shops.length === 0 && !narrowsShops(filter),
    });
    this.fetchFees(this.properties.orderAmountBudget, shopBasePartsOf(shops));
    this.#shopIds = [];
    this.#chainIds = [];
    if (data && data.shopTotalCount !== 0n) {
      for (const shop of shopBasePartsOf(shops)) {
        this.#shopIds.push(shop.shopId);
        this.#chainIds.push(String(shop.chainId));
      }
    }
  }

  private async _handleFetchEvent(event: _Fetched, emit: Emitter<AreaTopState>): Promise<void> {
    const p = this.properties;
    if (
      p.isLastPage ||
      this.state instanceof AreaTopFetchingState ||
      this.state instanceof AreaTopLoadingState
    )
      return;
    // A page asked during a reload would be joined to the old list and lost under the new first page.
    if (this.state instanceof AreaTopInitShopListState) return;
    if (p.isNextPageFailed && event.isRetry !== true) return;
    if (!p.userAddress || !p.shopFilter || !p.shops) return;
    const generation = this.listGeneration;
    emit(new AreaTopFetchingState({ properties: p.copyWith({ isNextPageFailed: false }) }));
    // The list reports its end from a render of the fling's frame: the request is built and sent at
    // the idle moment after it, not in that frame.
    await idleMoment(pageIdleWithinMs);
    if (emit.isDone || !this.isCurrentList(generation)) return;
    const result = await this.deps.shopListRepository.getShopListWithAdvertisement(
      p.userAddress.blockCode,
      GInventoryIdForShopList.AREA_TOP_RANKING,
      p.shopFilter,
      { page: this.pageCount + 1 },
    );
    // The answer was read in the task that received it: the list takes it at an idle moment, after
    // the frame of the fling that was due, rather than in a task that runs before that frame.
    await idleMoment(pageIdleWithinMs);
    if (emit.isDone) return;
    // The list was replaced (a new start or filter) while this page loaded: it belongs to the old one.
    if (!this.isCurrentList(generation)) return;
    const data = result.isSuccess ? (result.value?.shopListWithAdvertisement ?? null) : null;
    if (result.isSuccess) this.advancePage();
    const newShops: readonly AreaTopShop[] = data ? [...data.shops] : [];
    if (newShops.length > 0) this.fetchFeesWhenIdle(shopBasePartsOf(newShops));
    emit(
      new AreaTopLoadedState({
        properties: this.properties.copyWith({
          shops: Object.freeze([...(this.properties.shops ?? []), ...newShops]),
          isLastPage: !(data?.hasNextPage ?? true),
          isNextPageFailed: result.isFailure,
        }),
      }),
    );
  }

  private async _handleUpdateShopFilter(
    event: _ShopFilterUpdated,
    emit: Emitter<AreaTopState>,
  ): Promise<void> {
    if (this.state instanceof AreaTopLoadingState || !this.properties.userAddress) return;
    emit(
      new AreaTopInitShopListState({
        properties: this.properties.copyWith({
          shopFilter: event.shopFilter,
          shops: null,
          isLastPage: false,
          isNextPageFailed: false,
        }),
      }),
    );
    // Any page still loading belongs to the old filter.
    const generation = this.newGeneration();
    this.#afterFrame(() => this.deps.scrollToShopFilter());
    const blockCode = this.properties.userAddress?.blockCode ?? '';
    try {
      await this.initShopList(emit, blockCode, event.shopFilter);
      if (emit.isDone) return;
      await this.updateVoltanBanner(emit, blockCode);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.deps.recordError(error, new Error().stack);
    }
    if (emit.isDone) return;
    // A newer filter took over: its own handler ends the reload.
    if (generation + 1 < this.listGeneration) return;
    emit(new AreaTopLoadedState({ properties: this.properties }));
  }

  private _handleHomeFocusedEvent(event: _HomeFocused): void {
    this.#isHomeFocused = event.isFocused;
    if (!(this.state instanceof AreaTopFailureState) && !this.properties.userAddress && event.isFocused) {
      this.add(new _Started({ isPullToRefresh: false, isForced: false }));
    }
  }

  private _handleFocusedEvent(): void {
    if (!this.properties.userAddress) return;
    this.fetchFees(this.properties.orderAmountBudget, this.listAndModuleShops());
  }

  private _handleCheckedRefetchEvent(): void {
    const started = this.#stopwatchStartedAt;
    const minutes = started === null ? 0 : Math.floor(((this.#now() - started) * 1000) / 60_000_000);
    if (
      minutes >= refreshAfterMinutes &&
      !(this.state instanceof AreaTopLoadingState) &&
      this.#isHomeFocused
    ) {
      this.add(new _Started({ isPullToRefresh: false, isForced: false }));
    }
  }

  private _handleOrderAmountBudgetUpdatedEvent(
    event: _OrderAmountBudgetUpdated,
    emit: Emitter<AreaTopState>,
  ): void {
    if (event.orderAmountBudget === this.properties.orderAmountBudget) return;
    this.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
    this.fetchFees(event.orderAmountBudget, this.listAndModuleShops());
  }

  private listAndModuleShops(): GShopBaseParts[] {
    return [
      ...shopBasePartsOf(this.properties.shops ?? []),
      ...shopsOfModules(this.properties.areaTopModules),
    ];
  }

  private fetchFees(budget: number | null, shops: readonly GShopBaseParts[]): void {
    this.requestFees(
      this.blockCode,
      this.properties.coordinatesForShopEstimatedDeliveryFee,
      budget,
      shops.filter((s) => s !== undefined),
    );
  }

  /**
   * Asks for the fees of a next page's shops at an idle moment, with those of any page that came
   * meanwhile: its rows lie below the screen, and the request then takes no frame of the fling.
   */
  private fetchFeesWhenIdle(shops: readonly GShopBaseParts[]): void {
    const waiting = this.#feesWaiting.length > 0;
    this.#feesWaiting.push(...shops);
    if (waiting) return;
    whenIdle(() => {
      const asked = this.#feesWaiting;
      this.#feesWaiting = [];
      if (!this.isClosed) this.fetchFees(this.properties.orderAmountBudget, asked);
    }, feesIdleWithinMs);
  }

  private async updateVoltanBanner(emit: Emitter<AreaTopState>, blockCode: string): Promise<void> {
    const result = await this.deps.voltanBannerRepository.getVoltanBanners(blockCode, GScreenName.shopList, {
      chainId: this.#chainIds.slice(0, bannerListLimit),
      shopId: this.#shopIds.slice(0, bannerListLimit),
      genreCode: this.#genreCodes.slice(0, bannerListLimit),
    });
    if (emit.isDone) return;
    const modules = this.properties.areaTopModules;
    const banner = result.isSuccess ? (result.value?.eventBanner ?? null) : null;
    if (!modules || !banner) return;
    this.emitSame(emit, { areaTopModules: Object.freeze(withEventBanner(modules, banner)) });
  }
}
