import { isOutOfLayout } from '#/ui/common/out_of_layout';

/** One row of the window: where it starts and ends in the scroller's content. */
export interface WindowRow {
  readonly index: number;
  readonly key: string | number;
  readonly start: number;
  readonly size: number;
  readonly end: number;
}

export interface RowWindowOptions {
  readonly count: number;
  /** The height of a row before it is measured. */
  readonly estimateSize: (index: number) => number;
  readonly getItemKey: (index: number) => string | number;
  /** Rows kept mounted beyond the visible ones on each side. */
  readonly overscan: number;
  /** Where the list starts in the scroller's content. */
  readonly scrollMargin: number;
  /** Room kept above a row that a jump brings to the top. */
  readonly scrollPaddingStart: number;
  /**
   * Rows that one render mounts at most on top of those it keeps, the nearest to the screen first;
   * the others follow render by render, a frame apart, so that a fling never mounts a screenful in
   * one frame. Absent: all the rows a scroll brings at once. The first rows of a list, and those of a
   * jump that keeps none of the rows before it, mount at once.
   */
  readonly mountStep?: number;
  /**
   * With `mountStep`: true while the rows beyond the screen still to mount wait (another page is
   * being pushed over the list's page, which shows only as it goes); they follow once it is false
   * again, or once the list is laid out again after leaving layout.
   */
  readonly heldBack?: () => boolean;
}

/** How many frames a jump keeps correcting its offset while the rows it lands on are measured. */
const jumpSettleFrames = 3;
const jumpGiveUpMs = 1000;
/** How often rows held back look again whether they may mount, while the list stays laid out. */
const heldBackRecheckMs = 100;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/** The rows one render mounts: those of `from`–`to` it has room for, and whether that is all of them. */
interface Selection {
  readonly from: number;
  readonly to: number;
  readonly rows: WindowRow[];
  readonly complete: boolean;
  /** The kept rows it was chosen beside. */
  readonly kept: ReadonlySet<number> | null;
  /** What it leaves out is held back (`heldBack`): no later frame mounts any of it. */
  readonly waits?: boolean;
}

/** The row a row element shows, from its `data-index`. */
const indexOf = (element: Element): number => Number(element.getAttribute('data-index') ?? Number.NaN);

/** Why the rows changed: a scroll brought others, or a row's measured height moved the rows after it. */
export type RowWindowChange = 'scroll' | 'measure';

/**
 * The rows of a long list that are on screen, and where every row sits: rows are counted at their
 * estimated height until their resize observer reports the laid-out height (before the frame is
 * painted), and keep their measured height by key; a row that has just mounted keeps the height it
 * had until then, so mounting rows never makes the browser lay the page out in the middle of a
 * render (without resize observers a row is measured at once). The scroller's position is read in its
 * (passive) scroll events and its height in a `ResizeObserver`, so a scroll forces no layout; the
 * owner is told (`onChange`) only when the range of rows to mount or a row's place changes, and
 * renders when it likes.
 */
export class RowWindow {
  options: RowWindowOptions;
  /** Measured heights by row key. */
  readonly itemSizeCache = new Map<string | number, number>();
  private scrollElement: HTMLElement | null = null;
  private scrollOffset = 0;
  private viewportHeight: number;
  private measurements: WindowRow[] | null = null;
  /** The rows the latest render was given (kept while the measurements and the kept rows hold). */
  private shown: Selection | null = null;
  /** The rows of the latest committed render, by index: a render keeps those still in range. */
  private kept: ReadonlySet<number> | null = null;
  private cancelFrame: (() => void) | null = null;
  private rowObserver: ResizeObserver | null = null;
  /** The row elements measured so far, with the index each showed when it was last measured. */
  private readonly rowElements = new Map<Element, number>();
  private viewportObserver: ResizeObserver | null = null;
  private readonly detachScroll: (() => void)[] = [];
  private jump = 0;
  /** Set by `presume`: rows are given before a scroller is attached. */
  private presumed = false;
  /** Set by `attach` with `readAfterLayout`: the offset is read in the first resize report. */
  private offsetUnread = false;
  /** The latest render left rows of the range to mount once `heldBack` is false again. */
  private held = false;

  constructor(
    options: RowWindowOptions,
    private readonly onChange: (change: RowWindowChange) => void,
    initialViewportHeight = 844,
  ) {
    this.options = options;
    this.viewportHeight = initialViewportHeight;
  }

  /** Takes the options of a new render; the offsets are counted again when one that moves rows changed. */
  setOptions(next: RowWindowOptions): void {
    const previous = this.options;
    this.options = next;
    // Another count is another list: its rows mount as a first render's.
    if (previous.count !== next.count) this.kept = null;
    if (
      previous.count !== next.count ||
      previous.estimateSize !== next.estimateSize ||
      previous.getItemKey !== next.getItemKey ||
      previous.scrollMargin !== next.scrollMargin
    ) {
      this.invalidate();
    }
  }

  /**
   * Gives rows before a scroller is attached, for a scroller expected at `offset` (and the viewport
   * height this window starts with): a list can show its first rows in its first render.
   */
  presume(offset: number): void {
    this.presumed = true;
    this.scrollOffset = offset;
    this.shown = null;
  }

  /**
   * Follows `element`'s scrolling (null: the list has no scroller yet and shows no rows). With
   * `readAfterLayout` the scroller's offset and height are not read now, which in the middle of a
   * render's commit would make the browser lay the page out at once: the offset `presume` gave
   * stands until the scroller's first resize report, which comes after the browser's own layout.
   */
  attach(
    element: HTMLElement | null,
    { readAfterLayout = false }: { readonly readAfterLayout?: boolean } = {},
  ): void {
    // The rows mounted so far (a list placed ahead renders its first rows before it is attached)
    // stay observed.
    this.stopFollowing();
    this.scrollElement = element;
    if (!element) return;
    const canObserve = typeof ResizeObserver !== 'undefined';
    this.offsetUnread = readAfterLayout && canObserve;
    if (!this.offsetUnread) {
      this.scrollOffset = element.scrollTop;
      this.viewportHeight = element.clientHeight || this.viewportHeight;
    }
    const onScroll = () => {
      this.offsetUnread = false;
      this.scrollOffset = element.scrollTop;
      this.notifyIfRangeMoved();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    this.detachScroll.push(() => element.removeEventListener('scroll', onScroll));
    if (canObserve) {
      this.viewportObserver = new ResizeObserver((entries) => {
        const height = entries[0]?.contentRect.height;
        if (height === undefined) return;
        if (height === 0 && isOutOfLayout(element)) {
          // Held rows out of layout look again when the list is laid out again: at its next report.
          if (this.held) {
            this.cancelFrame?.();
            this.cancelFrame = null;
          }
          return;
        }
        // Read after the layout that brought the report: no layout of its own.
        const offsetRead = this.offsetUnread;
        if (offsetRead) {
          this.offsetUnread = false;
          this.scrollOffset = element.scrollTop;
        }
        if (height === this.viewportHeight && !offsetRead && !this.held) return;
        this.viewportHeight = height;
        this.notifyIfRangeMoved();
      });
      this.viewportObserver.observe(element);
    }
    this.shown = null;
  }

  detach(): void {
    this.stopFollowing();
    this.rowObserver?.disconnect();
    this.rowObserver = null;
  }

  private stopFollowing(): void {
    for (const undo of this.detachScroll.splice(0)) undo();
    this.viewportObserver?.disconnect();
    this.viewportObserver = null;
    this.scrollElement = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.jump += 1;
  }

  /** The scroller's offset as its latest scroll event (or a jump) left it: read without a layout. */
  get offset(): number {
    return this.scrollOffset;
  }

  /** The scroller's height as its resize observer last saw it: read in a render without a layout. */
  get viewportSize(): number {
    return this.viewportHeight;
  }

  /** Every row's place, counted again after a change. */
  get measurementsCache(): readonly WindowRow[] {
    if (this.measurements) return this.measurements;
    const { count, estimateSize, getItemKey, scrollMargin } = this.options;
    const rows: WindowRow[] = new Array<WindowRow>(count);
    let start = scrollMargin;
    for (let index = 0; index < count; index += 1) {
      const key = getItemKey(index);
      const size = this.itemSizeCache.get(key) ?? estimateSize(index);
      rows[index] = { index, key, start, size, end: start + size };
      start += size;
    }
    this.measurements = rows;
    return rows;
  }

  getTotalSize(): number {
    const rows = this.measurementsCache;
    return rows.length === 0 ? 0 : rows[rows.length - 1]!.end - this.options.scrollMargin;
  }

  /**
   * The rows to mount, in index order: those on screen and the overscan on each side, or with
   * `mountStep` as many of them as this render has room for. Call it in the render only: the rows it
   * gives are the ones kept once that render is committed (`committed`).
   */
  getVirtualItems(): readonly WindowRow[] {
    const range = this.range();
    if (!range) return [];
    const shown = this.shown;
    if (
      shown &&
      shown.from === range.from &&
      shown.to === range.to &&
      shown.kept === this.kept &&
      this.measurements
    ) {
      return shown.rows;
    }
    this.shown = this.select(range);
    return this.shown.rows;
  }

  /**
   * Takes the latest render's rows as the ones on the page. While rows of the range are still to
   * mount, the next frame renders again for them.
   */
  committed(): void {
    this.measureReusedRows();
    const shown = this.shown;
    if (!shown) return;
    this.kept = new Set(shown.rows.map((row) => row.index));
    this.held = shown.waits === true;
    if (shown.complete) {
      this.shown = { ...shown, kept: this.kept };
      return;
    }
    // The next render chooses again beside the rows now on the page.
    this.shown = null;
    if (this.cancelFrame) return;
    if (shown.waits) return this.waitWhileHeld();
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      this.notifyIfRangeMoved();
    });
  }

  /** Rows held back (`heldBack`) look again a moment later, while the list stays laid out. */
  private waitWhileHeld(): void {
    const timer = setTimeout(() => {
      this.cancelFrame = null;
      if (this.options.heldBack?.()) this.waitWhileHeld();
      else this.notifyIfRangeMoved();
    }, heldBackRecheckMs);
    this.cancelFrame = () => clearTimeout(timer);
  }

  private select(range: { readonly from: number; readonly to: number }): Selection {
    const all = this.measurementsCache;
    const step = this.options.mountStep;
    const kept = this.kept;
    const whole = (): Selection => ({
      ...range,
      rows: all.slice(range.from, range.to + 1),
      complete: true,
      kept,
    });
    if (step === undefined || !kept) return whole();
    const missing: WindowRow[] = [];
    let keeps = false;
    for (let index = range.from; index <= range.to; index += 1) {
      if (kept.has(index)) keeps = true;
      else missing.push(all[index]!);
    }
    const held = this.options.heldBack?.() === true;
    if (!keeps || (missing.length <= step && !held)) return whole();
    // The rows nearest the screen first: those on it, then outwards.
    const top = this.scrollOffset;
    const bottom = top + this.viewportHeight;
    const distance = (row: WindowRow) => Math.max(0, row.start - bottom, top - row.end);
    missing.sort((a, b) => distance(a) - distance(b) || a.index - b.index);
    // Held back (`heldBack`), a render mounts only rows on screen: those beyond it wait.
    const wanted = held ? missing.filter((row) => distance(row) === 0) : missing;
    const next = wanted.slice(0, step);
    if (next.length === missing.length) return whole();
    const chosen = new Set(next.map((row) => row.index));
    const rows: WindowRow[] = [];
    for (let index = range.from; index <= range.to; index += 1) {
      if (kept.has(index) || chosen.has(index)) rows.push(all[index]!);
    }
    return { ...range, rows, complete: false, kept, waits: next.length === wanted.length };
  }

  /** The scroller's offset that brings row `index` to the top, below the room kept for a pinned bar. */
  getOffsetForIndex(index: number, align: 'start' = 'start'): [number, 'start'] | undefined {
    const row = this.measurementsCache[Math.max(0, Math.min(index, this.options.count - 1))];
    if (!row) return undefined;
    const element = this.scrollElement;
    const max = element ? Math.max(0, element.scrollHeight - element.clientHeight) : Number.POSITIVE_INFINITY;
    return [Math.max(0, Math.min(max, row.start - this.options.scrollPaddingStart)), align];
  }

  /**
   * Scrolls row `index` to the top. The rows drawn there are measured as they mount and move the
   * target: the scroller follows it until it holds for a few frames.
   */
  scrollToIndex(index: number, _options: { readonly align: 'start' } = { align: 'start' }): void {
    const element = this.scrollElement;
    if (!element) return;
    const jump = (this.jump += 1);
    const startedAt = Date.now();
    let still = 0;
    const step = () => {
      if (jump !== this.jump || this.scrollElement !== element) return;
      const target = this.getOffsetForIndex(index)?.[0];
      if (target === undefined) return;
      if (Math.abs(element.scrollTop - target) > 1) {
        still = 0;
        element.scrollTo({ top: target });
        this.scrollOffset = target;
        this.notifyIfRangeMoved();
      } else {
        still += 1;
      }
      if (still < jumpSettleFrames && Date.now() - startedAt < jumpGiveUpMs) nextFrame(step);
    };
    step();
  }

  /** The rows' ref: measures a row as it mounts and follows its later changes of size. */
  readonly measureElement = (element: Element | null): void => {
    if (!element) return;
    this.rowElements.set(element, indexOf(element));
    if (typeof ResizeObserver === 'undefined') this.resizeRow(element, (element as HTMLElement).offsetHeight);
    else this.observeRow(element);
  };

  /**
   * A list may keep its row elements and hand one that left the screen to a row that comes in (its
   * `data-index` changes, the element stays): such an element is measured again for its new row. A
   * resize observer reports only a change of size, so it is observed afresh, which brings a report
   * of its current size after the next layout. Elements no longer on the page are let go.
   */
  private measureReusedRows(): void {
    for (const [element, index] of this.rowElements) {
      if (!element.isConnected) {
        this.rowElements.delete(element);
        this.rowObserver?.unobserve(element);
        continue;
      }
      const now = indexOf(element);
      if (now === index) continue;
      this.rowElements.set(element, now);
      if (!this.rowObserver) {
        this.resizeRow(element, (element as HTMLElement).offsetHeight);
      } else {
        this.rowObserver.unobserve(element);
        this.rowObserver.observe(element);
      }
    }
  }

  private observeRow(element: Element) {
    this.rowObserver ??= new ResizeObserver((entries) => {
      // Rows out of layout with their page measure 0: they keep the heights they had.
      const scroller = this.scrollElement;
      if (scroller && isOutOfLayout(scroller)) return;
      for (const entry of entries) {
        if (!entry.target.isConnected) {
          this.rowObserver?.unobserve(entry.target);
          continue;
        }
        const box = entry.borderBoxSize?.[0];
        this.resizeRow(entry.target, Math.round(box ? box.blockSize : entry.contentRect.height));
      }
    });
    this.rowObserver.observe(element);
  }

  private resizeRow(element: Element, size: number) {
    const index = indexOf(element);
    if (!Number.isInteger(index) || index < 0 || index >= this.options.count) return;
    const row = this.measurementsCache[index]!;
    if (row.size === size && this.itemSizeCache.has(row.key)) return;
    const delta = size - row.size;
    this.itemSizeCache.set(row.key, size);
    // A row as high as it was counted moves nothing: the places stand.
    if (delta === 0) return;
    this.invalidate();
    // A row above the top of the screen that grows or shrinks would move what the user looks at:
    // the scroller moves with it.
    const element_ = this.scrollElement;
    if (element_ && row.start < this.scrollOffset) {
      this.scrollOffset += delta;
      element_.scrollTop = this.scrollOffset;
    }
    this.onChange('measure');
  }

  private invalidate() {
    this.measurements = null;
    this.shown = null;
  }

  private range(): { readonly from: number; readonly to: number } | null {
    if (!this.scrollElement && !this.presumed) return null;
    const rows = this.measurementsCache;
    if (rows.length === 0) return null;
    const top = this.scrollOffset;
    const bottom = top + this.viewportHeight;
    // The first row that ends below the top of the screen.
    let low = 0;
    let high = rows.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (rows[middle]!.end <= top) low = middle + 1;
      else high = middle;
    }
    let last = low;
    while (last + 1 < rows.length && rows[last + 1]!.start < bottom) last += 1;
    const { overscan } = this.options;
    return { from: Math.max(0, low - overscan), to: Math.min(rows.length - 1, last + overscan) };
  }

  private notifyIfRangeMoved() {
    const range = this.range();
    const shown = this.shown;
    if (shown && range && shown.from === range.from && shown.to === range.to && shown.complete) return;
    if (!shown && !range) return;
    this.onChange('scroll');
  }
}
