/*
 * Draws the bottom dialog that offers a member's coupons and pushes it as a modal route.
 * `showAssignCouponPopup` builds `AssignCouponPopup` in the route's builder and passes it
 * callbacks that pop the route, so the component keeps no state and needs no knowledge of routing.
 * One boolean, `isNearExpireCoupon`, chooses the title used both as heading and as the dialog's
 * aria label. The returned promise follows the push, which lets a caller wait for the dismissal.
 */
import { KvIcon } from 'kavora_kds';

import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './assign_coupon_popup.css';

export const assignCouponPopupRouteName = 'FloatingAssignCouponPopup';

export function assignCouponPopupTitle(isNearExpireCoupon: boolean): string {
  // The line break belongs to the text: the heading gets it as it is, while
  // `showAssignCouponPopup` strips it for the aria label. That `replace` has a string pattern and
  // so removes just the first break; a title with two would keep the second in the label.
  return isNearExpireCoupon ? '期限間近の\nクーポンがあります' : 'お得なクーポンが\nあります';
}

/** The coupon picture of the pop-up, drawn in the app. */
function FloatingCouponPicture() {
  return (
    <svg className="kv-assign-coupon__picture" viewBox="0 0 280 140" role="img" aria-label="クーポン">
      <rect x="20" y="24" width="240" height="96" rx="12" fill="var(--kv-color-fg-tint-redSubtle)" />
      <path
        d="M20 60a12 12 0 0 1 0 24Z M260 60a12 12 0 0 0 0 24Z"
        fill="var(--kv-color-bg-neutral-primary)"
      />
      <rect x="36" y="40" width="150" height="64" rx="8" fill="var(--kv-color-fg-tint-red)" />
      <text
        x="111"
        y="81"
        textAnchor="middle"
        fontSize="24"
        fontWeight="700"
        fill="var(--kv-color-icon-neutral-white)"
      >
        COUPON
      </text>
      <circle cx="222" cy="72" r="22" fill="var(--kv-color-icon-tint-orange)" />
      <text
        x="222"
        y="80"
        textAnchor="middle"
        fontSize="22"
        fontWeight="700"
        fill="var(--kv-color-icon-neutral-white)"
      >
        %
      </text>
    </svg>
  );
}

export interface AssignCouponPopupProps {
  readonly isNearExpireCoupon: boolean;
  readonly onGoToCoupons: () => void;
  readonly onClose: () => void;
}

/** The bottom dialog that tells a member that coupons are waiting. */
export function AssignCouponPopup({ isNearExpireCoupon, onGoToCoupons, onClose }: AssignCouponPopupProps) {
  return (
    <div className="kv-assign-coupon">
      <div className="kv-assign-coupon__card">
        <h2 className="kv-assign-coupon__title">{assignCouponPopupTitle(isNearExpireCoupon)}</h2>
        <FloatingCouponPicture />
        <KvTouchTransparent
          className="kv-assign-coupon__button"
          onTap={onGoToCoupons}
          testId="assign-coupon-go"
        >
          マイクーポンへ
        </KvTouchTransparent>
        <KvTouchTransparent className="kv-assign-coupon__close" onTap={onClose} ariaLabel="閉じる">
          <KvIcon
            asset="assets/images/icon/close.png"
            size={32}
            color="var(--kv-color-icon-neutral-primary)"
          />
        </KvTouchTransparent>
      </div>
    </div>
  );
}

/**
 * Shows the pop-up as the modal route "FloatingAssignCouponPopup"; settles when it is dismissed by
 * its button, its close button or a tap outside.
 */
export async function showAssignCouponPopup(
  context: KvModalScope,
  isNearExpireCoupon: boolean,
  onGoToCoupons: () => void,
): Promise<void> {
  // Nothing is caught here, so a push that rejects also rejects this function. The caller relies
  // on that to tell a pop-up that was shown from one that was not.
  await context.routes.push({
    kind: 'dialog',
    routeName: assignCouponPopupRouteName,
    barrierDismissible: true,
    alignment: 'bottom',
    themeMode: context.themeMode,
    ariaLabel: assignCouponPopupTitle(isNearExpireCoupon).replace('\n', ''),
    builder: () => (
      <AssignCouponPopup
        isNearExpireCoupon={isNearExpireCoupon}
        onGoToCoupons={() => {
          // The dialog leaves the route stack before the callback runs, because the callback may
          // navigate: popping afterwards could take away the page it has just opened.
          context.routes.pop();
          onGoToCoupons();
        }}
        onClose={() => context.routes.pop()}
      />
    ),
  });
}
