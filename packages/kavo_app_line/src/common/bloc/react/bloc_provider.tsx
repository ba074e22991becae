import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
} from 'react';

import {
  isScopeSettled,
  type LaterProvisions,
  type ProvideKey,
  ProviderScope,
  type Provision,
  type ScopeReader,
  type SettleOptions,
  settleScope,
} from './provider_scope';

const ScopeContext = createContext<ScopeReader | undefined>(undefined);

export interface BlocProviderProps {
  /** Read once, when the provider mounts; later changes are ignored. */
  readonly provides: readonly Provision<unknown>[];
  /** Provisions whose code loads later, on the first `settleScope` (read once, like `provides`). */
  readonly later?: LaterProvisions;
  /**
   * Provisions that only pages and what follows the first screen read: loaded by a whole settle, left
   * out by a first screen's (`{ firstScreen: true }`), so that the first screen does not wait for them.
   */
  readonly laterForPages?: LaterProvisions;
  readonly children?: ReactNode;
}

/**
 * Provides blocs and repositories to everything below it. Each value is created on its first lookup
 * (`create` may read values provided earlier in the list or above) and lives as long as the
 * provider; blocs are closed when it unmounts.
 */
export function BlocProvider({ provides, later, laterForPages, children }: BlocProviderProps) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new ProviderScope(provides, parent, later, laterForPages));
  useEffect(() => {
    scope.retain();
    return () => scope.release();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Repositories use the same scope; the name only says what is provided.
 * @alias
 */
export const RepositoryProvider = BlocProvider;

/**
 * A bloc owned by one component: made on its first render and closed when it unmounts. Closing waits
 * a microtask, as the provider's disposal does, so that a remount right away (React's strict mode)
 * keeps the same open bloc. `start` (the page's first event) runs once, when the component first
 * mounts, however often strict mode runs its effects.
 */
export function useOwnedBloc<B extends Closable>(create: () => B, start?: (bloc: B) => void): B {
  const [owner] = useState(() => ({ bloc: create(), mounted: 0, started: false }));
  const startOnce = useRef(start);
  useEffect(() => {
    owner.mounted += 1;
    if (!owner.started) {
      owner.started = true;
      startOnce.current?.(owner.bloc);
    }
    return () => {
      owner.mounted -= 1;
      queueMicrotask(() => {
        if (owner.mounted === 0) void owner.bloc.close();
      });
    };
  }, [owner]);
  return owner.bloc;
}

/** What the provider needs of a bloc: it closes it when it unmounts. */
export interface Closable {
  close(): Promise<void>;
}

/** A bloc created from the scope on first lookup and closed with its provider. */
export function provideBloc<B extends Closable>(
  key: ProvideKey<B>,
  create: (reader: ScopeReader) => B,
  options: { readonly lazy?: boolean } = {},
): Provision<unknown> {
  return {
    key,
    create,
    lazy: options.lazy ?? true,
    dispose: (bloc) => (bloc as B).close(),
  } as Provision<unknown>;
}

/** A repository or service: an existing value, or one made on first lookup. Never disposed. */
export function provideRepository<T>(
  key: ProvideKey<T>,
  value: T | ((reader: ScopeReader) => T),
): Provision<unknown> {
  const create = typeof value === 'function' ? (value as (reader: ScopeReader) => T) : () => value;
  return { key, create } as Provision<unknown>;
}

function useScope(): ScopeReader {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No BlocProvider above this component');
  return scope;
}

/** The provided bloc of this class (or token). */
export function useBloc<B>(key: ProvideKey<B>): B {
  return useScope().read(key);
}

/** The provided repository of this class (or token). */
export function useRepository<T>(key: ProvideKey<T>): T {
  return useScope().read(key);
}

/** The scope itself, for components that build values from it. */
export function useScopeReader(): ScopeReader {
  return useScope();
}

/** The scope of the nearest provider; none for a view shown outside every provider. */
export function useOptionalScopeReader(): ScopeReader | undefined {
  return useContext(ScopeContext);
}

/**
 * Whether every provision above is in, and the load of those that are not (see `LaterProvisions`):
 * for views that wait themselves, such as a page whose code loads, instead of suspending.
 */
export function useLaterProvisions(options: SettleOptions = {}): {
  readonly settled: boolean;
  readonly settle: () => Promise<void>;
} {
  const scope = useContext(ScopeContext);
  return {
    settled: scope === undefined || isScopeSettled(scope, options),
    settle: () => (scope ? settleScope(scope, options) : Promise.resolve()),
  };
}

/**
 * For a view that reads the later provisions (see `LaterProvisions`) without a page's own wait:
 * whether it still waits for them, which it loads meanwhile; false at once when `wanted` is false
 * or they are in. A failed load is thrown to the nearest error boundary, as a failed load of a
 * page's code is.
 */
export function useWaitForLaterProvisions(wanted = true, options: SettleOptions = {}): boolean {
  const provisions = useLaterProvisions(options);
  const [, provided] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  if (failure) throw failure.error;
  const waits = wanted && !provisions.settled;
  const settle = useEffectEvent(() => provisions.settle());
  useEffect(() => {
    if (!waits) return undefined;
    let live = true;
    settle().then(
      () => live && provided(),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [waits]);
  return waits;
}
