/**
 * Where the page scrolls to show a section: its top a third of the screen below the screen's top.
 * None when that lies at or past the end of the scroll range (the section is already near the end).
 */
export function scrollTargetFor({
  sectionTop,
  screenHeight,
  offset,
  maxExtent,
}: {
  /** The section's top, relative to the top of the screen. */
  readonly sectionTop: number;
  readonly screenHeight: number;
  readonly offset: number;
  readonly maxExtent: number;
}): number | null {
  const target = offset + sectionTop - screenHeight / 3;
  return target < maxExtent ? target : null;
}

const scrollDurationMs = 500;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls the element to `target` over half a second, easing in and out. */
export function animateScrollTo(element: HTMLElement, target: number): void {
  const start = element.scrollTop;
  if (typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / scrollDurationMs);
    element.scrollTop = start + (target - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
