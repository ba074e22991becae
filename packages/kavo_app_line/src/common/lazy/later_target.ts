import { whenCalm } from './when_calm';

/**
 * Calls on an object whose code loads later (a client that the first screen does not wait for):
 * until it is in, they are kept, and made on it in their order once `handOver` runs the function it
 * is given (`handAtOnce`: at once; given `whenCalm`, code that was loaded ahead at a calm moment and
 * comes as a fling begins makes its calls, and runs the code they reach, at the next calm moment).
 * Its load begins when `start` runs the function it is given, or with the first call that a tap waits
 * for (`now`), which also takes the object as soon as it comes. A load lost on the way is tried again
 * at the next call, and the calls kept wait for it.
 */
/** Hands the calls kept to the object as soon as it is in. */
export const handAtOnce = (hand: () => void): void => hand();

export class LaterTarget<T> {
  #target: T | undefined;
  readonly #pending: ((target: T) => void)[] = [];
  #started = false;
  #loading = false;
  /** Makes the calls kept once the object is in; set as it comes. */
  #hand: (() => void) | undefined;
  #urgent = false;

  constructor(
    private readonly load: () => Promise<T>,
    start: (begin: () => void) => void,
    private readonly handOver: (hand: () => void) => void,
  ) {
    start(() => this.start());
  }

  /** Begins the load now, if it has not begun. */
  start(): void {
    this.#started = true;
    this.#load();
  }

  /** Runs `run` on the object: now if it is in, else once it is (see `now` above). */
  call(run: (target: T) => void, now = false): void {
    const target = this.#target;
    if (target !== undefined) {
      run(target);
      return;
    }
    this.#pending.push(run);
    if (now) {
      this.#urgent = this.#started = true;
      this.#hand?.();
    }
    if (this.#started) this.#load();
  }

  /** Like `call`, for a call that answers: the answer of `run`, once the object is in. */
  ask<R>(run: (target: T) => Promise<R>, now = false): Promise<R> {
    return new Promise<R>((resolve, reject) =>
      this.call((target) => void run(target).then(resolve, reject), now),
    );
  }

  #load(): void {
    if (this.#loading || this.#hand) return;
    this.#loading = true;
    this.load().then(
      (target) => {
        this.#loading = false;
        this.#hand = () => {
          if (this.#target !== undefined) return;
          this.#target = target;
          for (const run of this.#pending.splice(0)) run(target);
        };
        if (this.#urgent) this.#hand();
        else this.handOver(this.#hand);
      },
      () => {
        this.#loading = false;
      },
    );
  }
}

/**
 * A later target's hand-over (`LaterTarget`'s `handOver`) at the next calm moment, or at once as the
 * page is hidden (the app closed or sent to the background): the calls kept go out while they can.
 */
export function atCalmOrHidden(hand: () => void): void {
  whenCalm(hand);
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', hand, { once: true });
}

type LaterMethod<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => R extends Promise<infer T> ? Promise<T> : void
  : never;

/** The methods of an object whose code loads later, as `laterCalls` makes them. */
export type LaterCalls<T> = { readonly [K in keyof T]: LaterMethod<T[K]> };

/**
 * The object's methods, each called through the later target (`call`, in the order of the calls).
 * A call that answers settles once it is made; one that answers nothing fails quietly, as an event
 * lost would. The methods named in `now` are calls that a tap waits for: they load the code at once
 * (see `LaterTarget.call`).
 */
export function laterCalls<T extends object>(
  target: LaterTarget<T>,
  now: readonly (keyof T)[] = [],
): LaterCalls<T> {
  return new Proxy({} as LaterCalls<T>, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        // Made at once when the object is in, so that it runs where the caller's own code expects it.
        const answer = target.ask(
          async (loaded) =>
            Reflect.apply(Reflect.get(loaded, name) as (...given: unknown[]) => unknown, loaded, args),
          now.includes(name as keyof T),
        );
        answer.catch(() => undefined);
        return answer;
      },
  });
}
