/*
 * Checks that requested pop-ups appear one at a time, in order and without duplicates, and that
 * the queue neither gets stuck nor loses requests. Each case builds a bloc, attaches fake hosts by
 * modal key, adds requests and calls settle before it looks at the result. The bloc's handlers are
 * loaded by a dynamic import, so the module is mocked in a way that lets one load fail on demand.
 * The UniqueQueue that keeps waiting requests apart is also tested directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { ModalData } from '#/features/modal_controller/model/modal_data';
import { UniqueQueue } from '#/features/modal_controller/model/unique_queue';

import {
  ModalCleared,
  ModalClosed,
  ModalControllerBloc,
  ModalDone,
  ModalQueueRequested,
  ModalShown,
} from './modal_controller_bloc';
import type { modalControllerHandlers } from './modal_controller_handlers';

// The turns are code of their own, which the bloc loads: each wait lets that load end.
// The turns' code as the bloc loads it, with a way to lose the next load (a dropped connection).
const turnsCode = vi.hoisted(() => ({ loseNext: false }));
// The mock keeps the real handlers and puts a getter in front of them. Mock factories are hoisted
// above the imports, which is why the flag they read is created with vi.hoisted.
vi.mock('./modal_controller_handlers', async (importOriginal) => {
  const real = await importOriginal<{ modalControllerHandlers: typeof modalControllerHandlers }>();
  return {
    get modalControllerHandlers() {
      if (!turnsCode.loseNext) return real.modalControllerHandlers;
      // Reset before the throw, so exactly one read fails and the next one gets the real handlers.
      // A getter can do this although the mocked module itself is evaluated once and then cached.
      turnsCode.loseNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    },
  };
});

/**
 * Waits for running dynamic imports first, then for one more turn of the event loop, so that
 * promise callbacks started by the loaded code have run as well.
 */
const settle = async () => {
  await vi.dynamicImportSettled();
  await new Promise<void>((resolve) => setImmediate(resolve));
};

/** A pop-up host: records what it was asked to show and closes on demand. */
function popupHost(bloc: ModalControllerBloc, modalKey: string) {
  // Each shown pop-up leaves its resolver in closers, and close releases the oldest one. With
  // nothing open, close resolves nothing and simply settles.
  const shown: unknown[] = [];
  const closers: Array<() => void> = [];
  // The returned promise stays pending for as long as the pop-up counts as open; resolving it is
  // how the host reports the closing.
  const detach = bloc.attachView(modalKey, (args) => {
    shown.push(args);
    return new Promise<void>((resolve) => closers.push(resolve));
  });
  return {
    shown,
    detach,
    close: async () => {
      closers.shift()?.();
      await settle();
    },
  };
}

const request = (bloc: ModalControllerBloc, modalKey: string, args: unknown) =>
  bloc.add(new ModalQueueRequested({ modalData: new ModalData({ modalKey, arguments: args }) }));

/**
 * Undefined when the bloc's state says that no pop-up is on screen.
 */
function shownKey(bloc: ModalControllerBloc): string | undefined {
  return bloc.state instanceof ModalShown ? bloc.state.modalData.modalKey : undefined;
}

describe('ModalControllerBloc', () => {
  // Loads the handlers once in advance, so the first case does not have to bear the time the
  // import takes.
  beforeAll(() => import('./modal_controller_handlers'));

  it('shows one pop-up at a time in request order', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      // Starts the handlers at once. Cases about loading pass another function here to delay the
      // start or leave it out.
      handlersStart: (begin) => begin(),
    });
    const campaign = popupHost(bloc, 'CampaignPopup');
    const notice = popupHost(bloc, 'NoticePopupView');
    request(bloc, 'CampaignPopup', { id: 1 });
    request(bloc, 'NoticePopupView', { id: 2 });
    await settle();
    // Both requests are in, but the second host has been asked for nothing while the first pop-up
    // is open.
    expect([campaign.shown, notice.shown]).toEqual([[{ id: 1 }], []]);
    expect(shownKey(bloc)).toBe('CampaignPopup');

    await campaign.close();
    expect(notice.shown).toEqual([{ id: 2 }]);
    await notice.close();
    expect(bloc.state).toEqual(new ModalDone());
  });

  it('shows a request made twice while another pop-up is on screen only once', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      handlersStart: (begin) => begin(),
    });
    const first = popupHost(bloc, 'CampaignPopup');
    const second = popupHost(bloc, 'NoticePopupView');
    request(bloc, 'CampaignPopup', 'a');
    request(bloc, 'NoticePopupView', { notices: [1, 2] });
    request(bloc, 'NoticePopupView', { notices: [1, 2] }); // equal arguments, another object
    await settle();
    // Three requests were made: the campaign is on screen and no longer waits, and the two equal
    // notices count as one.
    expect(bloc.waitingCount).toBe(1);
    await first.close();
    await second.close();
    expect(second.shown).toHaveLength(1);
    expect(bloc.state).toEqual(new ModalDone());
  });

  it('drops a repeat of the pop-up on screen instead of getting stuck on it', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      handlersStart: (begin) => begin(),
    });
    const host = popupHost(bloc, 'CampaignPopup');
    request(bloc, 'CampaignPopup', 'same');
    await settle();
    // Equal to the pop-up being shown, not to a waiting one, so a look at the queue alone would
    // not catch it.
    request(bloc, 'CampaignPopup', 'same');
    await settle();
    await host.close();
    expect(host.shown).toEqual(['same']);
    expect(bloc.state).toEqual(new ModalDone());

    request(bloc, 'CampaignPopup', 'same'); // after it was closed it may show again
    await settle();
    expect(host.shown).toEqual(['same', 'same']);
  });

  it('throws the waiting pop-ups away on ModalCleared; they do not come back', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      handlersStart: (begin) => begin(),
    });
    const first = popupHost(bloc, 'CampaignPopup');
    const second = popupHost(bloc, 'NoticePopupView');
    request(bloc, 'CampaignPopup', 1);
    request(bloc, 'NoticePopupView', 2);
    await settle();
    bloc.add(new ModalCleared());
    await settle();
    // The state is already ModalDone although the host's pop-up has not closed yet.
    expect(bloc.state).toEqual(new ModalDone());
    await first.close(); // the pop-up that was open closes later: nothing follows
    expect(second.shown).toEqual([]);
    expect(bloc.state).toEqual(new ModalDone());
  });

  it('never waits for a pop-up whose component is not on screen', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      handlersStart: (begin) => begin(),
    });
    const notice = popupHost(bloc, 'NoticePopupView');
    // No host is attached for this key, so no promise could ever report a closing; the queue has
    // to move on to the notice by itself.
    request(bloc, 'CouponPopup', 'no widget for this key');
    request(bloc, 'NoticePopupView', 'shown');
    await settle();
    expect(notice.shown).toEqual(['shown']);

    // A widget that goes away while its pop-up is shown counts as closed.
    const campaign = popupHost(bloc, 'CampaignPopup');
    request(bloc, 'CampaignPopup', 'waiting');
    await settle();
    // The notice's promise is still pending here. Detaching its host must count as the closing, or
    // the campaign would wait for good.
    notice.detach();
    await settle();
    expect(campaign.shown).toEqual(['waiting']);
    await campaign.close();
    expect(bloc.state).toEqual(new ModalDone());
  });

  it('ignores every request under the test-automation flag', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => true,
      handlersStart: (begin) => begin(),
    });
    const host = popupHost(bloc, 'CampaignPopup');
    request(bloc, 'CampaignPopup', 1);
    await settle();
    expect(host.shown).toEqual([]);
    // The request is dropped on arrival, not held back, so nothing is left to appear later.
    expect(bloc.waitingCount).toBe(0);
    expect(bloc.state).toEqual(new ModalDone());
  });

  it('closing with nothing waiting ends in ModalDone', async () => {
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      handlersStart: (begin) => begin(),
    });
    // Sent to a bloc that has shown nothing, so the handler must cope with an empty queue.
    bloc.add(new ModalClosed());
    await settle();
    expect(bloc.state).toEqual(new ModalDone());
  });
});

describe('UniqueQueue', () => {
  it('keeps arrival order and lets an equal item wait only once', () => {
    const queue = new UniqueQueue<ModalData>();
    const data = (key: string, args: unknown) => new ModalData({ modalKey: key, arguments: args });
    queue.add(data('a', { x: [1] }));
    queue.add(data('b', null));
    // Another object with equal contents: equality goes by key and arguments, nested values
    // included, so the length stays 2.
    queue.add(data('a', { x: [1] }));
    expect(queue.length).toBe(2);
    expect(queue.contains(data('b', null))).toBe(true);
    expect(queue.remove()?.modalKey).toBe('a');
    queue.add(data('a', { x: [1] })); // no longer waiting, so it may wait again
    // After the first removal b was waiting alone and a joined behind it. An empty queue gives
    // undefined and does not throw.
    expect([queue.remove()?.modalKey, queue.remove()?.modalKey, queue.remove()]).toEqual([
      'b',
      'a',
      undefined,
    ]);
    expect(queue.isNotEmpty).toBe(false);
  });

  it('starts loading its turns with the first request, before its own start, and keeps the requests in order', async () => {
    let begin: (() => void) | undefined;
    const bloc = new ModalControllerBloc({
      isRunningOnAutify: () => false,
      // Keeps the start function without calling it, so whatever loads before begin runs was set
      // off by a request.
      handlersStart: (b) => (begin = b),
    });
    const campaign = popupHost(bloc, 'CampaignPopup');
    const notice = popupHost(bloc, 'NoticePopupView');
    bloc.add(new ModalClosed()); // no request yet: nothing loads
    await settle();
    expect(bloc.state).toEqual(new ModalDone());
    request(bloc, 'NoticePopupView', 'first');
    request(bloc, 'CampaignPopup', 'second');
    await settle();
    // Both requests came in before the handlers were loaded, and the notice, requested first, is
    // still shown first.
    expect([notice.shown, campaign.shown]).toEqual([['first'], []]);
    await notice.close();
    expect(campaign.shown).toEqual(['second']);
    begin?.(); // the calm moment's start comes later and changes nothing
    await settle();
    // Still the campaign: the late start neither shows it again nor skips past it.
    expect(shownKey(bloc)).toBe('CampaignPopup');
  });

  it('keeps the requests when its turns could not load, and shows them once a later request loads them', async () => {
    turnsCode.loseNext = true;
    // This start never calls begin, which leaves requests as the only thing that can trigger a
    // load.
    const bloc = new ModalControllerBloc({ isRunningOnAutify: () => false, handlersStart: () => undefined });
    const notice = popupHost(bloc, 'NoticePopupView');
    const campaign = popupHost(bloc, 'CampaignPopup');
    request(bloc, 'NoticePopupView', 'kept');
    await settle();
    expect(notice.shown).toEqual([]);
    // After the failed load the bloc does not claim to show anything, yet the request is not lost.
    expect(bloc.state).toEqual(new ModalDone());
    request(bloc, 'CampaignPopup', 'next');
    await settle();
    // The second request sets off a new load. The kept notice goes first, and the request that
    // revived the queue waits its turn.
    expect([notice.shown, campaign.shown]).toEqual([['kept'], []]);
    await notice.close();
    expect(campaign.shown).toEqual(['next']);
  });
});
