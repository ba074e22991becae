/*
 * Connects pulls on the rendered list to the controller and redraws the builder's scene as the
 * controller moves. Gesture callbacks drive the controller; its value and state come back through
 * the store subscription, and its state changes are also passed on to the caller.
 */
import type { ReactNode } from 'react';
import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

import type {
  KvIndicatorStateChange,
  KvPullToRefreshController,
  KvPullToRefreshSettings,
} from './kv_pull_to_refresh_controller';
import { attachPullGesture } from './pull_gesture';

export interface KvPullToRefreshViewProps {
  readonly child: ReactNode;
  readonly controller: KvPullToRefreshController;
  readonly settings: KvPullToRefreshSettings;
  readonly onStateChanged: (change: KvIndicatorStateChange) => void;
  /** Awaited while loading. */
  readonly onRefresh: () => Promise<unknown>;
  readonly builder: (controller: KvPullToRefreshController, child: ReactNode) => ReactNode;
}

/** Tracks the pulls of the list inside it (at its top only) and draws the builder's scene. */
export function KvPullToRefreshView({
  child,
  controller,
  settings,
  onStateChanged,
  onRefresh,
  builder,
}: KvPullToRefreshViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // The gesture reads the latest props without being attached again.
  const currentSettings = useEffectEvent(() => settings);
  const stateChanged = useEffectEvent((change: KvIndicatorStateChange) => onStateChanged(change));
  const refresh = useEffectEvent(() => onRefresh());
  // Rebuild on every change of the value or the state.
  useSyncExternalStore(
    controller.subscribe,
    () => `${controller.state}:${controller.value}`,
    () => 'idle:0',
  );

  // The returned unsubscribe runs when the controller is replaced or the view unmounts.
  useEffect(() => controller.onStateChange((change) => stateChanged(change)), [controller]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    return attachPullGesture(root, {
      onStart: ({ atLeadingEdge }) => {
        // A drag begun lower in the list never starts the controller, so from idle its later moves
        // are refused by the state check in `onMove`.
        if (atLeadingEdge) controller.dragStart();
      },
      onMove: (dy, scroller) => {
        if (controller.state !== 'dragging' && controller.state !== 'armed') return false;
        if (scroller.scrollTop > 0) {
          controller.cancelDrag(currentSettings());
          return false;
        }
        controller.dragBy(dy, currentSettings());
        // `dragBy` clamps the distance at 0: after a pull of 10, a move of -15 leaves the value at
        // 0 and answers false.
        return controller.value > 0 || dy > 0;
      },
      onSideways: () => controller.cancelDrag(currentSettings()),
      // `refresh` runs only once the settle animation is over, so it calls the `onRefresh` current
      // at that moment.
      onEnd: () => controller.dragEnd(currentSettings(), () => refresh()),
    });
  }, [controller]);

  return (
    <div ref={rootRef} className="kv-pull-to-refresh-view">
      {builder(controller, child)}
    </div>
  );
}
