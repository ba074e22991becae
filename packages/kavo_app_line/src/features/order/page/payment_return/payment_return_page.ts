import {
  type ChannelFactory,
  handOverPaymentReturn,
  returnedPaymentUnknownMessage,
  type ReturnTaking,
} from '#/features/order/util/payment_return_channel';
import { paymentHandOffKey } from '#/platforms/browser_tab/payment_window';
import { NativeSplash } from '#/platforms/native_splash/native_splash';

/**
 * The return link with what identifies its payment: a service that sends no token back (PayPay, a
 * carrier's error) leaves the window's own hand-off (`paymentHandOffKey`) to tell the payment.
 * A return opened anywhere but in the payment window carries none.
 */
export function returnLinkWithHandOff(link: string, storage: Pick<Storage, 'getItem'> | null): string {
  let handOff: string | null;
  try {
    handOff = storage?.getItem(paymentHandOffKey) ?? null;
  } catch {
    handOff = null;
  }
  const url = new URL(link);
  if (handOff === null || url.searchParams.has('authorizationToken')) return link;
  url.searchParams.set('handOff', handOff);
  return url.href;
}

function windowStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * The page a payment service sends its window back to, on a return path of the app's origin. It
 * offers the return link to the order page that waits for it; once that page took it, this window
 * closes, or stays and waits for the payment's next page when the order page keeps it. Answers
 * false when no order page answered: the window then starts the app, whose router resumes the
 * payment from the return path.
 */
export async function showPaymentReturnPage(
  container: HTMLElement,
  link: string,
  options: {
    readonly channel?: ChannelFactory;
    readonly timeoutMs?: number;
    readonly close?: () => void;
  } = {},
): Promise<boolean> {
  const own = returnLinkWithHandOff(link, windowStorage());
  // The app that starts in this window when no page takes the return resumes from the same link.
  if (own !== link && link === window.location.href)
    window.history.replaceState(window.history.state, '', own);
  const taking: ReturnTaking | undefined = await handOverPaymentReturn(own, {
    ...(options.channel ? { channel: options.channel } : {}),
    ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
  });
  if (taking === undefined) return false;
  const main = document.createElement('main');
  main.setAttribute('aria-live', 'polite');
  const message = document.createElement('p');
  message.textContent =
    taking === 'keepOpen'
      ? 'お支払いページへ移動しています…'
      : taking === 'unknown'
        ? returnedPaymentUnknownMessage
        : 'お支払いの結果を注文画面に戻しました。この画面は閉じてください。';
  Object.assign(main.style, {
    padding: '32px 16px',
    fontSize: '16px',
    lineHeight: '1.6',
    textAlign: 'center',
  });
  main.append(message);
  container.replaceChildren(main);
  // The launch screen would cover the text when the browser refuses to close the window.
  NativeSplash.remove(container.ownerDocument);
  if (taking === 'close') (options.close ?? (() => window.close()))();
  return true;
}
