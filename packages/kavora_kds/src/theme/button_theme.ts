import type { KvColor } from '../color/kv_color';

/** A stock button style whose only setting turns the ink splash off (taps draw no ripple). */
export interface KvButtonStyle {
  readonly splash: 'none';
  /** Set only on the elevated-button style: a transparent surface tint. */
  readonly surfaceTintColor?: KvColor;
}

export interface KvButtonThemeData {
  readonly style: KvButtonStyle;
}

function noSplash(): KvButtonThemeData {
  return { style: { splash: 'none' } };
}

/** Holder of the four stock button themes; each getter builds a new value. */
export class _ButtonTheme {
  static readonly instance = new _ButtonTheme();

  get iconButtonTheme(): KvButtonThemeData {
    return noSplash();
  }
  get textButtonTheme(): KvButtonThemeData {
    return noSplash();
  }
  get elevatedButtonTheme(): KvButtonThemeData {
    return { style: { splash: 'none', surfaceTintColor: 0x00000000 } };
  }
  get outlinedButtonTheme(): KvButtonThemeData {
    return noSplash();
  }
}
