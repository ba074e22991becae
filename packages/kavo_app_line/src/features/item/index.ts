// The item feature's public entry for the other features.
export { type ReviewData, reviewDataFromJson } from './model/review_data';
export { ReviewImageList } from './top/page/component/item_review_image_list/item_review_image_list';
export { menuItemForItemTopOf } from '#/common/model/menu_item_for_item_top';
