/*
 * Draws a radio mark from two flags, which choose the icon and its tint; it holds no state and
 * takes no input.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import './kv_selection_controls.css';

export interface KvRadioButtonProps {
  readonly isSelected: boolean;
  /** Only changes the colours. */
  readonly enabled?: boolean;
}

/** The radio mark alone; the row around it handles taps. */
export function KvRadioButton({ isSelected, enabled = true }: KvRadioButtonProps) {
  // Disabled is tested first, so a selected but disabled mark is grey, whereas `KvRadioSelectItem`
  // keeps its red.
  const tint = !enabled
    ? kvColorVar('icon.neutral.disabled')
    : isSelected
      ? kvColorVar('icon.tint.red')
      : kvColorVar('icon.neutral.tertiary');
  // Hidden from assistive technology, so the surrounding row has to carry the radio role and the
  // checked state.
  return (
    <span className="kv-radio-button" aria-hidden="true">
      <KvIcon
        asset={isSelected ? 'assets/images/icon/circle-select.png' : 'assets/images/icon/circle-empty.png'}
        size={24}
        color={tint}
      />
    </span>
  );
}
