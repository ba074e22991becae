import { describe, expect, it } from 'vitest';

import { GRegisterPushNotificationOpenData } from '../src/mutations/notifications/gen/register_push_notification_open.data.gql';
import { GRegisterPushNotificationOpenReq } from '../src/mutations/notifications/gen/register_push_notification_open.req.gql';
import { GRegisterPushNotificationOpenVars } from '../src/mutations/notifications/gen/register_push_notification_open.var.gql';
import { GUnreadNotificationData } from '../src/queries/notifications/gen/unread_notification.data.gql';
import { GUnreadNotificationReq } from '../src/queries/notifications/gen/unread_notification.req.gql';
import { GUnreadNotificationVars } from '../src/queries/notifications/gen/unread_notification.var.gql';
import type { GJsonObject } from '../src/runtime';

import '../src/schema/gen/serializers.gql';

const json = (value: unknown) => value as GJsonObject;

describe('the unread-count query', () => {
  it('has no variables: an empty object, a fixed hash, and keys it ignores', () => {
    const vars = new GUnreadNotificationVars();
    expect(vars.toJson()).toEqual({});
    expect(vars.hashCode).toBe(454568146);
    expect(GUnreadNotificationVars.fromJson(json({ count: 3 })).equals(vars)).toBe(true);

    const request = new GUnreadNotificationReq();
    expect(request.operation.operationName).toBe('UnreadNotification');
    expect(request.execRequest.variables).toEqual({});
    expect(request.toJson()).toMatchObject({ vars: {}, executeOnListen: true });
    expect(Object.keys(request.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    expect(request.equals(new GUnreadNotificationReq())).toBe(true);
    expect(request.hashCode).toBe(new GUnreadNotificationReq().hashCode);
  });

  it('reads an answer without type names and writes them back in order', () => {
    const data = new GUnreadNotificationReq().parseData(json({ unreadNotification: { count: 5 } }));
    expect(data.unreadNotification.count).toBe(5n);
    const written = data.toJson();
    expect(written).toEqual({
      __typename: 'Query',
      unreadNotification: { __typename: 'UnreadNotificationResponse', count: 5 },
    });
    expect(Object.keys(written)).toEqual(['__typename', 'unreadNotification']);
    expect(Object.keys(written.unreadNotification as object)).toEqual(['__typename', 'count']);
    expect(GUnreadNotificationData.fromJson(written).equals(data)).toBe(true);
    expect(GUnreadNotificationData.fromJson(written).hashCode).toBe(data.hashCode);
    expect(GUnreadNotificationData.fromJson(json({ unreadNotification: { count: 6 } })).equals(data)).toBe(
      false,
    );
  });

  it.each([
    [
      'no count',
      { unreadNotification: {} },
      '"GUnreadNotificationData_unreadNotification" with null for non-nullable field "count"',
    ],
    ['a null count', { unreadNotification: { count: null } }, 'field "count"'],
    [
      'no object',
      {},
      'class "GUnreadNotificationData" but nested builder for field "unreadNotification" threw',
    ],
  ])('refuses an answer with %s', (_name, answer, message) => {
    expect(() => GUnreadNotificationData.fromJson(json(answer))).toThrow(message);
  });
});

describe('the push-open report', () => {
  const request = (id: string) => new GRegisterPushNotificationOpenReq((b) => (b.vars.notificationId = id));

  it('sends the one variable under the stored mutation', () => {
    const sent = request('ntf-20241201-001');
    expect(sent.operation.operationName).toBe('RegisterPushNotificationOpen');
    expect(sent.execRequest.variables).toEqual({ notificationId: 'ntf-20241201-001' });
    expect(Object.keys(sent.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    expect(sent.equals(request('ntf-20241201-001'))).toBe(true);
    expect(sent.hashCode).toBe(request('ntf-20241201-001').hashCode);
    expect(sent.equals(request('ntf-20241201-002'))).toBe(false);
    const dump = String(sent);
    for (const key of ['vars', 'operation', 'executeOnListen']) expect(dump).toContain(key);
    expect(dump).not.toContain('requestId');
    expect(
      GRegisterPushNotificationOpenVars.fromJson(json({ notificationId: 'x', other: 1 })).toJson(),
    ).toEqual({
      notificationId: 'x',
    });
  });

  it('cannot be built without a notification id', () => {
    expect(() => new GRegisterPushNotificationOpenReq()).toThrow(
      /"GRegisterPushNotificationOpenReq".*"vars".*"GRegisterPushNotificationOpenVars" with null for non-nullable field "notificationId"/s,
    );
  });

  it('reads a false answer like a true one and writes the default type names', () => {
    const data = request('n').parseData(json({ registerPushNotificationOpen: { isSuccess: false } }));
    expect(data.registerPushNotificationOpen.isSuccess).toBe(false);
    expect(data.toJson()).toEqual({
      __typename: 'Mutation',
      registerPushNotificationOpen: { __typename: 'RegisterPushNotificationOpenResponse', isSuccess: false },
    });
    expect(GRegisterPushNotificationOpenData.fromJson(data.toJson()).equals(data)).toBe(true);
  });

  it.each([
    [
      'no inner object',
      {},
      'class "GRegisterPushNotificationOpenData" but nested builder for field "registerPushNotificationOpen" threw',
    ],
    [
      'a null isSuccess',
      { registerPushNotificationOpen: { isSuccess: null } },
      'non-nullable field "isSuccess"',
    ],
  ])('refuses an answer with %s', (_name, answer, message) => {
    expect(() => GRegisterPushNotificationOpenData.fromJson(json(answer))).toThrow(message);
  });
});
