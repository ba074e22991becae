import type { AppStorage } from '#/common/data_source/local/app_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';
import type { AppBadger } from '#/platforms/app_badge/app_badger';
import {
  type SignInWithApplePlatform,
  unsupportedSignInWithApple,
} from '#/platforms/apple_sign_in/apple_sign_in';
import { laterAnalyticsUserId } from '#/services/logger/later_analytics';
import type { LoggerService } from '#/services/logger/logger_service';
import { navigatorKey } from '#/services/navigation/navigator_key';
import type { SessionPushCalls } from '#/services/push_service/src/push_service_loader';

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

/** What start-up hands the session besides the requester: the parts that other services own. */
export type AppSessionParts = Pick<
  UserSessionServices,
  | 'push'
  | 'memberInfo'
  | 'quickActions'
  | 'badge'
  | 'logger'
  | 'appStorage'
  | 'loginMethod'
  | 'executeOrderInfo'
  | 'recapCache'
>;

/** The session's steps over the app's requester and platform, with the parts start-up hands in. */
export function appUserSessionServices(
  requester: RemoteApiRequester,
  parts: AppSessionParts,
): UserSessionServices {
  return {
    ...parts,
    requester,
    revokeSession: () => new MemberApiClient(requester).revokeSession(),
    signInWithApple: unsupportedSignInWithApple(),
    clearGraphqlCache: async () => (await requester.graphQlClient()).cache.clear(),
    clearWebViewCookies,
    // The arguments the app's router keeps beside its locations.
    routeHandOver: { clear: () => navigatorKey.currentRouter?.handOver.clear() },
    analytics: laterAnalyticsUserId,
  };
}
