import { type JsonObject, readOptionalString } from './config_json';
import { ConfigRecord } from './config_record';

export interface RemoteConfigBannerDataFields {
  readonly imageUrl?: string | null;
  readonly linkUrl?: string | null;
}

/** A screen banner (coupon list, my page, order completion, order-history detail). */
export class RemoteConfigBannerData extends ConfigRecord<RemoteConfigBannerDataFields> {
  /** Banner image address. */
  readonly imageUrl: string | null;
  /** Where a tap leads. */
  readonly linkUrl: string | null;

  constructor(fields: RemoteConfigBannerDataFields = {}) {
    super(fields);
    this.imageUrl = fields.imageUrl ?? null;
    this.linkUrl = fields.linkUrl ?? null;
  }

  static fromJson(json: JsonObject): RemoteConfigBannerData {
    return new RemoteConfigBannerData({
      imageUrl: readOptionalString(json, 'imageUrl'),
      linkUrl: readOptionalString(json, 'linkUrl'),
    });
  }

  protected rebuild(fields: RemoteConfigBannerDataFields): this {
    return new RemoteConfigBannerData(fields) as this;
  }

  /** Writes the members that are set. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.imageUrl !== null) json.imageUrl = this.imageUrl;
    if (this.linkUrl !== null) json.linkUrl = this.linkUrl;
    return json;
  }
}
