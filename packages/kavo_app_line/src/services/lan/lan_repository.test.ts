/*
 * Tests the notice plugin and the repository above it together, with only the method channel
 * replaced. A case loads raw notices into the fake module, fetches through the real plugin, and
 * then checks the order, the content or the recorded channel calls. Changing the answer with
 * `deliver` between two fetches shows what the repository's queue keeps. Each case builds its own
 * module and repository, so no queue carries over.
 */
import { describe, expect, it } from 'vitest';

import { type MethodChannel, MethodChannelLanPlugin } from '#/platforms/lan_plugin/lan_plugin';
import { NotificationReadResult, NotificationType } from '#/platforms/lan_plugin/notification_data';

import { LanRepositoryImpl, RequestType } from './lan_repository';

/**
 * A complete raw notice as the channel delivers it; cases override single fields to make it
 * malformed. The default title follows the id, so `notice(5, 'page')` is titled 'notice 5'.
 */
function notice(id: number, type: string, title = `notice ${id}`) {
  return {
    id,
    type,
    title,
    body: '本文',
    linkUrl: '',
    contentUrl: 'https://example.jp/notice',
    format: 1,
    isImmediately: false,
    isStartupOnly: false,
    isRepeat: false,
  };
}

/** A module substitute that answers from a list and records every call. */
function fakeModule(initial: unknown[] | null = []) {
  const calls: { method: string; args?: Readonly<Record<string, string>> }[] = [];
  // Read anew at each `getNotices`, so a `deliver` takes effect from the next fetch on.
  let answer: unknown = initial;
  const channel: MethodChannel = {
    invokeMethod: async (method, args) => {
      calls.push({ method, args });
      return method === 'getNotices' ? answer : null;
    },
  };
  return {
    calls,
    deliver: (notices: unknown) => {
      answer = notices;
    },
    plugin: new MethodChannelLanPlugin(channel),
  };
}

describe('notice plugin', () => {
  it.each([
    ['null', null],
    ['an empty list', []],
  ])('reads %s as no notices', async (_name, answer) => {
    expect(await fakeModule(answer as unknown[] | null).plugin.getNotices()).toEqual([]);
  });

  it('decodes types exactly and fails the whole fetch on a malformed notice', async () => {
    const module = fakeModule([notice(1, 'forceupdate'), notice(2, 'ForceUpdate')]);
    expect((await module.plugin.getNotices()).map((n) => n.type)).toEqual([
      NotificationType.forceupdate,
      NotificationType.undefined,
    ]);
    // The first notice is well formed, yet the call rejects because the second has `format` as a
    // string instead of a number: no partial list comes back.
    module.deliver([notice(1, 'update'), { ...notice(2, 'update'), format: '1' }]);
    await expect(module.plugin.getNotices()).rejects.toThrow(TypeError);
    module.deliver([{ ...notice(3, 'page'), title: null }]);
    await expect(module.plugin.getNotices()).rejects.toThrow(TypeError);
  });

  it('sends the module the app id, and the answer texts', async () => {
    const module = fakeModule();
    // The caller gives only the phase; the plugin adds the app id itself.
    await module.plugin.initializeLanModule('real');
    await module.plugin.onReadNotification('42', NotificationReadResult.later, NotificationType.update);
    expect(module.calls).toEqual([
      { method: 'initializeLanModule', args: { appId: 'Kavora_ConsumerApp', phase: 'real' } },
      { method: 'onReadNotification', args: { id: '42', readResult: 'LATER', notificationType: 'update' } },
    ]);
  });
});

describe('LanRepositoryImpl', () => {
  it('orders forced updates, then updates, then pages, the highest id first', async () => {
    const module = fakeModule([
      notice(5, 'update'),
      notice(3, 'forceupdate'),
      notice(7, 'update'),
      notice(9, 'page'),
      notice(4, 'page'),
    ]);
    const repository = new LanRepositoryImpl(module.plugin);
    // Inserting 5, 3, 7, 9, 4 in turn builds the queue 3, 7, 5, 9, 4: the forced update passes 5
    // despite its lower id, and 7 lands between them because it is the higher of the two updates.
    expect((await repository.getNotices(false, RequestType.update)).map((n) => n.id)).toEqual([3, 7, 5]);
    // Cache-only, yet the pages are there: the fetch above queued every displayable type, and the
    // request type only filters what is returned.
    expect((await repository.getNotices(true, RequestType.page)).map((n) => n.id)).toEqual([9, 4]);
  });

  it('queues each id once and keeps the first version', async () => {
    const module = fakeModule([notice(5, 'update', '最初'), notice(5, 'update', '重複')]);
    const repository = new LanRepositoryImpl(module.plugin);
    await repository.getNotices(false, RequestType.update);
    // The duplicate within the first delivery was dropped by the ids collected while queueing;
    // this one is dropped because id 5 is still in the queue from the earlier fetch.
    module.deliver([notice(5, 'update', '変更後')]);
    const notices = await repository.getNotices(false, RequestType.update);
    expect(notices.map((n) => n.title)).toEqual(['最初']);
  });

  it('never queues types the app does not show', async () => {
    const types = ['system', 'maintenance', 'banner2', 'bannerlg', 'something-new'];
    // The repository queues only types that have a rank in its priority map. Both request types
    // are then asked, since together they cover all the ranked types.
    const repository = new LanRepositoryImpl(fakeModule(types.map((type, i) => notice(i, type))).plugin);
    expect(await repository.getNotices(false, RequestType.update)).toEqual([]);
    expect(await repository.getNotices(false, RequestType.page)).toEqual([]);
  });

  it('asks the module nothing on a cache-only request', async () => {
    // A notice is ready in the module, so an unwanted fetch would show in the result as well as in
    // the calls.
    const module = fakeModule([notice(1, 'page')]);
    const repository = new LanRepositoryImpl(module.plugin);
    expect(await repository.getNotices(true, RequestType.page)).toEqual([]);
    expect(module.calls).toEqual([]);
  });

  it('reports every answer and then forgets the notice; an unknown id changes nothing', async () => {
    const module = fakeModule([notice(5, 'page'), notice(9, 'page')]);
    const repository = new LanRepositoryImpl(module.plugin);
    await repository.getNotices(false, RequestType.page);
    // Still reported, as the module is told before the queue is searched. Nothing matches '77',
    // and the index check keeps `splice(-1, 1)` from removing the last notice.
    await repository.onReadNotification('77', NotificationReadResult.ok, NotificationType.page);
    await repository.onReadNotification('9', NotificationReadResult.dontShowAgain, NotificationType.page);
    expect(module.calls.filter((c) => c.method === 'onReadNotification')).toHaveLength(2);
    expect((await repository.getNotices(true, RequestType.page)).map((n) => n.id)).toEqual([5]);
  });

  it('keeps the queue when the module fails', async () => {
    const module = fakeModule([notice(5, 'page')]);
    const repository = new LanRepositoryImpl(module.plugin);
    await repository.getNotices(false, RequestType.page);
    // The plugin rejects this answer, and the error leaves `getNotices` before the queue is
    // touched.
    module.deliver('not a list');
    await expect(repository.getNotices(false, RequestType.page)).rejects.toThrow();
    expect((await repository.getNotices(true, RequestType.page)).map((n) => n.id)).toEqual([5]);
  });

  it('holds a forced update for the rest of the process once fetched', async () => {
    const module = fakeModule([notice(2, 'forceupdate')]);
    const repository = new LanRepositoryImpl(module.plugin);
    expect(repository.hasForceUpdatePopup).toBe(false);
    await repository.getNotices(false, RequestType.update);
    // An empty delivery removes nothing. The flag is computed from the queue, so it stays true
    // until that notice is answered through `onReadNotification`.
    module.deliver([]);
    await repository.getNotices(false, RequestType.update);
    expect(repository.hasForceUpdatePopup).toBe(true);
  });
});
