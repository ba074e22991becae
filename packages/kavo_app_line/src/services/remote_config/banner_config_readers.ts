// The banners' readers live apart from the service, which starts with the app: their models load
// with the pages that show the banners.
import {
  type FirebaseRemoteConfigService,
  MyPageBannerConfig,
  type ScreenBannerConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { MyPageBannerConfigData } from '#/services/remote_config/model/my_page_banner_config_data';
import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';

export function getMyPageBannerConfig(service: FirebaseRemoteConfigService): MyPageBannerConfigData | null {
  return service.getJsonConfigData(new MyPageBannerConfig(), MyPageBannerConfigData.fromJson);
}

export function getRemoteConfigBannerData(
  service: FirebaseRemoteConfigService,
  config: ScreenBannerConfig,
): RemoteConfigBannerData | null {
  return service.getJsonConfigData(config, RemoteConfigBannerData.fromJson);
}
