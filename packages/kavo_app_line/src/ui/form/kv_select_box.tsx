import { kvColorVar, KvIcon } from 'kavora_kds';
import type { ReactNode } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './kv_selection_controls.css';

export interface KvSelectBoxProps {
  /** The chosen value's text; the placeholder shows when absent. */
  readonly text?: string;
  readonly brandImage?: ReactNode;
  readonly placeholder: string;
  readonly onTap: () => void;
  readonly hasError?: boolean;
  /** Shown under the box in error, when not empty. */
  readonly errorMessage?: string;
  /** Replaces the text and chevron colour. */
  readonly textColor?: string;
  /** Accessible name of the field (its label). */
  readonly ariaLabel?: string;
}

/** A field that opens a chooser: the value or placeholder, a chevron, and the error line. */
export function KvSelectBox({
  text,
  brandImage,
  placeholder,
  onTap,
  hasError = false,
  errorMessage = '',
  textColor,
  ariaLabel,
}: KvSelectBoxProps) {
  const shown = text ?? placeholder;
  return (
    <KvTouchTransparent
      className="kv-select-box"
      behavior="opaque"
      onTap={onTap}
      ariaLabel={ariaLabel ? `${ariaLabel}：${shown}` : undefined}
    >
      <span className="kv-select-box__box" data-error={hasError || undefined}>
        {brandImage ? <span className="kv-select-box__brand">{brandImage}</span> : null}
        <span
          className="kv-select-box__text"
          data-placeholder={text === undefined || undefined}
          style={{ color: textColor ?? kvColorVar('text.neutral.primary') }}
        >
          {shown}
        </span>
        <KvIcon
          asset="assets/images/icon/chevron-down.png"
          size={16}
          color={textColor ?? kvColorVar('icon.neutral.primary')}
        />
      </span>
      {hasError && errorMessage !== '' ? (
        <span className="kv-select-box__error" role="alert">
          {errorMessage}
        </span>
      ) : null}
    </KvTouchTransparent>
  );
}
