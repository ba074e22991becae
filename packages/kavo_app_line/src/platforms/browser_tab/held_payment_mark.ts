import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';

// A mark in the local storage every tab of the origin shares, there while any tab holds a payment
// in the secure store. It says nothing of the payment: it lets start-up give up the payments of
// pages that are gone at once, before its first screen, without opening the secure store on every
// start. A store without the mark (written before it, or storage refused) is read after the first
// screen instead.

const markKey = BrowserStorageKeys.paymentsHeld;

function localStorageOf(target: { localStorage: Storage } | undefined): Storage | null {
  try {
    return target?.localStorage ?? null;
  } catch {
    return null;
  }
}

const documentWindow = () => (typeof window === 'undefined' ? undefined : window);

/** Sets the mark while some payment is held, and takes it away once none is. */
export function markPaymentsHeld(any: boolean, target = documentWindow()): void {
  const local = localStorageOf(target);
  try {
    if (any) local?.setItem(markKey, '1');
    else local?.removeItem(markKey);
  } catch {
    // A full or refused storage: start-up reads the store after its first screen, as without a mark.
  }
}

/** Whether some tab of the origin may hold a payment. */
export function paymentsMarkedHeld(target = documentWindow()): boolean {
  return localStorageOf(target)?.getItem(markKey) === '1';
}
