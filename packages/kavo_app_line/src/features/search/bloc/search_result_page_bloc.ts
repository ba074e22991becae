/*
 * Runs a keyword search for shops around the current delivery address and keeps the growing list,
 * page by page, in its state. A search resolves the address, reads the budget of a signed-in user,
 * asks for page 1 and replaces the list; a fetch appends the next page. Handlers run concurrently,
 * so each list has a generation, and an answer is dropped when its generation is no longer
 * current. A filter change repeats the last search. Delivery fees are requested separately after
 * each answer, on resume and when the budget changes.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { type Observable, skip } from 'rxjs';

import { concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import type { SearchRepository } from '#/features/search/repository/search_repository';
import { PagedShopListBloc } from '#/features/shop_list';
import type { KavoraUser } from '#/services/session';
import { ShopFilter } from '#/services/shop_list/shop_filter';
import {
  readOrderAmountBudget,
  readShopListAddress,
  shopBasePartsOf,
  type ShopListBudgetService,
  type ShopListDeliveryFeeCoordinatesRepository,
  type ShopListFeeService,
  type ShopListLocationRepository,
} from '#/services/shop_list/shop_list_context';

/**
 * Handed to the address lookup as its fallback message.
 */
export const searchAddressFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';
/**
 * Shown when the search request throws an `Error` instead of returning a result.
 */
const installationFailureMessage = 'エラーが発生しました';

export class SearchResultPageProperties extends defineCase('SearchResultPageProperties')<{
  /**
   * The block code of the last first page that loaded; null until then. A failed search leaves it
   * as it was.
   */
  blockCode: string | null;
  shops: readonly GShopBaseParts[] | null;
  /**
   * The ids from the latest page only, whereas `shops` holds the whole list.
   */
  addedShopIds: readonly string[];
  /**
   * Null before the first search, which differs from '' after a search for the empty word.
   */
  searchWord: string | null;
  isFirstPage: boolean;
  isLastPage: boolean;
  isFuzzySearch: boolean;
  shopFilter: ShopFilter | null;
  coordinates: MemberAddressInfoCoordinates | null;
  orderAmountBudget: number | null;
  /**
   * Set with the first page and reused for the fees of later pages, on resume and on a budget
   * change, without looking up the address again.
   */
  coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
}>() {
  static initial(): SearchResultPageProperties {
    return new SearchResultPageProperties({
      blockCode: null,
      shops: null,
      addedShopIds: [],
      searchWord: null,
      isFirstPage: false,
      isLastPage: false,
      isFuzzySearch: false,
      shopFilter: null,
      coordinates: null,
      orderAmountBudget: null,
      coordinatesForShopEstimatedDeliveryFee: null,
    });
  }
}

/**
 * Builds the base class of one state kind. The four states share the same data and getters and
 * differ in their kind, so handlers can branch with `instanceof`.
 */
function resultState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{ properties: SearchResultPageProperties; message?: string }>() {
    get blockCode() {
      return this.properties.blockCode;
    }
    get shops() {
      return this.properties.shops;
    }
    get addedShopIds() {
      return this.properties.addedShopIds;
    }
    get searchWord() {
      return this.properties.searchWord;
    }
    get isLastPage() {
      return this.properties.isLastPage;
    }
    get orderAmountBudget() {
      return this.properties.orderAmountBudget;
    }
    get coordinatesForShopEstimatedDeliveryFee() {
      return this.properties.coordinatesForShopEstimatedDeliveryFee;
    }
    /** The filter of the search, or the default filter before the first search. */
    get shopFilter(): ShopFilter {
      return this.properties.shopFilter ?? ShopFilter.defaults();
    }
  };
}

/**
 * Also the initial state, before any search. During a repeated search it still carries the
 * previous list.
 */
export class SearchResultPageLoading extends resultState('SearchResultPageLoading') {}
export class SearchResultPageLoaded extends resultState('SearchResultPageLoaded') {}
/**
 * The next page is on its way and the list so far stays in place; a further fetch is ignored in
 * this state.
 */
export class SearchResultPageFetching extends resultState('SearchResultPageFetching') {}
export class SearchResultPageFailure extends resultState('SearchResultPageFailure') {}
export type SearchResultPageState =
  SearchResultPageLoading | SearchResultPageLoaded | SearchResultPageFetching | SearchResultPageFailure;

/**
 * Added by the bloc itself too, with the last word, when the filter changes.
 */
export class _Search extends defineCase('_Search')<{ searchWord: string }>() {}
export class _Fetched extends defineCase('_Fetched')() {}
/**
 * Asks again for the fees of the listed shops; it does not search again.
 */
export class _FocusedAndResumed extends defineCase('_FocusedAndResumed')() {}
export class _OrderAmountBudgetUpdated extends defineCase('_OrderAmountBudgetUpdated')<{
  orderAmountBudget: number | null;
}>() {}
export type SearchResultPageEvent = _Search | _Fetched | _FocusedAndResumed | _OrderAmountBudgetUpdated;

export interface SearchResultPageDependencies {
  readonly attributionToken?: string | undefined;
  readonly suggestPosition?: number | undefined;
  /**
   * The stream has to deliver its current filter on subscription, because the bloc skips the first
   * value.
   */
  readonly shopFilterRepository: {
    readonly shopFilterRx: Observable<ShopFilter>;
    readonly shopFilter: ShopFilter;
  };
  readonly locationRepository: ShopListLocationRepository;
  readonly deliveryFeeCoordinatesRepository: ShopListDeliveryFeeCoordinatesRepository;
  readonly userRepository: { readonly userRx: { readonly value: KavoraUser } };
  readonly searchRepository: Pick<SearchRepository, 'getShopListWithAdvertisement'>;
  readonly feeService: ShopListFeeService;
  readonly budgetService: ShopListBudgetService;
  /** The search screen view for a block code. */
  readonly sendImpEvent: (blockCode: string) => void;
  /** The ad network's search event. */
  readonly sendSearchScreenEvent: (isGuest: boolean, searchWord: string) => void;
}

/**
 * Undefined when a successful result carries no data.
 */
type Page = GShopListWithAdvertisementData['shopListWithAdvertisement'] | undefined;

const shopsOf = (page: Page): GShopBaseParts[] | null => (page ? shopBasePartsOf(page.shops) : null);

/** A keyword search for the current delivery address, page by page, with its own filter. */
export class SearchResultPageBloc extends PagedShopListBloc<
  SearchResultPageEvent,
  SearchResultPageProperties,
  SearchResultPageState
> {
  /**
   * Address and word of the latest search, which `request` reads. They can be ahead of the state,
   * whose block code changes only once a first page has loaded.
   */
  #blockCode = '';
  #searchWord = '';

  constructor(private readonly deps: SearchResultPageDependencies) {
    super(new SearchResultPageLoading({ properties: SearchResultPageProperties.initial() }), deps.feeService);
    // Concurrent handlers let a new search start while an older one still waits, so the code after
    // a request has to check its generation.
    this.on(_Search, (e, emit) => this._handleSearchEvent(e, emit), { transformer: concurrent() });
    this.on(_Fetched, (_e, emit) => this._handleFetchEvent(emit), { transformer: concurrent() });
    this.on(_FocusedAndResumed, () => this._handleFocusedAndResumedEvent(), { transformer: concurrent() });
    this.on(_OrderAmountBudgetUpdated, (e, emit) => this._handleOrderAmountBudgetUpdatedEvent(e, emit), {
      transformer: concurrent(),
    });
  }

  /**
   * Asks for one page with the current word, block code and filter. Callers have three outcomes to
   * tell apart: a successful result, a failed result with a cause, and a returned `Error` for a
   * call that threw.
   */
  private async request(page: number): Promise<Result<GShopListWithAdvertisementData | null> | Error> {
    try {
      return await this.deps.searchRepository.getShopListWithAdvertisement(
        this.deps.attributionToken,
        this.#blockCode,
        this.#searchWord,
        this.state.shopFilter,
        this.deps.suggestPosition,
        { page },
      );
    } catch (error) {
      // The installation id could not be read: a failure the page shows, not an endless spinner.
      if (error instanceof Error) return error;
      // Anything thrown that is not an `Error` carries no dependable shape and goes on to the
      // caller.
      throw error;
    }
  }

  private async _handleSearchEvent(event: _Search, emit: Emitter<SearchResultPageState>): Promise<void> {
    // Taken before the first wait, so answers still under way for earlier lists count as old from
    // here on.
    const generation = this.newGeneration();
    // Read before the state takes the new word. On the first search it is null, which does not
    // count as a change.
    const previousWord = this.state.searchWord;
    const wordChanged = previousWord !== null && previousWord !== event.searchWord;
    this.#searchWord = event.searchWord;
    this.subscribeOnce('shopFilter', () =>
      this.deps.shopFilterRepository.shopFilterRx.pipe(skip(1)).subscribe(() => {
        // Repeats the search with the word held at that time, not the one from when the
        // subscription was made. `skip(1)` drops the filter delivered on subscribing, which would
        // otherwise start the same search twice.
        if (!this.isClosed) this.add(new _Search({ searchWord: this.#searchWord }));
      }),
    );
    // `request` reads the filter from the state, so it has to be copied there before the search is
    // sent.
    this.emitSame(emit, { shopFilter: this.deps.shopFilterRepository.shopFilter });
    // The empty word sends no request and keeps the kind of state and its shops. The new
    // generation already taken means that an earlier search still waiting cannot fill the list
    // afterwards.
    if (event.searchWord === '') {
      this.emitSame(emit, { searchWord: event.searchWord });
      return;
    }
    emit(
      new SearchResultPageLoading({
        properties: this.state.properties.copyWith({ searchWord: this.#searchWord }),
      }),
    );
    // Read once, so the address, the budget and the ad event of one search all refer to the same
    // user.
    const user = this.deps.userRepository.userRx.value;
    const located = await readShopListAddress(this.deps, user, {
      fallbackMessage: searchAddressFailureFallback,
    });
    if (!located.isSuccess) {
      emit(new SearchResultPageFailure({ properties: this.state.properties, message: located.message }));
      return;
    }
    const { address, feeCoordinates } = located;
    this.#blockCode = address.blockCode;
    if (!user.guest) {
      // Later budgets arrive as events and go through their own handler rather than changing the
      // state from the subscription.
      this.followBudget(
        this.deps.budgetService,
        (orderAmountBudget) => new _OrderAmountBudgetUpdated({ orderAmountBudget }),
      );
      const budget = await readOrderAmountBudget(this.deps.budgetService);
      // Undefined means that no budget could be read, and the one in the state stays; null is a
      // value and replaces it.
      if (budget !== undefined) this.emitSame(emit, { orderAmountBudget: budget });
    }
    // Compared with the state before the new list is stored, so a repeated search at the same
    // address sends nothing. After a failed search the state still has its old block code, and the
    // next attempt sends the view again.
    if (this.state.blockCode !== this.#blockCode && this.#blockCode !== '')
      this.deps.sendImpEvent(this.#blockCode);
    // Resets the page counter together with the request for page 1, so that the next fetch asks
    // for page 2.
    this.backToFirstPage();
    const result = await this.request(1);
    // Sent once the answer is in, successful or not. A search repeated by a filter change has the
    // same word and sends nothing.
    if (wordChanged) this.deps.sendSearchScreenEvent(user.guest, this.#searchWord);
    // An older search's answer, arriving last, would replace the newer search's list under its words.
    if (!this.isCurrentList(generation)) return;
    // Built from the state as it is after the wait, so a budget that arrived during the request is
    // kept.
    let next: SearchResultPageState;
    if (result instanceof Error) {
      next = new SearchResultPageFailure({
        properties: this.state.properties,
        message: installationFailureMessage,
      });
    } else if (result.isSuccess) {
      const page = result.value?.shopListWithAdvertisement;
      const shops = shopsOf(page);
      // Replaces the previous list. A result without a page gives null shops and counts as the
      // last page.
      next = new SearchResultPageLoaded({
        properties: this.state.properties.copyWith({
          blockCode: this.#blockCode,
          shops,
          addedShopIds: (shops ?? []).map((shop) => shop.shopId),
          isFirstPage: true,
          isLastPage: !(page?.hasNextPage ?? false),
          isFuzzySearch: page?.isFuzzySearch ?? false,
          coordinates: address.coordinates,
          coordinatesForShopEstimatedDeliveryFee: feeCoordinates,
        }),
      });
    } else {
      // A failure keeps the properties, so shops from an earlier search remain available beside
      // the message.
      next = new SearchResultPageFailure({
        properties: this.state.properties,
        message: result.cause.getErrorMessage(),
      });
    }
    // Takes the shops from `next`, because the state does not hold them until the emit below.
    this.requestFees(this.#blockCode, feeCoordinates, this.state.orderAmountBudget, next.shops ?? []);
    emit(next);
  }

  private async _handleFetchEvent(emit: Emitter<SearchResultPageState>): Promise<void> {
    // Paging goes on only from a loaded list that has more. This ignores a second fetch while one
    // is running and any fetch after a failure, until a new search loads page 1.
    if (!(this.state instanceof SearchResultPageLoaded) || this.state.isLastPage) return;
    // Reads the generation without starting a new one, since the next page belongs to the same
    // list.
    const generation = this.listGeneration;
    // Emitted before the first wait, so a fetch event coming right after finds this state and
    // stops.
    emit(new SearchResultPageFetching({ properties: this.state.properties }));
    // Counted up before the request: after page 1 the counter gives 2. A failure does not count it
    // back; the next search resets it.
    this.advancePage();
    const result = await this.request(this.pageCount);
    // A new search started meanwhile: this page belongs to the old list.
    if (!this.isCurrentList(generation)) return;
    let next: SearchResultPageState;
    // Stays empty when the page fails, so no shop is passed on for fees below.
    let added: GShopBaseParts[] = [];
    if (result instanceof Error) {
      next = new SearchResultPageFailure({
        properties: this.state.properties,
        message: installationFailureMessage,
      });
    } else if (result.isSuccess) {
      const page = result.value?.shopListWithAdvertisement;
      added = shopsOf(page) ?? [];
      // With s1 listed and s2 arriving, `shops` becomes s1, s2 and `addedShopIds` just s2. Address
      // and coordinates stay those of the first page.
      next = new SearchResultPageLoaded({
        properties: this.state.properties.copyWith({
          shops: [...(this.state.shops ?? []), ...added],
          addedShopIds: added.map((shop) => shop.shopId),
          isFirstPage: false,
          isLastPage: !(page?.hasNextPage ?? false),
          isFuzzySearch: page?.isFuzzySearch ?? false,
        }),
      });
    } else {
      next = new SearchResultPageFailure({
        properties: this.state.properties,
        message: result.cause.getErrorMessage(),
      });
    }
    // Only the new shops are passed on; those of earlier pages had their request when they
    // arrived.
    this.requestFees(
      this.#blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      this.state.orderAmountBudget,
      added,
    );
    emit(next);
  }

  private _handleFocusedAndResumedEvent(): void {
    // During a new search the state may still hold the old list, and the fees of the new one are
    // requested with its answer, so nothing is done while loading or without a list.
    if (this.state instanceof SearchResultPageLoading || !this.state.shops) return;
    // Uses the block code stored with the list, so that shops and address belong together even if
    // a later search has failed.
    this.requestFees(
      this.state.blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      this.state.orderAmountBudget,
      this.state.shops,
    );
  }

  private _handleOrderAmountBudgetUpdatedEvent(
    event: _OrderAmountBudgetUpdated,
    emit: Emitter<SearchResultPageState>,
  ): void {
    // A budget equal to the known one ends here, which spares the page a new state and a second
    // fee request.
    if (event.orderAmountBudget === this.state.orderAmountBudget) return;
    // Changes only the budget and keeps the kind of state, so a loaded list stays loaded.
    this.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
    // The fees depend on the budget, so the whole list is asked again; before the first page has
    // loaded that list is empty.
    this.requestFees(
      this.state.blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      event.orderAmountBudget,
      this.state.shops ?? [],
    );
  }
}
