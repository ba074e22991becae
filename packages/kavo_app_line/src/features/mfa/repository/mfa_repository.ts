import type { RemoteApiRequester } from '../../../common/data_source/remote/remote_api_requester';

/** The multi-factor checks of a login. Its operations arrive with the account screens; the app-wide scope already holds it. */
export class MfaRepository {
  constructor(readonly requester: RemoteApiRequester) {}
}
