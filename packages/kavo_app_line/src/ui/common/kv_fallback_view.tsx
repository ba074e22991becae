import type { ReactNode } from 'react';

import { _KvButtonType, KvButton, KvButtonSize } from './kv_button';

import './kv_fallback_widget.css';

export interface KvFallbackViewProps {
  /** The state's name, kept on the element as `data-type`. */
  readonly typeName: string;
  /** The state's picture, 144 x 144. */
  readonly picture: ReactNode;
  readonly message: string;
  /** Announced at once (an error) rather than politely (an empty state). */
  readonly urgent: boolean;
  readonly buttonLabel?: string;
  readonly onPressButton?: () => void;
}

/**
 * A centred picture and message; a red button only when both its label and its action are given.
 * The page-loading failure draws it with its own picture, without the table of all pictures.
 */
export function KvFallbackView({
  typeName,
  picture,
  message,
  urgent,
  buttonLabel,
  onPressButton,
}: KvFallbackViewProps) {
  return (
    <div className="kv-fallback" data-type={typeName}>
      {picture}
      <p className="kv-fallback__message" role={urgent ? 'alert' : 'status'}>
        {message}
      </p>
      {buttonLabel !== undefined && onPressButton !== undefined ? (
        <KvButton
          label={buttonLabel}
          onPressed={onPressButton}
          size={KvButtonSize.large}
          type={_KvButtonType.red}
          isBold
          className="kv-fallback__button"
        />
      ) : null}
    </div>
  );
}
