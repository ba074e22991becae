import { isProgrammingError } from '#/common/result/errors';
import type { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '#/platforms/app_lifecycle/app_lifecycle_binding';

export type PollingTickCallback = (args: { readonly tick: number }) => Promise<unknown>;
export type PollingTimeoutCallback = () => Promise<unknown>;
export type PollingErrorCallback = (args: {
  readonly error: unknown;
  readonly tick: number;
  readonly isAppForeground: boolean;
}) => Promise<unknown>;

export interface PollingCallbacks {
  readonly onTick: PollingTickCallback;
  readonly onTimeout?: PollingTimeoutCallback;
  readonly onError?: PollingErrorCallback;
}

/** Measures elapsed time while running; keeps running while the app is in the background. */
class Stopwatch {
  private startedAt: number | undefined;

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get elapsedMicroseconds(): number {
    return this.startedAt === undefined ? 0 : Math.floor((performance.now() - this.startedAt) * 1000);
  }

  /** Stops, resets to zero and starts again. */
  restart(): void {
    this.startedAt = performance.now();
  }

  /** Stops and resets to zero. */
  reset(): void {
    this.startedAt = undefined;
  }
}

/**
 * Runs an asynchronous check every 2 seconds until it is stopped or 120 seconds have passed since
 * the start. It pauses while the app is not in the foreground (the 120 seconds keep counting), never
 * runs two checks at once, and reports errors and the time-out through its callbacks. Each owner
 * creates its own instance and disposes it.
 */
export class PollingService implements AppLifecycleObserver {
  static readonly interval = 2_000;
  static readonly maxDuration = 120_000;

  private onTick: PollingTickCallback | undefined;
  private onTimeout: PollingTimeoutCallback | undefined;
  private onError: PollingErrorCallback | undefined;
  private disposed = false;
  private processing = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tickCount = 0;
  private readonly stopwatch = new Stopwatch();

  constructor(private readonly lifecycle: AppLifecycleBinding) {
    lifecycle.addObserver(this);
  }

  /** Starts polling, or starts it again from zero with these callbacks. */
  startPolling(callbacks: PollingCallbacks): void {
    this.onTick = callbacks.onTick;
    this.onTimeout = callbacks.onTimeout;
    this.onError = callbacks.onError;
    this.cancelTimer();
    this.stopwatch.restart();
    this.resume();
  }

  /** Stops polling; the callbacks stay set and the service can be started again. */
  stopPolling(): void {
    this.cancelTimer();
    this.stopwatch.reset();
  }

  /** Stops polling for good and stops following the app lifecycle. */
  dispose(): void {
    this.stopPolling();
    this.lifecycle.removeObserver(this);
    this.disposed = true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed || !this.stopwatch.isRunning) return;
    if (state === 'resumed') this.resume();
    else this.pause();
  }

  private resume(): void {
    if (this.disposed || this.timer !== undefined) return;
    // Every new timer counts its ticks from 1; the first comes one period after the resume.
    this.tickCount = 0;
    this.timer = setInterval(() => {
      this.tickCount += 1;
      void this.handleTick(this.tickCount);
    }, PollingService.interval);
  }

  private pause(): void {
    if (this.disposed) return;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async handleTick(tick: number): Promise<void> {
    if (this.processing) return;
    if (this.stopwatch.elapsedMicroseconds < PollingService.maxDuration * 1000) {
      this.processing = true;
      try {
        await this.onTick?.({ tick });
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        await this.onError?.({ error, tick, isAppForeground: this.lifecycle.lifecycleState === 'resumed' });
      } finally {
        this.processing = false;
      }
      return;
    }
    this.stopPolling();
    await this.onTimeout?.();
  }
}
