export interface MatchedAddressInfoFromLocationJson {
  readonly blockCode: string;
  readonly postNo: string;
  readonly addressName: string;
  readonly shopCount: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The postal-code candidate that best matches an address text. */
export class MatchedAddressInfoFromLocation {
  readonly blockCode: string;
  readonly postNo: string;
  readonly addressName: string;
  readonly shopCount: number;

  constructor(fields: Partial<MatchedAddressInfoFromLocationJson> = {}) {
    this.blockCode = fields.blockCode ?? '';
    this.postNo = fields.postNo ?? '';
    this.addressName = fields.addressName ?? '';
    this.shopCount = fields.shopCount ?? 0;
    Object.freeze(this);
  }

  /** Reads the JSON form; absent or null fields take their defaults ("" and 0). */
  static fromJson(json: Readonly<Record<string, unknown>>): MatchedAddressInfoFromLocation {
    const shopCount = json.shopCount;
    return new MatchedAddressInfoFromLocation({
      blockCode: text(json.blockCode),
      postNo: text(json.postNo),
      addressName: text(json.addressName),
      shopCount: typeof shopCount === 'number' && Number.isFinite(shopCount) ? Math.trunc(shopCount) : 0,
    });
  }

  toJson(): MatchedAddressInfoFromLocationJson {
    return {
      blockCode: this.blockCode,
      postNo: this.postNo,
      addressName: this.addressName,
      shopCount: this.shopCount,
    };
  }
}
