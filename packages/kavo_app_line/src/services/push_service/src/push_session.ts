import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { AppBadger } from '#/platforms/app_badge/app_badger';
import type { PushPlatforms } from '#/platforms/push_messaging/push_platforms';
import type { LoggerService } from '#/services/logger/logger_service';
import type { LinkReporting } from '#/services/navigation/app_links';

/*
 * What the app hands the push service: the session, the member API client, the requester, the
 * navigation, the icon badge, the APM client and the way to the push platforms. Start-up makes them before the service, whose code loads after the first frame, and
 * the service is made with them when its code has loaded (`PushServiceLoader`).
 */

/** The member API calls the push service makes: the unread count and the push-open report. */
export interface PushMemberApiClient {
  /** The "UnreadNotification" query. */
  unreadNotification(): Promise<Result<{ readonly unreadNotification: { readonly count: bigint } } | null>>;
  /** The "RegisterPushNotificationOpen" mutation with "notificationId". */
  registerPushNotificationOpen(notificationId: string): Promise<Result<unknown>>;
}

/**
 * The app's navigation as the push service uses it: a tapped message's link is opened through it,
 * and its campaign parameters are reported through what it reads of the app.
 */
export interface PushNavigator {
  navigate(path: string): Promise<void>;
  readonly services: LinkReporting;
}

/** The session as the push service reads it. */
export interface PushSession {
  currentUser(): { readonly guest: boolean; readonly encryptId: string };
}

/** The parts of the app the push service is made with. */
export interface PushAppParts {
  readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>;
  /** The session's member API client; called only for a signed-in member. */
  readonly memberApiClient: PushMemberApiClient;
  readonly session: PushSession;
  readonly navigator: PushNavigator;
  /** The app's one icon badge, which the session and the pages reach too. */
  readonly badge: AppBadger;
  readonly apm: Pick<NewrelicUtil, 'logWarning' | 'recordCustomEvent'>;
  /** The app's analytics gateway. */
  readonly logger: LoggerService;
  /** The page's push platforms, made on the first call (their code loads with it); every call answers the same. */
  readonly platforms: () => Promise<PushPlatforms>;
  /** The app's preferences, which keep the token's state. */
  readonly preferences: KvLocalPreferences;
  /** The app's secure store, which keeps the push id. */
  readonly secureStorage: KvSecureStorage;
}
