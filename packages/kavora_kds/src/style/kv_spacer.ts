/** Fixed spacing numbers (logical pixels) for paddings and margins. */
export const kvSpaceSizes = Object.freeze({
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
});

export type KvSpaceName = keyof typeof kvSpaceSizes;

// Module state (listed in scripts/lint/module_state.mjs): the spaces, built on first read.
let spaceInstance: KvSpace | undefined;

export class KvSpace {
  readonly xxs = kvSpaceSizes.xxs;
  readonly xs = kvSpaceSizes.xs;
  readonly s = kvSpaceSizes.s;
  readonly m = kvSpaceSizes.m;
  readonly l = kvSpaceSizes.l;
  readonly xl = kvSpaceSizes.xl;
  readonly xxl = kvSpaceSizes.xxl;

  static of(): KvSpace {
    spaceInstance ??= Object.freeze(new KvSpace());
    return spaceInstance;
  }
}
