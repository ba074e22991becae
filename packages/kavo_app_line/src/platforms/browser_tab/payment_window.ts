import { ProvideToken } from '#/common/bloc/react/provider_scope';

/**
 * The second browser window a payment page opens in. Browsers open a window only while the user's
 * tap still counts, so the window is opened as soon as the payment page's address is known, and the
 * same window is reused for a payment's next page. The page it shows never reaches the app's window:
 * the window is opened without an opener, and it sends no referrer.
 */
export interface PaymentWindow {
  /**
   * Shows the address in the payment window: the open one when there is one, else a new one.
   * Answers false when the browser refused to open a window (a blocked pop-up).
   */
  open(url: string): boolean;
  /** Closes the window when it is open. */
  close(): void;
  readonly isOpen: boolean;
  /** Calls back each time the window closes (by the user, by its page or by `close`). */
  onClose(listener: () => void): () => void;
}

/** The browser's payment window, watched for closing. */
export function browserPaymentWindow(target: Window = window): PaymentWindow {
  let handle: Window | null = null;
  let watch: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<() => void>();

  const closed = () => {
    if (watch !== undefined) clearInterval(watch);
    watch = undefined;
    handle = null;
    for (const listener of [...listeners]) listener();
  };
  const isOpen = () => handle !== null && !handle.closed;

  return {
    open(url) {
      if (!isOpen()) {
        const opened = target.open('about:blank', '_blank', 'popup,width=420,height=760');
        if (!opened) return false;
        // The payment page gets no way back into the app's window.
        opened.opener = null;
        handle = opened;
        // A browser tells nobody when a window closes: it is watched.
        watch = setInterval(() => {
          if (handle?.closed) closed();
        }, 400);
      }
      handle!.location.replace(url);
      return true;
    },
    close() {
      if (!isOpen()) return;
      handle!.close();
      closed();
    },
    get isOpen() {
      return isOpen();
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
