import { KvIcon, type KvIconAsset } from 'kavora_kds';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './shop_filter_button.css';

export interface ShopFilterButtonProps {
  readonly label: string;
  readonly isSelected: boolean;
  /** Drawn after the label at 16 × 16 in the label's colour. */
  readonly icon?: KvIconAsset;
  readonly onTap: () => void;
}

/** The filter chip of shop filters and review sorting. */
export function ShopFilterButton({ label, isSelected, icon, onTap }: ShopFilterButtonProps) {
  return (
    <KvTouchTransparent className="kv-shop-filter-button" onTap={onTap} ariaPressed={isSelected}>
      <span className="kv-shop-filter-button__pill" data-selected={isSelected || undefined}>
        <span className="kv-shop-filter-button__label">{label}</span>
        {icon ? <KvIcon asset={icon} size={16} color="currentColor" /> : null}
      </span>
    </KvTouchTransparent>
  );
}
