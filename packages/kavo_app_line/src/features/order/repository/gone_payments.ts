import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { releasePayment } from '#/features/order/repository/payment_release';
import {
  type PendingPaymentSecureStore,
  type PendingPaymentStorage,
  pendingPaymentStorageOf,
} from '#/features/order/repository/pending_payment_storage';
import { pageReloadGraceMs } from '#/platforms/browser_tab/page_identity';

/** Whether the page at the path is the order page a payment was opened on (a reload of it, a return). */
export function isPaymentPagePath(path: string): boolean {
  return path === '/order_page' || path.startsWith('/api/payment');
}

/**
 * Gives up the payments of pages that are gone, at start-up: this tab's own when it now shows
 * another page than the order page that opened it (a full page load of another address), and those
 * of tabs that are gone (closed, or on another site). Nothing else can give them up, and their
 * windows could still pay them. A payment its service approved meanwhile places its order (the
 * history shows it; its window's return, the completion). A release whose answer is lost leaves the
 * payment for the next start; a tab still leaving is asked about again once it had time to reload.
 */
export async function releaseGonePayments(
  storage: PendingPaymentStorage,
  requester: Pick<RemoteApiRequester, 'safeGraphqlQueryForPayment'>,
  path: string,
  later: (again: () => void, ms: number) => void,
): Promise<void> {
  const { gone, leaving } = await storage.goneHeld(!isPaymentPagePath(path));
  for (const [page, payment] of gone) {
    const token = payment.authorizationToken;
    const outcome = token ? await releasePayment(requester, token) : 'released';
    if (typeof outcome !== 'string') continue;
    await storage.forgetGone(page, payment, outcome === 'placed');
  }
  if (leaving) {
    later(
      () => void releaseGonePayments(storage, requester, '/order_page', later).catch(() => undefined),
      pageReloadGraceMs,
    );
  }
}

/** Start-up's release of the payments of pages that are gone, over the app's secure store. */
export function releaseGonePaymentsAtStart(
  store: PendingPaymentSecureStore,
  requester: Pick<RemoteApiRequester, 'safeGraphqlQueryForPayment'>,
  path: string,
  later: (again: () => void, ms: number) => void,
): Promise<void> {
  return releaseGonePayments(pendingPaymentStorageOf(store), requester, path, later);
}
