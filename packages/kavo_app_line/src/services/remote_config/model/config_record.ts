import { ValueRecord } from '#/common/equality/value_record';

import type { JsonObject } from './config_json';

/**
 * Base of the remote-configuration records: immutable values compared member by member (through
 * their JSON form, which writes every member), with a readable dump and a copy with changed members.
 */
export abstract class ConfigRecord<Fields extends object> extends ValueRecord {
  protected constructor(protected readonly fieldValues: Readonly<Fields>) {
    super();
  }

  abstract toJson(): JsonObject;

  protected abstract rebuild(fields: Fields): this;

  /** A copy with the given members changed. */
  copyWith(changes: Partial<Fields>): this {
    return this.rebuild({ ...this.fieldValues, ...changes });
  }

  protected fields(): unknown {
    return this.toJson();
  }

  override toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.toJson())})`;
  }
}
