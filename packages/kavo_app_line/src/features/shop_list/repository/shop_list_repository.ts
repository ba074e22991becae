/*
 * Builds and sends the query for one page of shops with advertisements. The repository method
 * turns the page's filter into plain fields, with the genre codes worked out by a helper, and a
 * second helper turns those fields into the GraphQL input. The request then goes through the
 * injected requester, whose result is returned as it is.
 */
import type { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { GShopListWithAdvertisementReq } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.req.gql';
import {
  type GDeliveryMethodForShopList,
  type GInventoryIdForShopList,
  GOrderType,
  type GPayTypeFilter,
  GShopListWithAdvertisementInput,
  type GSortType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';
import type { ShopFilter } from '#/features/shop_list/shop_filter/model/shop_filter';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';

export interface ShopListInputFields {
  readonly blockCode: string;
  readonly deliveryMethod: GDeliveryMethodForShopList;
  readonly genreCodes: readonly string[];
  readonly hasMerchantCoupon: boolean;
  readonly inventoryId: GInventoryIdForShopList;
  readonly isMinimumOrderPriceZero: boolean;
  readonly page: number;
  readonly paymentMethods: readonly GPayTypeFilter[];
  readonly sort: GSortType;
  /** Minutes; 0 leaves the field out (any wait). */
  readonly waitTime: number;
}

/** The shop-list input: every field the lists send, the wait only when limited. */
export function makeShopListWithAdvertisementInput(
  fields: ShopListInputFields,
): GShopListWithAdvertisementInput {
  // The two `replace` calls set the whole list, so an empty array sends no codes or methods rather
  // than adding to earlier ones. The order type is fixed here and callers cannot choose it.
  return new GShopListWithAdvertisementInput((b) => {
    b.blockCode = fields.blockCode;
    b.inventoryId = fields.inventoryId;
    b.orderType = GOrderType.ORDER_TODAY;
    b.sort = fields.sort;
    // `BigInt` throws a RangeError on a fraction or NaN, so `page` and `waitTime` must be whole
    // numbers: 2 becomes 2n, 1.5 throws.
    b.page = BigInt(fields.page);
    if (fields.waitTime !== 0) b.waitTime = BigInt(fields.waitTime);
    b.paymentMethods.replace(fields.paymentMethods);
    b.isMinimumOrderPriceZero = fields.isMinimumOrderPriceZero;
    b.hasMerchantCoupon = fields.hasMerchantCoupon;
    b.deliveryMethod = fields.deliveryMethod;
    b.genreCodes.replace(fields.genreCodes);
  });
}

/** The genre codes a filtered list asks for: its own genre, then the in-store-price genre when on. */
export function shopListGenreCodes(
  filter: ShopFilter,
  genreCode: string | undefined,
  inStoreSamePriceGenreCode: () => string,
): string[] {
  // With genre 'A' and the in-store-price switch on with code 'B' the result is ['A', 'B']; with
  // neither it is empty. Equal codes are not merged. The code is passed as a function so that it
  // is looked up only when the switch is on.
  const codes: string[] = [];
  if (genreCode !== undefined) codes.push(genreCode);
  if (filter.isInStoreSamePrice) codes.push(inStoreSamePriceGenreCode());
  return codes;
}

/**
 * Narrowed to the one method used, so a test can pass a small object instead of a full requester.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** One page of the area top's ranking or of a genre list, filtered by the page's filter. */
export class ShopListRepository {
  /**
   * The default reads the remote config each time the code is needed, not when the repository is
   * built, so a long-lived repository does not hold on to an early value.
   */
  constructor(
    private readonly requester: Requester,
    private readonly inStoreSamePriceGenreCode: () => string = () =>
      getInStoreSamePriceConfig(new FirebaseRemoteConfigService()).genreCode,
  ) {}

  /**
   * Without options this asks for page 1 and adds no genre of its own. The data type allows null,
   * so callers must handle a result that carries no data.
   */
  getShopListWithAdvertisement(
    blockCode: string,
    inventoryId: GInventoryIdForShopList,
    filter: ShopFilter,
    options: { readonly genreCode?: string; readonly page?: number } = {},
  ): Promise<Result<GShopListWithAdvertisementData | null>> {
    const input = makeShopListWithAdvertisementInput({
      blockCode,
      inventoryId,
      deliveryMethod: filter.deliveryMethod,
      genreCodes: shopListGenreCodes(filter, options.genreCode, this.inStoreSamePriceGenreCode),
      hasMerchantCoupon: filter.hasMerchantCoupon,
      isMinimumOrderPriceZero: filter.isMinimumOrderPriceZero,
      page: options.page ?? 1,
      paymentMethods: filter.paymentMethods,
      sort: filter.sort,
      waitTime: filter.waitTime,
    });
    return this.requester.safeGraphqlQuery(
      new GShopListWithAdvertisementReq((b) => {
        // Skips reading from the client's cache, so asking for the same page again goes to the
        // server.
        b.fetchPolicy = 'NetworkOnly';
        b.vars.shopListWithAdvertisementInput.replace(input);
      }),
    );
  }
}
