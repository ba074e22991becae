import type { CSSProperties } from 'react';

import { KvTouchTransparent } from './kv_touch_transparent';

import './kv_button.css';

/** The two button heights. */
export class KvButtonSize {
  static readonly medium = new KvButtonSize('medium');
  static readonly large = new KvButtonSize('large');
  static readonly values: readonly KvButtonSize[] = [KvButtonSize.medium, KvButtonSize.large];

  private constructor(readonly name: 'medium' | 'large') {}

  toString(): string {
    return `KvButtonSize.${this.name}`;
  }
}

/** `KvButtonSizeExtension.height`: 44 for medium, 56 for large. */
export function kvButtonSizeHeight(size: KvButtonSize): number {
  return size === KvButtonSize.large ? 56 : 44;
}

/** @public */
export const KvButtonSizeExtension = Object.freeze({ height: kvButtonSizeHeight });

/** The four faces of a button, in this order: red, gray, white, blue. */
export class _KvButtonType {
  static readonly red = new _KvButtonType('red');
  static readonly gray = new _KvButtonType('gray');
  static readonly white = new _KvButtonType('white');
  static readonly blue = new _KvButtonType('blue');
  static readonly values: readonly _KvButtonType[] = [
    _KvButtonType.red,
    _KvButtonType.gray,
    _KvButtonType.white,
    _KvButtonType.blue,
  ];

  private constructor(readonly name: 'red' | 'gray' | 'white' | 'blue') {}

  toString(): string {
    return `_KvButtonType.${this.name}`;
  }
}

export type KvButtonTypeName = _KvButtonType['name'];

export interface KvButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  /** Medium (44 high, 12-point label) or large (56 high, 16-point label); large when absent. */
  readonly size?: KvButtonSize;
  /** False greys the button and ignores taps. */
  readonly enabled?: boolean;
  readonly pressedOpacity?: number;
  readonly hasShadow?: boolean;
  /** Bold label (the default) or regular. */
  readonly isBold?: boolean;
  /** Red when absent. */
  readonly type?: _KvButtonType | KvButtonTypeName;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The app's button: one centred label on a face with corner radius 8, dimmed while pressed. */
export function KvButton({
  label,
  onPressed,
  size = KvButtonSize.large,
  enabled = true,
  pressedOpacity = 0.2,
  hasShadow = false,
  isBold = true,
  type = _KvButtonType.red,
  className,
  style,
  testId,
}: KvButtonProps) {
  const typeName = typeof type === 'string' ? type : type.name;
  return (
    <KvTouchTransparent
      className={['kv-button', className].filter(Boolean).join(' ')}
      onTap={onPressed ?? (() => undefined)}
      pressedOpacity={pressedOpacity}
      enabled={enabled}
      testId={testId}
      style={{ ...style, height: `${kvButtonSizeHeight(size)}px` }}
    >
      {hasShadow ? <span className="kv-button__backing" aria-hidden /> : null}
      <span
        className="kv-button__face"
        data-type={typeName}
        data-size={size.name}
        data-enabled={enabled}
        data-shadow={hasShadow || undefined}
        data-bold={isBold}
      >
        <span className="kv-button__label">{label}</span>
      </span>
    </KvTouchTransparent>
  );
}
