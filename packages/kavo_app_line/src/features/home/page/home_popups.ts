/*
 * Turns a popup state of the home bloc into a dialog or a pushed page, and sends the user's answer
 * back to the bloc as an event. The state's class picks the way: an error gets a confirm dialog
 * whose OK fetches again, a forced update pushes its own page, and the two kinds of notice share
 * one closure that handles whichever button is tapped. A notice is logged as a screen before its
 * dialog is asked for, and each answer is logged as a tap under the same screen name.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  _error,
  _forceUpdatePopup,
  _OnFetchEvent,
  _OnUpdatePopupEvent,
  _updatePopup2,
  type _updatePopup3,
  type HomeBloc,
} from '#/features/home/bloc/home_bloc';
import { type ForceUpdateProps, LanButtonType, type Update2Props, type Update3Props } from '#/features/lan';
import type { LoggerService } from '#/services/logger/logger_service';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { showThreeButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';

const screen = () => ScreenNameForAnalytics.LanUpdatePopupView;

/**
 * Shared by the screen event and the tap event, so both carry the same notice id, title and
 * category; each caller adds its own fields after the spread.
 */
function noticeParams(notice: Update2Props | Update3Props) {
  return {
    lan_menu_type: 'update',
    lan_contents_id: notice.noticeId,
    lan_title: notice.title,
    category: 'doza_zuz_edaduz',
  };
}

function sendUpdatePopupScreen(logger: LoggerService, notice: Update2Props | Update3Props): void {
  logger.sendFirebaseScreen(screen(), {
    params: { ...noticeParams(notice), target: 'update_repeat' },
  });
}

function sendUpdatePopupTap(
  logger: LoggerService,
  notice: Update2Props | Update3Props,
  button: LanButtonType,
): void {
  logger.sendFirebaseTapEvent({
    customParams: { ...noticeParams(notice), label: button.label },
    screenName: screen(),
    target: 'update_repeat',
  });
}

/** The store page of the app, in the system's handler. */
export function openStore(navigationService: NavigationService, marketUrl: string): void {
  void navigationService.services.urlLauncher.launchUrl(marketUrl);
}

/** The blocking update page; the home stays under it. */
export function openForceUpdate(
  navigationService: NavigationService,
  notice: ForceUpdateProps,
  marketUrl: string,
): void {
  void navigationService.push(Navigation.forceUpdate(notice.body, notice.noticeId, marketUrl, notice.title));
}

/** The dialogs of the home's states: the error with its retry, the update notices, the forced update. */
export function showHomePopup(
  context: KvModalScope,
  bloc: HomeBloc,
  state: _error | _updatePopup2 | _updatePopup3 | _forceUpdatePopup,
  navigationService: NavigationService,
  logger: LoggerService,
): void {
  if (state instanceof _error) {
    void showConfirmPopup(context, {
      title: state.message,
      buttonOkTitle: 'OK',
      // The retry passes null because no splash is running, where the first fetch passes the
      // splash's length.
      onPressOK: () => bloc.add(new _OnFetchEvent({ splashDuration: null })),
    });
    return;
  }
  // Has to return before the notice code below: past this point the type is narrowed to the two
  // notices, which is what lets one `answer` serve both.
  if (state instanceof _forceUpdatePopup) {
    openForceUpdate(navigationService, state.props, state.marketUrl);
    return;
  }
  const { props: notice, marketUrl } = state;
  sendUpdatePopupScreen(logger, notice);
  // One handler for all buttons. "Later", for example, logs its label, adds an event with the
  // notice's id, type and that button, then pops the route.
  const answer = (button: LanButtonType) => {
    sendUpdatePopupTap(logger, notice, button);
    if (button === LanButtonType.update) {
      openStore(navigationService, marketUrl);
      // The update button sends nulls in all three fields, so the bloc gets no notice id or button
      // to act on; the other buttons fill them in.
      bloc.add(new _OnUpdatePopupEvent({ contentsId: null, notificationType: null, buttonType: null }));
    } else {
      bloc.add(
        new _OnUpdatePopupEvent({
          contentsId: notice.noticeId,
          notificationType: notice.notificationType,
          buttonType: button,
        }),
      );
    }
    context.routes.pop();
  };
  // `_updatePopup3` is imported as a type only and can't be tested with `instanceof`, so it is
  // whatever remains after this branch. A further state in the union needs its own branch above.
  if (state instanceof _updatePopup2) {
    void showTwoButtonPopup(
      context,
      notice.title,
      LanButtonType.close.label,
      LanButtonType.update.label,
      () => answer(LanButtonType.close),
      () => answer(LanButtonType.update),
      { content: notice.body, barrierDismissible: false },
    );
    return;
  }
  void showThreeButtonPopup(
    context,
    notice.title,
    {
      button1Title: LanButtonType.later.label,
      button2Title: LanButtonType.dontShowAgain.label,
      button3Title: LanButtonType.update.label,
      onPressButton1: () => answer(LanButtonType.later),
      onPressButton2: () => answer(LanButtonType.dontShowAgain),
      onPressButton3: () => answer(LanButtonType.update),
    },
    { content: notice.body },
  );
}
