/*
 * The pull-to-refresh controller that a page owns and `KvPullToRefreshView` drives: it tracks the pull
 * as a value (0 at rest, 1 at the arming distance, more when pulled further) and walks through the
 * states idle → dragging → armed → settling → loading → finalizing → idle (or back to idle from
 * dragging when the pull is given up).
 */

export type KvIndicatorState = 'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing';

export interface KvIndicatorStateChange {
  readonly previous: KvIndicatorState;
  readonly current: KvIndicatorState;
}

export interface KvPullToRefreshSettings {
  /** Pull distance, in logical pixels, at which the value reaches 1 and the pull arms. */
  readonly offsetToArmed: number;
  readonly cancelDurationMs: number;
  readonly settleDurationMs: number;
  readonly finalizeDurationMs: number;
}

const frameMs = 16;

export class KvPullToRefreshController {
  private _state: KvIndicatorState = 'idle';
  private _value = 0;
  private pullDistance = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stateListeners = new Set<(change: KvIndicatorStateChange) => void>();
  private tween: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  get state(): KvIndicatorState {
    return this._state;
  }

  /** 0 at rest, 1 at the arming distance. */
  get value(): number {
    return this._value;
  }

  get isIdle(): boolean {
    return this._state === 'idle';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onStateChange(listener: (change: KvIndicatorStateChange) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setState(next: KvIndicatorState): void {
    if (next === this._state) return;
    const change = { previous: this._state, current: next };
    this._state = next;
    for (const listener of [...this.stateListeners]) listener(change);
    this.notify();
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notify();
  }

  private stopTween(): void {
    if (this.tween !== null) clearTimeout(this.tween);
    this.tween = null;
  }

  /** Moves the value to `target` over `durationMs`, one frame at a time, then runs `done`. */
  private animateTo(target: number, durationMs: number, done: () => void): void {
    this.stopTween();
    const from = this._value;
    const steps = Math.max(1, Math.ceil(durationMs / frameMs));
    let step = 0;
    const tick = () => {
      step += 1;
      const t = Math.min(1, step / steps);
      const eased = 1 - (1 - t) * (1 - t);
      this.setValue(from + (target - from) * eased);
      if (t < 1) {
        this.tween = setTimeout(tick, Math.min(frameMs, durationMs));
      } else {
        this.tween = null;
        done();
      }
    };
    this.tween = setTimeout(tick, Math.min(frameMs, durationMs));
  }

  /** @internal A vertical pull began at the leading edge. */
  dragStart(): void {
    if (this._state !== 'idle' || this.disposed) return;
    this.stopTween();
    this.pullDistance = 0;
    this.setValue(0);
    this.setState('dragging');
  }

  /** @internal The finger moved by `dy` (positive downwards) during the pull. */
  dragBy(dy: number, settings: KvPullToRefreshSettings): void {
    if (this._state !== 'dragging' && this._state !== 'armed') return;
    this.pullDistance = Math.max(0, this.pullDistance + dy);
    const value = this.pullDistance / settings.offsetToArmed;
    this.setValue(value);
    if (this._state === 'dragging' && value >= 1) this.setState('armed');
    else if (this._state === 'armed' && value < 1) this.setState('dragging');
  }

  /** @internal The pull ended: an armed pull loads, any other goes back. */
  dragEnd(settings: KvPullToRefreshSettings, refresh: () => Promise<unknown>): void {
    if (this._state === 'dragging') {
      this.animateTo(0, settings.cancelDurationMs, () => this.setState('idle'));
    } else if (this._state === 'armed') {
      this.setState('settling');
      this.animateTo(1, settings.settleDurationMs, () => {
        if (this._state !== 'settling') return;
        this.setState('loading');
        const finish = () => {
          if (this.disposed || this._state !== 'loading') return;
          this.setState('finalizing');
          this.animateTo(0, settings.finalizeDurationMs, () => this.setState('idle'));
        };
        let result: Promise<unknown>;
        try {
          result = Promise.resolve(refresh());
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(finish, finish);
      });
    }
  }

  /** @internal The list scrolled away from its edge, or the gesture went sideways. */
  cancelDrag(settings: KvPullToRefreshSettings): void {
    if (this._state === 'dragging' || this._state === 'armed') {
      this._state = 'dragging';
      this.animateTo(0, settings.cancelDurationMs, () => this.setState('idle'));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopTween();
    this.listeners.clear();
    this.stateListeners.clear();
  }
}
