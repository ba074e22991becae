/*
 * Checks that errors and unopenable locations leave no trace on the console in a production build.
 * Each test loads the modules afresh under production flags, then spies on the console, then
 * triggers the problem. Error reports made before a handler exists are held by AppErrorHooks and
 * handed over when one is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { quietNavigationServices } from '#test/support/navigation_services';
import { remoteConfigOver } from '#test/support/platform_scope';

/** The hooks and the component host as a production build has them (a fresh module graph). */
async function productionModules() {
  // The module cache is cleared and the flags are stubbed before the dynamic imports, so code that
  // reads the flags while loading sees production values. A static import at the top would have
  // run too early.
  vi.resetModules();
  vi.stubEnv('DEV', false);
  vi.stubEnv('PROD', true);
  const { AppErrorHooks } = await import('#/common/error/app_error_hooks');
  const { appComponentHostOf } = await import('#/services/component_host/app_component_host');
  const { NavigationService } = await import('#/services/navigation/navigation_service');
  return {
    AppErrorHooks,
    appComponentHost: appComponentHostOf(
      new NavigationService(quietNavigationServices()),
      remoteConfigOver(),
    ),
  };
}

function consoleSpies() {
  return (['debug', 'info', 'log', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
}

// Flags, console and module cache are shared state; leaving any of them changed would carry
// production behaviour into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('errors before the error hook is installed', () => {
  it('print nothing in a production build, and reach the handler once it is installed', async () => {
    const { AppErrorHooks } = await productionModules();
    const spies = consoleSpies();
    // The message holds personal details, which is why even an error that nobody handles yet must
    // stay off the console.
    const secret = new Error('order 4711 for taro@example.jp failed');
    AppErrorHooks.report({ error: secret, source: 'bloc', context: 'OrderBloc' });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();

    const received: unknown[] = [];
    AppErrorHooks.setHandler((report) => received.push(report.error));
    // The held report is delivered during setHandler itself, with no wait in between.
    expect(received).toEqual([secret]);
    AppErrorHooks.report({ error: 'later', source: 'bloc' });
    // The first error appears once, so delivery empties the held reports.
    expect(received).toEqual([secret, 'later']);
    AppErrorHooks.setHandler(undefined);
  });

  it('keep only the first few while no handler comes', async () => {
    const { AppErrorHooks } = await productionModules();
    consoleSpies();
    for (let i = 0; i < 50; i++) AppErrorHooks.report({ error: i, source: 'test' });
    const received: unknown[] = [];
    AppErrorHooks.setHandler((report) => received.push(report.error));
    // Of the 50 reports, 0 to 19 are kept and the later ones dropped, so the earliest errors
    // survive and memory stays bounded.
    expect(received).toEqual(Array.from({ length: 20 }, (_, i) => i));
    AppErrorHooks.setHandler(undefined);
  });

  it('write a failing handler to the developer log, never throwing', async () => {
    const { AppErrorHooks } = await productionModules();
    const spies = consoleSpies();
    AppErrorHooks.setHandler(() => {
      throw new Error('handler broke');
    });
    // An exception from the handler must not reach the code that was only reporting an error.
    expect(() => AppErrorHooks.report({ error: 'x', source: 'test' })).not.toThrow();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    AppErrorHooks.setHandler(undefined);
  });
});

describe('a location the component host cannot open', () => {
  it('is not printed in a production build', async () => {
    const { appComponentHost } = await productionModules();
    const spies = consoleSpies();
    // The awaited push also has to resolve, since a rejection would fail the test. The query
    // carries an address that must not be printed.
    await appComponentHost.push('/mypage?mail=taro@example.jp');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
