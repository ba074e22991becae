/*
 * Builds and sends the shop-list query for a keyword search. A search awaits the installation id,
 * loads the query operations, maps its arguments and the filter to an input, and hands the request
 * to the requester. The input is made in two steps: a shared builder fills the filter fields, then
 * a rebuild adds the keyword, the visitor id and, if known, the chosen suggestion. Nothing is kept
 * between searches; the genre code and the installation id are asked for again each time.
 */
import type { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import {
  GAutocompleteDetail,
  GInventoryIdForShopList,
  type GShopListWithAdvertisementInput,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';
import type { ShopFilter } from '#/services/shop_list/shop_filter';
import type { ShopListInputFields } from '#/services/shop_list/shop_list_repository';
import { loadShopListOperations } from '#/services/shop_list/shop_list_repository';

export interface SearchInputFields {
  readonly attributionToken?: string | undefined;
  readonly blockCode: string;
  readonly searchWord: string;
  readonly shopFilter: ShopFilter;
  readonly suggestPosition?: number | undefined;
  readonly page: number;
  readonly installationId: string;
  readonly inStoreSamePriceGenreCode: string;
}

/** The shop-list input of a keyword search. */
export function makeSearchShopListInput(
  fields: SearchInputFields,
  makeShopListWithAdvertisementInput: (fields: ShopListInputFields) => GShopListWithAdvertisementInput,
): GShopListWithAdvertisementInput {
  const filter = fields.shopFilter;
  // The in-store switch travels as a genre code: switched on with code '100' it gives genreCodes
  // ['100'], switched off an empty list.
  const base = makeShopListWithAdvertisementInput({
    blockCode: fields.blockCode,
    inventoryId: GInventoryIdForShopList.SEARCH_RESULT,
    deliveryMethod: filter.deliveryMethod,
    genreCodes: filter.isInStoreSamePrice ? [fields.inStoreSamePriceGenreCode] : [],
    hasMerchantCoupon: filter.hasMerchantCoupon,
    isMinimumOrderPriceZero: filter.isMinimumOrderPriceZero,
    page: fields.page,
    paymentMethods: filter.paymentMethods,
    sort: filter.sort,
    waitTime: filter.waitTime,
  });
  return base.rebuild((b) => {
    b.keyword = fields.searchWord;
    b.vertexVisitorId = fields.installationId;
    // Both parts are needed, so a token without a position leaves the detail unset. The comparison
    // is with undefined, not truthiness, because position 0 is the first suggestion and must still
    // be sent.
    if (fields.attributionToken !== undefined && fields.suggestPosition !== undefined) {
      const { attributionToken, suggestPosition } = fields;
      b.autocompleteDetail.replace(
        new GAutocompleteDetail((d) => {
          d.selectedSuggestion = fields.searchWord;
          d.completionAttributionToken = attributionToken;
          // BigInt throws on a fraction, so the position is cut first: 3.7 becomes 3n. NaN and
          // infinities still throw.
          d.selectedPosition = BigInt(Math.trunc(suggestPosition));
        }),
      );
    }
  });
}

/** One page of a keyword search. The installation id read may throw; the caller handles that. */
export class SearchRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    private readonly inStoreSamePriceGenreCode: () => string,
    private readonly installationId: () => Promise<string>,
  ) {}

  async getShopListWithAdvertisement(
    attributionToken: string | undefined,
    blockCode: string,
    searchWord: string,
    shopFilter: ShopFilter,
    suggestPosition: number | undefined,
    options: { readonly page?: number } = {},
  ): Promise<Result<GShopListWithAdvertisementData | null>> {
    // Read before anything else: if it rejects, the caller gets a rejected promise rather than a
    // failed Result, and no request goes out.
    const installationId = await this.installationId();
    const { GShopListWithAdvertisementReq, makeShopListWithAdvertisementInput } =
      await loadShopListOperations();
    const input = makeSearchShopListInput(
      {
        attributionToken,
        blockCode,
        searchWord,
        shopFilter,
        suggestPosition,
        page: options.page ?? 1,
        installationId,
        inStoreSamePriceGenreCode: this.inStoreSamePriceGenreCode(),
      },
      makeShopListWithAdvertisementInput,
    );
    return this.requester.safeGraphqlQuery(
      new GShopListWithAdvertisementReq((b) => {
        b.fetchPolicy = 'NetworkOnly';
        b.vars.shopListWithAdvertisementInput.replace(input);
      }),
    );
  }
}
