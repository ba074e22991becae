/*
 * Checks what `showNoticePopup` tells the bloc and analytics once its sheet has closed. The modal
 * route is faked to answer immediately, so no sheet is drawn and its button callback is not
 * called.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  _ButtonTapped,
  type NoticePopupViewBloc,
  NoticeProps,
} from '#/features/area_top/bloc/notice_popup_view/notice_popup_view_bloc';
import { LanButtonType } from '#/features/lan';
import { NotificationType } from '#/platforms/lan_plugin/notification_data';
import { type LoggerService, silentLoggerService } from '#/services/logger/logger_service';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

import { showNoticePopup } from './notice_modal';

const props = new NoticeProps({
  noticeId: '41',
  notificationType: NotificationType.page,
  contentUrl: 'https://example.test/notice/41',
  buttonType: LanButtonType.close,
});

describe('showNoticePopup', () => {
  // The difference between undefined and null matters: undefined, a tap outside, counts as
  // closing, while null reports nothing. A closed bloc silences even an answer that would
  // otherwise count.
  it.each([
    ['closed with its button', LanButtonType.close, false, ['close']],
    ['closed by a tap outside', undefined, false, ['close']],
    ['closed without an answer', null, false, []],
    ['closed by a tap outside after its page has gone', undefined, true, []],
  ] as const)(
    'tells the bloc and analytics the answer of a sheet %s',
    async (_name, answer, gone, labels) => {
      // The value this promise resolves with plays the sheet's answer.
      const push = vi.fn(async () => answer);
      const context = { routes: { push }, themeMode: 'light' } as unknown as KvModalScope;
      const add = vi.fn();
      const taps: unknown[] = [];
      const logger: LoggerService = Object.assign(silentLoggerService(), {
        sendFirebaseTapEvent: (options?: { readonly customParams?: Readonly<Record<string, unknown>> }) =>
          void taps.push(options?.customParams?.['label']),
      });
      await showNoticePopup(
        context,
        props,
        'NoticePopupView',
        { add, isClosed: gone } as unknown as NoticePopupViewBloc,
        logger,
      );
      // Holds in the silent cases too: the sheet is still opened, and only the report afterwards
      // is left out.
      expect(push).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'bottomSheet', routeName: 'NoticePopupView' }),
      );
      expect(taps).toEqual(labels);
      // One event is expected for each label, so an empty `labels` also demands that the bloc
      // received nothing.
      expect(add.mock.calls.map(([event]) => event)).toEqual(
        labels.map(
          () =>
            new _ButtonTapped({
              noticeId: '41',
              notificationType: NotificationType.page,
              buttonType: LanButtonType.close,
            }),
        ),
      );
    },
  );
});
