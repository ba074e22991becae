/**
 * Whether the page is scrolling, for the whole document: one listener follows the scroll events of
 * the document and of every element in it (a swipe, a fling's run-out and a wheel all scroll; a
 * finger that rests scrolls nothing). Two thresholds read it:
 * - `restAfterMs`: the content under a finger rests (a press is the start of a tap, not the catch
 *   of a gliding list; the hover events that a moving list sends pass again);
 * - `calmAfterMs`: work that may wait for a calm moment runs (`whenCalm`); a long task started in
 *   the middle of a fling would cost the frames that the fling's own rows need.
 *
 * A finger that comes down counts as a scroll for calm work (not for a press) until it is lifted: a
 * swipe's first scroll comes only after its finger has come down and moved, so work started between
 * the two would run in the swipe's first frames.
 *
 * A scroll is timed by the page's clock (`performance.now()`) as it comes, once a frame for each
 * scroller; a press or a hover event is judged by its own stamp on that clock (`event.timeStamp`): no
 * clock is read for each of a fling's many hover events, and a press handled late, behind a busy
 * frame, is judged by the moment the finger came down.
 */

import { whenIdle } from './when_idle';

/** How long after the last scroll the content under a finger counts as resting. */
export const restAfterMs = 200;

/** How long after the last scroll the document counts as calm. */
export const calmAfterMs = 400;

// Module state: when the document last scrolled, when a finger still on the screen came down, and
// whether the listeners are installed.
let lastScrollAt = Number.NEGATIVE_INFINITY;
let touchedAt = Number.NEGATIVE_INFINITY;
let listening = false;
/** When each scroller (the document's own scroll is the document's) last scrolled, and the time before. */
const scrollerScrolls = new WeakMap<EventTarget, { at: number; before: number }>();

function noteScroll(event: Event): void {
  lastScrollAt = performance.now();
  if (!event.target) return;
  const scrolls = scrollerScrolls.get(event.target);
  if (scrolls) {
    scrolls.before = scrolls.at;
    scrolls.at = lastScrollAt;
  } else {
    scrollerScrolls.set(event.target, { at: lastScrollAt, before: Number.NEGATIVE_INFINITY });
  }
}

function noteTouch(event: TouchEvent): void {
  // A finger whose lift never reaches the document (its element gone from it) counts as a scroll
  // would: for the calm time after it came down.
  if (event.touches.length === 0) touchedAt = Number.NEGATIVE_INFINITY;
  else if (event.type === 'touchstart') touchedAt = performance.now();
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  // Scroll events do not bubble: caught on their way down, for every scroller of the document.
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    document.addEventListener(type, noteTouch, { capture: true, passive: true });
  }
}

// From the module's load: a scroll that began before the first task waited is seen too.
listen();

/**
 * Whether something scrolled within `withinMs` before `at` (an event's time stamp, or now), or
 * after it: a scroll timed later than a press went on as the finger came down.
 *
 * With `holding` (a pressed element), only the scrollers that hold it count, and the document: what
 * moves the content under the finger, not a bar beside it that glides to its current chip. A
 * scroller counts only as it glides (its last two scrolls came within `withinMs` of each other): a
 * single jump that brought the element into view, whose event may come a frame after the press,
 * leaves the content resting.
 */
export function isScrolling(at = performance.now(), withinMs = calmAfterMs, holding?: Node | null): boolean {
  if (!holding) return at - lastScrollAt < withinMs;
  for (let node: Node | null = holding; node; node = node.parentNode) {
    const scrolls = scrollerScrolls.get(node);
    const gliding = scrolls !== undefined && scrolls.at - scrolls.before < withinMs;
    if (gliding && (scrolls.at > at || at - scrolls.at < withinMs)) return true;
  }
  return false;
}

/**
 * Runs the task at an idle moment when nothing has scrolled, and no finger still on the screen has
 * come down, for `calmAfterMs`: an idle moment that comes during a scroll or a touch waits for its
 * end and looks again. Answers a function that cancels the task if it has not run yet.
 */
export function whenCalm(task: () => void): () => void {
  let cancel: () => void = () => undefined;
  const attempt = () => {
    const waitMs = calmAfterMs - (performance.now() - Math.max(lastScrollAt, touchedAt));
    if (waitMs <= 0) {
      task();
      return;
    }
    const timer = setTimeout(() => {
      cancel = whenIdle(attempt);
    }, waitMs);
    cancel = () => clearTimeout(timer);
  };
  cancel = whenIdle(attempt);
  return () => cancel();
}
