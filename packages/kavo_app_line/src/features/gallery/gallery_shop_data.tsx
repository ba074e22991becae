/*
 * Loads the gallery's demo data from the backend and hands it to the samples. The first mounted
 * WithData starts the load through useGalleryShopData; later ones receive the same promise, so the
 * requests go out once however many sections are on the page. Each answer is reduced to a plain
 * list, or to null, and a failed request therefore empties its own part without stopping the
 * others. withData wraps a sample component so that it mounts after the data has arrived.
 */
import {
  type GCouponInfoBaseParts,
  isGCouponInfoBaseParts,
} from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { GGenreListReq } from 'kavora_front_graphql/queries/gen/genre.req.gql';
import { GShopTopData_shopTop__asShopTop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopTopReq } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.req.gql';
import {
  GInventoryIdForAdvertisement,
  GInventoryIdForShopList,
  GOrderType,
  GScreenName,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { type ReactNode, useEffect, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { type GOrderingDeliveryInfoListData } from '#/services/order_info_bar/order_info_bar_repository';
import { RemoteOrderInfoBarRepository } from '#/services/order_info_bar/order_info_bar_repository';
import {
  FirebaseRemoteConfigService,
  inStoreSamePriceGenreCodeOf,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import type { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { shopEstimatedDeliveryFeeListServiceOf } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';
import { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';
import { shopBasePartsOf } from '#/services/shop_list/shop_list_context';
import { ShopListRepository } from '#/services/shop_list/shop_list_repository';
import { type GVoltanEventBannerData_eventBanner } from '#/services/voltan_banner/voltan_banner_repository';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { type Genre } from '#/ui/genre/genre_item';

/** The demo area of the gallery: 渋谷区神南1丁目. */
export const galleryBlockCode = '13113004002';
/**
 * One shared object, so samples that pass it as a prop keep the same reference across renders. The
 * fee request below uses it too, which keeps the fetched fees and the drawn cards on the same
 * point.
 */
export const galleryCoordinates = { latitude: 35.6634, longitude: 139.6997 };

/**
 * What the samples may rely on: the lists are present but can be empty, and a failed request looks
 * the same as an empty answer.
 */
export interface GalleryShopData {
  readonly shops: readonly GShopBaseParts[];
  readonly advertisedShops: readonly GShopForAdvertisementParts[];
  /**
   * Null both when the request failed and when the backend answered without a banner.
   */
  readonly banner: GVoltanEventBannerData_eventBanner | null;
  readonly genres: readonly Genre[];
  readonly conditions: readonly Genre[];
  readonly coupons: readonly GCouponInfoBaseParts[];
  /**
   * Null for a guest, who is not asked about, and for a member whose request failed.
   */
  readonly orders: GOrderingDeliveryInfoListData | null;
  /** The banners' reaction calls. */
  readonly bannerRepository: VoltanBannerRepository;
}

// Module state: the gallery's demo data, loaded once (listed in scripts/lint/module_state.mjs).
let dataPromise: Promise<GalleryShopData> | undefined;

/** Everything the shop sections show, read once from the backend for both theme columns. */
function loadGalleryShopData(
  remoteApiRequester: RemoteApiRequester,
  remoteConfig: FirebaseRemoteConfigService,
  feeCache: EstimatedDeliveryFeeListCacheData,
  isMember: boolean,
): Promise<GalleryShopData> {
  // The promise is stored before the first request settles, so callers arriving in the meantime
  // join it. The arguments of the first call decide the content, including whether orders are
  // asked for; later arguments are not looked at.
  dataPromise ??= (async () => {
    const bannerRepository = new VoltanBannerRepository(remoteApiRequester);
    // The six requests start together and are unpacked by position, so the names on the left must
    // keep the order of the entries. Failures that come back as a Result are handled one by one
    // further down, whereas a thrown error would reject the whole load.
    const [list, ads, banner, genres, shopTop, orders] = await Promise.all([
      new ShopListRepository(
        remoteApiRequester,
        inStoreSamePriceGenreCodeOf(remoteConfig),
      ).getShopListWithAdvertisement(
        galleryBlockCode,
        GInventoryIdForShopList.AREA_TOP_RANKING,
        new ShopFilterRepository().shopFilter,
      ),
      new AdvertisementShopModuleRepository(remoteApiRequester).getAdvertisementModule(
        galleryBlockCode,
        GInventoryIdForAdvertisement.AREA_TOP_PR,
      ),
      bannerRepository.getVoltanBanners(galleryBlockCode, GScreenName.shopList),
      remoteApiRequester.safeGraphqlQuery(
        new GGenreListReq((b) => {
          b.vars.blockCode = galleryBlockCode;
          b.vars.orderType = GOrderType.ORDER_TODAY;
        }),
      ),
      remoteApiRequester.safeGraphqlQuery(
        new GShopTopReq((b) => {
          // The shop whose coupons are shown; it is the same shop id that the gallery's fixed cart
          // uses.
          b.vars.shopId = '2005';
          b.vars.blockCode = galleryBlockCode;
          b.vars.orderType = GOrderType.ORDER_TODAY;
        }),
      ),
      // Orders in delivery are a member's only: a guest does not ask.
      isMember
        ? new RemoteOrderInfoBarRepository(remoteApiRequester).getOrderingDeliveryInfoList()
        : Promise.resolve(null),
    ]);
    // As the pages do: the courier-delivered shops' estimated fees go into the fee cache.
    const listed = list.isSuccess ? [...(list.value?.shopListWithAdvertisement?.shops ?? [])] : [];
    const fees = shopEstimatedDeliveryFeeListServiceOf(remoteApiRequester, feeCache);
    // Not awaited, so the samples can appear before the fees have been fetched. The service first
    // picks which of the listed shops to ask about; a failed shop list passes an empty array
    // through the same path.
    void fees.fetchShopEstimatedDeliveryFeeList(
      galleryBlockCode,
      galleryCoordinates,
      null,
      fees.getRequestShopIdListFromShopList(shopBasePartsOf(listed)),
    );
    // The field can hold other types than the shop itself, so the instanceof check below is what
    // makes shop.couponInfo reachable. A failed request or another type ends in no coupons.
    const shopTopBranch = shopTop.isSuccess ? shopTop.value?.shopTop : undefined;
    // The spread makes a plain array, and the guard keeps the entries that have the shape the
    // coupon widgets take, narrowing their type.
    const coupons =
      shopTopBranch instanceof GShopTopData_shopTop__asShopTop
        ? [...shopTopBranch.shop.couponInfo.couponList].filter(isGCouponInfoBaseParts)
        : [];
    const genreData = genres.isSuccess ? genres.value?.shopGenreData : undefined;
    return {
      shops: shopBasePartsOf(listed),
      advertisedShops: ads.isSuccess ? [...(ads.value?.advertisementShopModule.shops ?? [])] : [],
      banner: banner.isSuccess ? (banner.value?.eventBanner ?? null) : null,
      genres: [...(genreData?.shopGenreList ?? [])],
      conditions: [...(genreData?.recommendConditionList ?? [])],
      coupons,
      orders: orders?.isSuccess ? orders.value : null,
      bannerRepository,
    };
  })();
  return dataPromise;
}

/**
 * Returns null until the shared load has finished, then the loaded object. A component mounted
 * later still renders once with null, since even a settled promise delivers its value after the
 * effect has run.
 */
function useGalleryShopData(): GalleryShopData | null {
  const users = useRepository(UserRepository);
  const requester = useRepository(RemoteApiRequester);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const feeCache = useRepository(EstimatedDeliveryFeeCacheToken);
  const [data, setData] = useState<GalleryShopData | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of dependencies it turns
    // false and the late result is dropped, while the load goes on for the other sections.
    let live = true;
    void loadGalleryShopData(requester, remoteConfig, feeCache, !users.userRx.value.guest).then((loaded) => {
      if (live) setData(loaded);
    });
    // The void operator makes the cleanup return undefined instead of the assigned value.
    return () => void (live = false);
  }, [users, requester, remoteConfig, feeCache]);
  return data;
}

/**
 * The children function is called with loaded data and not before. It runs inside this component's
 * own render, after the early return, so it must not call hooks itself.
 */
export function WithData({ children }: { readonly children: (data: GalleryShopData) => ReactNode }) {
  const data = useGalleryShopData();
  if (!data) return <p className="kv-gallery-shop__loading">ローカルのバックエンドから読み込み中…</p>;
  return <>{children(data)}</>;
}

/** A section's drawing: the sample, once the local backend's shop data is read. */
export function withData(Sample: (props: { readonly data: GalleryShopData }) => ReactNode): () => ReactNode {
  // The sample is created as an element and not called as a function, which gives it its own place
  // for state and hooks; BarSamples depends on that.
  return () => <WithData>{(data) => <Sample data={data} />}</WithData>;
}
