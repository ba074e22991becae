/*
 * Checks `SearchHistoryStorage` against an in-memory map: what it reads from sound and broken
 * text, how it orders and limits the entries, and what it writes. The insert and remove calls take
 * the current list as an argument and return the new one, so most cases compare that result with
 * the stored JSON.
 */
import { describe, expect, it, vi } from 'vitest';

import { SearchHistory } from '#/features/search_input/model/search_history';

import { SearchHistoryStorage } from './search_history_storage';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: vi.fn(async (key: string, def: string) => data.get(key) ?? def),
    set: vi.fn(async (key: string, value: string) => void data.set(key, value)),
  };
}

/**
 * The milliseconds are set so that the written text shows they are kept.
 */
const now = new Date(2026, 2, 5, 9, 4, 5, 123);
const entries = (...words: string[]) =>
  words.map((searchText) => new SearchHistory({ searchText, date: null }));
const words = (list: readonly SearchHistory[]) => list.map((e) => e.searchText);
/**
 * A full list, newest first: `w0` is the latest entry and `w19` the oldest.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `w${i}`);

describe('SearchHistoryStorage', () => {
  // Text that cannot be read loads as an empty list instead of throwing. One bad date loses the
  // valid entry `a` too, while a missing word only becomes an empty string.
  it.each([
    ['nothing stored', undefined, []],
    ['an empty list', '[]', []],
    ['an empty text', '', []],
    ['not JSON', 'oops', []],
    ['an object', '{"a":1}', []],
    [
      'one bad date spoils the read',
      '[{"searchText":"a","date":null},{"searchText":"b","date":"yesterday"}]',
      [],
    ],
    ['missing fields', '[{"date":null},{"searchText":"pizza"}]', ['', 'pizza']],
  ])('loads %s', async (_name, stored, expected) => {
    const store = memoryStore(stored === undefined ? {} : { SearchHistory42: stored });
    const list = await new SearchHistoryStorage(store, () => new Date()).loadSearchHistory('42');
    expect(words(list)).toEqual(expected);
  });

  it('writes local dates without a zone and reads them back', async () => {
    const store = memoryStore();
    const storage = new SearchHistoryStorage(store, () => now);
    await storage.insertSearchHistory('7', [], 'ramen');
    expect(JSON.parse(store.data.get('SearchHistory7')!)).toEqual([
      { searchText: 'ramen', date: '2026-03-05T09:04:05.123' },
    ]);
    expect((await storage.loadSearchHistory('7'))[0]).toEqual(
      new SearchHistory({ searchText: 'ramen', date: now }),
    );
    // The member number is part of the key, so writing for 7 leaves 8 untouched.
    expect(store.data.has('SearchHistory8')).toBe(false);
  });

  // The limit is 20. A new word pushes out `w19`, but repeating `w4` drops nothing: the old copy
  // has to be removed before the list is cut.
  it.each([
    [
      'moves a repeated word to the front',
      entries('sushi', 'ramen', 'pizza'),
      'ramen',
      ['ramen', 'sushi', 'pizza'],
    ],
    ['compares exactly', entries('ramen'), 'Ramen', ['Ramen', 'ramen']],
    [
      'drops the oldest of a full list for a new word',
      entries(...twenty),
      'new',
      ['new', ...twenty.slice(0, 19)],
    ],
    [
      'keeps every other entry of a full list when the word repeats',
      entries(...twenty),
      'w4',
      ['w4', ...twenty.filter((w) => w !== 'w4')],
    ],
    [
      'moves the oldest of a full list to the front',
      entries(...twenty),
      'w19',
      ['w19', ...twenty.slice(0, 19)],
    ],
  ])('insert %s', async (_name, list, text, expected) => {
    const store = memoryStore();
    const result = await new SearchHistoryStorage(store, () => now).insertSearchHistory('1', list, text);
    expect(words(result)).toEqual(expected);
    expect(result[0]!.date).toEqual(now);
    // The list passed in must stay as it was; an insert in place would make it equal to the
    // result.
    expect(words(list)).not.toEqual(expected);
    expect(JSON.parse(store.data.get('SearchHistory1')!)).toHaveLength(expected.length);
  });

  it('removes every copy of a word and writes an empty list as []', async () => {
    const store = memoryStore();
    const storage = new SearchHistoryStorage(store, () => new Date());
    expect(words(await storage.removeSearchHistory('1', entries('a', 'b', 'a'), 'a'))).toEqual(['b']);
    // A word that is not in the list changes nothing.
    expect(words(await storage.removeSearchHistory('1', entries('b'), 'x'))).toEqual(['b']);
    await storage.storeSearchHistory('1', []);
    expect(store.data.get('SearchHistory1')).toBe('[]');
  });
});
