import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

/** The red bar "カートを更新" with the line's price as it would be. */
export function UpdateCartButton({ onTap, priceText }: { onTap: () => void; priceText: string }) {
  return (
    <KvBottomSafeAreaDetector>
      <KvTouchTransparent
        className="cart-update-button"
        onTap={onTap}
        role="button"
        testId="cart-update-button"
      >
        <span>カートを更新</span>
        <span>{priceText}</span>
      </KvTouchTransparent>
    </KvBottomSafeAreaDetector>
  );
}
