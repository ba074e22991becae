import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { StateError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';

/*
 * What the app hands the push service at start-up: the session, the member API client and the
 * requester. They live apart from the service, whose code loads after the first frame, so start-up
 * can hand them in before it.
 */

/** The member API calls the push service makes: the unread count and the push-open report. */
export interface PushMemberApiClient {
  /** The "UnreadNotification" query. */
  unreadNotification(): Promise<Result<{ readonly unreadNotification: { readonly count: bigint } } | null>>;
  /** The "RegisterPushNotificationOpen" mutation with "notificationId". */
  registerPushNotificationOpen(notificationId: string): Promise<Result<unknown>>;
}

/** The app's navigation as the push service uses it: a tapped message's link is opened through it. */
export interface PushNavigator {
  navigate(path: string): Promise<void>;
}

/** The session as the push service reads it. */
export interface PushSession {
  currentUser(): { readonly guest: boolean; readonly encryptId: string };
}

// Module state: start-up's requester, session, member client and navigation (listed in scripts/lint/module_state.mjs).
let appMemberApiClient: PushMemberApiClient | undefined;
let appSession: PushSession | undefined;
let appRequester: Pick<RemoteApiRequester, 'safeGraphqlQuery'> | undefined;
let appNavigator: PushNavigator | undefined;

/** Hands in the app's navigation service (the app does it at start-up). */
export function configurePushNavigator(navigator: PushNavigator): void {
  appNavigator = navigator;
}

/** Hands in the app's requester (the app does it at start-up, beside the member API client). */
export function configurePushRequester(requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>): void {
  appRequester = requester;
}

/**
 * Hands in the member API client of the session (the app does it at start-up, beside the session).
 * The push service calls it only for a signed-in member.
 */
export function configurePushMemberApiClient(client: PushMemberApiClient): void {
  appMemberApiClient = client;
}

/**
 * Hands in the signed-in session the push service reads (the app does it at start-up, from the
 * user repository). Until then the device counts as a guest's, so no backend call is made.
 */
export function configurePushSession(session: PushSession): void {
  appSession = session;
}

function configuredMemberApiClient(): PushMemberApiClient {
  if (appMemberApiClient === undefined) {
    throw new StateError('The push service was used before its member API client was handed in.');
  }
  return appMemberApiClient;
}

function configuredRequester(): Pick<RemoteApiRequester, 'safeGraphqlQuery'> {
  if (appRequester === undefined) {
    throw new StateError('The push service was used before its requester was handed in.');
  }
  return appRequester;
}

/** The requester handed in at start-up, looked up at each call. */
export const requesterOfTheApp: Pick<RemoteApiRequester, 'safeGraphqlQuery'> = {
  safeGraphqlQuery: (request) => configuredRequester().safeGraphqlQuery(request),
};

/** The client handed in at start-up, looked up at each call. */
export const memberApiClientOfTheApp: PushMemberApiClient = {
  unreadNotification: () => configuredMemberApiClient().unreadNotification(),
  registerPushNotificationOpen: (notificationId) =>
    configuredMemberApiClient().registerPushNotificationOpen(notificationId),
};

/** The navigation handed in at start-up; a link opened before that opens nothing. */
export const navigatorOfTheApp: PushNavigator = {
  navigate: async (path) => {
    await appNavigator?.navigate(path);
  },
};

/** The session handed in at start-up; a guest's until then. */
export const guestUntilConfigured: PushSession = {
  currentUser: () => appSession?.currentUser() ?? { guest: true, encryptId: '' },
};
