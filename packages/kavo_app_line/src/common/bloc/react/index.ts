/**
 * React bindings of the bloc facility.
 *
 *   <BlocProvider provides={[
 *     provideRepository(UserRepository, userRepository),
 *     provideBloc(BottomNavbarBloc, (scope) => new BottomNavbarBloc(scope.read(UserRepository))),
 *   ]}>
 *     <App />
 *   </BlocProvider>
 *
 *   const bloc = useBloc(BottomNavbarBloc);                  // the instance, for `add`
 *   const tab = useBlocSelector(bloc, (s) => s.status);      // re-renders when the tab changes
 *   useBlocListener(bloc, (s) => closeKeyboard(), (prev, next) => prev.status !== next.status);
 *
 * - `BlocProvider` creates each value on its first lookup (`lazy: false` creates it on mount) and
 *   closes its blocs when it unmounts; providers nest, and lookups go upwards.
 * - `later` provisions load as a chunk of their own on the first `settleScope(scope)`; a view that
 *   reads them renders them once `isScopeSettled` (`useLaterProvisions` gives both;
 *   `useWaitForLaterProvisions` waits for them). `laterForPages` provisions load with a whole settle
 *   but not with a first screen's (`{ firstScreen: true }`): what only pages read.
 * - `useBlocSelector` is built on `useSyncExternalStore`; the selected value is compared with value
 *   equality, so selecting a record or a list does not re-render for an equal one.
 * - `useBlocStateInTransition` renders each new state as a transition (a long list's next page).
 * - `useBlocListener` reacts once per new state, never for the state current at mount.
 * - `useCurrentValue` reads an RxJS current-value stream (a `BehaviorSubject`) the same way.
 */
export {
  BlocProvider,
  provideBloc,
  provideRepository,
  RepositoryProvider,
  useBloc,
  useLaterProvisions,
  useOptionalScopeReader,
  useOwnedBloc,
  useRepository,
  useScopeReader,
  useWaitForLaterProvisions,
} from './bloc_provider';
export type { CurrentValueStream } from './hooks';
export {
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useBlocStateInTransition,
  useCurrentValue,
} from './hooks';
export type { Provision, ScopeReader } from './provider_scope';
export { isScopeSettled, settleScope } from './provider_scope';
