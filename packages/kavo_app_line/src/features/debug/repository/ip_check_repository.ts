import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';

/** The IP-check service's answer: the device's public address. */
export class IpCheckResponse {
  constructor(readonly ip: string) {}

  /** A JSON object whose "ip" (or first) member is a text, or the address as plain text. */
  static fromBody(body: string): IpCheckResponse {
    const text = body.trim();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const record = json as Record<string, unknown>;
      const value = typeof record.ip === 'string' ? record.ip : Object.values(record)[0];
      if (typeof value === 'string') return new IpCheckResponse(value);
      throw new TypeError('The IP-check answer holds no address');
    }
    if (typeof json === 'string') return new IpCheckResponse(json);
    if (text === '' || /\s/.test(text)) throw new TypeError('The IP-check answer holds no address');
    return new IpCheckResponse(text);
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

/** How long the check waits for the IP-check service. */
const ipCheckTimeoutMs = 10_000;

/** Asks the IP-check service of the build setting "DEBUG_CHECK_IP_API_URL" for the public address. */
export class IpCheckRepository {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: FetchLike,
  ) {}

  async getIp(): Promise<Result<IpCheckResponse>> {
    if (this.url.trim() === '') {
      return exceptionFailure('Failed to load DEBUG_CHECK_IP_API_URL');
    }
    try {
      const response = await this.fetchImpl(this.url, {
        method: 'GET',
        credentials: 'omit',
        signal: AbortSignal.timeout(ipCheckTimeoutMs),
      });
      if (!response.ok) throw new Error(`The IP check answered ${response.status}`);
      return Result.success(IpCheckResponse.fromBody(await response.text()));
    } catch (error) {
      return Result.failure(FailureCause.fromException(error));
    }
  }
}
