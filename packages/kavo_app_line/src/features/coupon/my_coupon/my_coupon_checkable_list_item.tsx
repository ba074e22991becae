/*
 * Draws a coupon as a checkbox-like card inside a visibility detector. Taps and impressions both
 * go out through the parent's callbacks with the coupon that was passed in, and no state is kept
 * here.
 */
import type { GCouponDetailForCheckoutV2Parts } from 'kavora_front_graphql/fragments/gen/coupon_detail_for_checkout_parts_v2.data.gql';
import { kvColorVar, KvIcon } from 'kavora_kds';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import {
  impressionVisibility,
  VisibilityDetectorWrapper,
} from '#/ui/visibility_detector/visibility_detector_wrapper';

import { MyCouponInfoBase } from './my_coupon_info_base';

import './my_coupon_checkable_list_item.css';

/**
 * A coupon card that can be chosen: the coupon's body and, when chosen, a check. It reports its
 * impression once it has been fully visible for a quarter second.
 */
export function MyCouponCheckableListItem<C extends GCouponDetailForCheckoutV2Parts>({
  coupon,
  onTap,
  isSelected,
  index,
  onImpression,
}: {
  /**
   * Generic so that the callbacks receive the caller's own coupon type, not just the fragment.
   */
  readonly coupon: C;
  readonly onTap: (coupon: C) => void;
  /**
   * Owned by the parent: a tap changes the check only once the parent passes a new value.
   */
  readonly isSelected: boolean;
  /**
   * Has no effect on the drawing; it is only handed on to onImpression.
   */
  readonly index: number;
  readonly onImpression: (coupon: C, index: number) => void;
}) {
  // Built from the coupon's id, not its index, so it stays the same when the list is reordered.
  const key = `MyCouponCheckableListItem_${coupon.masterCouponId}`;
  return (
    <VisibilityDetectorWrapper
      visibilityKey={key}
      threshold={impressionVisibility.threshold}
      delay={impressionVisibility.delay}
      onVisibilityChanged={(visible) => {
        // Becoming hidden is ignored; only a change to visible is an impression.
        if (visible) onImpression(coupon, index);
      }}
    >
      <KvTouchTransparent
        className="kv-checkable-coupon"
        behavior="opaque"
        role="checkbox"
        ariaChecked={isSelected}
        onTap={() => onTap(coupon)}
        testId="my-coupon-checkable-item"
      >
        <span className="kv-checkable-coupon__card" data-selected={isSelected || undefined}>
          <span className="kv-checkable-coupon__body">
            <MyCouponInfoBase coupon={coupon} />
          </span>
          {isSelected ? (
            <KvIcon asset="assets/images/icon/check.png" size={24} color={kvColorVar('icon.tint.red')} />
          ) : null}
        </span>
      </KvTouchTransparent>
    </VisibilityDetectorWrapper>
  );
}
