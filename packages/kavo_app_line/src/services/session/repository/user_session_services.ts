import type { AppStorage } from '#/common/data_source/local/app_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { exceptionFailure, type Result } from '#/common/result/result';
import type { AppBadger } from '#/platforms/app_badge/app_badger';
import {
  type SignInWithApplePlatform,
  unsupportedSignInWithApple,
} from '#/platforms/apple_sign_in/apple_sign_in';
import { WebQuickActionUtil } from '#/platforms/quick_action/quick_action_util';
import { laterAnalyticsUserId } from '#/services/logger/later_analytics';
import type { LoggerService } from '#/services/logger/logger_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import type { SessionPushCalls } from '#/services/push_service/src/push_service_loader';
import { QuickActionService } from '#/services/quick_action_service/quick_action_service';

import { MemberApiClient } from './data_source/remote/member_api_client';

/** A registered address as the session's address check reads it. */
export interface SessionMemberAddress {
  readonly addressId: string;
  readonly blockCode: string;
}

/** What the session operations use besides the stream: each step of login and logout. */
export interface UserSessionServices {
  readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>;
  readonly push: Pick<
    SessionPushCalls,
    'deletePushToken' | 'updatePushToken' | 'updateBadge' | 'isPermissionGranted'
  >;
  /** Ends the current member session on the server. */
  revokeSession(): Promise<unknown>;
  readonly appStorage: Pick<AppStorage, 'setLine'>;
  readonly badge: Pick<AppBadger, 'updateBadgeCount'>;
  /** Sign in with Apple where the platform has it. */
  readonly signInWithApple: SignInWithApplePlatform;
  /** Empties the shared store of cached GraphQL answers. */
  clearGraphqlCache(): Promise<void>;
  /** Removes the in-app web view's cookies. */
  clearWebViewCookies(): Promise<void>;
  readonly quickActions: { clearShortcutItems(): Promise<void> };
  readonly loginMethod: { deleteLoginMethod(): Promise<void> };
  readonly executeOrderInfo: { deleteExecuteOrderInfo(): Promise<void> };
  /** The member's yearly recap kept on the device. */
  readonly recapCache: { deleteRecapCacheData(): Promise<void> };
  /** Route arguments kept in memory beside their locations (the recap's web page among them). */
  readonly routeHandOver: { clear(): void };
  readonly analytics: { setUserId(id: string | null): Promise<void> };
  readonly logger: Pick<LoggerService, 'setPushNotificationGranted'>;
  /** The member's registered addresses, in the server's order. */
  memberInfo(
    encryptId: string,
  ): Promise<Result<{ readonly addressInfoList: readonly SessionMemberAddress[] }>>;
}

/**
 * The web build has no cookie store of an embedded browser: pages of the in-app web view run in
 * frames of the browser itself, whose cookies belong to their sites. Nothing is left to remove.
 */
async function clearWebViewCookies(): Promise<void> {}

/**
 * What start-up hands the session besides the requester (`UserRepository`'s services): the push
 * service's calls and the member repository's reading of member information, so that the session
 * does not reach into the my-page feature. A session made without them (the component gallery,
 * tests) has no push service (nothing to register or delete, permission not granted) and no member
 * look-up (it fails).
 */
const withoutAppParts: Pick<UserSessionServices, 'push' | 'memberInfo'> = {
  push: {
    deletePushToken: async () => {},
    updatePushToken: async () => {},
    updateBadge: async () => {},
    isPermissionGranted: async () => false,
  },
  memberInfo: async () => exceptionFailure('member information is not handed in'),
};

/** The session's steps over the app's requester and platform. */
export function defaultUserSessionServices(requester: RemoteApiRequester): UserSessionServices {
  return {
    requester,
    push: withoutAppParts.push,
    revokeSession: () => new MemberApiClient(requester).revokeSession(),
    // Start-up hands in the app's one; a session made without it (a test) keeps no LINE values.
    appStorage: { setLine: async () => {} },
    // Start-up hands in the app's one; a session made without it (a test) has no icon to change.
    badge: { updateBadgeCount: async () => {} },
    signInWithApple: unsupportedSignInWithApple(),
    clearGraphqlCache: async () => (await requester.graphQlClient()).cache.clear(),
    clearWebViewCookies,
    // Start-up hands in the app's one; a session made without it (a test) clears the browser's none.
    quickActions: new QuickActionService(new WebQuickActionUtil(), { sendFirebaseCustomEvent: () => {} }),
    // Start-up hands in the app's one; a session made without it (a test) has no login method to forget.
    loginMethod: { deleteLoginMethod: async () => {} },
    // Start-up hands in the app's one; a session made without it (a test) holds no order context.
    executeOrderInfo: { deleteExecuteOrderInfo: async () => {} },
    // Start-up hands in the app's one; a session made without it (a test) keeps no recap.
    recapCache: { deleteRecapCacheData: async () => {} },
    // The arguments the app's router keeps beside its locations.
    routeHandOver: { clear: () => navigatorKey.currentRouter?.handOver.clear() },
    analytics: laterAnalyticsUserId,
    // Start-up hands in the app's one; a session made without it (a test) reports nothing.
    logger: { setPushNotificationGranted: () => {} },
    memberInfo: withoutAppParts.memberInfo,
  };
}
