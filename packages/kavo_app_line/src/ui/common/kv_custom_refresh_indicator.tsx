import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { attachPullGesture } from '#/ui/common/pull_to_refresh_indicator/pull_gesture';
import { useHapticFeedback } from '#/ui/haptics/haptic_feedback_scope';

import { KvAnimationPlayer } from './kv_animation_player';
import type { RefreshIndicatorTriggerMode, RefreshMachineSnapshot } from './kv_refresh_indicator_machine';
import { KvRefreshIndicatorMachine } from './kv_refresh_indicator_machine';

import './kv_custom_refresh_indicator.css';

export interface KvCustomRefreshIndicatorProps {
  /** The scrollable content. */
  readonly children?: ReactNode;
  /** Distance of the animation below the top of the indicator area; 20 when absent. */
  readonly displacement?: number;
  /** Top of the indicator area (the height of a fixed header above the list); 0 when absent. */
  readonly edgeOffset?: number;
  /** The reload; the indicator shows until it settles, with a value or an error. */
  readonly onRefresh: () => Promise<unknown>;
  /** Pulls start only at the edge of the list. */
  readonly triggerMode?: RefreshIndicatorTriggerMode;
}

/** Natural height of the indicator: the displacement above a 48 x 48 animation. */
const animationSize = 48;
/** `_kDragSizeFactorLimitTween`: the box grows to 1.5 times its height as the position goes to 1. */
const dragSizeFactorLimit = 1.5;

/**
 * Pull-to-refresh for the list pages: pulling the list down at its top reveals a small loading
 * animation; a pull of a sixth of the list's height arms it, and releasing runs the reload.
 */
export function KvCustomRefreshIndicator({
  children,
  displacement = 20,
  edgeOffset = 0,
  onRefresh,
}: KvCustomRefreshIndicatorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const refreshRef = useRef(onRefresh);
  const haptics = useHapticFeedback();
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  const [snapshot, setSnapshot] = useState<RefreshMachineSnapshot>({
    mode: null,
    position: 0,
    scale: 0,
    animationMs: 0,
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const machine = new KvRefreshIndicatorMachine({
      onRefresh: () => refreshRef.current(),
      lightImpact: () => haptics.lightImpact(),
      onChange: setSnapshot,
    });
    const detach = attachPullGesture(root, {
      onStart: ({ atLeadingEdge }) => machine.scrollStart({ byFinger: true, vertical: true, atLeadingEdge }),
      onMove: (dy, scroller) => {
        if (machine.mode !== 'drag' && machine.mode !== 'armed') return false;
        const viewportHeight = scroller.clientHeight || root.clientHeight;
        if (scroller.scrollTop > 0) {
          machine.scrollUpdate({
            vertical: true,
            atLeadingEdge: false,
            scrollDelta: -dy,
            byFinger: true,
            viewportHeight,
          });
          return false;
        }
        const pulling = dy > 0 || (machine.dragOffset ?? 0) > 0;
        if (pulling) machine.overscroll(-dy, viewportHeight);
        return pulling;
      },
      onSideways: () => machine.crossAxisNotification(),
      onEnd: () => machine.scrollEnd(),
    });
    return () => {
      detach();
      machine.dispose();
    };
  }, [haptics]);

  const { mode, position, scale, animationMs } = snapshot;
  const naturalHeight = displacement + animationSize;
  const transition = animationMs > 0 ? `${animationMs}ms ease-out` : 'none';
  return (
    <div ref={rootRef} className="kv-custom-refresh-indicator">
      {children}
      {mode !== null ? (
        <div
          className="kv-custom-refresh-indicator__area"
          style={{ top: `${edgeOffset}px` }}
          data-mode={mode}
        >
          <div
            className="kv-custom-refresh-indicator__box"
            style={{
              height: `${position * dragSizeFactorLimit * naturalHeight}px`,
              transition: transition === 'none' ? 'none' : `height ${transition}`,
            }}
          >
            <div
              className="kv-custom-refresh-indicator__animation"
              style={{
                marginTop: `${displacement}px`,
                transform: `scale(${1 - scale})`,
                transition: transition === 'none' ? 'none' : `transform ${transition}`,
              }}
              role={mode === 'refresh' || mode === 'snap' ? 'progressbar' : undefined}
              aria-label={mode === 'refresh' || mode === 'snap' ? '更新中' : undefined}
            >
              <KvAnimationPlayer
                asset="assets/lottie/loading/loading_list.json"
                width={animationSize}
                height={animationSize}
              />
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
