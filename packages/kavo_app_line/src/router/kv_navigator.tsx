import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BehaviorSubject } from 'rxjs';

import { type ScopeReader, useOptionalScopeReader } from '#/common/bloc/react';
import { inNextTask } from '#/common/lazy/next_task';
import {
  PageRouteContext,
  type PageRouteScope,
  RouteAwareRegistryContext,
} from '#/common/navigation/page_route_context';
import type { RouteAwareRegistry } from '#/common/navigation/route_aware';
import type { AppRouter, RouteEntry } from '#/services/navigation/app_router';

import type { leaveAsPopped } from './page_leave';

import './kv_navigator.css';

export interface KvNavigatorProps {
  readonly router: AppRouter;
  /** The route-aware registry handed to pages (the app route observer). */
  readonly registry?: RouteAwareRegistry;
  /** Called when the navigator is mounted; gives the function called when it is unmounted. */
  readonly onMounted?: (router: AppRouter) => () => void;
}

/**
 * The navigator view: every page of the stack stays mounted, only the top one (and, under a page
 * that is not opaque, the pages it lets through) is shown. A page that another covers stays laid out
 * while the new page slides in over it, hidden from assistive technology and out of reach of taps;
 * once the new page has come in, the covered page leaves layout (`display: none`) and is inert, so it
 * costs no style, layout, paint, observer or animation work in any later frame. Its state stays:
 * React state and blocs, its scrollers' offsets (the browser keeps those of a box it takes away)
 * and the focus, which comes back when the page shows again. A popped page goes from the stack at
 * once and leaves the screen with its kind's reverse transition (`leaveAsPopped`).
 */
/** Longer than the longest entrance animation (300 ms). */
const entranceLimitMs = 500;

export function KvNavigator({ router, registry, onMounted }: KvNavigatorProps) {
  const entries = useShownEntries(router);
  // The stack last committed, for the handlers below.
  const shownRef = useRef(entries);
  useLayoutEffect(() => {
    shownRef.current = entries;
  }, [entries]);

  useEffect(() => {
    const unmounted = onMounted?.(router);
    void router.start();
    return () => unmounted?.();
  }, [router, onMounted]);

  // The pages of the stack when the top page last came in (its entrance animation ended; every
  // entrance animates, for 1 ms where nothing moves). A page pushed since is coming in: the pages it
  // covers stay in layout until then, so the tap that covers them restyles none of them.
  const [stood, setStood] = useState<ReadonlySet<string>>(() => new Set());
  const navigatorRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const navigator = navigatorRef.current;
    if (!navigator) return;
    const onEnd = (event: Event) => {
      const frame = event.target as HTMLElement;
      const now = shownRef.current;
      if (frame.parentElement === navigator && frame.dataset.pageKey === now[now.length - 1]?.key) {
        setStood(new Set(now.map((entry) => entry.key)));
      }
    };
    navigator.addEventListener('animationend', onEnd);
    return () => navigator.removeEventListener('animationend', onEnd);
  }, [router]);

  const count = entries.length;
  // How a page taken down as Back uncovers the page below leaves the screen (`leaveAsPopped`). The
  // stack being drawn is the router's: the view draws it as it is (`ShownStack.show`).
  const leaving = useRef<typeof leaveAsPopped>(undefined);
  const takenDown = useCallback(
    (frame: HTMLElement | null, entry: RouteEntry, wasTop: boolean) =>
      leaving.current?.(frame, entry, wasTop, router.entries),
    [router],
  );

  const topKey = entries[count - 1]?.key;
  // A page that Back uncovers has been on screen: it came in, or its entrance ended as the page over
  // it was pushed (mid-slide, or with it in one draw). It shows as it stands, with no second slide-in
  // over the pages below and no shield; taken as the stack is drawn, so no commit shows it entering.
  const [drawn, setDrawn] = useState(entries);
  if (drawn !== entries) {
    setDrawn(entries);
    if (topKey !== drawn[drawn.length - 1]?.key && drawn.some((entry) => entry.key === topKey)) {
      setStood(new Set(entries.map((entry) => entry.key)));
    }
  }
  const entering = count > 1 && !stood.has(topKey!);
  // An entrance whose end never comes (a window in the background runs no animations, an animation
  // cancelled) still ends: the page stands once its slide would have ended.
  useEffect(() => {
    if (!entering) return undefined;
    // How a popped page leaves is no part of the first screen: it loads as a page comes in, well
    // before that page can be popped (a page popped before it is in leaves at once).
    import('./page_leave').then((code) => (leaving.current = code.leaveAsPopped), noop);
    const id = setTimeout(() => {
      const now = shownRef.current;
      if (now[now.length - 1]?.key === topKey) setStood(new Set(now.map((entry) => entry.key)));
    }, entranceLimitMs);
    return () => clearTimeout(id);
  }, [router, entering, topKey]);
  // Out of layout: a page under an opaque page that has come in (one under the top has).
  const hidden: boolean[] = [];
  let lowestVisible = count - 1;
  for (let index = count - 1, covered = false; index >= 0; index -= 1) {
    hidden[index] = covered;
    const opaque = entries[index]!.page.opaque;
    if (opaque && (index < count - 1 || !entering)) covered = true;
    if (index === lowestVisible && !opaque && index > 0) lowestVisible -= 1;
  }

  return (
    <RouteAwareRegistryContext.Provider value={registry}>
      <div className="kv-navigator" ref={navigatorRef}>
        {entries.flatMap((entry, index) => {
          const isTop = index === count - 1;
          const frame = (
            <KvPageFrame
              key={entry.page.keyed ? entry.key : `unkeyed:${index}`}
              router={router}
              entry={entry}
              isTop={isTop}
              entering={isTop && entering}
              visible={index >= lowestVisible}
              hidden={hidden[index]!}
              canPop={index > 0}
              onTakenDown={takenDown}
            />
          );
          // While the top page slides in, a shield under it keeps taps off the pages it covers (a
          // sibling of the frames in one list, so that the frames keep their places in the tree).
          return isTop && entering
            ? [<div key="kv-navigator-shield" className="kv-navigator__shield" />, frame]
            : [frame];
        })}
      </div>
    </RouteAwareRegistryContext.Provider>
  );
}

/**
 * The stack as the view shows it. A change of the router's stack is drawn after the task that made
 * it, in the next frame before its layout (or in a task of its own, should that come first): the tap
 * that pushes a page ends once the page's data (`KvPage.enter`) and the history entry are on their
 * way, and the new page is built, committed and laid out in the frame that follows. Changes that
 * come before that draw (Back before the page showed, a second tap) join it, so the view goes
 * straight to the latest stack. The first stack (the app's start, a reload) is drawn at once.
 */
class ShownStack {
  entries: readonly RouteEntry[];
  /** The scope the pages are shown in, for their `enter`. */
  scope: ScopeReader | undefined;
  private readonly listeners = new Set<() => void>();
  /** The pages that have joined the stack: each new one starts its data as it joins. */
  private readonly joined: WeakSet<RouteEntry>;
  /** Cancels the draw asked for, until it has run. */
  private draw: (() => void) | undefined;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly router: AppRouter) {
    this.entries = router.entries;
    // The pages shown from the first render start as they render.
    this.joined = new WeakSet(router.entries);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopFollowing) {
      this.stopFollowing = this.router.subscribe(this.follow);
      // A change between the first render and this subscription is followed too.
      this.follow();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopFollowing?.();
      this.stopFollowing = undefined;
      this.draw?.();
      this.draw = undefined;
    };
  };

  private readonly follow = (): void => {
    for (const entry of this.router.entries) {
      if (this.joined.has(entry)) continue;
      this.joined.add(entry);
      if (this.scope) entry.page.enter?.(this.scope, entry);
    }
    if (this.entries.length === 0) {
      this.show();
      return;
    }
    this.draw ??= drawSoon(() => {
      this.draw = undefined;
      this.show();
    });
  };

  private show(): void {
    if (this.entries === this.router.entries) return;
    this.entries = this.router.entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Runs `task` once, after the task that asks: in the next frame's animation callbacks or in a task of
 * its own, whichever comes first. After a tap the browser draws a frame before the tasks that the tap
 * posted; drawn in that frame's callbacks, before its style and layout, the new page shows in that
 * very frame rather than in the one after. Answers a function that cancels it if it has not run yet.
 */
function drawSoon(task: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancelTask();
    task();
  };
  const cancelTask = inNextTask(run);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run);
  return () => {
    done = true;
    cancelTask();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

function noop() {}

function useShownEntries(router: AppRouter): readonly RouteEntry[] {
  const [shown] = useState(() => new ShownStack(router));
  shown.scope = useOptionalScopeReader();
  return useSyncExternalStore(
    shown.subscribe,
    () => shown.entries,
    () => shown.entries,
  );
}

interface KvPageFrameProps {
  readonly router: AppRouter;
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  /** The top page, sliding in. */
  readonly entering: boolean;
  /** Shown: the top page or one that the pages over it let through. */
  readonly visible: boolean;
  /** Out of layout under an opaque page that has come in over it. */
  readonly hidden: boolean;
  readonly canPop: boolean;
  /** Called as the page's view is taken down, while its frame is still in the document. */
  readonly onTakenDown: (frame: HTMLElement | null, entry: RouteEntry, wasTop: boolean) => void;
}

/**
 * Called as `frame` leaves layout under the page that has come in. A tap leaves the document's
 * selection where it landed: a caret, unseen where nothing is editable, on the card tapped or on the
 * new page where the finger lifted. The browser places a caret again at every frame whose layout
 * changed, searching back through the document's tree for text laid out: through the whole of a page
 * out of layout, which made each frame of a long list above it cost milliseconds. A selection inside
 * the page that goes goes with it; a caret elsewhere goes too unless it stands in a field; a range
 * the user selected on a page shown stays.
 */
function dropStrandedSelection(frame: HTMLElement | null) {
  const selection = document.getSelection();
  const anchor = selection?.anchorNode;
  if (!selection || !anchor) return;
  const inFrame = frame?.contains(anchor) ?? false;
  const active = document.activeElement;
  const typing =
    active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea'));
  if (inFrame || (selection.isCollapsed && !typing)) selection.removeAllRanges();
}

function KvPageFrame({
  router,
  entry,
  isTop,
  entering,
  visible,
  hidden,
  canPop,
  onTakenDown,
}: KvPageFrameProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  // One scope for as long as the page stands: covering it (or showing it again) tells the parts that
  // follow it (`usePageCovered()`) and draws nothing else of the page again.
  const [coverage] = useState(() => new BehaviorSubject(hidden));
  const [entrance] = useState(() => new BehaviorSubject(entering));
  const top = useRef(isTop);
  // First of the frame's effects, so that the page is taken as it was drawn, before any part of it
  // lets go of what it holds.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    return () => onTakenDown(frame, entry, top.current);
  }, [onTakenDown, entry]);
  useLayoutEffect(() => {
    top.current = isTop;
    if (coverage.value !== hidden) coverage.next(hidden);
    if (entrance.value !== entering) entrance.next(entering);
  }, [coverage, entrance, isTop, hidden, entering]);
  const scope = useMemo<PageRouteScope>(
    () => ({
      route: entry,
      get isCurrent() {
        return top.current;
      },
      get isCovered() {
        return coverage.value;
      },
      get isPushedOver() {
        const top = router.top;
        return top !== undefined && top.key !== entry.key && top.page.opaque;
      },
      coverage,
      entrance,
      canPop,
      pop: (result?: unknown) => {
        if (router.top?.key === entry.key) router.pop(result);
      },
      blockSystemBack: (onBackBlocked: () => void) => router.blockSystemBack(entry.key, onBackBlocked),
    }),
    [router, entry, coverage, entrance, canPop],
  );
  const content = useMemo(() => entry.page.content(), [entry]);

  // The browser lets the focus go from a page out of layout: it comes back when the page shows
  // again, unless something else has taken it meanwhile. (Read as the page leaves layout, before
  // the browser has restyled it.)
  const keptFocus = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (hidden) {
      keptFocus.current = frameRef.current?.contains(active) ? active : null;
      // The selection is read in the next frame, before its own style and layout: its getters lay
      // the document out, which here would restyle the page leaving layout (and whatever this
      // commit drew) inside the commit's task, and again in the frame.
      const frame = frameRef.current;
      const id = requestAnimationFrame(() => dropStrandedSelection(frame));
      return () => cancelAnimationFrame(id);
    }
    const kept = keptFocus.current;
    keptFocus.current = null;
    if (kept instanceof HTMLElement && kept.isConnected && (!active || active === document.body)) {
      kept.focus({ preventScroll: true });
    }
    if (!wasHidden.current) return;
    wasHidden.current = false;
    // The browser gives a page back its scroll offsets without a scroll event: what follows the
    // offsets (a pinned bar, the rows in view) is told once the page is laid out again.
    const frame = frameRef.current;
    const id = requestAnimationFrame(() => {
      if (!frame) return;
      for (const scroller of [frame, ...frame.querySelectorAll('*')]) {
        if (scroller.scrollTop > 0 || scroller.scrollLeft > 0) scroller.dispatchEvent(new Event('scroll'));
      }
    });
    return () => cancelAnimationFrame(id);
  }, [hidden]);
  const wasHidden = useRef(false);
  if (hidden) wasHidden.current = true;

  // The caret the tap that brought this page left on the page below goes in the entrance's first
  // frame, while that page is still laid out: once it has left layout, the browser moves the caret
  // on to the first place laid out after it (this page's first picture), on a busy page only after
  // the frame that looks for it there.
  useLayoutEffect(() => {
    if (!entering) return;
    const id = requestAnimationFrame(() => dropStrandedSelection(null));
    return () => cancelAnimationFrame(id);
  }, [entering]);

  const classes = ['kv-page', `kv-page--${entry.page.kind}`];
  if (entering) classes.push('kv-page--entering');
  if (hidden) classes.push('kv-page--hidden');
  if (!entry.page.opaque) classes.push('kv-page--translucent');
  return (
    <div
      ref={frameRef}
      className={classes.join(' ')}
      data-route-name={entry.name ?? ''}
      data-page-key={entry.key}
      aria-hidden={isTop ? undefined : true}
      // A page under a translucent one shows but takes no input; a covered page becomes inert as it
      // leaves layout, where the attribute restyles nothing.
      inert={!isTop && (visible || hidden)}
    >
      <PageRouteContext.Provider value={scope}>{content}</PageRouteContext.Provider>
    </div>
  );
}
