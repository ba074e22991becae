import type { CSSProperties, ReactNode } from 'react';

import './kv_animation_player.css';

/*
 * The animation player: plays the app's loading animations by their asset names. The artwork is our
 * own, drawn with SVG and CSS animations, so it needs no outside file and works offline.
 */

export type KvAnimationAsset =
  | 'assets/lottie/loading/loading_list.json'
  | 'assets/lottie/loading/loading_page.json'
  | 'assets/lottie/pull_to_refresh/pull_to_refresh_1.json'
  | 'assets/lottie/pull_to_refresh/pull_to_refresh_2.json'
  | 'assets/lottie/pull_to_refresh/pull_to_refresh_3.json'
  | 'assets/lottie/pull_to_refresh/pull_to_refresh_4.json'
  | 'assets/lottie/pull_to_refresh/pull_to_refresh_5.json';

export interface KvAnimationPlayerProps {
  readonly asset: KvAnimationAsset | string;
  readonly width?: number;
  readonly height?: number;
  /** Loop for ever (the default) or play once and hold the last frame. */
  readonly repeat?: boolean;
  /** Length of one play in milliseconds; each animation has its own when absent. */
  readonly durationMs?: number;
  /** A new value starts the animation again from its first frame (the controller's reset and forward). */
  readonly playKey?: string | number;
  /** Accessible text; the animations are decorative when absent. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /**
   * The drawing of an animation that a page's own chunk brings (the review illustrations, the
   * pull-to-refresh scenes), so that its artwork does not load with the app; the asset name still
   * names it.
   */
  readonly artwork?: ReactNode;
}

/**
 * Three pulsing dots. They are boxes, not SVG shapes: the browser runs a box's transform and opacity
 * animation on its own, while an SVG shape's would restyle and repaint the page every frame (the
 * list's end row shows these while a fling waits for the next page).
 */
function LoadingDots() {
  return (
    <span className="kv-anim-dots">
      <span className="kv-anim-dots__dot" />
      <span className="kv-anim-dots__dot" />
      <span className="kv-anim-dots__dot" />
    </span>
  );
}

function LoadingRing() {
  return (
    <svg viewBox="0 0 56 56" width="100%" height="100%" className="kv-anim-ring">
      <circle cx="28" cy="28" r="22" className="kv-anim-ring__track" />
      <path d="M28 6a22 22 0 0 1 22 22" className="kv-anim-ring__arc" />
    </svg>
  );
}

// The pull-to-refresh scenes are drawn by the pull-to-refresh indicator, which hands them in as
// `artwork`: the page loading indicator, which the splash shows, does not carry them.
function artwork(asset: string): ReactNode {
  if (asset === 'assets/lottie/loading/loading_list.json') return <LoadingDots />;
  return <LoadingRing />;
}

export function KvAnimationPlayer({
  asset,
  width,
  height,
  repeat = true,
  durationMs,
  playKey,
  label,
  className,
  style,
  artwork: ownArtwork,
}: KvAnimationPlayerProps) {
  return (
    <span
      key={playKey}
      className={['kv-animation-player', className].filter(Boolean).join(' ')}
      data-asset={asset}
      data-repeat={repeat}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={
        {
          width: width !== undefined ? `${width}px` : undefined,
          height: height !== undefined ? `${height}px` : undefined,
          ...(durationMs !== undefined ? { '--kv-anim-duration': `${durationMs}ms` } : null),
          ...style,
        } as CSSProperties
      }
    >
      {ownArtwork ?? artwork(asset)}
    </span>
  );
}
