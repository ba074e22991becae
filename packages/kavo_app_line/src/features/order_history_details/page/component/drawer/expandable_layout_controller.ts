/** A value that tells its listeners when it changes (not when it is set to the same value). */
export class Signal<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  get data(): T {
    return this.value;
  }

  setData(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A damped spring from 0 to 1 starting at rest: its position and speed at `t` seconds. */
export function springAt(
  t: number,
  mass: number,
  stiffness: number,
  damping: number,
): { x: number; v: number } {
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  // Displacement from the end, which starts at -1 with no speed.
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const a = -1;
    const b = (zeta * w0 * a) / wd;
    const e = Math.exp(-zeta * w0 * t);
    const d = e * (a * Math.cos(wd * t) + b * Math.sin(wd * t));
    const v =
      e *
      (-zeta * w0 * (a * Math.cos(wd * t) + b * Math.sin(wd * t)) +
        (-a * wd * Math.sin(wd * t) + b * wd * Math.cos(wd * t)));
    return { x: 1 + d, v };
  }
  if (zeta === 1) {
    const e = Math.exp(-w0 * t);
    const d = (-1 - w0 * t) * e;
    return { x: 1 + d, v: w0 * w0 * t * e };
  }
  const r1 = -w0 * (zeta - Math.sqrt(zeta * zeta - 1));
  const r2 = -w0 * (zeta + Math.sqrt(zeta * zeta - 1));
  const c2 = -r1 / (r2 - r1);
  const c1 = -1 - c2;
  return {
    x: 1 + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
    v: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
  };
}

/** The clock the animations run on: a frame callback with the time in milliseconds, and its cancel. */
export interface FrameClock {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

const springMass = 30;
const springStiffness = 1;
const doneDistance = 1e-3;
const doneVelocity = 1e-3;

/**
 * Position, drag and spring of the expandable sheet. Positions are distances from the top of the
 * area to the sheet's top edge: the sheet rests at `extraTopMargin` (open) or `collapseHeight`.
 */
export class ExpandableLayoutWidgetController {
  extraTopMargin = 0;
  collapseHeight = 0;
  stopSteps: number[] = [0, 0];
  readonly signal = new Signal<number>(0);
  private frame: number | undefined;

  constructor(
    readonly maxHeight: number,
    private readonly clock: FrameClock,
  ) {}

  setExpandableLayoutHeight(extraTopMargin: number, collapseHeight: number): void {
    if (extraTopMargin !== this.extraTopMargin) this.extraTopMargin = extraTopMargin;
    if (collapseHeight !== this.collapseHeight) this.collapseHeight = collapseHeight;
    this.calcStopSteps();
  }

  private calcStopSteps(): void {
    this.stopSteps = [this.extraTopMargin, this.collapseHeight];
  }

  /** Follows the finger, never below the lower resting position nor above the upper one. */
  onVerticalDragUpdate(deltaY: number): void {
    const lowest = this.stopSteps[this.stopSteps.length - 1] ?? 0;
    this.moveTo(Math.min(this.signal.data + deltaY, lowest));
  }

  /** Springs to the resting position nearer to where a tenth of a second's fling would carry it. */
  onVerticalDragEnd(velocity: number): number {
    const damping = Math.min(Math.max(Math.abs(velocity / (this.maxHeight * 5)), 1), 5);
    const target = this.computeStopY(this.signal.data + velocity / 10);
    this.animateTo(target, damping);
    return target;
  }

  /** The resting position nearest to `y`; on a tie the upper one. */
  computeStopY(y: number): number {
    let best = this.stopSteps[0] ?? 0;
    for (const step of this.stopSteps) if (Math.abs(step - y) < Math.abs(best - y)) best = step;
    return best;
  }

  animateTo(target: number, damping = 1): void {
    this.stop();
    const start = this.signal.data;
    let startedAt: number | undefined;
    const tick = (timeMs: number) => {
      startedAt ??= timeMs;
      const { x, v } = springAt((timeMs - startedAt) / 1000, springMass, springStiffness, damping);
      const value = Math.min(Math.max(x, 0), 1);
      this.moveTo(start + (target - start) * value);
      // The spring is weakly damped: once it has reached its resting place the sheet stays there
      // rather than swinging back with the spring.
      if (x >= 1 || (Math.abs(x - 1) < doneDistance && Math.abs(v) < doneVelocity)) {
        this.frame = undefined;
        return;
      }
      this.frame = this.clock.requestFrame(tick);
    };
    this.frame = this.clock.requestFrame(tick);
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private moveTo(position: number): void {
    this.signal.setData(Math.max(position, this.extraTopMargin));
  }
}
