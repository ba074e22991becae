import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { LoggerService } from '#/services/logger/logger_service';
import { Navigation } from '#/services/navigation/navigation';
import { navigationService, navigationServices } from '#/services/navigation/navigation_service';

import type { ForceUpdateProps, LanButtonType, Update2Props, Update3Props } from '../model/lan_popup_props';

const screen = () => ScreenNameForAnalytics.LanUpdatePopupView;

function noticeParams(notice: Update2Props | Update3Props) {
  return {
    lan_menu_type: 'update',
    lan_contents_id: notice.contentsId,
    lan_title: notice.title,
    category: 'doza_zuz_edaduz',
  };
}

export function sendUpdatePopupScreen(notice: Update2Props | Update3Props): void {
  LoggerService.instance.sendFirebaseScreen(screen(), { params: { ...noticeParams(notice), target: 'update_repeat' } });
}

export function sendUpdatePopupTap(notice: Update2Props | Update3Props, button: LanButtonType): void {
  LoggerService.instance.sendFirebaseTapEvent({
    customParams: { ...noticeParams(notice), label: button.label },
    screenName: screen(),
    target: 'update_repeat',
  });
}

/** The store page of the app, in the system's handler. */
export function openStore(marketUrl: string): void {
  void navigationServices().urlLauncher.launchUrl(marketUrl);
}

/** The blocking update page; the home stays under it. */
export function openForceUpdate(notice: ForceUpdateProps, marketUrl: string): void {
  void navigationService.push(Navigation.forceUpdate(notice.body, notice.contentsId, marketUrl, notice.title));
}
