/** A border radius with the same circular radius on all four corners. */
export interface KvRadius {
  readonly radius: number;
  /** The CSS `border-radius` value, e.g. "8px". */
  readonly css: string;
}

export const kvRadiusSizes = Object.freeze({
  r2: 2,
  r4: 4,
  r8: 8,
  r12: 12,
  r16: 16,
  /** Large enough to make a pill of any box, or a circle of a square one. */
  full: 999,
});

export type KvRadiusName = keyof typeof kvRadiusSizes;

function circular(radius: number): KvRadius {
  return Object.freeze({ radius, css: `${radius}px` });
}

// Module state (listed in scripts/lint/module_state.mjs): the radii, built on first read.
let _borderRadius: KvBorderRadius | undefined;

export class KvBorderRadius {
  /** The one app-wide instance, created on first use. */
  static of(): KvBorderRadius {
    _borderRadius ??= new KvBorderRadius();
    return _borderRadius;
  }

  get r2(): KvRadius {
    return circular(kvRadiusSizes.r2);
  }
  get r4(): KvRadius {
    return circular(kvRadiusSizes.r4);
  }
  get r8(): KvRadius {
    return circular(kvRadiusSizes.r8);
  }
  get r12(): KvRadius {
    return circular(kvRadiusSizes.r12);
  }
  get r16(): KvRadius {
    return circular(kvRadiusSizes.r16);
  }
  get full(): KvRadius {
    return circular(kvRadiusSizes.full);
  }
}
