/*
 * Loads the shops of one genre page by page and turns each step into a state the view can draw. A
 * start reads the filter, the address and the order amount budget in turn, asks for the first
 * page, shows it, and then looks up the event banner for the listed shops. Later pages are
 * appended to the shops held in the state. The properties object passes from state to state, so a
 * loading or failed list still holds its earlier shops. User and filter changes start the list
 * over, and the list generation keeps late answers out of a newer list.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import type { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { GInventoryIdForShopList, GScreenName } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { distinctUntilChanged, type Observable, skip } from 'rxjs';

import { concurrent, defineCase, type Emitter, restartable } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { PagedShopListBloc } from '#/features/shop_list';
import type { KavoraUser } from '#/services/session';
import type { ShopFilter } from '#/services/shop_list/shop_filter';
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

/**
 * Shown when neither the address step nor the shop request supplies a message of its own.
 */
export const genreShopListFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

/**
 * Here `shops` is null as long as no page has been received, while an empty array is a received
 * page without shops. `onFocused` relies on the difference and asks for no fees while it is null.
 */
export class GenreShopListStateProperties extends defineCase('GenreShopListStateProperties')<{
  shops: readonly GShopBaseParts[] | null;
  isLastPage: boolean;
  voltanEventBanner: GVoltanEventBannerData_eventBanner | null;
  blockCode: string | null;
  genreCode: string | null;
  shopTotalCount: number | null;
  shopFilter: ShopFilter | null;
  coordinates: MemberAddressInfoCoordinates | null;
  orderAmountBudget: number | null;
  coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
}>() {
  static empty(): GenreShopListStateProperties {
    return new GenreShopListStateProperties({
      shops: null,
      isLastPage: false,
      voltanEventBanner: null,
      blockCode: null,
      genreCode: null,
      shopTotalCount: null,
      shopFilter: null,
      coordinates: null,
      orderAmountBudget: null,
      coordinatesForShopEstimatedDeliveryFee: null,
    });
  }
}

/**
 * Builds one base class per kind, so the four states share their getters yet stay distinct for
 * `instanceof`, which the handlers use to decide whether a page may be requested. Only the
 * failures in this file pass a `message`.
 */
function listState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{ properties: GenreShopListStateProperties; message?: string }>() {
    get shops() {
      return this.properties.shops;
    }
    get isLastPage() {
      return this.properties.isLastPage;
    }
    get voltanEventBanner() {
      return this.properties.voltanEventBanner;
    }
    get blockCode() {
      return this.properties.blockCode;
    }
    get genreCode() {
      return this.properties.genreCode;
    }
    get shopFilter() {
      return this.properties.shopFilter;
    }
    get orderAmountBudget() {
      return this.properties.orderAmountBudget;
    }
    get coordinatesForShopEstimatedDeliveryFee() {
      return this.properties.coordinatesForShopEstimatedDeliveryFee;
    }
  };
}

export class GenreShopListLoading extends listState('GenreShopListLoading') {}
export class GenreShopListFetching extends listState('GenreShopListFetching') {}
export class GenreShopListLoaded extends listState('GenreShopListLoaded') {}
export class GenreShopListFailure extends listState('GenreShopListFailure') {}
export type GenreShopListState =
  GenreShopListLoading | GenreShopListFetching | GenreShopListLoaded | GenreShopListFailure;

export class _Started extends defineCase('_Started')<{ genreCode: string }>() {}
export class _Fetched extends defineCase('_Fetched')() {}
export class _Focused extends defineCase('_Focused')() {}
/**
 * Budget changes come from a stream outside the bloc. Wrapping them in an event lets the handler,
 * which has an emitter, write them to the state.
 */
export class _OrderAmountBudgetUpdated extends defineCase('_OrderAmountBudgetUpdated')<{
  orderAmountBudget: number | null;
}>() {}
export type GenreShopListEvent = _Started | _Fetched | _Focused | _OrderAmountBudgetUpdated;

/**
 * Both `shopFilterRx` and `userRx` must replay their current value on subscription: the bloc skips
 * the first value it receives, so a stream without replay would lose its first real change.
 */
export interface GenreShopListDependencies {
  readonly shopFilterRepository: {
    readonly shopFilterRx: Observable<ShopFilter>;
    readonly shopFilter: ShopFilter;
    setShopFilter(key: string, value: unknown): void;
  };
  readonly userRepository: { readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser } };
  readonly locationRepository: ShopListLocationRepository;
  readonly deliveryFeeCoordinatesRepository: ShopListDeliveryFeeCoordinatesRepository;
  readonly isInStoreSamePrice: boolean;
  readonly shopListRepository: Pick<ShopListRepository, 'getShopListWithAdvertisement'>;
  readonly voltanBannerRepository: Pick<VoltanBannerRepository, 'getVoltanBanners'>;
  readonly feeService: ShopListFeeService;
  readonly budgetService: ShopListBudgetService;
  /** The list's screen view for a block code and a genre code. */
  readonly sendScreenEvent: (blockCode: string, genreCode: string) => void;
}

type Page = GShopListWithAdvertisementData['shopListWithAdvertisement'] | undefined;

/**
 * Keeps a missing page (null) apart from a page with no shops (an empty array).
 */
const shopsOf = (page: Page): GShopBaseParts[] | null => (page ? shopBasePartsOf(page.shops) : null);

/** The shops of one genre (or of the in-store same-price list), page by page, with its banner. */
export class GenreShopListBloc extends PagedShopListBloc<
  GenreShopListEvent,
  GenreShopListStateProperties,
  GenreShopListState
> {
  constructor(private readonly deps: GenreShopListDependencies) {
    super(new GenreShopListLoading({ properties: GenreShopListStateProperties.empty() }), deps.feeService);
    // Starts are restartable because a newer genre, user or filter makes the running load
    // pointless. The other handlers run concurrently, so each guards itself with state checks.
    this.on(_Started, (e, emit) => this.onStarted(e, emit), { transformer: restartable() });
    this.on(_Fetched, (_e, emit) => this.onFetched(emit), { transformer: concurrent() });
    this.on(_Focused, () => this.onFocused(), { transformer: concurrent() });
    this.on(_OrderAmountBudgetUpdated, (e, emit) => this.onBudget(e, emit), { transformer: concurrent() });
  }

  /**
   * Stream callbacks can fire around the time the bloc closes, hence the check before adding. The
   * genre comes from the current state, so the restart reloads the genre last asked for.
   */
  private restart(): void {
    if (!this.isClosed) this.add(new _Started({ genreCode: this.state.genreCode ?? '' }));
  }

  private async onStarted(event: _Started, emit: Emitter<GenreShopListState>): Promise<void> {
    try {
      await this.start(event.genreCode, emit);
    } catch (error) {
      // A fault in the code is not a failure to show: it goes to the app's error hooks.
      if (!(error instanceof Error) || isProgrammingError(error)) throw error;
      emit(new GenreShopListFailure({ properties: this.state.properties, message: error.message }));
    }
  }

  private async start(genreCode: string, emit: Emitter<GenreShopListState>): Promise<void> {
    // Taken before the first await, so that this run can tell later whether it still belongs to
    // the current list.
    const generation = this.startList();
    // Read before the Loading state is emitted, because that state already carries the new genre.
    // Going from '100' to '200', a later read would find '200' on both sides and the genre change
    // would go unnoticed.
    const { blockCode: previousBlockCode, genreCode: previousGenreCode } = this.state.properties;
    emit(new GenreShopListLoading({ properties: this.state.properties.copyWith({ genreCode }) }));
    const user = this.deps.userRepository.userRx.value;
    // `start` runs again on every restart, so the subscription is registered under a key instead
    // of being added once per load. The replayed current user is skipped; only a different user
    // reloads the list.
    this.subscribeOnce('user', () =>
      this.deps.userRepository.userRx
        .pipe(
          distinctUntilChanged((a, b) => a.equals(b)),
          skip(1),
        )
        .subscribe(() => this.restart()),
    );
    // Must come before the filter is read below, otherwise the first request would go out without
    // the same-price condition.
    if (this.deps.isInStoreSamePrice)
      this.deps.shopFilterRepository.setShopFilter('isInStoreSamePrice', true);
    const filter = this.deps.shopFilterRepository.shopFilter;
    // Repeats are dropped before the current value is skipped, so only a new filter restarts the
    // list: the filter publishes on every write, and the in-store list writes its condition again
    // before each load; skipping first would let that equal value restart the list a second time.
    this.subscribeOnce('shopFilter', () =>
      this.deps.shopFilterRepository.shopFilterRx
        .pipe(
          distinctUntilChanged((a, b) => a.equals(b)),
          skip(1),
        )
        .subscribe(() => this.restart()),
    );
    // Stores the exact filter used for page one. `onFetched` takes it from the state, so later
    // pages are asked for under the same conditions.
    this.emitSame(emit, { shopFilter: filter });

    const located = await readShopListAddress(this.deps, user, {
      fallbackMessage: genreShopListFailureFallback,
    });
    if (!located.isSuccess) {
      emit(new GenreShopListFailure({ properties: this.state.properties, message: located.message }));
      return;
    }
    const { address, feeCoordinates } = located;
    const blockCode = address.blockCode;

    let budget: number | null = null;
    // The user is read afresh here because the address step has awaited in between. Guests get no
    // budget, and their fees are requested with null.
    if (!this.deps.userRepository.userRx.value.guest) {
      // Following starts before the read, so a change published while the read is running still
      // arrives as an event.
      this.followBudget(
        this.deps.budgetService,
        (orderAmountBudget) => new _OrderAmountBudgetUpdated({ orderAmountBudget }),
      );
      const read = await readOrderAmountBudget(this.deps.budgetService);
      // Undefined means the read gave no answer and leaves the state's budget as it was; null is a
      // real answer and is stored.
      if (read !== undefined) {
        budget = read;
        this.emitSame(emit, { orderAmountBudget: budget });
      }
    }

    const result = await this.deps.shopListRepository.getShopListWithAdvertisement(
      blockCode,
      GInventoryIdForShopList.GENRE,
      filter,
      { genreCode },
    );
    if (result.isFailure) {
      emit(
        new GenreShopListFailure({
          properties: this.state.properties,
          message: result.cause.getErrorMessage({ fallbackMessage: genreShopListFailureFallback }),
        }),
      );
      return;
    }
    const page = result.value?.shopListWithAdvertisement;
    const shops = shopsOf(page);
    this.requestFees(blockCode, feeCoordinates, budget, shops ?? []);
    // A reload caused by a filter change keeps both codes and sends no second screen view. On the
    // first load the previous block code is null, so the view is sent.
    if (blockCode !== previousBlockCode || genreCode !== previousGenreCode)
      this.deps.sendScreenEvent(blockCode, genreCode);
    // The list is shown before the banner is requested, so a slow banner does not hold it back.
    // The old banner is cleared at once, since it belonged to the previous list. Without a page,
    // `hasNextPage` counts as true, so `isLastPage` becomes false.
    emit(
      new GenreShopListLoaded({
        properties: this.state.properties.copyWith({
          shops,
          isLastPage: !(page?.hasNextPage ?? true),
          voltanEventBanner: null,
          blockCode,
          genreCode,
          shopTotalCount: page ? Number(page.shopTotalCount ?? 0) : 0,
          coordinates: address.coordinates,
          coordinatesForShopEstimatedDeliveryFee: feeCoordinates,
        }),
      }),
    );

    // A total of 0 sends empty chain and shop lists to the banner lookup, even if the page
    // contains shops.
    const listed = page && Number(page.shopTotalCount ?? 0) !== 0 ? (shops ?? []) : [];
    const banner = await this.deps.voltanBannerRepository.getVoltanBanners(
      blockCode,
      GScreenName.shopListGenre,
      {
        chainId: listed.map((shop) => String(shop.chainId)),
        shopId: listed.map((shop) => shop.shopId),
        genreCode: [genreCode],
      },
    );
    // A failed banner request leaves the loaded list untouched instead of turning it into a
    // failure.
    if (banner.isFailure || !this.isCurrentList(generation)) return;
    // Only the banner changes: pages that arrived meanwhile stay.
    this.emitSame(emit, { voltanEventBanner: banner.value?.eventBanner ?? null });
  }

  private async onFetched(emit: Emitter<GenreShopListState>): Promise<void> {
    const { isLastPage, blockCode, genreCode } = this.state;
    if (isLastPage || this.state instanceof GenreShopListFetching || blockCode === null || genreCode === null)
      return;
    // Only a list on screen takes a next page. While a new first page loads (or after it failed)
    // the page count is back at 1 and the shops held are the old list's: a page asked now would be
    // added to them and then lost under the new first page, the count past it.
    if (!(this.state instanceof GenreShopListLoaded)) return;
    const generation = this.listGeneration;
    // Emitted before the request is awaited, so this state acts as the lock: a second `_Fetched`
    // arriving meanwhile sees Fetching and returns.
    emit(new GenreShopListFetching({ properties: this.state.properties }));
    // With a page count of 1 this asks for page 2. The filter is non-null here because a list
    // reaches Loaded only after `start` has stored it.
    const result = await this.deps.shopListRepository.getShopListWithAdvertisement(
      blockCode,
      GInventoryIdForShopList.GENRE,
      this.state.shopFilter!,
      { genreCode, page: this.pageCount + 1 },
    );
    // A new start meanwhile: the page is the old list's (another filter, genre or area) and would put
    // its shops into the new list and move the new list's page count on.
    if (!this.isCurrentList(generation)) return;
    // The count moves only on success. If page 2 fails, the count stays at 1 and the next request
    // asks for page 2 again.
    if (result.isSuccess) this.advancePage();
    const page = result.isSuccess ? result.value?.shopListWithAdvertisement : undefined;
    const added = shopsOf(page) ?? [];
    this.requestFees(
      blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      this.state.orderAmountBudget,
      added,
    );
    // A failed page returns to Loaded with the same shops and `isLastPage` false, so it can be
    // asked for again. Properties are read after the await, which keeps a budget or banner that
    // changed meanwhile.
    emit(
      new GenreShopListLoaded({
        properties: this.state.properties.copyWith({
          shops: [...(this.state.shops ?? []), ...added],
          isLastPage: !(page?.hasNextPage ?? true),
        }),
      }),
    );
  }

  /**
   * Requests the fees again for all the shops held, without reloading the list. It stands back
   * while a page is being fetched, as `onFetched` then requests fees for the added shops.
   */
  private onFocused(): void {
    const { blockCode, genreCode, shops } = this.state;
    if (
      this.state instanceof GenreShopListFetching ||
      blockCode === null ||
      genreCode === null ||
      shops === null
    )
      return;
    this.requestFees(
      blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      this.state.orderAmountBudget,
      shops,
    );
  }

  private onBudget(event: _OrderAmountBudgetUpdated, emit: Emitter<GenreShopListState>): void {
    // An unchanged budget is dropped, including one that `start` has already written to the state,
    // so the fees are not requested twice for it.
    if (event.orderAmountBudget === this.state.orderAmountBudget) return;
    this.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
    // Passes the event's budget for all the shops held, because the fees requested so far were
    // asked for with the old one.
    this.requestFees(
      this.state.blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      event.orderAmountBudget,
      this.state.shops ?? [],
    );
  }
}
