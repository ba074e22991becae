import { defineCase } from '#/common/bloc';

export interface MatchedAddressInfoFromLocationJson {
  readonly blockCode: string;
  readonly postNo: string;
  readonly addressName: string;
  readonly shopCount: number;
}

type Json = Readonly<Record<string, unknown>>;

/** A text under the key; missing or null gives "", another kind fails. */
function readText(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The postal-code candidate that best matches an address text. */
export class MatchedAddressInfoFromLocation extends defineCase('MatchedAddressInfoFromLocation')<{
  readonly blockCode: string;
  readonly postNo: string;
  readonly addressName: string;
  readonly shopCount: number;
}>() {
  /** Reads the JSON form; absent or null fields take their defaults ("" and 0), another kind fails. */
  static fromJson(json: Json): MatchedAddressInfoFromLocation {
    const shopCount = json['shopCount'];
    if (
      shopCount !== undefined &&
      shopCount !== null &&
      (typeof shopCount !== 'number' || !Number.isFinite(shopCount))
    ) {
      throw new TypeError('"shopCount" is not a number');
    }
    return new MatchedAddressInfoFromLocation({
      blockCode: readText(json, 'blockCode'),
      postNo: readText(json, 'postNo'),
      addressName: readText(json, 'addressName'),
      shopCount: typeof shopCount === 'number' ? Math.trunc(shopCount) : 0,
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
