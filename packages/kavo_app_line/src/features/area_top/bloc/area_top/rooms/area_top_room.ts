import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GInventoryIdForShopList } from 'kavora_front_graphql/schema/gen/enums/inventory_id_for_shop_list.gql';
import { GScreenName } from 'kavora_front_graphql/schema/gen/enums/screen_name.gql';
import type { Observable, Subscription } from 'rxjs';

import type { Bloc, Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { AreaTopEvent } from '#/features/area_top/bloc/area_top/area_top_event';
import {
  AreaTopFailureState,
  type AreaTopState,
  type AreaTopStateProperties,
} from '#/features/area_top/bloc/area_top/area_top_state';
import type { AreaTopRepository } from '#/features/area_top/repository/area_top_repository';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { KavoraUser } from '#/services/session';
import type { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import type { ShopFilter } from '#/services/shop_list/shop_filter';
import type {
  ShopListBudgetService,
  ShopListDeliveryFeeCoordinatesRepository,
  ShopListFeeService,
  ShopListLocationRepository,
} from '#/services/shop_list/shop_list_context';
import type { ShopListRepository } from '#/services/shop_list/shop_list_repository';
import type { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

export const areaTopFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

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
  readonly now: () => number;
  /** Runs after the next frame is drawn. */
  readonly afterFrame: (action: () => void) => void;
  /**
   * Resolves once the app's first screen (these modules' first shop cards) is drawn, at once after
   * that: the list below the modules and the shops' fees, which that screen does not wait for, are
   * asked for then. Absent, they are asked for at once.
   */
  readonly firstScreenDrawn?: () => Promise<void>;
  /** A genre name for the search field's placeholder, drawn at random. */
  readonly placeholder: () => string;
}

export type Emit = Emitter<AreaTopState>;
type Changes = Parameters<AreaTopStateProperties['copyWith']>[0];

/**
 * The area top's room: its parts, what it lends its handlers of the shop-list bloc it is (the state,
 * the list's generation and page, its subscriptions and fee requests), and what the page remembers
 * between events.
 */
export interface AreaTopRoom {
  readonly deps: AreaTopBlocDependencies;
  readonly now: () => number;
  readonly afterFrame: (action: () => void) => void;
  readonly bloc: Pick<Bloc<AreaTopEvent, AreaTopState>, 'state' | 'add' | 'isClosed'>;
  /** Emits the current case with some properties changed. */
  readonly emitSame: (emit: Emit, changes: Changes) => void;
  readonly subscribeOnce: (name: string, subscribe: () => Subscription) => void;
  /** Asks for the fees of `shops` at the page's area and with the budget given. */
  readonly fetchFees: (budget: number | null, shops: readonly GShopBaseParts[]) => void;
  /** Starts a new list at its first page, and returns its generation. */
  readonly startList: () => number;
  /** Makes every answer still on its way stale, keeping the page count. */
  readonly newGeneration: () => number;
  /** The generation of the list on screen: an answer asked for in another one is dropped. */
  readonly listGeneration: () => number;
  readonly pageCount: () => number;
  readonly advancePage: () => void;
  isHomeFocused: boolean;
  /** The listed shops and their chains, and the modules' genres: what the event banner is asked for. */
  shopIds: string[];
  chainIds: string[];
  genreCodes: string[];
  /** Start of the refresh stopwatch; none before the first complete start. */
  stopwatchStartedAt: number | null;
}

export function propertiesOf(room: AreaTopRoom): AreaTopStateProperties {
  return room.bloc.state.properties;
}

export function failure(room: AreaTopRoom, emit: Emit, message: string): void {
  emit(new AreaTopFailureState({ properties: propertiesOf(room), message }));
}

/**
 * What the list below the modules is asked for as: the list's inventory, the event banner's screen.
 * Values of the schema's enums, which the shop pages share with the first screen's code: kept here,
 * they stay in the chunks they share rather than in one more file that every page's load names.
 */
export const shopListInventory = GInventoryIdForShopList.AREA_TOP_RANKING;
export const eventBannerScreen = GScreenName.shopList;
