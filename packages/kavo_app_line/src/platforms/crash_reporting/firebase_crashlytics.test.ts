/*
 * Checks that the local crash reporter passes each report to its `onCall` listener in call order,
 * with errors flattened to text, and that the test crash surfaces from a timer, not from `crash()`
 * itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';

import {
  type CrashlyticsCall,
  firebaseCrashlytics,
  LocalFirebaseCrashlytics,
  testCrashMessage,
} from './firebase_crashlytics';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
afterEach(() => vi.useRealTimers());

describe('firebaseCrashlytics', () => {
  it('records toolkit errors and errors by their text, with stack and fatal flag', async () => {
    const calls: CrashlyticsCall[] = [];
    const crashlytics = new LocalFirebaseCrashlytics((call) => calls.push(call));
    await crashlytics.recordToolkitError({
      exception: new RangeError('layout'),
      library: 'rendering',
    });
    await crashlytics.recordError('lost', 'at x', { fatal: false });
    expect(calls).toEqual([
      { kind: 'toolkitError', error: 'RangeError: layout', stack: undefined, library: 'rendering' },
      { kind: 'error', error: 'lost', stack: 'at x', fatal: false },
    ]);
  });

  it('the test crash fails outside its caller', () => {
    // Must come before `crash()`: its zero-delay throw then sits on the fake clock and surfaces
    // from `runAllTimers`, where it can be caught.
    vi.useFakeTimers();
    expect(() => firebaseCrashlytics().crash()).not.toThrow();
    expect(() => vi.runAllTimers()).toThrow(testCrashMessage);
  });
});
