/*
 * Draws a marketing event banner at its image's proportions and handles its impression and tap.
 * Mounting logs one impression. A tap first reports the reaction to the repository, then logs the
 * tap event, and only then resolves the action address and follows it: inside the app, through the
 * login hand-over page, or in the external browser. The impression and the tap share the same
 * analytics parameters.
 */
import { useEffect, useRef } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { bannerAspectRatio } from '#/features/ads/voltan_banner/util/banner_aspect_ratio';
import { bannerTarget } from '#/features/ads/voltan_banner/util/voltan_banner_target';
import { useLoggerService } from '#/services/logger/logger_context';
import { getNavigationPathFromUrl } from '#/services/navigation/url_util';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import type {
  GVoltanEventBannerData_eventBanner,
  VoltanBannerRepository,
} from '#/services/voltan_banner/voltan_banner_repository';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './voltan_banner.css';

export interface VoltanBannerProps {
  readonly eventBanner: GVoltanEventBannerData_eventBanner;
  readonly screenName: ScreenNameForAnalytics;
  readonly itemListId?: string;
  /** Set on a genre-list target's "promotionSource"; the area top passes "banner". */
  readonly promotionSource?: string;
  /** Where the banner reports a tap. */
  readonly repository: Pick<VoltanBannerRepository, 'voltanSendReaction'>;
  /** The in-app path of an address; the router's linking rule by default. */
  readonly navigationPathFromUrl?: (url: string) => Promise<string | undefined>;
  /** Goes to an in-app path as an outside link would; `NavigationService.navigate` by default. */
  readonly navigate?: (path: string) => Promise<void> | void;
}

/** A marketing event banner: logs its impression, and on a tap reports it and leads to its target. */
export function VoltanBanner({
  eventBanner,
  screenName,
  itemListId,
  promotionSource,
  repository,
  navigationPathFromUrl = getNavigationPathFromUrl,
  navigate: givenNavigate,
}: VoltanBannerProps) {
  const navigationService = useNavigationService();
  // A navigate function from the caller wins; the hook above still runs in either case, because
  // hooks must be called on every render.
  const navigate = givenNavigate ?? ((path: string) => navigationService.navigate(path));
  const host = useKvComponentHost();
  const analytics = useLoggerService();
  // Read after the awaits in tap, when the banner may already have left the screen.
  const mounted = useRef(false);
  // Survives a repeated run of the mount effect, as React's StrictMode makes in development, so
  // the impression is not sent twice.
  const impressionSent = useRef(false);
  // item_list_id is left out entirely when there is no list, instead of being sent as undefined.
  const params = {
    ...(itemListId !== undefined ? { item_list_id: itemListId } : {}),
    marketing_banner_event_id: eventBanner.eventId,
    marketing_banner_action_id: eventBanner.actionId,
    category: 'marketing_banner',
  };
  useEffect(() => {
    // Set here and not just once in useRef, since a repeated effect run follows a cleanup that has
    // put it back to false.
    mounted.current = true;
    if (!impressionSent.current) {
      impressionSent.current = true;
      analytics.sendFirebaseImpEvent(params, screenName);
    }
    return () => void (mounted.current = false);
    // One impression per banner view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = async () => {
    const actionUrl = eventBanner.actionUrl;
    if (actionUrl === '') return;
    // Awaited first: the tap event and the navigation wait until the reaction call has resolved.
    await repository.voltanSendReaction(eventBanner.actionId, eventBanner.eventId);
    analytics.sendFirebaseTapEvent({ customParams: params, screenName });
    const target = await bannerTarget(actionUrl, promotionSource, {
      navigationPathFromUrl,
      isKavoraDomain: host.isKavoraDomain,
    });
    switch (target.kind) {
      case 'app':
        await navigate(target.path);
        break;
      case 'loginHandOver':
        // The service's own page is not opened directly; its address is wrapped in the cart login
        // address, which is what the in-app web page loads.
        void host.push(host.webPageLocation({}, WebPageUrl.cartLoginAndRedirect(target.url)));
        break;
      case 'browser':
        // The browser opens only if the banner is still mounted after the awaits above; the other
        // targets do not depend on this.
        if (mounted.current) await host.launchExternalUrl(target.url);
        break;
      case 'none':
        break;
    }
  };

  const { width, height } = eventBanner.actionExtra;
  // Number turns a missing or non-numeric size into NaN, which fails the checks in
  // bannerAspectRatio and gives 3. A size of 640 by 320 gives 2.
  const ratio = bannerAspectRatio(Number(width), Number(height));
  return (
    <div className="kv-voltan-banner-frame" data-testid="voltan-banner-frame" data-aspect-ratio={ratio}>
      <KvTouchTransparent
        className="kv-voltan-banner"
        style={{ aspectRatio: String(ratio) }}
        onTap={eventBanner.actionUrl === '' ? undefined : () => void tap()}
        ariaLabel="キャンペーンバナー"
        testId="voltan-banner"
      >
        <KvCachedImageWidget
          imageUrl={eventBanner.imageUrl}
          borderRadius={8}
          border="0.5px solid var(--kv-color-border-neutral-tertiary)"
          alt="キャンペーン"
        />
      </KvTouchTransparent>
    </div>
  );
}
