import { BehaviorSubject } from 'rxjs';

import { WebPageUrl } from '#/common/constants/web_page_url';
import { ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import {
  isKavoraDomain,
  isKavoraHelpUrl,
  isKavoraScheme,
  isTrustedKavoraPage,
  kavoraMainWebHost,
  kavoraMobileWebHost,
  parseAbsoluteUrl,
} from '#/common/url/kavora_url';
import type { ShareSheet } from '#/platforms/share/share_sheet';
import type { UrlLauncher } from '#/platforms/url_launcher/url_launcher';
import { Navigation } from '#/services/navigation/navigation';
import type {
  BottomNavbarTab,
  NavigationLogger,
  NavigationUser,
} from '#/services/navigation/navigation_service';
import type { KvWebViewController, WebNavigationRequest } from '#/ui/web_view/kv_web_view';

import { UrlPathMatcher } from './url_path_matcher';

export type { KvWebViewController, WebNavigationRequest } from '#/ui/web_view/kv_web_view';

/** The options the route carries in "arguments". */
export interface WebPageArguments {
  readonly javascriptSource?: string;
  readonly allowUrl?: string;
  readonly shareEventEnabled?: boolean;
  readonly logEventEnabled?: boolean;
  readonly additionalHeaders?: Readonly<Record<string, string>>;
}

/** Reads the options of an arguments map; values of another kind are ignored. */
export function readWebPageArguments(args: Readonly<Record<string, unknown>>): WebPageArguments {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
  const headers = args.additionalHeaders;
  let additionalHeaders: Record<string, string> | undefined;
  if (typeof headers === 'object' && headers !== null && !Array.isArray(headers)) {
    additionalHeaders = {};
    for (const [key, value] of Object.entries(headers)) {
      if (typeof value === 'string') additionalHeaders[key] = value;
    }
  }
  const result: {
    -readonly [K in keyof WebPageArguments]: WebPageArguments[K];
  } = {};
  const javascriptSource = text(args.javascriptSource);
  const allowUrl = text(args.allowUrl);
  const shareEventEnabled = flag(args.shareEventEnabled);
  const logEventEnabled = flag(args.logEventEnabled);
  if (javascriptSource !== undefined) result.javascriptSource = javascriptSource;
  if (allowUrl !== undefined) result.allowUrl = allowUrl;
  if (shareEventEnabled !== undefined) result.shareEventEnabled = shareEventEnabled;
  if (logEventEnabled !== undefined) result.logEventEnabled = logEventEnabled;
  if (additionalHeaders !== undefined) result.additionalHeaders = additionalHeaders;
  return result;
}

/** What the web page uses of the app around it. */
export interface WebPageDependencies {
  /** The current user, read at each load. */
  readonly currentUser: () => NavigationUser;
  readonly appVersion: () => string;
  /** Pops the web page. */
  readonly pop: () => void;
  readonly navigate: (location: string) => Promise<void>;
  readonly selectTab: (tab: BottomNavbarTab, isFromRoute: boolean) => void;
  readonly getNavigationPathFromUrl: (url: string) => Promise<string | undefined>;
  readonly isEqualNavigationPathToUrlPath: (location: string, pattern: string) => boolean;
  readonly launcher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly logger: Pick<NavigationLogger, 'sendFirebaseCustomEvent'>;
  /** Shows the login-required pop-up; `onLogin` runs when the user chooses to log in. */
  readonly showLoginRequired: (onLogin: () => void) => void;
  readonly showErrorAlert: (message: string) => void;
  readonly isMounted: () => boolean;
  readonly log: (line: string) => void;
}

const campaignMatchers = [
  new UrlPathMatcher('/campaign/external/:campaignId'),
  new UrlPathMatcher('/campaign/entry/:campaignId'),
];

const pageStayPatterns = ['/link/cam/:page', '/lp/:page', '/orderhelp'];

/**
 * The allow-prefix rule: the address has the origin of the allowed address and its path begins with
 * the allowed path. A text that merely starts with the allowed text (another host, a longer host
 * name) does not pass.
 */
export function matchesAllowUrl(url: string, allowUrl: string): boolean {
  const target = parseAbsoluteUrl(url);
  const allowed = parseAbsoluteUrl(allowUrl);
  if (!target || !allowed) return false;
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  return target.origin === allowed.origin && target.pathname.startsWith(allowed.pathname);
}

function queryMap(url: URL): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of url.searchParams) map[key] = value;
  return map;
}

function sameMap(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

/**
 * The state and rules of the in-app web page, apart from its view: which headers each load carries,
 * which links stay in the view, become app screens, open outside, or ask a guest to log in first.
 */
export class _WebPageState {
  readonly backAvailable = new BehaviorSubject(false);
  readonly forwardAvailable = new BehaviorSubject(false);
  readonly progress = new BehaviorSubject(0);

  private readonly _javascriptSource: string | undefined;
  private readonly _allowUrl: string | undefined;
  private readonly _shareEventEnabled: boolean | undefined;
  private readonly _logEventEnabled: boolean | undefined;
  private readonly additionalHeaders: Readonly<Record<string, string>>;
  private _lastLoadedUrl = '';
  private loading = false;
  private controller: KvWebViewController | undefined;
  private currentUrl: string | undefined;

  constructor(
    readonly url: string,
    args: Readonly<Record<string, unknown>>,
    readonly hideNavigator: boolean,
    private readonly deps: WebPageDependencies,
  ) {
    const options = readWebPageArguments(args);
    this._javascriptSource = options.javascriptSource;
    this._allowUrl = options.allowUrl;
    this._shareEventEnabled = options.shareEventEnabled;
    this._logEventEnabled = options.logEventEnabled;
    this.additionalHeaders = options.additionalHeaders ?? {};
  }

  get lastLoadedUrl(): string {
    return this._lastLoadedUrl;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * The headers of a load the page starts itself. The user's encrypted id and the caller's extra
   * headers (push token and the like) go only to pages of the service's hosted domains, and the id
   * is read from the current user at each load, so a login inside the page takes effect.
   */
  appHeaders(target: string): Record<string, string> {
    const trusted = isTrustedKavoraPage(target);
    const user = this.deps.currentUser();
    return {
      'x-kavo-app-from': 'true',
      'x-kavo-app-uid': trusted && !user.guest ? user.encryptId : '',
      'x-kavo-app-version': this.deps.appVersion(),
      ...(trusted ? this.additionalHeaders : {}),
    };
  }

  // ---- the page's own operations ----

  /** Loads the address with the app headers; does nothing before the view exists. */
  _loadRequest(url: string): void {
    this.controller?.loadUrl(url, this.appHeaders(url));
  }

  /** Loads another address in the open page; false before the view exists. */
  changeUrl(url: string): boolean {
    if (!this.controller) return false;
    this._loadRequest(url);
    return true;
  }

  getCurrentUrl(): string | undefined {
    if (!this.controller) return this.currentUrl;
    return this.controller.getUrl();
  }

  goBack(): void {
    this.controller?.goBack();
  }

  goForward(): void {
    this.controller?.goForward();
  }

  // ---- web-view callbacks ----

  onWebViewCreated(controller: KvWebViewController): void {
    this.controller = controller;
    if (this._shareEventEnabled === true) {
      controller.addJavaScriptHandler('shareHandler', (args) => this.onShare(args));
    }
    if (this._logEventEnabled === true) {
      controller.addJavaScriptHandler('logHandler', (args) => this.onLog(args));
    }
  }

  onDisposed(): void {
    this.controller = undefined;
  }

  onLoadStart(url: string | undefined): void {
    this.loading = true;
    this.deps.log(`WebPage>> onLoadStart>> Page started loading: ${url ?? ''}`);
  }

  onLoadStop(url: string | undefined): void {
    this.loading = false;
    this.deps.log(`WebPage>> onLoadStop>> Page finished loading: ${url ?? ''}`);
    const current = this.controller?.getUrl();
    if (current !== undefined) this.currentUrl = current;
    // The script hands the page member data (the recap's, say): only the service's own pages get it,
    // never a page the view was sent on to.
    if (this._javascriptSource !== undefined && url !== undefined && isTrustedKavoraPage(url)) {
      this.deps.log(`WebPage>> onLoadStop>> evaluateJavascript: ${this._javascriptSource}`);
      this.controller?.evaluateJavascript(this._javascriptSource);
    }
    this._lastLoadedUrl = url ?? '';
  }

  onProgressChanged(progress: number): void {
    this.deps.log(`WebPage>> onProgressChanged>> : ${progress}`);
    this.progress.next(progress);
    if (progress === 100) this.refreshNavigator();
  }

  /** Answers whether the history change was taken over by the app. */
  async onUpdateVisitedHistory(url: string | undefined): Promise<boolean> {
    this.deps.log(`WebPage>> onUpdateVisitedHistory>> : ${url ?? ''}`);
    this.refreshNavigator();
    if (url === undefined) return false;
    const handled = await this._handleInAppNavigation(url);
    if (handled && this.controller?.canGoBack()) this.controller.goBack();
    return handled;
  }

  onReceivedError(url: string, type: string, description: string): void {
    this.deps.log(
      `WebPage>> onLoadError>> Page resource error:\n  url: ${url}\n  type: ${type}\n  message: ${description}`,
    );
  }

  onConsoleMessage(message: string): void {
    this.deps.log(`WebPage>> onConsoleMessage>>  ${message}`);
  }

  private refreshNavigator(): void {
    const controller = this.controller;
    if (!controller || !this.deps.isMounted()) return;
    const current = controller.getUrl();
    let path = '';
    if (current !== undefined) {
      try {
        path = new URL(current).pathname;
      } catch {
        path = '';
      }
    }
    this._updateNavigator(controller.canGoBack(), controller.canGoForward(), path);
  }

  /** Pages under "inquiry/feedback" never show the back and forward buttons. */
  _updateNavigator(canGoBack: boolean, canGoForward: boolean, path: string): void {
    const hidden = path.includes('inquiry/feedback');
    this.backAvailable.next(hidden ? false : canGoBack);
    this.forwardAvailable.next(hidden ? false : canGoForward);
  }

  // ---- navigation decision ----

  /** Whether the view may follow the request (true) or must cancel it (false). */
  async _onNavigationRequest(request: WebNavigationRequest): Promise<boolean> {
    const url = request.url;
    this.deps.log(`WebPage>> shouldOverrideUrlLoading>> : ${url ?? ''}`);
    if (url === undefined) return true;

    if (url.startsWith('tel:')) {
      if (await this.deps.launcher.canLaunchUrl(url)) {
        await this.deps.launcher.launchUrl(url);
      } else if (this.deps.isMounted()) {
        this.deps.showErrorAlert('電話を掛けられませんでした');
      }
      return false;
    }

    if (this._allowUrl !== undefined && matchesAllowUrl(url, this._allowUrl)) return true;

    const parsed = parseAbsoluteUrl(url);
    const isWeb = parsed?.protocol === 'https:' || parsed?.protocol === 'http:';
    if (!isWeb && !isKavoraScheme(url)) {
      // Only a blank page loads besides web pages, and only while no page is loading: other schemes
      // ("javascript:", "data:", "file:", "intent:") would run script or read content outside the
      // origin rules that keep the app's headers and bridges to the service's pages.
      return url === 'about:blank' && !this.loading;
    }

    if (this._shouldRequestWithAuth(request)) {
      const user = this.deps.currentUser();
      if (user.guest) {
        this.deps.showLoginRequired(() => {
          void this.deps.navigate(
            Navigation.memberLogin({
              screenToForward: new ScreenToForwardWebPage(WebPageUrl.cartLoginAndRedirect(url)),
            }),
          );
        });
      } else {
        this._loadRequest(url);
      }
      return false;
    }

    if (await this._navigateToExternalBrowserIfNeeded(url)) return false;

    const origin = parseAbsoluteUrl(this.url);
    this.deps.log(
      `WebPage>> onNavigationRequest >>  originUrl host: ${origin?.host ?? ''}, currentUrl host: ${parsed?.host ?? ''}`,
    );
    if (origin && parsed && this.isHostSwitch(origin, parsed)) {
      this.deps.log('WebPage>> onNavigationRequest >>  Reload');
      this._loadRequest(url);
      return false;
    }

    return !(await this._handleInAppNavigation(url));
  }

  private isHostSwitch(origin: URL, target: URL): boolean {
    const main = kavoraMainWebHost();
    const mobile = kavoraMobileWebHost();
    if (mobile === undefined) return false;
    const pair =
      (origin.host === main && target.host === mobile) || (origin.host === mobile && target.host === main);
    return pair && origin.pathname === target.pathname && sameMap(queryMap(origin), queryMap(target));
  }

  /** A campaign entry page needs the signed-in user: true when the request lacks the user id header. */
  _shouldRequestWithAuth(request: WebNavigationRequest): boolean {
    const url = request.url;
    if (url === undefined) return false;
    if (!campaignMatchers.some((matcher) => matcher.matchFromUrl(url))) return false;
    return !Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === 'x-kavo-app-uid');
  }

  /** Hands foreign addresses to the outside browser; true when it opened them. */
  private async _navigateToExternalBrowserIfNeeded(url: string): Promise<boolean> {
    if (isKavoraDomain(url) || isKavoraScheme(url)) return false;
    try {
      return await this.deps.launcher.launchUrl(url);
    } catch {
      return false;
    }
  }

  /** The app takes over own links to its screens; answers whether it did. */
  async _handleInAppNavigation(url: string): Promise<boolean> {
    const parsed = parseAbsoluteUrl(url);
    if (parsed?.searchParams.get('app_back') === '1') {
      this.deps.pop();
      return true;
    }
    if (isKavoraHelpUrl(url)) return false;
    // The page the app asked this view to show is shown, even where its path is also one of the
    // app's own links ("/recap" on the web site is the recap's page, which "/recap" in the app opens):
    // taken over, it would open the route that opened this view, again and again.
    if (this.isOwnAddress(parsed)) return false;
    const path = await this.deps.getNavigationPathFromUrl(url);
    if (path === undefined) return false;
    if (pageStayPatterns.some((pattern) => this.deps.isEqualNavigationPathToUrlPath(path, pattern)))
      return false;
    const login = this.deps.isEqualNavigationPathToUrlPath(path, '/login');
    const signUp = this.deps.isEqualNavigationPathToUrlPath(path, '/signup');
    const social = this.deps.isEqualNavigationPathToUrlPath(path, '/social/main');
    if (!login && !signUp && !social) {
      this.deps.pop();
      await this.deps.navigate(path);
      if (this.deps.isEqualNavigationPathToUrlPath(path, '/')) this.deps.selectTab('areaTop', false);
      return true;
    }
    const forward = new ScreenToForwardWebPage(this.forwardTarget());
    const location = login
      ? Navigation.memberLogin({ screenToForward: forward })
      : signUp
        ? Navigation.signUp({ screenToForward: forward })
        : Navigation.socialIdLinkage(forward);
    await this.deps.navigate(location);
    return true;
  }

  private isOwnAddress(parsed: URL | undefined): boolean {
    return parsed !== undefined && parsed.href === parseAbsoluteUrl(this.url)?.href;
  }

  /** The page that asked for the login: only its "entry" parameter is kept when it has one. */
  private forwardTarget(): string {
    const last = this._lastLoadedUrl || this.url;
    const parsed = parseAbsoluteUrl(last);
    const entry = parsed?.searchParams.get('entry');
    if (!parsed || entry === null || entry === undefined) return last;
    parsed.search = new URLSearchParams({ entry }).toString();
    return parsed.toString();
  }

  // ---- page bridges ----

  private onLog(args: readonly unknown[]): void {
    if (args.length !== 1) return;
    const message = args[0];
    if (typeof message !== 'object' || message === null) return;
    const { name, customParams } = message as Record<string, unknown>;
    if (typeof name !== 'string' || typeof customParams !== 'object' || customParams === null) return;
    if (Array.isArray(customParams)) return;
    this.deps.logger.sendFirebaseCustomEvent(customParams as Record<string, unknown>, name);
  }

  private onShare(args: readonly unknown[]): void {
    if (args.length !== 1) return;
    const message = args[0];
    if (typeof message !== 'object' || message === null) return;
    const { type, content, subject } = message as Record<string, unknown>;
    if (typeof content !== 'string') return;
    if (type === 'url') {
      const link = parseAbsoluteUrl(content);
      if (link) void this.deps.shareSheet.shareUri(link);
      return;
    }
    void this.deps.shareSheet.shareText(content, typeof subject === 'string' ? { subject } : {});
  }
}
