import { kvColorVar, KvIcon } from 'kavora_kds';
import type { ReactNode } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './kv_selection_controls.css';

export interface KvRadioSelectItemProps<T> {
  readonly value: T;
  readonly groupValue: T | undefined;
  readonly label: string;
  /** A card-brand image (`CreditCardBrandImage`) before the label. */
  readonly brandImage?: ReactNode;
  readonly subLabel?: string;
  /** Shown below the row, indented 32. */
  readonly child?: ReactNode;
  /** Called with the item's value; without it the row does not react to taps. */
  readonly onChanged?: (value: T) => void;
  /** Replaces `value === groupValue`. */
  readonly selected?: boolean;
  readonly isDisabled?: boolean;
  /** Colour of the sub label; text neutral 1 when absent. */
  readonly subLabelColor?: string;
  readonly trailing?: ReactNode;
}

/** A radio selection row: mark, label (with an optional brand image and sub label), trailing view. */
export function KvRadioSelectItem<T>({
  value,
  groupValue,
  label,
  brandImage,
  subLabel,
  child,
  onChanged,
  selected,
  isDisabled = false,
  subLabelColor,
  trailing,
}: KvRadioSelectItemProps<T>) {
  const isSelected = selected ?? value === groupValue;
  // A selected row keeps its red mark when disabled; only an unselected one turns grey.
  const tint = isSelected
    ? kvColorVar('icon.tint.red')
    : isDisabled
      ? kvColorVar('icon.neutral.disabled')
      : kvColorVar('icon.neutral.tertiary');
  return (
    <div className="kv-radio-item" data-disabled={isDisabled || undefined}>
      <KvTouchTransparent
        className="kv-radio-item__row"
        role="radio"
        ariaChecked={isSelected}
        ariaLabel={subLabel ? `${label} ${subLabel}` : label}
        behavior="opaque"
        pressedOpacity={1}
        onTap={onChanged ? () => onChanged(value) : undefined}
        style={{ paddingTop: subLabel ? 8 : 16, paddingBottom: subLabel ? 8 : 16 }}
      >
        <KvIcon
          asset={isSelected ? 'assets/images/icon/circle-select.png' : 'assets/images/icon/circle-empty.png'}
          size={24}
          color={tint}
        />
        <span className="kv-radio-item__column">
          <span className="kv-radio-item__line" data-fit={brandImage ? 'content' : undefined}>
            {brandImage ? <span className="kv-radio-item__brand">{brandImage}</span> : null}
            <span className="kv-radio-item__label">{label}</span>
          </span>
          {subLabel ? (
            <span
              className="kv-radio-item__sub-label"
              style={{
                color: isDisabled ? undefined : (subLabelColor ?? kvColorVar('text.neutral.primary')),
              }}
            >
              {subLabel}
            </span>
          ) : null}
        </span>
        {trailing ? <span className="kv-radio-item__trailing">{trailing}</span> : null}
      </KvTouchTransparent>
      {child ? <div className="kv-radio-item__child">{child}</div> : null}
    </div>
  );
}
