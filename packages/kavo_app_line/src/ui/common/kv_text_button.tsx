import type { CSSProperties } from 'react';

import { KvTouchTransparent } from './kv_touch_transparent';

import './kv_text_button.css';

export interface KvTextButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** CSS padding, e.g. 16. */
  readonly padding?: CSSProperties['padding'];
  readonly backgroundColor?: string;
  readonly labelColor?: string;
  /** Corner radius in logical pixels. */
  readonly borderRadius?: number;
}

/** A plain text button (the notice pop-up's bottom button: padding 16, radius 8). */
export function KvTextButton({
  label,
  onTap,
  padding,
  backgroundColor,
  labelColor,
  borderRadius,
}: KvTextButtonProps) {
  return (
    <KvTouchTransparent className="kv-text-button" onTap={onTap} style={{ borderRadius }}>
      <span
        className="kv-text-button__box"
        style={{ padding, backgroundColor, borderRadius, color: labelColor }}
      >
        {label}
      </span>
    </KvTouchTransparent>
  );
}

/** The drag handle of the order-history detail's expandable panel. */
export function ExpandableLayoutHandler() {
  return (
    <div className="kv-expandable-handler" aria-hidden="true">
      <span className="kv-expandable-handler__bar" />
    </div>
  );
}
