// When a user can really act on a page: its main content is on screen, mostly drawn (at least half
// opaque), takes a tap at its centre, is not inert, and has stood still for two frames; a later move of it, or any layout shift, takes
// that moment back until the page has been still for a while. Beside it, the watch tells the first
// frame that drew the content at all (any opacity above none, and taking taps), from which the frames
// led to the usable one. The watch runs in the page, frame by frame; the first-load check and the
// browser bench share it.
import type { BrowserContext, Page } from 'playwright-core';

/** One element that must be usable, by the first on-screen match of its selector. */
export interface UsablePart {
  readonly selector: string;
  /** The element takes taps: no `disabled`, no `aria-disabled="true"`. */
  readonly enabled?: boolean;
  /** A regular expression its text must match (the real price, not a stand-in figure). */
  readonly text?: string;
  /** Only present on the page with its text, wherever it lies (a figure below the fold). */
  readonly present?: boolean;
  /**
   * Usable wherever it is as it comes in (a bar sliding into place): its moves do not count, though
   * it must be on screen and take a tap at its centre.
   */
  readonly mayMove?: boolean;
  /**
   * Seen is enough: on screen and drawn, though something above it (a loading veil) takes the taps;
   * beneath an opaque layer (a view drawn ahead beneath the splash) it is not seen.
   */
  readonly mayBeCovered?: boolean;
}

export interface UsableSpec {
  readonly parts: readonly UsablePart[];
  /** How long the page must stay still after the usable frame for that frame to count (ms). */
  readonly settleMs?: number;
}

export interface UsableMeasure {
  /** Milliseconds from the start (navigation start, or the tap's pointer-down) to the usable frame. */
  readonly usable: number;
  /** How often a usable frame was taken back: the content moved, or the layout shifted, after it. */
  readonly takenBack: number;
  /**
   * Milliseconds from the start to the first frame that drew the content at all, though still faint
   * (its opacity above 0 and otherwise usable), from which every frame drew it up to the usable one.
   */
  readonly drawn: number;
  /** The last changes of why the content was not usable yet (page times in ms), for the record. */
  readonly why: readonly string[];
}

const defaultSettleMs = 1000;

/** The page's global that holds a watch; a second watch of the same moment takes another name. */
const defaultWatchName = '__usable';

/**
 * The watch's page script: `window[name]` follows `spec` from now on; with `fromTap`, its start is
 * the next pointer-down, else the navigation's start.
 */
function watchScript(spec: UsableSpec, fromTap: boolean, name = defaultWatchName): string {
  return `(() => {
  const parts = ${JSON.stringify(spec.parts)};
  const settleMs = ${spec.settleMs ?? defaultSettleMs};
  const watch = { start: ${fromTap ? 'undefined' : '0'}, candidate: undefined, drawnFrom: undefined, takenBack: 0, done: undefined, shifts: [] };
  window[${JSON.stringify(name)}] = watch;
  if (${fromTap}) document.addEventListener('pointerdown', () => { watch.start ??= performance.now(); }, { capture: true, once: true });
  // Why the content is not usable yet, as it changes: read when a figure needs explaining.
  watch.why = [];
  let lastWhy = '';
  const because = (t, why) => {
    if (why !== lastWhy) watch.why.push(Math.round(t) + ' ' + why);
    lastWhy = why;
  };
  const describe = (element) => element.tagName.toLowerCase() + (element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\\s+/).join('.') : '');
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.value <= 0.0001) continue;
        watch.shifts.push(entry.startTime);
        const moved = (entry.sources || []).map((source) => (source.node && source.node.nodeType === 1 ? describe(source.node) : '?'));
        watch.why.push(Math.round(entry.startTime) + ' layout shift ' + entry.value.toFixed(4) + ': ' + moved.join(', '));
      }
    }).observe({ type: 'layout-shift' });
  } catch {}
  const onScreen = (element) => {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.left < -1 || r.right > innerWidth + 1 || y < 0 || y > innerHeight) return null;
    return { r, x, y };
  };
  // The first element above \`element\` at its centre that hides it: one that paints an opaque
  // background at full opacity (a translucent veil lets it be seen).
  const opaqueCover = (element, x, y) => {
    for (const above of document.elementsFromPoint(x, y)) {
      if (element.contains(above)) return null;
      const style = getComputedStyle(above);
      const alpha = /^rgba\\(.*,\\s*([\\d.]+)\\)$/.exec(style.backgroundColor);
      if (style.visibility === 'hidden' || (alpha ? Number(alpha[1]) : 1) < 0.99) continue;
      let opacity = 1;
      for (let node = above; node && node.nodeType === 1; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      if (opacity >= 0.99) return above;
    }
    return null;
  };
  // Whether a part of this frame was drawn, though less than half opaque.
  let faint = false;
  const usablePart = (part, t) => {
    for (const element of document.querySelectorAll(part.selector)) {
      if (part.present) {
        if (part.text && !new RegExp(part.text).test(element.textContent || '')) continue;
        if (part.enabled && (element.disabled || element.getAttribute('aria-disabled') === 'true')) return because(t, part.selector + ' disabled'), null;
        return 'present';
      }
      const seen = onScreen(element);
      if (!seen) continue;
      if (element.closest('[inert]')) return because(t, part.selector + ' inert'), null;
      // Mostly drawn: a page fading in (or a splash fading out over it, which takes no taps) is not
      // yet what the user sees.
      let opacity = 1;
      for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden') opacity = 0;
        opacity *= Number(style.opacity);
      }
      if (opacity <= 0) return because(t, part.selector + ' faint (0.00)'), null;
      const hit = document.elementFromPoint(seen.x, seen.y);
      if (!part.mayBeCovered && (!hit || !element.contains(hit))) return because(t, part.selector + ' under ' + (hit ? describe(hit) : 'nothing')), null;
      const cover = part.mayBeCovered ? opaqueCover(element, seen.x, seen.y) : null;
      if (cover) return because(t, part.selector + ' beneath ' + describe(cover)), null;
      if (part.enabled && (element.disabled || element.getAttribute('aria-disabled') === 'true')) return because(t, part.selector + ' disabled'), null;
      if (part.text && !new RegExp(part.text).test(element.textContent || '')) return because(t, part.selector + ' text'), null;
      // Drawn and taking taps, not yet usable.
      if (opacity < 0.5) {
        faint = true;
        because(t, part.selector + ' faint (' + opacity.toFixed(2) + ')');
      }
      if (part.mayMove) return 'usable';
      return Math.round(seen.r.left) + ',' + Math.round(seen.r.top) + ',' + Math.round(seen.r.width) + ',' + Math.round(seen.r.height);
    }
    because(t, part.selector + ' not on screen');
    return null;
  };
  let lastKey = null;
  let still = 0;
  // The frame that first showed the content where it stays: the usable moment, once two more
  // frames have shown it unmoved.
  let firstStill = 0;
  let shiftsSeen = 0;
  const tick = (t) => {
    if (watch.done) return;
    if (watch.start !== undefined) {
      faint = false;
      const keys = parts.map((part) => usablePart(part, t));
      const drawn = keys.every((k) => k !== null);
      if (!drawn) watch.drawnFrom = undefined;
      else watch.drawnFrom ??= t;
      const key = drawn && !faint ? keys.join('|') : null;
      // A layout shift since the last frame counts as a move of the content.
      const shifted = watch.shifts.length > shiftsSeen;
      shiftsSeen = watch.shifts.length;
      if (key === null || key !== lastKey || shifted) {
        if (key !== null && key !== lastKey) because(t, 'at ' + key);
        still = 0;
        firstStill = t;
      } else still += 1;
      if (watch.candidate !== undefined && still === 0) {
        watch.candidate = undefined;
        watch.takenBack += 1;
      }
      lastKey = key;
      if (watch.candidate === undefined && key !== null && still >= 2) watch.candidate = firstStill;
      if (watch.candidate !== undefined && t - watch.candidate >= settleMs) {
        watch.done = { usable: watch.candidate - watch.start, drawn: watch.drawnFrom - watch.start, takenBack: watch.takenBack, at: watch.candidate, why: watch.why.slice(-12) };
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
}

/** Starts the watch in every document the context opens from now on, timed from the navigation. */
export async function watchUsableFromLoad(
  context: BrowserContext,
  spec: UsableSpec,
  name = defaultWatchName,
): Promise<void> {
  await context.addInitScript({ content: watchScript(spec, false, name) });
}

/**
 * Starts the watch on the open page, timed from the next pointer-down; a second watch of the same tap
 * takes a `name` of its own.
 */
export async function watchUsableFromTap(
  page: Page,
  spec: UsableSpec,
  name = defaultWatchName,
): Promise<void> {
  await page.evaluate(watchScript(spec, true, name));
}

/** Waits for the watch (by its `name`) to settle; gives the usable moment and the page's time of it. */
export async function usableMeasure(
  page: Page,
  timeoutMs = 60_000,
  name = defaultWatchName,
): Promise<UsableMeasure & { readonly at: number }> {
  const until = Date.now() + timeoutMs;
  const watch = `window[${JSON.stringify(name)}]`;
  for (;;) {
    const done = (await page.evaluate(`${watch} && ${watch}.done`)) as
      (UsableMeasure & { at: number }) | undefined | null;
    if (done) return done;
    if (Date.now() > until) {
      const why = (await page.evaluate(`${watch} ? ${watch}.why.slice(-12) : []`)) as string[];
      throw new Error(`The page did not become usable in time:\n  ${why.join('\n  ')}`);
    }
    // Polled from outside: the app's content security policy allows no evaluated predicate.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The main content of each page, as a user meets it. */
export const usableContent = {
  /** The first-run home's first button. */
  guestHome: { parts: [{ selector: '[data-testid=nearby-shops-button]', enabled: true }] },
  /** The tabbed home's area top: its first shop card, a list card or a module's compact one. */
  memberHome: {
    parts: [
      { selector: '[data-testid=area-top] :is([data-testid=shop-card], [data-testid=module-shop-card])' },
    ],
  },
  /** The tabbed home's address bar, the first thing a returning member reads: seen, taps or not. */
  memberAddressBar: {
    parts: [{ selector: '[data-testid=area-top] [data-testid=home-address]', mayBeCovered: true }],
  },
  /**
   * A shop's page: its menu, by the tab bar over it (on screen, in place) and its first row drawn;
   * the shop's header may fill the screen above the first row.
   */
  shop: {
    parts: [
      {
        selector: '[data-testid=shop-top-scroll] .shop-top-tabs-section:not(.shop-top-tabs-section--hidden)',
      },
      { selector: '[data-testid=shop-top-scroll] [data-testid=shop-menu-row]', present: true },
    ],
  },
  /** An item's page: its name, and the add button enabled with the real price. */
  item: {
    parts: [
      { selector: '.item-top-info__name', text: '\\S' },
      { selector: '[data-testid=item-top-add-to-cart]', enabled: true, text: '¥[1-9]' },
    ],
  },
  /**
   * The same while the add button's bar may still slide in from below (it takes taps as it comes):
   * the moment the item's name and the enabled button with its price are there.
   */
  itemShown: {
    parts: [
      { selector: '.item-top-info__name', text: '\\S' },
      { selector: '[data-testid=item-top-add-to-cart]', enabled: true, text: '¥[1-9]', mayMove: true },
    ],
  },
  /**
   * The order page: its form on screen and in place, with the total and the order button enabled
   * (both at the form's end, below the fold).
   */
  order: {
    parts: [
      { selector: '[data-testid=order-page-scroll]' },
      { selector: '[data-testid=order-amount]', text: '[1-9]', present: true },
      { selector: '[data-testid=order-determine-button]', enabled: true, present: true },
    ],
  },
} as const satisfies Record<string, UsableSpec>;
