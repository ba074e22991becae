/*
 * Shows a notice's web page in a bottom sheet and reports how the user closed it.
 * `showNoticePopup` opens the sheet through `showNoticeModal` and waits for its answer;
 * `NoticeModal` draws the page and closes the route with a button type. An answer travels by one
 * of two ways, either through the `onButton` callback while the sheet is open or as the result
 * once it has closed, and a local flag keeps it from being reported twice. Links inside the page
 * go through `decideNoticeNavigation`, which gets the app's navigation, launcher and logging as
 * callbacks.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  _ButtonTapped,
  type NoticePopupViewBloc,
  type NoticeProps,
} from '#/features/area_top/bloc/notice_popup_view/notice_popup_view_bloc';
import { decideNoticeNavigation } from '#/features/area_top/util/notice_navigation';
import { LanButtonType } from '#/features/lan';
import { useLoggerService } from '#/services/logger/logger_context';
import type { LoggerService } from '#/services/logger/logger_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { ModalDragHandle, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { type KvInAppWebViewHistory, KvInAppWebViewWidget } from '#/ui/web_view/kv_in_app_web_view_widget';
import { WebPageHistoryActions, WebPageProgress } from '#/ui/web_view/web_page_history';

import { noticeParams } from './notice_params';

/**
 * The close icon only pops the route with `close` and leaves the report to the caller, while the
 * "don't show again" button calls `onButton` and then pops.
 */
function NoticeModal({
  props,
  onButton,
}: {
  readonly props: NoticeProps;
  readonly onButton: (button: LanButtonType) => void;
}) {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  const route = useKvModalRoute();
  const host = useKvComponentHost();
  const [progress, setProgress] = useState(0);
  // Stays undefined until the web view first reports its history, and no history buttons are drawn
  // until then.
  const [history, setHistory] = useState<KvInAppWebViewHistory | undefined>(undefined);
  // One direction is enough: with `back` false and `forward` true both actions are drawn, while a
  // page with neither leaves the header empty.
  const showsHistory = history !== undefined && (history.back || history.forward);
  return (
    <div className="area-top-notice" data-testid="notice-modal">
      <div className="area-top-notice__top" data-kv-sheet-drag-area="">
        <ModalDragHandle showDragHandle />
        <div className="area-top-notice__header">
          <KvTouchTransparent
            className="area-top-notice__close"
            onTap={() => route?.pop(LanButtonType.close)}
            ariaLabel="閉じる"
          >
            <KvIcon
              asset="assets/images/icon/close.png"
              size={24}
              color={kvColorVar('icon.neutral.primary')}
            />
          </KvTouchTransparent>
          <span className="area-top-notice__title" />
          {showsHistory ? (
            <WebPageHistoryActions back={history.back} forward={history.forward} page={history.page} />
          ) : null}
        </div>
      </div>
      <div className="area-top-notice__content">
        <WebPageProgress progress={progress} />
        <div className="area-top-notice__page">
          <KvInAppWebViewWidget
            url={props.contentUrl}
            logName="NoticePopupView"
            onProgressChanged={setProgress}
            onHistoryChanged={setHistory}
            navigationRule={(url, isLoading) =>
              decideNoticeNavigation(url, {
                contentUrl: props.contentUrl,
                // Wraps the flag given for this one navigation, so the rule sees the loading state
                // of that moment and not a later one.
                isLoading: () => isLoading,
                isServiceAddress: (target) => host.isKavoraDomain(target.toString()),
                linkingPatternOf: (location) => navigationService.linkingPatternOf(location),
                navigateInApp: async (location, pattern) => {
                  // The sheet closes (answering "OK"), the stack goes back to the area top, then the app path.
                  route?.pop();
                  // Runs before the new navigation, so that screens stacked above the area top are
                  // gone and going back from the new page does not lead through them.
                  navigationService.popUntil((entry) => entry.pattern === '/search/delivery/:blockCode');
                  // The root pattern has its own call for reaching the area top; other paths are
                  // navigated to as they came.
                  if (pattern === '/') await navigationService.navigateAreaTop();
                  else await navigationService.navigate(location);
                },
                launch: async (url) => {
                  // If the launcher cannot open the address, this yields false without trying;
                  // otherwise it yields the launch's own result.
                  const launcher = navigationService.services.urlLauncher;
                  return (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url));
                },
                // A followed link is logged with the label "cta", which keeps it apart from the
                // "close" and "dont_show_again" taps sent by `showNoticePopup`.
                onLink: () =>
                  logger.sendFirebaseTapEvent({
                    customParams: { ...noticeParams(props), label: 'cta' },
                    screenName: ScreenNameForAnalytics.LanNoticePopupView,
                    target: 'full_page_popup',
                  }),
              })
            }
          />
        </div>
        {props.buttonType === LanButtonType.dontShowAgain ? (
          <button
            type="button"
            className="area-top-notice__dont-show"
            onClick={() => {
              // Must come before the pop: it marks the sheet as answered, so that the code waiting
              // for the sheet to close does not report a second time.
              onButton(LanButtonType.dontShowAgain);
              route?.pop(LanButtonType.dontShowAgain);
            }}
          >
            {LanButtonType.dontShowAgain.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the notice's full sheet with its page; `onButton` hears the sheet's own buttons. Completes
 * with the sheet's answer.
 */
export function showNoticeModal(
  context: KvModalScope,
  props: NoticeProps,
  name: string,
  onButton: (button: LanButtonType) => void,
): Promise<LanButtonType | null | undefined> {
  return showKvModalBottomSheet<LanButtonType | null>(
    context,
    () => <NoticeModal props={props} onButton={onButton} />,
    { routeSettings: { name }, ariaLabel: 'お知らせ' },
  );
}

/**
 * Shows the area top's notice pop-up: its sheet, and the answer told to the notice's bloc and to
 * analytics, from the sheet's own button or, once the sheet closes otherwise, as "閉じる".
 */
export async function showNoticePopup(
  context: KvModalScope,
  props: NoticeProps,
  name: string,
  bloc: NoticePopupViewBloc,
  logger: LoggerService,
): Promise<void> {
  // Tells analytics and the bloc together, so both hear the same answer whichever way it came.
  const answered = (button: LanButtonType) => {
    // The label is set after the notice's own parameters and so wins over a parameter of that
    // name. Each button other than `dontShowAgain` is logged as "close".
    logger.sendFirebaseTapEvent({
      customParams: {
        ...noticeParams(props),
        label: button === LanButtonType.dontShowAgain ? 'dont_show_again' : 'close',
      },
      screenName: ScreenNameForAnalytics.LanNoticePopupView,
      target: 'full_page_popup',
    });
    bloc.add(
      new _ButtonTapped({
        noticeId: props.noticeId,
        notificationType: props.notificationType,
        buttonType: button,
      }),
    );
  };
  // Remembers that the callback has already reported. After "don't show again" the sheet also
  // resolves with that button, and without the flag a "close" would be sent on top of it.
  let tapped = false;
  // Waits for the sheet to close. The result is only compared with null below; its button type is
  // not read, since the one button that differs has reported through the callback.
  const result = await showNoticeModal(context, props, name, (button) => {
    tapped = true;
    answered(button);
  });
  // The bloc goes with the area top: a sheet that closes after its page has gone answers nothing.
  if (!tapped && result !== null && !bloc.isClosed) answered(LanButtonType.close);
}
