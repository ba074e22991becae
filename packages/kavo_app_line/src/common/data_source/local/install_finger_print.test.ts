/*
 * Checks that the install id is random, made once, written to the secure store and found again by
 * a later reader, and that another store leads to another id. Each test starts with a new
 * in-memory store and a new reader.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SecureStorageKeys } from '#/common/constants/local_storage_keys';
import { MemorySecureStore } from '#/platforms/storage/secure_store';

import { InstallFingerPrintReader } from './install_finger_print';
import { KvSecureStorage } from './kv_secure_storage';

describe('installFingerPrint', () => {
  let store: MemorySecureStore;
  let reader: InstallFingerPrintReader;
  const installFingerPrint = () => reader.read();

  beforeEach(() => {
    store = new MemorySecureStore();
    KvSecureStorage.useStore(store);
    reader = new InstallFingerPrintReader();
  });

  it('makes one random id per install, keeps it in the encrypted store and reuses it', async () => {
    // Both calls start before either settles and share the reader's one pending promise; separate
    // reads could each find nothing stored and make different ids.
    const [first, second] = await Promise.all([installFingerPrint(), installFingerPrint()]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(await store.read(SecureStorageKeys.fingerPrint)).toBe(first);
    expect(first).not.toBe('fingerprint_app');

    // A new reader holds no earlier answer, so an equal id must come from the store.
    reader = new InstallFingerPrintReader();
    expect(await installFingerPrint()).toBe(first);

    const otherInstall = new MemorySecureStore();
    KvSecureStorage.useStore(otherInstall);
    reader = new InstallFingerPrintReader();
    expect(await installFingerPrint()).not.toBe(first);
  });

  it('replaces a stored value that is not an id it made', async () => {
    // This text fails the pattern of 36 hex digits and hyphens, so it is overwritten.
    await store.write(SecureStorageKeys.fingerPrint, 'fingerprint_app');
    const id = await installFingerPrint();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await store.read(SecureStorageKeys.fingerPrint)).toBe(id);
  });
});
