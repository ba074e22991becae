import { valueEquals } from '#/common/equality/value_equality';
import type { JsonObject } from './config_json';

/**
 * Base of the remote-configuration records: immutable values compared member by member (through
 * their JSON form, which writes every member), with a readable dump and a copy with changed members.
 */
export abstract class ConfigRecord<Fields extends object> {
  protected constructor(protected readonly fieldValues: Readonly<Fields>) {}

  abstract toJson(): JsonObject;

  protected abstract rebuild(fields: Fields): this;

  /** A copy with the given members changed. */
  copyWith(changes: Partial<Fields>): this {
    return this.rebuild({ ...this.fieldValues, ...changes });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ConfigRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.toJson())})`;
  }
}
