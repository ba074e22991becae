/*
 * Gives queued pop-ups their turns: `showNext` takes requests off a queue private to this call
 * until one has an attached widget. `views` carries what the bloc reads too, the waiting count and
 * the current presentation. A pop-up that settles comes back as `ModalClosed`, which starts the
 * next turn.
 */
import type { Emitter } from '#/common/bloc';
import type { HandlerRegistration } from '#/common/bloc/later_handled_bloc';
import { AppErrorHooks } from '#/common/error/app_error_hooks';
import type { ModalData } from '#/features/modal_controller/model/modal_data';
import { UniqueQueue } from '#/features/modal_controller/model/unique_queue';

import {
  ModalCleared,
  ModalClosed,
  type ModalControllerEvent,
  type ModalControllerState,
  ModalDone,
  ModalQueueRequested,
  ModalShown,
  type ModalViews,
} from './modal_controller_state';

type Emit = Emitter<ModalControllerState>;

/** What the queue's bloc does with its events: the turns of the pop-ups (see `ModalControllerBloc`). */
export function modalControllerHandlers(
  bloc: { readonly state: ModalControllerState; readonly isClosed: boolean; add(event: ModalClosed): void },
  on: HandlerRegistration<ModalControllerEvent, ModalControllerState>,
  views: ModalViews,
  isRunningOnAutify: () => boolean,
): void {
  const queue = new UniqueQueue<ModalData>();
  views.waiting = () => queue.length;

  // If two requests wait and the first one's widget is gone, a single call drops the first, shows
  // the second and returns.
  const showNext = (emit: Emit): void => {
    for (let data = queue.remove(); data; data = queue.remove()) {
      const view = views.viewFor(data.modalKey);
      if (!view) continue; // its component is not on screen: nobody could show or close it
      const presentation = { view, data };
      views.presentation = presentation;
      emit(new ModalShown({ modalData: data }));
      // Calling `show` inside `then` turns a synchronous throw into a rejection too, so a failed
      // pop-up is reported and still gives up its turn.
      void Promise.resolve()
        .then(() => view.show(data.arguments))
        .catch((error: unknown) => AppErrorHooks.report({ error, source: 'modal', context: data.modalKey }))
        .finally(() => {
          // After a clear or a detach this turn is no longer the current one, and a late
          // `ModalClosed` would end another pop-up's turn.
          if (views.presentation !== presentation) return;
          views.presentation = undefined;
          if (!bloc.isClosed) bloc.add(new ModalClosed());
        });
      return;
    }
    emit(new ModalDone());
  };

  on(ModalQueueRequested, (event, emit) => {
    if (isRunningOnAutify()) return;
    const current = bloc.state;
    // The request on screen has left the queue, so the queue's own duplicate check would let an
    // equal one in.
    if (current instanceof ModalShown && current.modalData.equals(event.modalData)) return;
    queue.add(event.modalData);
    if (current instanceof ModalDone) showNext(emit);
  });
  on(ModalClosed, (_event, emit) => {
    views.presentation = undefined;
    showNext(emit);
  });
  on(ModalCleared, (_event, emit) => {
    queue.clear();
    views.presentation = undefined;
    emit(new ModalDone());
  });
}
