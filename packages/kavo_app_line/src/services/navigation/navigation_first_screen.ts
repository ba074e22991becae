import { generatePath } from 'react-router';

import { HandedLocation } from '#/common/navigation/handed_location';
import type { JsonForm } from '#/common/navigation/json_form';
import {
  type ScreenToBack,
  type ScreenToForward,
  ScreenToForwardWebPage,
} from '#/common/navigation/screen_to_back';
import { queryText } from '#/services/navigation/app_router';

// The route builders that start-up and the homes (their first screens and the area top's list) call,
// with the helpers every builder writes its location with. `Navigation` of `navigation.ts` joins these
// to the builders only later pages call; that module loads with the later routes, after the first
// screen, so a tap on a home finds its builder here and a later page finds all of them there.

/** A value's JSON form: its `toJson()` when it has one, else the value itself. */
export function jsonOf(value: JsonForm): unknown {
  return typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): unknown }).toJson()
    : value;
}

/** A location: the bare path without parameters, else the path, "?" and the encoded query. */
export function buildDestination(path: string, params?: Readonly<Record<string, string>>): string {
  if (params === undefined) return path;
  return `${path}?${queryText(params)}`;
}

/** A location: the pattern filled with the path parameters, then "?" and the encoded query when there is one. */
function buildDestinationWithPathParameters(
  pattern: string,
  pathParameters: Readonly<Record<string, string>>,
  queryParameters: Readonly<Record<string, string>> = {},
): string {
  const path = generatePath(pattern, pathParameters);
  const query = queryText(queryParameters);
  return query ? `${path}?${query}` : path;
}

/** A parameter's JSON text. */
export const json = (value: unknown) => JSON.stringify(value);

/** The page to forward to after a login or sign-up, when it is a web page. */
export function forwardParams(screenToForward: ScreenToForward | undefined): Record<string, string> {
  return screenToForward instanceof ScreenToForwardWebPage ? { forwardUrl: screenToForward.forwardUrl } : {};
}

/** The builders of the locations that start-up and the homes open (see `Navigation` of `navigation.ts`). */
export const Navigation = {
  memberLogin(options: { screenToBack?: ScreenToBack; screenToForward?: ScreenToForward } = {}): string {
    return buildDestination('/login', {
      ...(options.screenToBack ? { screenToBack: options.screenToBack.name } : {}),
      ...forwardParams(options.screenToForward),
    });
  },

  signUp(options: { screenToForward?: ScreenToForward } = {}): string {
    return buildDestination('/signup', forwardParams(options.screenToForward));
  },

  recap(options: { showLoadingIndicator?: boolean } = {}): string {
    return buildDestination(
      '/recap',
      options.showLoadingIndicator !== undefined
        ? { showLoadingIndicator: json(options.showLoadingIndicator) }
        : {},
    );
  },

  webPage(
    args: Readonly<Record<string, unknown>>,
    url: string,
    options: { hideNavigator?: boolean } = {},
  ): string {
    return buildDestination('/web_page', {
      url,
      arguments: json(args),
      hideNavigator: json(options.hideNavigator ?? false),
    });
  },

  shopTop(shopId: number): string {
    return buildDestinationWithPathParameters('/shop/menu/:shopId', { shopId: String(Math.trunc(shopId)) });
  },

  genreShopList(
    genreCode: string,
    genreName: string,
    promotionSource: string,
    options: { genres?: readonly JsonForm[] } = {},
  ): string {
    return buildDestinationWithPathParameters(
      '/search/delivery/:blockCode/:genreCode',
      { blockCode: '00000000000', genreCode },
      {
        genreName,
        ...(options.genres ? { genres: json(options.genres.map(jsonOf)) } : {}),
        promotionSource,
      },
    );
  },
  /** "/review_image_viewer"; the list of reviews travels beside the location (`HandedLocation`). */
  reviewImageViewer(
    reviewList: readonly JsonForm[],
    shopId: string,
    shopName: string,
    startIndex: number,
    options: { itemCode?: string; itemName?: string; showHeader?: boolean } = {},
  ): HandedLocation {
    const params: Record<string, string> = {
      shopId,
      shopName,
      ...(options.itemCode !== undefined ? { itemCode: options.itemCode } : {}),
      ...(options.itemName !== undefined ? { itemName: options.itemName } : {}),
      startIndex: json(Math.trunc(startIndex)),
      ...(options.showHeader !== undefined ? { showHeader: json(options.showHeader) } : {}),
      showFooter: 'true',
    };
    return new HandedLocation(buildDestination('/review_image_viewer', params), {
      reviewList: reviewList.map(jsonOf),
    });
  },

  searchProgressPage(searchWord: string): string {
    return buildDestination('/search_progress', { searchWord });
  },

  chooseLocationByMapWith(screenToBack: ScreenToBack): string {
    return buildDestination('/location/map', { screenToBack: screenToBack.name });
  },
};
