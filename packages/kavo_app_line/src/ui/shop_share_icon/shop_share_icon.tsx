import { KvIcon } from 'kavora_kds';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

export interface ShopShareIconProps {
  readonly onTap: () => void;
  /** White when absent. */
  readonly color?: string;
}

/** The share mark of the shop top; its whole square takes taps. */
export function ShopShareIcon({ onTap, color = 'var(--kv-color-icon-neutral-white)' }: ShopShareIconProps) {
  return (
    <KvTouchTransparent
      behavior="opaque"
      onTap={onTap}
      ariaLabel="お店をシェア"
      style={{ display: 'inline-block' }}
    >
      <KvIcon asset="assets/images/icon/share.png" size={24} color={color} />
    </KvTouchTransparent>
  );
}
