import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';

/** Phone-call authentication of a phone number. Its operations arrive with the account screens; the app-wide scope already holds it. */
export class PhoneCallAuthRepository {
  constructor(readonly requester: RemoteApiRequester) {}
}
