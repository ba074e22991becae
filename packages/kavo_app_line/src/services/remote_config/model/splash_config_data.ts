import { currentTargetPlatform, type TargetPlatform } from '#/platforms/target_platform/target_platform';

import {
  datedRecordJson,
  isRecordInForce,
  type JsonObject,
  objectList,
  optionalBool,
  optionalInteger,
  optionalPlatforms,
  optionalServiceVersion,
  requiredDate,
  requiredString,
} from './config_json';
import { ConfigRecord, DatedConfigRecord, type DatedRecordFields } from './config_record';

export interface SplashDataFields extends DatedRecordFields {
  readonly key: string;
  readonly duration?: number;
}

/** One special splash screen and the period in which it is shown. */
export class SplashData extends DatedConfigRecord<SplashDataFields> {
  /** Which special splash to show (the splash feature maps keys to its animations). */
  readonly key: string;
  /** Display time in milliseconds. */
  readonly duration: number;

  constructor(fields: SplashDataFields) {
    super(fields);
    this.key = fields.key;
    this.duration = fields.duration ?? 2000;
  }

  static fromJson(json: JsonObject): SplashData {
    return new SplashData({
      key: requiredString(json, 'key'),
      startDate: requiredDate(json, 'startDate'),
      endDate: requiredDate(json, 'endDate'),
      duration: optionalInteger(json, 'duration', 2000),
      serviceVersion: optionalServiceVersion(json),
      targetPlatforms: optionalPlatforms(json),
    });
  }

  protected rebuild(fields: SplashDataFields): this {
    return new SplashData(fields) as this;
  }

  /** Whether the splash is in force now for this app version on this platform. */
  isValidSplash(appVersion: string, platform: TargetPlatform = currentTargetPlatform()): boolean {
    return isRecordInForce(this, appVersion, platform);
  }

  toJson(): JsonObject {
    const dated = datedRecordJson(this);
    return {
      key: this.key,
      startDate: dated.startDate,
      endDate: dated.endDate,
      duration: this.duration,
      ...dated,
    };
  }
}

export interface SplashConfigDataFields {
  readonly isEnabled?: boolean;
  readonly splashs?: readonly SplashData[];
}

/** The entry "SPLASH_CONFIG": the master switch and the candidate splashes in order of preference. */
export class SplashConfigData extends ConfigRecord<SplashConfigDataFields> {
  readonly isEnabled: boolean;
  readonly splashs: readonly SplashData[];

  constructor(fields: SplashConfigDataFields = {}) {
    super(fields);
    this.isEnabled = fields.isEnabled ?? false;
    this.splashs = Object.freeze([...(fields.splashs ?? [])]);
  }

  static fromJson(json: JsonObject): SplashConfigData {
    return new SplashConfigData({
      isEnabled: optionalBool(json, 'isEnabled', false),
      splashs: objectList(json, 'splashs', SplashData.fromJson),
    });
  }

  protected rebuild(fields: SplashConfigDataFields): this {
    return new SplashConfigData(fields) as this;
  }

  toJson(): JsonObject {
    return { isEnabled: this.isEnabled, splashs: this.splashs.map((splash) => splash.toJson()) };
  }
}
