import { type RunningBackend, startBackend } from 'dev_backend';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { CurrentUserReader } from '#/common/data_source/remote/current_user_reader';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { setLogSink } from '#/common/logger/app_logger';
import type { Result } from '#/common/result/result';

/** The requester the tests send through, as start-up makes the app's. */
export const remoteApiRequester = new RemoteApiRequester();

/**
 * Points the app's requester at a local backend (front, KavoAPI and payment endpoints) for
 * `currentUser`; the refusals it reports are dropped unless the reader takes them.
 */
export function configureRequesterFor(
  backendUrl: string,
  currentUser: Pick<CurrentUserReader, 'currentEncryptId'> & Partial<CurrentUserReader>,
): void {
  remoteApiRequester.configure({
    endpoints: {
      frontEndpoint: backendUrl,
      apiEndpoint: `${backendUrl}/KavoAPI`,
      gmoEndpoint: `${backendUrl}/ext/api/`,
    },
    network: { carrierName: 'android3', osVersion: 'Android13', uName: 'SH-M24', appVersion: '5.24.0' },
    currentUser: { sessionRefused: () => undefined, ...currentUser },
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

/** The backend of a test file and the session the app's requester sends, reset before each test. */
export interface BackendSession {
  /** The running backend; valid once the file's tests run. */
  readonly backend: RunningBackend;
  /** The encrypted id the requester sends; empty for no session. */
  encryptId: string;
  /** The app's and the backend's log lines of the current test. */
  readonly logLines: string[];
}

/**
 * Starts a backend for the file (closed after it) and, before each test, points the app's requester
 * at it for an empty session, collects the app's and the backend's log lines afresh and clears the
 * GraphQL cache. Call it at the top of the file.
 */
export function useBackendSession(): BackendSession {
  let backend: RunningBackend | undefined;
  const session = {
    get backend(): RunningBackend {
      if (!backend) throw new Error('the backend is not running yet');
      return backend;
    },
    encryptId: '',
    logLines: [] as string[],
  };
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testControls: true, log: (line) => session.logLines.push(line) });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    session.encryptId = '';
    session.logLines.length = 0;
    setLogSink((line) => session.logLines.push(String(line)));
    configureRequesterFor(session.backend.url, { currentEncryptId: () => session.encryptId });
    await (await remoteApiRequester.graphQlClient()).cache.clear();
  });
  return session;
}

/** The value of a success; a failure fails the test with its cause. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.isSuccess) throw new Error(`expected a success, got ${result.toString()}`);
  return result.value;
}
