import { describe, expect, it } from 'vitest';

import { MemorySecureRecordBackend } from '#test/support/memory_secure_record_backend';

import { LocalStoragePreferenceStore, localStoragePrefix } from './preference_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/**
 * Backed by a `Map`, whose insertion order lets a test compare the key list as an ordered array.
 * Absent keys give null, as `Storage` requires and as the preference store checks for.
 */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('LocalStoragePreferenceStore', () => {
  it('reads back booleans as booleans and texts as texts, under its prefix', async () => {
    const storage = new FakeStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.set('flag', true);
    // The text "true" is stored with its JSON quotes and the boolean above without them, which is
    // what keeps the two apart on reading.
    await store.set('text', 'true');
    expect(await store.get('flag')).toBe(true);
    expect(await store.get('text')).toBe('true');
    expect([...storage.items.keys()]).toEqual([`${localStoragePrefix}flag`, `${localStoragePrefix}text`]);
    await store.remove('flag');
    expect(await store.get('flag')).toBeUndefined();
  });

  it('treats an entry it did not write as absent', async () => {
    const storage = new FakeStorage();
    // The two entries fail at different points: this one makes `JSON.parse` throw, the next parses
    // but gives an object, neither text nor boolean.
    storage.setItem(`${localStoragePrefix}a`, 'not json');
    storage.setItem(`${localStoragePrefix}b`, '{"x":1}');
    const store = new LocalStoragePreferenceStore(storage);
    expect(await store.get('a')).toBeUndefined();
    expect(await store.get('b')).toBeUndefined();
  });
});

describe('WebCryptoSecureStore', () => {
  const userData = '{"encryptId":"enc-secret-4711","memberNo":"M-0001","guest":false}';

  function rawBytes(backend: MemorySecureRecordBackend): string[] {
    // Latin-1 maps each byte to one character, so any ASCII plaintext left in the record would
    // show up as a searchable substring.
    return [...backend.records.values()].map((record) => Buffer.from(record.ciphertext).toString('latin1'));
  }

  it('keeps only ciphertext, readable back through the store', async () => {
    const backend = new MemorySecureRecordBackend();
    const store = new WebCryptoSecureStore(backend, globalThis.crypto.subtle);
    await store.write('UserData', userData);
    expect(await store.read('UserData')).toBe(userData);
    expect(await store.read('PushId')).toBeNull();
    for (const raw of rawBytes(backend)) {
      expect(raw).not.toContain('enc-secret-4711');
      expect(raw).not.toContain('M-0001');
    }
    expect(backend.key?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('uses a fresh IV on every write', async () => {
    const backend = new MemorySecureRecordBackend();
    const store = new WebCryptoSecureStore(backend, globalThis.crypto.subtle);
    await store.write('a', 'same');
    const first = backend.records.get('a')!;
    await store.write('a', 'same');
    const second = backend.records.get('a')!;
    // Name, value and key are equal in both writes, so only the IV can differ. AES-GCM loses its
    // protection if an IV repeats under one key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('refuses a value moved to another entry, or changed', async () => {
    const backend = new MemorySecureRecordBackend();
    const store = new WebCryptoSecureStore(backend, globalThis.crypto.subtle);
    await store.write('UserData', userData);
    // The record was sealed with additional data ending in "/UserData"; reading it here supplies
    // "/geocode", so authentication fails.
    backend.records.set('geocode', backend.records.get('UserData')!);
    await expect(store.read('geocode')).rejects.toThrow();

    const record = backend.records.get('UserData')!;
    // `slice(0)` copies the buffer, so the flipped bit leaves the original record intact.
    const tampered = new Uint8Array(record.ciphertext.slice(0));
    tampered[0] = tampered[0]! ^ 1;
    backend.records.set('UserData', { iv: record.iv, ciphertext: tampered.buffer });
    await expect(store.read('UserData')).rejects.toThrow();
  });

  it('keeps one key when two writes start together, and a second store over the same records reads them', async () => {
    const backend = new MemorySecureRecordBackend();
    const store = new WebCryptoSecureStore(backend, globalThis.crypto.subtle);
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    // This store has no cached key promise: its reads succeed only if both writes used the key the
    // backend kept.
    const again = new WebCryptoSecureStore(backend, globalThis.crypto.subtle);
    expect([await again.read('a'), await again.read('b')]).toEqual(['1', '2']);
    await again.delete('a');
    expect(await store.read('a')).toBeNull();
  });

  it('cannot read values whose key is gone', async () => {
    const backend = new MemorySecureRecordBackend();
    await new WebCryptoSecureStore(backend, globalThis.crypto.subtle).write('a', '1');
    // Reading never generates a key, so a record without one fails instead of passing for absent.
    backend.key = undefined;
    await expect(new WebCryptoSecureStore(backend, globalThis.crypto.subtle).read('a')).rejects.toThrow(
      'The secure storage key is missing',
    );
  });
});
