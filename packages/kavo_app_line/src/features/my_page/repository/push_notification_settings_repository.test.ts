/*
 * Covers the reading and switching of push settings, and the report that a notification was read,
 * which belongs to the member repository. A fake requester answers by operation name and keeps the
 * variables sent; recording adds the request objects where the fetch policy matters. Failures
 * differ between the two: the settings hide the server's error code, the read report passes it on.
 */
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it } from 'vitest';

import { MemberRepositoryImpl } from '#/services/member/member_repository';
import { FakeRequester, graphqlError } from '#test/support/push_fakes';

import { PushNotificationSettingsRepository } from './push_notification_settings_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The overrides are spread last, so a test names only the fields that matter to it, such as
 * descriptions: [] for a setting without explanation.
 */
const entry = (category: string, more: Record<string, unknown> = {}) => ({
  category,
  label: `${category}の通知`,
  descriptions: ['一行目', '二行目'],
  isNotificationEnabled: true,
  isForcedNotification: false,
  ...more,
});

/** The fake requester, also keeping the requests themselves (for their fetch policy). */
function recording() {
  const requester = new FakeRequester();
  const requests: GOperationRequest<unknown, unknown>[] = [];
  // The original method is bound before it is replaced; calling requester.safeGraphqlQuery from
  // inside the replacement would call itself without end.
  const send = requester.safeGraphqlQuery.bind(requester);
  requester.safeGraphqlQuery = (request) => {
    requests.push(request as GOperationRequest<unknown, unknown>);
    return send(request);
  };
  return { requester, requests };
}

describe('the push-settings repository', () => {
  it('asks the server afresh and keeps the answer order, joining the explanation lines', async () => {
    const { requester, requests } = recording();
    requester.answer('PushNotificationSettings', () => ({
      pushNotificationSettings: {
        settings: [entry('order', { isForcedNotification: true }), entry('news', { descriptions: [] })],
      },
    }));
    const result = await new PushNotificationSettingsRepository(requester).getPushNotificationSettingItems();
    // A failed result makes this expression false, which fails the comparison instead of throwing
    // on a missing value. Two explanation lines become one text with a line break, and an empty
    // list becomes an empty text.
    expect(
      result.isSuccess && result.value.map((s) => [s.category, s.description, s.isForcedNotification]),
    ).toEqual([
      ['order', '一行目\n二行目', true],
      ['news', '', false],
    ]);
    expect((requests[0] as { fetchPolicy?: unknown }).fetchPolicy).toBe('NetworkOnly');
  });

  it('sends one entry per switch and answers the whole list after it', async () => {
    const { requester, requests } = recording();
    requester.answer('UpdatePushNotificationSettings', () => ({
      updatePushNotificationSettings: {
        settings: [entry('order'), entry('news', { isNotificationEnabled: false })],
      },
    }));
    const result = await new PushNotificationSettingsRepository(requester).updatePushNotificationsSettings(
      'news',
      false,
    );
    // Only the switched category goes out, although the answer carries both: the returned list
    // comes from the server, not from the input.
    expect(requester.sent[0]!.variables).toEqual({
      settings: { settings: [{ category: 'news', isNotificationEnabled: false }] },
    });
    expect((requests[0] as { fetchPolicy?: unknown }).fetchPolicy).toBe('NetworkOnly');
    expect(result.isSuccess && result.value.map((s) => s.isNotificationEnabled)).toEqual([true, false]);
  });

  it.each([
    ['the query', (r: PushNotificationSettingsRepository) => r.getPushNotificationSettingItems()],
    [
      'the update',
      (r: PushNotificationSettingsRepository) => r.updatePushNotificationsSettings('news', true),
    ],
  ])('turns every failure of %s into "failed to get settings"', async (_name, call) => {
    const requester = new FakeRequester();
    // Both operations get the failing answer, so one test body serves whichever call the case
    // makes.
    requester.answer('PushNotificationSettings', () => graphqlError('FORCED_NOTIFICATION'));
    requester.answer('UpdatePushNotificationSettings', () => graphqlError('FORCED_NOTIFICATION'));
    const result = await call(new PushNotificationSettingsRepository(requester));
    // The server's FORCED_NOTIFICATION code must not come through: the error code is null and only
    // the fixed message remains.
    expect(result.isFailure && [result.cause.getErrorCode(), result.cause.toString()]).toEqual([
      null,
      expect.stringContaining('failed to get settings'),
    ]);
  });
});

describe('the read report of a notification', () => {
  it.each([
    ['a recorded tap', () => ({ registerNotificationTap: { isSuccess: true } }), 'success'],
    [
      'a tap the server did not record',
      () => ({ registerNotificationTap: { isSuccess: false } }),
      'エラーが発生しました',
    ],
    ['a failed request', () => graphqlError('UNAUTHENTICATED'), 'UNAUTHENTICATED'],
  ])('gives %s', async (_name, answer, outcome) => {
    const requester = new FakeRequester();
    requester.answer('RegisterNotificationTap', answer);
    const result = await new MemberRepositoryImpl(requester as never).markNotificationAsRead('ntf-1');
    expect(requester.sent[0]!.variables).toEqual({ notificationId: 'ntf-1' });
    // The code and the message are joined into one text, so a case can expect either: the
    // unrecorded tap is known by its message, the failed request by its code.
    if (outcome === 'success') expect(result.isSuccess && result.value.isSuccess).toBe(true);
    else
      expect(result.isFailure && `${result.cause.getErrorCode()} ${result.cause.toString()}`).toContain(
        outcome,
      );
  });
});
