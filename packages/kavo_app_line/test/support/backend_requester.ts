import type { CurrentUserReader } from '#/common/data_source/remote/current_user_reader';
import {
  configureRemoteApiRequester,
  remoteApiRequester,
} from '#/common/data_source/remote/remote_api_requester';

/** Points the app's requester at a local backend (front, KavoAPI and payment endpoints) for `currentUser`. */
export function configureRequesterFor(backendUrl: string, currentUser: CurrentUserReader): void {
  configureRemoteApiRequester({
    endpoints: {
      frontEndpoint: backendUrl,
      apiEndpoint: `${backendUrl}/KavoAPI`,
      gmoEndpoint: `${backendUrl}/ext/api/`,
    },
    network: { carrierName: 'android3', osVersion: 'Android13', uName: 'SH-M24', appVersion: '5.24.0' },
    currentUser,
  });
}

/**
 * Points the requester at the backend for the user `currentEncryptId` names, registers the user's
 * shared GraphQL HTTP client and hands every request body it sends to `record`.
 */
export async function connectRecordingRequester<TBody>(
  backendUrl: string,
  currentEncryptId: () => string,
  record: (body: TBody) => void,
): Promise<void> {
  configureRequesterFor(backendUrl, { currentEncryptId });
  await remoteApiRequester.graphQlClient();
  remoteApiRequester.sharedHttpClients.graphql!.interceptors.request.use((config) => {
    record(JSON.parse(String(config.data)) as TBody);
    return config;
  });
}
