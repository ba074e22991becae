import { KvAnimationPlayer } from '#/ui/common/kv_animation_player';

import './order_completion_artwork.css';

/** The animation's length: its 60 frames at 30 a second. */
export const orderCompletionAnimationDurationMs = 2000;

/**
 * The placed order's animation, played in a loop by the app's animation player: a red disc pops in,
 * a white check draws itself over it and four dots burst out and fade, as the animation file draws
 * them in its 288 x 115 frame.
 */
export function OrderCompletionArtwork({ asset }: { readonly asset: string }) {
  return (
    <KvAnimationPlayer
      asset={asset}
      width={288}
      height={115}
      durationMs={orderCompletionAnimationDurationMs}
      artwork={
        <svg viewBox="0 0 288 115" width="100%" height="100%" className="order-comp-art">
          <g className="order-comp-art__dots">
            <circle className="order-comp-art__dot order-comp-art__dot--1" cx="144" cy="57" r="5" />
            <circle className="order-comp-art__dot order-comp-art__dot--2" cx="144" cy="57" r="5" />
            <circle className="order-comp-art__dot order-comp-art__dot--3" cx="144" cy="57" r="5" />
            <circle className="order-comp-art__dot order-comp-art__dot--4" cx="144" cy="57" r="5" />
          </g>
          <circle className="order-comp-art__disc" cx="144" cy="57" r="36" />
          <path className="order-comp-art__check" d="M129 58l10 10l21-21" pathLength={1} />
        </svg>
      }
    />
  );
}
