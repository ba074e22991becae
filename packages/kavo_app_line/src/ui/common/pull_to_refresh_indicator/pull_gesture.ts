/*
 * Finger (and mouse) pulls on a list, as the pull-to-refresh indicators need them. Browsers do not
 * scroll a list past its top, so a pull at the top arrives as finger movement, which this turns into
 * the start, the moves and the end of a vertical drag on the list at depth 0 (the outermost scrollable
 * inside the indicator). A gesture that first moves sideways is reported as sideways and not followed.
 *
 * Touch moves are followed with a passive listener, so a fling never waits for this code: nothing
 * needs cancelling, since the list cannot scroll past its top, and the list keeps the pull from
 * reaching the page behind it (`overscroll-behavior-y: contain`).
 */

export interface PullGestureStart {
  /** The depth-0 scrollable, else the one the indicator lies in, else the indicator's own element. */
  readonly scroller: HTMLElement;
  readonly atLeadingEdge: boolean;
}

export interface PullGestureHandlers {
  /** A vertical drag began. */
  readonly onStart: (start: PullGestureStart) => void;
  /** The finger moved by `dy` (positive downwards). Answer true to keep the page from scrolling. */
  readonly onMove: (dy: number, scroller: HTMLElement) => boolean;
  /** The gesture moved sideways first. */
  readonly onSideways: () => void;
  readonly onEnd: () => void;
}

const slop = 8;

/** How long after a touch ends a mouse press counts as the browser's copy of that touch. */
const compatMouseMs = 1000;

function isScrollableY(el: HTMLElement): boolean {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return style !== undefined && (style.overflowY === 'auto' || style.overflowY === 'scroll');
}

/**
 * The outermost vertically scrollable element between `target` and `root` (exclusive). Without one,
 * the list the indicator itself scrolls in (the nearest scrollable above `root`, such as the page's
 * body), so that a pull counts only at that list's top; else `root`.
 */
export function depthZeroScroller(root: HTMLElement, target: EventTarget | null): HTMLElement {
  let found: HTMLElement | null = null;
  let node = target instanceof HTMLElement ? target : target instanceof Node ? target.parentElement : null;
  while (node && node !== root) {
    if (isScrollableY(node)) found = node;
    node = node.parentElement;
  }
  if (found) return found;
  for (let above = root.parentElement; above; above = above.parentElement) {
    if (isScrollableY(above)) return above;
  }
  return root;
}

/** Listens on `root`; returns the function that stops listening. */
export function attachPullGesture(root: HTMLElement, handlers: PullGestureHandlers): () => void {
  let tracking: {
    startX: number;
    startY: number;
    lastY: number;
    scroller: HTMLElement;
    phase: 'pending' | 'vertical' | 'ignored';
  } | null = null;

  const begin = (x: number, y: number, target: EventTarget | null) => {
    const scroller = depthZeroScroller(root, target);
    if (!scroller.style.overscrollBehaviorY) scroller.style.overscrollBehaviorY = 'contain';
    tracking = { startX: x, startY: y, lastY: y, scroller, phase: 'pending' };
  };

  const move = (x: number, y: number): boolean => {
    const t = tracking;
    if (!t || t.phase === 'ignored') return false;
    if (t.phase === 'pending') {
      const dx = x - t.startX;
      const dy = y - t.startY;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false;
      if (Math.abs(dx) > Math.abs(dy)) {
        t.phase = 'ignored';
        handlers.onSideways();
        return false;
      }
      t.phase = 'vertical';
      handlers.onStart({ scroller: t.scroller, atLeadingEdge: t.scroller.scrollTop <= 0 });
    }
    const delta = y - t.lastY;
    t.lastY = y;
    const pulling = handlers.onMove(delta, t.scroller);
    if (pulling && root.style.userSelect !== 'none') {
      // A mouse pull would otherwise select the text it passes over.
      root.style.userSelect = 'none';
      root.ownerDocument.getSelection()?.removeAllRanges();
    }
    return pulling;
  };

  const end = () => {
    const t = tracking;
    tracking = null;
    root.style.userSelect = '';
    if (t && t.phase === 'vertical') handlers.onEnd();
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      end();
      return;
    }
    begin(touch.clientX, touch.clientY, event.target);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) move(touch.clientX, touch.clientY);
  };
  // The mouse events a browser sends after a finger's tap (the touch itself was already followed):
  // skipping them spares the tap a second walk up the tree and the listeners on the document.
  let lastTouchAt = Number.NEGATIVE_INFINITY;
  const fromTouch = (event: MouseEvent) =>
    (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities
      ?.firesTouchEvents === true || event.timeStamp - lastTouchAt < compatMouseMs;
  const onTouchEnd = (event: TouchEvent) => {
    lastTouchAt = event.timeStamp;
    end();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || fromTouch(event)) return;
    begin(event.clientX, event.clientY, event.target);
    const doc = root.ownerDocument;
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', onMouseUp);
      end();
    };
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', onMouseUp);
  };

  root.addEventListener('touchstart', onTouchStart, { passive: true });
  root.addEventListener('touchmove', onTouchMove, { passive: true });
  root.addEventListener('touchend', onTouchEnd);
  root.addEventListener('touchcancel', onTouchEnd);
  root.addEventListener('mousedown', onMouseDown);
  return () => {
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
    root.removeEventListener('mousedown', onMouseDown);
  };
}
