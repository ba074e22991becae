// The shared UI layer's entry for the pages of other features: the shop components over shop, cart
// and coupon data.
export { AdvertisementWidget } from './advertisement/advertisement_widget';
export { CartBar } from './cart_bar/cart_bar';
export { CartBarOrOrderInfoBar } from './cart_bar/cart_bar_or_order_info_bar/page/cart_bar_or_order_info_bar';
export { OrderInfoBar, OrderInfoOrOrderAmountBudgetBar } from './cart_bar/order_info_bar/page/order_info_bar';
export { EventGenreItem } from './event_genre_module/event_genre_item';
export { showAssignCouponPopup } from './floating_coupon_popup/assign_coupon_popup';
export { FloatingAssignCouponPopup } from './floating_coupon_popup/floating_assign_coupon_popup';
export { GenreAllItem, GenreGrid, GenreItem, showAllGenreBottomSheet } from './genre/genre_views';
export {
  InstorePriceShopModule,
  type InstorePriceShopModuleData,
} from './instore_price/module/instore_price_shop_module';
export {
  getFreeDeliveryFeeText,
  getInstoreFreeDeliveryLabelForShopCard,
  InstoreFreeDeliveryLabel,
} from './instore_price/util/instore_free_delivery_label';
export { ShopCard as ModuleShopCard } from './moloco/module/shop_card';
export { MolocoShopModule, molocoShopModuleHeading } from './moloco/moloco_shop_module';
export { AdvertisementShopModuleRepository } from './moloco/repository/advertisement_shop_module_repository';
export { MyCouponInfoBase, MyCouponTermsSection } from './my_coupon/my_coupon_info_base';
export { TotalAmountView } from './order_amount/total_amount_view';
export { OrderItemContainer, type OrderItemContainerItem } from './order_item_container';
export { RecommendShopToShopListItemModel } from './recommend_shop_list/model/recommend_shop_to_shop_list_item_model';
export { RecommendShopList } from './recommend_shop_list/recommend_shop_list';
export { RemoteConfigBanner } from './remote_config_banner/remote_config_banner';
export { InstorePriceBand } from './shop_bands_item/instore_price_bands';
export { ShopEstimatedDeliveryFee } from './shop_estimated_delivery_fee/shop_estimated_delivery_fee';
export { ShopFavoriteIcon } from './shop_favorite_icon/shop_favorite_icon';
export { ShopFilter } from './shop_filter/model/shop_filter';
export { ShopFilterRepository } from './shop_filter/repository/shop_filter_repository';
export {
  FilterButton,
  FilterResetButton,
  FilterSelectButton,
} from './shop_filter/widget/component/filter_button';
export { ShopFilterWidget } from './shop_filter/widget/shop_filter_widget';
export { ShopCard, WideShopCard } from './shop_list/page/component/shop_card/shop_card';
export { ShopList, type ShopListProps } from './shop_list/page/shop_list';
export { ShopListRepository } from './shop_list/repository/shop_list_repository';
export { ItemCardSkeleton, ShopCardSkeleton } from './skeleton/shop_card_skeleton';
export { getOrderCompleteTieUpKey, getOrderHistoryDetailTieUpKey } from './tie_up/util/tie_up_util';
export { VoltanBannerRepository } from './voltan_banner/repository/voltan_banner_repository';
export { VoltanBanner } from './voltan_banner/voltan_banner';
