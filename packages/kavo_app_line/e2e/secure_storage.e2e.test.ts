/*
 * Checks that a value written through the fixture page's store is unreadable in the browser's raw
 * storage and survives a reload. The test writes one entry, then reads IndexedDB and localStorage
 * directly, bypassing the store's own API. Only after those checks does it reload and read the
 * value back through the store.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildFixture } from './build_fixture';
import { type Harness, openApp, startHarness } from './harness';

interface FixtureWindow {
  kvSecureStore: {
    write(key: string, value: string): Promise<void>;
    read(key: string): Promise<string | null>;
  };
}

/** Everything IndexedDB and localStorage hold, as text, plus whether the key can be exported. */
async function rawStorage(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, this opens the database as it stands. The write must come first: a
      // newly created database would have no stores, and the transaction below would throw.
      const open = indexedDB.open('kavora-secure-storage');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const entries = await all('entries');
    const keys = (await all('keys')) as CryptoKey[];
    const decoded = entries.map((entry) => {
      const { ciphertext } = entry as { ciphertext: ArrayBuffer };
      // JSON.stringify turns an ArrayBuffer into {}, so the bytes are decoded separately. ASCII
      // plaintext would stay recognisable here, while the Japanese characters would not, so the
      // test searches for ASCII parts only.
      return new TextDecoder('latin1').decode(new Uint8Array(ciphertext));
    });
    let exportable = true;
    try {
      // Web Crypto rejects this for a non-extractable key. A missing key also lands in the catch,
      // but then keyExtractable is undefined and fails the test's toBe(false).
      await crypto.subtle.exportKey('raw', keys[0]!);
    } catch {
      exportable = false;
    }
    return {
      entryCount: entries.length,
      raw: JSON.stringify(entries) + decoded.join('|'),
      localStorage: JSON.stringify({ ...localStorage }),
      keyExtractable: keys[0]?.extractable,
      exportable,
    };
  });
}

describe('secure storage in the browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: await buildFixture('secure_store') });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('keeps values encrypted under a key that cannot be read, and reads them back after a reload', async () => {
    const { page, context, errors } = await openApp(harness, '/', 'secure-store');
    await page.waitForFunction(() => 'kvSecureStoreReady' in window);
    const secret = '{"encryptId":"秘密-encrypted-id-0001","memberNo":"500001"}';
    await page.evaluate(
      (value) => (window as unknown as FixtureWindow).kvSecureStore.write('UserData', value),
      secret,
    );

    const raw = await rawStorage(page);
    // Without an entry, the not.toContain checks below would pass on empty storage.
    expect(raw.entryCount).toBe(1);
    expect(raw.raw).not.toContain('encrypted-id-0001');
    expect(raw.raw).not.toContain('500001');
    expect(raw.localStorage).not.toContain('500001');
    expect(raw.keyExtractable).toBe(false);
    expect(raw.exportable).toBe(false);

    // The reload discards the page's memory, so the value must come from what was persisted.
    await page.reload();
    await page.waitForFunction(() => 'kvSecureStoreReady' in window);
    const read = await page.evaluate(() =>
      (window as unknown as FixtureWindow).kvSecureStore.read('UserData'),
    );
    expect(read).toBe(secret);
    expect(errors).toEqual([]);
    await context.close();
  });
});
