import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import { AppErrorHooks } from '#/common/error/app_error_hooks';
import type { ModalData } from '#/features/modal_controller/model/modal_data';
import { UniqueQueue } from '#/features/modal_controller/model/unique_queue';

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

interface Presentation {
  readonly view: ModalView;
  readonly data: ModalData;
}

export interface ModalControllerOptions {
  /** The test-automation launch flag; requests made under it are dropped. */
  readonly isRunningOnAutify?: () => boolean;
}

/**
 * The home screen's pop-ups take turns: one is shown at a time, in request order; a request equal
 * to one already waiting, or to the one on screen, is dropped; leaving the shop-list tab throws
 * the waiting ones away.
 *
 * Each `ModalControllerWidget` attaches its `modalKey` with the function that opens its pop-up. A
 * request whose key has no attached widget when its turn comes is dropped, and a widget that goes
 * away while its pop-up is shown counts as closed, so the queue never waits for a pop-up that
 * nobody can show or close.
 */
export class ModalControllerBloc extends Bloc<ModalControllerEvent, ModalControllerState> {
  readonly #queue = new UniqueQueue<ModalData>();
  readonly #views: ModalView[] = [];
  readonly #isRunningOnAutify: () => boolean;
  #presentation: Presentation | undefined;

  constructor(options: ModalControllerOptions = {}) {
    super(new ModalDone());
    this.#isRunningOnAutify = options.isRunningOnAutify ?? (() => NativeEnvConstants.isRunningOnAutify);
    this.on(ModalQueueRequested, (event, emit) => this._handleModalAddedEvent(event, emit));
    this.on(ModalClosed, (_event, emit) => this._handleModalClosedEvent(emit));
    this.on(ModalCleared, (_event, emit) => this._handleModalClearedEvent(emit));
  }

  /** The requests waiting for their turn. */
  get waitingCount(): number {
    return this.#queue.length;
  }

  /**
   * A widget that can show pop-ups of this key is on screen. Returns the function to call when it
   * goes away.
   */
  attachView(modalKey: string, show: ShowModal): () => void {
    const view: ModalView = { modalKey, show };
    this.#views.push(view);
    return () => {
      const index = this.#views.indexOf(view);
      if (index >= 0) this.#views.splice(index, 1);
      if (this.#presentation?.view === view) {
        this.#presentation = undefined;
        if (!this.isClosed) this.add(new ModalClosed());
      }
    };
  }

  private _handleModalAddedEvent(event: ModalQueueRequested, emit: Emitter<ModalControllerState>): void {
    if (this.#isRunningOnAutify()) return;
    const current = this.state;
    if (current instanceof ModalShown && current.modalData.equals(event.modalData)) return;
    this.#queue.add(event.modalData);
    if (current instanceof ModalDone) this.#showNext(emit);
  }

  private _handleModalClosedEvent(emit: Emitter<ModalControllerState>): void {
    this.#presentation = undefined;
    this.#showNext(emit);
  }

  private _handleModalClearedEvent(emit: Emitter<ModalControllerState>): void {
    this.#queue.clear();
    this.#presentation = undefined;
    emit(new ModalDone());
  }

  #viewFor(modalKey: string): ModalView | undefined {
    return this.#views.findLast((view) => view.modalKey === modalKey);
  }

  #showNext(emit: Emitter<ModalControllerState>): void {
    for (let data = this.#queue.remove(); data; data = this.#queue.remove()) {
      const view = this.#viewFor(data.modalKey);
      if (!view) continue; // its component is not on screen: nobody could show or close it
      const presentation: Presentation = { view, data };
      this.#presentation = presentation;
      emit(new ModalShown({ modalData: data }));
      void Promise.resolve()
        .then(() => view.show(data.arguments))
        .catch((error: unknown) => AppErrorHooks.report({ error, source: 'modal', context: data.modalKey }))
        .finally(() => {
          if (this.#presentation !== presentation) return;
          this.#presentation = undefined;
          if (!this.isClosed) this.add(new ModalClosed());
        });
      return;
    }
    emit(new ModalDone());
  }
}
