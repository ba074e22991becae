// The generated operations of the favourite heart, loaded with its first request.
export { GAddShopToFavoriteReq } from 'kavora_front_graphql/mutations/shop/gen/add_shop_to_favorite.req.gql';
export { GRemoveShopFromFavoriteReq } from 'kavora_front_graphql/mutations/shop/gen/remove_shop_from_favorite.req.gql';
export { GListIsFavoriteShopReq } from 'kavora_front_graphql/queries/favorite_shop/gen/list_is_favorite_shop.req.gql';
export { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
