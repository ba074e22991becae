import { SecureStorageKeys } from '#/common/constants/local_storage_keys';
import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { PushDataStorage, type PushTokenState } from '#/common/data_source/local/push_data_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { isProgrammingError } from '#/common/result/errors';
import { exceptionFailure, Result } from '#/common/result/result';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { AppBadger } from '#/platforms/app_badge/app_badger';
import { hostMethodChannel, notificationTapChannelName } from '#/platforms/host_channel/host_method_channel';
import type {
  FirebaseMessaging,
  RemoteMessage,
  RemoteNotification,
} from '#/platforms/push_messaging/firebase_messaging';
import type { PushPlatforms } from '#/platforms/push_messaging/push_platforms';
import type { LoggerService } from '#/services/logger/logger_service';
import { checkUtmAuthorParams } from '#/services/navigation/app_links';
import { getNavigationPathFromUrl } from '#/services/navigation/url_util';

import { KvLocalNotification } from './kv_local_notification';
import type { PushAppParts, PushMemberApiClient, PushSession } from './push_session';

export type { PushMemberApiClient } from './push_session';

/** The error code with which the backend answers the deletion of a registration it does not have. */
export const pushTokenNotFoundErrorCode = 'CONSUMER_ERROR_CODE_PUSH_TOKEN_NOT_FOUND';

const pushTokenOperations = lazyOperations(() => import('./push_token_operations'));

/** The push service's backend calls. */
export class PushServiceRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    private readonly memberApiClient: PushMemberApiClient,
  ) {}

  /** The push-token id the backend issues for this member's device; none on any failure. */
  async getPushTokenId(): Promise<string | null> {
    const result = await pushTokenOperations(({ GPushTokenReq }) =>
      this.requester.safeGraphqlQuery(new GPushTokenReq()),
    );
    return result.isSuccess ? (result.value?.pushToken.pushTokenId ?? null) : null;
  }

  /**
   * Registers the messaging token under the id. Only an answer that says it succeeded is a
   * success: `isSuccess` false is a failure like any other, since a success makes the push service
   * record the token as registered and never send it again, so a refused registration would be lost.
   */
  async registerPushToken(pushTokenId: string, token: string): Promise<Result<boolean>> {
    const result = await pushTokenOperations(({ GRegisterPushTokenReq }) =>
      this.requester.safeGraphqlQuery(
        new GRegisterPushTokenReq((b) => {
          b.vars.input.pushTokenId = pushTokenId;
          b.vars.input.token = token;
        }),
      ),
    );
    if (result.isSuccess && result.value?.registerPushToken.isSuccess === true) return Result.success(true);
    return exceptionFailure('Failed to register push token');
  }

  /**
   * Deletes the registration under the id. The backend not knowing the id counts as deleted; an
   * answer with `isSuccess` false does not, since a success makes the push service record the
   * token as deleted and skip every later deletion, so the device would go on receiving pushes.
   */
  async deletePushToken(pushTokenId: string): Promise<Result<boolean>> {
    const result = await pushTokenOperations(({ GDeletePushTokenReq }) =>
      this.requester.safeGraphqlQuery(
        new GDeletePushTokenReq((b) => {
          b.vars.pushTokenId = pushTokenId;
        }),
      ),
    );
    if (result.isSuccess) {
      if (result.value?.deletePushToken.isSuccess === true) return Result.success(true);
    } else if (result.cause.getErrorCode() === pushTokenNotFoundErrorCode) {
      return Result.success(true);
    }
    return exceptionFailure('Failed to delete push token');
  }

  /** The member's unread notification count; 0 when it could not be read. */
  async getUnreadNotificationCount(): Promise<number> {
    const result = await this.memberApiClient.unreadNotification();
    const count = result.isSuccess ? result.value?.unreadNotification.count : undefined;
    return count === undefined ? 0 : Number(count);
  }

  /** Reports that a push message opened the app; the answer is not looked at. */
  async registerLaunchAppFromPushNotification(notificationId: string): Promise<void> {
    await this.memberApiClient.registerPushNotificationOpen(notificationId);
  }
}

/** The stored push values: the token state (preferences) and the push id (secure storage). */
export interface PushStore {
  loadPushTokenState(): Promise<PushTokenState | null>;
  savePushTokenState(state: PushTokenState): Promise<void>;
  clearPushTokenState(): Promise<void>;
  loadPushId(): Promise<string>;
  savePushId(pushId: string): Promise<void>;
  removePushId(): Promise<void>;
}

/** The push values over the app's preferences and the secure store. */
function pushStoreOver(preferences: KvLocalPreferences, secureStorage: KvSecureStorage): PushStore {
  const stored = new PushDataStorage(preferences, secureStorage);
  return {
    loadPushTokenState: () => stored.loadPushTokenState(),
    savePushTokenState: (state) => stored.savePushTokenState(state),
    clearPushTokenState: () => stored.clearPushTokenState(),
    loadPushId: () => stored.loadPushId(),
    savePushId: (pushId) => stored.savePushId(pushId),
    removePushId: () => secureStorage.remove(SecureStorageKeys.pushId),
  };
}

/** The navigation the message data leads to. */
export interface PushNavigation {
  /** The in-app path of a link, when it is one of the router's linkable paths. */
  getNavigationPathFromUrl(url: string): Promise<string | undefined>;
  /** Records the link's campaign and author parameters. */
  checkUtmAuthorParams(url: string): Promise<void>;
  navigate(path: string): Promise<void>;
}

export interface PushServiceDependencies {
  readonly localNotification: KvLocalNotification;
  readonly storage: PushStore;
  readonly repository: PushServiceRepository;
  readonly session: PushSession;
  readonly messaging: FirebaseMessaging;
  readonly badge: AppBadger;
  readonly apm: Pick<NewrelicUtil, 'logWarning' | 'recordCustomEvent'>;
  readonly logger: Pick<LoggerService, 'sendFirebaseCustomEvent'>;
  readonly navigation: PushNavigation;
}

function defaultDependencies(parts: PushAppParts, platforms: PushPlatforms): PushServiceDependencies {
  return {
    localNotification: new KvLocalNotification(
      platforms.localNotifications,
      hostMethodChannel(notificationTapChannelName),
      parts.apm,
    ),
    storage: pushStoreOver(parts.preferences, parts.secureStorage),
    repository: new PushServiceRepository(parts.requester, parts.memberApiClient),
    session: parts.session,
    messaging: platforms.messaging,
    badge: parts.badge,
    apm: parts.apm,
    logger: parts.logger,
    navigation: {
      getNavigationPathFromUrl,
      checkUtmAuthorParams: (url) => checkUtmAuthorParams(url, parts.navigator.services),
      navigate: (path) => parts.navigator.navigate(path),
    },
  };
}

/** The delay before "push_open" is sent for a tapped message. */
export const pushOpenEventDelayMs = 1000;

/** The largest notification id given; the next one after it is 1 again (0 is the group summary's). */
const lastNotificationId = 0x3fff_ffff;

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Connects the device to the service's push messages: keeps the messaging token registered for
 * the signed-in member, shows foreground messages as local notifications, turns tapped messages
 * into in-app navigation, reports opens, and keeps the app-icon badge at the unread count. Guests
 * make no backend call here.
 */
export class PushService {
  /** The cached token state; loaded from storage on first need. */
  private tokenState: PushTokenState | null = null;
  private tokenStateLoaded = false;
  /** True while a token registration runs: one at a time, later triggers are dropped. */
  private registering = false;

  private constructor(private readonly deps: PushServiceDependencies) {}

  /** The ids given to the received notification parts. */
  private readonly notificationIds = new WeakMap<RemoteNotification, number>();
  private nextNotificationId = 1 + Math.floor(Math.random() * lastNotificationId);

  /**
   * A push service over the app's parts and push platforms; the loader start-up made keeps the one
   * it makes, so the process has one.
   */
  static forApp(parts: PushAppParts, platforms: PushPlatforms): PushService {
    return new PushService(defaultDependencies(parts, platforms));
  }

  /** A push service over the given platform and services (tests, other hosts). */
  static create(deps: PushServiceDependencies): PushService {
    return new PushService(deps);
  }

  /** An id of its own for each received notification part (never 0, the group summary's id). */
  private notificationIdOf(notification: RemoteNotification): number {
    let id = this.notificationIds.get(notification);
    if (id === undefined) {
      id = this.nextNotificationId;
      this.nextNotificationId = id >= lastNotificationId ? 1 : id + 1;
      this.notificationIds.set(notification, id);
    }
    return id;
  }

  private isGuest(): boolean {
    return this.deps.session.currentUser().guest;
  }

  /**
   * Started once by the root view after its first build, not awaited. `openedAsMember` is whether the
   * app opened with a member session: the start-up registers that session, while a login made before
   * the start-up ran has registered its own and read its badge already.
   */
  async appStartUp({ openedAsMember = !this.isGuest() }: { openedAsMember?: boolean } = {}): Promise<void> {
    const { messaging, localNotification } = this.deps;
    void messaging.init();
    void localNotification.init((data) => this.navigateFromMessageData(data));
    if (openedAsMember && !this.isGuest()) {
      await this.updatePushToken();
      await this.updateBadge();
    }
    // For the life of the process.
    messaging.onTokenRefresh.subscribe(() => {
      void (async () => {
        await this.updatePushToken();
        await this.updateBadge();
      })();
    });
    messaging.onMessage.subscribe((message) => {
      void this.updateBadge();
      this.onForegroundMessage(message);
    });
    messaging.onMessageOpenedApp.subscribe((message) => {
      void this.updateBadge();
      void this.reportOpen(message);
      void this.navigateFromMessageData(message.data);
    });
    void messaging.getInitialMessage().then((message) => {
      if (message === null) return;
      void this.reportOpen(message);
      void this.navigateFromMessageData(message.data);
    });
  }

  /** Registers the current messaging token for a member when the backend does not have it yet. */
  async updatePushToken(): Promise<void> {
    if (this.registering) return;
    const user = this.deps.session.currentUser();
    if (user.guest) return;
    this.registering = true;
    try {
      await this.registerPushToken(user.encryptId);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.deps.apm.logWarning('Failed to register push token', { error: String(error) });
    } finally {
      this.registering = false;
    }
  }

  /** Whether the member who started a registration is still the one signed in (no logout since). */
  private isStillSignedIn(encryptId: string): boolean {
    const user = this.deps.session.currentUser();
    return !user.guest && user.encryptId === encryptId;
  }

  private async registerPushToken(encryptId: string): Promise<void> {
    const { storage, repository, messaging } = this.deps;
    if (!(await this.isPermissionGranted())) {
      await this.deletePushToken();
      return;
    }
    const state = await this.cachedTokenState();
    const pushTokenId = await this.pushTokenId(encryptId);
    const token = await messaging.getToken();
    if (token === null) throw new Error('Fail to get fcm token');
    if (state?.token === token && state.status === 'registered') return;
    const result = await repository.registerPushToken(pushTokenId, token);
    // A logout during the call has cleared the state; what this run learnt belongs to that member.
    if (result.isFailure || !this.isStillSignedIn(encryptId)) return;
    const registered: PushTokenState = { token, status: 'registered' };
    this.tokenState = registered;
    await storage.savePushTokenState(registered);
  }

  private async pushTokenId(encryptId: string): Promise<string> {
    const { storage, repository } = this.deps;
    const stored = await storage.loadPushId();
    if (stored !== '') return stored;
    const issued = await repository.getPushTokenId();
    if (issued === null || issued === '') throw new Error('Fail to load PushToken');
    if (this.isStillSignedIn(encryptId)) void storage.savePushId(issued);
    return issued;
  }

  private async cachedTokenState(): Promise<PushTokenState | null> {
    if (!this.tokenStateLoaded) {
      this.tokenState = await this.deps.storage.loadPushTokenState();
      this.tokenStateLoaded = true;
    }
    return this.tokenState;
  }

  /**
   * Deletes the registration at the backend. Without `clearState` (permission withdrawn) the
   * state becomes {no token, deleted} and the push id is kept for the next registration. With
   * `clearState` (logout) the state, the push id and the messaging token are all forgotten, so the
   * next member to sign in on this device gets an id and a registration of their own; this holds
   * even when the backend call failed or was not needed.
   */
  async deletePushToken(options: { readonly clearState?: boolean } = {}): Promise<void> {
    const clearState = options.clearState ?? false;
    const { storage, repository } = this.deps;
    const state = await this.cachedTokenState();
    if (state?.status === 'deleted') {
      if (clearState) await storage.removePushId();
      return;
    }
    const pushTokenId = await storage.loadPushId();
    if (pushTokenId === '' && !clearState) return;
    const result = pushTokenId === '' ? null : await repository.deletePushToken(pushTokenId);
    if (clearState) {
      await this.forgetRegistration();
      return;
    }
    if (result === null || result.isFailure) return;
    const deleted: PushTokenState = { token: null, status: 'deleted' };
    this.tokenState = deleted;
    await storage.savePushTokenState(deleted);
  }

  private async forgetRegistration(): Promise<void> {
    const { storage, messaging } = this.deps;
    this.tokenState = null;
    this.tokenStateLoaded = true;
    await storage.clearPushTokenState();
    await storage.removePushId();
    try {
      await messaging.deleteToken();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
  }

  /** True when the notification permission is granted. */
  async isPermissionGranted(): Promise<boolean> {
    return (await this.deps.messaging.getNotificationSettingsAuthorizationStatus()) === 'authorized';
  }

  /** Asks for notification permission (the area top, at its start). */
  async requestPermission(): Promise<void> {
    await this.deps.messaging.requestPermission();
  }

  /** Sets the app-icon badge to a member's unread count (0 when it could not be read). */
  async updateBadge(): Promise<void> {
    if (this.isGuest()) return;
    const count = await this.deps.repository.getUnreadNotificationCount();
    await this.deps.badge.updateBadgeCount(count);
  }

  private onForegroundMessage(message: RemoteMessage): void {
    const notification = message.notification;
    if (notification && notification.title !== null && notification.body !== null) {
      const payload: Record<string, string> = {};
      const navigation = textOf(message.data['navigation']);
      const transactionId = textOf(message.data['transactionId']);
      if (navigation !== null) payload['navigation'] = navigation;
      if (transactionId !== null) payload['transactionId'] = transactionId;
      void this.deps.localNotification.sendNotification(
        notification.title,
        notification.body,
        this.notificationIdOf(notification),
        payload,
      );
    }
    this.deps.apm.recordCustomEvent('Log', 'PushNotification', {
      eventAttributes: {
        navigationPath: textOf(message.data['navigation']) ?? 'none',
        action: 'receivedForeground',
      },
    });
  }

  private async reportOpen(message: RemoteMessage): Promise<void> {
    const notificationId = message.data['notificationId'];
    if (this.isGuest() || typeof notificationId !== 'string') return;
    await this.deps.repository.registerLaunchAppFromPushNotification(notificationId);
  }

  /**
   * What a tapped message does (opened messages, the launch message and local-notification taps):
   * its APM event, "push_open" a second later when it names a campaign delivery, and the in-app
   * page its "navigation" names when the router lists that page as linkable.
   */
  async navigateFromMessageData(data: Readonly<Record<string, unknown>>): Promise<void> {
    const navigation = textOf(data['navigation']);
    const transactionId = textOf(data['transactionId']);
    this.deps.apm.recordCustomEvent('Log', 'PushNotification', {
      eventAttributes: { navigationPath: navigation ?? 'none', action: 'tapped' },
    });
    if (transactionId !== null) {
      setTimeout(() => {
        this.deps.logger.sendFirebaseCustomEvent({ transaction_id: transactionId }, 'push_open');
      }, pushOpenEventDelayMs);
    }
    if (navigation === null) return;
    const { navigation: router } = this.deps;
    const path = await router.getNavigationPathFromUrl(navigation);
    await router.checkUtmAuthorParams(navigation);
    if (path !== undefined) await router.navigate(path);
  }
}
