/*
 * Draws the cards of a sideways shop module and the scrolling row around them. A card chooses its
 * layout from the shop count, adds the coupon state and turns visibility, presses and taps into
 * its owner's callbacks. The row does not look at its children: it hands its ref and scroll
 * handler to one element, so measuring and choosing which cards to mount stay with the owner.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { forwardRef, type PointerEvent, type ReactNode, type Ref } from 'react';

import { useBloc, useBlocSelector } from '#/common/bloc/react';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { ShopCard as ModuleShopCard } from '#/features/shop_list/moloco/module/shop_card';
import { CardTapArea } from '#/features/shop_list/page/component/card_tap_area';
import { ShopCard as ListShopCard } from '#/features/shop_list/page/component/shop_card/shop_card';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { prefetchOnPress } from '#/ui/host/prefetch_on_press';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import './shop_module_row.css';

export interface ShopModuleCardProps {
  readonly shop: GShopBaseParts;
  /**
   * Used as the list card's index when the shop is alone; the compact card does not receive it.
   */
  readonly position: number;
  readonly shopCount: number;
  /**
   * Given to the detector and also written to `data-visibility-key`, so both carry the same key.
   */
  readonly visibilityKey: string;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  /**
   * Can run more than once for a card, as nothing here remembers an earlier report; an owner that
   * wants a single report must drop repeats itself.
   */
  readonly onVisible: () => void;
  readonly onTap: () => void;
  /** As a press on the card begins (see `prefetchOnPress`): what its tap opens may start loading. */
  readonly onPress?: (event: PointerEvent<HTMLElement>) => void;
  /**
   * Lands on the div inside the visibility wrapper, the one that carries the layout's class.
   */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/**
 * One card of a sideways shop module: the full-width list card when it is the only shop, else the
 * compact card, reporting itself at half visibility.
 */
export function ShopModuleCard(props: ShopModuleCardProps) {
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  // Selected once here for both layouts, so owners need not pass the flag.
  const hasDeliveryFeeDiscountCoupon = useBlocSelector(
    couponBloc,
    (state) => state.hasDeliveryFeeDiscountCoupon,
  );
  // Counts the module's shops, not the mounted cards: a row of 10 that mounts 3 must still pass
  // 10, or its cards could switch layout.
  const single = props.shopCount === 1;
  return (
    <VisibilityDetectorWrapper
      visibilityKey={props.visibilityKey}
      threshold={0.5}
      delay={0}
      onVisibilityChanged={(visible) => {
        // Only becoming visible is passed on; a report of leaving view is dropped.
        if (visible) props.onVisible();
      }}
    >
      <div
        ref={props.cardRef}
        className={single ? 'kv-shop-module__single' : 'kv-shop-module__card'}
        data-visibility-key={props.visibilityKey}
        {...(props.onPress ? prefetchOnPress(props.onPress) : {})}
      >
        <CardTapArea label={props.shop.shopName ?? 'お店を開く'} onTap={props.onTap}>
          {single ? (
            <ListShopCard
              index={props.position}
              shop={props.shop}
              showsRankingBadge={false}
              isAdvertisement={false}
              coordinates={props.coordinates}
              showsPoolDeliMark={false}
              showsPoolDeliIcon
              orderAmountBudget={props.orderAmountBudget}
              hasDeliveryFeeDiscountCoupon={hasDeliveryFeeDiscountCoupon}
            />
          ) : (
            <ModuleShopCard
              shop={props.shop}
              coordinates={props.coordinates}
              orderAmountBudget={props.orderAmountBudget}
              hasDeliveryFeeDiscountCoupon={hasDeliveryFeeDiscountCoupon}
            />
          )}
        </CardTapArea>
      </div>
    </VisibilityDetectorWrapper>
  );
}

/** The sideways row of a module: settles on whole card steps of 171 (a 163 card and an 8 gap). */
export const ShopModuleRow = forwardRef(function ShopModuleRow(
  {
    children,
    onScroll,
    label,
  }: { readonly children: ReactNode; readonly onScroll?: () => void; readonly label: string },
  ref: Ref<HTMLDivElement>,
) {
  // The ref and the scroll handler share this element, so the owner can read the offset from the
  // ref when the handler, typed without an event, runs.
  return (
    <div ref={ref} className="kv-shop-module__row" onScroll={onScroll} role="group" aria-label={label}>
      {children}
    </div>
  );
});
