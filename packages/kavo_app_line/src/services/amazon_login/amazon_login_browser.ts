import { type Observable, Subject } from 'rxjs';

import { WebPageUrl } from '#/common/constants/web_page_url';
import {
  type PopupWindowHandle,
  type PopupWindowOpener,
  returnState,
} from '#/platforms/popup_window/popup_window';

import { type AmazonLoginBrowserResult, BrowserClosed, LoginSuccess } from './amazon_login_data';

/** The message type of the sign-in page's return. */
export const amazonReturnMessageType = 'kavora-app-link';

/** The sign-in page of one attempt, with the attempt's one-time state. */
export function amazonLoginPageUrl(state: string, page: string = WebPageUrl.memberLoginAmazonPay()): string {
  const url = new URL(page);
  url.searchParams.set('state', state);
  return url.toString();
}

/**
 * One Amazon sign-in: the service's sign-in page in a window beside the app. Its return is taken
 * only from the service's own origin (that of the sign-in page), from that window, carrying this
 * attempt's state, and only once.
 */
export class AmazonLoginBrowser {
  private readonly results = new Subject<AmazonLoginBrowserResult>();
  private isOpen = true;
  private window: PopupWindowHandle | undefined;
  private state: string | undefined;

  constructor(
    private readonly opener: PopupWindowOpener,
    private readonly page: () => string,
  ) {}

  get resultStream(): Observable<AmazonLoginBrowserResult> {
    return this.results.asObservable();
  }

  async openAmazonLoginPage(): Promise<void> {
    const state = returnState(this.opener.ownOrigin);
    this.state = state;
    const page = amazonLoginPageUrl(state, this.page());
    const serviceOrigin = new URL(page).origin;
    this.window = this.opener.open(page, 'kavora-amazon-login', {
      onMessage: ({ origin, data }) => {
        if (origin !== serviceOrigin || this.state === undefined) return;
        if (typeof data !== 'object' || data === null) return;
        const message = data as { type?: unknown; link?: unknown; state?: unknown };
        if (message.type !== amazonReturnMessageType || message.state !== this.state) return;
        if (typeof message.link !== 'string') return;
        this.state = undefined;
        void this.handleAppLink(message.link);
      },
      onClose: () => this.onBrowserClosed(),
    });
  }

  /** An incoming link while the window is open ends the attempt with it. */
  async handleAppLink(link: string): Promise<void> {
    if (!this.isOpen) return;
    this.results.next(new LoginSuccess({ link }));
  }

  async close(): Promise<void> {
    this.finishStream();
    this.state = undefined;
    this.window?.close();
  }

  private onBrowserClosed(): void {
    if (this.isOpen) this.results.next(new BrowserClosed());
    this.finishStream();
    this.state = undefined;
  }

  private finishStream(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.results.complete();
  }
}

/**
 * The Amazon checkout session id of a returned link: exactly the service's own origin followed by
 * "/app/link/amazon_sess/" and the id, with no query or fragment. Anything else gives none.
 */
export function amazonSessionIdOf(link: string, ownOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(link, ownOrigin);
  } catch {
    return null;
  }
  if (url.origin !== ownOrigin || url.search !== '' || url.hash !== '') return null;
  const match = /^\/app\/link\/amazon_sess\/([A-Za-z0-9_-]{1,200})$/.exec(url.pathname);
  return match ? match[1]! : null;
}
