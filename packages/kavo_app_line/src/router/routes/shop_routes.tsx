import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { safeImageUrl } from '#/common/url/image_url';
import { reviewDataFromJson } from '#/features/item/model/review_data';
import type { ShopTopProps } from '#/features/shop/top/page/shop_top_page';
import { lazyPage } from '#/router/lazy_page';
import { pageEntry } from '#/router/page_entry';
import { pageModule } from '#/router/page_module';
import {
  genreList,
  integerText,
  jsonBoolean,
  jsonInteger,
  type JsonObject,
  pathParameter,
  required,
} from '#/router/route_arguments';
import { none, optional, present, queryOf, type RouteBuilder } from '#/router/route_builder';
import type { KvRoute } from '#/services/navigation/kv_route';
import {
  type KvRouterState,
  type RedirectAnswer,
  RouteArgumentError,
  stayHere,
} from '#/services/navigation/kv_route';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';

/** Browsing: a genre's shop list, the shop, its items and reviews, search, favourites and a coupon's shops. */
export function shopRoutes(r: RouteBuilder): KvRoute[] {
  const { page, redirectOnly } = r;
  return [
    page(
      '/search/delivery/:blockCode/:genreCode',
      (s) =>
        present({
          genreCode: pathParameter(s, 'genreCode'),
          genreName: optional(s, 'genreName') ?? '',
          blockCode: pathParameter(s, 'blockCode'),
          genres: genreList(s),
          promotionSource: optional(s, 'promotionSource'),
        }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/genre/page/genre_shop_list_page')),
          (m) => m.GenreShopList,
        ),
        screen: ScreenNameForAnalytics.GenreShopList,
        guard: () => redirectHomeForHasNotBlockCode(r.navigation),
        link: { opens: 'page' },
      },
    ),
    page(
      '/shop/menu/:shopId',
      (s) =>
        present({
          shopId: pathParameter(s, 'shopId'),
          openReview: optional(s, 'openreview') === '1',
          // The card tapped hands over the shop's chain, whose banner is asked for beside the shop.
          chainId: typeof s.handOver?.chainId === 'string' ? s.handOver.chainId : undefined,
        }),
      {
        page: shopTopPage,
        screen: ScreenNameForAnalytics.ShopTop,
        guard: () => redirectHomeForHasNotBlockCode(r.navigation),
        link: { opens: 'page', shopTop: true },
      },
    ),
    redirectOnly(
      '/shop/menu/:shopId/:blockCode',
      (s, router) =>
        router.namedLocation('/shop/menu/:shopId', {
          pathParameters: { shopId: pathParameter(s, 'shopId') },
          queryParameters: queryOf(s),
        }),
      { link: { opens: 'page', shopTop: true, becomes: '/shop/menu/:shopId' } },
    ),
    page('/favorite', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/favorite/my_page_favorite_shop_list_page')),
        (m) => m.MyPageFavoriteShopListPage,
      ),
      title: 'お気に入り',
      screen: ScreenNameForAnalytics.FavoriteMain,
    }),
    page(
      '/search_result',
      (s) =>
        present({
          searchWord: optional(s, 'searchWord') ?? '',
          attributionToken: optional(s, 'attributionToken'),
          suggestPosition: integerText(s, 'suggestPosition'),
        }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/search/page/search_result_page')),
          (m) => m.SearchResultPage,
        ),
        screen: ScreenNameForAnalytics.SearchResult,
      },
    ),
    page('/search_progress', (s) => ({ searchWord: optional(s, 'searchWord') ?? '' }), {
      page: lazyPage(
        pageModule(() => import('#/features/search_input/page/search_input_page')),
        (m) => m.SearchInputPage,
      ),
      guard: (_s, router) =>
        navigatorKey.isMounted && router.top?.pattern === '/search_progress' ? stayHere : undefined,
    }),
    page('/shop_info', (s) => present({ shopId: optional(s, 'shopId'), shopName: optional(s, 'shopName') }), {
      page: lazyPage(
        pageModule(() => import('#/features/shop/info/page/shop_info_page')),
        (m) => m.ShopInfoPage,
      ),
    }),
    page(
      '/item_top',
      // Only ids come from the address; the item and its category travel beside it inside the app.
      (s) =>
        present({
          shopId: shopIdOf(s),
          menuCode: required(s, 'menuCode'),
          itemCode: optional(s, 'itemCode') ?? '',
          sizeCode: optional(s, 'sizeCode'),
          item: jsonObjectOrNone(s.handOver?.itemForItemTop),
          category: jsonObjectOrNone(s.handOver?.category),
          shouldGoBackCart: optional(s, 'shouldGoBackCart') === 'true',
          fromRecommend: jsonBoolean(s, 'fromRecommend', false),
        }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/item/top/page/item_top')),
          (m) => m.ItemTop,
          pageEntry({
            load: () => import('#/features/item/top/item_top_entry'),
            enter: (m, props, scope) => m.enterItemTop(props, scope),
          }),
        ),
        screen: ScreenNameForAnalytics.ItemTop,
        // An item by its ids (shop, menu, item and size codes): the page loads everything it shows,
        // so a link from outside opens it as a reload does.
        link: { opens: 'page' },
      },
    ),
    page(
      '/shop_item_search',
      (s) => ({
        shopId: required(s, 'shopId'),
        shopName: required(s, 'shopName'),
      }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/shop/item_search/page/shop_item_search_page')),
          (m) => m.ShopItemSearch,
        ),
        screen: ScreenNameForAnalytics.ShopItemSearch,
      },
    ),
    page(
      '/review_image_viewer',
      (s) => {
        required(s, 'shopName');
        // The list travels beside the location; a reload without it has nothing to show.
        const handed = s.handOver?.reviewList;
        const reviewList = Array.isArray(handed) ? (handed as unknown[]).filter(isJsonObjectValue) : [];
        checkReviews(reviewList);
        return {
          shopId: required(s, 'shopId'),
          reviewList: reviewList.map(withSafePhotos),
          startIndex: jsonInteger(s, 'startIndex'),
          showHeader: jsonBoolean(s, 'showHeader', false),
          showFooter: jsonBoolean(s, 'showFooter', false),
        };
      },
      {
        kind: 'bottomUp',
        opaque: false,
        page: lazyPage(
          pageModule(() => import('#/features/review_image_viewer/review_image_viewer_page')),
          (m) => m.ReviewImageViewerPage,
        ),
        shell: true,
      },
    ),
    page('/item_image_viewer', (s) => ({ imageUrl: required(s, 'imageUrl') }), {
      kind: 'instant50',
      opaque: false,
      page: lazyPage(
        pageModule(() => import('#/features/item/image_viewer/item_image_viewer')),
        (m) => m.ItemImageViewer,
      ),
    }),
    page('/coupon_eligible_shop_list', (s) => ({ masterCouponId: required(s, 'masterCouponId') }), {
      page: lazyPage(
        pageModule(() => import('#/features/coupon_eligible_shop_list/page/coupon_eligible_shop_list_page')),
        (m) => m.CouponEligibleShopList,
      ),
      screen: ScreenNameForAnalytics.CouponSearchResults,
    }),
  ];
}

/**
 * Starts loading the favourite operations: the module itself, which the favourites' repository (in
 * the chunk `app-wide`) loads again from the same chunk, so that start-up does not carry that
 * repository. A failed load is tried again by the repository's own first call.
 */
function preloadFavorites(): void {
  import('#/features/shop_list/shop_favorite_icon/repository/shop_favorite_operations').catch(
    () => undefined,
  );
}

/**
 * The shop's page: the app's main road from both homes (a tap on a shop card). Its code loads as soon
 * as these records are in, which is at the first idle moment after the first screen (or with a press
 * before it), so that the tap finds it in: the page is drawn in the tap's own task, and the shop's
 * answer does not queue behind the page's chunks and styles.
 */
const shopTopPage = lazyPage(
  // The page reads the shop's favourite flag as it first renders: those operations load beside it.
  () => (preloadFavorites(), pageModule(() => import('#/features/shop/top/page/shop_top_page'))()),
  (m) => m.ShopTop,
  pageEntry({
    load: () => import('#/features/shop/top/shop_top_entry'),
    enter: (m, props: ShopTopProps, scope) => m.enterShopTop(props, scope),
  }),
);
// A failed load is tried again as the page is shown, where a failure is shown with a retry.
afterFirstScreen(() => void shopTopPage.preload().catch(() => undefined), { soon: true });

/** No redirect for a signed-in user or a guest with an address; "/" for anyone else. */
function redirectHomeForHasNotBlockCode(navigation: NavigationService): RedirectAnswer {
  return navigation.services.user.userHasRegisteredBlockCode() ? undefined : '/';
}

/**
 * Checks that a review list argument has a review to show and that every review reads; an empty list
 * or a review of another shape fails the route.
 */
function isJsonObjectValue(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A review with its photo addresses kept only when https or of the app's own origin (else empty). */
function withSafePhotos(review: JsonObject): JsonObject {
  const safe = (value: unknown) => (typeof value === 'string' ? (safeImageUrl(value) ?? '') : value);
  return { ...review, source: safe(review.source), thumbnail: safe(review.thumbnail) };
}

function jsonObjectOrNone(value: unknown): JsonObject | undefined {
  return isJsonObjectValue(value) ? value : undefined;
}

/** A shop id is the shop's number. */
function shopIdOf(s: KvRouterState): string {
  const shopId = required(s, 'shopId');
  if (!/^\d{1,9}$/.test(shopId)) throw new RouteArgumentError(`"${shopId}" is no shop id`);
  return shopId;
}

function checkReviews(list: readonly JsonObject[]): void {
  if (list.length === 0) throw new RouteArgumentError('"reviewList" holds no review');
  try {
    list.forEach(reviewDataFromJson);
  } catch (error) {
    throw new RouteArgumentError(`"reviewList" holds a review that cannot be read: ${String(error)}`);
  }
}
