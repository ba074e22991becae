import type { RecapCacheData, RecapStorage } from '#/common/data_source/local/recap_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { isKavoraDomain, parseAbsoluteUrl } from '#/common/url/kavora_url';
import { recapBaseUrl, RecapClient } from '#/features/recap/data_source/remote/recap_client';
import type { JsonObject } from '#/util/json_reading';

/** The recap API answered 401: the member's session was not taken. */
export class RecapDataUnauthorized extends Error {
  constructor() {
    super('リクエストされた情報を処理できませんでした。もう一度お試しください');
    this.name = 'RecapDataUnauthorized';
  }
}

type RecapRequester = Pick<RemoteApiRequester, 'restClient' | 'safeCall' | 'apiEndpoint' | 'frontEndpoint'>;

/**
 * Whether the recap API may be called at the address: only the service's own hosts receive the
 * member's encrypted id.
 */
function isServiceHost(url: string, requester: RecapRequester): boolean {
  const target = parseAbsoluteUrl(url);
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false;
  const own = [requester.apiEndpoint, requester.frontEndpoint].map((base) => parseAbsoluteUrl(base)?.origin);
  if (own.includes(target.origin)) return true;
  return target.protocol === 'https:' && isKavoraDomain(url);
}

/** The member's yearly recap: the recap API and the copy kept on the device. */
export class RecapRepository {
  constructor(
    private readonly requester: RecapRequester,
    private readonly storage: RecapStorage,
    private readonly apiUrl: string,
  ) {}

  /** A client for one call, over the shared REST client. */
  private async bannerClient(): Promise<RecapClient> {
    return new RecapClient(
      await this.requester.restClient(),
      recapBaseUrl(this.apiUrl, this.requester.apiEndpoint),
    );
  }

  /**
   * The member's recap. No recap (404) is an empty one; a refused session (401) fails with
   * `RecapDataUnauthorized`, the requester having told the session, which ends there; an address off
   * the service's hosts is refused before anything is sent.
   */
  async getRecapData(encryptId: string): Promise<Result<JsonObject>> {
    const base = recapBaseUrl(this.apiUrl, this.requester.apiEndpoint);
    if (!isServiceHost(base, this.requester))
      return exceptionFailure('The recap API address is not a service host');
    const result = await this.requester.safeCall(
      this.bannerClient().then((client) => client.getRecapData(encryptId)),
    );
    if (result.isSuccess) return result;
    const cause = result.cause;
    const status = cause.kind === 'transportException' ? cause.exception.response?.status : undefined;
    if (status === 404) return Result.success({});
    if (status === 401) return Result.failure(FailureCause.fromException(new RecapDataUnauthorized()));
    return result;
  }

  getRecapCacheData(): Promise<RecapCacheData | null> {
    return this.storage.getRecapCacheData();
  }

  setRecapCacheData(data: JsonObject, memberNo: string): Promise<void> {
    return this.storage.setRecapCacheData(data, memberNo);
  }

  deleteRecapCacheData(): Promise<void> {
    return this.storage.deleteRecapCacheData();
  }
}
