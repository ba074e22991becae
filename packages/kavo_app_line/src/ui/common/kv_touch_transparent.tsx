import type { AriaRole, CSSProperties, KeyboardEvent, MouseEvent, PointerEvent, ReactNode, Ref } from 'react';
import { forwardRef, useCallback, useState } from 'react';

import './kv_touch_transparent.css';

/** Where the tap area reacts: over its whole box ("opaque"), or only over painted children. */
export type KvHitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface KvTouchTransparentProps {
  readonly children?: ReactNode;
  /** Opacity while pressed; 0.2 when absent. */
  readonly pressedOpacity?: number;
  readonly onTap?: () => void;
  readonly behavior?: KvHitTestBehavior;
  /** False: neither dims nor calls back. */
  readonly enabled?: boolean;
  /** Accessible role; "button" whenever there is a tap action. */
  readonly role?: AriaRole;
  readonly ariaLabel?: string;
  readonly ariaPressed?: boolean;
  readonly ariaChecked?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Test hook and stable handle for screenshots. */
  readonly testId?: string;
  /** Inline element (span) for taps inside running text. */
  readonly inline?: boolean;
  /** False keeps the control out of the Tab order (it still works by pointer and screen reader). */
  readonly focusable?: boolean;
}

/**
 * The press feedback of every tappable design-system control: the child dims to `pressedOpacity`
 * over 200 ms (linear) while pressed and comes back on release or cancel. Keyboard users reach it
 * with Tab and press it with Enter or Space.
 */
export const KvTouchTransparent = forwardRef(function KvTouchTransparent(
  {
    children,
    pressedOpacity = 0.2,
    onTap,
    behavior = 'deferToChild',
    enabled = true,
    role,
    ariaLabel,
    ariaPressed,
    ariaChecked,
    className,
    style,
    testId,
    inline = false,
    focusable = true,
  }: KvTouchTransparentProps,
  ref: Ref<HTMLElement>,
) {
  const [_isPressed, setPressed] = useState(false);
  const active = enabled && onTap !== undefined;
  const pressed = enabled && _isPressed;

  const press = useCallback(() => {
    if (enabled) setPressed(true);
  }, [enabled]);
  const release = useCallback(() => {
    if (enabled) setPressed(false);
  }, [enabled]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    // The innermost tap area owns the press, as with nested gesture detectors.
    if (active) event.stopPropagation();
    press();
  };
  const onClick = (event: MouseEvent) => {
    if (!active) return;
    event.stopPropagation();
    onTap?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!active || event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      onTap?.();
    } else if (event.key === ' ') {
      event.preventDefault();
      press();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!active || event.target !== event.currentTarget || event.key !== ' ') return;
    event.preventDefault();
    release();
    onTap?.();
  };

  const Tag = inline ? 'span' : 'div';
  const resolvedRole = role ?? (onTap !== undefined ? 'button' : undefined);
  return (
    <Tag
      ref={ref as Ref<HTMLDivElement>}
      className={['kv-touch-transparent', className].filter(Boolean).join(' ')}
      data-behavior={behavior}
      data-pressed={pressed || undefined}
      data-testid={testId}
      role={resolvedRole}
      tabIndex={
        resolvedRole !== undefined && onTap !== undefined ? (enabled && focusable ? 0 : -1) : undefined
      }
      aria-disabled={onTap !== undefined && !enabled ? true : undefined}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      aria-checked={ariaChecked}
      style={{ ...style, opacity: pressed ? pressedOpacity : 1 }}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onBlur={release}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </Tag>
  );
});
