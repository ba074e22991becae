export { ReviewImageList } from './top/page/component/item_review_image_list/item_review_image_list';
