/*
 * Runs KvLocalNotification against recording fakes and checks what it shows, which taps reach the
 * callback and what it logs as warnings. `init` is awaited before each test, because it creates
 * the channel and sets the handler that the simulated host calls go through.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeHostChannel, RecordingApm, RecordingNotificationsPlugin } from '#test/support/push_fakes';

import { KvLocalNotification } from './kv_local_notification';

let plugin: RecordingNotificationsPlugin;
let channel: FakeHostChannel;
let apm: RecordingApm;
let taps: Record<string, unknown>[];
let notifications: KvLocalNotification;

beforeEach(async () => {
  plugin = new RecordingNotificationsPlugin();
  channel = new FakeHostChannel();
  apm = new RecordingApm();
  taps = [];
  notifications = new KvLocalNotification(plugin, channel, apm);
  await notifications.init(async (payload) => {
    // Throws before recording, so a failed navigation leaves `taps` empty.
    if (payload['fail']) throw new Error('navigation failed');
    taps.push(payload);
  });
});

describe('KvLocalNotification', () => {
  it('creates the app channel once at initialisation', () => {
    expect(plugin.initializedWith).toBe('@drawable/notification');
    expect(plugin.channels).toHaveLength(1);
    expect(plugin.channels[0]).toMatchObject({
      id: 'Kavora_Channel',
      name: 'カヴォラ',
      importance: 4,
      showBadge: true,
      playSound: true,
      enableLights: false,
      audioAttributesUsage: 5,
    });
  });

  it('shows each message and then one group summary (id 0) with the latest texts', async () => {
    await notifications.sendNotification('一通目', '本文1', 11, { navigation: '/mypage' });
    await notifications.sendNotification('二通目', '本文2', 12, {});
    // With title and body both empty nothing is shown, so the summary keeps the texts of the
    // second message.
    await notifications.sendNotification('', '', 13, { navigation: '/mypage' });
    // Each shown message makes two calls, itself first and then the summary with the same texts
    // and payload: two messages, four entries.
    expect(plugin.shown).toEqual([
      { id: 11, title: '一通目', body: '本文1', summary: false, payload: '{"navigation":"/mypage"}' },
      { id: 0, title: '一通目', body: '本文1', summary: true, payload: '{"navigation":"/mypage"}' },
      { id: 12, title: '二通目', body: '本文2', summary: false, payload: '{}' },
      { id: 0, title: '二通目', body: '本文2', summary: true, payload: '{}' },
    ]);
  });

  // The text `{}` is a real payload and counts as a tap, while null ends the call before decoding
  // and so logs no warning.
  it.each<[string, string, unknown, Record<string, unknown>[]]>([
    ['an empty object payload reaches the callback', 'onNotificationTap', { payload: '{}' }, [{}]],
    [
      'a payload object is decoded',
      'onNotificationTap',
      { payload: '{"navigation":"/mycoupon"}' },
      [{ navigation: '/mycoupon' }],
    ],
    ['a null payload is ignored', 'onNotificationTap', { payload: null }, []],
    ['another method is ignored', 'somethingElse', { payload: '{}' }, []],
  ])('a tap: %s', async (_name, method, args, expected) => {
    expect(await channel.call(method, args)).toBeNull();
    expect(taps).toEqual(expected);
    expect(apm.warnings).toEqual([]);
  });

  // The three cases fail at different steps: in `JSON.parse`, in the check that refuses arrays,
  // and in the callback after a good decode. One catch handles them all, hence the same message.
  it.each([
    ['not JSON', 'not json'],
    ['JSON that is no object', '[1,2]'],
    ['a payload whose navigation fails', '{"fail":true}'],
  ])('reports a tap with %s as a warning and answers null', async (_name, payload) => {
    expect(await channel.call('onNotificationTap', { payload })).toBeNull();
    expect(taps).toEqual([]);
    expect(apm.warnings).toHaveLength(1);
    expect(apm.warnings[0]?.message).toBe('Error parsing notification payload from MethodChannel');
    // The error is logged as text, not as an Error object.
    expect(typeof apm.warnings[0]?.attributes['error']).toBe('string');
  });
});
