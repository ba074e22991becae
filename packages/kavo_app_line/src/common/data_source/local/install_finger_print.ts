import { SecureStorageKeys } from '#/common/constants/local_storage_keys';

import { KvSecureStorage } from './kv_secure_storage';

/**
 * The install's device id for phone verification: a random id made on first use and kept in the
 * encrypted store, so it stays the same for this install and differs between installs. It only
 * lets the backend tell installs apart; it proves nothing about the device. A reader asks the store
 * once and keeps the answer; a failed read is asked again next time.
 */
export class InstallFingerPrintReader {
  private pending: Promise<string> | null = null;

  read(): Promise<string> {
    this.pending ??= (async () => {
      const stored = await KvSecureStorage.get(SecureStorageKeys.fingerPrint, '');
      if (/^[0-9a-f-]{36}$/.test(stored)) return stored;
      const made = crypto.randomUUID();
      await KvSecureStorage.set(SecureStorageKeys.fingerPrint, made);
      return made;
    })().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }
}

const appReader = new InstallFingerPrintReader();

/** The install's device id, read once for the app. */
export function installFingerPrint(): Promise<string> {
  return appReader.read();
}
