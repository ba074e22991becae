import {
  type ChannelFactory,
  handOverPaymentReturn,
  type ReturnTaking,
} from '#/features/order/util/payment_return_channel';
import { NativeSplash } from '#/platforms/native_splash/native_splash';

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
  const taking: ReturnTaking | undefined = await handOverPaymentReturn(link, {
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
