/*
 * Checks that the session's permission calls read a decided permission from the page and load the
 * push service's code just when asking would prompt. The service module is replaced by a mock
 * whose factory counts its loads. That counter is not reset between tests, so the cases expecting
 * zero loads must run before the one that loads the code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const service = vi.hoisted(() => ({ loads: 0, requestPermission: vi.fn(async () => undefined) }));

vi.mock('./push_service', () => {
  service.loads += 1;
  return { PushService: { forApp: () => ({ requestPermission: service.requestPermission }) } };
});

const { PushServiceLoader } = await import('./push_service_loader');
/**
 * The parts carry platforms alone: load() calls it, and the mocked forApp ignores what it is
 * given.
 */
const { sessionCalls: sessionPushCalls } = new PushServiceLoader({
  platforms: async () => ({}),
} as unknown as ConstructorParameters<typeof PushServiceLoader>[0]);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the session calls of the push service, for the permission', () => {
  it.each([
    { permission: 'granted', granted: true },
    { permission: 'denied', granted: false },
    { permission: undefined, granted: false },
  ] as const)(
    'reads a decided permission ($permission) from the page and asks nothing, without the service',
    async ({ permission, granted }) => {
      const prompt = vi.fn(async () => permission ?? 'denied');
      // An undefined global makes typeof answer 'undefined', so the loader takes the permission as
      // null: not granted, and nothing to ask.
      if (permission !== undefined) vi.stubGlobal('Notification', { permission, requestPermission: prompt });
      else vi.stubGlobal('Notification', undefined);
      expect(await sessionPushCalls.isPermissionGranted()).toBe(granted);
      await sessionPushCalls.requestPermission();
      expect(prompt).not.toHaveBeenCalled();
      expect(service.loads).toBe(0);
      expect(service.requestPermission).not.toHaveBeenCalled();
    },
  );

  it("asks through the service while the page's permission is undecided", async () => {
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn() });
    expect(await sessionPushCalls.isPermissionGranted()).toBe(false);
    await sessionPushCalls.requestPermission();
    expect(service.loads).toBe(1);
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
  });
});
