import { ValueRecord } from '#/common/equality/value_record';
import {
  isJsonObject,
  type JsonObject,
  readOptionalInteger,
  readOptionalObject,
  readOptionalString,
} from '#/util/json_reading';

export interface FirebasePurchaseEventItemCustomParamsFields {
  readonly waitTime?: number | null;
  readonly isAds?: number | null;
  readonly shipping?: number | null;
}

/**
 * The shop lists keep the advertisement flag as a boolean while the purchase event reports a number:
 * true and false read as 1 and 0, a number is truncated, and anything else is no value, so a stored
 * route never fails to open because of this flag.
 */
export function readLenientAdsFlag(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return null;
}

/** Custom parameters of a purchased item; its keys are in snake case and always written. */
export class FirebasePurchaseEventItemCustomParams extends ValueRecord {
  /** The shop's waiting time in minutes when the shop was chosen. */
  readonly waitTime: number | null;
  /** Whether the shop was reached through an advertisement. */
  readonly isAds: number | null;
  /** The delivery fee in yen. */
  readonly shipping: number | null;

  constructor(fields: FirebasePurchaseEventItemCustomParamsFields = {}) {
    super();
    this.waitTime = fields.waitTime ?? null;
    this.isAds = fields.isAds ?? null;
    this.shipping = fields.shipping ?? null;
  }

  static fromJson(json: JsonObject): FirebasePurchaseEventItemCustomParams {
    return new FirebasePurchaseEventItemCustomParams({
      waitTime: readOptionalInteger(json, 'wait_time'),
      isAds: readLenientAdsFlag(json['is_ads']),
      shipping: readOptionalInteger(json, 'shipping'),
    });
  }

  toJson(): JsonObject {
    return { wait_time: this.waitTime, is_ads: this.isAds, shipping: this.shipping };
  }

  protected fields(): unknown {
    return this.toJson();
  }

  override toString(): string {
    return `FirebasePurchaseEventItemCustomParams(${JSON.stringify(this.toJson())})`;
  }
}

export interface FirebasePurchaseEventItemParametersFields {
  readonly itemId?: string | null;
  readonly itemName?: string | null;
  readonly itemBrand?: string | null;
  readonly promotionName?: string | null;
  readonly promotionId?: string | null;
  readonly customParams?: FirebasePurchaseEventItemCustomParams | null;
}

/** The purchased shop as an item of the "purchase" event. */
export class FirebasePurchaseEventItemParameters extends ValueRecord {
  /** The shop id. */
  readonly itemId: string | null;
  /** The shop name. */
  readonly itemName: string | null;
  /** The chain name. */
  readonly itemBrand: string | null;
  /** The name of the list from which the user reached the shop. */
  readonly promotionName: string | null;
  /** The id of that list ("" when none was stored). */
  readonly promotionId: string | null;
  readonly customParams: FirebasePurchaseEventItemCustomParams | null;

  constructor(fields: FirebasePurchaseEventItemParametersFields = {}) {
    super();
    this.itemId = fields.itemId ?? null;
    this.itemName = fields.itemName ?? null;
    this.itemBrand = fields.itemBrand ?? null;
    this.promotionName = fields.promotionName ?? null;
    this.promotionId = fields.promotionId ?? null;
    this.customParams = fields.customParams ?? null;
  }

  static fromJson(json: JsonObject): FirebasePurchaseEventItemParameters {
    const customParams = readOptionalObject(json, 'customParams');
    return new FirebasePurchaseEventItemParameters({
      itemId: readOptionalString(json, 'itemId'),
      itemName: readOptionalString(json, 'itemName'),
      itemBrand: readOptionalString(json, 'itemBrand'),
      promotionName: readOptionalString(json, 'promotionName'),
      promotionId: readOptionalString(json, 'promotionId'),
      customParams:
        customParams === null ? null : FirebasePurchaseEventItemCustomParams.fromJson(customParams),
    });
  }

  /** Reads one element of an "items" list, which must be a string-keyed map. */
  static fromJsonElement(element: unknown): FirebasePurchaseEventItemParameters {
    if (!isJsonObject(element)) {
      throw new TypeError(`Every purchase item must be an object, got ${JSON.stringify(element)}`);
    }
    return FirebasePurchaseEventItemParameters.fromJson(element);
  }

  toJson(): JsonObject {
    return {
      itemId: this.itemId,
      itemName: this.itemName,
      itemBrand: this.itemBrand,
      promotionName: this.promotionName,
      promotionId: this.promotionId,
      customParams: this.customParams?.toJson() ?? null,
    };
  }

  protected fields(): unknown {
    return this.toJson();
  }

  override toString(): string {
    return `FirebasePurchaseEventItemParameters(${JSON.stringify(this.toJson())})`;
  }
}
