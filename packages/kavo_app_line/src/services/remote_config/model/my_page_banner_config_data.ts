/*
 * Turns a JSON object into an immutable banner record, tells whether that banner applies at the
 * present moment, and writes the record back to JSON. `fromJson` reads and checks the members
 * before the constructor runs, so one unreadable member throws and no partial record is made. The
 * base class keeps the period and the conditions; the validity check and the JSON form both start
 * from those.
 */
import { currentTargetPlatform, type TargetPlatform } from '#/platforms/target_platform/target_platform';

import {
  datedRecordJson,
  isRecordInForce,
  type JsonObject,
  optionalPlatforms,
  optionalServiceVersion,
  requiredDate,
  requiredInteger,
  requiredString,
} from './config_json';
import { DatedConfigRecord, type DatedRecordFields } from './config_record';

export interface MyPageBannerConfigDataFields extends DatedRecordFields {
  readonly bannerUrl: string;
  readonly width: number;
  readonly height: number;
  readonly logCategory: string;
}

/** The entry "MY_PAGE_BANNER_CONFIG": the my-page's dated image banner. */
export class MyPageBannerConfigData extends DatedConfigRecord<MyPageBannerConfigDataFields> {
  /** Image address of the banner. */
  readonly bannerUrl: string;
  /**
   * A whole number when read from JSON, where 343.9 becomes 343; the constructor itself stores
   * what it is given.
   */
  readonly width: number;
  readonly height: number;
  /** Analytics category sent when the banner is shown or tapped. */
  readonly logCategory: string;

  constructor(fields: MyPageBannerConfigDataFields) {
    super(fields);
    this.bannerUrl = fields.bannerUrl;
    this.width = fields.width;
    this.height = fields.height;
    this.logCategory = fields.logCategory;
  }

  static fromJson(json: JsonObject): MyPageBannerConfigData {
    return new MyPageBannerConfigData({
      startDate: requiredDate(json, 'startDate'),
      endDate: requiredDate(json, 'endDate'),
      bannerUrl: requiredString(json, 'bannerUrl'),
      width: requiredInteger(json, 'width'),
      height: requiredInteger(json, 'height'),
      logCategory: requiredString(json, 'logCategory'),
      serviceVersion: optionalServiceVersion(json),
      targetPlatforms: optionalPlatforms(json),
    });
  }

  /**
   * `copyWith` ends here with the merged members; going through the constructor copies the dates
   * and platform list again.
   */
  protected rebuild(fields: MyPageBannerConfigDataFields): this {
    return new MyPageBannerConfigData(fields) as this;
  }

  /** Whether the banner is in force now for this app version on this platform. */
  isValidBanner(appVersion: string, platform: TargetPlatform = currentTargetPlatform()): boolean {
    return isRecordInForce(this, appVersion, platform);
  }

  toJson(): JsonObject {
    // Holds `serviceVersion` and `targetPlatforms` only when they are not null. Spreading it last
    // adds those at the end, while the two dates keep their leading position.
    const dated = datedRecordJson(this);
    return {
      startDate: dated.startDate,
      endDate: dated.endDate,
      bannerUrl: this.bannerUrl,
      width: this.width,
      height: this.height,
      logCategory: this.logCategory,
      ...dated,
    };
  }
}
