import type { GShopTopData_shopTop__asShopTop_shop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';

/** The shop that the shop top shows. */
export type Shop = GShopTopData_shopTop__asShopTop_shop;
