import { ValueRecord } from '#/common/equality/value_record';

// Typed parameters of the analytics events. Each model is an immutable value: equality compares the
// class and every field (lists element by element, in order); `toJson` gives the event's parameter
// map with the keys and presence rules of each model (an "always" key is written even when null, a
// "when set" key is left out when null). None is ever read back from JSON.

export type JsonMap = Record<string, unknown>;

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** Base of the models: value equality over the fields (in order), by class. */
export abstract class AnalyticsModel extends ValueRecord {
  abstract toJson(): JsonMap;

  protected abstract override fields(): readonly unknown[];

  override toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.toJson())})`;
  }
}

export interface FirebaseCommerceEventParamsFields<Item> {
  readonly items: readonly Item[];
  readonly value: number;
  readonly currency?: string;
}

/** The e-commerce events (cart, begin checkout, view item): their lines, an amount and a currency. */
export abstract class FirebaseCommerceEventParams<Item extends AnalyticsModel> extends AnalyticsModel {
  readonly items: readonly Item[];
  /** The event's amount in yen. */
  readonly value: number;
  readonly currency: string;

  constructor(fields: FirebaseCommerceEventParamsFields<Item>) {
    super();
    this.items = frozenList(fields.items);
    this.value = fields.value;
    this.currency = fields.currency ?? 'JPY';
  }

  protected fields() {
    return [this.items, this.value, this.currency];
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()), value: this.value, currency: this.currency };
  }
}
