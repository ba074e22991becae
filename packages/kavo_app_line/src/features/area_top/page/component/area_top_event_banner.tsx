import type { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useRepository } from '#/common/bloc/react';
import { VoltanBanner } from '#/features/ads';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

/** The promotion source a genre list opened from the area top's banner is given. */
const areaTopBannerPromotionSource = 'banner';

/** The event banner among the modules: the shared banner view, logging under the area top. */
export function AreaTopEventBanner({
  eventBanner,
}: {
  readonly eventBanner: GVoltanEventBannerData_eventBanner;
}) {
  const repository = useRepository(VoltanBannerRepository);
  return (
    <div className="area-top-banner" data-testid="event-banner">
      <VoltanBanner
        eventBanner={eventBanner}
        screenName={ScreenNameForAnalytics.AreaTop}
        promotionSource={areaTopBannerPromotionSource}
        repository={repository}
      />
    </div>
  );
}
