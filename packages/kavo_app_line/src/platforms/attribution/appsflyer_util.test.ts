/*
 * Checks when the attribution wrapper sends an event, holds it or drops it, depending on how its
 * set-up was begun. Each wrapper gets a factory around the local SDK, whose calls land in one
 * shared list that is emptied before every test. A promise gate holds the set-up open where the
 * timing of an event matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';

import {
  AppsFlyerUtil,
  appsflyerUtil,
  type AttributionCall,
  type AttributionSdk,
  type AttributionSdkOptions,
  LocalAttributionSdk,
} from './appsflyer_util';

/**
 * Exactly 22 letters, the form the local SDK demands before it initializes.
 */
const devKey = 'AbCdEfGhIjKlMnOpQrStUv';
let calls: AttributionCall[];
let settings: { appsflyerDevKey: string; appsflyerAppId: string };

// The failed set-up below logs a warning, which this sink swallows.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
beforeEach(() => {
  calls = [];
  settings = { appsflyerDevKey: devKey, appsflyerAppId: 'id123' };
});

/** The SDK of this build, with its calls kept in `calls`. */
const recordingSdk = (options: AttributionSdkOptions) =>
  new LocalAttributionSdk(options, (call) => calls.push(call));

const events = () => calls.filter((call) => call.kind === 'event');

describe('AppsFlyerUtil', () => {
  it('sets the SDK up with manual start and no debug output, then sends the three order events', async () => {
    const util = new AppsFlyerUtil(recordingSdk, () => settings);
    // Calling init directly is enough here: once it has finished the SDK is kept, so the events go
    // straight through.
    await util.init();
    await util.sendOrderEvent('M1', 'O1', 1200);
    await util.sendFirstOrderInOneYearEvent('M1', 'O1', 1200);
    await util.sendFirstOrderInTotalEvent('M1', 'O1', 1200);
    expect(calls.slice(0, 2)).toEqual([
      { kind: 'initialize', appId: 'id123', showDebug: false, manualStart: true },
      { kind: 'start' },
    ]);
    const values = { memberId: 'M1', orderId: 'O1', af_revenue: 1200, af_currency: 'JPY' };
    expect(events()).toEqual([
      { kind: 'event', eventName: 'order', values },
      { kind: 'event', eventName: 'first_order_in_one_year', values },
      { kind: 'event', eventName: 'first_order_in_total', values },
    ]);
    expect(JSON.stringify(calls)).not.toContain(devKey);
  });

  it('drops an event sent before init has finished, without an error', async () => {
    // The promise executor runs at once, so release is assigned before anything calls it, though
    // the compiler cannot see that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const util = new AppsFlyerUtil(
      (options) => {
        const sdk = recordingSdk(options);
        const slow: AttributionSdk = {
          initialize: async () => {
            await gate;
            await sdk.initialize();
          },
          start: (onSuccess, onError) => sdk.start(onSuccess, onError),
          logEvent: (name, values) => sdk.logEvent(name, values),
        };
        return slow;
      },
      () => settings,
    );
    await expect(util.sendOrderEvent('M1', 'O1', 500)).resolves.toBeUndefined();
    // This goes through init and not start, so the wrapper has no set-up promise for events to
    // wait on. O2 finds no SDK and is dropped while the gate is closed; only O3, sent after the
    // set-up ended, is recorded.
    const starting = util.init();
    await expect(util.sendOrderEvent('M1', 'O2', 500)).resolves.toBeUndefined();
    release();
    await starting;
    await util.sendOrderEvent('M1', 'O3', 500);
    // The check of the kind narrows the union, since only event records carry values.
    expect(events().map((call) => call.kind === 'event' && call.values.orderId)).toEqual(['O3']);
  });

  it('sets up once however often it is started, and holds an event sent while that set-up runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let created = 0;
    const util = new AppsFlyerUtil(
      (options) => {
        created += 1;
        const sdk = recordingSdk(options);
        // The spread copies own fields only, not the methods on the class prototype, so all three
        // are written out, with start and logEvent bound to keep their SDK as this.
        return {
          ...sdk,
          initialize: () => gate.then(() => sdk.initialize()),
          start: sdk.start.bind(sdk),
          logEvent: sdk.logEvent.bind(sdk),
        };
      },
      () => settings,
    );
    // start stores its promise before it returns, so the event on the next line already waits for
    // it. Sent before this call, the event would be dropped.
    void util.start();
    const sent = util.sendOrderEvent('M1', 'O1', 800);
    // A second start during the set-up answers the same promise, which is why the factory runs
    // once.
    void util.start();
    release();
    await sent;
    await util.start();
    expect(created).toBe(1);
    expect(events().map((call) => call.kind === 'event' && call.values.orderId)).toEqual(['O1']);
  });

  it('ignores a failed set-up (no dev key of its form) and keeps dropping events', async () => {
    // Five characters fail the pattern, so initialize throws before it records a call. The wrapper
    // catches that and keeps no SDK, which leaves the list empty even after an event.
    settings = { appsflyerDevKey: 'short', appsflyerAppId: '' };
    const util = new AppsFlyerUtil(recordingSdk, () => settings);
    await expect(util.init()).resolves.toBeUndefined();
    expect(util.isStarted).toBe(false);
    await util.sendOrderEvent('M1', 'O1', 100);
    expect(calls).toEqual([]);
  });

  it('is one shared wrapper', () => {
    expect(appsflyerUtil()).toBe(appsflyerUtil());
  });
});
