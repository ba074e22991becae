/*
 * Shows the configured banner page in an in-app web view and reports one impression when it
 * appears and one tap event per link opened, both under the banner's log category.
 */
import { useEffect } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useLoggerService } from '#/services/logger/logger_context';
import type { MyPageBannerConfigData } from '#/services/remote_config/model/my_page_banner_config_data';
import { KvInAppWebViewWidget } from '#/ui/web_view/kv_in_app_web_view_widget';

/** The dated banner page of my page, at its own aspect ratio; its showing and its taps are reported. */
export function BannerView({ config }: { readonly config: MyPageBannerConfigData }) {
  const logger = useLoggerService();
  // Read out so that the effect depends on the value: a new config object with the same category
  // and URL sends no second impression.
  const category = config.logCategory;
  // Once per banner shown.
  useEffect(() => {
    logger.sendFirebaseImpEvent({ category }, ScreenNameForAnalytics.MypageMain, { target: 'banner' });
  }, [logger, category, config.bannerUrl]);
  // A height of zero or less leaves the ratio unset; 320 by 100 gives "320 / 100".
  return (
    <div
      className="my-page-banner"
      style={{ aspectRatio: config.height > 0 ? `${config.width} / ${config.height}` : undefined }}
    >
      <KvInAppWebViewWidget
        url={config.bannerUrl}
        title="バナー"
        onLink={() =>
          logger.sendFirebaseTapEvent({
            screenName: ScreenNameForAnalytics.MypageMain,
            target: 'banner',
            customParams: { category },
          })
        }
      />
    </div>
  );
}
