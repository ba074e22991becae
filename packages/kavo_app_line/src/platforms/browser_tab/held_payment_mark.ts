import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';

// A mark in the local storage every tab of the origin shares, there while any tab holds a payment
// in the secure store. It says nothing of the payment: it lets start-up give up the payments of
// pages that are gone at once, before its first screen, without opening the secure store on every
// start. A store without the mark (written before it, or storage refused) is read after the first
// screen instead.

const markKey = BrowserStorageKeys.paymentsHeld;

/** Sets the mark while some payment is held, and takes it away once none is. */
export function markPaymentsHeld(any: boolean): void {
  try {
    if (any) localStorage.setItem(markKey, '1');
    else localStorage.removeItem(markKey);
  } catch {
    // No storage, or a full or refused one: start-up reads the store after its first screen.
  }
}

/** Whether some tab of the origin may hold a payment. */
export function paymentsMarkedHeld(): boolean {
  try {
    return localStorage.getItem(markKey) === '1';
  } catch {
    return false;
  }
}
