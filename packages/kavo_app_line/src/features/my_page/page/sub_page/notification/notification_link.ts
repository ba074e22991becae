import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';

/** The link of a notice: its label and what a tap does. */
export interface NotificationLinkInfo {
  readonly label: string;
  readonly action: () => Promise<void>;
}

/** A web address of the notice, read as a URL: only http and https open, in the in-app web page. */
function webAddress(transition: string): string | null {
  if (!/^https?:/i.test(transition)) return null;
  try {
    const url = new URL(transition);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens the notice's web address in the in-app web page, with no arguments. */
function _openWebView(navigationService: NavigationService, url: string): void {
  void navigationService.push(Navigation.webPage({}, url));
}

/** The link a notice's transition names; none for a notice without one (or one that names nothing). */
export function _linkInfo(
  navigationService: NavigationService,
  transition: string | null | undefined,
): NotificationLinkInfo | undefined {
  if (transition === undefined || transition === null) return undefined;
  if (transition === 'member') {
    return {
      label: '会員情報',
      action: async () => {
        void navigationService.push(Navigation.myPageMemberMain());
      },
    };
  }
  if (transition.startsWith('http')) {
    const url = webAddress(transition);
    if (url === null) return undefined;
    return {
      label: transition,
      action: async () => _openWebView(navigationService, url),
    };
  }
  const shop = /^shop:(.*)/s.exec(transition);
  if (shop) {
    const id = (shop[1] ?? '').trim();
    if (!/^\d+$/.test(id)) return undefined;
    return {
      label: '店舗トップ',
      action: async () => {
        await navigationService.services.clearOrderRoute();
        void navigationService.push(Navigation.shopTop(Number(id)));
      },
    };
  }
  return undefined;
}
