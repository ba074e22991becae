import type { HttpClient } from '#/common/data_source/remote/http_client';
import { isJsonObject, type JsonObject } from '#/util/json_reading';

/** Path of the recap API under its base address. */
export const recapPath = '/api/recap';

/**
 * The base address of the recap API: an absolute `apiUrl` as it is, a relative one resolved against
 * the REST API's own base, the REST base when `apiUrl` is blank.
 */
export function recapBaseUrl(apiUrl: string, restBase: string): string {
  if (apiUrl.trim() === '') return restBase;
  try {
    return new URL(apiUrl, `${restBase.replace(/\/+$/, '')}/`).href;
  } catch {
    return restBase;
  }
}

/** The recap REST API: the member's recap data, read with the member's encrypted id. */
export class RecapClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** The address the request goes to. */
  get url(): string {
    return `${this.baseUrl.replace(/\/+$/, '')}${recapPath}`;
  }

  async getRecapData(encryptId: string): Promise<JsonObject> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (encryptId !== '') headers['x-kavo-app-uid'] = encryptId;
    const response = await this.http.get<unknown>(this.url, { headers, responseType: 'json' });
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    if (!isJsonObject(body)) throw new Error('The recap answer is not an object');
    return body;
  }
}
