/*
 * Draws an icon and a text side by side, both picked by the same flag, so the picture and the
 * words agree on who delivers.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import type { CSSProperties } from 'react';

import './shop_delivery_mark.css';

export interface ShopDeliveryMarkProps {
  /** Delivered by the service's own couriers. */
  readonly isPoolDeli: boolean;
  /** Style of the text. */
  readonly textStyle?: CSSProperties;
}

/** Who delivers: "カヴォラがお届け" or "店舗がお届け". */
export function ShopDeliveryMark({ isPoolDeli, textStyle }: ShopDeliveryMarkProps) {
  // `textStyle` reaches the words alone; the icon keeps its size of 16 and its own colour.
  return (
    <span className="kv-shop-delivery-mark">
      {isPoolDeli ? (
        <KvIcon asset="assets/images/icon/kavora.png" size={16} color={kvColorVar('icon.tint.red')} />
      ) : (
        <KvIcon
          asset="assets/images/icon/store-fill.png"
          size={16}
          color={kvColorVar('icon.neutral.primary')}
        />
      )}
      <span style={textStyle}>{isPoolDeli ? 'カヴォラがお届け' : '店舗がお届け'}</span>
    </span>
  );
}
