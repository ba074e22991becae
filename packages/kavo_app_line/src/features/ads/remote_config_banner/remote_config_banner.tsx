import { isWebAddress } from '#/common/url/kavora_url';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './remote_config_banner.css';

/** The banner link as an address the in-app web page may open: http(s) only. */
export function bannerLinkUrl(linkUrl: string | null): string | null {
  if (!linkUrl) return null;
  return isWebAddress(linkUrl) ? linkUrl : null;
}

/** A banner of remote configuration: its picture across the width; a tap opens its link in the app. */
export function RemoteConfigBanner({ banner }: { readonly banner: RemoteConfigBannerData | null }) {
  const host = useKvComponentHost();
  const link = bannerLinkUrl(banner?.linkUrl ?? null);
  if (!banner?.imageUrl || !banner.linkUrl) return null;
  return (
    <KvTouchTransparent
      className="kv-remote-config-banner"
      onTap={link === null ? undefined : () => void host.push(host.webPageLocation({}, link))}
      ariaLabel="お知らせバナー"
    >
      <img className="kv-remote-config-banner__image" src={banner.imageUrl} alt="" />
    </KvTouchTransparent>
  );
}
