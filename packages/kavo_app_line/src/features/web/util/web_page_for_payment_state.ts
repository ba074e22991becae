import { BehaviorSubject } from 'rxjs';

import { isKavoraScheme } from '#/common/url/kavora_url';

import type { KvWebViewController, WebNavigationRequest } from './web_page_state';

export interface WebPageForPaymentDependencies {
  readonly appVersion: () => string;
  /** Pops the payment page with its result. */
  readonly pop: (result?: string) => void;
  readonly log: (line: string) => void;
}

/**
 * The payment page's state: it lets the payment service's pages navigate freely and ends as soon as
 * the service sends the browser to an address of the app's own scheme, which it hands back whole.
 */
export class _WebPageForPaymentState {
  readonly backAvailable = new BehaviorSubject(false);
  readonly forwardAvailable = new BehaviorSubject(false);
  readonly progress = new BehaviorSubject(0);
  private controller: KvWebViewController | undefined;

  constructor(
    readonly url: string,
    private readonly deps: WebPageForPaymentDependencies,
  ) {}

  private _log(message: string): void {
    this.deps.log(`WebPageForPayment>> ${message}`);
  }

  /** The first request's headers: no user id is ever sent to a payment page. */
  firstRequestHeaders(): Record<string, string> {
    return { 'x-kavo-app-from': 'true', 'x-kavo-app-uid': '', 'x-kavo-app-version': this.deps.appVersion() };
  }

  onWebViewCreated(controller: KvWebViewController): void {
    this.controller = controller;
  }

  onDisposed(): void {
    this.controller = undefined;
  }

  onLoadStart(url: string): void {
    this._log(`onLoadStart>> Page started loading : ${url}`);
  }

  onLoadStop(url: string): void {
    this._log(`onLoadStop>> Page finished loading : ${url}`);
  }

  /** An app-scheme address ends the page with that address as its result and is never loaded. */
  async shouldOverrideUrlLoading(request: WebNavigationRequest): Promise<boolean> {
    const url = request.url ?? '';
    this._log(`shouldOverrideUrlLoading>> : ${url}`);
    if (isKavoraScheme(url)) {
      this.deps.pop(url);
      return false;
    }
    return true;
  }

  onReceivedError(url: string, type: string, description: string): void {
    this._log(
      `onLoadError>> Page resource error:\n  url: ${url}\n  type: ${type}\n  message: ${description}\n        `,
    );
  }

  onProgressChanged(progress: number): void {
    this._log(`onProgressChanged>> : ${progress}`);
    this.progress.next(progress);
    if (progress === 100) this._updateNavigator();
  }

  onUpdateVisitedHistory(url: string): void {
    this._log(`onUpdateVisitedHistory>> : ${url}`);
    this._updateNavigator();
  }

  goBack(): void {
    this.controller?.goBack();
  }

  goForward(): void {
    this.controller?.goForward();
  }

  _updateNavigator(): void {
    this.backAvailable.next(this.controller?.canGoBack() ?? false);
    this.forwardAvailable.next(this.controller?.canGoForward() ?? false);
  }
}
