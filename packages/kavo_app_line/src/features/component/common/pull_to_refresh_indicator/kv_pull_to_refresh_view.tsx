/*
 * Connects touch pulls on its root element to a controller, and draws whatever the builder makes
 * of that controller. The gesture moves the controller's state and value, and each change renders
 * the view again through the external-store subscription. Listeners are attached once per
 * controller and read settings and callbacks through a ref, so new props do not interrupt a pull.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';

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
  const latest = useRef({ settings, onStateChanged, onRefresh });
  useEffect(() => {
    // Has no dependency list, so it runs after every committed render and keeps the ref current.
    latest.current = { settings, onStateChanged, onRefresh };
  });
  // Rebuild on every change of the value or the state.
  useSyncExternalStore(
    controller.subscribe,
    () => `${controller.state}:${controller.value}`,
    () => 'idle:0',
  );

  useEffect(() => controller.onStateChange((change) => latest.current.onStateChanged(change)), [controller]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    return attachPullGesture(root, {
      onStart: ({ atLeadingEdge }) => {
        // A pull that begins away from the top never starts a drag, so `onMove` turns its moves
        // down by the state check.
        if (atLeadingEdge) controller.dragStart();
      },
      onMove: (dy, scroller) => {
        if (controller.state !== 'dragging' && controller.state !== 'armed') return false;
        // The list has scrolled away from its top during the pull, so the drag is given up.
        if (scroller.scrollTop > 0) {
          controller.cancelDrag(latest.current.settings);
          return false;
        }
        controller.dragBy(dy, latest.current.settings);
        // `value` is read after `dragBy` has applied the move. With the value back at 0, a `dy` of
        // -5 gives false, while a `dy` of 5 gives true.
        return controller.value > 0 || dy > 0;
      },
      onSideways: () => controller.cancelDrag(latest.current.settings),
      onEnd: () => controller.dragEnd(latest.current.settings, () => latest.current.onRefresh()),
    });
  }, [controller]);

  return (
    <div ref={rootRef} className="kv-pull-to-refresh-view">
      {builder(controller, child)}
    </div>
  );
}
