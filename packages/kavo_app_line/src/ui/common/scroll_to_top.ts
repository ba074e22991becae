/** The exponential ease-out curve: fast at first, settling gently. */
export function easeOutExpo(t: number): number {
  return t >= 1 ? 1 : 1 - 2 ** (-10 * t);
}

const prefersReducedMotion = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Brings a scroller back to offset 0 over the given time on the exponential ease-out curve; at once
 * when the time is 0, without animation frames, or when the user asks for reduced motion. The
 * animation ends as soon as the scroller is at its top, and gives way when the scroller is moved by
 * anything else meanwhile (the user scrolling again), rather than pulling it back up.
 */
export function scrollToTop(element: HTMLElement, durationMs: number): void {
  const start = element.scrollTop;
  if (start <= 0) return;
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function' || prefersReducedMotion()) {
    element.scrollTop = 0;
    return;
  }
  const begin = performance.now();
  let placed = start;
  // The frame's own time stamp may come from another clock than `performance.now()`.
  const step = () => {
    if (Math.abs(element.scrollTop - placed) > 1) return;
    const t = Math.min(1, Math.max(0, (performance.now() - begin) / durationMs));
    element.scrollTop = start * (1 - easeOutExpo(t));
    placed = element.scrollTop;
    if (t < 1 && placed > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** The bounce-in curve: small bounces away from the start, then the whole way at the end. */
export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

/** The direction a scroller moves in: down its height, or along its width (a row of tabs). */
export type ScrollAxis = 'vertical' | 'horizontal';

const axes = {
  vertical: { offset: 'scrollTop', overflow: 'overflowY', extent: 'scrollHeight', room: 'clientHeight' },
  horizontal: { offset: 'scrollLeft', overflow: 'overflowX', extent: 'scrollWidth', room: 'clientWidth' },
} as const;

/**
 * Scrolls the element to `target` over the given time, easing in and out unless another curve is
 * given; at once without animation frames. Along its height, or along its width for a horizontal
 * scroller.
 */
export function animateScrollTo(
  element: HTMLElement,
  target: number,
  durationMs: number,
  axis: ScrollAxis = 'vertical',
  curve: (t: number) => number = easeInOut,
): void {
  const { offset } = axes[axis];
  const start = element[offset];
  if (typeof requestAnimationFrame !== 'function') {
    element[offset] = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - began) / durationMs));
    element[offset] = start + (target - start) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Scrolls the nearest box around the element that can scroll so that the element's start stands at
 * `alignment` of the room the box has beside it (0 its start edge, 1 with the element at the end
 * edge, 0.5 in the middle), within the box's scroll range, animated over the given time. Vertical
 * by default; `horizontal` for a row.
 */
export function revealInScroller(
  element: HTMLElement,
  alignment: number,
  durationMs: number,
  axis: ScrollAxis = 'vertical',
): void {
  const { offset, overflow, extent, room: size } = axes[axis];
  let scroller = element.parentElement;
  while (
    scroller &&
    !(/(auto|scroll)/.test(getComputedStyle(scroller)[overflow]) && scroller[extent] > scroller[size])
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return;
  const box = scroller.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  const start = axis === 'vertical' ? rect.top - box.top : rect.left - box.left;
  const room = scroller[size] - (axis === 'vertical' ? rect.height : rect.width);
  const wanted = scroller[offset] + start - room * alignment;
  const max = Math.max(0, scroller[extent] - scroller[size]);
  animateScrollTo(scroller, Math.min(max, Math.max(0, wanted)), durationMs, axis);
}

/**
 * Whether the element is in front: the home hides its other tabs and the navigator its covered
 * pages as inert and hidden from assistive technology.
 */
export function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[aria-hidden="true"], [inert]') === null;
}
