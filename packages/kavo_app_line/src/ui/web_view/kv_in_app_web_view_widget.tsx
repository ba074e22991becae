import { useEffect, useRef, useState } from 'react';

import { isWebAddress } from '#/common/url/kavora_url';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { KvWebView, type KvWebViewController } from '#/ui/web_view/kv_web_view';

import { decideNavigation, type NavigationActionPolicy } from './web_view_navigation';

import './kv_in_app_web_view_widget.css';

/** Settings of the embedded view, made once when the view starts. */
export interface KvInAppWebViewSettings {
  readonly supportZoom: boolean;
  readonly transparentBackground: boolean;
  readonly useHybridComposition: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
}

export function buildInAppWebViewSettings(): KvInAppWebViewSettings {
  return {
    supportZoom: false,
    transparentBackground: true,
    useHybridComposition: true,
    builtInZoomControls: false,
    displayZoomControls: false,
  };
}

export interface KvInAppWebViewWidgetProps {
  /** The page to load. */
  readonly url: string;
  /** Runs before an app-scheme link is handled (the campaign popup closes itself). */
  readonly onAppLink?: () => void;
  /** Runs when the embedded page navigates to a URL other than `url` (the my-page banner logs a tap). */
  readonly onLink?: () => void;
  /** Accessible name of the embedded page; "お知らせ" when absent. */
  readonly title?: string;
  /**
   * A host's own rule for the page's navigations, in place of the app-scheme rule; it is told
   * whether a page load is running.
   */
  readonly navigationRule?: (url: string | undefined, isLoading: boolean) => Promise<NavigationActionPolicy>;
  /**
   * The name the page's debug log lines start with; a host that names itself also has the page's
   * history changes logged.
   */
  readonly logName?: string;
  /** Hears the page's load progress, 0 to 100. */
  readonly onProgressChanged?: (progress: number) => void;
  /** Hears whether the page can go back or forward, with the page to move, after every visit. */
  readonly onHistoryChanged?: (history: KvInAppWebViewHistory) => void;
}

/** Where the embedded page's history allows it to go, and the page to move there. */
export interface KvInAppWebViewHistory {
  readonly back: boolean;
  readonly forward: boolean;
  readonly page: { goBack(): void; goForward(): void };
}

/**
 * Embeds a page of the service (server-made HTML of the campaign popup and the my-page banners) in the
 * app's web view. Links with the app's scheme ask the app to open a URL outside, in its full web
 * page, or the recap; a link to another site opens outside the app.
 */
export function KvInAppWebViewWidget({
  url,
  onAppLink,
  onLink,
  title = 'お知らせ',
  navigationRule,
  logName,
  onProgressChanged,
  onHistoryChanged,
}: KvInAppWebViewWidgetProps) {
  const logPrefix = logName ?? 'WebPage';
  const host = useKvComponentHost();
  const context = useKvModalScope();
  const [settings] = useState(buildInAppWebViewSettings);
  const mounted = useRef(false);
  const currentPageUrl = useRef<string | undefined>(undefined);
  const lastAllowed = useRef<string | undefined>(undefined);
  const loading = useRef(false);
  const controller = useRef<KvWebViewController | undefined>(undefined);
  const latest = useRef({
    host,
    context,
    onAppLink,
    onLink,
    url,
    navigationRule,
    onProgressChanged,
    onHistoryChanged,
  });
  useEffect(() => {
    latest.current = {
      host,
      context,
      onAppLink,
      onLink,
      url,
      navigationRule,
      onProgressChanged,
      onHistoryChanged,
    };
  });
  const tellHistory = () => {
    const page = controller.current;
    if (page)
      latest.current.onHistoryChanged?.({ back: page.canGoBack(), forward: page.canGoForward(), page });
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shouldOverrideUrlLoading = async ({ url: target }: { readonly url?: string }): Promise<boolean> => {
    const { host: h } = latest.current;
    if (latest.current.navigationRule) {
      const decided = await latest.current.navigationRule(target, loading.current);
      lastAllowed.current = undefined;
      return decided === 'allow';
    }
    const policy = await decideNavigation(target, {
      componentUrl: latest.current.url,
      currentPageUrl: () => currentPageUrl.current,
      onAppLink: latest.current.onAppLink,
      onLink: latest.current.onLink,
      isKavoraDomain: h.isKavoraDomain,
      openExternal: h.launchExternalUrl,
      openInApp: async (pageUrl) => {
        const result = await h.push(h.webPageLocation({}, pageUrl));
        if (result != null && mounted.current) {
          void showErrorAlert(latest.current.context, {
            title: `load web page error(${pageUrl})`,
            barrierDismissible: true,
          });
        }
      },
      openRecap: async () => {
        await h.push(h.recapLocation());
      },
      debugLog: h.debugLog,
    });
    lastAllowed.current = policy === 'allow' ? target : undefined;
    return policy === 'allow';
  };

  return (
    <div
      className="kv-in-app-web-view"
      data-transparent={settings.transparentBackground || undefined}
      data-zoom={settings.supportZoom || undefined}
    >
      <KvWebView
        initialUrl={url}
        initialHeaders={{}}
        title={title}
        onWebViewCreated={(created) => {
          controller.current = created;
        }}
        onLoadStart={(u) => {
          loading.current = true;
          latest.current.host.debugLog(`${logPrefix}>> onLoadStart>> Page started loading: ${u}`);
        }}
        onLoadStop={(u) => {
          loading.current = false;
          currentPageUrl.current = u;
          latest.current.host.debugLog(`${logPrefix}>> onLoadStop>> Page finished loading: ${u}`);
        }}
        onProgressChanged={(progress) => latest.current.onProgressChanged?.(progress)}
        onUpdateVisitedHistory={(u) => {
          currentPageUrl.current = u;
          tellHistory();
          if (logName !== undefined)
            latest.current.host.debugLog(`${logName}>> onUpdateVisitedHistory>> : ${u}`);
        }}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
        onRefusedLoad={(u) => {
          // A followed link to another site opens outside the app, without app headers.
          if (u === lastAllowed.current && isWebAddress(u)) void latest.current.host.launchExternalUrl(u);
        }}
      />
    </div>
  );
}
