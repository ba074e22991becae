import { BehaviorSubject } from 'rxjs';

import { ApiEndPoint, PaymentPageEndPoint } from '#/common/constants/end_point';
import { AppLogger } from '#/common/logger/app_logger';
import type { PaymentWindow } from '#/platforms/browser_tab/payment_window';

const log = new AppLogger('PaymentBrowser');

/**
 * Whether a payment page's address may open: https, or an origin of the payment stand-ins of the
 * settings (the local backend's pages). Addresses with credentials, and every other scheme, never
 * open.
 */
export function isOpenablePaymentAddress(url: string, allowedOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && allowedOrigins.includes(parsed.origin);
}

/**
 * What identifies the payment of a page's address to its return: the one-time authorisation token
 * the address carries, which a return whose service sends none brings back from its window.
 */
function handOffOf(url: string): string | null {
  return new URL(url).searchParams.get('authorizationToken');
}

/** Why a payment page did not open: the browser blocked the window, or the address may not open. */
export type PaymentBrowserNotice =
  { readonly kind: 'blocked'; readonly url: string } | { readonly kind: 'refused' };

/**
 * The order page's browser tab for payment pages: the payment window, opened only for an address
 * that may open, and nothing of the app (no headers, no way into its window) goes with it. A window the browser
 * blocked waits, as a notice, for a tap that opens it.
 */
export class PaymentBrowser {
  /** The notice of the last payment page that did not open; none once one opened. */
  readonly notice = new BehaviorSubject<PaymentBrowserNotice | null>(null);

  constructor(
    private readonly paymentWindow: () => PaymentWindow,
    private readonly allowedOrigins: () => readonly string[],
  ) {}

  private get window(): PaymentWindow {
    return this.paymentWindow();
  }

  /** Opens the payment page; answers whether it is showing. */
  open(url: string): boolean {
    if (!isOpenablePaymentAddress(url, this.allowedOrigins())) {
      // The address itself is never logged: it carries the payment's token.
      log.warning('A payment page address that may not open was refused');
      this.notice.next({ kind: 'refused' });
      return false;
    }
    if (!this.window.open(url, handOffOf(url))) {
      this.notice.next({ kind: 'blocked', url });
      return false;
    }
    this.notice.next(null);
    return true;
  }

  close(): void {
    this.window.close();
  }

  get isOpened(): boolean {
    return this.window.isOpen;
  }

  /** The payment window is open on a payment service's page (see `PaymentWindow.showsPaymentPage`). */
  get showsPaymentPage(): boolean {
    return this.window.showsPaymentPage;
  }

  onClose(listener: () => void): () => void {
    return this.window.onClose(listener);
  }

  dismissNotice(): void {
    this.notice.next(null);
  }

  /** A browser has no browser-tab packages: there is no default one. */
  async getDefaultBrowserPackage(): Promise<string | undefined> {
    return undefined;
  }

  /** The running browser serves the payment pages itself. */
  async isUnavailableBrowser(): Promise<boolean> {
    return false;
  }
}

/**
 * The payment pages that open without https: the stand-ins of the settings, and the service's own
 * web site, where Amazon's checkout session starts.
 */
function settingsOrigins(): readonly string[] {
  return [...PaymentPageEndPoint.origins, new URL(ApiEndPoint.web).origin];
}

/** The order page's payment browser over the app window's one payment window, with the settings' origins. */
export function paymentBrowserOf(paymentWindow: PaymentWindow): PaymentBrowser {
  return new PaymentBrowser(() => paymentWindow, settingsOrigins);
}
