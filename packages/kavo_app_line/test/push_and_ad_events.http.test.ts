/*
 * Runs the push-token, badge-count, push-open and ad-network calls over real HTTP against one
 * local backend that all the tests share. Before each test the backend's controls are reset and
 * the requester is configured again with a callback over the encryptId variable. A test therefore
 * becomes a guest by assigning the empty text before its calls, and the next test starts as the
 * member again.
 */
import { type BackendTestControls, type RunningBackend, startBackend } from 'dev_backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { PushServiceRepository } from '#/services/push_service/src/push_service';
import { MemberApiClient } from '#/services/session/repository/data_source/remote/member_api_client';
import { configureRequesterFor } from '#test/support/backend_requester';
import { RecordingApm } from '#test/support/push_fakes';

import { remoteApiRequester } from './support/backend_requester';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

const member = 'demo-member-encrypted-id-0001';
/**
 * Read through the callback given to the requester, so an assignment inside a test takes effect
 * without configuring again.
 */
let encryptId = member;
let backend: RunningBackend;
let controls: BackendTestControls;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from backend.url.
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
  controls = backend.testControls!;
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  controls.reset();
  encryptId = member;
  setLogSink(() => {});
  configureRequesterFor(backend.url, { currentEncryptId: () => encryptId });
});

/** The push service's backend calls over the test's requester. */
const pushRepository = () =>
  new PushServiceRepository(remoteApiRequester, new MemberApiClient(remoteApiRequester));

describe('the push-token operations against the local backend', () => {
  it('issue an id, register a token under it, and delete it; a second deletion counts as deleted', async () => {
    const repository = pushRepository();
    const pushTokenId = await repository.getPushTokenId();
    expect(pushTokenId).toMatch(/^demo-push-token-/);
    // The non-null mark only satisfies the type checker: a null id has already failed the pattern
    // check above.
    expect((await repository.registerPushToken(pushTokenId!, 'web-push-subscription')).isSuccess).toBe(true);
    expect((await repository.deletePushToken(pushTokenId!)).isSuccess).toBe(true);
    // The backend answers "not found" now, which still means the registration is gone.
    expect((await repository.deletePushToken(pushTokenId!)).isSuccess).toBe(true);
  });

  it('fail to register under an id the backend never issued, which it answers with isSuccess false', async () => {
    const repository = pushRepository();
    const result = await repository.registerPushToken('made-up-id', 'token');
    // If the registration succeeded, the expression would be false instead of a text and toContain
    // would fail, so one line checks both the failure and its message.
    expect(result.isFailure && result.cause.toString()).toContain('Failed to register push token');
  });

  it('give a guest no push-token id', async () => {
    encryptId = '';
    expect(await pushRepository().getPushTokenId()).toBeNull();
  });
});

describe('the unread count and the push-open report against the local backend', () => {
  it("read the member's badge number and report an open of her own notification only", async () => {
    const repository = new PushServiceRepository(remoteApiRequester, new MemberApiClient(remoteApiRequester));
    // The count and the notification ids below come from the backend's own demo data; nothing in
    // this test creates them.
    expect(await repository.getUnreadNotificationCount()).toBe(2);
    const client = new MemberApiClient(remoteApiRequester);
    const own = await client.registerPushNotificationOpen('ntf-500001-0002');
    // There are two levels of success: the outer one says the call was answered, the inner one is
    // the backend's verdict on the report.
    expect(own.isSuccess && own.value?.registerPushNotificationOpen.isSuccess).toBe(true);
    const other = await client.registerPushNotificationOpen('ntf-500002-0001');
    expect(other.isSuccess && other.value?.registerPushNotificationOpen.isSuccess).toBe(false);
  });

  it('are refused for a guest, whose badge number reads 0', async () => {
    encryptId = '';
    const client = new MemberApiClient(remoteApiRequester);
    // The repository hands out a plain number, so the refusal shows as 0 here; the client's own
    // result below still carries the error code.
    expect(await new PushServiceRepository(remoteApiRequester, client).getUnreadNotificationCount()).toBe(0);
    const open = await client.registerPushNotificationOpen('ntf-500001-0002');
    expect(open.isFailure && open.cause.getErrorCode()).toBe('UNAUTHENTICATED');
  });
});

describe('the ad-network events against the local backend', () => {
  it('are accepted for a member and never sent for a guest', async () => {
    const service = new MolocoUserEventService(remoteApiRequester, new RecordingApm());
    const sent = await service.sendItemDetailScreenEvent(false, 'I-1', 'M-1', '1001');
    expect(sent.isSuccess && sent.value?.sendItemDetailScreenEventToMoloco.isSuccess).toBe(true);
    const search = await service.sendSearchScreenEvent(false, ' 餃子 ');
    expect(search.isSuccess && search.value?.sendSearchScreenEventToMoloco.isSuccess).toBe(true);
    // The two accepted events have already been recorded, so the count is taken as a number here
    // and must be unchanged after the guest call. The session is still the member's: only the true
    // argument marks the guest.
    const before = controls.receivedRequests().length;
    await service.sendAreaTopScreenEvent(true);
    expect(controls.receivedRequests()).toHaveLength(before);
  });
});
