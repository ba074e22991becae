/*
 * Shows a horizontal row of shop cards that settles card by card and opens a shop's page on tap.
 * The page passes in the shops, budget and coordinates; the coupon flags come from
 * FloatingCouponInfoBloc at the moment they are needed. Impressions and taps build their log entry
 * through the same helper, so both describe a card in the same way. The card width and the spacers
 * at the two ends follow from viewportFraction and have to change together.
 */
import { kvPressOpacity } from 'kavora_kds/theme/kv_theme_css';
import { useMemo, useRef } from 'react';

import { useBloc, useRepository } from '#/common/bloc/react';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import type { OrderHistoryShopModuleData } from '#/features/history/model/order_history_shop_module_data';
import {
  type HistoryShopModuleCard,
  LoggerForOrderHistory,
} from '#/features/history/util/logger_for_order_history';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { ShopCard, shopIdAsNumber } from '#/features/shop_list';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { PageOverscrollPhysics, usePageOverscrollPhysics } from '#/ui/common/page_overscroll_physics';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

export interface OrderHistoryShopModuleProps {
  /**
   * An empty shop list would still draw the heading and the two spacers; the page avoids this by
   * passing only what shownCarousel lets through.
   */
  readonly data: OrderHistoryShopModuleData;
  /** The share of the row's width one card takes. */
  readonly viewportFraction: number;
  /**
   * Null is handed on unchanged to both the shop card and the log entry, as is a null coordinates.
   */
  readonly orderAmountBudget: number | null;
  readonly coordinates: MemberAddressInfoCoordinates | null;
}

/** A fling of this speed (points per second) moves the carousel one card further. */
const flingVelocityPerCard = 1500;

/** The carousel of shops the member can order from again right now, one card per page. */
export function OrderHistoryShopModule({
  data,
  viewportFraction,
  orderAmountBudget,
  coordinates,
}: OrderHistoryShopModuleProps) {
  const historyLogger = useRepository(LoggerForOrderHistory);
  const navigationService = useNavigationService();
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const rowRef = useRef<HTMLDivElement>(null);
  // Rebuilt only when the fraction changes, for example after a resize, so ordinary renders hand
  // the same physics object to the hook below.
  const physics = useMemo(
    () => new PageOverscrollPhysics(flingVelocityPerCard, viewportFraction),
    [viewportFraction],
  );
  usePageOverscrollPhysics(rowRef, physics);

  // The coupon flags are read when a card is built, tapped or seen; the carousel does not follow them.
  const cardOf = (index: number): HistoryShopModuleCard => ({
    coordinates,
    hasDeliveryFeeDiscountCoupon: couponBloc.state.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: couponBloc.state.hasFreeDeliveryFeeCoupon,
    index,
    orderAmountBudget,
    shop: data.shops[index]!,
  });

  // The entry is built before the await, so the log and the navigation refer to the same shop even
  // if the props change meanwhile. The index comes from mapping data.shops, which is why the
  // helper can assert that the shop exists. Unlike the shop button in the order list, navigation
  // here waits until the tap log has finished.
  const tap = async (index: number) => {
    const card = cardOf(index);
    await historyLogger.sendShopModuleTapEvent(card);
    // An id that does not convert to a number gives null: the tap is logged but no page opens.
    const shopId = shopIdAsNumber(card.shop.shopId);
    if (shopId !== null) void navigationService.push(Navigation.shopTop(shopId));
  };

  // The first and the last card sit in the middle of the row, their neighbours showing at the sides.
  const edge = `${((1 - viewportFraction) / 2) * 100}%`;
  // In a row 390 wide with a fraction of 358/390, about 0.918, each card takes 358 and each spacer
  // about 4.1%, which is 16. The spacers at both ends let the first and last card rest in the
  // middle like the others.
  return (
    <section className="history-shop-module" data-testid="history-shop-module" aria-label={data.title}>
      <h2 className="history-shop-module__title">{data.title}</h2>
      <div ref={rowRef} className="history-shop-module__row">
        <div className="history-shop-module__edge" style={{ flexBasis: edge }} aria-hidden />
        {data.shops.map((shop, index) => (
          <VisibilityDetectorWrapper
            key={`${index}-${shop.shopId}`}
            visibilityKey={`history-shop-module-${index}-${shop.shopId}`}
            threshold={1}
            delay={250}
            onVisibilityChanged={(visible) => {
              // The entry is built when the card is seen, not when it was rendered, so it carries
              // the coupon flags of that moment. Reports of false are ignored.
              if (visible) historyLogger.sendShopModuleShopImpEvent(cardOf(index));
            }}
          >
            <div className="history-shop-module__page" style={{ width: `${viewportFraction * 100}%` }}>
              <KvTouchTransparent
                pressedOpacity={kvPressOpacity.card}
                role="link"
                className="history-shop-module__card"
                onTap={() => void tap(index)}
              >
                <ShopCard
                  index={index}
                  shop={shop}
                  showsRankingBadge={false}
                  isAdvertisement={false}
                  coordinates={coordinates}
                  showsPoolDeliMark
                  showsPoolDeliIcon={false}
                  orderAmountBudget={orderAmountBudget}
                  hasDeliveryFeeDiscountCoupon={couponBloc.state.hasDeliveryFeeDiscountCoupon}
                />
              </KvTouchTransparent>
            </div>
          </VisibilityDetectorWrapper>
        ))}
        <div className="history-shop-module__edge" style={{ flexBasis: edge }} aria-hidden />
      </div>
    </section>
  );
}
