import type { ReactNode } from 'react';
import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { filter, firstValueFrom, Subject, takeUntil } from 'rxjs';

import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { KvAfterIdle } from '#/ui/common/kv_after_idle';
import type { KvAnimationAsset } from '#/ui/common/kv_animation_player';
import { KvAnimationPlayer } from '#/ui/common/kv_animation_player';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { useHapticFeedback } from '#/ui/haptics/haptic_feedback_scope';
import { viewportHeight } from '#/util/viewport_size';

import { KavonyanPullFrame, type KavonyanPullFrameHandles } from './kavonyan_pull_frame';
import { kavonyanPullHeight, kavonyanPullingScene } from './kavonyan_scene_layout';
import {
  type KvIndicatorStateChange,
  KvPullToRefreshController,
  type KvPullToRefreshSettings,
} from './kv_pull_to_refresh_controller';
import { useKvPullToRefresh } from './use_kv_pull_to_refresh';

// The mascot's pictures lie above the list until a pull shows them: their code arrives at idle time
// once the page is in use, not with it.
const KavonyanPiece = preloadableComponent(() => import('./kavonyan_art').then((art) => art.KavonyanPiece));
const KavonyanLoadingScene = preloadableComponent(() =>
  import('./kavonyan_art').then((art) => art.KavonyanLoadingScene),
);

function Art({ children }: { readonly children: ReactNode }) {
  // Pictures whose code was lost on the way (the connection dropped) are left out: the list stays.
  return (
    <KvAfterIdle>
      <ChunkLoadBoundary frame={() => null}>
        <Suspense fallback={null}>{children}</Suspense>
      </ChunkLoadBoundary>
    </KvAfterIdle>
  );
}

/**
 * The mascot's scene behind the list: the climbing pieces while pulled, the loading animation after
 * the release. Drawn again only when the pull or the animation changes, not with each change of the
 * list in front of it.
 */
const KavonyanScene = memo(function KavonyanScene({
  value: v,
  isPulling: pulling,
  asset: _loadingLottieAsset,
  playKey: lottieRun,
}: {
  readonly value: number;
  readonly isPulling: boolean;
  readonly asset: KvAnimationAsset;
  readonly playKey: number;
}) {
  return pulling ? (
    <div className="kavonyan-refresh__scene" aria-hidden>
      {kavonyanPullingScene(v).map((piece, index) => (
        <div
          key={`${piece.image}-${index}`}
          className="kavonyan-refresh__piece"
          data-image={piece.image}
          style={{ top: `${piece.top}px` }}
        >
          <Art>
            <KavonyanPiece image={piece.image} />
          </Art>
        </div>
      ))}
    </div>
  ) : (
    <div className="kavonyan-refresh__scene">
      <div className="kavonyan-refresh__loading" role="progressbar" aria-label="更新中">
        <KvAnimationPlayer
          asset={_loadingLottieAsset}
          artwork={
            <Art>
              <KavonyanLoadingScene variant={_lottieList.indexOf(_loadingLottieAsset) + 1} />
            </Art>
          }
          height={kavonyanPullHeight}
          width={200}
          repeat={false}
          durationMs={kavonyanLottieDurationMs}
          playKey={lottieRun}
        />
      </div>
      <div
        className="kavonyan-refresh__piece"
        data-image="bar"
        style={{ top: `${v * kavonyanPullHeight - 16}px` }}
        aria-hidden
      >
        <Art>
          <KavonyanPiece image="bar" />
        </Art>
      </div>
    </div>
  );
});

/** `_lottieList`: the five loading animations, in order. */
export const _lottieList: readonly KvAnimationAsset[] = [
  'assets/lottie/pull_to_refresh/pull_to_refresh_1.json',
  'assets/lottie/pull_to_refresh/pull_to_refresh_2.json',
  'assets/lottie/pull_to_refresh/pull_to_refresh_3.json',
  'assets/lottie/pull_to_refresh/pull_to_refresh_4.json',
  'assets/lottie/pull_to_refresh/pull_to_refresh_5.json',
];
export const _lottieCount = 5;
/** The loading animation plays once over this time (`_lottieController`). */
export const kavonyanLottieDurationMs = 4000;
/** The loading animation shows at least this long after the release. */
export const kavonyanMinimumLoadingMs = 2000;
export const kavonyanTrailingWaitMs = 50;

export interface KavonyanPullToRefreshIndicatorProps extends KavonyanPullSettings {
  readonly children?: ReactNode;
  /** The pull-to-refresh controller, owned by the page. */
  readonly controller: KvPullToRefreshController;
}

/** What the indicator does on a pull, beside its controller. */
export interface KavonyanPullSettings {
  /** Starts the page's reload (the page sets its loading flag). */
  readonly onRefresh: () => void;
  /** The page's loading flag. */
  readonly isLoading: BehaviorSubject<boolean>;
  /** Random source for the next loading animation; `Math.random` when absent. */
  readonly random?: () => number;
  /** Screen height used for the arming distance; the window's when absent. */
  readonly screenHeight?: number;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/**
 * Waits until the loading flag is no longer true. A flag that is already false when the wait begins
 * (the reload finished before the indicator got here) ends the wait at once.
 */
export function waitUntilLoadingEnds(
  isLoading: BehaviorSubject<boolean>,
  cancel?: Subject<void>,
): Promise<void> {
  const ended = isLoading.pipe(filter((loading) => loading !== true));
  const source = cancel ? ended.pipe(takeUntil(cancel)) : ended;
  return firstValueFrom(source, { defaultValue: undefined }).then(() => undefined);
}

/**
 * The area top's pull-to-refresh: the mascot climbs over a bar as the list is pulled down, then one
 * of five loading animations plays for at least two seconds.
 */
export function KavonyanPullToRefreshIndicator({
  children,
  ...behaviour
}: KavonyanPullToRefreshIndicatorProps) {
  return (
    <KavonyanPullFrame behaviour={(frame) => <KavonyanPullBehaviour frame={frame} {...behaviour} />}>
      {children}
    </KavonyanPullFrame>
  );
}

export interface KavonyanPullBehaviourProps extends KavonyanPullSettings {
  readonly frame: KavonyanPullFrameHandles;
  /** The controller to drive; one of its own when absent. */
  readonly controller?: KvPullToRefreshController;
}

/**
 * What the indicator does inside its frame (`kavonyan_pull_frame.tsx`): it follows the pulls on the
 * frame, hands the frame the pull to move the list by, and draws the mascot's scene.
 */
export function KavonyanPullBehaviour({
  frame,
  controller: givenController,
  onRefresh,
  isLoading,
  random = Math.random,
  screenHeight,
}: KavonyanPullBehaviourProps) {
  const [ownController] = useState(() => givenController ?? new KvPullToRefreshController());
  const controller = givenController ?? ownController;
  const [_random] = useState(() => random);
  const haptics = useHapticFeedback();
  const pick = () => _lottieList[Math.floor(_random() * _lottieCount)] ?? _lottieList[0]!;
  const [_loadingLottieAsset, setLoadingLottieAsset] = useState<KvAnimationAsset>(pick);
  const [lottieRun, setLottieRun] = useState(0);
  const _startTime = useRef(0);
  const disposed = useRef(new Subject<void>());
  const latest = useRef({ onRefresh, isLoading });
  useEffect(() => {
    latest.current = { onRefresh, isLoading };
  });
  useEffect(() => {
    const cancel = disposed.current;
    return () => cancel.next();
  }, []);
  // The frame moves the list with the controller's pull, in the same render as the scene.
  useLayoutEffect(() => {
    const show = () => frame.pull.set(controller.state, controller.value);
    show();
    return controller.subscribe(show);
  }, [controller, frame]);

  const height = screenHeight ?? viewportHeight();
  const settings: KvPullToRefreshSettings = {
    offsetToArmed: Math.max(1, (height - 160) / 2),
    cancelDurationMs: 300,
    settleDurationMs: 150,
    finalizeDurationMs: 100,
  };

  const onStateChanged = ({ previous, current }: KvIndicatorStateChange) => {
    if (previous === 'dragging' && current === 'armed') {
      haptics.lightImpact();
    } else if (previous === 'armed' && current === 'settling') {
      haptics.mediumImpact();
      _startTime.current = Date.now();
      latest.current.onRefresh();
      setLottieRun((run) => run + 1);
    } else if (previous === 'finalizing' && current === 'idle') {
      setLoadingLottieAsset(pick());
    }
  };

  const refresh = async () => {
    await waitUntilLoadingEnds(latest.current.isLoading, disposed.current);
    const elapsedMs = Math.floor(Date.now() - _startTime.current);
    if (elapsedMs < kavonyanMinimumLoadingMs)
      await delay((kavonyanMinimumLoadingMs * 1000 - elapsedMs * 1000) / 1000);
    await delay(kavonyanTrailingWaitMs);
  };

  useKvPullToRefresh(frame.root, { controller, settings, onStateChanged, onRefresh: refresh });

  const v = Math.max(0, controller.value);
  const pulling =
    controller.state === 'idle' || controller.state === 'dragging' || controller.state === 'armed';
  return <KavonyanScene value={v} isPulling={pulling} asset={_loadingLottieAsset} playKey={lottieRun} />;
}
