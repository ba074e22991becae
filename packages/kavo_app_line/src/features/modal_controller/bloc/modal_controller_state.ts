// The modal queue's events, states and what its bloc shares with its handlers' code.
import { defineCase } from '#/common/bloc';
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

export interface ModalView {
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
  readonly isRunningOnAutify: () => boolean;
  /**
   * Starts the load of the handlers' code; a pop-up's request starts it too,
   * so that a pop-up shows as soon as it is asked for.
   */
  readonly handlersStart: (begin: () => void) => void;
}
