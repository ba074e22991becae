import type { ServiceVersion } from '#/common/constants/service_version';
import { ValueRecord } from '#/common/equality/value_record';
import type { TargetPlatform } from '#/platforms/target_platform/target_platform';

import type { DatedRecord, JsonObject } from './config_json';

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

/** The members of a dated record as it is made. */
export interface DatedRecordFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly serviceVersion?: ServiceVersion | null;
  readonly targetPlatforms?: readonly TargetPlatform[] | null;
}

/**
 * Base of the records shown in a period (a splash, a tie-up, the my-page banner): it keeps its own
 * copies of the dates and the platform list, so no value the caller changes later changes it.
 */
export abstract class DatedConfigRecord<Fields extends DatedRecordFields>
  extends ConfigRecord<Fields>
  implements DatedRecord
{
  /** Start of the period (exclusive). */
  readonly startDate: Date;
  /** End of the period (exclusive). */
  readonly endDate: Date;
  readonly serviceVersion: ServiceVersion | null;
  /** Platforms for which it applies; null for every platform. */
  readonly targetPlatforms: readonly TargetPlatform[] | null;

  protected constructor(fields: Fields) {
    super(fields);
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.serviceVersion = fields.serviceVersion ?? null;
    this.targetPlatforms = fields.targetPlatforms == null ? null : Object.freeze([...fields.targetPlatforms]);
  }
}
