/** @public */
export { recommendShopListItems } from './util/recommend_shop_list_items';
