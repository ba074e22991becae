/**
 * Where a link tapped inside a full-page notice goes. The notice's own page loads in the sheet; a
 * link to a page of the app takes the app's own road (the sheet closes); "tel:" and "mailto:" go
 * to the system; any other scheme is blocked. A web link opens outside the app unless it asks to
 * stay ("inapp=true"). Campaign, order-help and payment-return paths are never followed in the app.
 */

export type NoticeNavigationPolicy = 'allow' | 'cancel';

export interface NoticeNavigationDeps {
  /** The notice's own page. */
  readonly contentUrl: string;
  /** True while a page load of the sheet runs. */
  readonly isLoading: () => boolean;
  /** The linking pattern the app path of a service address matches; none for another host or path. */
  readonly linkingPatternOf: (url: URL) => Promise<string | undefined>;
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
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    // A telephone or mail link goes to the system once the page has loaded; nothing else leaves.
    if (systemSchemes.has(target.protocol) && !deps.isLoading()) await deps.launch(url);
    return 'cancel';
  }
  const pattern = await deps.linkingPatternOf(target);
  if (pattern !== undefined && !neverInApp.has(pattern)) {
    await deps.navigateInApp(`${target.pathname}${target.search}`, pattern);
    return 'cancel';
  }
  if (target.searchParams.get('inapp') === 'true') return 'allow';
  return (await deps.launch(url)) ? 'cancel' : 'allow';
}
