/*
 * Shows the coupons of a shop in a bottom sheet, followed by their terms and a link to the
 * guideline. The opener hands the coupon data and an optional callback to the body, which wraps
 * each card in a visibility detector and passes sightings back through that callback. The text and
 * icon helpers are pure and can be used without the sheet.
 */
import type {
  GShopTopData_shopTop__asShopTop_shop_couponInfo,
  GShopTopData_shopTop__asShopTop_shop_couponInfo_couponList,
} from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';

import { MyCouponInfoBase, MyCouponTermsSection } from '#/features/coupon';
import { CouponGuidelineLink } from '#/features/coupon';
import { DiscountInfoBasePartsEx, discountInfoPartsOf } from '#/features/coupon';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import './shop_coupon_list_modal.css';

export type ShopCoupon = GShopTopData_shopTop__asShopTop_shop_couponInfo_couponList;
/**
 * Narrowed to the two fields the sheet reads, so a caller need not hold the whole couponInfo
 * object.
 */
export type ShopCouponInfo = Pick<
  GShopTopData_shopTop__asShopTop_shop_couponInfo,
  'couponList' | 'termsOfUseTextList'
>;

/** The discount line of a coupon: prefix, discount text and suffix (server texts, shown as plain text). */
export function couponDiscountText(coupon: ShopCoupon): string {
  // The raw discountInfo is first brought into a common shape, so the three parts can be read the
  // same way for every kind. For a delivery-fee coupon they are '配達料', '100円' and '引き', joined
  // without spaces.
  const info = discountInfoPartsOf(coupon.discountInfo);
  return `${DiscountInfoBasePartsEx.prefix(info)}${DiscountInfoBasePartsEx.discountText(info)}${DiscountInfoBasePartsEx.suffix(info)}`;
}

/** The icon of a coupon by its type. */
export function couponIconAsset(type: string) {
  if (type === 'FIXED_RATE') return 'assets/images/icon/coupon-percent.png' as const;
  if (type === 'FIXED_AMOUNT') return 'assets/images/icon/coupon-yen.png' as const;
  // Any other type, including one the server adds later, gets the plain ticket.
  return 'assets/images/icon/ticket-fill.png' as const;
}

function CouponCard({ coupon }: { coupon: ShopCoupon }) {
  return (
    <div className="shop-coupon-card">
      <MyCouponInfoBase coupon={coupon} />
    </div>
  );
}

function Body({
  couponInfo,
  onVisible,
}: {
  couponInfo: ShopCouponInfo;
  onVisible?: (coupon: ShopCoupon, index: number) => void;
}) {
  // Cards are keyed by their position, which stays unique even if a coupon occurs twice but ties a
  // card to its place and not to its coupon.
  return (
    <div className="shop-coupon-list">
      {couponInfo.couponList.map((coupon, index) => (
        <VisibilityDetectorWrapper
          key={`ShopCouponListModal_MyCouponInfoBase: ${index}`}
          visibilityKey={`ShopCouponListModal_MyCouponInfoBase: ${index}`}
          threshold={1}
          delay={250}
          onVisibilityChanged={(visible) => {
            // Only the change to visible is passed on. Nothing here remembers earlier sightings,
            // so a coupon reported visible again calls onVisible again; a caller that counts each
            // coupon once must filter by itself.
            if (visible) onVisible?.(coupon, index);
          }}
        >
          <CouponCard coupon={coupon} />
        </VisibilityDetectorWrapper>
      ))}
      <div className="shop-coupon-list__terms">
        <MyCouponTermsSection terms={[...couponInfo.termsOfUseTextList]} />
        <CouponGuidelineLink />
      </div>
    </div>
  );
}

/** Opens the sheet of the coupons usable at the shop; completes when it is closed. */
export async function showShopCouponListModal(
  context: KvModalScope,
  couponInfo: ShopCouponInfo,
  options: { readonly onVisible?: (coupon: ShopCoupon, index: number) => void } = {},
): Promise<void> {
  // The sheet's result is dropped, so callers learn only that it has closed. The route name
  // identifies this sheet among the modal routes.
  await showKvModalBottomSheet(
    context,
    () => (
      <KvModalBottomSheet title="このお店で利用可能なクーポン" horizontalPadding={16} showDragHandle>
        <Body couponInfo={couponInfo} onVisible={options.onVisible} />
      </KvModalBottomSheet>
    ),
    { routeSettings: { name: 'ShopCouponListModal' } },
  );
}
