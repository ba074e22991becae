/*
 * Checks the member API client's two notification calls against a fake requester, then the push
 * service built on that client. The fake is given an answer by operation name and records what was
 * sent, so each test sets its answers before the call and can compare both the request and the
 * result. The last test uses two requesters to show which one the service's calls go through.
 */
import { describe, expect, it } from 'vitest';

import { PushServiceRepository } from '#/services/push_service/src/push_service';
import { FakeRequester, graphqlError } from '#test/support/push_fakes';

import { MemberApiClient } from './member_api_client';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('the notification calls of the member API client', () => {
  it('asks for the unread count without variables and hands the data back unchanged', async () => {
    const requester = new FakeRequester();
    requester.answer('UnreadNotification', () => ({ unreadNotification: { count: 4 } }));
    const result = await new MemberApiClient(requester).unreadNotification();
    expect(requester.sent).toEqual([{ name: 'UnreadNotification', variables: {} }]);
    // The JSON number 4 is read as the bigint `4n` and written back as 4 by `toJson`. The
    // `isSuccess` check narrows the result type; a failure would give false here and not match.
    expect(result.isSuccess && result.value?.unreadNotification.count).toBe(4n);
    expect(result.isSuccess && result.value?.toJson()).toEqual({
      __typename: 'Query',
      unreadNotification: { __typename: 'UnreadNotificationResponse', count: 4 },
    });
  });

  // The flag inside the answer is separate from the success of the call: both true and false must
  // reach the caller as data.
  it.each([true, false])(
    'reports a push open with the notification id only (answer %s)',
    async (isSuccess) => {
      const requester = new FakeRequester();
      requester.answer('RegisterPushNotificationOpen', () => ({
        registerPushNotificationOpen: { isSuccess },
      }));
      const result = await new MemberApiClient(requester).registerPushNotificationOpen('ntf-500001-0002');
      expect(requester.sent).toEqual([
        { name: 'RegisterPushNotificationOpen', variables: { notificationId: 'ntf-500001-0002' } },
      ]);
      expect(result.isSuccess && result.value?.registerPushNotificationOpen.isSuccess).toBe(isSuccess);
    },
  );

  // The client does not throw on a refusal: the promise resolves to a failure whose cause still
  // carries the server's code.
  it('passes a refusal through as a failure', async () => {
    const requester = new FakeRequester();
    requester.answer('UnreadNotification', () => graphqlError('UNAUTHENTICATED'));
    requester.answer('RegisterPushNotificationOpen', () => graphqlError('UNAUTHENTICATED'));
    const client = new MemberApiClient(requester);
    const count = await client.unreadNotification();
    const open = await client.registerPushNotificationOpen('n');
    expect(count.isFailure && count.cause.getErrorCode()).toBe('UNAUTHENTICATED');
    expect(open.isFailure && open.cause.getErrorCode()).toBe('UNAUTHENTICATED');
  });
});

describe('the push service over the member API client it is made with', () => {
  it('uses the client for the badge and the open report, not its own requester', async () => {
    const pushRequester = new FakeRequester();
    const requester = new FakeRequester();
    requester.answer('UnreadNotification', () => ({ unreadNotification: { count: 7 } }));
    requester.answer('RegisterPushNotificationOpen', () => ({
      registerPushNotificationOpen: { isSuccess: true },
    }));
    // `pushRequester` is given no answers, and the empty `sent` list at the end proves that
    // neither the count nor the open report touched it.
    const repository = new PushServiceRepository(pushRequester, new MemberApiClient(requester));
    expect(await repository.getUnreadNotificationCount()).toBe(7);
    await repository.registerLaunchAppFromPushNotification('ntf-1');
    expect(requester.names()).toEqual(['UnreadNotification', 'RegisterPushNotificationOpen']);

    // A failed count sets the badge to 0 rather than leaving an old number.
    requester.answer('UnreadNotification', () => graphqlError('INTERNAL'));
    // The new answer takes the place of the count of 7 set earlier, so 0 cannot be a leftover of
    // the first call.
    expect(await repository.getUnreadNotificationCount()).toBe(0);
    expect(pushRequester.sent).toEqual([]);
  });
});
