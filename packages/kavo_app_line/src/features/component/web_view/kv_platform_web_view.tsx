import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigationActionPolicy } from './web_view_navigation';

/** Settings of the embedded view, made once when the view starts. */
export interface KvInAppWebViewSettings {
  readonly supportZoom: boolean;
  readonly transparentBackground: boolean;
  readonly useHybridComposition: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
}

export interface KvPlatformWebViewProps {
  readonly initialUrl: string;
  readonly settings: KvInAppWebViewSettings;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly onLoadStart: (url: string) => void;
  readonly onLoadStop: (url: string) => void;
  /** Answers allow or cancel for every navigation, the first load included. */
  readonly shouldOverrideUrlLoading: (url: string) => Promise<NavigationActionPolicy>;
}

/**
 * The browser's form of an embedded web view: a sandboxed frame. Navigations it can see (the first
 * load, and links clicked in a page of the app's own origin) go through `shouldOverrideUrlLoading`;
 * a page of another origin is isolated by the browser, and the sandbox keeps it from opening windows
 * or navigating the app.
 */
export function KvPlatformWebView({
  initialUrl,
  settings,
  title,
  onLoadStart,
  onLoadStop,
  shouldOverrideUrlLoading,
}: KvPlatformWebViewProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onLoadStart, onLoadStop, shouldOverrideUrlLoading });
  useEffect(() => {
    latest.current = { onLoadStart, onLoadStop, shouldOverrideUrlLoading };
  });

  const navigate = useCallback((url: string) => {
    void latest.current.shouldOverrideUrlLoading(url).then((policy) => {
      if (policy !== 'allow') return;
      latest.current.onLoadStart(url);
      setSrc(url);
    });
  }, []);

  useEffect(() => {
    navigate(initialUrl);
  }, [initialUrl, navigate]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame || src === undefined) return;
    let shown = src;
    let doc: Document | null = null;
    try {
      // Readable only for a page of the app's own origin.
      doc = frame.contentDocument;
      const href = frame.contentWindow?.location.href;
      if (href && href !== 'about:blank') shown = href;
    } catch {
      doc = null;
    }
    latest.current.onLoadStop(shown);
    if (!doc) return;
    doc.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor || event.defaultPrevented) return;
        const href = anchor.getAttribute('href') ?? '';
        if (href.startsWith('#')) return;
        event.preventDefault();
        let absolute = href;
        try {
          absolute = new URL(href, doc.baseURI).toString();
        } catch {
          // An app-scheme link or another non-standard address: decided as written.
        }
        navigate(/^[a-z][a-z0-9+.-]*:/i.test(href) ? href : absolute);
      },
      true,
    );
  };

  return (
    <iframe
      ref={frameRef}
      className="kv-in-app-web-view__frame"
      title={title}
      src={src}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ background: settings.transparentBackground ? 'transparent' : undefined }}
      onLoad={onLoad}
    />
  );
}
