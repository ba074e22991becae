/*
 * Drives the modal queue through real React components: two owners request a pop-up on mount, and
 * the tests read which dialog is on screen after each close or tab change. The bloc, the widgets
 * and the navigation bloc are the real ones, so a request passes through the lazily loaded
 * handlers before a dialog appears. That is why each step is followed by `settle`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository, useBloc } from '#/common/bloc/react';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import {
  ModalControllerBloc,
  ModalQueueRequested,
} from '#/features/modal_controller/bloc/modal_controller_bloc';
import { ModalData } from '#/features/modal_controller/model/modal_data';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { selectedTabOf } from '#test/support/feature_values';

import { ModalControllerWidget } from './modal_controller_widget';

/**
 * Waits for the handlers' dynamic import, then for one timer turn so that the promise chains
 * behind a shown or closed pop-up can run; `act` applies the React updates they cause.
 */
const settle = () =>
  act(async () => {
    await vi.dynamicImportSettled();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/** A component that queues its own pop-up when it mounts and shows it as a dialog until closed. */
function PopupOwner({ modalKey, title }: { modalKey: string; title: string }) {
  const modalBloc = useBloc(ModalControllerBloc);
  const [open, setOpen] = useState<{ title: string; close: () => void } | null>(null);
  // React runs a child's effects before its parent's, so the `ModalControllerWidget` below has
  // attached its view by the time this request is added.
  useEffect(() => {
    modalBloc.add(new ModalQueueRequested({ modalData: new ModalData({ modalKey, arguments: { title } }) }));
  }, [modalBloc, modalKey, title]);
  return (
    <ModalControllerWidget
      modalKey={modalKey}
      onModalShown={(args) =>
        new Promise<void>((resolve) => {
          const { title: shownTitle } = args as { title: string };
          // Closing must resolve the promise as well as hide the dialog: the queue waits for it
          // before it shows the next pop-up.
          setOpen({ title: shownTitle, close: () => (setOpen(null), resolve()) });
        })
      }
    >
      {open && (
        <div role="dialog" aria-label={open.title}>
          <button onClick={open.close}>閉じる</button>
        </div>
      )}
    </ModalControllerWidget>
  );
}

/**
 * `handlersStart` calls `begin` at once, so the handlers start loading with the bloc and not with
 * the first request.
 */
function setUp() {
  const userRx = new UserSubject();
  userRx.next(KavoraUser.defaultSession());
  const bottomNavbarBloc = new BottomNavbarBloc({ userRx });
  const modalBloc = new ModalControllerBloc({
    isRunningOnAutify: () => false,
    handlersStart: (begin) => begin(),
  });
  render(
    <BlocProvider
      provides={[
        provideRepository(SelectedTab, selectedTabOf(bottomNavbarBloc)),
        provideBloc(ModalControllerBloc, () => modalBloc),
      ]}
    >
      <PopupOwner modalKey="CampaignPopup" title="キャンペーン" />
      <PopupOwner modalKey="NoticePopupView" title="お知らせ" />
    </BlocProvider>,
  );
  return { bottomNavbarBloc, modalBloc };
}

describe('ModalControllerWidget', () => {
  it('opens the queued pop-ups one after the other', async () => {
    setUp();
    await settle();
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['キャンペーン']);
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['お知らせ']);
  });

  it('leaving the shop-list tab throws the waiting pop-ups away for good', async () => {
    const { bottomNavbarBloc, modalBloc } = setUp();
    await settle();
    // The first dialog stays open, because clearing the queue does not touch the owner's own
    // `open` state; only the second request, still waiting, is lost.
    act(() => bottomNavbarBloc.add(new Updated({ status: BottomNavbarStatus.myPage, isFromRoute: false })));
    await settle();
    expect(modalBloc.waitingCount).toBe(0);
    act(() => bottomNavbarBloc.add(new Updated({ status: BottomNavbarStatus.areaTop, isFromRoute: false })));
    await settle();
    // The clear has already ended this pop-up's turn, so closing it brings up nothing. Returning
    // to the tab did not remount the owners, so no request was made again either.
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
