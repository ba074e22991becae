// The readers of the banners, the tie-ups and the recap live apart from the service, which starts
// with the app: their models load with the pages that show them.
import {
  type FirebaseRemoteConfigService,
  MyPageBannerConfig,
  RecapConfig,
  type ScreenBannerConfig,
  TieUpConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { MyPageBannerConfigData } from '#/services/remote_config/model/my_page_banner_config_data';
import { RecapConfigData } from '#/services/remote_config/model/recap_config_data';
import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { TieUpConfigData } from '#/services/remote_config/model/tie_up_config_data';

export function getMyPageBannerConfig(service: FirebaseRemoteConfigService): MyPageBannerConfigData | null {
  return service.getJsonConfigData(new MyPageBannerConfig(), MyPageBannerConfigData.fromJson);
}

export function getRemoteConfigBannerData(
  service: FirebaseRemoteConfigService,
  config: ScreenBannerConfig,
): RemoteConfigBannerData | null {
  return service.getJsonConfigData(config, RemoteConfigBannerData.fromJson);
}

export function getTieUpConfig(service: FirebaseRemoteConfigService): TieUpConfigData | null {
  return service.getJsonConfigData(new TieUpConfig(), TieUpConfigData.fromJson);
}

export function getRecapConfig(service: FirebaseRemoteConfigService): RecapConfigData | null {
  return service.getJsonConfigData(new RecapConfig(), RecapConfigData.fromJson);
}
