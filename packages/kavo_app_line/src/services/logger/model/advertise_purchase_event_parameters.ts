import { ValueRecord } from '#/common/equality/value_record';
import type { JsonObject } from '#/util/json_reading';

export interface AdvertisePurchaseEventParametersFields {
  readonly kavoGenreDisplayName?: string | null;
  readonly totalPrice?: number | null;
  readonly selectedPaymentMethodName?: string | null;
}

/** The order facts that the after-order offer turns into its targeting attributes. */
export class AdvertisePurchaseEventParameters extends ValueRecord {
  /** The display name of the shop's genre. */
  readonly kavoGenreDisplayName: string | null;
  /** The order's total in yen. */
  readonly totalPrice: number | null;
  /** The name of the payment method used. */
  readonly selectedPaymentMethodName: string | null;

  constructor(fields: AdvertisePurchaseEventParametersFields = {}) {
    super();
    this.kavoGenreDisplayName = fields.kavoGenreDisplayName ?? null;
    this.totalPrice = fields.totalPrice ?? null;
    this.selectedPaymentMethodName = fields.selectedPaymentMethodName ?? null;
  }

  /** Writes the three keys, null values included. */
  toJson(): JsonObject {
    return {
      kavoGenreDisplayName: this.kavoGenreDisplayName,
      totalPrice: this.totalPrice,
      selectedPaymentMethodName: this.selectedPaymentMethodName,
    };
  }

  protected fields(): unknown {
    return this.toJson();
  }

  override toString(): string {
    return `AdvertisePurchaseEventParameters(${JSON.stringify(this.toJson())})`;
  }
}
