import { kvPressOpacity } from 'kavora_kds/theme/kv_theme_css';
import type { AriaRole, CSSProperties, KeyboardEvent, MouseEvent, PointerEvent, ReactNode, Ref } from 'react';
import { forwardRef, useCallback, useEffect, useRef } from 'react';

import './kv_touch_transparent.css';

/** Where the tap area reacts: over its whole box ("opaque"), or only over painted children. */
export type KvHitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface KvTouchTransparentProps {
  readonly children?: ReactNode;
  /** Opacity while pressed; `kvPressOpacity.control` (0.2) when absent, `kvPressOpacity.card` for a card. */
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
  /** The chosen state of a `role="tab"`. */
  readonly ariaSelected?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Test hook and stable handle for screenshots. */
  readonly testId?: string;
  /** Inline element (span) for taps inside running text. */
  readonly inline?: boolean;
  /** False keeps the control out of the Tab order (it still works by pointer and screen reader). */
  readonly focusable?: boolean;
}

/** Dims `element` (or brings it back) and marks it `data-pressed`, straight on the element. */
function showPressed(element: HTMLElement, pressed: boolean, pressedOpacity: number): void {
  element.style.opacity = pressed ? String(pressedOpacity) : '1';
  if (pressed) element.dataset.pressed = 'true';
  else delete element.dataset.pressed;
}

/**
 * The press feedback of every tappable design-system control: the child dims to `pressedOpacity`
 * over 200 ms (linear) while pressed and comes back on release or cancel. Keyboard users reach it
 * with Tab and press it with Enter or Space.
 *
 * The pressed state is written on the element by the pointer handlers themselves, not kept in React
 * state: a press and its release then cost no render and commit of the control, which a tap would
 * otherwise pay twice between the finger's touch and its click. React renders the resting opacity
 * only, so a render while pressed leaves the dim alone.
 */
export const KvTouchTransparent = forwardRef(function KvTouchTransparent(
  {
    children,
    pressedOpacity = kvPressOpacity.control,
    onTap,
    behavior = 'deferToChild',
    enabled = true,
    role,
    ariaLabel,
    ariaPressed,
    ariaChecked,
    ariaSelected,
    className,
    style,
    testId,
    inline = false,
    focusable = true,
  }: KvTouchTransparentProps,
  ref: Ref<HTMLElement>,
) {
  const active = enabled && onTap !== undefined;
  const element = useRef<HTMLElement | null>(null);
  const isPressed = useRef(false);
  const setElement = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  const press = () => {
    const node = element.current;
    if (!enabled || !node || isPressed.current) return;
    isPressed.current = true;
    showPressed(node, true, pressedOpacity);
  };
  const release = useCallback(() => {
    const node = element.current;
    if (!node || !isPressed.current) return;
    isPressed.current = false;
    showPressed(node, false, 1);
  }, []);
  // A control disabled while pressed comes back at once.
  useEffect(() => {
    if (!enabled) release();
  }, [enabled, release]);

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
      ref={setElement as Ref<HTMLDivElement>}
      className={['kv-touch-transparent', className].filter(Boolean).join(' ')}
      data-behavior={behavior}
      data-testid={testId}
      role={resolvedRole}
      tabIndex={
        resolvedRole !== undefined && onTap !== undefined ? (enabled && focusable ? 0 : -1) : undefined
      }
      aria-disabled={onTap !== undefined && !enabled ? true : undefined}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      aria-checked={ariaChecked}
      aria-selected={ariaSelected}
      style={{ ...style, opacity: 1 }}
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
