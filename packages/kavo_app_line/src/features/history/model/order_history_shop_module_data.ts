import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';

import { defineCase } from '#/common/bloc';

/** The heading of the re-order carousel; the server's own heading is not shown. */
export const orderHistoryShopModuleTitle = 'いますぐ再注文できるお店';

/** The shops of the re-order carousel, in the server's order. */
export class OrderHistoryShopModuleData extends defineCase('OrderHistoryShopModuleData')<{
  readonly shops: readonly GShopBaseParts[];
}>() {
  get title(): string {
    return orderHistoryShopModuleTitle;
  }
}
