export { PagedShopListBloc } from './bloc/paged_shop_list_bloc';
export { InstorePriceShopModule } from './instore_price/module/instore_price_shop_module';
export {
  instoreBandPromotionBadge,
  InstoreFreeDeliveryLabel,
} from './instore_price/util/instore_free_delivery_label';
export { ShopCard as ModuleShopCard } from './moloco/module/shop_card';
export { MolocoShopModule } from './moloco/moloco_shop_module';
export { ShopCard, WideShopCard } from './page/component/shop_card/shop_card';
export {
  KvAward,
  PoolDeliMark,
  ShopBands,
  ShopReviewStar,
  ShopTags,
} from './page/component/shop_card/shop_card_parts';
export { PicturePrefetch } from './page/picture_prefetch';
export { SearchEmpty } from './page/search_empty';
export { ShopList } from './page/shop_list';
export { RecommendShopToShopListItemModel } from './recommend_shop_list/model/recommend_shop_to_shop_list_item_model';
export { RecommendShopList } from './recommend_shop_list/recommend_shop_list';
export { InstorePriceBand } from './shop_bands_item/instore_price_bands';
export { NormalBand } from './shop_bands_item/normal_band';
export {
  ShopEstimatedDeliveryFee,
  useEstimatedDeliveryFee,
} from './shop_estimated_delivery_fee/shop_estimated_delivery_fee';
export { ShopFavoriteFetch, ShopFavoriteListBloc } from './shop_favorite_icon/bloc/shop_favorite_list_bloc';
export { ShopFavoriteIcon } from './shop_favorite_icon/shop_favorite_icon';
export { FilterResetButton, FilterSelectButton } from './shop_filter/component/filter_button';
export { showSelectModal } from './shop_filter/component/filter_sheets';
export { ShopFilterButton } from './shop_filter/component/shop_filter_button';
export { ShopFilterWidget } from './shop_filter/component/shop_filter_widget';
export { shopIdAsNumber } from './util/shop_id';
