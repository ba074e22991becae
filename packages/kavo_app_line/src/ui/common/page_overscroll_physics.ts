import { type RefObject, useEffect } from 'react';

/** A scroll position as the physics reads it (logical pixels along the scroll axis). */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** A spring from `from` to `to` starting at `velocity`, or the ancestor's behaviour. */
export type BallisticSimulation =
  | { readonly kind: 'spring'; readonly from: number; readonly to: number; readonly velocity: number }
  | { readonly kind: 'ancestor' };

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Snapping for page views whose pages are a fraction of the viewport (the shop carousels): a
 * release settles on the nearest page, a fling of `velocityDivisor` points per second goes one page
 * further, and the ends behave like ordinary scrolling.
 */
export class PageOverscrollPhysics {
  constructor(
    readonly velocityDivisor: number,
    /** The page view's viewport fraction. */
    readonly pageFraction: number,
    readonly onPageChanged?: (page: number) => void,
  ) {}

  /** `_getTargetPixels`: the offset to settle on; tells the page callback which page that is. */
  getTargetPixels(position: ScrollMetrics, velocity: number): number {
    const pageExtent = position.viewportDimension * this.pageFraction;
    const page = roundHalfAway(
      position.pixels / position.viewportDimension / this.pageFraction + velocity / this.velocityDivisor,
    );
    const target = page * pageExtent;
    if (target <= position.minScrollExtent) {
      this.onPageChanged?.(0);
      return position.minScrollExtent;
    }
    if (target >= position.maxScrollExtent) {
      this.onPageChanged?.(roundHalfAway(position.maxScrollExtent / pageExtent));
      return position.maxScrollExtent;
    }
    this.onPageChanged?.(page);
    return target;
  }

  /** The movement after a release, or none when the position is already a page. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): BallisticSimulation | null {
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return { kind: 'ancestor' };
    }
    const target = this.getTargetPixels(position, velocity);
    if (target === position.pixels) return null;
    return { kind: 'spring', from: position.pixels, to: target, velocity };
  }
}

/**
 * Applies the physics to a horizontal scroll container: when a scroll comes to rest (after the
 * finger or a fling lets go), the row settles on the page the physics picks. Gives the detach.
 */
export function attachPageOverscrollPhysics(el: HTMLElement, physics: PageOverscrollPhysics): () => void {
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let last = { x: el.scrollLeft, t: performance.now() };
  let velocity = 0;
  let settling = false;
  const settle = () => {
    const metrics: ScrollMetrics = {
      pixels: el.scrollLeft,
      viewportDimension: el.clientWidth,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, el.scrollWidth - el.clientWidth),
    };
    const simulation = physics.createBallisticSimulation(metrics, velocity);
    velocity = 0;
    if (simulation?.kind !== 'spring') return;
    settling = true;
    el.scrollTo({ left: simulation.to, behavior: 'smooth' });
  };
  const onScroll = () => {
    const now = performance.now();
    if (now > last.t) velocity = ((el.scrollLeft - last.x) / (now - last.t)) * 1000;
    last = { x: el.scrollLeft, t: now };
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => {
      if (settling) {
        settling = false;
        return;
      }
      // The scroll has come to rest: its momentum is spent, so it settles on the nearest page.
      velocity = 0;
      settle();
    }, 120);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    clearTimeout(settleTimer);
  };
}

/** `attachPageOverscrollPhysics` for the life of a component's scroll container. */
export function usePageOverscrollPhysics(
  ref: RefObject<HTMLElement | null>,
  physics: PageOverscrollPhysics,
): void {
  useEffect(() => {
    const el = ref.current;
    return el ? attachPageOverscrollPhysics(el, physics) : undefined;
  }, [ref, physics]);
}
