import type { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { Suspense, useEffect, useState } from 'react';

import { afterFirstScreen } from '#/common/lazy/first_screen';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { bannerAspectRatio } from '#/features/ads';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';

// The banner's view (its impression, its tap's reaction and the rules of where a tap leads) loads
// once the first screen takes taps.
const AreaTopEventBanner = preloadableComponent(() =>
  import('./area_top_event_banner').then((m) => m.AreaTopEventBanner),
);

/**
 * The event banner among the modules. Until its view's code is in, a box as high as the banner will
 * be holds its place, so nothing below it moves when it comes; its code lost on the way, the place
 * stays empty until the modules are built again.
 */
export function AreaTopBannerSlot({
  eventBanner,
}: {
  readonly eventBanner: GVoltanEventBannerData_eventBanner;
}) {
  const [wanted, setWanted] = useState(() => AreaTopEventBanner.isLoaded());
  useEffect(() => {
    if (wanted) return undefined;
    let live = true;
    afterFirstScreen(() => live && setWanted(true), { soon: true });
    return () => {
      live = false;
    };
  }, [wanted]);
  const { width, height } = eventBanner.actionExtra;
  const ratio = bannerAspectRatio(Number(width), Number(height));
  const standIn = (
    <div className="area-top-banner" data-testid="event-banner-stand-in" aria-hidden>
      <div
        className="area-top-banner__stand-in"
        style={{ aspectRatio: String(ratio) }}
        data-aspect-ratio={ratio}
      />
    </div>
  );
  if (!wanted) return standIn;
  return (
    <ChunkLoadBoundary frame={() => null}>
      <Suspense fallback={standIn}>
        <AreaTopEventBanner eventBanner={eventBanner} />
      </Suspense>
    </ChunkLoadBoundary>
  );
}
