/*
 * Tests the joined licence list in two ways: with small files held in memory, for the order of
 * entries and the failures, and with the asset files on disk, for their content. Both pass their
 * own reader and file names, so neither uses `fetch` or the default urls.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { licenseInfoList } from './license_info_list';

const urls = ['first.json', 'second.json'] as const;

function reader(files: Record<string, string>) {
  // Being async, it turns a missing file into a rejected promise, as a failed read would be.
  return async (url: string) => {
    const text = files[url];
    if (text === undefined) throw new Error(`${url} is missing`);
    return text;
  };
}

const lib = (name: string) => ({ name, version: '1.0.0', license: 'MIT' });

describe('licenseInfoList', () => {
  // Each row gives a title, the two library lists and the names expected after joining; an empty
  // list adds nothing and is no error.
  it.each([
    ['both lists, first file first', [lib('a'), lib('b')], [lib('c')], ['a', 'b', 'c']],
    ['an empty first list gives exactly the second', [], [lib('c'), lib('d')], ['c', 'd']],
    ['an empty second list gives the first', [lib('a')], [], ['a']],
  ])('%s', async (_name, first, second, names) => {
    const list = await licenseInfoList(
      reader({
        'first.json': JSON.stringify({ libraries: first }),
        'second.json': JSON.stringify({ libraries: second }),
      }),
      urls,
    );
    expect(list.map((entry) => entry.name)).toEqual(names);
  });

  it.each([
    ['a file without "libraries"', '{"packages": []}'],
    ['a file that is no JSON', 'not json'],
    ['an entry that is no object', '{"libraries": ["react"]}'],
  ])('fails on %s', async (_name, second) => {
    // The first file is valid but empty, so the failure comes from the second: one bad file is
    // enough to reject the list.
    const read = reader({ 'first.json': '{"libraries": []}', 'second.json': second });
    await expect(licenseInfoList(read, urls)).rejects.toThrow();
  });

  it('reads the shipped files: every library has a name, a version and a licence', async () => {
    // Resolved from this test's own location, so the working directory does not matter. The
    // trailing slash keeps `licenses` in the path when a file name is resolved against it.
    const folder = new URL('../../assets/licenses/', import.meta.url);
    const list = await licenseInfoList(
      (url) => readFile(fileURLToPath(new URL(url, folder)), 'utf8'),
      ['ui_toolkit_licenses.json', 'library_licenses.json'],
    );
    const names = list.map((entry) => entry.name);
    // This must come before the order check: `indexOf` gives -1 for a missing name, which would
    // let an absent 'react' pass as coming first.
    expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', 'react-router', 'rxjs', 'graphql']));
    // The UI toolkit's file comes first.
    expect(names.indexOf('react')).toBeLessThan(names.indexOf('rxjs'));
    for (const entry of list) {
      // Only these three fields are required of an entry; others may be present without failing
      // the match.
      expect(entry).toMatchObject({
        name: expect.any(String),
        version: expect.any(String),
        license: expect.any(String),
      });
    }
  });
});
