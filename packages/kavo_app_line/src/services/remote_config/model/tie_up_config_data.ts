import type { ServiceVersion } from '#/common/constants/service_version';
import {
  currentTargetPlatform,
  type TargetPlatform,
} from '#/platforms/target_platform/target_platform';

import {
  datedRecordJson,
  isRecordInForce,
  type JsonObject,
  objectList,
  optionalBool,
  optionalPlatforms,
  optionalServiceVersion,
  requiredDate,
  requiredString,
} from './config_json';
import { ConfigRecord } from './config_record';

export interface TieUpDataFields {
  readonly key: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly pullToRefreshEnabled?: boolean;
  readonly orderHistoryDetailEnabled?: boolean;
  readonly orderCompleteEnabled?: boolean;
  readonly serviceVersion?: ServiceVersion | null;
  readonly targetPlatforms?: readonly TargetPlatform[] | null;
}

/** One tie-up and where its banner is shown. */
export class TieUpData extends ConfigRecord<TieUpDataFields> {
  /** The tie-up's identity. */
  readonly key: string;
  /** Start of the period (exclusive). */
  readonly startDate: Date;
  /** End of the period (exclusive). */
  readonly endDate: Date;
  /** Shown in the pull-to-refresh area. */
  readonly pullToRefreshEnabled: boolean;
  /** Shown on the order-history detail page. */
  readonly orderHistoryDetailEnabled: boolean;
  /** Shown on the order-completion page. */
  readonly orderCompleteEnabled: boolean;
  readonly serviceVersion: ServiceVersion | null;
  readonly targetPlatforms: readonly TargetPlatform[] | null;

  constructor(fields: TieUpDataFields) {
    super(fields);
    this.key = fields.key;
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.pullToRefreshEnabled = fields.pullToRefreshEnabled ?? false;
    this.orderHistoryDetailEnabled = fields.orderHistoryDetailEnabled ?? false;
    this.orderCompleteEnabled = fields.orderCompleteEnabled ?? false;
    this.serviceVersion = fields.serviceVersion ?? null;
    this.targetPlatforms = fields.targetPlatforms == null ? null : Object.freeze([...fields.targetPlatforms]);
  }

  static fromJson(json: JsonObject): TieUpData {
    return new TieUpData({
      key: requiredString(json, 'key'),
      startDate: requiredDate(json, 'startDate'),
      endDate: requiredDate(json, 'endDate'),
      pullToRefreshEnabled: optionalBool(json, 'pullToRefreshEnabled', false),
      orderHistoryDetailEnabled: optionalBool(json, 'orderHistoryDetailEnabled', false),
      orderCompleteEnabled: optionalBool(json, 'orderCompleteEnabled', false),
      serviceVersion: optionalServiceVersion(json),
      targetPlatforms: optionalPlatforms(json),
    });
  }

  protected rebuild(fields: TieUpDataFields): this {
    return new TieUpData(fields) as this;
  }

  /** Whether the tie-up is in force now for this app version on this platform. */
  isValid(appVersion: string, platform: TargetPlatform = currentTargetPlatform()): boolean {
    return isRecordInForce(this, appVersion, platform);
  }

  toJson(): JsonObject {
    const dated = datedRecordJson(this);
    return {
      key: this.key,
      startDate: dated.startDate,
      endDate: dated.endDate,
      pullToRefreshEnabled: this.pullToRefreshEnabled,
      orderHistoryDetailEnabled: this.orderHistoryDetailEnabled,
      orderCompleteEnabled: this.orderCompleteEnabled,
      ...dated,
    };
  }
}

export interface TieUpConfigDataFields {
  readonly isEnabled?: boolean;
  readonly tieUps?: readonly TieUpData[];
}

/** The entry "TIE_UP_CONFIG": the master switch of tie-up banners and the tie-ups. */
export class TieUpConfigData extends ConfigRecord<TieUpConfigDataFields> {
  readonly isEnabled: boolean;
  readonly tieUps: readonly TieUpData[];

  constructor(fields: TieUpConfigDataFields = {}) {
    super(fields);
    this.isEnabled = fields.isEnabled ?? false;
    this.tieUps = Object.freeze([...(fields.tieUps ?? [])]);
  }

  static fromJson(json: JsonObject): TieUpConfigData {
    return new TieUpConfigData({
      isEnabled: optionalBool(json, 'isEnabled', false),
      tieUps: objectList(json, 'tieUps', TieUpData.fromJson),
    });
  }

  protected rebuild(fields: TieUpConfigDataFields): this {
    return new TieUpConfigData(fields) as this;
  }

  toJson(): JsonObject {
    return { isEnabled: this.isEnabled, tieUps: this.tieUps.map((tieUp) => tieUp.toJson()) };
  }
}
