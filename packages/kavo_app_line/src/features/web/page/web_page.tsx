/*
 * Shows an address in a framed web view under the app's header and connects that view to a
 * `_WebPageState`, which takes the navigation decisions. The component builds the state once, with
 * callbacks that read the current route and pop-up scope from a ref, then passes the view's events
 * to it. The state's back, forward and progress values come back as subscriptions that redraw the
 * header and the bar. Mounted states also sit in a module map, through which the static
 * `changeUrl` and `getCurrentUrl` reach an open page from outside React. A first address that
 * cannot be framed gets a plain panel instead of a view.
 */
import { useEffect, useRef, useState } from 'react';

import { useCurrentValue } from '#/common/bloc/react';
import { NetworkConstants } from '#/common/constants/network_constants';
import { type PageRouteScope, usePageRoute } from '#/common/navigation/page_route_context';
import { isWebAddress } from '#/common/url/kavora_url';
import { ShellPageTitle } from '#/features/shell';
import { debugLog } from '#/features/web/page/component/web_page_widgets';
import { _WebPageState, type WebPageDependencies } from '#/features/web/util/web_page_state';
import { isEqualNavigationPathToUrlPath } from '#/services/navigation/app_links';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { getNavigationPathFromUrl } from '#/services/navigation/url_util';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { isFrameableUrl, KvWebView } from '#/ui/web_view/kv_web_view';
import { WebPageHistoryActions, WebPageProgress } from '#/ui/web_view/web_page_history';

import './web_page.css';

export interface WebPageProps {
  /** The first address loaded. */
  readonly url: string;
  /** The page's options (see `readWebPageArguments`); an empty map when the caller has none. */
  readonly arguments: Readonly<Record<string, unknown>>;
  readonly hideNavigator: boolean;
}

/** The mounted web pages by page key, oldest first. */
const mountedWebPages = new Map<string, _WebPageState>();

/**
 * Without a key the page entered last wins, because a Map iterates in insertion order and `pop`
 * takes the final value. With a key there is no such fallback: an unknown one gives undefined.
 */
function findWebPage(pageKey: string | undefined): _WebPageState | undefined {
  if (pageKey !== undefined) return mountedWebPages.get(pageKey);
  return [...mountedWebPages.values()].pop();
}

/**
 * The state keeps the object returned here for its whole life, so nothing in it may capture the
 * values of one render. The route, pop-up scope and mounted flag are read through the ref, and the
 * services through `navigationService`, at the moment of each call.
 */
function webPageDependencies(
  scope: {
    current: { page?: PageRouteScope; build: KvModalScope; mounted: boolean };
  },
  navigationService: NavigationService,
): WebPageDependencies {
  const services = () => navigationService.services;
  return {
    currentUser: () => services().user.currentUser(),
    // The version is an empty string for as long as the network constants are not initialised.
    appVersion: () => (NetworkConstants.isInitialised ? NetworkConstants.appVersion : ''),
    pop: () => {
      // Inside a route the page closes that very route; the service's general pop is only the
      // fallback for a page rendered without one.
      const page = scope.current.page;
      if (page) page.pop();
      else navigationService.pop();
    },
    navigate: (location) => navigationService.navigate(location),
    selectTab: (tab, isFromRoute) => services().bottomNavbar.selectTab(tab, isFromRoute),
    getNavigationPathFromUrl,
    isEqualNavigationPathToUrlPath,
    // This and the next two are getters, so each use reads the service held at that time and not
    // the one present when the page was built.
    get launcher() {
      return services().urlLauncher;
    },
    get shareSheet() {
      return services().shareSheet;
    },
    get logger() {
      return services().logger;
    },
    showLoginRequired: (onLogin) => {
      // Read once as the pop-up opens, so both buttons close it through the scope it was opened
      // in, even if the page has rendered with another scope since.
      const context = scope.current.build;
      void showTwoButtonPopup(
        context,
        'エントリーするには\nログインが必要です',
        'キャンセル',
        'ログインする',
        () => context.routes.pop(),
        // The pop-up closes before the login page opens: left under it, it would still ask a member
        // who has just logged in (and come back from the entry page) to log in.
        () => {
          context.routes.pop();
          onLogin();
        },
        { showWarningIcon: true },
      );
    },
    showErrorAlert: (message) => {
      void showErrorAlert(scope.current.build, { message });
    },
    isMounted: () => scope.current.mounted,
    log: debugLog,
  };
}

/**
 * The in-app web page: the service's own pages in a sandboxed frame with the app's header, back and
 * forward buttons and a progress bar. Other hosts are offered in the outside browser; other schemes
 * are not shown.
 */
export function WebPage({ url, arguments: args, hideNavigator }: WebPageProps) {
  const navigationService = useNavigationService();
  const page = usePageRoute();
  const build = useKvModalScope();
  // React uses this object for the first render only, which is why the next two lines copy the
  // newest scope in on each render. `mounted` stays false until the effect below has run.
  const scope = useRef({ page, build, mounted: false });
  scope.current.page = page;
  scope.current.build = build;
  // The lazy initialiser keeps one state across renders, built from the first render's `url`,
  // `args` and `hideNavigator`. Another address for an open page goes through `changeUrl`.
  const [state] = useState(
    () => new _WebPageState(url, args, hideNavigator, webPageDependencies(scope, navigationService)),
  );
  const back = useCurrentValue(state.backAvailable);
  const forward = useCurrentValue(state.forwardAvailable);
  const progress = useCurrentValue(state.progress);
  const pageKey = page?.route.key;

  useEffect(() => {
    const current = scope.current;
    current.mounted = true;
    // A page without a route has no key of its own. A random one keeps two such pages from
    // replacing each other in the map, and they can then be found only as the last page.
    const key = pageKey ?? `web-page-${Math.random().toString(36).slice(2)}`;
    mountedWebPages.set(key, state);
    return () => {
      current.mounted = false;
      // The entry is removed only while it still belongs to this state, so a page registered later
      // under the same key survives the cleanup of the earlier one.
      if (mountedWebPages.get(key) === state) mountedWebPages.delete(key);
    };
  }, [state, pageKey]);

  // With no history in either direction the header gets no actions at all, whatever
  // `hideNavigator` says.
  const showActions = !hideNavigator && (back || forward);
  const onRefusedLoad = (refused: string) => {
    if (isWebAddress(refused)) void navigationService.services.urlLauncher.launchUrl(refused);
    else debugLog(`WebPage>> refused: ${refused}`);
  };

  return (
    <KvPageScaffold
      appBar={
        <ShellPageTitle
          title=""
          leading="close"
          actions={showActions ? <WebPageHistoryActions back={back} forward={forward} page={state} /> : null}
        />
      }
      body={
        <div className="web-page__body">
          {isFrameableUrl(url) ? (
            <KvWebView
              initialUrl={url}
              initialHeaders={state.appHeaders(url)}
              title="Webページ"
              onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
              onDisposed={() => state.onDisposed()}
              onLoadStart={(loaded) => state.onLoadStart(loaded)}
              onLoadStop={(loaded) => state.onLoadStop(loaded)}
              onProgressChanged={(value) => state.onProgressChanged(value)}
              onReceivedError={(failed, type, description) =>
                state.onReceivedError(failed, type, description)
              }
              onUpdateVisitedHistory={(visited) => void state.onUpdateVisitedHistory(visited)}
              shouldOverrideUrlLoading={(request) => state._onNavigationRequest(request)}
              onRefusedLoad={onRefusedLoad}
            />
          ) : (
            <WebPageOutside url={url} />
          )}
          <div className="web-page__line" role="presentation" />
          <WebPageProgress progress={progress} />
        </div>
      }
    />
  );
}

/** A first address that the app does not show itself. */
function WebPageOutside({ url }: { readonly url: string }) {
  const navigationService = useNavigationService();
  const isWeb = isWebAddress(url);
  return (
    <div className="web-page__outside" data-testid="web-page-outside">
      {isWeb ? (
        <>
          <p className="web-page__outside-title">外部のサイトです</p>
          <p className="web-page__outside-text">このページはブラウザで開きます。</p>
          <KvButton
            label="ブラウザで開く"
            type="blue"
            onPressed={() => void navigationService.services.urlLauncher.launchUrl(url)}
          />
        </>
      ) : (
        <p className="web-page__outside-title">このページは表示できません。</p>
      )}
    </div>
  );
}

/** Loads another address in the open web page (the last one, or the one of that page key). */
WebPage.changeUrl = async (url: string, options: { pageKey?: string } = {}): Promise<boolean> => {
  // Gives false when no such page is mounted; otherwise the answer is the page state's own.
  return findWebPage(options.pageKey)?.changeUrl(url) ?? false;
};

/** The address the open web page shows, or none. */
WebPage.getCurrentUrl = async (options: { pageKey?: string } = {}): Promise<string | undefined> => {
  return findWebPage(options.pageKey)?.getCurrentUrl();
};
