import { type JsonObject, optionalBool, optionalInteger, requiredString } from './config_json';
import { ConfigRecord } from './config_record';

export interface RecapConfigDataFields {
  readonly recapPageUrl: string;
  readonly apiUrl: string;
  readonly ignoreCache?: boolean;
  readonly cacheDuration?: number;
}

/** The entry "RECAP_CONFIG": where the yearly recap lives and how long its data is kept. */
export class RecapConfigData extends ConfigRecord<RecapConfigDataFields> {
  /** Address of the recap web page. */
  readonly recapPageUrl: string;
  /** Address of the recap data API. */
  readonly apiUrl: string;
  /** Always fetch fresh recap data. */
  readonly ignoreCache: boolean;
  /** Lifetime of the cached recap data, in hours. */
  readonly cacheDuration: number;

  constructor(fields: RecapConfigDataFields) {
    super(fields);
    this.recapPageUrl = fields.recapPageUrl;
    this.apiUrl = fields.apiUrl;
    this.ignoreCache = fields.ignoreCache ?? false;
    this.cacheDuration = fields.cacheDuration ?? 1;
  }

  static fromJson(json: JsonObject): RecapConfigData {
    return new RecapConfigData({
      recapPageUrl: requiredString(json, 'recapPageUrl'),
      apiUrl: requiredString(json, 'apiUrl'),
      ignoreCache: optionalBool(json, 'ignoreCache', false),
      cacheDuration: optionalInteger(json, 'cacheDuration', 1),
    });
  }

  protected rebuild(fields: RecapConfigDataFields): this {
    return new RecapConfigData(fields) as this;
  }

  toJson(): JsonObject {
    return {
      recapPageUrl: this.recapPageUrl,
      apiUrl: this.apiUrl,
      ignoreCache: this.ignoreCache,
      cacheDuration: this.cacheDuration,
    };
  }
}
