/*
 * Reads the tie-up banner settings from JSON, holds them as read-only records and writes them
 * back. The outer record's `fromJson` hands each list entry to the inner record's `fromJson`, and
 * `toJson` takes the same road in reverse. Both constructors fill in missing optional fields, so a
 * record built in code gets the same defaults as one read from JSON.
 */
import { currentTargetPlatform, type TargetPlatform } from '#/platforms/target_platform/target_platform';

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
import { ConfigRecord, DatedConfigRecord, type DatedRecordFields } from './config_record';

export interface TieUpDataFields extends DatedRecordFields {
  readonly key: string;
  readonly pullToRefreshEnabled?: boolean;
  readonly orderHistoryDetailEnabled?: boolean;
  readonly orderCompleteEnabled?: boolean;
}

/** One tie-up and where its banner is shown. */
export class TieUpData extends DatedConfigRecord<TieUpDataFields> {
  /** The tie-up's identity. */
  readonly key: string;
  /** Shown in the pull-to-refresh area. */
  readonly pullToRefreshEnabled: boolean;
  /** Shown on the order-history detail page. */
  readonly orderHistoryDetailEnabled: boolean;
  /** Shown on the order-completion page. */
  readonly orderCompleteEnabled: boolean;

  /**
   * `??` replaces only undefined and null, so a flag given as false stays false. With
   * `pullToRefreshEnabled: true` and the other two left out, the banner has one place and not
   * three.
   */
  constructor(fields: TieUpDataFields) {
    super(fields);
    this.key = fields.key;
    this.pullToRefreshEnabled = fields.pullToRefreshEnabled ?? false;
    this.orderHistoryDetailEnabled = fields.orderHistoryDetailEnabled ?? false;
    this.orderCompleteEnabled = fields.orderCompleteEnabled ?? false;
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

  /**
   * The cast is needed because TypeScript cannot prove that a plain `TieUpData` is the type of
   * `this`; a subclass needs its own override, or its copies lose their class.
   */
  protected rebuild(fields: TieUpDataFields): this {
    return new TieUpData(fields) as this;
  }

  /** Whether the tie-up is in force now for this app version on this platform. */
  isValid(appVersion: string, platform: TargetPlatform = currentTargetPlatform()): boolean {
    // The record has no link to the list that holds it, so true here says nothing about the master
    // switch `isEnabled` of `TieUpConfigData`.
    return isRecordInForce(this, appVersion, platform);
  }

  toJson(): JsonObject {
    const dated = datedRecordJson(this);
    // `dated` is spread last, so its values win, while `startDate` and `endDate` keep the position
    // after `key` where they were first written.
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
    // The copy comes before the freeze: freezing `fields.tieUps` itself would lock the caller's
    // array, and keeping it unfrozen would let later changes leak in.
    this.tieUps = Object.freeze([...(fields.tieUps ?? [])]);
  }

  static fromJson(json: JsonObject): TieUpConfigData {
    // `TieUpData.fromJson` can be passed without its class because its body names `TieUpData` and
    // does not use `this`.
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
