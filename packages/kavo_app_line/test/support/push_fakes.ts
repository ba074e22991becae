// Recording stand-ins for the push, ad-event and offers services' platform and backend.
import type { GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { Subject } from 'rxjs';

import type { PushTokenState } from '#/common/data_source/local/push_data_storage';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import type { ApmAttributes, NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { AppBadger } from '#/platforms/app_badge/app_badger';
import type { HostMethodChannel, MethodCallHandler } from '#/platforms/host_channel/host_method_channel';
import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotificationsPlugin,
} from '#/platforms/local_notification/local_notifications_plugin';
import type {
  FirebaseMessaging,
  NotificationAuthorizationStatus,
  RemoteMessage,
} from '#/platforms/push_messaging/firebase_messaging';
import type { PushStore } from '#/services/push_service/src/push_service';

/**
 * Answers come from plain mutable fields, so a test sets the status, token or initial message
 * before the code under test asks. The three streams are plain subjects: an event sent before
 * anyone subscribes is lost.
 */
export class FakeMessaging implements FirebaseMessaging {
  status: NotificationAuthorizationStatus = 'authorized';
  token: string | null = 'token-1';
  initialMessage: RemoteMessage | null = null;
  deletedTokens = 0;
  permissionRequests = 0;
  readonly onTokenRefresh = new Subject<string>();
  readonly onMessage = new Subject<RemoteMessage>();
  readonly onMessageOpenedApp = new Subject<RemoteMessage>();

  async init() {}
  /**
   * Asking counts the request but does not change the status, so a test that wants a refusal sets
   * it beforehand.
   */
  async requestPermission() {
    this.permissionRequests += 1;
    return this.status;
  }
  async getNotificationSettingsAuthorizationStatus() {
    return this.status;
  }
  async deleteToken() {
    this.deletedTokens += 1;
    // From here getToken answers null until the test assigns a token again; onTokenRefresh stays
    // silent, so a refresh has to be sent by hand.
    this.token = null;
  }
  async getToken() {
    return this.token;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
}

export class MemoryPushStore implements PushStore {
  state: PushTokenState | null = null;
  pushId = '';
  async loadPushTokenState() {
    return this.state;
  }
  async savePushTokenState(state: PushTokenState) {
    // Keeps the very object it was given, not a copy, so later changes to that object show in what
    // loadPushTokenState returns.
    this.state = state;
  }
  async clearPushTokenState() {
    this.state = null;
  }
  async loadPushId() {
    return this.pushId;
  }
  async savePushId(pushId: string) {
    this.pushId = pushId;
  }
  async removePushId() {
    this.pushId = '';
  }
}

export interface SentOperation {
  readonly name: string;
  readonly variables: GJsonObject;
}

/** What the fake backend answers for one operation: data JSON, a failure, or a pending answer. */
export type FakeAnswer = GJsonObject | FailureCause | Promise<GJsonObject | FailureCause>;

/** A requester that answers each operation from a table and records what was sent. */
export class FakeRequester {
  readonly sent: SentOperation[] = [];
  readonly answers = new Map<string, () => FakeAnswer>();

  /**
   * The function runs anew for each request, so its answers may differ from call to call. A second
   * registration under the same name replaces the first.
   */
  answer(name: string, answer: () => FakeAnswer): void {
    this.answers.set(name, answer);
  }

  names(): string[] {
    return this.sent.map((operation) => operation.name);
  }

  async safeGraphqlQuery<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
  ): Promise<Result<TData | null>> {
    const name = request.operation.operationName ?? '';
    // Recorded before the answer is looked up, so an operation that fails or is still pending
    // already shows in the sent list.
    this.sent.push({ name, variables: request.execRequest.variables });
    const answer = this.answers.get(name);
    // An operation without an answer rejects the promise instead of giving a failure result, so a
    // forgotten registration stands apart from a backend failure under test.
    if (!answer) throw new Error(`No answer for ${name}`);
    // Awaiting lets an answer be a promise, such as one from deferred, which holds the request
    // open until the test settles it.
    const value = await answer();
    // A failure is told from data by its getErrorCode member, so answer data must not have a field
    // of that name. The instanceof check comes first because "in" throws on a primitive.
    if (value instanceof Object && 'getErrorCode' in value) return Result.failure(value as FailureCause);
    // Data goes through the request's own parser, so the caller receives parsed data, not the raw
    // JSON of the table.
    return Result.success(request.parseData(value as GJsonObject));
  }
}

export function graphqlError(code: string): FailureCause {
  return FailureCause.fromGraphQLErrors([{ message: 'error', extensions: { code } }]);
}

/**
 * Covers just the three picked methods, so a caller that wants the whole client type needs a cast.
 */
export class RecordingApm implements Pick<NewrelicUtil, 'logWarning' | 'recordCustomEvent' | 'logError'> {
  readonly warnings: { message: string; attributes: ApmAttributes }[] = [];
  readonly errors: { message: string; attributes: ApmAttributes }[] = [];
  readonly events: { type: string; name: string; attributes: ApmAttributes }[] = [];
  logWarning(message: string, attributes: ApmAttributes = {}) {
    this.warnings.push({ message, attributes });
  }
  logError(message: string, attributes: ApmAttributes = {}) {
    this.errors.push({ message, attributes });
  }
  recordCustomEvent(type: string, name: string, options: { eventAttributes?: ApmAttributes } = {}) {
    // The attributes are unwrapped from the options, and an event sent without them is recorded
    // with an empty object.
    this.events.push({ type, name, attributes: options.eventAttributes ?? {} });
  }
}

export class RecordingBadge implements AppBadger {
  readonly counts: number[] = [];
  async updateBadgeCount(count: number) {
    this.counts.push(count);
  }
  async removeBadge() {
    // Removal is recorded as a count of 0, so it reads the same as an update to 0: updating to 3
    // and then removing gives [3, 0].
    this.counts.push(0);
  }
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly summary: boolean;
  readonly payload: string;
}

export class RecordingNotificationsPlugin implements LocalNotificationsPlugin {
  readonly shown: ShownNotification[] = [];
  readonly channels: AndroidNotificationChannel[] = [];
  initializedWith: string | undefined;
  async initialize(settings: { androidDefaultIcon: string }) {
    this.initializedWith = settings.androidDefaultIcon;
  }
  async createNotificationChannel(channel: AndroidNotificationChannel) {
    this.channels.push(channel);
  }
  async show(id: number, title: string, body: string, details: AndroidNotificationDetails, payload: string) {
    // Of the notification details only the group-summary flag is kept, which tells a group's
    // summary from its single notifications.
    this.shown.push({ id, title, body, summary: details.setAsGroupSummary, payload });
  }
}

/** A host channel whose calls the test makes. */
export class FakeHostChannel implements HostMethodChannel {
  readonly name = 'com.kavora/NotificationTap';
  handler: MethodCallHandler | null = null;
  setMethodCallHandler(handler: MethodCallHandler | null) {
    this.handler = handler;
  }
  call(method: string, args: unknown): Promise<unknown> {
    // The method is not async, so a missing handler throws at the call itself and not through the
    // returned promise. Passing null to setMethodCallHandler brings this state back.
    if (!this.handler) throw new Error('No handler installed');
    return this.handler({ method, arguments: args });
  }
}

/** A promise that the test settles. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before the function
  // returns, which is what the "!" relies on.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
