/*
 * Runs the page's push, host-channel, local-notification and badge wrappers under vitest with
 * hand-written fakes in place of the browser's APIs. Worker traffic enters through `post` on the
 * fake container, passes the real `ServiceWorkerBridge`, and comes out as events for the wrapper
 * under test. In the other direction, what the wrappers ask of the worker ends up in the
 * container's `posted`, `shown` and `subscription`, which the assertions read. Posted data reaches
 * the bridge synchronously, while anything that depends on the worker's registration needs an
 * await or `flush` first.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebAppBadger } from '#/platforms/app_badge/app_badger';
import {
  deliverHostMethodCall,
  hostMethodChannel,
  wireHostChannels,
} from '#/platforms/host_channel/host_method_channel';
import {
  type AndroidNotificationDetails,
  type PageNotificationApi,
  WebLocalNotificationsPlugin,
} from '#/platforms/local_notification/local_notifications_plugin';
import { promptAnswerLimitMs } from '#/util/unanswered_prompt';

import { type NotificationPermissionApi, WebFirebaseMessaging } from './firebase_messaging';
import { ServiceWorkerBridge, type ServiceWorkerContainerLike } from './service_worker_bridge';

/** A page's service-worker container with a worker that records what the page posts to it. */
class FakeContainer {
  readonly posted: unknown[] = [];
  readonly shown: { title: string; options: NotificationOptions | undefined }[] = [];
  /**
   * Null means not subscribed. `subscribe` fills it and `unsubscribe` empties it, so a test can
   * read the state directly.
   */
  subscription: { toJSON(): unknown; unsubscribe(): Promise<boolean> } | null = null;
  /**
   * Holds one listener, the last one added, which is enough because a bridge adds a single one in
   * its constructor.
   */
  private listener: ((event: { data: unknown }) => void) | undefined;
  readonly registration = {
    active: { postMessage: (message: unknown) => this.posted.push(message) },
    showNotification: async (title: string, options?: NotificationOptions) => {
      this.shown.push({ title, options });
    },
    pushManager: {
      getSubscription: async () => this.subscription,
      subscribe: async (options: PushSubscriptionOptionsInit) => {
        this.subscription = {
          // The key is echoed in the JSON so that a test can see which key reached `subscribe`.
          toJSON: () => ({ endpoint: 'https://push.example/1', key: options.applicationServerKey }),
          unsubscribe: async () => {
            this.subscription = null;
            return true;
          },
        };
        return this.subscription;
      },
    },
  };
  /**
   * Must stay below `registration`: field initializers run in order, and this one reads that
   * field.
   */
  readonly ready = Promise.resolve(this.registration);

  addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
    this.listener = listener;
  }
  /**
   * Nothing to start, because `post` calls the listener directly and queues nothing.
   */
  startMessages() {}
  async register() {
    return this.registration;
  }
  /** The worker posts a message to the page. */
  post(data: unknown) {
    this.listener?.({ data });
  }
}

/**
 * The cast is needed because the fake has only the members the bridge calls. The timeout bounds
 * the wait for the launch message, so a test that expects null passes a short one.
 */
function bridgeOver(container: FakeContainer, readyTimeoutMs = 1000) {
  return new ServiceWorkerBridge(container as unknown as ServiceWorkerContainerLike, { readyTimeoutMs });
}

/**
 * Lets chained promise callbacks run without a timer. One turn is not enough: the bridge posts
 * "ready" only after its `register`, `ready` and `catch` steps have each settled. Ten turns leave
 * room to spare.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ServiceWorkerBridge', () => {
  it('holds worker messages until someone listens for their kind, and ignores foreign ones', async () => {
    const container = new FakeContainer();
    const bridge = bridgeOver(container);
    // Works without waiting, since the bridge adds its message listener inside the constructor.
    // Nobody listens for "opened" yet, so the event is held.
    container.post({ source: 'kavora', kind: 'opened', message: { data: { navigation: '/mypage' } } });
    // This message and the next are dropped on arrival: one names another source, the other names
    // none.
    container.post({ source: 'other', kind: 'opened', message: { data: {} } });
    container.post({ kind: 'opened', message: { data: {} } });
    const tokenEvents: unknown[] = [];
    // A listener for another kind comes first, to show that it neither receives the held "opened"
    // event nor removes it.
    bridge.on(['tokenRefresh'], (event) => tokenEvents.push(event));
    const opened: unknown[] = [];
    bridge.on(['opened'], (event) => opened.push(event));
    expect(tokenEvents).toEqual([]);
    expect(opened).toEqual([{ kind: 'opened', message: { data: { navigation: '/mypage' } } }]);
  });

  it('asks the worker for the tap that opened the page and answers none when it has none', async () => {
    const container = new FakeContainer();
    const bridge = bridgeOver(container);
    await flush();
    expect(container.posted).toEqual([{ source: 'kavora', kind: 'ready' }]);
    container.post({
      source: 'kavora',
      kind: 'ready-ack',
      launch: { data: { navigation: '/mycoupon' } },
      hostCalls: [],
    });
    expect(await bridge.launchMessage()).toEqual({ data: { navigation: '/mycoupon' } });

    // This worker never answers "ready", so the 10 ms timer settles the launch message with null.
    // With no container at all, null is settled in the constructor.
    const quiet = bridgeOver(new FakeContainer(), 10);
    expect(await quiet.launchMessage()).toBeNull();
    expect(await new ServiceWorkerBridge(null).launchMessage()).toBeNull();
  });
});

describe('host channels', () => {
  it('hold calls until a handler is installed and handle them one at a time in order', async () => {
    const name = 'test/ordered';
    // Delivered before a handler exists, so its promise stays open until one is installed below.
    const answers = [deliverHostMethodCall(name, { method: 'a', arguments: 1 })];
    const seen: string[] = [];
    hostMethodChannel(name).setMethodCallHandler(async (call) => {
      seen.push(`start ${call.method}`);
      // The pause gives call b a chance to start early. If calls overlapped, "start b" would be
      // recorded before "end a".
      await flush();
      seen.push(`end ${call.method}`);
      return call.arguments;
    });
    answers.push(deliverHostMethodCall(name, { method: 'b', arguments: 2 }));
    expect(await Promise.all(answers)).toEqual([1, 2]);
    expect(seen).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it("receive the worker's host calls through the bridge they are wired to", async () => {
    const container = new FakeContainer();
    wireHostChannels(bridgeOver(container));
    const calls: unknown[] = [];
    hostMethodChannel('test/wired').setMethodCallHandler(async (call) => {
      calls.push(call);
      return null;
    });
    container.post({
      source: 'kavora',
      kind: 'hostCall',
      channel: 'test/wired',
      method: 'onTap',
      arguments: { id: 3 },
    });
    await flush();
    // The handler sees just the method and arguments; the channel has served to pick the handler.
    expect(calls).toEqual([{ method: 'onTap', arguments: { id: 3 } }]);
  });
});

describe('WebFirebaseMessaging', () => {
  const permissionApi = (permission: NotificationPermission): NotificationPermissionApi => ({
    permission,
    requestPermission: async () => 'granted',
  });

  it('goes on as not decided when the browser leaves its prompt unanswered, and asks again next time', async () => {
    // Fake timers go in before the request, so that the wait for the prompt's answer runs on the
    // clock the test advances.
    vi.useFakeTimers();
    try {
      const answers: ((permission: NotificationPermission) => void)[] = [];
      const api: NotificationPermissionApi = {
        permission: 'default',
        // Each prompt stays open until the test calls its stored resolver; the first one never
        // gets an answer.
        requestPermission: () => new Promise((resolve) => answers.push(resolve)),
      };
      const messaging = new WebFirebaseMessaging(new ServiceWorkerBridge(null), api);
      const first = messaging.requestPermission();
      await vi.advanceTimersByTimeAsync(promptAnswerLimitMs);
      expect(await first).toBe('notDetermined');
      // Asked again, the browser's answer in time is taken.
      const second = messaging.requestPermission();
      // Index 1 is the second prompt. It is read with no await in between, so `requestPermission`
      // has to reach the browser's API synchronously.
      answers[1]!('granted');
      expect(await second).toBe('authorized');
      expect(answers).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  // The null row stands for a page without a notification API, which reads as denied and not as
  // undecided.
  it.each<[NotificationPermission | null, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
    [null, 'denied'],
  ])('reads the permission %s as %s', async (permission, status) => {
    const api = permission === null ? null : permissionApi(permission);
    const messaging = new WebFirebaseMessaging(new ServiceWorkerBridge(null), api);
    expect(await messaging.getNotificationSettingsAuthorizationStatus()).toBe(status);
  });

  it('has a token only with a push server key and permission, and delivers worker messages', async () => {
    const container = new FakeContainer();
    const bridge = bridgeOver(container);
    // Permission is granted here but no key is given; the next case has a key but no permission.
    // Either lack alone yields null.
    expect(await new WebFirebaseMessaging(bridge, permissionApi('granted')).getToken()).toBeNull();
    expect(
      await new WebFirebaseMessaging(bridge, permissionApi('default'), {
        applicationServerKey: 'k',
      }).getToken(),
    ).toBeNull();

    const messaging = new WebFirebaseMessaging(bridge, permissionApi('granted'), {
      applicationServerKey: 'k',
    });
    // The token is the subscription's JSON as text, hence the parse before comparing.
    expect(JSON.parse((await messaging.getToken())!)).toEqual({
      endpoint: 'https://push.example/1',
      key: 'k',
    });
    await messaging.deleteToken();
    expect(container.subscription).toBeNull();

    const received: unknown[] = [];
    messaging.onMessage.subscribe((message) => received.push(message));
    container.post({
      source: 'kavora',
      kind: 'message',
      message: { data: { navigation: '/mypage' }, notification: { title: '件名', body: 3 } },
    });
    // A missing `messageId` becomes null, and so does the body 3, because it is not a string. The
    // valid title beside it is kept.
    expect(received).toEqual([
      { messageId: null, data: { navigation: '/mypage' }, notification: { title: '件名', body: null } },
    ]);
  });
});

describe('WebLocalNotificationsPlugin', () => {
  // The cast allows a partial object, listing a handful of fields.
  const details = {
    groupKey: 'KavoraGroupKey',
    setAsGroupSummary: false,
    playSound: true,
    silent: false,
    ongoing: false,
    autoCancel: true,
  } as AndroidNotificationDetails;
  const api = (permission: NotificationPermission) => ({ permission }) as unknown as PageNotificationApi;

  it('shows notifications through the worker, carrying the payload for the tap, and skips summaries', async () => {
    const container = new FakeContainer();
    const plugin = new WebLocalNotificationsPlugin(bridgeOver(container), api('granted'));
    await plugin.show(7, '件名', '本文', details, '{"navigation":"/mypage"}');
    // Differs in being a group summary, so the single entry expected below proves that it was
    // skipped.
    await plugin.show(0, '件名', '本文', { ...details, setAsGroupSummary: true }, '{}');
    // The tag joins the group key and the id: "KavoraGroupKey" and 7 give "KavoraGroupKey-7". The
    // payload travels as the same unparsed string.
    expect(container.shown).toEqual([
      {
        title: '件名',
        options: {
          body: '本文',
          tag: 'KavoraGroupKey-7',
          data: {
            source: 'kavora',
            kind: 'local',
            channel: 'com.kavora/NotificationTap',
            payload: '{"navigation":"/mypage"}',
          },
          silent: false,
          requireInteraction: false,
        },
      },
    ]);
  });

  it('shows nothing without notification permission', async () => {
    // The container could show a notification, so an empty `shown` is due to the permission alone.
    const container = new FakeContainer();
    await new WebLocalNotificationsPlugin(bridgeOver(container), api('denied')).show(
      7,
      't',
      'b',
      details,
      '{}',
    );
    expect(container.shown).toEqual([]);
  });
});

describe('WebAppBadger', () => {
  it('sets a positive count, clears for 0, and ignores a browser that refuses', async () => {
    const calls: string[] = [];
    const badger = new WebAppBadger({
      setAppBadge: async (count) => {
        calls.push(`set ${count}`);
      },
      clearAppBadge: async () => {
        calls.push('clear');
      },
    });
    await badger.updateBadgeCount(4);
    await badger.updateBadgeCount(0);
    expect(calls).toEqual(['set 4', 'clear']);
    // The rejection must be swallowed by `updateBadgeCount`, so that a refused badge never fails
    // its caller.
    const refusing = new WebAppBadger({ setAppBadge: () => Promise.reject(new Error('NotAllowedError')) });
    await expect(refusing.updateBadgeCount(2)).resolves.toBeUndefined();
  });
});
