/**
 * Work that may wait for a calm moment: an idle moment of the browser while nothing scrolls. A
 * scroll of the document or of any element in it makes the work wait until no scroll has come for
 * `calmAfterMs`; a long task started in the middle of a fling would cost the frames that the
 * fling's own rows need.
 */

import { whenIdle } from './when_idle';

/** How long after the last scroll the document counts as calm. */
export const calmAfterMs = 400;

// Module state: when the document last scrolled, and whether the listener is installed.
let lastScrollAt = Number.NEGATIVE_INFINITY;
let listening = false;

function noteScroll(): void {
  lastScrollAt = performance.now();
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  // Scroll events do not bubble: caught on their way down, for every scroller of the document (a
  // swipe, a fling's run-out and a wheel all scroll; a finger that rests scrolls nothing).
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
}

// From the module's load: a scroll that began before the first task waited is seen too.
listen();

/** Whether something scrolled within the last `calmAfterMs`. */
export function isScrolling(now = performance.now()): boolean {
  return now - lastScrollAt < calmAfterMs;
}

/**
 * Runs the task at an idle moment when nothing has scrolled for `calmAfterMs`: an idle moment that
 * comes during a scroll waits for the scroll's end and looks again. Answers a function that cancels
 * the task if it has not run yet.
 */
export function whenCalm(task: () => void): () => void {
  let cancel: () => void = () => undefined;
  const attempt = () => {
    const now = performance.now();
    if (!isScrolling(now)) {
      task();
      return;
    }
    const timer = setTimeout(() => {
      cancel = whenIdle(attempt);
    }, calmAfterMs - (now - lastScrollAt));
    cancel = () => clearTimeout(timer);
  };
  cancel = whenIdle(attempt);
  return () => cancel();
}
