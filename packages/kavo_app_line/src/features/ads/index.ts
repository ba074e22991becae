export { AdButton, adTooltipText } from './ad_button/ad_button';
export { AdTooltip } from './ad_button/ad_tooltip';
export { AdvertisementWidget } from './advertisement/advertisement_widget';
export { RemoteConfigBanner } from './remote_config_banner/remote_config_banner';
export {
  getOrderCompleteTieUpKey,
  getOrderHistoryDetailTieUpKey,
  tieUpSourcesOf,
} from './tie_up/util/tie_up_util';
export { bannerAspectRatio } from './voltan_banner/util/banner_aspect_ratio';
export { VoltanBanner } from './voltan_banner/voltan_banner';
