import { KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import { AppLogger } from '#/common/logger/app_logger';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './advertisement_widget.css';

const log = new AppLogger('AdvertisementWidget');

export interface AdvertisementWidgetProps {
  /** The placement's placeholder name in the offers SDK ("RoktEmbedded1"). */
  readonly placeholderName: string;
  /** Called once the placement's view exists. */
  readonly onPlatformViewCreated?: () => void;
  /** The offer has loaded: only then the information button shows. */
  readonly isAdvertisementLoaded: boolean;
  /** The ad vendor's Japanese privacy-policy page (a setting of the page that shows the placement). */
  readonly privacyPolicyUrl?: string;
}

/**
 * One embedded offers placement with its information button; a tap on the button reveals the line
 * that links to the vendor's campaign policy. The placement itself is the offers layer's view for
 * the placeholder name (in a browser build, an empty host element that the layer fills).
 */
export function AdvertisementWidget({
  placeholderName,
  onPlatformViewCreated,
  isAdvertisementLoaded,
  privacyPolicyUrl,
}: AdvertisementWidgetProps) {
  const host = useKvComponentHost();
  const [policyVisible, setPolicyVisible] = useState(false);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;
  useEffect(() => {
    created.current?.();
  }, [placeholderName]);
  const openPolicy = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (privacyPolicyUrl) void host.push(host.webPageLocation({}, privacyPolicyUrl));
  };
  return (
    <div
      className="kv-advertisement"
      onPointerDown={() => log.debug('AdvertisementWidget onPointerDown')}
      onPointerUp={() => log.debug('AdvertisementWidget onPointerUp')}
    >
      <div className="kv-advertisement__placement" data-offers-placeholder={placeholderName} />
      {isAdvertisementLoaded ? (
        <KvTouchTransparent
          className="kv-advertisement__info"
          onTap={() => setPolicyVisible(true)}
          ariaLabel="広告について"
        >
          <KvIcon
            asset="assets/images/icon/info-circle-stroke.png"
            size={14}
            color="var(--kv-color-icon-neutral-secondary)"
          />
        </KvTouchTransparent>
      ) : null}
      {isAdvertisementLoaded && policyVisible ? (
        <div className="kv-advertisement__policy">
          <KvIcon
            asset="assets/images/icon/info-circle-stroke.png"
            size={10}
            color="var(--kv-color-icon-neutral-secondary)"
          />
          <KvTouchTransparent
            inline
            className="kv-advertisement__policy-link"
            onTap={openPolicy}
            enabled={privacyPolicyUrl !== undefined}
          >
            Rokt
          </KvTouchTransparent>
          <span>のキャンペーンポリシー</span>
        </div>
      ) : null}
    </div>
  );
}
