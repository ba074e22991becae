/**
 * The platform's encrypted key-value store. Values are texts; nothing is ever kept readable in the
 * clear.
 */
export interface SecureKeyValueStore {
  /** The stored text, or none when the key is absent. Fails when the value cannot be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Secure values held in memory: tests, and environments without a persistent store. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
