/*
 * Checks the notification, push-setting, push-token, conversion and announcement operations from
 * both ends: the variables a request sends, and the values read from an answer. Requests are built
 * through a builder callback and looked at through execRequest.variables, toJson or their text
 * dump. Answers enter through fromJson or the request's parseData, and many are written out and
 * read again to show that nothing is lost. Small factories create fresh input for each test, so
 * there is no shared state and no required order.
 */
import { describe, expect, it } from 'vitest';

import { isGPushNotificationSetting } from '../src/fragments/gen/push_notification_setting.data.gql';
import { GPushNotificationSettingVars } from '../src/fragments/gen/push_notification_setting.var.gql';
import { GSendAreaTopScreenEventToMolocoVars } from '../src/mutations/moloco/gen/area_top_screen_event.var.gql';
import { GRegisterNotificationTapReq } from '../src/mutations/notifications/gen/register_notification_tap.req.gql';
import { GRegisterPushNotificationOpenData } from '../src/mutations/notifications/gen/register_push_notification_open.data.gql';
import { GRegisterPushNotificationOpenReq } from '../src/mutations/notifications/gen/register_push_notification_open.req.gql';
import { GRegisterPushNotificationOpenVars } from '../src/mutations/notifications/gen/register_push_notification_open.var.gql';
import { GUpdatePushNotificationSettingsData } from '../src/mutations/push_notification_settings/gen/pudate_push_notification_settings.data.gql';
import { GUpdatePushNotificationSettingsReq } from '../src/mutations/push_notification_settings/gen/pudate_push_notification_settings.req.gql';
import { GUpdatePushNotificationSettingsVars } from '../src/mutations/push_notification_settings/gen/pudate_push_notification_settings.var.gql';
import { GRegisterPushTokenReq } from '../src/mutations/push_token/gen/register_push_token.req.gql';
import { GVoltanSendConversionData } from '../src/mutations/voltan/gen/voltan_send_conversion.data.gql';
import { GVoltanSendConversionReq } from '../src/mutations/voltan/gen/voltan_send_conversion.req.gql';
import { GVoltanSendConversionVars } from '../src/mutations/voltan/gen/voltan_send_conversion.var.gql';
import { GUrgentAnnouncementData } from '../src/queries/gen/announcement.data.gql';
import { GUrgentAnnouncementVars } from '../src/queries/gen/announcement.var.gql';
import { GNotificationListData } from '../src/queries/notifications/gen/notification_list.data.gql';
import { GNotificationListReq } from '../src/queries/notifications/gen/notification_list.req.gql';
import { GNotificationListVars } from '../src/queries/notifications/gen/notification_list.var.gql';
import { GUnreadNotificationData } from '../src/queries/notifications/gen/unread_notification.data.gql';
import { GUnreadNotificationReq } from '../src/queries/notifications/gen/unread_notification.req.gql';
import { GUnreadNotificationVars } from '../src/queries/notifications/gen/unread_notification.var.gql';
import { GPushNotificationSettingsData } from '../src/queries/push_notification_settings/gen/push_notification_settings.data.gql';
import { GPushNotificationSettingsReq } from '../src/queries/push_notification_settings/gen/push_notification_settings.req.gql';
import { GPushNotificationSettingsVars } from '../src/queries/push_notification_settings/gen/push_notification_settings.var.gql';
import { GPushTokenData } from '../src/queries/push_token/gen/push_token.data.gql';
import { GPushTokenVars } from '../src/queries/push_token/gen/push_token.var.gql';
import type { GJsonObject } from '../src/runtime';
import {
  GUpdatePushNotificationSetting,
  GUpdatePushNotificationSettingsInput,
} from '../src/schema/gen/schema.schema.gql';

import '../src/runtime/graphql_documents';
import '../src/schema/gen/serializers.gql';

/**
 * Only a cast for the compiler. The value arrives unchanged, so tests can hand over answers with
 * nulls or missing objects and see how the reader treats them.
 */
const json = (value: unknown) => value as GJsonObject;

describe('the unread-count query', () => {
  // Every key given to a class without fields is ignored, so the instance read from { count: 3 }
  // equals a new one. The literal hash pins the number itself, not just agreement between two
  // instances.
  it('has no variables: an empty object, a fixed hash, and keys it ignores', () => {
    const vars = new GUnreadNotificationVars();
    expect(vars.toJson()).toEqual({});
    expect(vars.hashCode).toBe(454568146);
    expect(GUnreadNotificationVars.fromJson(json({ count: 3 })).equals(vars)).toBe(true);

    const request = new GUnreadNotificationReq();
    expect(request.operation.operationName).toBe('UnreadNotification');
    expect(request.execRequest.variables).toEqual({});
    // executeOnListen is true although nobody set it. toMatchObject checks these two keys alone,
    // and the line below covers the full list of keys.
    expect(request.toJson()).toMatchObject({ vars: {}, executeOnListen: true });
    expect(Object.keys(request.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    // Two requests built separately are equal and hash alike, so they can stand for each other
    // wherever they serve as keys.
    expect(request.equals(new GUnreadNotificationReq())).toBe(true);
    expect(request.hashCode).toBe(new GUnreadNotificationReq().hashCode);
  });

  // The answer has no __typename at either level, and the reader fills in both defaults.
  it('reads an answer without type names and writes them back in order', () => {
    const data = new GUnreadNotificationReq().parseData(json({ unreadNotification: { count: 5 } }));
    // The count is held as a bigint, so it has to be compared with 5n. In JSON it is the plain
    // number 5 again, as the written form shows. Code that mixes it with ordinary numbers must
    // convert first.
    expect(data.unreadNotification.count).toBe(5n);
    const written = data.toJson();
    expect(written).toEqual({
      __typename: 'Query',
      unreadNotification: { __typename: 'UnreadNotificationResponse', count: 5 },
    });
    expect(Object.keys(written)).toEqual(['__typename', 'unreadNotification']);
    expect(Object.keys(written.unreadNotification as object)).toEqual(['__typename', 'count']);
    // The written form contains type names that the first answer lacked, yet both readings are
    // equal, since the defaults are part of the value and not a separate state.
    expect(GUnreadNotificationData.fromJson(written).equals(data)).toBe(true);
    expect(GUnreadNotificationData.fromJson(written).hashCode).toBe(data.hashCode);
    expect(GUnreadNotificationData.fromJson(json({ unreadNotification: { count: 6 } })).equals(data)).toBe(
      false,
    );
  });

  // The error tells where the gap lies. If the object is there but count is absent or null, the
  // inner class reports the field. If the object itself is missing, the outer class reports that
  // its nested builder threw, because an empty inner object lacks count as well.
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
  // Takes the id as a parameter so that equal and different requests can be made in one line and
  // compared by value.
  const request = (id: string) => new GRegisterPushNotificationOpenReq((b) => (b.vars.notificationId = id));

  it('sends the one variable under the stored mutation', () => {
    const sent = request('ntf-20241201-001');
    expect(sent.operation.operationName).toBe('RegisterPushNotificationOpen');
    expect(sent.execRequest.variables).toEqual({ notificationId: 'ntf-20241201-001' });
    expect(Object.keys(sent.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    // Two requests with the same id are equal although they are separate objects. Changing the
    // last digit, 001 to 002, is enough to make them differ.
    expect(sent.equals(request('ntf-20241201-001'))).toBe(true);
    expect(sent.hashCode).toBe(request('ntf-20241201-001').hashCode);
    expect(sent.equals(request('ntf-20241201-002'))).toBe(false);
    // The text form names the main parts of the request but leaves requestId out, and the loop and
    // the line after it pin both.
    const dump = String(sent);
    for (const key of ['vars', 'operation', 'executeOnListen']) expect(dump).toContain(key);
    expect(dump).not.toContain('requestId');
    // Variables read from JSON keep only the keys that the class knows, so other does not reach
    // the output.
    expect(
      GRegisterPushNotificationOpenVars.fromJson(json({ notificationId: 'x', other: 1 })).toJson(),
    ).toEqual({
      notificationId: 'x',
    });
  });

  it('cannot be built without a notification id', () => {
    // The pattern requires the names in order, from the request through vars to the variables
    // class. The s flag lets the dot match line breaks, so the nested messages may be spread over
    // several lines.
    expect(() => new GRegisterPushNotificationOpenReq()).toThrow(
      /"GRegisterPushNotificationOpenReq".*"vars".*"GRegisterPushNotificationOpenVars" with null for non-nullable field "notificationId"/s,
    );
  });

  // False is a valid answer and must not be mistaken for a missing one. The table below refuses
  // null in the same field.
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

// The parameter differs from an object with fields in one respect: x: 1 is dropped on reading, and
// the result equals an instance made without input.
describe('variables without fields', () => {
  it.each([
    [GPushTokenVars, 487285923],
    [GPushNotificationSettingsVars, 439510796],
    [GPushNotificationSettingVars, 666608108],
    [GNotificationListVars, 353561436],
    [GUrgentAnnouncementVars, 793250420],
    [GSendAreaTopScreenEventToMolocoVars, 362707506],
  ])('%o writes an empty object and hashes to its fixed number', (cls, hash) => {
    expect(new cls().toJson()).toEqual({});
    expect(new cls().hashCode).toBe(hash);
    expect(cls.fromJson(json({ x: 1 })).equals(new cls())).toBe(true);
  });

  // Agreement between two instances is checked here and not a fixed number. The document is
  // examined as well, so that the empty variables match an operation that declares none.
  it('gives the conversion report one shared hash and no variable in its document', () => {
    expect(new GVoltanSendConversionVars().hashCode).toBe(new GVoltanSendConversionVars().hashCode);
    const request = new GVoltanSendConversionReq();
    expect(request.execRequest.variables).toEqual({});
    const [operation] = request.operation.document.definitions;
    // Not every kind of GraphQL definition has variableDefinitions, hence the check before access.
    // If the first definition is missing or of another kind the result is undefined, which does
    // not equal the empty list, so the test fails.
    expect(
      operation && 'variableDefinitions' in operation ? operation.variableDefinitions : undefined,
    ).toEqual([]);
  });
});

// A request has two forms with different purposes. Its text form replaces the token values with a
// marker, while execRequest.variables carries the real ones, so the text form cannot serve as a
// payload.
describe('push tokens in dumps', () => {
  it('never show the push-token id or the messaging token', () => {
    const request = new GRegisterPushTokenReq((b) => {
      b.vars.input.pushTokenId = 'push-id-secret';
      b.vars.input.token = 'fcm-token-secret';
    });
    const answer = GPushTokenData.fromJson(json({ pushToken: { pushTokenId: 'push-id-secret' } }));
    // Runs the same checks on the request and on the answer, because both hold the push-token id
    // and each class produces its own text.
    for (const dump of [String(request), String(answer)]) {
      expect(dump).not.toMatch(/push-id-secret|fcm-token-secret/);
      // The marker must be present as well. Looking only for the absence of the values would also
      // pass if the dump left the fields out.
      expect(dump).toContain('<redacted>');
    }
    // The wire form keeps them.
    expect(request.execRequest.variables).toEqual({
      input: { pushTokenId: 'push-id-secret', token: 'fcm-token-secret' },
    });
  });
});

describe('the push-notification settings', () => {
  // The overrides are spread last, so they win over the defaults, including an explicit null or
  // undefined. The refusal tests rely on this to knock out a single required field of an otherwise
  // complete entry.
  const entry = (category: string, more: Record<string, unknown> = {}) => ({
    category,
    label: 'お得な情報',
    descriptions: ['クーポンやキャンペーンのお知らせ', '週に1〜2回'],
    isNotificationEnabled: true,
    isForcedNotification: false,
    ...more,
  });
  // Builds an update with exactly one entry, working from the outside in: request, input, then the
  // setting added to the list.
  const update = (category: string, enabled: boolean) =>
    new GUpdatePushNotificationSettingsReq((b) => {
      const input = new GUpdatePushNotificationSettingsInput((i) => {
        i.settings.add(
          new GUpdatePushNotificationSetting((s) => {
            s.category = category;
            s.isNotificationEnabled = enabled;
          }),
        );
      });
      // The variables builder holds nested parts as builders, so the finished input has to be
      // turned back into one before it is assigned.
      b.vars.settings = input.toBuilder();
      b.fetchPolicy = 'NetworkOnly';
    });

  it('nests the one entry of an update twice under "settings", category first', () => {
    // The outer settings key is the variable, and the inner one is the list inside the input
    // object. Dropping either level would change the shape that is sent.
    const vars = update('campaign', false).execRequest.variables;
    expect(vars).toEqual({
      settings: { settings: [{ category: 'campaign', isNotificationEnabled: false }] },
    });
    expect(Object.keys((vars as { settings: { settings: object[] } }).settings.settings[0]!)).toEqual([
      'category',
      'isNotificationEnabled',
    ]);
    // Without any input the nested object is still written with an empty list. Nothing in it is
    // required, so an update with no entries can be built without an error.
    expect(new GUpdatePushNotificationSettingsVars().toJson()).toEqual({ settings: { settings: [] } });
    expect(update('campaign', false).equals(update('campaign', false))).toBe(true);
    expect(update('campaign', false).hashCode).toBe(update('campaign', false).hashCode);
    // The category is the same and only the flag differs, so equality has to reach down into the
    // entries of the list.
    expect(update('campaign', false).equals(update('campaign', true))).toBe(false);
  });

  it('reads the entries of both operations through one interface, in order, with the default type names', () => {
    const query = new GPushNotificationSettingsReq((b) => (b.fetchPolicy = 'NetworkOnly')).parseData(
      json({
        pushNotificationSettings: { settings: [entry('order'), entry('campaign', { descriptions: null })] },
      }),
    );
    const updated = GUpdatePushNotificationSettingsData.fromJson(
      json({ updatePushNotificationSettings: { settings: [entry('order')] } }),
    );
    // After joining, positions 0 and 1 come from the query and position 2 from the update. The
    // checks below depend on these positions.
    const entries = [
      ...query.pushNotificationSettings.settings,
      ...updated.updatePushNotificationSettings.settings,
    ];
    // The entries belong to two separate classes, one for each operation, and the guard has to
    // accept both so that callers can treat them alike.
    expect(entries.every(isGPushNotificationSetting)).toBe(true);
    expect(entries.map((e) => e.category)).toEqual(['order', 'campaign', 'order']);
    // Descriptions were null in the answer and are read as an empty list, so callers can loop over
    // them without a check for null.
    expect(entries[1]!.descriptions).toEqual([]);
    // Both entries have the category order and the same content, but they come from different
    // classes, and the class takes part in equality. Compare fields, not entries, when matching
    // query results with update results.
    expect(entries[0]!.equals(entries[2])).toBe(false);
    expect(query.toJson()).toMatchObject({
      __typename: 'Query',
      pushNotificationSettings: { __typename: 'PushNotificationSettingsResponse' },
    });
    expect(updated.toJson().__typename).toBe('Mutation');
    // This is the entry whose descriptions were null. The key is still written, since the empty
    // list is a value and not an absence.
    expect(Object.keys(entries[1]!.toJson())).toEqual([
      '__typename',
      'category',
      'label',
      'descriptions',
      'isNotificationEnabled',
      'isForcedNotification',
    ]);
    // An answer without the settings object gives an empty list here, because the default object
    // has no required field that could fail.
    expect(GPushNotificationSettingsData.fromJson(json({})).pushNotificationSettings.settings).toEqual([]);
  });

  // The rows hold functions because reading is what throws. One uses null and the other undefined,
  // and both count as missing. In the query the first entry is complete, which shows that a single
  // bad entry makes the whole answer fail and is not skipped.
  it.each([
    [
      'the query',
      () =>
        GPushNotificationSettingsData.fromJson(
          json({
            pushNotificationSettings: { settings: [entry('a'), entry('b', { isForcedNotification: null })] },
          }),
        ),
    ],
    [
      'the update',
      () =>
        GUpdatePushNotificationSettingsData.fromJson(
          json({
            updatePushNotificationSettings: { settings: [entry('b', { isForcedNotification: undefined })] },
          }),
        ),
    ],
  ])('refuses %s answer when one entry lacks its forced flag', (_name, read) => {
    // The pattern starts at the end of the entry's class name, the part that both operations have
    // in common, so one expression serves both rows.
    expect(read).toThrow(/_settings" with null for non-nullable field "isForcedNotification"/);
  });
});

describe('the notification inbox', () => {
  // Gives a complete inbox entry without the optional transition. Overrides are applied last, so a
  // null passed in replaces the default value.
  const item = (id: string, more: Record<string, unknown> = {}) => ({
    notificationId: id,
    notificationTitle: '送料無料クーポンをお届けしました',
    notificationBody: '今週末まで使えます。',
    displayStartTime: '2024/12/13 12:00',
    tapFlag: false,
    ...more,
  });

  it('keeps a null entry in its place and writes the transition after the read flag', () => {
    const data = new GNotificationListReq().parseData(
      json({
        notificationList: {
          notificationUnreadCount: 2,
          notificationList: [item('a'), null, item('b', { notificationTransition: 'member', tapFlag: true })],
        },
      }),
    );
    const list = data.notificationList.notificationList;
    // The list may contain null, hence the optional access. The second position must stay null and
    // not be closed up, as removing it would move b from index 2 to index 1.
    expect(list.map((e) => e?.notificationId ?? null)).toEqual(['a', null, 'b']);
    const written = data.toJson();
    expect((written.notificationList as { notificationList: unknown[] }).notificationList[1]).toBeNull();
    // Entry a has no transition, so its keys end with tapFlag and no empty key is written in its
    // place.
    expect(Object.keys(list[0]!.toJson())).toEqual([
      '__typename',
      'notificationId',
      'notificationTitle',
      'notificationBody',
      'displayStartTime',
      'tapFlag',
    ]);
    // Once a transition is present it follows tapFlag. The optional field comes after all the
    // required ones.
    expect(Object.keys(list[2]!.toJson()).slice(-2)).toEqual(['tapFlag', 'notificationTransition']);
    expect(GNotificationListData.fromJson(written).equals(data)).toBe(true);
    // rebuild returns a changed copy and leaves the original as it was. Entry a keeps tapFlag
    // false while the copy has true. Were the change made in place, the entry would be compared
    // with its own new state and be equal.
    expect(list[0]!.equals(list[0]!.rebuild((b) => (b.tapFlag = true)))).toBe(false);
  });

  // A count of 0 is a real value and is written out. The missing list becomes an empty one,
  // whereas a missing count is not filled in, as the unread-count tests show for their own class.
  it('reads an inbox without entries and writes the default type names', () => {
    const data = GNotificationListData.fromJson(json({ notificationList: { notificationUnreadCount: 0 } }));
    expect(data.toJson()).toEqual({
      __typename: 'Query',
      notificationList: {
        __typename: 'NotificationListResponse',
        notificationUnreadCount: 0,
        notificationList: [],
      },
    });
    expect(new GNotificationListReq().equals(new GNotificationListReq())).toBe(true);
  });

  // Reading is as strict inside the list as outside it: null is accepted for a whole entry, but
  // not for displayStartTime within one.
  it('refuses an entry without its start time, and a tap request without an id', () => {
    expect(() =>
      GNotificationListData.fromJson(
        json({
          notificationList: {
            notificationUnreadCount: 1,
            notificationList: [item('a', { displayStartTime: null })],
          },
        }),
      ),
    ).toThrow(
      /"GNotificationListData_notificationList_notificationList" with null for non-nullable field "displayStartTime"/,
    );
    expect(() => new GRegisterNotificationTapReq()).toThrow(
      /"GRegisterNotificationTapVars" with null for non-nullable field "notificationId"/,
    );
    expect(
      new GRegisterNotificationTapReq((b) => (b.vars.notificationId = 'n1')).execRequest.variables,
    ).toEqual({ notificationId: 'n1' });
  });
});

describe('the banner conversion report', () => {
  // A missing list and a null list both end up empty, so callers cannot tell them apart. A null
  // item stays in the list at its position.
  it.each([
    ['no list', {}, []],
    ['a null list', { sendConversion: null }, []],
    ['a null item', { sendConversion: [{ eventId: 'E', actionId: 'A' }, null] }, ['E/A', null]],
  ])('reads %s', (_name, answer, pairs) => {
    const data = GVoltanSendConversionData.fromJson(json(answer));
    // Joins the two ids of an item into one text, so E and A give E/A, and passes null through.
    // The expected column can then show the content and the position together.
    expect(data.sendConversion.map((c) => (c ? `${c.eventId}/${c.actionId}` : null))).toEqual(pairs);
    expect(GVoltanSendConversionData.fromJson(data.toJson()).equals(data)).toBe(true);
  });

  // An item that is present must be complete. Null in its place would have been accepted, but
  // eventId alone is not enough.
  it('refuses an item without its action id', () => {
    expect(() => GVoltanSendConversionData.fromJson(json({ sendConversion: [{ eventId: 'E' }] }))).toThrow(
      /"GVoltanSendConversionData_sendConversion" with null for non-nullable field "actionId"/,
    );
  });
});

describe('the urgent announcement', () => {
  // The announcement object is always there after reading, even if the answer had none, because
  // its content is optional. Callers therefore check the text and not the object.
  it.each([
    ['no announcement', {}, { __typename: 'UrgentAnnouncement' }],
    ['a null announcement', { urgentAnnouncement: null }, { __typename: 'UrgentAnnouncement' }],
    ['no text', { urgentAnnouncement: { content: null } }, { __typename: 'UrgentAnnouncement' }],
    [
      'an empty text',
      { urgentAnnouncement: { content: '' } },
      { __typename: 'UrgentAnnouncement', content: '' },
    ],
  ])('reads an answer with %s', (_name, answer, inner) => {
    const data = GUrgentAnnouncementData.fromJson(json(answer));
    expect(data.toJson()).toEqual({ __typename: 'Query', urgentAnnouncement: inner });
  });

  it('tells announcements apart by their text only', () => {
    // With no argument the object is sent without a content key, which is the case of an
    // announcement that has no text.
    const read = (content?: string) =>
      GUrgentAnnouncementData.fromJson(
        json({ urgentAnnouncement: content === undefined ? {} : { content } }),
      );
    expect(read().equals(read())).toBe(true);
    expect(read().hashCode).toBe(read().hashCode);
    // The two texts differ in a single character, snow against rain, and that has to be enough to
    // make the announcements unequal.
    expect(read('大雪のため配達に遅れが出ています').equals(read('大雨のため配達に遅れが出ています'))).toBe(
      false,
    );
  });
});
