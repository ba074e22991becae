import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';

import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';

import { KavonyanPullFrame } from './kavonyan_pull_frame';
import type * as BehaviourModule from './kavonyan_pull_to_refresh_indicator';

type Behaviour = typeof BehaviourModule;

const behaviourCode = loadOnce(() => import('./kavonyan_pull_to_refresh_indicator'));
// Module state: the behaviour's code once it is in, so that a page built later has it at once.
let loadedBehaviour: Behaviour | undefined;

export interface KavonyanPullToRefreshProps {
  readonly children?: ReactNode;
  /** Starts the page's reload (the page sets its loading flag). */
  readonly onRefresh: () => void;
  /** The page's loading flag. */
  readonly isLoading: BehaviorSubject<boolean>;
  /** A new value starts the indicator afresh (after a failed reload). */
  readonly resetKey?: number;
}

/**
 * The area top's pull-to-refresh, whose behaviour loads once the first screen takes taps: nobody pulls
 * a list that is not yet drawn. Its code lost on the way is asked for again at the next touch.
 */
export function KavonyanPullToRefresh({
  children,
  onRefresh,
  isLoading,
  resetKey = 0,
}: KavonyanPullToRefreshProps) {
  const [code, setCode] = useState<Behaviour | undefined>(loadedBehaviour);
  const live = useRef(true);
  const load = () => {
    behaviourCode().then(
      (module) => {
        loadedBehaviour = module;
        if (live.current) setCode(module);
      },
      () => undefined,
    );
  };
  const loadAfterFirstScreen = useEffectEvent(() => {
    if (!loadedBehaviour) load();
  });
  // The first screen's wait is asked for once; a later load comes with a touch.
  useEffect(() => {
    live.current = true;
    afterFirstScreen(loadAfterFirstScreen);
    return () => {
      live.current = false;
    };
  }, []);
  return (
    <KavonyanPullFrame
      behaviour={
        code
          ? (frame) => (
              <code.KavonyanPullBehaviour
                key={resetKey}
                frame={frame}
                onRefresh={onRefresh}
                isLoading={isLoading}
              />
            )
          : null
      }
      onTouchedWithoutBehaviour={load}
    >
      {children}
    </KavonyanPullFrame>
  );
}
