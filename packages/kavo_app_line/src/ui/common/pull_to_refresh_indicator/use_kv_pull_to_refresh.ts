import { type RefObject, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import type {
  KvIndicatorStateChange,
  KvPullToRefreshController,
  KvPullToRefreshSettings,
} from './kv_pull_to_refresh_controller';
import { attachPullGesture } from './pull_gesture';

export interface KvPullToRefreshOptions {
  readonly controller: KvPullToRefreshController;
  readonly settings: KvPullToRefreshSettings;
  readonly onStateChanged: (change: KvIndicatorStateChange) => void;
  /** Awaited while loading. */
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Tracks the pulls of the list inside `root` (at its top only) on the controller; the calling view is
 * drawn again on every change of the controller's value or state.
 */
export function useKvPullToRefresh(
  root: RefObject<HTMLElement | null>,
  { controller, settings, onStateChanged, onRefresh }: KvPullToRefreshOptions,
): void {
  // The gesture reads the latest options without being attached again.
  const currentSettings = useEffectEvent(() => settings);
  const stateChanged = useEffectEvent((change: KvIndicatorStateChange) => onStateChanged(change));
  const refresh = useEffectEvent(() => onRefresh());
  useSyncExternalStore(
    controller.subscribe,
    () => `${controller.state}:${controller.value}`,
    () => 'idle:0',
  );

  useEffect(() => controller.onStateChange((change) => stateChanged(change)), [controller]);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    return attachPullGesture(element, {
      onStart: ({ atLeadingEdge }) => {
        if (atLeadingEdge) controller.dragStart();
      },
      onMove: (dy, scroller) => {
        if (controller.state !== 'dragging' && controller.state !== 'armed') return false;
        if (scroller.scrollTop > 0) {
          controller.cancelDrag(currentSettings());
          return false;
        }
        controller.dragBy(dy, currentSettings());
        return controller.value > 0 || dy > 0;
      },
      onSideways: () => controller.cancelDrag(currentSettings()),
      onEnd: () => controller.dragEnd(currentSettings(), () => refresh()),
    });
  }, [controller, root]);
}
