import { type ReactNode, useEffect, useEffectEvent } from 'react';

import { useBloc, useRepository } from '#/common/bloc/react';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { ModalCleared, ModalControllerBloc } from '#/features/modal_controller/bloc/modal_controller_bloc';

export interface ModalControllerWidgetProps {
  /** The key of the requests this widget shows; the wrapped component's own name. */
  readonly modalKey: string;
  /** Opens the pop-up with the request's arguments; settles when it was closed. */
  readonly onModalShown: (args: unknown) => Promise<void>;
  readonly children?: ReactNode;
}

/**
 * Wraps a component that opens a pop-up on its own. When the component's turn comes in the app's
 * modal queue, `onModalShown` runs; when it settles, the next pop-up may show. Leaving the
 * shop-list tab empties the queue.
 *
 * To queue its pop-up the component adds `ModalQueueRequested` with a `ModalData` of the same key.
 */
export function ModalControllerWidget({ modalKey, onModalShown, children }: ModalControllerWidgetProps) {
  const modalBloc = useBloc(ModalControllerBloc);
  const selectedTab = useRepository(SelectedTab);

  const showModal = useEffectEvent((args: unknown) => onModalShown(args));

  useEffect(() => modalBloc.attachView(modalKey, (args) => showModal(args)), [modalBloc, modalKey]);

  useEffect(() => {
    const subscription = selectedTab.changes.subscribe((tab) => {
      if (tab !== 'areaTop') modalBloc.add(new ModalCleared());
    });
    return () => subscription.unsubscribe();
  }, [selectedTab, modalBloc]);

  return <>{children}</>;
}
