import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';

/** Login with Amazon and the Amazon account link. Its operations arrive with the account screens; the app-wide scope already holds it. */
export class AmazonRepository {
  constructor(readonly requester: RemoteApiRequester) {}
}
