/*
 * Drives `MethodChannelLanPlugin` through a fake channel that records each call and gives one
 * fixed answer. The tests cover both directions: how answers from the module become notices or
 * errors, and what names and arguments the app sends out.
 */
import { describe, expect, it } from 'vitest';

import { type MethodChannel, MethodChannelLanPlugin } from './lan_plugin';
import { NotificationReadResult, NotificationType } from './notification_data';

/**
 * A notice that decodes as it stands. The overrides are spread last, so a test can spoil a single
 * field, even by setting it to `undefined`.
 */
const notice = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  type: 'page',
  title: 't',
  body: 'b',
  linkUrl: '',
  contentUrl: 'https://www.kavora.test/notice/7',
  format: 1,
  isImmediately: false,
  isStartupOnly: true,
  isRepeat: true,
  ...fields,
});

function plugin(answer: unknown) {
  const calls: [string, unknown][] = [];
  const channel: MethodChannel = {
    // The comma expression records the call first and then yields the answer as the result.
    invokeMethod: async (method, args) => (calls.push([method, args]), answer),
  };
  return { plugin: new MethodChannelLanPlugin(channel), calls };
}

describe('the notice channel', () => {
  it.each([null, []])('reads an answer of %j as no notices', async (answer) => {
    expect(await plugin(answer).plugin.getNotices()).toEqual([]);
  });

  it('decodes the notices in the module order; a type differing in letter case is undefined', async () => {
    const notices = await plugin([
      notice(),
      notice({ id: 9, type: 'ForceUpdate' }),
      notice({ id: 3, type: 'forceupdate' }),
    ]).plugin.getNotices();
    // The ids 7, 9, 3 are in no sorted order, so a sort in the decoder would show here.
    // `ForceUpdate` matches no member exactly and falls back to the `undefined` member.
    expect(notices.map((n) => [n.id, n.type])).toEqual([
      [7, NotificationType.page],
      [9, NotificationType.undefined],
      [3, NotificationType.forceupdate],
    ]);
  });

  it('fails the whole fetch for one notice of a wrong shape', async () => {
    // The first notice is valid, yet no partial list comes back: the string '1' is not an integer,
    // and that one error rejects the call.
    await expect(plugin([notice(), notice({ format: '1' })]).plugin.getNotices()).rejects.toThrow(TypeError);
    await expect(plugin([notice({ isRepeat: undefined })]).plugin.getNotices()).rejects.toThrow(TypeError);
  });

  it('sends the app id with the phase, and an answer with its wire texts', async () => {
    const { plugin: lan, calls } = plugin(null);
    await lan.initializeLanModule('real');
    await lan.onReadNotification('42', NotificationReadResult.later, NotificationType.update);
    // The result travels as its `value`, so `later` arrives as 'LATER', while the type is already
    // its own wire text.
    expect(calls).toEqual([
      ['initializeLanModule', { appId: 'Kavora_ConsumerApp', phase: 'real' }],
      ['onReadNotification', { id: '42', readResult: 'LATER', notificationType: 'update' }],
    ]);
  });
});
