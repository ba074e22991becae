/*
 * Draws the two entries to a shop's coupon list, a button with a preview of the coupons and a
 * floating button. Both open the same modal and log through one shared hook, differing there only
 * in the position they report. Each mounted button has its own logging memory, so an impression of
 * one does not silence the other.
 */
import { KvIcon } from 'kavora_kds';
import { useRef } from 'react';

import {
  couponDiscountText,
  couponIconAsset,
  type ShopCoupon,
  showShopCouponListModal,
} from '#/features/shop/common/modal/shop_coupon_list_modal';
import { FloatingCouponButton } from '#/features/shop/floating_coupon_button/floating_coupon_button';
import { type ShopTopState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import type { Shop } from '#/features/shop/top/page/shop_top_shop';
import {
  type CouponLogAction,
  CouponLogPosition,
  loggerForShopTop,
} from '#/features/shop/top/util/logger_for_shop_top';
import { useLogger } from '#/services/logger/logger_context';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import './shop_top_coupons.css';

/**
 * Null is excluded here, so the caller has to settle the missing case before drawing either
 * button.
 */
type CouponInfo = NonNullable<ShopTopState['properties']['couponInfo']>;

/**
 * The logging of one coupon entry (the first-view button or the floating one): its impression once,
 * its taps, and each coupon card once per opening of the coupon list.
 */
function useCouponEntryLogging(shop: Shop, couponInfo: CouponInfo, position: CouponLogPosition) {
  const shopTopLogger = useLogger(loggerForShopTop);
  const context = useKvModalScope();
  // Refs keep this memory across renders without causing one. `seen` is emptied when the list
  // closes, while `impressionSent` stays set for as long as the component is mounted.
  const seen = useRef(new Set<string>());
  const impressionSent = useRef(false);
  const shopId = String(shop.shopId);
  const sendButton = (action: CouponLogAction) =>
    shopTopLogger.sendAvailableCouponButton(action, {
      availableCouponCount: Number(couponInfo.availableCouponCount),
      position,
      shopId,
    });
  return {
    sendTap: () => sendButton('couponTap'),
    sendImpressionOnce: () => {
      if (impressionSent.current) return;
      impressionSent.current = true;
      sendButton('couponImp');
    },
    openCouponList: () =>
      void showShopCouponListModal(context, couponInfo, {
        onVisible: (coupon: ShopCoupon, index: number) => {
          // A card that scrolls out and back in reports again, and the id stops the second log
          // entry. After the modal's promise resolves the set is cleared, so reopening the list
          // logs the same coupon anew.
          if (seen.current.has(coupon.masterCouponId)) return;
          seen.current.add(coupon.masterCouponId);
          shopTopLogger.sendCouponCard({
            shopId,
            masterCouponId: coupon.masterCouponId,
            couponCode: coupon.couponCode,
            position,
            index,
          });
        },
      }).then(() => seen.current.clear()),
  };
}

export function AvailableCouponButtonWithLogging({
  shop,
  couponInfo,
}: {
  shop: Shop;
  couponInfo: CouponInfo;
}) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const logging = useCouponEntryLogging(shop, couponInfo, CouponLogPosition.firstView);
  const coupons = couponInfo.couponList;
  if (coupons.length === 0) return null;
  const open = () => {
    logging.openCouponList();
    logging.sendTap();
  };
  // With five coupons the button shows the first three and "+2"; with three or fewer the last row
  // is left out. Line breaks in a description are removed without putting a blank in their place.
  return (
    <VisibilityDetectorWrapper
      visibilityKey="AvailableCouponList"
      threshold={1}
      delay={0}
      onVisibilityChanged={(visible) => {
        // Going out of view is ignored, and coming back into view is absorbed by the once-only
        // flag.
        if (visible) logging.sendImpressionOnce();
      }}
    >
      <button type="button" className="available-coupons" onClick={open} data-testid="available-coupons">
        {coupons.slice(0, 3).map((coupon) => (
          <span key={coupon.masterCouponId} className="available-coupons__row">
            <KvIcon
              asset={couponIconAsset(coupon.type.name)}
              size={20}
              color="var(--kv-color-icon-tint-red)"
            />
            <span className="available-coupons__discount">{couponDiscountText(coupon)}</span>
            <span className="available-coupons__description">{coupon.description.replace(/\n/g, '')}</span>
          </span>
        ))}
        {coupons.length > 3 ? (
          <span className="available-coupons__more">
            +{coupons.length - 3}
            <span>もっと見る</span>
          </span>
        ) : null}
      </button>
    </VisibilityDetectorWrapper>
  );
}

export function FloatingCouponWithLogging({
  scrollRef,
  threshold,
  shop,
  couponInfo,
}: {
  scrollRef: React.RefObject<HTMLDivElement | null>;
  threshold: number;
  shop: Shop;
  couponInfo: CouponInfo;
}) {
  // The badge shows the length of the coupon list, whereas the log entry carries
  // `availableCouponCount`, so the two numbers come from different fields.
  const logging = useCouponEntryLogging(shop, couponInfo, CouponLogPosition.floating);
  return (
    <FloatingCouponButton
      scrollRef={scrollRef}
      showThreshold={threshold}
      couponCount={couponInfo.couponList.length}
      alwaysShow={false}
      onShown={logging.sendImpressionOnce}
      onTap={() => {
        logging.sendTap();
        logging.openCouponList();
      }}
    />
  );
}
