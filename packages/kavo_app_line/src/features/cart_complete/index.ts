/** The recommended shops after an order, also shown after a review. @public */
export { ShopListByS2sRecommendRequest } from './model/shop_list_by_s2s_recommend_request';
/** @public */
export { CartCompleteRepository } from './repository/cart_complete_repository';
/** @public */
export { recommendShopListItems } from './util/recommend_shop_list_items';
