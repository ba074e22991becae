import { useEffect, useState } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from '#/services/cart/cart_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { prefetchOnPress } from '#/ui/host/prefetch_on_press';
import { toLocaleString } from '#/util/number_util';

import { cartBarValuesFromCartSummary } from './util/cart_bar_values';
import { LoggerForCartBar } from './util/logger_for_cart_bar';

import './cart_bar.css';

export interface CartBarProps {
  readonly cartSummary: GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee;
  readonly screenName: ScreenNameForAnalytics;
}

/** How long a changed value takes to slide: the new one up into place, the old one up and away. */
const rollDurationMs = 100;

/** A value that slides up into place whenever it changes, while the value it replaces slides out above. */
function Rolling({ value, className }: { readonly value: string; readonly className: string }) {
  const [shown, setShown] = useState<{ readonly current: string; readonly leaving: string | null }>({
    current: value,
    leaving: null,
  });
  if (shown.current !== value) setShown({ current: value, leaving: shown.current });
  const { leaving } = shown;
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, leaving: null })), rollDurationMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <span className="kv-cart-bar__roll">
      {leaving !== null ? (
        <span
          key={`leaving-${leaving}`}
          className={`kv-cart-bar__roll-value kv-cart-bar__roll-value--leaving ${className}`}
          aria-hidden="true"
        >
          {leaving}
        </span>
      ) : null}
      <span key={value} className={`kv-cart-bar__roll-value ${className}`}>
        {value}
      </span>
    </span>
  );
}

/** The red bar above the bottom of the shop-finding pages while the cart holds items. */
export function CartBar({ cartSummary, screenName }: CartBarProps) {
  const host = useKvComponentHost();
  const analytics = useLoggerService();
  const values = cartBarValuesFromCartSummary(cartSummary);
  const open = () => {
    new LoggerForCartBar(analytics).sendTapEvent(cartSummary, screenName);
    void host.push(Navigation.cartMain);
  };
  return (
    // A press on the bar may become the tap that opens the cart: its page starts loading.
    <div className="kv-cart-bar-position" {...prefetchOnPress(() => host.prefetch(Navigation.cartMain))}>
      <KvTouchTransparent className="kv-cart-bar" onTap={open} testId="cart-bar">
        <span className="kv-cart-bar__count">
          <Rolling value={values.quantityText} className="kv-cart-bar__count-text" />
        </span>
        <span className="kv-cart-bar__title">カートを確認</span>
        <span className="kv-cart-bar__column">
          <span className="kv-cart-bar__caption">商品代金</span>
          <Rolling value={`¥${toLocaleString(values.itemsTotal)}`} className="kv-cart-bar__amount" />
        </span>
        {values.feeText !== null ? (
          <>
            <span className="kv-cart-bar__plus">＋</span>
            <span className="kv-cart-bar__column">
              <span className="kv-cart-bar__caption">送料</span>
              <Rolling value={values.feeText} className="kv-cart-bar__amount" />
            </span>
          </>
        ) : null}
      </KvTouchTransparent>
    </div>
  );
}
