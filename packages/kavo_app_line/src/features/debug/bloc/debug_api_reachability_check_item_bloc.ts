import { Bloc, defineCase } from '#/common/bloc';

export class CheckingState extends defineCase('CheckingState')() {}
/** "OK", "NG" or the answer's HTTP status in decimal, with what went wrong, if anything. */
export class CheckingDoneState extends defineCase('CheckingDoneState')<{
  readonly result: string;
  readonly error?: unknown;
}>() {}

export type DebugApiReachabilityCheckItemState = CheckingState | CheckingDoneState;

class Started extends defineCase('Started')<{ readonly host: string }>() {}

export type DebugApiReachabilityCheckItemEvent = Started;
export const DebugApiReachabilityCheckItemEvent = {
  started: (host: string): DebugApiReachabilityCheckItemEvent => new Started({ host }),
} as const;

/** An answer of the check's plain HTTP client. */
export interface ReachabilityAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * A plain HTTPS client without the app's headers or time-outs. It answers every status; it throws
 * only when no answer came (connection refused, unknown host, cancelled through the signal).
 */
export interface ReachabilityHttpClient {
  get(url: string, signal: AbortSignal): Promise<ReachabilityAnswer>;
}

/** An answer outside 200 to 299; its body is what the details popup shows. */
export class ReachabilityStatusError extends Error {
  constructor(readonly answer: ReachabilityAnswer) {
    super(`Request failed with status code ${answer.status}`);
    this.name = 'ReachabilityStatusError';
  }
}

export class ReachabilityTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly milliseconds: number,
  ) {
    super(`No answer from ${url} within ${milliseconds / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}

/** How long a check waits for its answer. */
export const reachabilityTimeoutMs = 10_000;

/** "https://" and the host: no path, no query. */
export function _getMonitoringUrl(host: string): string {
  return `https://${host}`;
}

/** The details of a finished check: the answer body of a status error, else the error's text. */
export function reachabilityDetails(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof ReachabilityStatusError) return error.answer.body;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export interface ReachabilityTimer {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The browser's timers. */
export const browserReachabilityTimer: ReachabilityTimer = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Checks one host with an HTTPS GET and reports how it answered. */
export class DebugApiReachabilityCheckItemBloc extends Bloc<
  DebugApiReachabilityCheckItemEvent,
  DebugApiReachabilityCheckItemState
> {
  constructor(
    private readonly client: ReachabilityHttpClient,
    private readonly timer: ReachabilityTimer,
  ) {
    super(new CheckingState());
    this.on(Started, async (event, emit) => {
      emit(new CheckingState());
      const url = _getMonitoringUrl(event.host);
      const controller = new AbortController();
      const cancel = () => controller.abort(emit.signal.reason);
      emit.signal.addEventListener('abort', cancel);
      let handle: unknown;
      try {
        const timeout = new Promise<never>((_resolve, reject) => {
          handle = this.timer.setTimeout(() => {
            const error = new ReachabilityTimeoutError(url, reachabilityTimeoutMs);
            controller.abort(error);
            reject(error);
          }, reachabilityTimeoutMs);
        });
        const answer = await Promise.race([this.client.get(url, controller.signal), timeout]);
        if (answer.status === 200) emit(new CheckingDoneState({ result: 'OK' }));
        else if (answer.status >= 200 && answer.status < 300)
          emit(new CheckingDoneState({ result: String(answer.status) }));
        else
          emit(
            new CheckingDoneState({
              result: String(answer.status),
              error: new ReachabilityStatusError(answer),
            }),
          );
      } catch (error) {
        // Every rejection is a result here, a TypeError too: the browser's fetch rejects with one for
        // a refused connection, a blocked origin or an address it cannot take, and the tester needs
        // "NG" and its text rather than a spinner that never ends.
        emit(new CheckingDoneState({ result: 'NG', error }));
      } finally {
        this.timer.clearTimeout(handle);
        emit.signal.removeEventListener('abort', cancel);
      }
    });
  }
}
