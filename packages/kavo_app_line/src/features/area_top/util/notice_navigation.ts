import { extractPathFromUrl, kavoraScheme } from '#/common/url/kavora_url';

/**
 * Where a link tapped inside a full-page notice goes. The notice's own page loads in the sheet; a
 * link to a page of the app, on the service's web site or in the app's own scheme, takes the app's
 * own road (the sheet closes); "tel:" and "mailto:" go to the system; any other scheme is blocked.
 * A web link opens outside the app unless it asks to stay ("inapp=true"). Campaign, order-help and
 * payment-return paths are never followed in the app.
 */

export type NoticeNavigationPolicy = 'allow' | 'cancel';

export interface NoticeNavigationDeps {
  /** The notice's own page. */
  readonly contentUrl: string;
  /** True while a page load of the sheet runs. */
  readonly isLoading: () => boolean;
  /** Whether a web address is on one of the service's own hosts. */
  readonly isServiceAddress: (url: URL) => boolean;
  /** The linking pattern an app path ("/shop/menu/1?x=1") matches; none for a path of no app page. */
  readonly linkingPatternOf: (location: string) => Promise<string | undefined>;
  /** Closes what lies above the area top and opens the app path. */
  readonly navigateInApp: (location: string, pattern: string) => Promise<void>;
  /** Hands an address to the system; true when it was opened. */
  readonly launch: (url: string) => Promise<boolean>;
  /** The tap of a link other than the notice's own page. */
  readonly onLink: () => void;
}

const systemSchemes: ReadonlySet<string> = new Set(['tel:', 'mailto:']);
const neverInApp: ReadonlySet<string> = new Set([
  '/link/cam/:page',
  '/orderhelp',
  '/api/:payment/authorization/:paymentType',
  '/api/:payment/authorization/:paymentType/:status',
]);

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export async function decideNoticeNavigation(
  url: string | undefined,
  deps: NoticeNavigationDeps,
): Promise<NoticeNavigationPolicy> {
  if (!url) return 'allow';
  if (url !== deps.contentUrl) deps.onLink();
  const target = parsed(url);
  if (!target) return 'cancel';
  if (target.toString() === parsed(deps.contentUrl)?.toString()) return 'allow';
  const appScheme = target.protocol === `${kavoraScheme}:`;
  if (!appScheme && target.protocol !== 'http:' && target.protocol !== 'https:') {
    // A telephone or mail link goes to the system once the page has loaded; nothing else leaves.
    if (systemSchemes.has(target.protocol) && !deps.isLoading()) await deps.launch(url);
    return 'cancel';
  }
  // "kavo-can://shop/menu/1" names the app path "/shop/menu/1", as the service's web address does.
  const location = appScheme
    ? extractPathFromUrl(url)
    : deps.isServiceAddress(target)
      ? `${target.pathname}${target.search}`
      : undefined;
  const pattern = location === undefined ? undefined : await deps.linkingPatternOf(location);
  if (location !== undefined && pattern !== undefined && !neverInApp.has(pattern)) {
    await deps.navigateInApp(location, pattern);
    return 'cancel';
  }
  // An app-scheme link the app does not follow has nowhere else to go: no browser can open it.
  if (appScheme) return 'cancel';
  if (target.searchParams.get('inapp') === 'true') return 'allow';
  return (await deps.launch(url)) ? 'cancel' : 'allow';
}
