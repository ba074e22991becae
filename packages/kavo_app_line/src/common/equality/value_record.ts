import { combineHash, valueEquals, type ValueEquatable, valueHash } from './value_equality';

/**
 * The one base of the app's hand-written immutable values (bloc cases, configuration records,
 * analytics models, failure causes). A record is equal to another of the same class whose fields
 * are equal by `valueEquals`, and hashes alike; subclasses give their fields and, where they have
 * one, their own text form.
 */
export abstract class ValueRecord implements ValueEquatable {
  /** What makes up the value: a list of the fields in order, or the fields as a plain object. */
  protected abstract fields(): unknown;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.fields(), other.fields());
  }

  hashCode(): number {
    return combineHash(valueHash(this.constructor.name), valueHash(this.fields()));
  }
}
