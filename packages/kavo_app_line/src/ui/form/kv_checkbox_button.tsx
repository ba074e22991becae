import { kvColorVar, KvIcon } from 'kavora_kds';
import type { ReactNode } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './kv_selection_controls.css';

export interface KvCheckboxButtonProps {
  readonly isChecked: boolean;
  /** Called with the new checked value; without it the control does not react to taps. */
  readonly onChanged?: (checked: boolean) => void;
  readonly label?: ReactNode;
  /** Gap between the box and the label; 8 when absent. */
  readonly gap?: number;
  /** Only changes the colours: a greyed box still reports its taps. */
  readonly enabled?: boolean;
  /** Accessible name when the label is not text. */
  readonly ariaLabel?: string;
  /** Extra class of the row, for a host that lets the row fill a wider tap area. */
  readonly className?: string;
}

/** The check box row; the whole row takes taps, empty space included. */
export function KvCheckboxButton({
  isChecked,
  onChanged,
  label,
  gap = 8,
  enabled = true,
  ariaLabel,
  className,
}: KvCheckboxButtonProps) {
  const tint = !enabled
    ? kvColorVar('icon.neutral.disabled')
    : isChecked
      ? kvColorVar('icon.tint.red')
      : kvColorVar('icon.neutral.tertiary');
  return (
    <KvTouchTransparent
      className={className ? `kv-checkbox ${className}` : 'kv-checkbox'}
      role="checkbox"
      ariaChecked={isChecked}
      ariaLabel={ariaLabel}
      behavior="opaque"
      pressedOpacity={1}
      onTap={onChanged ? () => onChanged(!isChecked) : undefined}
      style={{ gap: label !== undefined ? gap : 0 }}
    >
      <KvIcon
        asset={isChecked ? 'assets/images/icon/square-check.png' : 'assets/images/icon/square-empty.png'}
        size={24}
        color={tint}
      />
      {label !== undefined ? <span className="kv-checkbox__label">{label}</span> : null}
    </KvTouchTransparent>
  );
}
