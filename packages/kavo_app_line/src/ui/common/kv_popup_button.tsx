import { KvTouchTransparent } from './kv_touch_transparent';

import './kv_popup_button.css';

export interface KvPopupButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** Red face with a white label; otherwise a grey face. */
  readonly isPrimary?: boolean;
}

/** The button of the app's popups. */
export function KvPopupButton({ label, onPressed, isPrimary = false }: KvPopupButtonProps) {
  return (
    <KvTouchTransparent className="kv-popup-button" onTap={onPressed} pressedOpacity={0.2}>
      <span className="kv-popup-button__face" data-primary={isPrimary}>
        {label}
      </span>
    </KvTouchTransparent>
  );
}
