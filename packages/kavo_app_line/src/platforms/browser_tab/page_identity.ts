import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';

/**
 * The browser tab the app runs in, as the app's pages know it: an id kept in the tab's own session
 * storage (a reload of the tab keeps it, another tab has its own), and whether the tab of an id is
 * still there. A tab's document holds a lock named after its id for as long as it lives; one that
 * goes (a reload, a page of another site, a closed tab) writes when it went, so that another tab does
 * not take a reload in progress for a tab that is gone.
 */
export interface PageIdentity {
  /** This tab's id; read once `ready` is done. */
  readonly id: string;
  /** Once the id is settled: a copy of a live tab (its session storage copied with it) takes its own. */
  readonly ready: Promise<void>;
  /**
   * Whether the tab of the id is there: `live` while a document of it runs, `leaving` for a short
   * while after its document went (a reload comes back within it), `gone` after.
   */
  presence(id: string): Promise<PagePresence>;
}

export type PagePresence = 'live' | 'leaving' | 'gone';

/** The key of the tab's session storage that holds its id. */
export const pageIdKey = BrowserStorageKeys.pageId;
const lockPrefix = BrowserStorageKeys.pageLockPrefix;
const leftPrefix = BrowserStorageKeys.pageLeftPrefix;
/** How long a tab whose document went counts as reloading. */
export const pageReloadGraceMs = 8_000;

function newId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function storageOf(pick: () => Storage): Storage | null {
  try {
    return pick();
  } catch {
    return null;
  }
}

function leftAt(local: Storage | null, id: string): number | null {
  const text = local?.getItem(leftPrefix + id);
  const at = text ? Number(text) : NaN;
  return Number.isFinite(at) ? at : null;
}

/** Marks of tabs gone long ago: nobody asks about them any more. */
function forgetOldMarks(local: Storage | null): void {
  if (!local) return;
  const old = Date.now() - 24 * 60 * 60 * 1000;
  for (let i = local.length - 1; i >= 0; i -= 1) {
    const key = local.key(i);
    if (key?.startsWith(leftPrefix) && (leftAt(local, key.slice(leftPrefix.length)) ?? 0) < old)
      local.removeItem(key);
  }
}

/** The tab's identity in a browser window; its lock is taken at once and held until the document goes. */
export function browserPageIdentity(target: Window): PageIdentity {
  const session = storageOf(() => target.sessionStorage);
  const local = storageOf(() => target.localStorage);
  let id = session?.getItem(pageIdKey) ?? '';
  const locks = target.navigator.locks as LockManager | undefined;
  const ready = (async () => {
    // A document of this tab that went (a reload, a full load) marked it as it went; a live one
    // still holding the id's lock without that mark is another tab whose storage this one copied
    // (Duplicate tab, an address opened in a new tab by a script), which keeps its own payment.
    if (id && locks && leftAt(local, id) === null) {
      try {
        const { held = [] } = await locks.query();
        if (held.some((lock) => lock.name === lockPrefix + id)) id = '';
      } catch {
        // Without an answer the id stays: a reload must find its payment again.
      }
    }
    if (!id) {
      id = newId();
      session?.setItem(pageIdKey, id);
    }
    void locks?.request(lockPrefix + id, () => new Promise<never>(() => {})).catch(() => undefined);
    local?.removeItem(leftPrefix + id);
    forgetOldMarks(local);
  })();
  target.addEventListener('pagehide', () => {
    if (id) local?.setItem(leftPrefix + id, String(Date.now()));
  });
  target.addEventListener('pageshow', (event) => {
    if (event.persisted) local?.removeItem(leftPrefix + id);
  });

  return {
    get id() {
      return id;
    },
    ready,
    async presence(other) {
      // Without the browser's locks no tab can tell another is gone: every other tab counts as live.
      if (other === id || !locks) return 'live';
      try {
        const { held = [], pending = [] } = await locks.query();
        if ([...held, ...pending].some((lock) => lock.name === lockPrefix + other)) return 'live';
      } catch {
        return 'live';
      }
      const left = leftAt(local, other);
      if (left !== null && Date.now() - left < pageReloadGraceMs) return 'leaving';
      local?.removeItem(leftPrefix + other);
      return 'gone';
    },
  };
}

// Module state: this document's identity, made once on its first use.
let documentIdentity: PageIdentity | undefined;

/** The identity of the document's tab, made on the first call. */
export function pageIdentity(): PageIdentity {
  documentIdentity ??= browserPageIdentity(window);
  return documentIdentity;
}
