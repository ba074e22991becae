import { isScrolling, restAfterMs } from '#/common/lazy/when_calm';

/**
 * How long a press stays a press, neither lifted nor taken over by a scroll, before it counts as the
 * start of a tap. A finger that starts a swipe moves past the browser's touch slop within a touch
 * event or two (16 ms apart), and the browser then takes the touch for the scroll (`pointercancel`).
 */
export const pressHoldMs = 40;

/** A press that moves further than this (CSS pixels) is a swipe, also where nothing scrolls. */
export const pressSlopPx = 10;

/** The press's pointer, where and when it went down, and the element it went down on. */
export interface PressStart {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  /** The pointer-down's time stamp (the page's clock). */
  readonly timeStamp: number;
  /** The element whose handler took the press; a press whose element left the page taps nothing. */
  readonly currentTarget: EventTarget | null;
}

/**
 * Runs `onTap` once the press that started at `press` proves to be the start of a tap on a resting
 * page: what a press on a link does ahead of the tap (a page's requests) is then done for the tap,
 * and never for the press that starts a fling, or catches a gliding list, whose answers would come
 * in the middle of the glide.
 *
 * A press proves a tap when it is lifted, or when it has been held for `pressHoldMs`, whichever
 * comes first, unless before that the browser has taken the touch for a scroll (`pointercancel`),
 * the pointer has moved further than `pressSlopPx` (a swipe at the end of a list, which scrolls
 * nothing), a scroller that holds the pressed element has scrolled (within `restAfterMs` before the
 * press, or since it went down), the element has left the page, or `stillPressing` answers false. A press
 * held that long is judged in a task after the next frame: a busy page gets a finger's moves only
 * with a frame, and a timer that came before it would take a swipe for a tap. Answers the function
 * that forgets the press.
 */
export function whenPressHolds(
  press: PressStart,
  onTap: () => void,
  stillPressing: () => boolean = () => true,
): () => void {
  const pressed = press.currentTarget instanceof Node ? press.currentTarget : null;
  const restsAroundPress = () => !isScrolling(press.timeStamp, restAfterMs, pressed);
  if (!restsAroundPress()) return () => undefined;
  let done = false;
  let frame: number | null = null;
  const forget = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
    window.removeEventListener('pointermove', onMove, true);
  };
  const settle = () => {
    forget();
    const inPage = pressed === null || pressed.isConnected;
    if (inPage && restsAroundPress() && stillPressing()) onTap();
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId === press.pointerId) settle();
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId === press.pointerId) forget();
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== press.pointerId) return;
    const moved = Math.hypot(event.clientX - press.clientX, event.clientY - press.clientY);
    if (moved > pressSlopPx) forget();
  };
  const afterNextFrame = () => {
    if (typeof requestAnimationFrame === 'undefined') return settle();
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(settle, 0);
    });
  };
  let timer = setTimeout(afterNextFrame, pressHoldMs);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onCancel, true);
  window.addEventListener('pointermove', onMove, { capture: true, passive: true });
  return forget;
}
