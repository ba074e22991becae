/**
 * Calls on an object whose code loads later (a client that the first screen does not wait for):
 * until it is in, they are kept, and made on it in their order as it comes. Its load begins when
 * `start` runs the function it is given; a load lost on the way is tried again at the next call, and
 * the calls kept wait for it.
 */
export class LaterTarget<T> {
  #target: T | undefined;
  readonly #pending: ((target: T) => void)[] = [];
  #started = false;
  #loading = false;

  constructor(
    private readonly load: () => Promise<T>,
    start: (begin: () => void) => void,
  ) {
    start(() => this.start());
  }

  /** Begins the load now, if it has not begun. */
  start(): void {
    this.#started = true;
    this.#load();
  }

  /** Runs `run` on the object: now if it is in, else once it is. */
  call(run: (target: T) => void): void {
    const target = this.#target;
    if (target !== undefined) {
      run(target);
      return;
    }
    this.#pending.push(run);
    if (this.#started) this.#load();
  }

  /** Like `call`, for a call that answers: the answer of `run`, once the object is in. */
  ask<R>(run: (target: T) => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => this.call((target) => run(target).then(resolve, reject)));
  }

  #load(): void {
    if (this.#loading || this.#target !== undefined) return;
    this.#loading = true;
    this.load().then(
      (target) => {
        this.#target = target;
        this.#loading = false;
        for (const run of this.#pending.splice(0)) run(target);
      },
      () => {
        this.#loading = false;
      },
    );
  }
}

type LaterMethod<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => R extends Promise<infer T> ? Promise<T> : void
  : never;

/** The methods of an object whose code loads later, as `laterCalls` makes them. */
export type LaterCalls<T> = { readonly [K in keyof T]: LaterMethod<T[K]> };

/**
 * The object's methods, each called through the later target (`call`, in the order of the calls).
 * A call that answers settles once it is made; one that answers nothing fails quietly, as an event
 * lost would.
 */
export function laterCalls<T extends object>(target: LaterTarget<T>): LaterCalls<T> {
  return new Proxy({} as LaterCalls<T>, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        // Made at once when the object is in, so that it runs where the caller's own code expects it.
        const answer = target.ask(async (loaded) =>
          Reflect.apply(Reflect.get(loaded, name) as (...given: unknown[]) => unknown, loaded, args),
        );
        answer.catch(() => undefined);
        return answer;
      },
  });
}
