import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';
import { configureOutsideServiceSettings } from '#/platforms/config/outside_service_settings';

import {
  AppsFlyerUtil,
  appsflyerUtil,
  type AttributionCall,
  type AttributionSdk,
  LocalAttributionSdk,
  recordAttributionCalls,
} from './appsflyer_util';

const devKey = 'AbCdEfGhIjKlMnOpQrStUv';
let calls: AttributionCall[];
let stop: () => void;

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
beforeEach(() => {
  calls = [];
  stop = recordAttributionCalls((call) => calls.push(call));
  configureOutsideServiceSettings({ newrelicAppToken: '', appsflyerDevKey: devKey, appsflyerAppId: 'id123' });
});
afterEach(() => {
  stop();
  configureOutsideServiceSettings(undefined);
});

const events = () => calls.filter((call) => call.kind === 'event');

describe('AppsFlyerUtil', () => {
  it('sets the SDK up with manual start and no debug output, then sends the three order events', async () => {
    const util = new AppsFlyerUtil();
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
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const util = new AppsFlyerUtil((options) => {
      const sdk = new LocalAttributionSdk(options);
      const slow: AttributionSdk = {
        initialize: async () => {
          await gate;
          await sdk.initialize();
        },
        start: (onSuccess, onError) => sdk.start(onSuccess, onError),
        logEvent: (name, values) => sdk.logEvent(name, values),
      };
      return slow;
    });
    await expect(util.sendOrderEvent('M1', 'O1', 500)).resolves.toBeUndefined();
    const starting = util.init();
    await expect(util.sendOrderEvent('M1', 'O2', 500)).resolves.toBeUndefined();
    release();
    await starting;
    await util.sendOrderEvent('M1', 'O3', 500);
    expect(events().map((call) => call.kind === 'event' && call.values.orderId)).toEqual(['O3']);
  });

  it('ignores a failed set-up (no dev key of its form) and keeps dropping events', async () => {
    configureOutsideServiceSettings({ newrelicAppToken: '', appsflyerDevKey: 'short', appsflyerAppId: '' });
    const util = new AppsFlyerUtil();
    await expect(util.init()).resolves.toBeUndefined();
    expect(util.isStarted).toBe(false);
    await util.sendOrderEvent('M1', 'O1', 100);
    expect(calls).toEqual([]);
  });

  it('is one shared wrapper', () => {
    expect(appsflyerUtil()).toBe(appsflyerUtil());
  });
});
