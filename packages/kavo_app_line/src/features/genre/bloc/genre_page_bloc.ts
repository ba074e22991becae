import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { GInventoryIdForAdvertisement } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { distinctUntilChanged, type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/features/authentication';
import type { AdvertisementShopModuleRepository } from '#/features/component/moloco/repository/advertisement_shop_module_repository';
import type { GenreRepository } from '#/features/genre/repository/genre_repository';
import type { MemberAddressInfoCoordinates, UserAddress } from '#/features/location';
import { getSearchInputPlaceHolder } from '#/util/search_util';

export const genrePageAddressFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

export class GenrePageStateProperties extends defineCase('GenrePageStateProperties')<{
  blockCode: string | null;
  shopGenreList: readonly GShopGenreParts[] | null;
  recommendConditionList: readonly GShopGenreParts[] | null;
  /** The sponsored shops of the genre tab. */
  advertisementShops: readonly GShopForAdvertisementParts[] | null;
  coordinates: MemberAddressInfoCoordinates | null;
  randomGenreNameForSearchFieldPlaceholder: string | null;
  orderAmountBudget: number | null;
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

export class GenrePageLoading extends defineCase('GenrePageLoading')<{ properties: GenrePageStateProperties }>() {}
export class GenrePageLoaded extends defineCase('GenrePageLoaded')<{ properties: GenrePageStateProperties }>() {}
export class GenrePageFailure extends defineCase('GenrePageFailure')<{ properties: GenrePageStateProperties; message: string }>() {}
export type GenrePageState = GenrePageLoading | GenrePageLoaded | GenrePageFailure;

export class Started extends defineCase('Started')() {}
export class FocusedAndResumed extends defineCase('FocusedAndResumed')() {}
export class OrderAmountBudgetUpdated extends defineCase('OrderAmountBudgetUpdated')<{ orderAmountBudget: number | null }>() {}
export type GenrePageEvent = Started | FocusedAndResumed | OrderAmountBudgetUpdated;

export interface GenrePageDependencies {
  readonly userRepository: { readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser } };
  readonly locationRepository: {
    getMemberAddress(user: KavoraUser): Promise<Result<UserAddress>>;
    getCoordinatesOrFallbackToBlockCodeCenter(user: KavoraUser, address: UserAddress): Promise<MemberAddressInfoCoordinates | null>;
  };
  readonly deliveryFeeCoordinatesRepository: {
    setCoordinates(blockCode: string | null, coordinates: MemberAddressInfoCoordinates | null): void;
  };
  readonly genreRepository: Pick<GenreRepository, 'getGenreList'>;
  readonly advertisementRepository: Pick<AdvertisementShopModuleRepository, 'getAdvertisementModule'>;
  readonly feeService: {
    getRequestShopIdListFromShopList(shops: readonly { shopId: string; isPoolDeli: boolean }[]): string[];
    fetchShopEstimatedDeliveryFeeList(
      blockCode: string,
      coordinates: MemberAddressInfoCoordinates | null,
      orderAmountBudget: number | null,
      shopIds: readonly string[],
    ): Promise<void>;
  };
  readonly budgetService: {
    getOrderAmountBudget(isMember: boolean): Promise<Result<{ readonly orderAmountBudget: { readonly budget: bigint | null } } | null>>;
    asEstimatedDeliveryFeeUpdateEventStream(): Observable<number | null>;
  };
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
    this.on(FocusedAndResumed, () => this.refreshFees(this.state.properties.orderAmountBudget), { transformer: concurrent() });
    this.on(OrderAmountBudgetUpdated, (e, emit) => this.onBudget(e, emit), { transformer: concurrent() });
  }

  override async close(): Promise<void> {
    this.#userSubscription?.unsubscribe();
    this.#budgetSubscription?.unsubscribe();
    this.#userSubscription = null;
    this.#budgetSubscription = null;
    await super.close();
  }

  private emitSame(emit: Emitter<GenrePageState>, change: PropertiesChange): void {
    emit(this.state.copyWith({ properties: this.state.properties.copyWith(change) }));
  }

  private refreshFees(budget: number | null): void {
    const { blockCode, coordinatesForShopEstimatedDeliveryFee, advertisementShops } = this.state.properties;
    const shops = advertisementShops ?? [];
    if (!blockCode || shops.length === 0) return;
    const ids = this.deps.feeService.getRequestShopIdListFromShopList(shops);
    void this.deps.feeService.fetchShopEstimatedDeliveryFeeList(blockCode, coordinatesForShopEstimatedDeliveryFee, budget, ids);
  }

  private async onStarted(emit: Emitter<GenrePageState>): Promise<void> {
    try {
      await this.start(emit);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      emit(new GenrePageFailure({ properties: this.state.properties, message: error.message }));
    }
  }

  private async start(emit: Emitter<GenrePageState>): Promise<void> {
    emit(new GenrePageLoading({ properties: this.state.properties }));
    const user = this.deps.userRepository.userRx.value;
    this.#userSubscription ??= this.deps.userRepository.userRx.pipe(skip(1)).subscribe(() => {
      if (!this.isClosed) this.add(new Started());
    });
    const address = await this.deps.locationRepository.getMemberAddress(user);
    if (address.isFailure) {
      emit(
        new GenrePageFailure({
          properties: this.state.properties,
          message: address.cause.getErrorMessage({ fallbackMessage: genrePageAddressFailureFallback }),
        }),
      );
      return;
    }
    const blockCode = address.value.blockCode;
    this.deps.deliveryFeeCoordinatesRepository.setCoordinates(blockCode, address.value.coordinates);
    const feeCoordinates = await this.deps.locationRepository.getCoordinatesOrFallbackToBlockCodeCenter(user, address.value);
    if (!user.guest) {
      this.#budgetSubscription ??= this.deps.budgetService
        .asEstimatedDeliveryFeeUpdateEventStream()
        .pipe(distinctUntilChanged())
        .subscribe((orderAmountBudget) => {
          if (!this.isClosed) this.add(new OrderAmountBudgetUpdated({ orderAmountBudget }));
        });
      const read = await this.deps.budgetService.getOrderAmountBudget(true);
      if (read.isSuccess) {
        const value = read.value?.orderAmountBudget.budget ?? null;
        this.emitSame(emit, { orderAmountBudget: value === null ? null : Number(value) });
      }
    }
    if (blockCode !== '' && blockCode !== this.state.properties.blockCode) this.deps.sendImpEvent(blockCode);
    const module = await this.deps.advertisementRepository.getAdvertisementModule(blockCode, GInventoryIdForAdvertisement.SEARCH_TAB);
    const sponsored = module.isSuccess && module.value ? [...module.value.advertisementShopModule.shops] : [];
    this.emitSame(emit, {
      blockCode,
      advertisementShops: sponsored as unknown as GShopForAdvertisementParts[],
      coordinates: address.value.coordinates,
      coordinatesForShopEstimatedDeliveryFee: feeCoordinates,
    });
    this.refreshFees(this.state.properties.orderAmountBudget);
    const genres = await this.deps.genreRepository.getGenreList(blockCode);
    if (genres.isFailure) {
      emit(new GenrePageFailure({ properties: this.state.properties, message: genres.cause.getErrorMessage() }));
      return;
    }
    const data = genres.value?.shopGenreData;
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
    if (event.orderAmountBudget === this.state.properties.orderAmountBudget) return;
    this.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
    this.refreshFees(event.orderAmountBudget);
  }
}
