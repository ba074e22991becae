// The generated operations of the order completion page, loaded with its first request.
export { GAddLineFriendReq } from 'kavora_front_graphql/mutations/order_complete/gen/add-line.req.gql';
export { GOrderCompleteInfoForAppReq } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.req.gql';
export { GRecommendShopsModuleReq } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.req.gql';
