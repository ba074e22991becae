import { type JsonObject, requiredString } from './config_json';
import { ConfigRecord } from './config_record';

export interface InStoreSamePriceConfigDataFields {
  readonly genreCode: string;
  readonly genreName: string;
}

/** The entry "IN_STORE_SAME_PRICE_CONFIG": the genre that marks the in-store-same-price shops. */
export class InStoreSamePriceConfigData extends ConfigRecord<InStoreSamePriceConfigDataFields> {
  /** The record used when the entry gives none: genre code "100", "お店価格". */
  static readonly builtIn = new InStoreSamePriceConfigData({ genreCode: '100', genreName: 'お店価格' });

  readonly genreCode: string;
  /** Its display name. */
  readonly genreName: string;

  constructor(fields: InStoreSamePriceConfigDataFields) {
    super(fields);
    this.genreCode = fields.genreCode;
    this.genreName = fields.genreName;
  }

  static fromJson(json: JsonObject): InStoreSamePriceConfigData {
    return new InStoreSamePriceConfigData({
      genreCode: requiredString(json, 'genreCode'),
      genreName: requiredString(json, 'genreName'),
    });
  }

  protected rebuild(fields: InStoreSamePriceConfigDataFields): this {
    return new InStoreSamePriceConfigData(fields) as this;
  }

  toJson(): JsonObject {
    return { genreCode: this.genreCode, genreName: this.genreName };
  }
}
