import { SecureStorageKeys } from '#/common/constants/local_storage_keys';

import { KvSecureStorage } from './kv_secure_storage';

// Module state: the device fingerprint's one computation (listed in scripts/lint/module_state.mjs).
let pending: Promise<string> | null = null;

/**
 * The install's device id for phone verification: a random id made on first use and kept in the
 * encrypted store, so it stays the same for this install and differs between installs. It only
 * lets the backend tell installs apart; it proves nothing about the device.
 */
export function installFingerPrint(): Promise<string> {
  pending ??= (async () => {
    const stored = await KvSecureStorage.get(SecureStorageKeys.fingerPrint, '');
    if (/^[0-9a-f-]{36}$/.test(stored)) return stored;
    const made = crypto.randomUUID();
    await KvSecureStorage.set(SecureStorageKeys.fingerPrint, made);
    return made;
  })().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

/** Forgets the id held in memory (tests that change the store). */
export function resetInstallFingerPrintForTest(): void {
  pending = null;
}
