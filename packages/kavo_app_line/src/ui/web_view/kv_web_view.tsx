import { useEffect, useRef } from 'react';

import {
  finalWebAddress,
  isKavoraDomain,
  isTrustedKavoraPage,
  parseAbsoluteUrl,
} from '#/common/url/kavora_url';

import './kv_web_view.css';

/** A navigation the web view asks about. */
export interface WebNavigationRequest {
  readonly url?: string;
  /** The request's headers, when the view knows them. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The web view as the page drives it. */
export interface KvWebViewController {
  loadUrl(url: string, headers: Readonly<Record<string, string>>): void;
  /** The address the view shows now, or none. */
  getUrl(): string | undefined;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  /** Runs a script in the page shown (only ever for a page of the service's hosted domains). */
  evaluateJavascript(source: string): void;
  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => void): void;
}

export interface KvWebViewCallbacks {
  readonly onWebViewCreated: (controller: KvWebViewController) => void;
  readonly onLoadStart: (url: string) => void;
  readonly onLoadStop: (url: string) => void;
  readonly onProgressChanged: (progress: number) => void;
  readonly onUpdateVisitedHistory: (url: string) => void;
  /** Whether to follow a link of the page (true) or cancel it (false). */
  readonly shouldOverrideUrlLoading: (request: WebNavigationRequest) => Promise<boolean>;
  /** A load the view does not show: another host or another scheme. */
  readonly onRefusedLoad: (url: string) => void;
  /**
   * A load that failed, as far as the browser lets the app see it: an "error" on the frame element,
   * and the pictures, scripts and styles that fail in a document the app can read. The failed
   * address, a kind ("frame" or "resource") and a description.
   *
   * A browser shows little of this: it fires no "error" for a frame whose page could not load (it
   * shows its own error page and fires "load"), and the sandbox gives every page in the frame an
   * origin the app cannot read, so what fails inside the service's pages is not seen and reaches no
   * log.
   */
  readonly onReceivedError?: (url: string, type: string, description: string) => void;
  readonly onDisposed?: () => void;
}

export interface KvWebViewProps extends KvWebViewCallbacks {
  readonly initialUrl: string;
  readonly initialHeaders: Readonly<Record<string, string>>;
  /** Accessible name of the frame. */
  readonly title: string;
}

/** The frame's sandbox: pages may run scripts and forms but never navigate the app. */
const baseSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

/**
 * The sandbox for a page: the service's hosted pages keep their own origin (their sign-in and
 * storage need it). A page of the app's own origin, or of any other host, runs in an opaque origin:
 * scripts together with its own same origin would let it reach into the app and lift the sandbox.
 * A redirecting page is judged by where it ends up (`finalWebAddress`), and both addresses must be
 * the service's own.
 */
export function webViewSandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const trusted = (address: string | undefined) => {
    if (address === undefined) return false;
    const origin = parseAbsoluteUrl(address)?.origin;
    return origin !== undefined && origin !== 'null' && origin !== appOrigin && isTrustedKavoraPage(address);
  };
  return trusted(url) && trusted(finalWebAddress(url)) ? `${baseSandbox} allow-same-origin` : baseSandbox;
}

function keepsOwnOrigin(sandbox: string | null): boolean {
  return sandbox?.split(/\s+/).includes('allow-same-origin') === true;
}

/** An address the view shows in its frame: a blank page, or a page of the service's own web domains. */
export function isFrameableUrl(url: string): boolean {
  if (url === 'about:blank') return true;
  const parsed = parseAbsoluteUrl(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
  return isKavoraDomain(url);
}

/** A message that a page of the service posts to the app. */
interface PageMessage {
  readonly kavoraWebView: 'callHandler' | 'location' | 'navigate';
  readonly handlerName?: unknown;
  readonly args?: unknown;
  readonly url?: unknown;
}

function isPageMessage(data: unknown): data is PageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const kind = (data as Record<string, unknown>).kavoraWebView;
  return kind === 'callHandler' || kind === 'location' || kind === 'navigate';
}

/**
 * The browser's web view: a sandboxed frame over the service's own pages.
 *
 * - Pages of the app's own origin are watched directly: each load reports its address, and every link
 *   the user follows is asked about before the frame goes there.
 * - Pages of the service on another origin are isolated by the browser; they talk to the app with
 *   `window.parent.postMessage({ kavoraWebView: … })`: "location" (the page's address after it loaded),
 *   "navigate" (a link to follow) and "callHandler" (a page bridge with `handlerName` and `args`).
 *   Bridges answer only pages of the service's hosted domains.
 * - Other hosts and schemes never load in the frame; they are handed to `onRefusedLoad`.
 *
 * A browser cannot attach request headers to a frame's navigation: the app headers of each load are
 * kept (`lastRequestHeaders`) but only reach the service where the page asks the app for them.
 */
export class FrameWebViewEngine implements KvWebViewController {
  lastRequestHeaders: Readonly<Record<string, string>> = {};

  private frame: HTMLIFrameElement | null = null;
  private history: string[] = [];
  private index = -1;
  private pending: { url: string; traverseTo?: number } | undefined;
  private readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  private detachDocument: (() => void) | undefined;

  constructor(private callbacks: KvWebViewCallbacks) {}

  setCallbacks(callbacks: KvWebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The view exists: the page gets its controller, then the first address loads. */
  start(url: string, headers: Readonly<Record<string, string>>): void {
    this.callbacks.onWebViewCreated(this);
    this.loadUrl(url, headers);
  }

  dispose(): void {
    this.detachDocument?.();
    this.detachDocument = undefined;
    this.frame = null;
    this.callbacks.onDisposed?.();
  }

  // ---- controller ----

  loadUrl(url: string, headers: Readonly<Record<string, string>>): void {
    this.lastRequestHeaders = headers;
    if (!isFrameableUrl(url)) {
      this.callbacks.onRefusedLoad(url);
      return;
    }
    this.navigateFrame(url);
  }

  getUrl(): string | undefined {
    return this.history[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index >= 0 && this.index < this.history.length - 1;
  }

  goBack(): void {
    const target = this.history[this.index - 1];
    if (target !== undefined) this.navigateFrame(target, this.index - 1);
  }

  goForward(): void {
    const target = this.history[this.index + 1];
    if (target !== undefined) this.navigateFrame(target, this.index + 1);
  }

  evaluateJavascript(source: string): void {
    const current = this.getUrl();
    if (current === undefined || !isTrustedKavoraPage(current)) return;
    const win = this.sameOriginWindow();
    if (win) {
      const FrameFunction = (win as Window & { Function: FunctionConstructor }).Function;
      new FrameFunction(source)();
      return;
    }
    const origin = parseAbsoluteUrl(current)?.origin;
    if (origin) this.frame?.contentWindow?.postMessage({ kavoraWebView: 'evaluate', source }, origin);
  }

  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, handler);
  }

  // ---- frame events ----

  /** The frame finished a load. */
  handleLoad(): void {
    const pending = this.pending;
    const seen = this.frameUrl();
    // A page the app can read while the frame keeps its origin sits on the app's own origin.
    if (
      seen !== undefined &&
      keepsOwnOrigin(this.frame?.getAttribute('sandbox') ?? null) &&
      !isTrustedKavoraPage(seen)
    ) {
      this.evict(seen);
      return;
    }
    const url = seen ?? pending?.url;
    if (url === undefined) return;
    this.pending = undefined;
    if (pending?.traverseTo !== undefined) {
      this.index = pending.traverseTo;
      this.history[this.index] = url;
    } else if (url !== this.history[this.index]) {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    }
    this.watchDocument();
    this.callbacks.onLoadStop(url);
    this.callbacks.onProgressChanged(100);
    this.callbacks.onUpdateVisitedHistory(url);
  }

  /** The frame's own load failed. */
  handleError(): void {
    const url = this.pending?.url ?? this.getUrl() ?? '';
    this.callbacks.onReceivedError?.(url, 'frame', 'The page could not be loaded.');
  }

  /** A message posted to the app's window. */
  handleMessage(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const pageUrl = `${event.origin}/`;
    // The frame's page shows where it really is: one that is not the service's own loses its origin.
    if (keepsOwnOrigin(this.frame.getAttribute('sandbox')) && !isTrustedKavoraPage(pageUrl)) {
      this.evict(pageUrl);
      return;
    }
    if (!isPageMessage(event.data)) return;
    const message = event.data;
    switch (message.kavoraWebView) {
      case 'callHandler': {
        if (!isTrustedKavoraPage(pageUrl) || typeof message.handlerName !== 'string') return;
        const handler = this.handlers.get(message.handlerName);
        if (handler) handler(Array.isArray(message.args) ? message.args : []);
        return;
      }
      case 'location': {
        if (!isKavoraDomain(pageUrl) || typeof message.url !== 'string') return;
        if (parseAbsoluteUrl(message.url)?.origin !== event.origin) return;
        if (message.url === this.getUrl()) return;
        this.history = [...this.history.slice(0, this.index + 1), message.url];
        this.index = this.history.length - 1;
        this.callbacks.onLoadStop(message.url);
        this.callbacks.onUpdateVisitedHistory(message.url);
        return;
      }
      case 'navigate': {
        if (!isKavoraDomain(pageUrl) || typeof message.url !== 'string') return;
        void this.requestNavigation(message.url);
        return;
      }
    }
  }

  /** A link of the page: asked about, then followed in the frame or handed on. */
  async requestNavigation(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    const allowed = await this.callbacks.shouldOverrideUrlLoading({ url, ...(headers ? { headers } : {}) });
    if (!allowed) return;
    if (isFrameableUrl(url)) {
      this.navigateFrame(url);
    } else {
      this.callbacks.onRefusedLoad(url);
    }
  }

  /** A page the frame must not keep: it goes blank under the opaque-origin sandbox, and the app is told. */
  private evict(url: string): void {
    this.pending = undefined;
    const frame = this.frame;
    if (frame) {
      frame.setAttribute('sandbox', baseSandbox);
      frame.setAttribute('src', 'about:blank');
    }
    this.callbacks.onRefusedLoad(url);
  }

  private navigateFrame(url: string, traverseTo?: number): void {
    this.pending = { url, ...(traverseTo !== undefined ? { traverseTo } : {}) };
    this.callbacks.onLoadStart(url);
    this.callbacks.onProgressChanged(10);
    const frame = this.frame;
    if (!frame) return;
    // The sandbox in force when a navigation starts is the one the new page gets.
    const sandbox = webViewSandboxFor(url);
    if (frame.getAttribute('sandbox') !== sandbox) frame.setAttribute('sandbox', sandbox);
    if (frame.getAttribute('src') !== null) {
      // Later loads replace the frame's page, so they never add entries to the browser's history.
      try {
        frame.contentWindow?.location.replace(url);
        return;
      } catch {
        // a frame without a window yet takes the address directly
      }
    }
    frame.setAttribute('src', url);
  }

  private sameOriginWindow(): Window | undefined {
    try {
      const win = this.frame?.contentWindow;
      // Reading the location of a page of another origin throws.
      return win && win.location.href ? win : undefined;
    } catch {
      return undefined;
    }
  }

  private frameUrl(): string | undefined {
    const href = this.sameOriginWindow()?.location.href;
    if (href === undefined || (href === 'about:blank' && this.pending?.url !== 'about:blank'))
      return undefined;
    return href;
  }

  /** Follows the links of a page of the app's own origin. */
  private watchDocument(): void {
    this.detachDocument?.();
    this.detachDocument = undefined;
    const doc = this.sameOriginWindow()?.document;
    if (!doc) return;
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || event.defaultPrevented || event.button !== 0) return;
      event.preventDefault();
      void this.requestNavigation(anchor.href);
    };
    // A picture, script or style that fails fires "error" on its element, without bubbling: the
    // document hears it in the capture phase.
    // Its elements are the frame's own: they are told by their shape, not by this window's classes.
    const onError = (event: Event) => {
      const element = event.target as Partial<HTMLImageElement & HTMLLinkElement> | null;
      if (typeof element?.tagName !== 'string') return;
      const address = element.src || element.href || '';
      this.callbacks.onReceivedError?.(
        address,
        'resource',
        `<${element.tagName.toLowerCase()}> could not be loaded.`,
      );
    };
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('error', onError, true);
    this.detachDocument = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('error', onError, true);
    };
  }
}

/** The web view component: one engine for the life of the page. */
export function KvWebView({ initialUrl, initialHeaders, title, ...callbacks }: KvWebViewProps) {
  const engineRef = useRef<FrameWebViewEngine | null>(null);
  engineRef.current ??= new FrameWebViewEngine(callbacks);
  const engine = engineRef.current;
  engine.setCallbacks(callbacks);

  const frameRef = useRef<HTMLIFrameElement>(null);
  const started = useRef({ initialUrl, initialHeaders });

  useEffect(() => {
    const frame = frameRef.current;
    engine.attach(frame);
    const onMessage = (event: MessageEvent) => engine.handleMessage(event);
    window.addEventListener('message', onMessage);
    // React hands a frame no "error" handler of its own: the view listens itself.
    const onFrameError = () => engine.handleError();
    frame?.addEventListener('error', onFrameError);
    engine.start(started.current.initialUrl, started.current.initialHeaders);
    return () => {
      window.removeEventListener('message', onMessage);
      frame?.removeEventListener('error', onFrameError);
      engine.dispose();
    };
  }, [engine]);

  // The frame's first, empty document shares the app's origin: it stays in an opaque origin, and
  // each load sets the sandbox its page gets before it starts (`navigateFrame`).
  return (
    <iframe
      ref={frameRef}
      className="kv-web-view"
      title={title}
      sandbox={baseSandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      allow="clipboard-write"
      onLoad={() => engine.handleLoad()}
    />
  );
}
