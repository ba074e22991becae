import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';

/** The installation of the app on this device, as the search input and the account pages read it. */
export interface FirebaseInstallations {
  /** The id of this installation; the same on every call until the app's data is cleared. */
  getId(): Promise<string>;
}

/** Where the browser keeps the id, outside the app's preference entries. */
export const installationIdStorageKey = BrowserStorageKeys.installationId;

/** An id as this build makes it: 22 characters of URL-safe base64 (128 random bits). */
const installationIdPattern = /^[A-Za-z0-9_-]{22}$/;

export function isInstallationId(value: unknown): value is string {
  return typeof value === 'string' && installationIdPattern.test(value);
}

type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const cryptoRandom: RandomSource = (bytes) => globalThis.crypto.getRandomValues(bytes);

/** A new id: 16 random bytes in URL-safe base64 without padding. */
export function newInstallationId(random: RandomSource = cryptoRandom): string {
  const bytes = random(new Uint8Array(16));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Where the id lasts for the page when the browser cannot keep one (storage switched off or full). */
export interface PageInstallationId {
  id: string | undefined;
}

/** The page's own: every wrapper of the app shares it. */
const pageInstallationId: PageInstallationId = { id: undefined };

export type InstallationIdStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The browser's installations: the id is made once and kept in `localStorage`. When the storage
 * cannot be read or written the id lasts as long as the page.
 */
export class BrowserFirebaseInstallations implements FirebaseInstallations {
  constructor(
    private readonly storage: InstallationIdStorage,
    private readonly random: RandomSource,
    private readonly page: PageInstallationId,
  ) {}

  async getId(): Promise<string> {
    let stored: string | null;
    try {
      stored = this.storage.getItem(installationIdStorageKey);
    } catch {
      stored = null;
    }
    if (isInstallationId(stored)) return stored;
    const id = this.page.id ?? newInstallationId(this.random);
    try {
      this.storage.setItem(installationIdStorageKey, id);
    } catch {
      // Not kept: the next page load makes a new one.
    }
    this.page.id = id;
    return id;
  }
}

/** Installations without a browser storage (Node, tests): one id for the life of the process. */
export class LocalFirebaseInstallations implements FirebaseInstallations {
  constructor(private readonly page: PageInstallationId) {}

  async getId(): Promise<string> {
    this.page.id ??= newInstallationId();
    return this.page.id;
  }
}

function browserStorage(): InstallationIdStorage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The installations of the default app (a new wrapper on every read).
 * @public
 */
export function firebaseInstallations(): FirebaseInstallations {
  const storage = browserStorage();
  return storage
    ? new BrowserFirebaseInstallations(storage, cryptoRandom, pageInstallationId)
    : new LocalFirebaseInstallations(pageInstallationId);
}
