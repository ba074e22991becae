import type { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';

import { useRepository } from '#/common/bloc/react';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

/** An app path of the banner's link: one "/" and no scheme or host; anything else opens nothing. */
export function bannerAppPath(actionUrl: string): string | null {
  if (!actionUrl.startsWith('/') || actionUrl.startsWith('//') || actionUrl.includes('\\')) return null;
  return actionUrl;
}

/** The event banner among the modules; a tap reports itself and opens the banner's page of the app. */
export function AreaTopEventBanner({
  eventBanner,
}: {
  readonly eventBanner: GVoltanEventBannerData_eventBanner;
}) {
  const navigationService = useNavigationService();
  const width = Number(eventBanner.actionExtra?.width ?? 750);
  const height = Number(eventBanner.actionExtra?.height ?? 250);
  const path = bannerAppPath(eventBanner.actionUrl ?? '');
  const repository = useRepository(VoltanBannerRepository);
  const image = (
    <img
      className="area-top-banner__image"
      src={eventBanner.imageUrl ?? ''}
      alt="キャンペーン"
      style={{ aspectRatio: `${width} / ${height}` }}
    />
  );
  return (
    <div className="area-top-banner" data-testid="event-banner">
      {path ? (
        <button
          type="button"
          className="area-top-banner__button"
          onClick={() => {
            void repository.voltanSendReaction(eventBanner.actionId ?? '', eventBanner.eventId ?? '');
            void navigationService.push(path);
          }}
        >
          {image}
        </button>
      ) : (
        image
      )}
    </div>
  );
}
