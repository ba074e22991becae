/*
 * Runs the genre tab as a state machine: a start resolves the member's address, then the budget,
 * the sponsored shops and at last the genre list, storing results in one shared properties object
 * as they arrive. Loading, loaded and failure states all carry that object, so what was already
 * read survives a reload or an error. Changes of user and budget come back in as events, the first
 * restarting the whole load and the second updating the budget and asking for fees again. Fee
 * requests take their area, coordinates and shops from the current state, so these must be emitted
 * first.
 */
import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { GInventoryIdForAdvertisement } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import type { GenreRepository } from '#/features/genre/repository/genre_repository';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import type { KavoraUser } from '#/services/session';
import type { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import {
  advertisedShopsOf,
  readOrderAmountBudget,
  readShopListAddress,
  requestListedShopFees,
  type ShopListBudgetService,
  type ShopListDeliveryFeeCoordinatesRepository,
  type ShopListFeeService,
  type ShopListLocationRepository,
  watchOrderAmountBudget,
} from '#/services/shop_list/shop_list_context';
import { getSearchInputPlaceHolder } from '#/util/search_util';

/**
 * Passed to the address read as its fallback text; a failed read's message is what
 * GenrePageFailure then shows.
 */
export const genrePageAddressFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

export class GenrePageStateProperties extends defineCase('GenrePageStateProperties')<{
  /**
   * The code stored by the latest start that got past the sponsored shops; the next start compares
   * against it to decide on a screen view.
   */
  blockCode: string | null;
  /**
   * Null means no genre data has been received, while an empty array means the server answered
   * with no genres.
   */
  shopGenreList: readonly GShopGenreParts[] | null;
  recommendConditionList: readonly GShopGenreParts[] | null;
  /** The sponsored shops of the genre tab. */
  advertisementShops: readonly GShopForAdvertisementParts[] | null;
  coordinates: MemberAddressInfoCoordinates | null;
  randomGenreNameForSearchFieldPlaceholder: string | null;
  orderAmountBudget: number | null;
  /**
   * Comes from the address read's feeCoordinates, apart from the address's own coordinates above,
   * and is the value used for fee requests.
   */
  coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
}>() {
  static empty(): GenrePageStateProperties {
    return new GenrePageStateProperties({
      blockCode: null,
      shopGenreList: null,
      recommendConditionList: null,
      advertisementShops: null,
      coordinates: null,
      randomGenreNameForSearchFieldPlaceholder: null,
      orderAmountBudget: null,
      coordinatesForShopEstimatedDeliveryFee: null,
    });
  }
}

type PropertiesChange = Parameters<GenrePageStateProperties['copyWith']>[0];

/**
 * Also used for a reload, so its properties may already hold the lists of an earlier load.
 */
export class GenrePageLoading extends defineCase('GenrePageLoading')<{
  properties: GenrePageStateProperties;
}>() {}
export class GenrePageLoaded extends defineCase('GenrePageLoaded')<{
  properties: GenrePageStateProperties;
}>() {}
export class GenrePageFailure extends defineCase('GenrePageFailure')<{
  properties: GenrePageStateProperties;
  message: string;
}>() {}
export type GenrePageState = GenrePageLoading | GenrePageLoaded | GenrePageFailure;

export class Started extends defineCase('Started')() {}
export class FocusedAndResumed extends defineCase('FocusedAndResumed')() {}
export class OrderAmountBudgetUpdated extends defineCase('OrderAmountBudgetUpdated')<{
  orderAmountBudget: number | null;
}>() {}
export type GenrePageEvent = Started | FocusedAndResumed | OrderAmountBudgetUpdated;

export interface GenrePageDependencies {
  readonly userRepository: { readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser } };
  readonly locationRepository: ShopListLocationRepository;
  readonly deliveryFeeCoordinatesRepository: ShopListDeliveryFeeCoordinatesRepository;
  readonly genreRepository: Pick<GenreRepository, 'getGenreList'>;
  readonly advertisementRepository: Pick<AdvertisementShopModuleRepository, 'getAdvertisementModule'>;
  readonly feeService: ShopListFeeService;
  readonly budgetService: ShopListBudgetService;
  /** The genre tab's screen view for a block code. */
  readonly sendImpEvent: (blockCode: string) => void;
}

/** The genre tab: the area's genres, the sponsored strip and the recommended conditions. */
export class GenrePageBloc extends Bloc<GenrePageEvent, GenrePageState> {
  #userSubscription: Subscription | null = null;
  #budgetSubscription: Subscription | null = null;

  constructor(private readonly deps: GenrePageDependencies) {
    super(new GenrePageLoading({ properties: GenrePageStateProperties.empty() }));
    this.on(Started, (_e, emit) => this.onStarted(emit), { transformer: concurrent() });
    this.on(FocusedAndResumed, () => this.refreshFees(this.state.properties.orderAmountBudget), {
      transformer: concurrent(),
    });
    this.on(OrderAmountBudgetUpdated, (e, emit) => this.onBudget(e, emit), { transformer: concurrent() });
  }

  /**
   * Both subscriptions add events to this bloc, so they are ended before the bloc itself closes.
   */
  override async close(): Promise<void> {
    this.#userSubscription?.unsubscribe();
    this.#budgetSubscription?.unsubscribe();
    this.#userSubscription = null;
    this.#budgetSubscription = null;
    await super.close();
  }

  /**
   * Copies the current state with changed properties and keeps its class: a budget arriving during
   * loading leaves the page in GenrePageLoading, and one arriving later leaves it in
   * GenrePageLoaded.
   */
  private emitSame(emit: Emitter<GenrePageState>, change: PropertiesChange): void {
    emit(this.state.copyWith({ properties: this.state.properties.copyWith(change) }));
  }

  /**
   * Takes the budget as an argument but reads the rest from the state. Sponsored shops not loaded
   * yet count as an empty list, and the call is not awaited, so no caller waits for fees.
   */
  private refreshFees(budget: number | null): void {
    const { blockCode, coordinatesForShopEstimatedDeliveryFee, advertisementShops } = this.state.properties;
    requestListedShopFees(
      this.deps.feeService,
      blockCode,
      coordinatesForShopEstimatedDeliveryFee,
      budget,
      advertisementShops ?? [],
    );
  }

  private async onStarted(emit: Emitter<GenrePageState>): Promise<void> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      await this.start(emit);
    } catch (error) {
      // A fault in the code is not a failure to show: it goes to the app's error hooks.
      if (!(error instanceof Error) || isProgrammingError(error)) throw error;
      emit(new GenrePageFailure({ properties: this.state.properties, message: error.message }));
    }
  }

  private async start(emit: Emitter<GenrePageState>): Promise<void> {
    emit(new GenrePageLoading({ properties: this.state.properties }));
    const user = this.deps.userRepository.userRx.value;
    // userRx holds a current value and replays it on subscribing, so skip(1) prevents an immediate
    // second Started. The ??= keeps one subscription over repeated starts, and since it is set
    // before the address read, a change of user restarts even a page whose address failed.
    this.#userSubscription ??= this.deps.userRepository.userRx.pipe(skip(1)).subscribe(() => {
      if (!this.isClosed) this.add(new Started());
    });
    const located = await readShopListAddress(this.deps, user, {
      fallbackMessage: genrePageAddressFailureFallback,
    });
    if (!located.isSuccess) {
      emit(new GenrePageFailure({ properties: this.state.properties, message: located.message }));
      return;
    }
    const { address, feeCoordinates } = located;
    const blockCode = address.blockCode;
    // A guest start neither reads nor watches the budget.
    if (!user.guest) {
      this.#budgetSubscription ??= watchOrderAmountBudget(this.deps.budgetService, (orderAmountBudget) => {
        if (!this.isClosed) this.add(new OrderAmountBudgetUpdated({ orderAmountBudget }));
      });
      const budget = await readOrderAmountBudget(this.deps.budgetService);
      // Undefined leaves the stored budget as it was, while null is a value and is written.
      if (budget !== undefined) this.emitSame(emit, { orderAmountBudget: budget });
    }
    // Must run before the emit below, which stores the new code and would make the two equal.
    // Starts with codes A, A, B send A and B once each; an empty code sends nothing.
    if (blockCode !== '' && blockCode !== this.state.properties.blockCode) this.deps.sendImpEvent(blockCode);
    const module = await this.deps.advertisementRepository.getAdvertisementModule(
      blockCode,
      GInventoryIdForAdvertisement.SEARCH_TAB,
    );
    // A failed or empty answer gives no sponsored shops and does not stop the page from loading
    // its genres.
    const sponsored = module.isSuccess && module.value ? [...module.value.advertisementShopModule.shops] : [];
    this.emitSame(emit, {
      blockCode,
      advertisementShops: advertisedShopsOf(sponsored),
      coordinates: address.coordinates,
      coordinatesForShopEstimatedDeliveryFee: feeCoordinates,
    });
    // Comes after the emit because refreshFees reads the block code, coordinates and shops from
    // the state; earlier it would ask with those of the previous start.
    this.refreshFees(this.state.properties.orderAmountBudget);
    const genres = await this.deps.genreRepository.getGenreList(blockCode);
    if (genres.isFailure) {
      // The sponsored shops and address stored above stay in the failure's properties.
      emit(
        new GenrePageFailure({ properties: this.state.properties, message: genres.cause.getErrorMessage() }),
      );
      return;
    }
    const data = genres.value?.shopGenreData;
    // The properties are read from the state again here, so a budget that changed during the genre
    // request is kept. Without data both lists become null, yet the page still counts as loaded.
    emit(
      new GenrePageLoaded({
        properties: this.state.properties.copyWith({
          blockCode,
          shopGenreList: data ? [...data.shopGenreList] : null,
          recommendConditionList: data ? [...data.recommendConditionList] : null,
          randomGenreNameForSearchFieldPlaceholder: getSearchInputPlaceHolder(),
        }),
      }),
    );
  }

  private onBudget(event: OrderAmountBudgetUpdated, emit: Emitter<GenrePageState>): void {
    // An unchanged budget stops here, which spares a needless state and a second fee request;
    // going from 1000 to 1000 does nothing.
    if (event.orderAmountBudget === this.state.properties.orderAmountBudget) return;
    this.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
    this.refreshFees(event.orderAmountBudget);
  }
}
