import { useEffect, useRef, useState } from 'react';
import { showErrorAlert } from '../common/error_alert';
import { useKvBuildContext } from '../common/kv_modal_route';
import { useKvComponentHost } from '../host/kv_component_host';
import { KvPlatformWebView, type KvInAppWebViewSettings } from './kv_platform_web_view';
import { decideNavigation } from './web_view_navigation';
import './kv_in_app_web_view_widget.css';

export interface KvInAppWebViewWidgetProps {
  /** The page to load. */
  readonly url: string;
  /** Runs before an app-scheme link is handled (the campaign popup closes itself). */
  readonly onAppLink?: () => void;
  /** Runs when the embedded page navigates to a URL other than `url` (the my-page banner logs a tap). */
  readonly onLink?: () => void;
  /** Accessible name of the embedded page; "お知らせ" when absent. */
  readonly title?: string;
}

function buildSettings(): KvInAppWebViewSettings {
  return {
    supportZoom: false,
    transparentBackground: true,
    useHybridComposition: true,
    builtInZoomControls: false,
    displayZoomControls: false,
  };
}

/**
 * Embeds a page of the service (server-made HTML of the campaign popup and the my-page banners).
 * Links with the app's scheme ask the app to open a URL outside, in its full web page, or the recap.
 */
export function KvInAppWebViewWidget({
  url,
  onAppLink,
  onLink,
  title = 'お知らせ',
}: KvInAppWebViewWidgetProps) {
  const host = useKvComponentHost();
  const context = useKvBuildContext();
  const [settings] = useState(buildSettings);
  const mounted = useRef(false);
  const currentPageUrl = useRef<string | undefined>(undefined);
  const latest = useRef({ host, context, onAppLink, onLink, url });
  useEffect(() => {
    latest.current = { host, context, onAppLink, onLink, url };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shouldOverrideUrlLoading = (target: string) => {
    const { host: h } = latest.current;
    return decideNavigation(target, {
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
  };

  return (
    <div className="kv-in-app-web-view">
      <KvPlatformWebView
        initialUrl={url}
        settings={settings}
        title={title}
        onLoadStart={(u) =>
          latest.current.host.debugLog(`WebPage>> onLoadStart>> Page started loading: ${u}`)
        }
        onLoadStop={(u) => {
          currentPageUrl.current = u;
          latest.current.host.debugLog(`WebPage>> onLoadStop>> Page finished loading: ${u}`);
        }}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
      />
    </div>
  );
}
