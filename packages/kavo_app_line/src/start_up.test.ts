/*
 * Runs the start-up sequence against fakes that write their names into one shared list, then
 * compares that list with the expected order. Overrides replace single steps to hold them open,
 * make them fail or choose the dark theme. The toolkit error hook is tested apart from the
 * sequence, with the same recorders.
 */
import { describe, expect, it } from 'vitest';

import { createToolkitErrorHook, main, type StartUpDependencies } from './start_up';

function recordingDeps(overrides: Partial<StartUpDependencies> = {}) {
  const calls: string[] = [];
  // The name is pushed as soon as the step is called, so the list shows the order in which steps
  // start, not the order in which they finish.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const deps: StartUpDependencies = {
    preserveSplash: () => calls.push('preserveSplash'),
    checkNewInstall: step('checkNewInstall'),
    initAppConstants: step('initAppConstants'),
    initUserRepository: step('initUserRepository'),
    initNetworkConstants: step('initNetworkConstants'),
    setUpLineSdk: step('setUpLineSdk'),
    setupGraphQLClientFactory: () => calls.push('setupGraphQLClientFactory'),
    initializeFirebase: step('initializeFirebase'),
    initializeLanModule: step('initializeLanModule'),
    initializeRemoteConfig: step('initializeRemoteConfig'),
    initializeAdvertise: step('initializeAdvertise'),
    startApm: step('startApm'),
    startAttribution: step('startAttribution'),
    installErrorHooks: () => calls.push('installErrorHooks'),
    // The theme look-up leaves no entry in the list; its result shows only in the `runApp` entry.
    isDarkTheme: async () => false,
    runApp: (mode) => calls.push(`runApp:${mode}`),
    // Unlike a real exit, this returns, so `main` itself has to stop after a failure for the later
    // steps to stay out of the list.
    exit: (code) => calls.push(`exit:${code}`),
    log: (message, details) => calls.push(`log:${message}:${details.name}`),
    crash: {
      recordToolkitError: () => calls.push('crash:toolkit'),
      recordError: () => calls.push('crash:error'),
    },
    apm: { recordError: () => calls.push('apm:error') },
    ...overrides,
  };
  return { calls, deps };
}

describe('start-up', () => {
  it('runs the steps in order, the outside services together after Firebase, and starts in light mode', async () => {
    const { calls, deps } = recordingDeps();
    await main(deps);
    // `initializeAdvertise` comes after `startApm` and `startAttribution` though it is written
    // before them in `main`: it is chained to the remote configuration's promise, so it runs only
    // after the other calls of the group have been made.
    expect(calls).toEqual([
      'preserveSplash',
      'checkNewInstall',
      'initAppConstants',
      'initUserRepository',
      'initNetworkConstants',
      'setUpLineSdk',
      'setupGraphQLClientFactory',
      'initializeFirebase',
      'initializeLanModule',
      'initializeRemoteConfig',
      'startApm',
      'startAttribution',
      'initializeAdvertise',
      'installErrorHooks',
      'runApp:light',
    ]);
  });

  it('starts the outside services without waiting for each other; the offers wait for the remote configuration', async () => {
    const started: string[] = [];
    const pending = new Map<string, () => void>();
    // A held step notes that it started and stays pending until the test calls the resolver stored
    // under its name. These steps write to `started`, not to `calls`.
    const held = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        pending.set(name, resolve);
      });
    const { calls, deps } = recordingDeps({
      initializeLanModule: held('lan'),
      initializeRemoteConfig: held('remoteConfig'),
      initializeAdvertise: held('advertise'),
      startApm: held('apm'),
      startAttribution: held('attribution'),
    });
    const running = main(deps);
    // Polling is needed because `main` passes several awaits before it reaches this group. All
    // four start with none of them finished, and the offers are still absent.
    await expect.poll(() => started).toEqual(['lan', 'remoteConfig', 'apm', 'attribution']);
    pending.get('remoteConfig')!();
    await expect.poll(() => started).toContain('advertise');
    for (const name of ['lan', 'apm', 'attribution']) pending.get(name)!();
    expect(calls).not.toContain('runApp:light');
    // The offers are the last step held, so releasing them lets the group finish, and the hooks
    // and the view follow.
    pending.get('advertise')!();
    await running;
    expect(calls.slice(-2)).toEqual(['installErrorHooks', 'runApp:light']);
  });

  it('starts dark when the design preference says so', async () => {
    const { calls, deps } = recordingDeps({ isDarkTheme: async () => true });
    await main(deps);
    expect(calls.at(-1)).toBe('runApp:dark');
  });

  // These three run together, so the other two are still called when one rejects; the check
  // therefore looks at the end of the list and not at the whole of it.
  it.each(['initUserRepository', 'initNetworkConstants', 'setUpLineSdk'] as const)(
    'stops with exit code 1 when %s fails, before any view',
    async (failing) => {
      const { calls, deps } = recordingDeps({
        // The computed key replaces just the step under test, since overrides are spread last.
        [failing]: async () => {
          throw new Error('boom');
        },
      });
      await main(deps);
      expect(calls.slice(-2)).toEqual(['log:Failed to initialize essential components:main', 'exit:1']);
      expect(calls.some((call) => call.startsWith('runApp'))).toBe(false);
      // The client factory is the first step after the essential three, so its absence shows that
      // the sequence ended there.
      expect(calls).not.toContain('setupGraphQLClientFactory');
    },
  );
});

describe('toolkit error hook', () => {
  // A failure is dropped only when both the library and the start of the message match. The 404
  // text matches despite the address after it; the 500 text has no listed prefix, and the same 404
  // from the widgets library is recorded.
  it.each([
    [
      'image resource service',
      'HttpException: Invalid statusCode: 404, uri = https://img.example/a.png',
      false,
    ],
    ['image resource service', 'Exception: Invalid image data', false],
    ['image resource service', 'HttpException: Invalid statusCode: 500', true],
    ['widgets library', 'HttpException: Invalid statusCode: 404', true],
  ])('from %s, "%s" is recorded: %s', (library, text, recorded) => {
    const { calls, deps } = recordingDeps();
    createToolkitErrorHook(deps.crash, deps.apm)({ library, exception: new Error(text) });
    // A recorded error must reach both recorders, crash first; a dropped one must reach neither.
    expect(calls).toEqual(recorded ? ['crash:toolkit', 'apm:error'] : []);
  });
});
