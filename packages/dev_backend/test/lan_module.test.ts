import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { lanInstallationHeader } from '#backend/rest/lan_module';
import { type RunningBackend, startBackend } from '#backend/server';

describe('the in-app-notice module', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => undefined });
    backend.store.lanNotices = [40, 41, 42].map((id) => ({
      id,
      type: 'update',
      title: 't',
      body: 'b',
      linkUrl: '',
      contentUrl: '',
      format: 1,
      isImmediately: false,
      isStartupOnly: false,
      isRepeat: false,
    }));
  });
  afterAll(async () => {
    await backend?.close();
  });

  const call = async (installation: string, method: string, args: Record<string, string> = {}) => {
    const response = await fetch(`${backend.url}/dev/lan/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [lanInstallationHeader]: installation },
      body: JSON.stringify(args),
    });
    return (await response.json()) as { id: number }[] | null;
  };
  const ids = async (installation: string) =>
    ((await call(installation, 'getNotices')) ?? []).map((n) => n.id);

  it('remembers answers per installation: "DONT_SHOW_AGAIN" for good, "OK" and "LATER" until the next start', async () => {
    await call('phone-a', 'initializeLanModule', { appId: 'Kavora_ConsumerApp', phase: 'real' });
    await call('phone-a', 'onReadNotification', { id: '40', readResult: 'OK', notificationType: 'update' });
    await call('phone-a', 'onReadNotification', {
      id: '41',
      readResult: 'LATER',
      notificationType: 'update',
    });
    await call('phone-a', 'onReadNotification', {
      id: '42',
      readResult: 'DONT_SHOW_AGAIN',
      notificationType: 'update',
    });
    expect(await ids('phone-a')).toEqual([]);
    // Another installation has answered nothing.
    expect(await ids('phone-b')).toEqual([40, 41, 42]);
    await call('phone-a', 'initializeLanModule', { appId: 'Kavora_ConsumerApp', phase: 'real' });
    expect(await ids('phone-a')).toEqual([40, 41]);
  });
});
