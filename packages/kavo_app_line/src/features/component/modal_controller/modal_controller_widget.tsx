import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../common/bloc/react';
import { BottomNavbarBloc, BottomNavbarStatus } from '../../bottom_navbar/bloc/bottom_navbar_bloc';
import { ModalCleared, ModalControllerBloc } from './bloc/modal_controller_bloc';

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
  const bottomNavbarBloc = useBloc(BottomNavbarBloc);

  const latest = useRef(onModalShown);
  useEffect(() => {
    latest.current = onModalShown;
  });

  useEffect(() => modalBloc.attachView(modalKey, (args) => latest.current(args)), [modalBloc, modalKey]);

  useBlocListener(bottomNavbarBloc, (state) => {
    if (state.status !== BottomNavbarStatus.areaTop) modalBloc.add(new ModalCleared());
  });

  return <>{children}</>;
}
