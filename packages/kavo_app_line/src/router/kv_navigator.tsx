import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import {
  PageRouteContext,
  type PageRouteScope,
  RouteAwareRegistryContext,
} from '#/common/navigation/page_route_context';
import type { RouteAwareRegistry } from '#/common/navigation/route_aware';
import type { AppRouter, RouteEntry } from '#/services/navigation/app_router';

import './kv_navigator.css';

export interface KvNavigatorProps {
  readonly router: AppRouter;
  /** The route-aware registry handed to pages (the app route observer). */
  readonly registry?: RouteAwareRegistry;
  /** Called when the navigator is mounted; gives the function called when it is unmounted. */
  readonly onMounted?: (router: AppRouter) => () => void;
}

const noKeys: ReadonlySet<string> = new Set();

/** The lowest page of the stack that shows: the top one and those that pages not opaque let through. */
function lowestVisibleIndex(entries: readonly RouteEntry[]): number {
  let lowest = entries.length - 1;
  while (lowest > 0 && entries[lowest]?.page.opaque === false) lowest -= 1;
  return lowest;
}

/**
 * What a page frame does before it is taken out of layout: it notes where its scrollers stand and
 * what had the focus, which go back when it shows again.
 */
interface FrameHandle {
  beforeHidden(): void;
}

/**
 * The navigator view: every page of the stack stays mounted, only the top one (and, under a page
 * that is not opaque, the pages it lets through) is shown. A page that another covers stays laid out
 * while the new page slides in over it, hidden from assistive technology and deaf to taps; once the
 * new page stands, the covered page leaves layout (`display: none`), so it costs no style, layout,
 * paint, observer or animation work in any later frame, and it is inert. Its state stays: React
 * state, blocs, its scrollers' offsets and the focus come back when it is on top again.
 */
export function KvNavigator({ router, registry, onMounted }: KvNavigatorProps) {
  const entries = useSyncExternalStore(
    router.subscribe,
    () => router.entries,
    () => router.entries,
  );

  useEffect(() => {
    const unmounted = onMounted?.(router);
    void router.start();
    return () => unmounted?.();
  }, [router, onMounted]);

  // The pages out of layout: those under the lowest shown page when the top page's entrance ended.
  // A page newly covered stays in layout until then, so the tap that covers it restyles none of it.
  const [hiddenKeys, setHiddenKeys] = useState(noKeys);
  const handles = useRef(new Map<string, FrameHandle>());
  const top = entries[entries.length - 1];
  const lowestVisible = lowestVisibleIndex(entries);
  const [standingTop, setStandingTop] = useState<string | undefined>(undefined);
  const entering = top !== undefined && standingTop !== top.key && entries.length > 1;

  const onTopStands = useCallback(
    (key: string) => {
      const now = router.entries;
      if (now[now.length - 1]?.key !== key) return;
      const lowest = lowestVisibleIndex(now);
      const covered = now.slice(0, lowest).map((entry) => entry.key);
      for (const covers of covered) if (!hiddenKeys.has(covers)) handles.current.get(covers)?.beforeHidden();
      setStandingTop(key);
      setHiddenKeys((old) =>
        old.size === covered.length && covered.every((covers) => old.has(covers)) ? old : new Set(covered),
      );
    },
    [router, hiddenKeys],
  );

  return (
    <RouteAwareRegistryContext.Provider value={registry}>
      <div className="kv-navigator">
        {entries.flatMap((entry, index) => {
          const isTop = index === entries.length - 1;
          const frame = (
            <KvPageFrame
              key={entry.page.keyed ? entry.key : `unkeyed:${index}`}
              router={router}
              entry={entry}
              isTop={isTop}
              visible={index >= lowestVisible}
              hidden={index < lowestVisible && hiddenKeys.has(entry.key)}
              canPop={index > 0}
              handles={handles}
              onStands={isTop ? onTopStands : undefined}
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

interface KvPageFrameProps {
  readonly router: AppRouter;
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  /** Shown: the top page or one that the pages over it let through. */
  readonly visible: boolean;
  /** Out of layout under an opaque page that stands over it. */
  readonly hidden: boolean;
  readonly canPop: boolean;
  readonly handles: RefObject<Map<string, FrameHandle>>;
  /** For the top page: called once its entrance (its slide-in, if any) has ended. */
  readonly onStands: ((key: string) => void) | undefined;
}

/** The scroll offsets of the elements that scrolled in a page, by element. */
type ScrollOffsets = Map<Element, { readonly top: number; readonly left: number }>;

function KvPageFrame({ router, entry, isTop, visible, hidden, canPop, handles, onStands }: KvPageFrameProps) {
  const scope = useMemo<PageRouteScope>(
    () => ({
      route: entry,
      isCurrent: isTop,
      isCovered: hidden,
      canPop,
      pop: (result?: unknown) => {
        if (router.top?.key === entry.key) router.pop(result);
      },
      blockSystemBack: (onBackBlocked: () => void) => router.blockSystemBack(entry.key, onBackBlocked),
    }),
    [router, entry, isTop, hidden, canPop],
  );
  const content = useMemo(() => entry.page.content(), [entry]);
  const frameRef = useRef<HTMLDivElement>(null);
  // A page comes in only once: as it first shows on top. One that never stood on top before another
  // covered it (a quick second push, a stack opened at once) stands where it is when shown again.
  const [entered, setEntered] = useState(false);
  if (!isTop && !entered) setEntered(true);
  useKeptScrollAndFocus(frameRef, entry.key, hidden, handles);
  useEntrance(frameRef, entry.key, onStands, setEntered);

  // The page slides in only while it comes in on top: a page shown again (a Back to it, or out of
  // layout and back) stands where it is.
  const classes = ['kv-page', `kv-page--${entry.page.kind}`];
  if (isTop && !entered) classes.push('kv-page--entering');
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

/**
 * Follows which of the page's elements scroll (a scroll event names its scroller; nothing is read
 * while the user scrolls), notes their offsets and the focus just before the page leaves layout,
 * where the browser forgets them, and puts them back when it comes back, before it is painted.
 */
function useKeptScrollAndFocus(
  frameRef: RefObject<HTMLDivElement | null>,
  key: string,
  hidden: boolean,
  handles: RefObject<Map<string, FrameHandle>>,
) {
  const scrolled = useRef(new Set<Element>());
  const kept = useRef<{ offsets: ScrollOffsets; focused: HTMLElement | null } | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const onScroll = (event: Event) => {
      if (event.target instanceof Element) scrolled.current.add(event.target);
    };
    frame.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const map = handles.current;
    const handle: FrameHandle = {
      beforeHidden: () => {
        const offsets: ScrollOffsets = new Map();
        for (const element of scrolled.current) {
          if (!element.isConnected || !frame.contains(element)) {
            scrolled.current.delete(element);
            continue;
          }
          if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
            offsets.set(element, { top: element.scrollTop, left: element.scrollLeft });
          }
        }
        const active = document.activeElement;
        const focused =
          active instanceof HTMLElement && active !== frame && frame.contains(active) ? active : null;
        kept.current = { offsets, focused };
      },
    };
    map.set(key, handle);
    return () => {
      frame.removeEventListener('scroll', onScroll, { capture: true });
      if (map.get(key) === handle) map.delete(key);
    };
  }, [frameRef, key, handles]);

  useLayoutEffect(() => {
    if (hidden) return;
    const back = kept.current;
    kept.current = null;
    if (!back) return;
    for (const [element, { top, left }] of back.offsets) {
      if (!element.isConnected) continue;
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    // The focus goes back to where it was unless something else took it meanwhile.
    const active = document.activeElement;
    const focusIsFree = active === null || active === document.body || !active.isConnected;
    if (back.focused?.isConnected && focusIsFree) back.focused.focus({ preventScroll: true });
  }, [hidden]);
}

/**
 * Tells `onStands` (and `setEntered`) when the page's entrance has ended: when the slide-in
 * animations of its frame finish (or are cancelled), at once when it has none (reduced motion, a
 * page shown as is, one that is on top again).
 */
function useEntrance(
  frameRef: RefObject<HTMLDivElement | null>,
  key: string,
  onStands: ((key: string) => void) | undefined,
  setEntered: (entered: true) => void,
) {
  const onStandsRef = useRef(onStands);
  onStandsRef.current = onStands;
  const isTop = onStands !== undefined;
  useEffect(() => {
    const frame = frameRef.current;
    if (!isTop || !frame) return;
    let live = true;
    const stands = () => {
      if (!live) return;
      setEntered(true);
      onStandsRef.current?.(key);
    };
    // Read on the next frame, when the frame's style (its animation) is resolved with the frame's
    // other work, rather than forced inside the commit.
    const look = () => {
      if (!live) return;
      // The frame's own animations, not those of what it holds.
      const own = typeof frame.getAnimations === 'function' ? frame.getAnimations() : [];
      if (own.length === 0) stands();
      else void Promise.allSettled(own.map((animation) => animation.finished)).then(stands);
    };
    const frameId = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(look) : undefined;
    const timer = frameId === undefined ? setTimeout(look, 0) : undefined;
    return () => {
      live = false;
      if (frameId !== undefined) cancelAnimationFrame(frameId);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [frameRef, key, isTop, setEntered]);
}
