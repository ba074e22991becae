// The item feature's public entry for the other features.
export { type ReviewData, reviewDataFromJson, reviewDataOfPage, reviewDataToJson } from './model/review_data';
export { ItemTopRepository, itemTopRepository } from './repository/item_top_repository';
export { ReviewImageList } from './top/page/component/item_review_image_list/item_review_image_list';
export {
  MenuItemForItemTop,
  type MenuItemForItemTopFields,
  menuItemForItemTopOf,
  type ShopForItemTop,
  SizeList,
} from '#/common/models/menu_item_for_item_top';
