import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import { decodeComponentOrKeep } from '#/util/url_query_util';

import { linkResultOf } from './payment_deep_link';

/** The payment and outcome a payment-return link carries. */
export interface PaymentDeepLinkResult {
  readonly type: string;
  readonly result: string;
}

const returnLinkPath = /^\/api\/([^/?#]+)\/authorization\/([^/?#]+)(?:\/([^/?#]+))?\/?$/;

/**
 * Reads a payment-return link: first as the order page and the settlement view read it, so the
 * reported outcome is the one they act on; a link of the router's return paths
 * ("/api/:payment/authorization/:paymentType" and its variant with "/:status") that neither of
 * them accepts is still reported, with the segments as sent. Nothing for any other link.
 */
export function getPaymentReturnLinkResult(link: string): PaymentDeepLinkResult | undefined {
  const read = linkResultOf(link);
  if (read) return read;
  let url: URL;
  try {
    url = new URL(link, 'https://app.invalid');
  } catch {
    return undefined;
  }
  // The app's own scheme puts the first path segment in the host: "kavo-can://api/…".
  const path =
    url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `/${url.host}${url.pathname}`;
  const match = returnLinkPath.exec(path);
  if (!match) return undefined;
  const [, , paymentType = '', status] = match;
  return { type: decodeComponentOrKeep(paymentType), result: status ? decodeComponentOrKeep(status) : '' };
}

export interface PaymentTransitionContext {
  readonly apm: Pick<NewrelicUtil, 'recordCustomEvent'>;
  /** The location on top when the link arrived, when known. */
  readonly lastLocation: string | undefined;
  /** Whether the page of a path takes payment returns itself (its route's record says so). */
  readonly takesPaymentReturns: (path: string) => boolean;
}

/**
 * Reports a payment-return link that arrives while the order page is not on top: the payment then
 * came back to a screen that cannot finish it.
 */
export async function needSendEventPaymentTransitionError(
  link: string,
  context: PaymentTransitionContext,
): Promise<void> {
  const result = getPaymentReturnLinkResult(link);
  if (!result) return;
  // Only the path: a location's query may carry tokens or ids, which never go into monitoring.
  const lastPath = context.lastLocation?.split(/[?#]/, 1)[0];
  if (lastPath !== undefined && context.takesPaymentReturns(lastPath)) return;
  context.apm.recordCustomEvent('Log', 'PaymentTransitionError', {
    eventAttributes: {
      paymentType: result.type,
      deepLinkResult: result.result,
      ...(lastPath !== undefined ? { lastLocation: lastPath } : {}),
    },
  });
}
