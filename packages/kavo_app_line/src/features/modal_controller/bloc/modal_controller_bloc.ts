import { defineCase } from '#/common/bloc';
import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';
import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import type { ModalData } from '#/features/modal_controller/model/modal_data';

// Events
/** A component asks for its pop-up to be shown when its turn comes. */
export class ModalQueueRequested extends defineCase('ModalQueueRequested')<{ modalData: ModalData }>() {}
/** The pop-up being shown was closed. */
export class ModalClosed extends defineCase('ModalClosed')() {}
/** Throw the waiting pop-ups away (the user left the shop-list tab). */
export class ModalCleared extends defineCase('ModalCleared')() {}
export type ModalControllerEvent = ModalQueueRequested | ModalClosed | ModalCleared;

// States
export class ModalShown extends defineCase('ModalShown')<{ modalData: ModalData }>() {}
export class ModalDone extends defineCase('ModalDone')() {}
export type ModalControllerState = ModalShown | ModalDone;

/** Opens a pop-up with the request's arguments; settles when the pop-up was closed. */
export type ShowModal = (args: unknown) => Promise<void>;

interface ModalView {
  readonly modalKey: string;
  readonly show: ShowModal;
}

/** What the bloc and its handlers share: the widgets attached, the pop-up on screen, the requests waiting. */
export class ModalViews {
  readonly attached: ModalView[] = [];
  presentation: { readonly view: ModalView; readonly data: ModalData } | undefined;
  /** How many requests wait, as the handlers' queue counts them. */
  waiting: () => number = () => 0;

  viewFor(modalKey: string): ModalView | undefined {
    return this.attached.findLast((view) => view.modalKey === modalKey);
  }
}

export interface ModalControllerOptions {
  /** The test-automation launch flag; requests made under it are dropped. */
  readonly isRunningOnAutify?: () => boolean;
  /**
   * Starts the load of the handlers' code (at once by default); a pop-up's request starts it too,
   * so that a pop-up shows as soon as it is asked for.
   */
  readonly handlersStart?: (begin: () => void) => void;
}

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

  constructor(options: ModalControllerOptions = {}) {
    super(new ModalDone());
    const isRunningOnAutify = options.isRunningOnAutify ?? (() => NativeEnvConstants.isRunningOnAutify);
    const start = options.handlersStart ?? ((begin) => begin());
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
