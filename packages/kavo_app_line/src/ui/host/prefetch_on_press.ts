/** How long a press waits before what its tap would open starts loading. */
const pressSettleMs = 60;

/** The one press being watched: a new press ends the watch of the one before. */
let pending: ReturnType<typeof setTimeout> | undefined;

function stopWatching(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

/**
 * Pointer handlers (capture phase, so that a control inside that takes its own presses does not hide
 * them) that load ahead what a tap on the element will open, once the press is a tap in the making:
 * held for a moment, or let go. A press that turns into a scroll (the browser cancels its pointer
 * first) loads nothing, so a fling that starts on a card loads no page in the middle of the fling.
 */
export function prefetchOnPress(prefetch: () => void) {
  return {
    onPointerDownCapture: () => {
      stopWatching();
      pending = setTimeout(() => {
        pending = undefined;
        prefetch();
      }, pressSettleMs);
    },
    onPointerUpCapture: () => {
      if (pending === undefined) return;
      stopWatching();
      prefetch();
    },
    onPointerCancelCapture: stopWatching,
  };
}
