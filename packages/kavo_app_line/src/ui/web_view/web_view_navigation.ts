/**
 * Navigation decisions of the embedded web view (`KvInAppWebViewWidget`), free of the DOM.
 *
 * Links inside the embedded page may use the app's scheme "kavo-can":
 *   kavo-can://webview/external?url=X  open X outside the app
 *   kavo-can://webview/internal?url=X  open X in the app's full web page
 *   kavo-can://action/recap2024        open the yearly recap
 * Every other link loads inside the view. App-scheme links are honoured only while the view shows a
 * page of the service's own hosts, only http(s) addresses load or open, and an "internal" address on
 * another host opens outside the app, where it gets no app headers.
 */

import { hasBlankOrControl, isWebAddress } from '#/common/url/kavora_url';

export type NavigationActionPolicy = 'allow' | 'cancel';

export const appScheme = 'kavo-can';

export interface WebViewNavigationDeps {
  /** The URL the component was given. */
  readonly componentUrl: string;
  /** The page the view shows now, from which the navigation starts. */
  readonly currentPageUrl: () => string | undefined;
  /** Run before an app-scheme link is handled. */
  readonly onAppLink?: () => void;
  /** Run when the page navigates to a URL other than the component's. */
  readonly onLink?: () => void;
  readonly isKavoraDomain: (url: string) => boolean;
  readonly openExternal: (url: string) => Promise<void>;
  /** Opens the app's web page and waits until it closes. */
  readonly openInApp: (url: string) => Promise<void>;
  readonly openRecap: () => Promise<void>;
  readonly debugLog: (line: string) => void;
}

function isLoadable(text: string): boolean {
  return text === 'about:blank' || isWebAddress(text);
}

/** Decides one navigation of the embedded page (the first load included). */
export async function decideNavigation(
  url: string | null | undefined,
  deps: WebViewNavigationDeps,
): Promise<NavigationActionPolicy> {
  const u = url ?? '';
  if (u !== deps.componentUrl) deps.onLink?.();
  if (!u.startsWith(appScheme)) {
    if (isLoadable(u)) return 'allow';
    deps.debugLog(`WebPage>> shouldOverrideUrlLoading>> refused: ${u}`);
    return 'cancel';
  }
  const source = deps.currentPageUrl() ?? deps.componentUrl;
  if (!deps.isKavoraDomain(source)) {
    deps.debugLog(`WebPage>> shouldOverrideUrlLoading>> app link from another site ignored: ${u}`);
    return 'cancel';
  }
  deps.onAppLink?.();
  await handleAppLink(u, deps);
  return 'cancel';
}

/** Follows an app-scheme link from the service's own page. */
export async function handleAppLink(u: string, deps: WebViewNavigationDeps): Promise<void> {
  let link: URL;
  try {
    link = new URL(u);
  } catch {
    deps.debugLog(`WebPage>> handleAppLink>> not a URL: ${u}`);
    return;
  }
  const scheme = link.protocol.replace(/:$/, '');
  const query = [...link.searchParams].map(([k, v]) => `${k}=${v}`).join('&');
  deps.debugLog(['WebPage>> handleAppLink>>', scheme, link.host, link.pathname, query].join(' : '));
  if (scheme !== appScheme) return;

  if (link.host === 'webview') {
    const target = link.searchParams.get('url');
    // Blanks and control characters vanish when the address is parsed, so it would be followed
    // as another address than the one checked.
    if (target === null || hasBlankOrControl(target) || !isWebAddress(target)) {
      deps.debugLog(`WebPage>> handleAppLink>> address refused: ${JSON.stringify(target)}`);
      return;
    }
    if (link.pathname === '/external') {
      await deps.openExternal(target);
    } else if (link.pathname === '/internal') {
      if (deps.isKavoraDomain(target)) await deps.openInApp(target);
      else await deps.openExternal(target);
    }
  } else if (link.host === 'action') {
    if (link.pathname === '/recap2024') await deps.openRecap();
  }
}
