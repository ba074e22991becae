/*
 * Holds one size of an item and converts it from and to JSON. `fromJson` first narrows the unknown
 * input with `objectOf`, then reads the keys one by one, so a non-object fails before any key is
 * looked at.
 */
import { defineCase } from '#/common/bloc';
import {
  isJsonObject,
  type JsonObject,
  readOptionalBool,
  readOptionalInteger,
  readOptionalString,
  readRequired,
} from '#/util/json_reading';

export function objectOf(type: string, json: unknown): JsonObject {
  // `type` only labels the error, as in "SizeList: not a JSON object".
  if (!isJsonObject(json)) throw new TypeError(`${type}: not a JSON object`);
  return json;
}

export interface SizeListFields {
  readonly sizeCode: string;
  /**
   * The only field that may be null; the others are read as required.
   */
  readonly sizeName: string | null;
  readonly price: number;
  readonly sizeStockout: boolean;
}

/** One size of a route argument's item. */
export class SizeList extends defineCase('SizeList')<SizeListFields>() {
  static fromJson(json: unknown): SizeList {
    const o = objectOf('SizeList', json);
    return new SizeList({
      sizeCode: readRequired(o, 'sizeCode', readOptionalString),
      sizeName: readOptionalString(o, 'sizeName'),
      price: readRequired(o, 'price', readOptionalInteger),
      sizeStockout: readRequired(o, 'sizeStockout', readOptionalBool),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      sizeCode: this.sizeCode,
      sizeName: this.sizeName,
      price: this.price,
      sizeStockout: this.sizeStockout,
    };
  }
}
