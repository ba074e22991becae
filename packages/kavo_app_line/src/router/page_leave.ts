import type { RouteEntry } from '#/services/navigation/app_router';
import type { PageKind } from '#/services/navigation/kv_route';

/**
 * How long a popped page of each kind takes to leave: its entrance played backwards (the animations
 * of kv_navigator.css), or drawn as is for an instant page. A page with none leaves at once.
 */
const leaveDurationMs: Readonly<Record<PageKind, number>> = {
  standard: 250,
  fullscreenDialog: 300,
  bottomUp: 300,
  instant: 0,
  instant50: 50,
};

/** The entrances that move a page (kv_navigator.css), which a page popped mid-way reverses from where it stood. */
const slides: readonly string[] = ['kv-page-push', 'kv-page-bottom-up'];

/** Attributes a picture of a page drops: it is no part of the page for a label, a radio group or a look-up. */
const droppedAttributes = ['id', 'name', 'for', 'data-testid', 'autofocus'];

/**
 * Called as the navigator takes down the view of `entry`, its frame still in the navigator, for the
 * stack drawn `after`: the page leaves over the page below when it was on top (`wasTop`) and Back
 * uncovers a page already drawn. A page replaced, a new stack, or the navigator taken down leave at once.
 */
export function leaveAsPopped(
  frame: HTMLElement | null,
  entry: RouteEntry,
  wasTop: boolean,
  after: readonly RouteEntry[],
): void {
  const navigator = frame?.parentElement;
  const uncovered = after[after.length - 1]?.key;
  if (!frame || !navigator || !wasTop || uncovered === undefined) return;
  if (after.some((each) => each.key === entry.key)) return;
  // A page pushed in the same change is not in the document yet.
  const drawn = [...navigator.children].some(
    (child) => child instanceof HTMLElement && child.dataset.pageKey === uncovered,
  );
  if (drawn) showLeaving(navigator, frame, entry.page.kind);
}

/**
 * Draws a popped page leaving, over the page it uncovers: a picture of the page as it was last drawn
 * (a copy of its elements, with their scroll offsets) that runs the kind's reverse transition, then
 * goes. The page itself goes from the stack at once, as before: its parts close, give up and report
 * in the same commit and the same order, and nothing of it runs while its picture leaves. The picture
 * takes no taps and is hidden from assistive technology, so the page below is live from the first
 * frame. Called while `frame` is still in the document, as the page's view is taken down.
 */
function showLeaving(navigator: HTMLElement, frame: HTMLElement, kind: PageKind): void {
  const duration = leaveDurationMs[kind];
  if (duration <= 0) return;
  const picture = frame.cloneNode(true) as HTMLElement;
  picture.className = `kv-navigator__leaving kv-navigator__leaving--${kind}`;
  if (frame.classList.contains('kv-page--translucent')) picture.classList.add('kv-page--translucent');
  for (const attribute of ['data-page-key', 'data-route-name', 'style', ...droppedAttributes]) {
    picture.removeAttribute(attribute);
  }
  for (const element of picture.querySelectorAll(droppedAttributes.map((name) => `[${name}]`).join(','))) {
    for (const attribute of droppedAttributes) element.removeAttribute(attribute);
  }
  picture.setAttribute('aria-hidden', 'true');
  picture.setAttribute('inert', '');
  // A page popped while it still came in goes back from where it stood: the reverse animation starts
  // as far in as the entrance had come (both take the same time along the same curve).
  const entrance = frame
    .getAnimations?.()
    .find((animation) => animation instanceof CSSAnimation && slides.includes(animation.animationName));
  const came = Math.min(duration, Number(entrance?.currentTime ?? duration));
  if (came < duration) picture.style.animationDelay = `${-(duration - came)}ms`;

  // Offsets read before the picture joins the document, so that only its own layout is forced.
  const originals = [frame, ...frame.querySelectorAll('*')];
  const offsets: [number, number, number][] = [];
  originals.forEach((element, index) => {
    if (element.scrollTop > 0 || element.scrollLeft > 0) {
      offsets.push([index, element.scrollTop, element.scrollLeft]);
    }
  });
  navigator.append(picture);
  const pictured = [picture, ...picture.querySelectorAll('*')];
  // A canvas is copied without what was drawn on it (a map's tiles): that is drawn again where the
  // browser still has it.
  originals.forEach((element, index) => {
    const copy = pictured[index];
    if (!(element instanceof HTMLCanvasElement) || !(copy instanceof HTMLCanvasElement)) return;
    try {
      copy.getContext('2d')?.drawImage(element, 0, 0);
    } catch {
      // A canvas the page may not read back stays blank.
    }
  });
  for (const [index, top, left] of offsets) {
    const element = pictured[index];
    if (!element) continue;
    element.scrollTop = top;
    element.scrollLeft = left;
  }

  let done = false;
  const leave = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    picture.remove();
  };
  // Gone when its animation ends, or once it would have ended when the window runs no animations.
  const timer = setTimeout(leave, came);
  picture.addEventListener('animationend', (event) => {
    if (event.target === picture) leave();
  });
}
