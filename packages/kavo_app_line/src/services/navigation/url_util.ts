import type { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { NetworkConstants } from '#/common/constants/network_constants';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { extractPathFromUrl } from '#/common/url/kavora_url';

import { isLinkingPath } from './app_links';
import type { NavigationServices, NavigationUser } from './navigation_service';
import { navigatorKey } from './navigator_key';

/**
 * The app path of an own address when it is one of the in-app linking paths, else none; once the
 * routes the path may be among are in.
 */
export async function getNavigationPathFromUrl(url: string): Promise<string | undefined> {
  const path = extractPathFromUrl(url);
  if (path === undefined) return undefined;
  const router = navigatorKey.currentRouter;
  if (!router) return undefined;
  return isLinkingPath(await router.matchPatternOnceIn(path), router) ? path : undefined;
}

/**
 * The headers that screens hand to the web page for the service's pages: platform, app version and
 * push token (empty when there is none, and always on a web build).
 */
export async function makeAdditionalHeaders(
  services: Pick<NavigationServices, 'pushToken'>,
): Promise<Record<string, string>> {
  const version = NetworkConstants.isInitialised ? NetworkConstants.appVersion : '';
  let token: string | undefined;
  try {
    token = await services.pushToken();
  } catch {
    token = undefined;
  }
  return {
    'x-kavo-app-platform': 'ANDROID',
    'x-kavo-app-version': version,
    'x-kavo-app-push-token': token ?? '',
  };
}

/** The help address of a screen: bare for a guest, through the web login for a member. */
export function buildHelpButtonUrl(
  user: NavigationUser,
  screen: HelpFeelScreen,
): readonly [Record<string, unknown>, string] {
  const help = WebPageUrl.appHelpFeel(screen);
  return [{}, user.guest ? help : WebPageUrl.cartLoginAndRedirect(help)];
}
