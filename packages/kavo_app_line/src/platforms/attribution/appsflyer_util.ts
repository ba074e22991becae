import { AppLogger } from '#/common/logger/app_logger';
import {
  type OutsideServiceSettings,
  outsideServiceSettings,
} from '#/platforms/config/outside_service_settings';

/** What the attribution SDK is created with. */
export interface AttributionSdkOptions {
  readonly devKey: string;
  /** The store application id (the SDK uses it on iOS). */
  readonly appId: string;
  readonly showDebug: boolean;
  /** The SDK waits for `start` instead of starting when it is created. */
  readonly manualStart: boolean;
}

export type AttributionEventValues = Readonly<Record<string, string | number>>;

/** The attribution SDK object as the wrapper drives it. */
export interface AttributionSdk {
  /** Completes when the SDK is ready to be started; fails when it cannot be set up. */
  initialize(): Promise<void>;
  start(onSuccess: () => void, onError: (code: number, message: string) => void): void;
  logEvent(eventName: string, values: AttributionEventValues): Promise<void>;
}

/** One call that reached the local SDK. The dev key is never part of a record. */
export type AttributionCall =
  | {
      readonly kind: 'initialize';
      readonly appId: string;
      readonly showDebug: boolean;
      readonly manualStart: boolean;
    }
  | { readonly kind: 'start' }
  | { readonly kind: 'event'; readonly eventName: string; readonly values: AttributionEventValues };

/** The dev key's form: 22 letters and digits. */
const devKeyPattern = /^[A-Za-z0-9]{22}$/;

export function isAttributionDevKey(value: string): boolean {
  return devKeyPattern.test(value);
}

/**
 * The SDK of this build. A browser page has no attribution SDK: the calls go to the `onCall` it
 * was made with and nowhere else. Like the real SDK it cannot be set up without a dev
 * key of the right form.
 */
export class LocalAttributionSdk implements AttributionSdk {
  constructor(
    private readonly options: AttributionSdkOptions,
    /** Sees each call that would reach the SDK (a test's listener); none in the app. */
    private readonly onCall: (call: AttributionCall) => void,
  ) {}

  async initialize(): Promise<void> {
    if (!isAttributionDevKey(this.options.devKey)) {
      throw new Error('The attribution dev key is missing or not of its form (KAVORA_APPSFLYER_DEV_KEY)');
    }
    this.onCall({
      kind: 'initialize',
      appId: this.options.appId,
      showDebug: this.options.showDebug,
      manualStart: this.options.manualStart,
    });
  }

  start(onSuccess: () => void, _onError?: (code: number, message: string) => void): void {
    this.onCall({ kind: 'start' });
    onSuccess();
  }

  async logEvent(eventName: string, values: AttributionEventValues): Promise<void> {
    this.onCall({ kind: 'event', eventName, values: { ...values } });
  }
}

export const attributionEvents = {
  order: 'order',
  firstOrderInOneYear: 'first_order_in_one_year',
  firstOrderInTotal: 'first_order_in_total',
} as const;

const log = new AppLogger('AppsFlyerUtil');

/**
 * The attribution wrapper: the only wrapper with state. It keeps the SDK object once `init` has set
 * it up; an event asked for before any set-up began is dropped without notice, one asked for while
 * `start`'s set-up runs waits for it, and a failed set-up is ignored (the app runs on without
 * attribution).
 */
export class AppsFlyerUtil {
  private sdk: AttributionSdk | undefined;
  #starting: Promise<void> | undefined;

  constructor(
    private readonly createSdk: (options: AttributionSdkOptions) => AttributionSdk,
    /** The dev key and app id, read as `init` runs. */
    private readonly settings: () => Pick<OutsideServiceSettings, 'appsflyerDevKey' | 'appsflyerAppId'>,
  ) {}

  /** True once `init` has kept the SDK object. */
  get isStarted(): boolean {
    return this.sdk !== undefined;
  }

  /**
   * Sets the SDK up once for the app (later calls answer the same set-up): the app starts it at idle
   * after its first screen, or a page whose events come first starts it itself. Events sent while it
   * is under way wait for it.
   */
  start(): Promise<void> {
    this.#starting ??= this.init();
    return this.#starting;
  }

  async init(): Promise<void> {
    const settings = this.settings();
    try {
      const sdk = this.createSdk({
        devKey: settings.appsflyerDevKey,
        appId: settings.appsflyerAppId,
        showDebug: false,
        manualStart: true,
      });
      await sdk.initialize();
      sdk.start(
        () => {},
        () => {},
      );
      this.sdk = sdk;
    } catch (error) {
      log.warning('Attribution is not started', error);
    }
  }

  sendOrderEvent(memberNo: string, orderId: string, revenue: number): Promise<void> {
    return this.send(attributionEvents.order, memberNo, orderId, revenue);
  }

  sendFirstOrderInOneYearEvent(memberNo: string, orderId: string, revenue: number): Promise<void> {
    return this.send(attributionEvents.firstOrderInOneYear, memberNo, orderId, revenue);
  }

  sendFirstOrderInTotalEvent(memberNo: string, orderId: string, revenue: number): Promise<void> {
    return this.send(attributionEvents.firstOrderInTotal, memberNo, orderId, revenue);
  }

  private async send(eventName: string, memberNo: string, orderId: string, revenue: number): Promise<void> {
    await this.#starting;
    const sdk = this.sdk;
    if (!sdk) return;
    await sdk.logEvent(eventName, {
      memberId: memberNo,
      orderId,
      af_revenue: revenue,
      af_currency: 'JPY',
    });
  }
}

// Module state: the attribution SDK's handle (listed in scripts/lint/module_state.mjs).
let shared: AppsFlyerUtil | undefined;

/** The one attribution wrapper, created on the first read. */
export function appsflyerUtil(): AppsFlyerUtil {
  shared ??= new AppsFlyerUtil(
    (options) => new LocalAttributionSdk(options, () => {}),
    outsideServiceSettings,
  );
  return shared;
}
