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

/** Scrolls the element to `target` over the given time, easing in and out; at once without animation frames. */
export function animateScrollTo(element: HTMLElement, target: number, durationMs: number): void {
  const start = element.scrollTop;
  if (typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - began) / durationMs));
    element.scrollTop = start + (target - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Scrolls the nearest box around the element that can scroll so that the element's top stands at
 * `alignment` of the room the box has beside it (0 its top edge, 1 with the element at the bottom
 * edge), within the box's scroll range, animated over the given time.
 */
export function revealInScroller(element: HTMLElement, alignment: number, durationMs: number): void {
  let scroller = element.parentElement;
  while (
    scroller &&
    !(
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY) &&
      scroller.scrollHeight > scroller.clientHeight
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return;
  const box = scroller.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  const room = scroller.clientHeight - rect.height;
  const wanted = scroller.scrollTop + (rect.top - box.top) - room * alignment;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  animateScrollTo(scroller, Math.min(max, Math.max(0, wanted)), durationMs);
}

/**
 * Whether the element is in front: the home hides its other tabs and the navigator its covered
 * pages as inert and hidden from assistive technology.
 */
export function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[aria-hidden="true"], [inert]') === null;
}
