import { safeImageUrl } from '#/common/url/image_url';
import { reviewDataFromJson } from '#/features/item/model/review_data';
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
import { ReviewImageViewerPage } from '#/router/route_table_pages';
import type { KvRoute } from '#/services/navigation/kv_route';
import {
  type KvRouterState,
  type RedirectAnswer,
  RouteArgumentError,
  stayHere,
} from '#/services/navigation/kv_route';
import { navigationServices } from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import { RouteHandOver, routeHandOver } from '#/services/navigation/route_hand_over';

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
      {},
      () => redirectHomeForHasNotBlockCode(),
    ),
    page(
      '/shop/menu/:shopId',
      (s) => ({ shopId: pathParameter(s, 'shopId'), openReviews: optional(s, 'openreview') === '1' }),
      {},
      () => redirectHomeForHasNotBlockCode(),
    ),
    redirectOnly('/shop/menu/:shopId/:blockCode', (s, router) =>
      router.namedLocation('/shop/menu/:shopId', {
        pathParameters: { shopId: pathParameter(s, 'shopId') },
        queryParameters: queryOf(s),
      }),
    ),
    page('/favorite', none),
    page('/search_result', (s) =>
      present({
        searchWord: optional(s, 'searchWord') ?? '',
        attributionToken: optional(s, 'attributionToken'),
        suggestPosition: integerText(s, 'suggestPosition'),
      }),
    ),
    page(
      '/search_progress',
      (s) => ({ searchWord: optional(s, 'searchWord') ?? '' }),
      {},
      (_s, router) =>
        navigatorKey.isMounted && router.top?.pattern === '/search_progress' ? stayHere : undefined,
    ),
    page('/shop_info', (s) => present({ shopId: optional(s, 'shopId'), shopName: optional(s, 'shopName') })),
    page('/item_top', (s) => {
      // Only ids come from the address; the item and its category travel beside it inside the app.
      const handOver = routeHandOver.get(RouteHandOver.keyOf(s.path, s.queryParameters));
      return present({
        shopId: shopIdOf(s),
        menuCode: required(s, 'menuCode'),
        itemCode: optional(s, 'itemCode') ?? '',
        sizeCode: optional(s, 'sizeCode'),
        item: jsonObjectOrNone(handOver?.itemForItemTop),
        category: jsonObjectOrNone(handOver?.category),
        shouldGoBackCart: optional(s, 'shouldGoBackCart') === 'true',
        fromRecommend: jsonBoolean(s, 'fromRecommend', false),
      });
    }),
    page('/shop_item_search', (s) => ({
      shopId: required(s, 'shopId'),
      shopName: required(s, 'shopName'),
    })),
    page(
      '/review_image_viewer',
      (s) => {
        required(s, 'shopName');
        // The list travels beside the location; a reload without it has nothing to show.
        const handOver = routeHandOver.get(RouteHandOver.keyOf(s.path, s.queryParameters));
        const reviewList = Array.isArray(handOver?.reviewList)
          ? (handOver.reviewList as unknown[]).filter(isJsonObjectValue)
          : [];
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
        build: (args) => <ReviewImageViewerPage {...args} />,
      },
    ),
    page('/item_image_viewer', (s) => ({ imageUrl: required(s, 'imageUrl') }), {
      kind: 'instant50',
      opaque: false,
    }),
    page('/coupon_eligible_shop_list', (s) => ({ masterCouponId: required(s, 'masterCouponId') })),
  ];
}

/** No redirect for a signed-in user or a guest with an address; "/" for anyone else. */
function redirectHomeForHasNotBlockCode(): RedirectAnswer {
  return navigationServices().user.userHasRegisteredBlockCode() ? undefined : '/';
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
