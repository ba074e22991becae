/*
 * The pull-to-refresh mode machine of `KvCustomRefreshIndicator`, free of any view so it can be driven
 * by scroll and touch input and tested on its own. Positions are the 0..1 value of the position
 * controller; the view draws them (the box grows by 1.5 x the position, the animation shrinks by the
 * scale).
 */

/** The modes of a pull, in order. */
export type _RefreshIndicatorMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

/** Where a pull may start: only at the edge of the list (the one mode the app uses). */
export type RefreshIndicatorTriggerMode = 'onEdge';

/** Position of the armed and refreshing indicator (where the colour reaches full opacity). */
export const kvRefreshArmedPosition = 2 / 3;
/** A pull of this fraction of the viewport's height moves the position from 0 to 1. */
export const kvRefreshDragSizeFactor = 0.25;
export const kvRefreshSnapDurationMs = 150;
export const kvRefreshDismissDurationMs = 200;

export interface RefreshMachineSnapshot {
  readonly mode: _RefreshIndicatorMode | null;
  /** 0..1, the position controller's value. */
  readonly position: number;
  /** 0..1, the scale controller's value (0 full size, 1 gone). */
  readonly scale: number;
  /** How long the view should take to reach `position` / `scale` (0: follow at once). */
  readonly animationMs: number;
}

export interface RefreshMachineOptions {
  readonly onRefresh: () => Promise<unknown>;
  readonly lightImpact: () => void;
  /** Rebuild the view. */
  readonly onChange: (snapshot: RefreshMachineSnapshot) => void;
}

export interface ScrollStartInput {
  readonly byFinger: boolean;
  readonly vertical: boolean;
  /** Nothing of the list lies before the viewport. */
  readonly atLeadingEdge: boolean;
}

export interface ScrollUpdateInput {
  readonly vertical: boolean;
  readonly atLeadingEdge: boolean;
  /** Positive when the content moves up (the user scrolls further into the list). */
  readonly scrollDelta: number;
  readonly byFinger: boolean;
  readonly viewportHeight: number;
}

export class KvRefreshIndicatorMachine {
  private _mode: _RefreshIndicatorMode | null = null;
  private _dragOffset: number | null = null;
  private _isIndicatorAtTop: boolean | null = null;
  private position = 0;
  private scale = 0;
  private animationMs = 0;
  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: RefreshMachineOptions) {}

  get mode(): _RefreshIndicatorMode | null {
    return this._mode;
  }

  get dragOffset(): number | null {
    return this._dragOffset;
  }

  get isIndicatorAtTop(): boolean | null {
    return this._isIndicatorAtTop;
  }

  get snapshot(): RefreshMachineSnapshot {
    return { mode: this._mode, position: this.position, scale: this.scale, animationMs: this.animationMs };
  }

  private emit(): void {
    if (this.mounted) this.options.onChange(this.snapshot);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /** A scroll of the list began. */
  scrollStart(input: ScrollStartInput): void {
    if (this._mode !== null || !input.byFinger || !input.vertical || !input.atLeadingEdge) return;
    this._isIndicatorAtTop = true;
    this._dragOffset = 0;
    this.position = 0;
    this.scale = 0;
    this.animationMs = 0;
    this._mode = 'drag';
    this.emit();
  }

  /** A notification from a scrollable whose axis differs from the pull's (a carousel). */
  crossAxisNotification(): void {
    if (this._mode === 'drag' || this._mode === 'armed') this.dismiss('canceled');
  }

  scrollUpdate(input: ScrollUpdateInput): void {
    if (!input.vertical) {
      this.crossAxisNotification();
      return;
    }
    if (this._mode !== 'drag' && this._mode !== 'armed') return;
    if (!input.atLeadingEdge) {
      this.dismiss('canceled');
      return;
    }
    this._dragOffset = (this._dragOffset ?? 0) - input.scrollDelta;
    this.checkDragOffset(input.viewportHeight);
    if (this._mode === 'armed' && !input.byFinger) this.show();
  }

  /** The finger pulls past the edge by `overscroll` (negative when pulling the list down). */
  overscroll(overscroll: number, viewportHeight: number): void {
    if (this._mode !== 'drag' && this._mode !== 'armed') return;
    this._dragOffset = (this._dragOffset ?? 0) - overscroll;
    this.checkDragOffset(viewportHeight);
  }

  /** The finger left the list. */
  scrollEnd(): void {
    if (this._mode === 'armed') this.show();
    else if (this._mode === 'drag') this.dismiss('canceled');
  }

  private checkDragOffset(viewportHeight: number): void {
    let value = (this._dragOffset ?? 0) / (viewportHeight * kvRefreshDragSizeFactor);
    if (this._mode === 'armed') value = Math.max(value, kvRefreshArmedPosition);
    this.position = Math.min(1, Math.max(0, value));
    this.animationMs = 0;
    if (this._mode === 'drag' && this.position >= kvRefreshArmedPosition) {
      this._mode = 'armed';
      this.options.lightImpact();
    }
    this.emit();
  }

  private show(): void {
    this._mode = 'snap';
    this.position = kvRefreshArmedPosition;
    this.animationMs = kvRefreshSnapDurationMs;
    this.emit();
    this.later(kvRefreshSnapDurationMs, () => {
      if (this._mode !== 'snap') return;
      this._mode = 'refresh';
      this.animationMs = 0;
      this.emit();
      const finished = () => {
        if (this.mounted && this._mode === 'refresh') this.dismiss('done');
      };
      let result: Promise<unknown>;
      try {
        result = Promise.resolve(this.options.onRefresh());
      } catch (error) {
        result = Promise.reject(error);
      }
      // A failed reload still ends the refresh.
      result.then(finished, finished);
    });
  }

  private pendingDismiss: 'done' | 'canceled' | null = null;

  private dismiss(mode: 'done' | 'canceled'): void {
    if (this.pendingDismiss === mode) return;
    this.pendingDismiss = mode;
    this.later(0, () => {
      this.pendingDismiss = null;
      this._mode = mode;
      if (mode === 'done') this.scale = 1;
      else this.position = 0;
      this.animationMs = kvRefreshDismissDurationMs;
      this.emit();
      this.later(kvRefreshDismissDurationMs, () => {
        if (this._mode !== mode) return;
        this._dragOffset = null;
        this._isIndicatorAtTop = null;
        this._mode = null;
        this.animationMs = 0;
        this.emit();
      });
    });
  }

  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
