// The sponsored-shops operation and its input class, loaded with the first module asked for.
export { GAdvertisementShopModuleReq } from 'kavora_front_graphql/queries/shop/gen/advertisement_shop_module.req.gql';
export { GAdvertisementShopModuleInput } from 'kavora_front_graphql/schema/gen/inputs/advertisement_shop_module_input.gql';
