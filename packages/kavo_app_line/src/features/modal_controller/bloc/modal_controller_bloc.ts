import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';

import {
  ModalClosed,
  type ModalControllerEvent,
  type ModalControllerOptions,
  type ModalControllerState,
  ModalDone,
  ModalQueueRequested,
  type ModalView,
  ModalViews,
  type ShowModal,
} from './modal_controller_state';

// The bloc's events and states, which its handlers' code shares.
export * from './modal_controller_state';

/**
 * The home screen's pop-ups take turns: one is shown at a time, in request order; a request equal
 * to one already waiting, or to the one on screen, is dropped; leaving the shop-list tab throws
 * the waiting ones away.
 *
 * Each `ModalControllerWidget` attaches its `modalKey` with the function that opens its pop-up. A
 * request whose key has no attached widget when its turn comes is dropped, and a widget that goes
 * away while its pop-up is shown counts as closed, so the queue never waits for a pop-up that
 * nobody can show or close. The turns are code of their own (`modal_controller_handlers.ts`).
 */
export class ModalControllerBloc extends LaterHandledBloc<ModalControllerEvent, ModalControllerState> {
  readonly #views = new ModalViews();
  #begin: (() => void) | undefined;

  constructor(options: ModalControllerOptions) {
    super(new ModalDone());
    const { isRunningOnAutify, handlersStart: start } = options;
    this.handleLater(
      () =>
        import('./modal_controller_handlers').then(
          (m) => (on) => m.modalControllerHandlers(this, on, this.#views, isRunningOnAutify),
        ),
      (begin) => {
        this.#begin = begin;
        start(begin);
      },
    );
  }

  /** The requests waiting for their turn. */
  get waitingCount(): number {
    return this.#views.waiting();
  }

  override add(event: ModalControllerEvent): void {
    if (event instanceof ModalQueueRequested) this.#begin?.();
    super.add(event);
  }

  /**
   * A widget that can show pop-ups of this key is on screen. Returns the function to call when it
   * goes away.
   */
  attachView(modalKey: string, show: ShowModal): () => void {
    const view: ModalView = { modalKey, show };
    const views = this.#views;
    views.attached.push(view);
    return () => {
      const index = views.attached.indexOf(view);
      if (index >= 0) views.attached.splice(index, 1);
      if (views.presentation?.view === view) {
        views.presentation = undefined;
        if (!this.isClosed) this.add(new ModalClosed());
      }
    };
  }
}
