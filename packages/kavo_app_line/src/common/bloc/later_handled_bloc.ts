import { handAtOnce, LaterTarget } from '#/common/lazy/later_target';

import { Bloc, type EventClass, type EventHandler, type HandlerOptions } from './bloc';

/** Registers one handler, as a bloc's own `on` does. */
export type HandlerRegistration<Event extends object, State> = <E extends Event>(
  eventClass: EventClass<E>,
  handler: EventHandler<E, State>,
  options?: HandlerOptions<E>,
) => void;

/**
 * A bloc's handlers as their later code gives them: registers them with `on`, and gives what the
 * bloc's close must end (a subscription they hold), if anything.
 */
export type LaterHandlers<Event extends object, State> = (
  on: HandlerRegistration<Event, State>,
) => (() => void) | void;

/**
 * A bloc that a first screen reads (its state, its classes as keys and events) before it needs the
 * bloc to do anything: the handlers' code loads later (`handleLater`). The events added until it is
 * in are kept and added in their order once the handlers are registered; from then on `add` is a
 * bloc's own. Until then the state stays the initial one.
 */
export abstract class LaterHandledBloc<Event extends object, State> extends Bloc<Event, State> {
  #handlers: LaterTarget<true> | undefined;
  #end: (() => void) | undefined;

  /**
   * Loads the handlers with `load` once `start` runs the function it is given (see `LaterTarget`);
   * called once, at the end of the subclass's constructor.
   */
  protected handleLater(
    load: () => Promise<LaterHandlers<Event, State>>,
    start: (begin: () => void) => void,
  ): void {
    this.#handlers = new LaterTarget(
      () =>
        load().then((register) => {
          if (!this.isClosed)
            this.#end =
              register((eventClass, handler, options) => this.on(eventClass, handler, options)) ?? undefined;
          return true as const;
        }),
      start,
      handAtOnce,
    );
  }

  override add(event: Event): void {
    const handlers = this.#handlers;
    if (!handlers || this.isClosed) {
      super.add(event);
      return;
    }
    handlers.call(() => {
      if (!this.isClosed) super.add(event);
    });
  }

  override async close(): Promise<void> {
    this.#end?.();
    this.#end = undefined;
    await super.close();
  }
}
