// The generated operations of the favourite list, loaded with its first request.
export { GRemoveShopFromFavoriteReq } from 'kavora_front_graphql/mutations/shop/gen/remove_shop_from_favorite.req.gql';
export { GFavoriteShopsV3Req } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.req.gql';
export { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
