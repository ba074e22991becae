import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { usePageRoute, useRouteAwareRegistry } from '#/common/navigation/page_route_context';
import { StateError } from '#/common/result/errors';
import type { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { addPageBindingObserver, type ObserveType } from '#/ui/page_binding_observer/page_binding_observer';

import {
  PageLifecycleDetector,
  type PageLifecycleObserver,
  type PageLifecycleState,
} from './page_lifecycle_detector';

const AppLifecycleContext = createContext<AppLifecycleBinding | undefined>(undefined);

/**
 * The app lifecycle binding of the pages below it: the app scope gives the one start-up made
 * (`createStartUpInstances`), tests their own (`withAppLifecycle` of the test support).
 */
export function AppLifecycleProvider({
  binding,
  children,
}: {
  binding: AppLifecycleBinding;
  children?: ReactNode;
}) {
  return <AppLifecycleContext.Provider value={binding}>{children}</AppLifecycleContext.Provider>;
}

/** The app lifecycle binding provided above the caller (`AppLifecycleProvider`). */
export function useAppLifecycle(): AppLifecycleBinding {
  const binding = useContext(AppLifecycleContext);
  if (!binding) throw new StateError('No app lifecycle binding is provided above this component.');
  return binding;
}

/** The page's view of its lifecycle detector; valid from the page's first effects to its end. */
export interface PageLifecycleHandle {
  readonly pageLifecycleState: PageLifecycleState;
  /** Returns the function that removes the observer. */
  addPageLifecycleObserver(observer: PageLifecycleObserver): () => void;
  /** The detector of the current mount, for `addPageBindingObserver`. */
  readonly detector: PageLifecycleDetector;
}

/**
 * Gives the page a `PageLifecycleDetector` for as long as it is mounted: started before the page's
 * own effects run, subscribed to the route observer for the page's route (both given by the
 * navigator around each page), disposed when it unmounts.
 */
export function usePageLifecycleDetector(): PageLifecycleHandle {
  const route = usePageRoute()?.route;
  const registry = useRouteAwareRegistry();
  const binding = useAppLifecycle();
  const current = useRef<PageLifecycleDetector | null>(null);

  useLayoutEffect(() => {
    const detector = new PageLifecycleDetector(binding);
    detector.initState();
    detector.followRoute(registry, route);
    current.current = detector;
    return () => {
      detector.dispose();
      if (current.current === detector) current.current = null;
    };
  }, [binding, registry, route]);

  const [handle] = useState<PageLifecycleHandle>(() => {
    const detector = () => {
      if (!current.current) {
        throw new StateError('Do not invoke "pageLifecycleState" before "super.initState()" ends');
      }
      return current.current;
    };
    return {
      get pageLifecycleState() {
        return detector().pageLifecycleState;
      },
      addPageLifecycleObserver: (observer) => detector().addPageLifecycleObserver(observer),
      get detector() {
        return detector();
      },
    };
  });
  return handle;
}

/**
 * Runs the callback on focus, on resume or on both (`ObserveType`) while the page is mounted; the
 * callback runs at once when the page is already resumed.
 */
export function usePageBindingObserver(
  page: PageLifecycleHandle,
  callback: () => void,
  observeType: ObserveType,
): void {
  const onChange = useEffectEvent(callback);
  // The detector is made again when these change; the observer follows it.
  const route = usePageRoute()?.route;
  const registry = useRouteAwareRegistry();
  const binding = useAppLifecycle();
  useEffect(() => {
    const observer = addPageBindingObserver(page.detector, () => onChange(), observeType);
    return () => observer.cancel();
  }, [page, observeType, route, registry, binding]);
}
