import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';

/**
 * The second browser window a payment page opens in. Browsers open a window only while the user's
 * tap still counts, so the window is opened as soon as the tap asks for it, on a hand-off page of
 * the app's own origin, and each page of the payment is shown in that same window, which the app
 * closes when the payment is given up or placed.
 *
 * The app must keep the right to navigate and close the window, which only the window's opener (or
 * a page of the same origin as the window's) has. The opener is therefore not the app's window but a
 * blank frame of the app's origin that the app holds while the window is open: the payment pages in
 * the window reach that frame as their opener, which holds nothing, and neither it nor the app's
 * window can be navigated or scripted from another origin.
 */
export interface PaymentWindow {
  /**
   * Shows the address in the payment window: the open one when there is one, else a new one.
   * Answers false when the browser refused to open a window (a blocked pop-up). `handOff`, what
   * identifies the payment, is kept in the window's own session storage of the app's origin
   * (`paymentHandOffKey`), where the return page in that window finds it.
   */
  open(url: string, handOff?: string | null): boolean;
  /** Closes the window when it is open. */
  close(): void;
  readonly isOpen: boolean;
  /**
   * True while the open window shows a page of another origin (a payment service's page, still to be
   * decided): a return that arrives meanwhile came from somewhere else, not from this window.
   */
  readonly showsPaymentPage: boolean;
  /** Calls back each time the window closes (by the user, by its page or by `close`). */
  onClose(listener: () => void): () => void;
}

const windowFeatures = 'popup,width=420,height=760';

/** The key of the payment window's session storage under which the payment's hand-off is kept. */
export const paymentHandOffKey = BrowserStorageKeys.paymentHandOff;

/** Keeps the hand-off in the window while it shows a page of the app's origin; none is kept otherwise. */
function keepHandOff(opened: Window, handOff: string | null): void {
  try {
    if (handOff === null) opened.sessionStorage.removeItem(paymentHandOffKey);
    else opened.sessionStorage.setItem(paymentHandOffKey, handOff);
  } catch {
    // A window on another origin's page, or without storage, keeps what it has.
  }
}

/** The text the hand-off page shows until the payment page comes in. */
export const paymentHandOffText = 'お支払い画面を開いています…';

/** The blank frame of the app's origin that opens the window, and so stands as its opener. */
function openerFrame(target: Window): HTMLIFrameElement | null {
  const document = target.document as Document | undefined;
  if (!document?.body) return null;
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.title = 'お支払い画面の窓口';
  frame.setAttribute('aria-hidden', 'true');
  document.body.append(frame);
  return frame;
}

/** The hand-off page: a page of the app's origin that says what comes. */
function showHandOff(opened: Window): void {
  try {
    const page = opened.document;
    page.documentElement.lang = 'ja';
    page.title = 'お支払い';
    const text = page.createElement('p');
    text.textContent = paymentHandOffText;
    text.style.cssText = 'font: 16px sans-serif; margin: 48px 24px; color: #222;';
    page.body.append(text);
  } catch {
    // A window the browser gave another document keeps it.
  }
}

/** The browser's payment window, watched for closing. */
export function browserPaymentWindow(target: Window): PaymentWindow {
  let handle: Window | null = null;
  let frame: HTMLIFrameElement | null = null;
  let watch: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<() => void>();

  const closed = () => {
    if (watch !== undefined) clearInterval(watch);
    watch = undefined;
    handle = null;
    frame?.remove();
    frame = null;
    for (const listener of [...listeners]) listener();
  };
  const isOpen = () => handle !== null && !handle.closed;

  const openWindow = (): Window | null => {
    const opener = openerFrame(target);
    const opened = (opener?.contentWindow ?? target).open('about:blank', '_blank', windowFeatures);
    if (!opened) {
      opener?.remove();
      return null;
    }
    frame = opener;
    return opened;
  };

  return {
    open(url, handOff = null) {
      if (!isOpen()) {
        if (handle !== null) closed();
        const opened = openWindow();
        if (!opened) return false;
        handle = opened;
        showHandOff(opened);
        // A browser tells nobody when a window closes: it is watched.
        watch = setInterval(() => {
          if (handle?.closed) closed();
        }, 400);
      }
      keepHandOff(handle!, handOff);
      handle!.location.replace(url);
      return true;
    },
    close() {
      if (handle === null) return;
      if (!handle.closed) handle.close();
      closed();
    },
    get isOpen() {
      return isOpen();
    },
    get showsPaymentPage() {
      if (!isOpen()) return false;
      try {
        // Only a page of the app's own origin (the hand-off page, a return) can be read.
        void handle!.location.href;
        return false;
      } catch {
        return true;
      }
    },
    onClose(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * One payment window per app window, shared by every part of a payment: the app scope makes it once
 * and provides it (`useRepository(PaymentWindowToken)`).
 */
export const PaymentWindowToken = new ProvideToken<PaymentWindow>('PaymentWindow');
