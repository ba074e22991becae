import { kvColorVar, KvIcon } from 'kavora_kds';
import type { CSSProperties, ReactNode } from 'react';
import { Children } from 'react';

import { useKvPopScope } from './kv_modal_route';

import './kv_dialog.css';

export type KvTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface KvDialogProps {
  readonly title: string;
  readonly content?: string;
  readonly contentAlign?: KvTextAlign;
  /** A picture shown under the content, centred. */
  readonly image?: ReactNode;
  /** One to three buttons; any other count shows no button area. */
  readonly buttons: readonly ReactNode[];
  readonly showWarningIcon?: boolean;
  /** The back key and the barrier close the dialog only when true. */
  readonly barrierDismissible?: boolean;
}

/**
 * The card of every popup: an optional warning icon, the title (red with the icon), the content, an
 * optional picture and one button, two side by side or three stacked.
 */
export function KvDialog({
  title,
  content,
  contentAlign,
  image,
  buttons,
  showWarningIcon = false,
  barrierDismissible = false,
}: KvDialogProps) {
  useKvPopScope(barrierDismissible);
  const count = buttons.length;
  const buttonArea =
    count >= 1 && count <= 3 ? (
      <div className="kv-dialog__buttons" data-count={count}>
        {Children.map(buttons, (button) => (
          <div className="kv-dialog__button">{button}</div>
        ))}
      </div>
    ) : null;
  const contentStyle: CSSProperties | undefined = contentAlign ? { textAlign: contentAlign } : undefined;
  return (
    <div className="kv-dialog" data-warning={showWarningIcon || undefined}>
      {showWarningIcon ? (
        <>
          <KvIcon
            asset="assets/images/icon/warning-circle-fill.png"
            size={32}
            color={kvColorVar('icon.tint.red')}
            className="kv-dialog__icon"
          />
          <span className="kv-dialog__gap8" aria-hidden />
        </>
      ) : null}
      <h2 className="kv-dialog__title">{title}</h2>
      {content !== undefined ? (
        <>
          <span className="kv-dialog__gap8" aria-hidden />
          <p className="kv-dialog__content" style={contentStyle}>
            {content}
          </p>
        </>
      ) : null}
      {image !== undefined ? (
        <>
          <span className="kv-dialog__gap16" aria-hidden />
          <div className="kv-dialog__image">{image}</div>
        </>
      ) : null}
      <span className="kv-dialog__gap16" aria-hidden />
      {buttonArea}
    </div>
  );
}
