import { describe, expect, it } from 'vitest';

import { browserPageIdentity, pageIdKey } from './page_identity';

/** A storage in memory, as a tab's session or local storage keeps texts by key. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      return values.size;
    },
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

/** A tab's window whose session storage holds `id`, and whose origin's locks are `held`. */
function tab(id: string, held: readonly string[], local: Storage = memoryStorage()) {
  const session = memoryStorage({ [pageIdKey]: id });
  const requested: string[] = [];
  const target = {
    sessionStorage: session,
    localStorage: local,
    navigator: {
      locks: {
        query: async () => ({ held: held.map((name) => ({ name })), pending: [] }),
        request: (name: string) => {
          requested.push(name);
          return new Promise(() => {});
        },
      },
    },
    addEventListener: () => {},
  };
  return { target: target as unknown as Window, session, requested };
}

describe('the identity of a browser tab', () => {
  it.each([
    // A reload: the document that went marked the tab, its lock not yet let go.
    ['keeps its id through a reload', ['kavora.page.t1'], { 'kavora.pageLeft.t1': String(Date.now()) }, true],
    ['keeps its id when no other document holds it', [], {}, true],
    // Duplicate tab copies the session storage while the first tab still lives.
    ['takes its own id as a copy of a live tab', ['kavora.page.t1'], {}, false],
  ] as const)('%s', async (_name, held, marks, kept) => {
    const { target, session, requested } = tab('t1', held, memoryStorage(marks));
    const identity = browserPageIdentity(target);
    await identity.ready;
    expect(identity.id === 't1').toBe(kept);
    expect(identity.id).not.toBe('');
    expect(session.getItem(pageIdKey)).toBe(identity.id);
    // The tab holds the lock of the id it settled on.
    expect(requested).toEqual([`kavora.page.${identity.id}`]);
  });
});
