import type { KvIconAsset } from 'kavora_kds';

import { showSelectModal } from '#/features/shop_list/shop_filter/component/shop_filter_sheets';
import type { ShopFilterChoices } from '#/services/shop_list/shop_filter';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { ShopFilterButton } from './shop_filter_button';

/** A filter chip of other lists' filter rows (the coupon list's): the shop-filter look, always with its icon. */
export function FilterButton({
  label,
  highlighted,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly highlighted: boolean;
  readonly icon: KvIconAsset;
  readonly onTap: () => void;
}) {
  return <ShopFilterButton label={label} isSelected={highlighted} icon={icon} onTap={onTap} />;
}

export function FilterResetButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <FilterButton
      label="リセット"
      highlighted={false}
      icon="assets/images/icon/refresh-b.png"
      onTap={onTap}
    />
  );
}

export interface FilterSelectButtonProps<T> {
  readonly title: string;
  readonly value: T;
  readonly defaultValue: T;
  /** The chip's text for each value. */
  readonly chipLabels: ShopFilterChoices<T>;
  /** The sheet's rows, in order. */
  readonly sheetLabels: ShopFilterChoices<T>;
  readonly onChanged: (value: T) => void;
}

/**
 * A chip that opens a single-choice sheet: it reads its value's chip label and is highlighted while
 * the value differs from the default; "適用する" works only once a row is chosen.
 */
export function FilterSelectButton<T>({
  title,
  value,
  defaultValue,
  chipLabels,
  sheetLabels,
  onChanged,
}: FilterSelectButtonProps<T>) {
  const context = useKvModalScope();
  const changed = value !== defaultValue;
  const label = changed ? (chipLabels.find(([v]) => v === value)?.[1] ?? title) : title;
  return (
    <FilterButton
      label={label}
      highlighted={changed}
      icon="assets/images/icon/chevron-down.png"
      onTap={() =>
        void showSelectModal(context, title, value, onChanged, sheetLabels, { requireChoice: true })
      }
    />
  );
}
