import { AppErrorHooks } from '#/common/error/app_error_hooks';

/**
 * The lookup table behind `BlocProvider`: values (blocs, repositories) found by key, created on the
 * first lookup unless marked eager, and disposed when the providing component goes away.
 */

/** A key to find a provided value by: its class, or a token for values that have no class. */
export type ProvideKey<T> = (abstract new (...args: never[]) => T) | ProvideToken<T>;

export class ProvideToken<T> {
  declare readonly _value?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ProvideToken(${this.name})`;
  }
}

export interface ScopeReader {
  /** The value provided for the key here or in a scope above; throws when there is none. */
  read<T>(key: ProvideKey<T>): T;
}

export interface Provision<T> {
  readonly key: ProvideKey<T>;
  readonly create: (reader: ScopeReader) => T;
  /** Created when the scope mounts instead of on the first lookup (default true: lazily). */
  readonly lazy?: boolean;
  readonly dispose?: (value: T) => void | Promise<void>;
}

function keyName(key: ProvideKey<unknown>): string {
  return key.name;
}

const settledScope: Promise<void> = Promise.resolve();

type Entry = { provision: Provision<unknown>; created: boolean; value: unknown; creating: boolean };

/**
 * Provisions whose code is a chunk of its own, loaded on the first `settle` rather than with the
 * scope: values that the first screen does not read stay out of the first load. Until they are in,
 * their keys are not provided; the views that read them wait for `settle` first.
 */
export type LaterProvisions = () => Promise<readonly Provision<unknown>[]>;

/** What a settle waits for. */
export interface SettleOptions {
  /**
   * Only what a first screen reads: the provisions that only pages and what follows the first
   * screen read (`laterForPages`) are left to a later, whole settle.
   */
  readonly firstScreen?: boolean;
}

/** One chunk of later provisions: loaded once, a failed load forgotten. */
interface LaterStage {
  readonly load: LaterProvisions;
  /** Only pages read them: a first screen's settle leaves them out. */
  readonly forPages: boolean;
  loading?: Promise<void>;
  done?: boolean;
}

export class ProviderScope implements ScopeReader {
  readonly #entries = new Map<ProvideKey<unknown>, Entry>();
  readonly #parent: ScopeReader | undefined;
  readonly #later: LaterStage[] = [];
  /** The settle under way or done: a whole one, and a first screen's. */
  readonly #settling: (Promise<void> | undefined)[] = [];
  #retainCount = 0;
  #disposed = false;

  constructor(
    provisions: readonly Provision<unknown>[],
    parent?: ScopeReader,
    later?: LaterProvisions,
    /** Those only pages (and what follows the first screen) read: see `SettleOptions`. */
    laterForPages?: LaterProvisions,
  ) {
    this.#parent = parent;
    if (later) this.#later.push({ load: later, forPages: false });
    if (laterForPages) this.#later.push({ load: laterForPages, forPages: true });
    for (const provision of provisions) this.#add(provision);
  }

  #add(provision: Provision<unknown>): void {
    this.#entries.set(provision.key, { provision, created: false, value: undefined, creating: false });
  }

  /** The later chunks still to load for the settle. */
  #open(options: SettleOptions): LaterStage[] {
    return this.#later.filter((stage) => !stage.done && !(options.firstScreen && stage.forPages));
  }

  /** Whether this scope and the scopes above it hold all their provisions (or those a first screen reads). */
  settledFor(options: SettleOptions): boolean {
    return (
      this.#open(options).length === 0 &&
      (!(this.#parent instanceof ProviderScope) || this.#parent.settledFor(options))
    );
  }

  /**
   * Loads the later provisions of this scope and of the scopes above it (or those a first screen
   * reads). Until they are in, every caller gets the same promise; a failed load is forgotten, so the
   * next call loads again.
   */
  settle(options: SettleOptions = {}): Promise<void> {
    if (this.settledFor(options)) return settledScope;
    const which = options.firstScreen ? 1 : 0;
    this.#settling[which] ??= Promise.all([
      this.#parent instanceof ProviderScope ? this.#parent.settle(options) : settledScope,
      ...this.#open(options).map(
        (stage) =>
          (stage.loading ??= stage.load().then(
            (provisions) => {
              for (const provision of provisions) if (!this.#entries.has(provision.key)) this.#add(provision);
              stage.done = true;
            },
            (error: unknown) => {
              stage.loading = undefined;
              throw error;
            },
          )),
      ),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.#settling[which] = undefined;
        throw error;
      },
    );
    return this.#settling[which];
  }

  read<T>(key: ProvideKey<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) {
      if (this.#parent) return this.#parent.read(key);
      throw new Error(`Nothing is provided for ${keyName(key)} above this component`);
    }
    if (!entry.created) {
      if (this.#disposed) throw new Error(`${keyName(key)} was read after its provider was removed`);
      if (entry.creating) throw new Error(`${keyName(key)} needs itself to be created`);
      entry.creating = true;
      try {
        entry.value = entry.provision.create(this);
        entry.created = true;
      } finally {
        entry.creating = false;
      }
    }
    return entry.value as T;
  }

  /** The providing component mounted (again). Creates the eager values. */
  retain(): void {
    this.#retainCount += 1;
    if (this.#disposed) return;
    for (const [key, entry] of this.#entries) {
      if (entry.provision.lazy === false && !entry.created) this.read(key);
    }
  }

  /**
   * The providing component unmounted. Disposal waits a microtask, so that a remount right away (as
   * React's strict mode does) keeps the values.
   */
  release(): void {
    this.#retainCount -= 1;
    queueMicrotask(() => {
      if (this.#retainCount > 0 || this.#disposed) return;
      this.#disposed = true;
      for (const entry of this.#entries.values()) {
        if (!entry.created || !entry.provision.dispose) continue;
        void Promise.resolve()
          .then(() => entry.provision.dispose?.(entry.value))
          .catch((error: unknown) =>
            AppErrorHooks.report({
              error,
              source: 'provider',
              context: `dispose ${keyName(entry.provision.key)}`,
            }),
          );
      }
    });
  }
}

/**
 * Whether every provision of the reader's scope and of the scopes above it is in (with
 * `firstScreen`, every one a first screen reads).
 */
export function isScopeSettled(reader: ScopeReader, options: SettleOptions = {}): boolean {
  return !(reader instanceof ProviderScope) || reader.settledFor(options);
}

/**
 * Loads the later provisions of the reader's scope and of the scopes above it (see `LaterProvisions`;
 * with `firstScreen`, only those a first screen reads).
 */
export function settleScope(reader: ScopeReader, options: SettleOptions = {}): Promise<void> {
  return reader instanceof ProviderScope ? reader.settle(options) : settledScope;
}
