import { kvColorVar, KvIcon } from 'kavora_kds';

import { WebPageUrl } from '#/common/constants/web_page_url';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { type KvComponentHost, useKvComponentHost } from '#/ui/host/kv_component_host';

import './coupon_guideline_link.css';

/** Opens the guide on using coupons in the app's web page (also used by two other coupon links). */
export function openCouponGuideline(host: KvComponentHost): Promise<unknown> {
  return host.push(host.webPageLocation({}, WebPageUrl.coupon));
}

/** "クーポンの使い方・ご利用時の注意事項" with a chevron, under the coupon rows. */
export function CouponGuidelineLink() {
  const host = useKvComponentHost();
  return (
    <KvTouchTransparent
      className="kv-coupon-guideline-link"
      inline
      role="link"
      onTap={() => void openCouponGuideline(host)}
    >
      <span className="kv-coupon-guideline-link__text">クーポンの使い方・ご利用時の注意事項</span>
      <KvIcon asset="assets/images/icon/chevron-right.png" size={12} color={kvColorVar('icon.tint.blue')} />
    </KvTouchTransparent>
  );
}
