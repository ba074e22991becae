/*
 * Exercises the push service against in-memory fakes and checks the backend calls it sends, what
 * it leaves in the store, and what it shows, counts and navigates to. A new harness before each
 * test owns the fakes, and services built from it share them, so a test sets fields on the
 * harness, calls the service and reads the recordings back. Part of the service's work is started
 * without being awaited, so those tests flush pending promises before asserting. The last group
 * replaces the plain navigation fake with the real link functions and a test router, to check
 * which page a message's link ends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import type { RemoteMessage } from '#/platforms/push_messaging/firebase_messaging';
import { checkUtmAuthorParams } from '#/services/navigation/app_links';
import { getNavigationPathFromUrl } from '#/services/navigation/url_util';
import {
  guest,
  stackOf,
  startTestRouter,
  type TestRouter,
  testWeb,
} from '#test/support/navigation_test_support';
import {
  deferred,
  FakeHostChannel,
  FakeMessaging,
  FakeRequester,
  graphqlError,
  MemoryPushStore,
  RecordingApm,
  RecordingBadge,
  RecordingNotificationsPlugin,
} from '#test/support/push_fakes';

import { KvLocalNotification } from './kv_local_notification';
import {
  type PushMemberApiClient,
  type PushNavigation,
  PushService,
  PushServiceRepository,
} from './push_service';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Response bodies as the repository reads them. The isSuccess flag inside is separate from the
 * request itself succeeding, which lets tests produce an answer that arrives without errors and
 * still refuses.
 */
const registered = (isSuccess = true) => ({ registerPushToken: { isSuccess } });
const deleted = (isSuccess = true) => ({ deletePushToken: { isSuccess } });

/**
 * Fakes and settings for one test. The service reads user and unreadCount through closures at each
 * call, so changing them also affects a service already built. The navigation object is handed
 * over when service() runs, so a replacement must be assigned before that.
 */
class Harness {
  readonly requester = new FakeRequester();
  readonly messaging = new FakeMessaging();
  readonly store = new MemoryPushStore();
  readonly apm = new RecordingApm();
  readonly badge = new RecordingBadge();
  readonly plugin = new RecordingNotificationsPlugin();
  readonly tapChannel = new FakeHostChannel();
  readonly customEvents: { name: string; params: unknown }[] = [];
  readonly navigated: string[] = [];
  readonly opens: string[] = [];
  /**
   * The count is a bigint, as in the schema's answer; the repository converts it, so 3n here
   * appears as 3 on the badge.
   */
  unreadCount: Result<{ unreadNotification: { count: bigint } } | null> = Result.success({
    unreadNotification: { count: 3n },
  });
  user = { guest: false, encryptId: 'member-a' };
  navigation: PushNavigation = {
    // Simple link rule for tests that are not about links: a path starting with a slash is
    // accepted unchanged, and anything else gives undefined, which makes the service skip
    // navigate.
    getNavigationPathFromUrl: async (url) => (url.startsWith('/') ? url : undefined),
    checkUtmAuthorParams: async () => {},
    navigate: async (path) => {
      this.navigated.push(path);
    },
  };
  private pushIds = 0;

  constructor() {
    // Each answered PushToken request issues a fresh id: id-1, then id-2. An id-2 in a later
    // request therefore proves that the service asked again instead of reusing a stored id.
    this.requester.answer('PushToken', () => ({ pushToken: { pushTokenId: `id-${++this.pushIds}` } }));
    this.requester.answer('RegisterPushToken', () => registered());
    this.requester.answer('DeletePushToken', () => deleted());
  }

  readonly memberApi: PushMemberApiClient = {
    unreadNotification: async () => this.unreadCount,
    registerPushNotificationOpen: async (id) => {
      this.opens.push(id);
      return Result.success(null);
    },
  };

  /**
   * Each call builds a new service over the same fakes. Its cached token state and its running
   * flag start empty while the store keeps its content, much like an app restart. Tests about the
   * cache or the flag must hold on to one instance.
   */
  service(): PushService {
    return PushService.create({
      localNotification: new KvLocalNotification(this.plugin, this.tapChannel, this.apm),
      storage: this.store,
      repository: new PushServiceRepository(this.requester, this.memberApi),
      session: { currentUser: () => this.user },
      messaging: this.messaging,
      badge: this.badge,
      apm: this.apm,
      logger: {
        sendFirebaseCustomEvent: (params, name) => {
          this.customEvents.push({ name, params });
        },
      },
      navigation: this.navigation,
    });
  }
}

/**
 * Without the second argument the message is data-only: its notification part is null.
 */
function message(
  data: Record<string, unknown>,
  notification: RemoteMessage['notification'] = null,
): RemoteMessage {
  return { messageId: null, data, notification };
}

/** Lets started (not awaited) work run to its end. */
async function settle(): Promise<void> {
  // Each pass yields one microtask turn, so promise chains of up to about 20 steps advance. Timers
  // do not fire here, and work waiting on a deferred stays blocked until the test resolves it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let h: Harness;
beforeEach(() => {
  h = new Harness();
});

describe('PushServiceRepository', () => {
  it.each<[string, () => unknown, string]>([
    ['a successful answer', () => registered(true), 'Result.success(true)'],
    ['an answer that says isSuccess false', () => registered(false), 'Failed to register push token'],
    ['GraphQL errors', () => graphqlError('INTERNAL'), 'Failed to register push token'],
  ])('registerPushToken: %s', async (_name, answer, expected) => {
    // Replaces the default answer set in the harness constructor. The cast is needed because the
    // table types its answers as unknown.
    h.requester.answer('RegisterPushToken', answer as never);
    const repository = new PushServiceRepository(h.requester, h.memberApi);
    const result = await repository.registerPushToken('id-9', 'tok');
    // One expected column serves both outcomes: a success prints its value and a failure prints
    // its message.
    expect(result.toString()).toContain(expected);
    // Even GraphQL errors come out with the kind "exception", because the repository drops the
    // original cause and returns a failure of its own.
    if (result.isFailure) expect(result.cause.kind).toBe('exception');
    expect(h.requester.sent[0]).toEqual({
      name: 'RegisterPushToken',
      variables: { input: { pushTokenId: 'id-9', token: 'tok' } },
    });
  });

  // The second and fourth rows go against the transport's outcome. The not-found code arrives as a
  // failed result and is turned into a success, while isSuccess false arrives as a successful
  // result and is turned into a failure.
  it.each<[string, () => unknown, boolean]>([
    ['a successful answer', () => deleted(true), true],
    ['the backend not knowing the id', () => graphqlError('CONSUMER_ERROR_CODE_PUSH_TOKEN_NOT_FOUND'), true],
    ['another error', () => graphqlError('INTERNAL'), false],
    ['an answer that says isSuccess false', () => deleted(false), false],
  ])('deletePushToken: %s', async (_name, answer, succeeds) => {
    h.requester.answer('DeletePushToken', answer as never);
    const result = await new PushServiceRepository(h.requester, h.memberApi).deletePushToken('id-9');
    expect(result.isSuccess).toBe(succeeds);
    if (result.isFailure) expect(result.cause.toString()).toContain('Failed to delete push token');
    expect(h.requester.sent[0]?.variables).toEqual({ pushTokenId: 'id-9' });
  });

  it('reads the push-token id and the unread count, with none and 0 on failure', async () => {
    const repository = new PushServiceRepository(h.requester, h.memberApi);
    expect(await repository.getPushTokenId()).toBe('id-1');
    // toBe(3) also checks the conversion, since it would not match the bigint 3n.
    expect(await repository.getUnreadNotificationCount()).toBe(3);
    h.requester.answer('PushToken', () => graphqlError('INTERNAL'));
    h.unreadCount = Result.failure(FailureCause.fromException(new Error('down')));
    expect(await repository.getPushTokenId()).toBeNull();
    expect(await repository.getUnreadNotificationCount()).toBe(0);
  });
});

describe('updatePushToken', () => {
  it('fetches and stores the push id once, registers the token once, and re-registers a new token', async () => {
    const service = h.service();
    // Nothing is stored yet, so the run asks for an id, gets id-1, reads token-1 from messaging
    // and registers the pair.
    await service.updatePushToken();
    expect(h.requester.names()).toEqual(['PushToken', 'RegisterPushToken']);
    expect(h.store.pushId).toBe('id-1');
    expect(h.store.state).toEqual({ token: 'token-1', status: 'registered' });

    // The cached state now holds token-1 as registered, so this run returns before sending
    // anything; the push id comes from the store.
    await service.updatePushToken();
    expect(h.requester.names()).toHaveLength(2);

    // token-2 differs from the cached token-1, so the token is registered again under the stored
    // id-1. The slice skips the two requests of the first run.
    h.messaging.token = 'token-2';
    await service.updatePushToken();
    expect(h.requester.sent.slice(2)).toEqual([
      { name: 'RegisterPushToken', variables: { input: { pushTokenId: 'id-1', token: 'token-2' } } },
    ]);
  });

  it('runs one registration at a time: triggers during a run are dropped, not queued', async () => {
    // Holding this answer back keeps the first run in progress, with its flag set, while the other
    // triggers arrive.
    const answer = deferred<ReturnType<typeof registered>>();
    h.requester.answer('RegisterPushToken', () => answer.promise);
    const service = h.service();
    const first = service.updatePushToken();
    await settle();
    // Both calls return at the flag, so this await finishes while the first run is still blocked.
    // Calls that waited for their turn would hang the test here.
    await Promise.all([service.updatePushToken(), service.updatePushToken()]);
    answer.resolve(registered());
    await first;
    expect(h.requester.names()).toEqual(['PushToken', 'RegisterPushToken']);
    // The flag is cleared: a new token registers again.
    h.requester.answer('RegisterPushToken', () => registered());
    h.messaging.token = 'token-2';
    await service.updatePushToken();
    expect(h.requester.names()).toEqual(['PushToken', 'RegisterPushToken', 'RegisterPushToken']);
  });

  it('treats an answer with isSuccess false as not registered, so the next trigger tries again', async () => {
    h.requester.answer('RegisterPushToken', () => registered(false));
    const service = h.service();
    await service.updatePushToken();
    expect(h.store.state).toBeNull();
    h.requester.answer('RegisterPushToken', () => registered(true));
    await service.updatePushToken();
    // PushToken appears once although the first registration failed: the issued id is saved before
    // the registration is attempted, so the retry reuses it.
    expect(h.requester.names()).toEqual(['PushToken', 'RegisterPushToken', 'RegisterPushToken']);
    expect(h.store.state).toEqual({ token: 'token-1', status: 'registered' });
  });

  it('makes no call for a guest or for the token already registered', async () => {
    h.user = { guest: true, encryptId: '' };
    await h.service().updatePushToken();
    h.user = { guest: false, encryptId: 'member-a' };
    // The id has to be stored as well as the state, because the service obtains the push id before
    // it compares tokens; without it a PushToken request would be sent.
    h.store.pushId = 'id-7';
    h.store.state = { token: 'token-1', status: 'registered' };
    // A new service, so the state just written to the store is loaded from there.
    await h.service().updatePushToken();
    expect(h.requester.sent).toEqual([]);
  });

  // In the first row the run stops at the missing id, before it asks for a token. In the second
  // the stored id-7 is used, so the issued value is not requested.
  it.each([
    [
      'no push id anywhere',
      { pushId: '' as const, issued: '', token: 'token-1' },
      'Error: Fail to load PushToken',
    ],
    ['no messaging token', { pushId: 'id-7', issued: 'x', token: null }, 'Error: Fail to get fcm token'],
  ])('reports %s as a warning and registers nothing', async (_name, setup, text) => {
    h.store.pushId = setup.pushId;
    h.requester.answer('PushToken', () => ({ pushToken: { pushTokenId: setup.issued } }));
    h.messaging.token = setup.token;
    await h.service().updatePushToken();
    // The error thrown inside the run is caught and logged, so the awaited call resolves. The
    // "Error: " prefix comes from converting the error to a string.
    expect(h.apm.warnings).toEqual([
      { message: 'Failed to register push token', attributes: { error: text } },
    ]);
    expect(h.requester.names()).not.toContain('RegisterPushToken');
  });

  it('deletes the registration once when the permission was withdrawn, keeping the push id', async () => {
    h.store.pushId = 'id-7';
    h.store.state = { token: 'token-1', status: 'registered' };
    h.messaging.status = 'denied';
    const service = h.service();
    await service.updatePushToken();
    // The first run stored the status "deleted", and that status ends the second run's deletion
    // before any request.
    await service.updatePushToken();
    expect(h.requester.sent).toEqual([{ name: 'DeletePushToken', variables: { pushTokenId: 'id-7' } }]);
    expect(h.store.state).toEqual({ token: null, status: 'deleted' });
    expect(h.store.pushId).toBe('id-7');
    // Only a logout deletes the messaging token itself; a withdrawn permission removes just the
    // backend registration.
    expect(h.messaging.deletedTokens).toBe(0);

    // The deleted state has a null token, which cannot equal token-1, so the registration goes out
    // again under the kept id-7.
    h.messaging.status = 'authorized';
    await service.updatePushToken();
    expect(h.requester.names().at(-1)).toBe('RegisterPushToken');
    expect(h.store.state).toEqual({ token: 'token-1', status: 'registered' });
  });

  it('leaves the state as it was when the deletion fails', async () => {
    h.store.pushId = 'id-7';
    h.store.state = { token: 'token-1', status: 'registered' };
    h.messaging.status = 'denied';
    h.requester.answer('DeletePushToken', () => graphqlError('INTERNAL'));
    await h.service().updatePushToken();
    // Because the state still says registered, the next trigger with the permission denied
    // attempts the deletion again.
    expect(h.store.state).toEqual({ token: 'token-1', status: 'registered' });
  });
});

describe('logout (deletePushToken with clearState)', () => {
  // Signs the given member in and runs a registration, as a login would.
  async function registeredAs(service: PushService, encryptId: string) {
    h.user = { guest: false, encryptId };
    await service.updatePushToken();
  }

  it('forgets the state, the push id and the token, so the next member registers under a new id', async () => {
    const service = h.service();
    await registeredAs(service, 'member-a');
    h.user = { guest: false, encryptId: 'member-a' };
    await service.deletePushToken({ clearState: true });
    // The request still carries id-1: the id is read from the store before the device's values are
    // forgotten.
    expect(h.requester.sent.at(-1)).toEqual({ name: 'DeletePushToken', variables: { pushTokenId: 'id-1' } });
    expect([h.store.state, h.store.pushId, h.messaging.deletedTokens]).toEqual([null, '', 1]);

    h.messaging.token = 'token-b';
    await registeredAs(service, 'member-b');
    // With the stored id gone the service asks for a new one and receives id-2, so the two members
    // do not share an id.
    expect(h.requester.sent.slice(-2)).toEqual([
      { name: 'PushToken', variables: {} },
      { name: 'RegisterPushToken', variables: { input: { pushTokenId: 'id-2', token: 'token-b' } } },
    ]);
  });

  it('clears the device even when the backend deletion fails', async () => {
    const service = h.service();
    await registeredAs(service, 'member-a');
    h.requester.answer('DeletePushToken', () => graphqlError('INTERNAL'));
    await service.deletePushToken({ clearState: true });
    // The result of the backend call is not consulted on logout; the state, the id and the token
    // are dropped either way.
    expect([h.store.state, h.store.pushId, h.messaging.deletedTokens]).toEqual([null, '', 1]);
  });

  // The stored status "deleted" ends the method early, and the push id is the one thing removed on
  // that path. The next member still registers, since the state's null token matches no real
  // token.
  it('after a withdrawn permission makes no backend call and keeps the token, but drops the push id', async () => {
    h.store.pushId = 'id-7';
    h.store.state = { token: null, status: 'deleted' };
    await h.service().deletePushToken({ clearState: true });
    expect(h.requester.sent).toEqual([]);
    expect(h.store.state).toEqual({ token: null, status: 'deleted' });
    expect([h.store.pushId, h.messaging.deletedTokens]).toEqual(['', 0]);
  });

  it('runs beside a registration in progress, whose late answer is then not kept', async () => {
    // The registration is stopped while waiting for its id, so nothing has been stored when the
    // logout begins.
    const issued = deferred<{ pushToken: { pushTokenId: string } }>();
    h.requester.answer('PushToken', () => issued.promise);
    const service = h.service();
    const registration = service.updatePushToken();
    await settle();
    // The session must change before the late answer is released. The running registration
    // compares the current user with member-a before it saves, and finds a guest.
    h.user = { guest: true, encryptId: '' };
    await service.deletePushToken({ clearState: true });
    issued.resolve({ pushToken: { pushTokenId: 'id-a' } });
    await registration;
    // Neither the late id-a nor a registered state was written, so the next member does not
    // inherit them.
    expect(h.store.pushId).toBe('');
    expect(h.store.state).toBeNull();
  });
});

describe('appStartUp and messages', () => {
  it('for a member registers the token and sets the badge; a guest gets neither', async () => {
    await h.service().appStartUp();
    expect(h.requester.names()).toEqual(['PushToken', 'RegisterPushToken']);
    expect(h.badge.counts).toEqual([3]);
    expect(h.plugin.initializedWith).toBe('@drawable/notification');

    // A second harness, because the first one's fakes already hold the member's requests and badge
    // count.
    const asGuest = new Harness();
    asGuest.user = { guest: true, encryptId: '' };
    await asGuest.service().appStartUp();
    expect([asGuest.requester.sent, asGuest.badge.counts]).toEqual([[], []]);
  });

  it('leaves a member who logged in before the start-up ran to the login, which registered her', async () => {
    // The harness user is a member here, so it is the option and not the guest check that prevents
    // the calls.
    await h.service().appStartUp({ openedAsMember: false });
    expect([h.requester.sent, h.badge.counts]).toEqual([[], []]);
  });

  it('a token refresh registers the new token and updates the badge', async () => {
    await h.service().appStartUp();
    // The fake's token must change as well as the event being sent: the subscriber ignores the
    // emitted value and reads the current token again.
    h.messaging.token = 'token-2';
    h.unreadCount = Result.success({ unreadNotification: { count: 8n } });
    h.messaging.onTokenRefresh.next('token-2');
    // The refresh handler is started without being awaited, so its registration and badge update
    // need flushing.
    await settle();
    expect(h.requester.names().at(-1)).toBe('RegisterPushToken');
    expect(h.badge.counts).toEqual([3, 8]);
  });

  it('shows a foreground message as a local notification with its summary, also for a guest', async () => {
    h.user = { guest: true, encryptId: '' };
    await h.service().appStartUp();
    h.messaging.onMessage.next(
      message(
        { navigation: '/mycoupon', transactionId: 't-1', notificationId: 'n-1' },
        { title: 'クーポン', body: '本日限定' },
      ),
    );
    await settle();
    const [shown, summary] = h.plugin.shown;
    expect(shown).toMatchObject({ title: 'クーポン', body: '本日限定', summary: false });
    // Only navigation and transactionId are copied into the payload; notificationId is left out.
    expect(JSON.parse(shown!.payload)).toEqual({ navigation: '/mycoupon', transactionId: 't-1' });
    expect(summary).toMatchObject({ id: 0, summary: true, payload: shown!.payload });
    // The service's ids start at a random number from 1 up, so the test can only check that this
    // one is not the summary's 0.
    expect(shown!.id).not.toBe(0);
    expect(h.apm.events).toEqual([
      {
        type: 'Log',
        name: 'PushNotification',
        attributes: { navigationPath: '/mycoupon', action: 'receivedForeground' },
      },
    ]);
    expect(h.badge.counts).toEqual([]);
  });

  it('shows nothing for a data-only message but still records it', async () => {
    await h.service().appStartUp();
    h.messaging.onMessage.next(message({}));
    // A title without a body is not enough: the service needs both to show a notification.
    h.messaging.onMessage.next(message({ navigation: '/mypage' }, { title: '件名', body: null }));
    await settle();
    expect(h.plugin.shown).toEqual([]);
    expect(h.apm.events.map((event) => event.attributes)).toEqual([
      { navigationPath: 'none', action: 'receivedForeground' },
      { navigationPath: '/mypage', action: 'receivedForeground' },
    ]);
  });

  it('an opened message updates the badge, reports the open and navigates', async () => {
    await h.service().appStartUp();
    h.messaging.onMessageOpenedApp.next(message({ navigation: '/shop/menu/12', notificationId: 'n-5' }));
    await settle();
    // The first 3 comes from the start-up and the second from the opened message.
    expect(h.badge.counts).toEqual([3, 3]);
    expect(h.opens).toEqual(['n-5']);
    expect(h.navigated).toEqual(['/shop/menu/12']);
  });

  it('the launch message reports the open and navigates without a badge update; a guest reports nothing', async () => {
    // Set before the start-up, which asks for the initial message once.
    h.messaging.initialMessage = message({ navigation: '/mypage', notificationId: 'n-6' });
    h.user = { guest: true, encryptId: '' };
    await h.service().appStartUp();
    await settle();
    // The guest check stops the report of n-6 but not the navigation, which works without a
    // member.
    expect([h.opens, h.navigated, h.badge.counts]).toEqual([[], ['/mypage'], []]);
  });

  it('a tapped local notification navigates through the same handler', async () => {
    await h.service().appStartUp();
    // The local notification set-up is started without being awaited by the start-up, so it is
    // given time to finish before the tap is sent.
    await settle();
    await h.tapChannel.call('onNotificationTap', { payload: JSON.stringify({ navigation: '/mycoupon' }) });
    expect(h.navigated).toEqual(['/mycoupon']);
    expect(h.apm.events.at(-1)?.attributes).toEqual({ navigationPath: '/mycoupon', action: 'tapped' });
  });
});

describe('navigation from message data', () => {
  // Fake timers replace the global ones, so they are put back for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('sends "push_open" one second later and does not navigate without "navigation"', async () => {
    // Must come before the call, so that the service's setTimeout is the fake one.
    vi.useFakeTimers();
    await h.service().navigateFromMessageData({ transactionId: 'tx-9' });
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: sending earlier fails the first
    // check, sending later the second.
    vi.advanceTimersByTime(999);
    expect(h.customEvents).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.customEvents).toEqual([{ name: 'push_open', params: { transaction_id: 'tx-9' } }]);
    expect(h.navigated).toEqual([]);
    expect(h.apm.events[0]?.attributes).toEqual({ navigationPath: 'none', action: 'tapped' });
  });

  describe('through the route table', () => {
    let router: TestRouter | undefined;
    // Each test starts its own router, which is disposed here even when an assertion failed.
    afterEach(() => {
      router?.dispose();
      router = undefined;
    });

    it.each<[string, string[]]>([
      ['/shop/menu/12', ['/', '/shop/menu/12']],
      ['kavo-can://shop/menu/34', ['/', '/shop/menu/34']],
      [`${testWeb}/login/evaluate?orderId=3`, ['/', '/login/evaluate?orderId=3']],
      ['https://evil.example/shop/menu/12', ['/']],
      ['/cart', ['/']],
      ['/debug/debug_main', ['/']],
      ['kavo-can://debug/debug_main', ['/']],
      ['javascript:alert(1)', ['/']],
    ])('"%s" leads to %j', async (navigation, stack) => {
      router = await startTestRouter('/');
      router.recorder.user = guest;
      // The same wiring as the app's own: the real link functions, with the test router in place
      // of the navigator. It is assigned before service() runs, which hands this object over.
      h.navigation = {
        getNavigationPathFromUrl,
        checkUtmAuthorParams: (url) => checkUtmAuthorParams(url, router!.navigation.services),
        navigate: (path) => router!.navigation.navigate(path),
      };
      await h.service().navigateFromMessageData({ navigation });
      // Waits for the router to finish its work, so the stack read next is the final one.
      await router.router.whenIdle();
      expect(stackOf(router.router)).toEqual(stack);
    });

    it("switches to a tab for a tab path and records the link's campaign parameters", async () => {
      // Starting on a detail page makes the tab switch visible: the stack has to shrink back to
      // "/" while the selected tab changes.
      router = await startTestRouter('/shop/menu/12');
      h.navigation = {
        getNavigationPathFromUrl,
        checkUtmAuthorParams: (url) => checkUtmAuthorParams(url, router!.navigation.services),
        navigate: (path) => router!.navigation.navigate(path),
      };
      await h
        .service()
        .navigateFromMessageData({ navigation: '/mypage?utm_source=s&utm_medium=m&utm_campaign=c' });
      await router.router.whenIdle();
      expect(stackOf(router.router)).toEqual(['/']);
      expect(router.recorder.tab).toBe('myPage');
      // The parameters are recorded from the link as it came in the message, before the navigation
      // starts.
      expect(router.recorder.customEvents.map((event) => event.name)).toContain('get_utm_params');
    });
  });
});
