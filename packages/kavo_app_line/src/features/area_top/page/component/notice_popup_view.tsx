/*
 * Hands page notices from a bloc to the app's modal queue and shows each one when the queue calls
 * for it. A NoticePopup state becomes a queue request with the notice's props as its arguments.
 * The queue's widget later gives those arguments back, and only then is the screen view logged and
 * the sheet opened. The shared modal key ties the request to the widget.
 */
import { memo } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc, useBlocListener } from '#/common/bloc/react';
import {
  NoticePopup,
  type NoticePopupViewBloc,
  type NoticePopupViewState,
  type NoticeProps,
} from '#/features/area_top/bloc/notice_popup_view/notice_popup_view_bloc';
import { ModalControllerBloc, ModalQueueRequested } from '#/features/modal_controller';
import { ModalControllerWidget } from '#/features/modal_controller';
import { ModalData } from '#/features/modal_controller';
import { useLoggerService } from '#/services/logger/logger_context';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { noticeParams } from './notice_params';

export const noticePopupModalKey = 'NoticePopupView';

/** The in-app page notice of the area top: queued in the app's modal queue, shown in a full sheet. */
export const NoticePopupView = memo(function NoticePopupView({
  bloc,
}: {
  readonly bloc: NoticePopupViewBloc;
}) {
  const modalBloc = useBloc(ModalControllerBloc);
  const context = useKvModalScope();
  const logger = useLoggerService();

  useBlocListener(bloc, (next: NoticePopupViewState) => {
    if (next instanceof NoticePopup) {
      modalBloc.add(
        new ModalQueueRequested({
          modalData: new ModalData({ modalKey: noticePopupModalKey, arguments: next.props }),
        }),
      );
    }
  });

  return (
    <ModalControllerWidget
      modalKey={noticePopupModalKey}
      onModalShown={async (args) => {
        // The cast is unchecked: it holds because the listener above puts NoticeProps into the
        // request made under this key.
        const props = args as NoticeProps;
        // Logged before the import, so the view is recorded even when the sheet's code fails to
        // load.
        logger.sendFirebaseScreen(ScreenNameForAnalytics.LanNoticePopupView, {
          params: { ...noticeParams(props), target: 'full_page_popup' },
        });
        // The sheet with its web view and its answers arrive when a notice is to be shown.
        const { showNoticePopup } = await import('./notice_modal');
        await showNoticePopup(context, props, noticePopupModalKey, bloc, logger);
      }}
    />
  );
});
