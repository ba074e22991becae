import { Observable, type Subscription } from 'rxjs';

import { AppLogger } from '#/common/logger/app_logger';

import { HttpRemoteConfigSource, sameValues } from './http_remote_config_source';
import type { RemoteConfigSource } from './remote_config_source';

export type { RemoteConfigSource } from './remote_config_source';

/**
 * Remote configuration as the app sees it: in-app defaults, fetched values that become active on
 * activation, and a stream that says when newer values have been fetched.
 *
 * The client of this build (`LocalRemoteConfigClient`) takes its remote values from a
 * `RemoteConfigSource`: in the browser the local backend ("/dev/remote-config"), in tests an
 * in-memory source whose values the test publishes.
 */

export type RemoteConfigDefault = string | boolean | number;

/** One entry's value, readable in each of the kinds the app uses. */
export class RemoteConfigValue {
  constructor(
    private readonly raw: string,
    /** "remote" for an activated fetched value, "default" for the in-app default, "static" for none. */
    readonly source: 'remote' | 'default' | 'static',
  ) {}

  asString(): string {
    return this.raw;
  }

  asBool(): boolean {
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this.raw.trim().toLowerCase());
  }

  asInt(): number {
    const value = Number(this.raw.trim());
    return Number.isFinite(value) && this.raw.trim() !== '' ? Math.trunc(value) : 0;
  }

  asDouble(): number {
    const value = Number(this.raw.trim());
    return Number.isFinite(value) && this.raw.trim() !== '' ? value : 0;
  }
}

/** The remote-configuration client of the default app. */
export interface RemoteConfigClient {
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches the published values and makes them active; answers whether active values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values active; answers whether active values changed. */
  activate(): Promise<boolean>;
  /** Emits the keys of newer values each time they have been fetched (they still need `activate`). */
  readonly onConfigUpdated: Observable<readonly string[]>;
  getValue(key: string): RemoteConfigValue;
}

function changedKeys(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((key) => a[key] !== b[key]);
}

export class LocalRemoteConfigClient implements RemoteConfigClient {
  private defaults: Record<string, string> = {};
  private fetched: Readonly<Record<string, string>> | undefined;
  private active: Readonly<Record<string, string>> = {};
  readonly onConfigUpdated: Observable<readonly string[]>;

  constructor(private readonly source: RemoteConfigSource) {
    this.onConfigUpdated = new Observable<readonly string[]>((subscriber) => {
      const watch: Subscription = this.source.updates.subscribe({
        next: (values) => {
          const keys = changedKeys(this.fetched ?? this.active, values);
          this.fetched = values;
          subscriber.next(keys);
        },
        error: (error: unknown) => subscriber.error(error),
      });
      return () => watch.unsubscribe();
    });
  }

  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetched = await this.source.fetchValues();
    return this.activate();
  }

  activate(): Promise<boolean> {
    if (this.fetched === undefined || sameValues(this.fetched, this.active)) return Promise.resolve(false);
    this.active = this.fetched;
    return Promise.resolve(true);
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active[key];
    if (remote !== undefined) return new RemoteConfigValue(remote, 'remote');
    const fallback = this.defaults[key];
    if (fallback !== undefined) return new RemoteConfigValue(fallback, 'default');
    return new RemoteConfigValue('', 'static');
  }
}

/** No remote values, so the in-app defaults stand. */
const noRemoteValues: RemoteConfigSource = Object.freeze({
  updates: new Observable<Readonly<Record<string, string>>>(),
  fetchValues: () => Promise.resolve({}),
});

/** The path under which the local backend serves the remote values. */
export const localRemoteConfigPath = '/dev/remote-config';

/**
 * The client of the default app: the local backend's values in a browser page, no remote values
 * elsewhere (tests hand in a client over an `InMemoryRemoteConfigSource`). Start-up makes the one
 * the app reads.
 */
export function defaultRemoteConfigClient(): RemoteConfigClient {
  const inBrowserPage =
    typeof window !== 'undefined' && typeof fetch === 'function' && import.meta.env.MODE !== 'test';
  return new LocalRemoteConfigClient(
    inBrowserPage
      ? new HttpRemoteConfigSource(`${window.location.origin}${localRemoteConfigPath}`, {
          fetchImpl: (...args) => fetch(...args),
          document,
        })
      : noRemoteValues,
  );
}

/** Where the wrapper writes its errors (the developer log by default). */
export interface RemoteConfigConsole {
  error(message: string): void;
}

/** The app's wrapper of the default app's client: value lookup and the one-time set-up. */
export class FirebaseRemoteConfigApp {
  constructor(
    readonly client: RemoteConfigClient,
    private readonly log: RemoteConfigConsole,
  ) {}

  getValue(key: string): RemoteConfigValue {
    return this.client.getValue(key);
  }

  /**
   * Registers the defaults, fetches and activates once, then activates every update for the life of
   * the process. Errors are written to the log at error level; the set-up always completes.
   */
  async initialize(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    try {
      await this.client.setDefaults(defaults);
      await this.client.fetchAndActivate();
    } catch (error) {
      this.log.error(String(error));
    }
    // The watch starts even when the first fetch failed, so values published later still arrive.
    try {
      this.client.onConfigUpdated.subscribe({
        next: () => {
          this.client.activate().catch((error: unknown) => this.log.error(String(error)));
        },
        error: (error: unknown) => this.log.error(String(error)),
      });
    } catch (error) {
      this.log.error(String(error));
    }
  }
}

/** The app's wrapper of the default app's client, writing its errors to the developer log. */
export function defaultRemoteConfigApp(): FirebaseRemoteConfigApp {
  return new FirebaseRemoteConfigApp(defaultRemoteConfigClient(), new AppLogger('FirebaseRemoteConfig'));
}
