import { useEffect } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useRepository } from '#/common/bloc/react';
import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { hasBlankOrControl, isWebAddress } from '#/common/url/kavora_url';
import { UpdatePageContents } from '#/features/lan/page/component/update_page_contents';
import { AppExitToken } from '#/platforms/app_exit/app_exit';
import { useLoggerService } from '#/services/logger/logger_context';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvOverlay } from '#/ui/common/kv_overlay';
import { showTopSnackBar } from '#/ui/common/kv_top_snack_bar';

import './force_update_page.css';

export interface ForceUpdatePageProps {
  readonly title: string;
  readonly contents: string;
  /** The app's page in the store, as the location carries it. */
  readonly marketUrl: string;
  /** The notice id, as text. */
  readonly id: string;
}

export const forceUpdateButtonLabel = 'アップデート';
const screen = ScreenNameForAnalytics.LanForceUpdate;

function noticeParams(id: string, title: string): Record<string, string> {
  return {
    lan_menu_type: 'update',
    lan_contents_id: id,
    lan_title: title,
    category: 'doza_zuz_edaduz',
  };
}

/**
 * The blocking page of a forced update. It cannot be left: a back press shows the back-key notice,
 * and a second one while the notice shows closes the app. Its one button opens the store page.
 */
export function ForceUpdatePage({ title, contents, marketUrl, id }: ForceUpdatePageProps) {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  const overlay = useKvOverlay();
  const route = usePageRoute();
  const appExit = useRepository(AppExitToken);
  // The address comes with the location, which anyone can type or link: only a web address is
  // opened, checked as the app checks every outside address it is handed.
  const storeUrl = !hasBlankOrControl(marketUrl) && isWebAddress(marketUrl) ? marketUrl : undefined;

  // Sent when the page opens and again whenever its layout is redone for a new screen size.
  useEffect(() => {
    const send = () =>
      logger.sendFirebaseScreen(screen, {
        params: { ...noticeParams(id, title), target: 'force_update' },
      });
    send();
    globalThis.addEventListener?.('resize', send);
    return () => globalThis.removeEventListener?.('resize', send);
  }, [id, title, logger]);

  useEffect(() => {
    if (!route) return;
    return route.blockSystemBack(() => {
      if (showTopSnackBar(overlay)) appExit.exitApp();
    });
  }, [route, overlay, appExit]);

  const openStore = () => {
    logger.sendFirebaseTapEvent({
      target: 'force_update',
      screenName: screen,
      customParams: { ...noticeParams(id, title), label: forceUpdateButtonLabel },
    });
    // A store address that cannot be opened leaves the page as it is; the error goes to the hooks.
    if (storeUrl === undefined) return;
    navigationService.services.urlLauncher
      .launchUrl(storeUrl)
      .catch((error: unknown) =>
        AppErrorHooks.report({ error, source: 'platform', context: 'ForceUpdatePage' }),
      );
  };

  return (
    <div className="force-update-page" data-testid="force-update-page">
      <div className="force-update-page__scroll">
        <UpdatePageContents title={title} contents={contents} />
      </div>
      <div className="force-update-page__button">
        <KvButton
          label={forceUpdateButtonLabel}
          onPressed={openStore}
          size={KvButtonSize.large}
          type={_KvButtonType.red}
        />
      </div>
    </div>
  );
}
