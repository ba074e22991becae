/*
 * Keeps one key and a map of encrypted records in public fields, so a test can read or preset what
 * the store above it works with.
 */
import type { EncryptedRecord, SecureRecordBackend } from '#/platforms/storage/web_crypto_secure_store';

/** The key and records in memory, for tests that inspect what would be stored. */
export class MemorySecureRecordBackend implements SecureRecordBackend {
  key: CryptoKey | undefined;
  readonly records = new Map<string, EncryptedRecord>();

  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    // The first key wins: a later candidate is dropped and the earlier key returned, so callers
    // must go on with the result, not with their candidate.
    this.key ??= candidate;
    return this.key;
  }

  async getRecord(name: string): Promise<EncryptedRecord | undefined> {
    return this.records.get(name);
  }

  async putRecord(name: string, record: EncryptedRecord): Promise<void> {
    this.records.set(name, record);
  }

  async deleteRecord(name: string): Promise<void> {
    this.records.delete(name);
  }
}
