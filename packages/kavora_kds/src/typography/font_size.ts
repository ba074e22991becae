/** The nine type sizes: font size in logical pixels and the line-height factor. */
export class FontSize {
  /**
   * The second argument must equal the member's position in `values`: KvTypography.get uses it as
   * the cache slot, so a duplicate could return another size's styles. Line height here is 32 ×
   * 1.3 = 41.6px.
   */
  static readonly s32 = new FontSize('s32', 0, 32, 1.3);
  static readonly s28 = new FontSize('s28', 1, 28, 1.3);
  static readonly s24 = new FontSize('s24', 2, 24, 1.3);
  static readonly s20 = new FontSize('s20', 3, 20, 1.4);
  static readonly s18 = new FontSize('s18', 4, 18, 1.4);
  static readonly s16 = new FontSize('s16', 5, 16, 1.5);
  static readonly s14 = new FontSize('s14', 6, 14, 1.5);
  static readonly s12 = new FontSize('s12', 7, 12, 1.5);
  /**
   * Sizes must stay above `values`: static fields initialise in order, so a later one would be
   * undefined there.
   */
  static readonly s10 = new FontSize('s10', 8, 10, 1.5);

  /** All members in declaration order. */
  static readonly values: readonly FontSize[] = Object.freeze([
    FontSize.s32,
    FontSize.s28,
    FontSize.s24,
    FontSize.s20,
    FontSize.s18,
    FontSize.s16,
    FontSize.s14,
    FontSize.s12,
    FontSize.s10,
  ]);

  private constructor(
    readonly name: FontSizeName,
    /** Position in `values`. */
    readonly index: number,
    readonly fontSize: number,
    readonly lineHeight: number,
  ) {
    // Parameter properties are assigned before this body, so the freeze locks finished values.
    Object.freeze(this);
  }

  toString(): string {
    return `FontSize.${this.name}`;
  }
}

export type FontSizeName = 's32' | 's28' | 's24' | 's20' | 's18' | 's16' | 's14' | 's12' | 's10';
