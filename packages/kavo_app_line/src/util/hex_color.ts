/**
 * A colour built from a hex text such as "#FE4520" or "80FE4520": upper-cased, every "#" removed,
 * "FF" (opaque) put in front of six digits, then read as AARRGGBB.
 */
export class HexColor {
  /** The colour as a 32-bit ARGB number. */
  readonly value: number;

  constructor(hex: string) {
    let digits = hex.toUpperCase().replace(/#/g, '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new RangeError(`Not a hex colour: ${hex}`);
    this.value = Number.parseInt(digits, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  get red(): number {
    return (this.value >> 16) & 0xff;
  }

  get green(): number {
    return (this.value >> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form, "rgb(r g b / a)" with the alpha as a fraction of 1. */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgb(${this.red} ${this.green} ${this.blue} / ${alpha})`;
  }
}
