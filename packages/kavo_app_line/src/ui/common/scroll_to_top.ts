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

/**
 * Whether the element is in front: the home hides its other tabs and the navigator its covered
 * pages as inert and hidden from assistive technology.
 */
export function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[aria-hidden="true"], [inert]') === null;
}
