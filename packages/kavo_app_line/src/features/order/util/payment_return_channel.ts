/**
 * How a payment's return reaches the order page that waits for it. The payment service sends the
 * payment window back to a return path of the app's own origin; the app starting there hands the
 * return link to the order page over a channel of the origin, and closes once a page took it (or
 * stays, when the page will show the payment's next page in it). When no order page answers, the
 * window goes on as the app itself and resumes the payment through the router.
 */

/** What a return that matches no payment of this app's says (on the page, and in its window). */
export const returnedPaymentUnknownMessage =
  'このお支払いを確認できませんでした。ご注文の状況は注文履歴でご確認ください。';

export const paymentReturnChannelName = 'kavora-payment-return';

interface ReturnMessage {
  readonly type: 'paymentReturn';
  readonly id: string;
  readonly link: string;
}

interface TakenMessage {
  readonly type: 'paymentReturnTaken';
  readonly id: string;
  readonly keepOpen: boolean;
  /** The page holds no payment the return is of: it took nothing. */
  readonly unknown?: boolean;
}

/**
 * What the order page did with a return: took it and the window may close, keeps the window, or
 * found no payment of its own the return is of (`unknown`: nothing was handed over).
 */
export type ReturnTaking = 'close' | 'keepOpen' | 'unknown';

/** How long a return window waits for a waiting order page before it resumes on its own. */
export const returnAnswerTimeoutMs = 1500;

/** A channel of the app's origin; none where the browser has none. */
export type ChannelFactory = (name: string) => BroadcastChannel | undefined;

export const browserChannel: ChannelFactory = (name) =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;

function isReturnMessage(data: unknown): data is ReturnMessage {
  const m = data as Partial<ReturnMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === 'paymentReturn' &&
    typeof m.id === 'string' &&
    typeof m.link === 'string'
  );
}

function isTakenMessage(data: unknown, id: string): data is TakenMessage {
  const m = data as Partial<TakenMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === 'paymentReturnTaken' &&
    m.id === id &&
    typeof m.keepOpen === 'boolean'
  );
}

/**
 * The order page's side: each return link that arrives is handed to `take`, which answers whether it
 * took it. Answers the function that stops listening.
 */
export function listenForPaymentReturns(
  take: (link: string) => ReturnTaking | undefined | Promise<ReturnTaking | undefined>,
  channel: ChannelFactory = browserChannel,
): () => void {
  const open = channel(paymentReturnChannelName);
  if (!open) return () => {};
  open.onmessage = (event: MessageEvent) => {
    if (!isReturnMessage(event.data)) return;
    const { id, link } = event.data;
    void Promise.resolve(take(link)).then((taking) => {
      if (taking === undefined || closed) return;
      const answer: TakenMessage = {
        type: 'paymentReturnTaken',
        id,
        keepOpen: taking === 'keepOpen',
        ...(taking === 'unknown' ? { unknown: true } : {}),
      };
      open.postMessage(answer);
    });
  };
  let closed = false;
  return () => {
    closed = true;
    open.close();
  };
}

/**
 * The return window's side: offers the link to a waiting order page. Answers how the page took it,
 * or none when no page answered in time.
 */
export function handOverPaymentReturn(
  link: string,
  options: { readonly channel?: ChannelFactory; readonly timeoutMs?: number; readonly id?: string } = {},
): Promise<ReturnTaking | undefined> {
  const open = (options.channel ?? browserChannel)(paymentReturnChannelName);
  if (!open) return Promise.resolve(undefined);
  const id = options.id ?? crypto.randomUUID();
  return new Promise((resolve) => {
    const finish = (answer: ReturnTaking | undefined) => {
      clearTimeout(timer);
      open.close();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(undefined), options.timeoutMs ?? returnAnswerTimeoutMs);
    open.onmessage = (event: MessageEvent) => {
      if (!isTakenMessage(event.data, id)) return;
      finish(event.data.unknown === true ? 'unknown' : event.data.keepOpen ? 'keepOpen' : 'close');
    };
    const message: ReturnMessage = { type: 'paymentReturn', id, link };
    open.postMessage(message);
  });
}
