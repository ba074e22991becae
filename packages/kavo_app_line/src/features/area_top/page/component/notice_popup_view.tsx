import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc, useBlocListener } from '#/common/bloc/react';
import {
  ButtonTapped,
  NoticePopup,
  type NoticePopupViewBloc,
  type NoticePopupViewState,
  type NoticeProps,
} from '#/features/area_top/bloc/notice_popup_view/notice_popup_view_bloc';
import { decideNoticeNavigation } from '#/features/area_top/util/notice_navigation';
import { LanButtonType } from '#/features/lan';
import { ModalControllerBloc, ModalQueueRequested } from '#/features/modal_controller';
import { ModalControllerWidget } from '#/features/modal_controller';
import { ModalData } from '#/features/modal_controller';
import { LoggerService } from '#/services/logger/logger_service';
import { navigationService, navigationServices } from '#/services/navigation/navigation_service';
import { KvButton } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { KvInAppWebViewWidget } from '#/ui/web_view/kv_in_app_web_view_widget';

export const noticePopupModalKey = 'NoticePopupView';

function noticeParams(props: NoticeProps) {
  return {
    lan_menu_type: 'notice_page',
    lan_contents_id: props.contentsId,
    lan_title: '',
    category: 'doza_zuz_edaduz',
  };
}

function NoticeModal({
  props,
  onButton,
}: {
  readonly props: NoticeProps;
  readonly onButton: (button: LanButtonType) => void;
}) {
  const route = useKvModalRoute();
  const host = useKvComponentHost();
  return (
    <KvModalBottomSheet title="お知らせ" onClose={() => route?.pop(LanButtonType.close)}>
      <div className="area-top-notice" data-testid="notice-modal">
        <div className="area-top-notice__page">
          <KvInAppWebViewWidget
            url={props.contentUrl}
            navigationRule={(url, isLoading) =>
              decideNoticeNavigation(url, {
                contentUrl: props.contentUrl,
                isLoading: () => isLoading,
                linkingPatternOf: (target) =>
                  host.isKavoraDomain(target.toString())
                    ? navigationService.linkingPatternOf(`${target.pathname}${target.search}`)
                    : undefined,
                navigateInApp: async (location, pattern) => {
                  // The sheet closes (answering "OK"), the stack goes back to the area top, then the app path.
                  route?.pop();
                  navigationService.popUntil((entry) => entry.pattern === '/search/delivery/:blockCode');
                  if (pattern === '/') await navigationService.navigateAreaTop();
                  else await navigationService.navigate(location);
                },
                launch: async (url) => {
                  const launcher = navigationServices().urlLauncher;
                  return (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url));
                },
                onLink: () =>
                  LoggerService.instance.sendFirebaseTapEvent({
                    customParams: { ...noticeParams(props), label: 'cta' },
                    screenName: ScreenNameForAnalytics.LanNoticePopupView,
                    target: 'full_page_popup',
                  }),
              })
            }
          />
        </div>
        {props.buttonType === LanButtonType.dontShowAgain ? (
          <KvButton
            label={LanButtonType.dontShowAgain.label}
            type="gray"
            onPressed={() => {
              onButton(LanButtonType.dontShowAgain);
              route?.pop(LanButtonType.dontShowAgain);
            }}
          />
        ) : null}
      </div>
    </KvModalBottomSheet>
  );
}

/** The in-app page notice of the area top: queued in the app's modal queue, shown in a full sheet. */
export function NoticePopupView({ bloc }: { readonly bloc: NoticePopupViewBloc }) {
  const modalBloc = useBloc(ModalControllerBloc);
  const context = useKvModalScope();

  useBlocListener(bloc, (next: NoticePopupViewState) => {
    if (next instanceof NoticePopup) {
      modalBloc.add(
        new ModalQueueRequested({
          modalData: new ModalData({ modalKey: noticePopupModalKey, arguments: next.props }),
        }),
      );
    }
  });

  const answered = (props: NoticeProps, button: LanButtonType) => {
    LoggerService.instance.sendFirebaseTapEvent({
      customParams: {
        ...noticeParams(props),
        label: button === LanButtonType.dontShowAgain ? 'dont_show_again' : 'close',
      },
      screenName: ScreenNameForAnalytics.LanNoticePopupView,
      target: 'full_page_popup',
    });
    bloc.add(
      new ButtonTapped({
        contentsId: props.contentsId,
        notificationType: props.notificationType,
        buttonType: button,
      }),
    );
  };

  return (
    <ModalControllerWidget
      modalKey={noticePopupModalKey}
      onModalShown={async (args) => {
        const props = args as NoticeProps;
        LoggerService.instance.sendFirebaseScreen(ScreenNameForAnalytics.LanNoticePopupView, {
          params: { ...noticeParams(props), target: 'full_page_popup' },
        });
        let tapped = false;
        const result = await showKvModalBottomSheet<LanButtonType | null>(
          context,
          () => (
            <NoticeModal
              props={props}
              onButton={(button) => {
                tapped = true;
                answered(props, button);
              }}
            />
          ),
          { routeSettings: { name: noticePopupModalKey } },
        );
        if (!tapped && result !== null) answered(props, LanButtonType.close);
      }}
    />
  );
}
