import type { SecureKeyValueStore } from './secure_store';

/**
 * The browser's encrypted key-value store. Every value is encrypted with AES-GCM (256-bit key,
 * a fresh 96-bit IV per write, the entry's name bound in as additional data so that a value cannot
 * be moved to another entry). The key is generated in the browser as non-extractable and kept in
 * IndexedDB: page code can use it but never read it, and nothing readable in the clear is stored.
 *
 * IndexedDB layout (for tests that read the raw store): database "kavora-secure-storage", object
 * store "keys" holding the `CryptoKey` under "master", object store "entries" holding
 * `{ iv, ciphertext }` under each entry's name.
 */

export const secureDatabaseName = 'kavora-secure-storage';
export const secureKeyStoreName = 'keys';
export const secureEntryStoreName = 'entries';
export const masterKeyId = 'master';

export interface EncryptedRecord {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

/** Where the key and the encrypted records are kept. */
export interface SecureRecordBackend {
  getKey(): Promise<CryptoKey | undefined>;
  /** Keeps the candidate unless a key is stored already; answers the key that is stored. Atomic. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<EncryptedRecord | undefined>;
  putRecord(name: string, record: EncryptedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function additionalData(name: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${secureDatabaseName}/${name}`);
}

export class WebCryptoSecureStore implements SecureKeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SecureRecordBackend,
    private readonly subtle: SubtleCrypto,
  ) {}

  async read(name: string): Promise<string | null> {
    const record = await this.backend.getRecord(name);
    if (!record) return null;
    const key = await this.backend.getKey();
    if (!key) throw new Error('The secure storage key is missing');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: additionalData(name) },
      key,
      record.ciphertext,
    );
    return decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.writingKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(name) },
      key,
      encoder.encode(value),
    );
    await this.backend.putRecord(name, { iv, ciphertext });
  }

  async delete(name: string): Promise<void> {
    await this.backend.deleteRecord(name);
  }

  /** The stored key, or a new non-extractable one kept for good. */
  private writingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.getKey();
      if (stored) return stored;
      const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.backend.keepKey(candidate);
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The key and records in the browser's IndexedDB. */
export class IndexedDbSecureRecordBackend implements SecureRecordBackend {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async getKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const value: unknown = await requestResult(
      db.transaction(secureKeyStoreName).objectStore(secureKeyStoreName).get(masterKeyId),
    );
    return value instanceof CryptoKey ? value : undefined;
  }

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const transaction = db.transaction(secureKeyStoreName, 'readwrite');
    const store = transaction.objectStore(secureKeyStoreName);
    let kept = candidate;
    const read = store.get(masterKeyId);
    read.onsuccess = () => {
      // Read and write in one transaction, so two tabs starting together keep the same key.
      if (read.result instanceof CryptoKey) kept = read.result;
      else store.put(candidate, masterKeyId);
    };
    await transactionDone(transaction);
    return kept;
  }

  async getRecord(name: string): Promise<EncryptedRecord | undefined> {
    const db = await this.open();
    const value: unknown = await requestResult(
      db.transaction(secureEntryStoreName).objectStore(secureEntryStoreName).get(name),
    );
    if (typeof value !== 'object' || value === null) return undefined;
    const { iv, ciphertext } = value as Partial<EncryptedRecord>;
    if (!(iv instanceof Uint8Array) || !(ciphertext instanceof ArrayBuffer)) return undefined;
    return { iv, ciphertext };
  }

  async putRecord(name: string, record: EncryptedRecord): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(secureEntryStoreName, 'readwrite');
    transaction.objectStore(secureEntryStoreName).put({ iv: record.iv, ciphertext: record.ciphertext }, name);
    await transactionDone(transaction);
  }

  async deleteRecord(name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(secureEntryStoreName, 'readwrite');
    transaction.objectStore(secureEntryStoreName).delete(name);
    await transactionDone(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(secureDatabaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(secureKeyStoreName)) db.createObjectStore(secureKeyStoreName);
        if (!db.objectStoreNames.contains(secureEntryStoreName)) db.createObjectStore(secureEntryStoreName);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

/** The browser's encrypted store (IndexedDB and Web Crypto). */
export function createBrowserSecureStore(): WebCryptoSecureStore {
  return new WebCryptoSecureStore(
    new IndexedDbSecureRecordBackend(globalThis.indexedDB),
    globalThis.crypto.subtle,
  );
}
