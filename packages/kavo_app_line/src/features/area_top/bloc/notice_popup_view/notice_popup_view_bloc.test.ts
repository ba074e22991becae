import { describe, expect, it, vi } from 'vitest';

import { LanButtonType } from '#/features/lan';
import { NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';
import { settle } from '#test/support/bloc_recorder';

import { ButtonTapped, Fetch, NoticePopup, NoticePopupViewBloc, Pending } from './notice_popup_view_bloc';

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
    const bloc = new NoticePopupViewBloc({ getNotices: async () => [notice(7, format, isRepeat)], onReadNotification: vi.fn() });
    bloc.add(new Fetch({ useCache: false }));
    await settle();
    expect(bloc.state).toBeInstanceOf(NoticePopup);
    expect((bloc.state as NoticePopup).props.buttonType).toBe(button);
  });

  it('shows nothing for a page notice of another format or a failing module', async () => {
    const other = new NoticePopupViewBloc({ getNotices: async () => [notice(7, 2)], onReadNotification: vi.fn() });
    other.add(new Fetch({ useCache: false }));
    const failing = new NoticePopupViewBloc({
      getNotices: async () => {
        throw new Error('module unavailable');
      },
      onReadNotification: vi.fn(),
    });
    failing.add(new Fetch({ useCache: false }));
    await settle();
    expect(other.state).toBeInstanceOf(Pending);
    expect(failing.state).toBeInstanceOf(Pending);
  });

  it('reports the answered notice and then shows the next one from the cache', async () => {
    const getNotices = vi.fn(async (_cache: boolean) => [notice(7, 1)]);
    const onReadNotification = vi.fn(async () => undefined);
    const bloc = new NoticePopupViewBloc({ getNotices, onReadNotification });
    bloc.add(new Fetch({ useCache: false }));
    await settle();
    getNotices.mockResolvedValue([notice(6, 1)]);
    bloc.add(new ButtonTapped({ contentsId: '7', notificationType: NotificationType.page, buttonType: LanButtonType.close }));
    await settle();
    expect(onReadNotification).toHaveBeenCalledWith('7', LanButtonType.close.readResult, NotificationType.page);
    expect(getNotices.mock.calls.at(-1)![0]).toBe(true);
    expect((bloc.state as NoticePopup).props.contentsId).toBe('6');
  });
});
