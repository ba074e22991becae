/*
 * Checks how the notice pop-up's bloc turns the first fetched notice into a state and what an
 * answer to it sets off. Each bloc gets a plain object with the two repository functions it uses,
 * so a test decides what is fetched and whether reporting succeeds. Events are added as the page
 * would add them, and `settle()` lets the asynchronous handlers finish before the state is read.
 */
import { describe, expect, it, vi } from 'vitest';

import { LanButtonType } from '#/features/lan';
import { NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';
import { settle } from '#test/support/bloc_recorder';

import { _ButtonTapped, _Fetch, NoticePopup, NoticePopupViewBloc, Pending } from './notice_popup_view_bloc';

/**
 * Builds a page notice through the same JSON parsing as real data; the tests vary just the id, the
 * format and the repeat flag, which decide the resulting state.
 */
function notice(id: number, format: number, isRepeat = false): NotificationData {
  return NotificationData.fromJson({
    id,
    type: NotificationType.page,
    title: '',
    body: '',
    linkUrl: '',
    contentUrl: `https://web.example/notice/${id}`,
    format,
    isImmediately: false,
    isStartupOnly: false,
    isRepeat,
  });
}

describe('NoticePopupViewBloc', () => {
  it.each([
    [1, false, LanButtonType.close],
    [1, true, LanButtonType.dontShowAgain],
  ])('shows a page notice of format %i (repeat %s) with its button', async (format, isRepeat, button) => {
    const bloc = new NoticePopupViewBloc({
      getNotices: async () => [notice(7, format, isRepeat)],
      onReadNotification: vi.fn(),
    });
    bloc.add(new _Fetch({ isCacheOnly: false }));
    await settle();
    expect(bloc.state).toBeInstanceOf(NoticePopup);
    expect((bloc.state as NoticePopup).props.buttonType).toBe(button);
  });

  it('shows nothing for a page notice of another format or a failing module', async () => {
    const other = new NoticePopupViewBloc({
      // Format 2 is mapped to `Pending`, while the rejected fetch below emits no state and leaves
      // the initial `Pending` in place.
      getNotices: async () => [notice(7, 2)],
      onReadNotification: vi.fn(),
    });
    other.add(new _Fetch({ isCacheOnly: false }));
    const failing = new NoticePopupViewBloc({
      getNotices: async () => {
        throw new Error('module unavailable');
      },
      onReadNotification: vi.fn(),
    });
    failing.add(new _Fetch({ isCacheOnly: false }));
    await settle();
    expect(other.state).toBeInstanceOf(Pending);
    expect(failing.state).toBeInstanceOf(Pending);
  });

  it('reports the answered notice and then shows the next one from the cache', async () => {
    const getNotices = vi.fn(async (_cache: boolean) => [notice(7, 1)]);
    const onReadNotification = vi.fn(async () => undefined);
    const bloc = new NoticePopupViewBloc({ getNotices, onReadNotification });
    bloc.add(new _Fetch({ isCacheOnly: false }));
    await settle();
    // Swapped in between the first fetch and the tap, so notice 6 can come just from the fetch
    // that follows the answer.
    getNotices.mockResolvedValue([notice(6, 1)]);
    bloc.add(
      new _ButtonTapped({
        noticeId: '7',
        notificationType: NotificationType.page,
        buttonType: LanButtonType.close,
      }),
    );
    await settle();
    expect(onReadNotification).toHaveBeenCalledWith(
      '7',
      LanButtonType.close.readResult,
      NotificationType.page,
    );
    // The first argument of the latest call is the cache flag: the first fetch passed false, the
    // one after the answer passes true.
    expect(getNotices.mock.calls.at(-1)![0]).toBe(true);
    expect((bloc.state as NoticePopup).props.noticeId).toBe('6');
  });

  it('keeps the pop-up and fetches nothing when the answer cannot be reported', async () => {
    const getNotices = vi.fn(async (_cache: boolean) => [notice(7, 1)]);
    const failure = new Error('module unavailable');
    const reported: unknown[] = [];
    // `onError` is protected, so a subclass is needed to collect what the bloc reports.
    const bloc = new (class extends NoticePopupViewBloc {
      protected override onError(error: unknown): void {
        reported.push(error);
      }
    })({
      getNotices,
      onReadNotification: vi.fn(async () => {
        throw failure;
      }),
    });
    bloc.add(new _Fetch({ isCacheOnly: false }));
    await settle();
    bloc.add(
      new _ButtonTapped({
        noticeId: '7',
        notificationType: NotificationType.page,
        buttonType: LanButtonType.close,
      }),
    );
    await settle();
    // The rejected report leaves the handler before it emits `Pending` or adds the next `_Fetch`.
    // Notice 7 therefore stays, the single fetch is the one from the start, and the error reaches
    // `onError`.
    expect((bloc.state as NoticePopup).props.noticeId).toBe('7');
    expect(getNotices).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([failure]);
  });
});
