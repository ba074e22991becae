import { ValueRecord } from '#/common/equality/value_record';
import {
  type JsonObject,
  readOptionalList,
  readOptionalNumber,
  readOptionalString,
} from '#/util/json_reading';

import { FirebasePurchaseEventItemParameters } from './firebase_purchase_event_item_parameters';

export interface FirebasePurchaseEventParametersFields {
  readonly currency?: string | null;
  readonly coupon?: string | null;
  readonly value?: number | null;
  readonly transactionId?: string | null;
  readonly items?: readonly FirebasePurchaseEventItemParameters[] | null;
}

/**
 * The parameters of the "purchase" event. Built when checkout hands over to the completion page, it
 * travels inside that page's route as JSON text ("purchaseEventParameters") and is read back there.
 */
export class FirebasePurchaseEventParameters extends ValueRecord {
  /** "JPY" as the completion-page route sets it. */
  readonly currency: string | null;
  /** The applied coupon code. */
  readonly coupon: string | null;
  /** The order's subtotal in yen. */
  readonly value: number | null;
  /** The order id as text. */
  readonly transactionId: string | null;
  /** The purchased items; null (not empty) when the record has none. */
  readonly items: readonly FirebasePurchaseEventItemParameters[] | null;

  constructor(fields: FirebasePurchaseEventParametersFields = {}) {
    super();
    this.currency = fields.currency ?? null;
    this.coupon = fields.coupon ?? null;
    this.value = fields.value ?? null;
    this.transactionId = fields.transactionId ?? null;
    this.items = fields.items == null ? null : Object.freeze([...fields.items]);
  }

  /** Reads the record; a missing key and a JSON null give null, a value of another type is a type error. */
  static fromJson(json: JsonObject): FirebasePurchaseEventParameters {
    const items = readOptionalList(json, 'items');
    return new FirebasePurchaseEventParameters({
      currency: readOptionalString(json, 'currency'),
      coupon: readOptionalString(json, 'coupon'),
      value: readOptionalNumber(json, 'value'),
      transactionId: readOptionalString(json, 'transactionId'),
      items: items === null ? null : items.map(FirebasePurchaseEventItemParameters.fromJsonElement),
    });
  }

  /** Writes all five keys, null values included. */
  toJson(): JsonObject {
    return {
      currency: this.currency,
      coupon: this.coupon,
      value: this.value,
      transactionId: this.transactionId,
      items: this.items === null ? null : this.items.map((item) => item.toJson()),
    };
  }

  protected fields(): unknown {
    return this.toJson();
  }

  override toString(): string {
    return `FirebasePurchaseEventParameters(${JSON.stringify(this.toJson())})`;
  }
}
