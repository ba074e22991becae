import { ValueRecord } from '#/common/equality/value_record';

/**
 * The general answer body of the legacy REST API ("status", "code", "message", "cookieList"), read
 * by the legacy member API's address deletion. Kept in common/: the order completion, where it is
 * first used, and the address features that read it import one another's entries the other way.
 */
export class KvResponse extends ValueRecord {
  constructor(
    readonly status: string,
    readonly code: string | null = null,
    readonly message: string | null = null,
    readonly cookieList: readonly unknown[] | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /** Reads an answer object; an answer whose "status" is not a text is not one. */
  static fromJson(json: Readonly<Record<string, unknown>>): KvResponse {
    const status = json['status'];
    if (typeof status !== 'string') throw new TypeError('KvResponse: "status" is not a text');
    const optionalText = (key: string): string | null => {
      const value = json[key];
      return typeof value === 'string' ? value : null;
    };
    const cookies = json['cookieList'];
    return new KvResponse(
      status,
      optionalText('code'),
      optionalText('message'),
      Array.isArray(cookies) ? Object.freeze([...(cookies as unknown[])]) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, code: this.code, message: this.message, cookieList: this.cookieList };
  }

  protected fields(): unknown {
    return [this.status, this.code, this.message, this.cookieList];
  }

  override toString(): string {
    return `KvResponse(status: ${this.status}, code: ${this.code ?? 'null'})`;
  }
}
