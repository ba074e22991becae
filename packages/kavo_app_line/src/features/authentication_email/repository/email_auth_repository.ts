import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';

/** E-mail verification codes. Its operations arrive with the account screens; the app-wide scope already holds it. */
export class EmailAuthRepository {
  constructor(readonly requester: RemoteApiRequester) {}
}
