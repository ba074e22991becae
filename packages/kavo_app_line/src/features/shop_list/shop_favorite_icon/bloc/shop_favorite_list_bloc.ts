import type { Subscription } from 'rxjs';

import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { ScopeReader } from '#/common/bloc/react/provider_scope';
import {
  type FavoriteFlagsAnswer,
  RemoteShopFavoriteRepository,
  type ShopFavoriteRepository,
} from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { UserRepository } from '#/services/session';

/** Shop id → favourite flag, for every shop any page has asked about. */
export type FavoriteList = Readonly<Record<string, boolean>>;

export class ShopFavoriteListProperties extends defineCase('ShopFavoriteListProperties')<{
  favoriteList: FavoriteList;
}>() {
  static empty(): ShopFavoriteListProperties {
    return new ShopFavoriteListProperties({ favoriteList: {} });
  }
}

function favoriteState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{ properties: ShopFavoriteListProperties }>() {
    /** The shop's flag; false for a shop never asked about. */
    isFavorite(shopId: string): boolean {
      return this.properties.favoriteList[shopId] ?? false;
    }
  };
}

export class InitState extends favoriteState('InitState') {}
/** A fetch or a toggle is running. */
export class FetchState extends favoriteState('FetchState') {}
export class DoneState extends favoriteState('DoneState') {}
/**
 * An operation failed; the heart whose key and shop id match shows the message. It goes out at every
 * refusal: a guest's second tap on the same heart is asked to log in again.
 */
export class FailedState extends defineCase('FailedState', { repeats: true })<{
  properties: ShopFavoriteListProperties;
  /** The view key of the heart that asked; none for a failed fetch. */
  key: string | null;
  shopId: string;
  errorMessage: string;
}>() {
  isFavorite(shopId: string): boolean {
    return this.properties.favoriteList[shopId] ?? false;
  }
}
export type ShopFavoriteIconListState = InitState | FetchState | DoneState | FailedState;

// Events
export class ShopFavoriteFetch extends defineCase('ShopFavoriteFetch')<{
  key: string | null;
  shopIds: readonly string[];
}>() {}
export class ShopFavoriteToggle extends defineCase('ShopFavoriteToggle')<{
  key: string | null;
  shopId: string;
}>() {}
export class ShopFavoriteReset extends defineCase('ShopFavoriteReset')() {}
export type ShopFavoriteIconListEvent = ShopFavoriteFetch | ShopFavoriteToggle | ShopFavoriteReset;

export const loginRequiredForFavoriteMessage = 'お気に入り登録にはログインが必要です';
const retryMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';

/** From a favourite-list answer, each listed shop's id to its flag; no answer gives an empty map. */
export function convertList(data: FavoriteFlagsAnswer | null): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  for (const shop of data?.listIsFavoriteShop?.shops ?? []) map[shop.shopId] = shop.isFavoriteShop === true;
  return map;
}

/**
 * The favourite flags of every shop any page has asked about, so that all hearts of one shop agree.
 * One app-wide instance.
 */
export class ShopFavoriteListBloc extends Bloc<ShopFavoriteIconListEvent, ShopFavoriteIconListState> {
  #userSubscription: Subscription | undefined;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'userRx'>,
    private readonly locationRepository: Pick<LocationRepository, 'getBlockCode'>,
    private readonly repository: ShopFavoriteRepository,
  ) {
    super(new InitState({ properties: ShopFavoriteListProperties.empty() }));
    this.on(ShopFavoriteFetch, (event, emit) => this._handleFetch(event, emit));
    this.on(ShopFavoriteToggle, (event, emit) => this._handleToggle(event, emit));
    this.on(ShopFavoriteReset, (_event, emit) =>
      emit(new DoneState({ properties: ShopFavoriteListProperties.empty() })),
    );
  }

  /** Builds the bloc from the user, location and favourite repositories of the scope. */
  static create(scope: ScopeReader): ShopFavoriteListBloc {
    return new ShopFavoriteListBloc(
      scope.read(UserRepository),
      scope.read(LocationRepository),
      scope.read(RemoteShopFavoriteRepository),
    );
  }

  isShopFavorite(shopId: string): boolean {
    return this.state.isFavorite(shopId);
  }

  private async _handleFetch(
    event: ShopFavoriteFetch,
    emit: Emitter<ShopFavoriteIconListState>,
  ): Promise<void> {
    // A fetch waits for the one before it (the bloc's default order), so a second page of shops
    // loaded meanwhile still gets its flags; the check drops a fetch that comes during a toggle.
    if (this.state instanceof FetchState) return;
    emit(new FetchState({ properties: this.state.properties }));
    this.#userSubscription ??= this.userRepository.userRx.subscribe((user) => {
      if (user.guest) this.add(new ShopFavoriteReset());
    });
    if (this.userRepository.userRx.value.guest) {
      emit(new DoneState({ properties: ShopFavoriteListProperties.empty() }));
      return;
    }
    if (event.shopIds.length === 0) {
      emit(new DoneState({ properties: this.state.properties }));
      return;
    }
    const result = await this.repository.getFavoriteList(event.shopIds);
    const properties = this.state.properties;
    if (result.isFailure) {
      emit(new FailedState({ properties, key: null, shopId: '', errorMessage: '' }));
      return;
    }
    const favoriteList = { ...properties.favoriteList, ...convertList(result.value) };
    emit(new DoneState({ properties: new ShopFavoriteListProperties({ favoriteList }) }));
  }

  private async _handleToggle(
    event: ShopFavoriteToggle,
    emit: Emitter<ShopFavoriteIconListState>,
  ): Promise<void> {
    const { key, shopId } = event;
    const user = this.userRepository.userRx.value;
    if (user.guest) {
      emit(
        new FailedState({
          properties: ShopFavoriteListProperties.empty(),
          key,
          shopId,
          errorMessage: loginRequiredForFavoriteMessage,
        }),
      );
      return;
    }
    emit(new FetchState({ properties: this.state.properties }));
    const blockCode = await this.locationRepository.getBlockCode(user);
    if (blockCode.isFailure) {
      emit(new FailedState({ properties: this.state.properties, key, shopId, errorMessage: retryMessage }));
      return;
    }
    const wasFavorite = this.isShopFavorite(shopId);
    const readBack = await this.repository.toggleFavoriteShop(wasFavorite, shopId);
    const properties = this.state.properties;
    if (readBack === null) {
      // The change may or may not have taken: the heart stays as it was and asks for a retry.
      emit(new FailedState({ properties, key, shopId, errorMessage: retryMessage }));
      return;
    }
    if (readBack === wasFavorite) {
      const errorMessage = wasFavorite ? 'お気に入り解除に失敗しました' : 'お気に入り登録に失敗しました';
      emit(new FailedState({ properties, key, shopId, errorMessage }));
      return;
    }
    const favoriteList = { ...properties.favoriteList, [shopId]: readBack };
    emit(new DoneState({ properties: new ShopFavoriteListProperties({ favoriteList }) }));
  }

  override async close(): Promise<void> {
    this.#userSubscription?.unsubscribe();
    this.#userSubscription = undefined;
    await super.close();
  }
}
