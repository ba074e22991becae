/*
 * Checks the demo pictures from two sides. Some tests fetch them over HTTP from one backend shared
 * by the whole `describe`, looking at status, headers and bytes; the others call the exported
 * helpers directly, for the contrast of labels and for the files on disk. The HTTP tests compare
 * pictures by their etag, so the first test, which ties equal tags to equal bytes, supports what
 * the later ones conclude. No test relies on what another one did.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { contrastRatio, rgbOfHex } from 'kavora_kds';
import { describe, expect, it } from 'vitest';

import { menuItemsOf, shops } from '#backend/data/shops';
import {
  demoPictureDir,
  demoPictureFile,
  demoPictureGenres,
  demoPictureLabelColour,
  demoPicturePalette,
} from '#backend/rest/shop_media';

import { useQuietBackend } from './support/graphql_over_http';

describe('the pictures of the shop data set at "/dev/img"', () => {
  // Keep the object whole: `url` is a getter that throws until the `beforeAll` hook has started
  // the backend, so destructuring it here, while tests are still being collected, would fail.
  const backend = useQuietBackend();
  // Both parts are always sent, so an empty kind goes out as `kind=`; leaving a parameter out
  // altogether needs a plain `fetch`.
  const picture = (kind: string, id: string, headers: Record<string, string> = {}) =>
    fetch(`${backend.url}/dev/img?kind=${encodeURIComponent(kind)}&id=${encodeURIComponent(id)}`, {
      headers,
    });

  it.each([
    ['shop', '2001'],
    ['wide', '2002'],
    ['logo', '2003'],
    ['banner', '2004'],
    ['item', '2001-i1'],
    ['item', '2001-combo'],
    ['review', '2001-r1'],
    ['genre', 'sushi'],
    ['genre', 'free_delivery'],
  ])('answers %s %s with the same WebP picture each time, checked on each use', async (kind, id) => {
    const first = await picture(kind, id);
    const again = await picture(kind, id);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/webp');
    // A WebP file is a RIFF container: bytes 0–3 read "RIFF", 4–7 hold a size, and 8–11 read
    // "WEBP". latin1 turns each byte into one character, so the comparison is exact.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(Number(first.headers.get('content-length'))).toBe(bytes.length);
    // Its address names an id, not the content: never cached for good, always with a validator.
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('etag')).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('gives ids of one kind pictures of different colours', async () => {
    const tags = new Set<string | null>();
    // A missing etag adds null, which a Set keeps once, so twelve answers without tags give size 1
    // and fail. Shops may share a picture, as long as the first twelve give at least four
    // different tags.
    for (const shop of shops.slice(0, 12)) tags.add((await picture('shop', shop.shopId)).headers.get('etag'));
    expect(tags.size).toBeGreaterThan(3);
  });

  it('writes the words of the genre pictures and banners at 4.5:1 or more on every colour', () => {
    const ratios = demoPicturePalette.map((field) =>
      contrastRatio(rgbOfHex(demoPictureLabelColour(field)), rgbOfHex(field)),
    );
    // The minimum lets the weakest field decide: ratios of 7, 5 and 4.4 fail because of the 4.4.
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
    // White words on the yellow and orange fields were at 1.6–2.2:1.
    expect(demoPictureLabelColour('#f2c94c')).not.toBe('#ffffff');
  });

  it('has a file for every picture the data set can ask for', () => {
    // A kind and id without a file add undefined to the set, so one check after the loops covers
    // them all and makes `file!` sound in the filter below.
    const files = new Set<string | undefined>();
    for (const shop of shops) {
      for (const kind of ['shop', 'wide', 'logo', 'banner']) files.add(demoPictureFile(kind, shop.shopId));
      for (const item of menuItemsOf(shop)) files.add(demoPictureFile('item', item.itemCode));
      for (const review of shop.reviews) files.add(demoPictureFile('review', review.reviewId));
    }
    for (const genre of demoPictureGenres) files.add(demoPictureFile('genre', genre.genreCode));
    expect(files.has(undefined)).toBe(false);
    const missing = [...files].filter((file) => !existsSync(join(demoPictureDir, file!)));
    expect(missing).toEqual([]);
  });

  // "constructor" and "toString" are inherited by ordinary objects, so a bare property lookup in a
  // table would find something for them; they must end in 404 like other unknown names.
  it.each([
    ['an unknown kind', 'photo', '2001'],
    ['an empty kind', '', '2001'],
    ['a name of every object', 'constructor', '2001'],
    ['an unknown shop', 'shop', '9999'],
    ['an item of no menu', 'item', '2001-i999'],
    ['an item code without its shop', 'item', 'i1'],
    ['a review id of another shape', 'review', '2001-x1'],
    ['an unknown genre', 'genre', 'ramen'],
    ['a genre named like an object member', 'genre', 'toString'],
  ])('answers 404 for %s', async (_case, kind, id) => {
    const res = await picture(kind, id);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('answers 404 without a kind or an id', async () => {
    expect((await fetch(`${backend.url}/dev/img`)).status).toBe(404);
    expect((await fetch(`${backend.url}/dev/img?kind=shop`)).status).toBe(404);
  });

  it('answers 304 without a body when the browser already holds that version', async () => {
    const tag = (await picture('item', '2001-i2')).headers.get('etag')!;
    // Four forms of If-None-Match that must match: the tag itself, its weak form, a list holding
    // it in second place, and the wildcard.
    for (const held of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const res = await picture('item', '2001-i2', { 'if-none-match': held });
      // Pairing the status with the header sent makes a failure show which form was refused.
      expect([held, res.status]).toEqual([held, 304]);
      expect(res.headers.get('etag')).toBe(tag);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe('');
    }
    const other = await picture('item', '2001-i2', { 'if-none-match': '"an-older-picture"' });
    expect(other.status).toBe(200);
    expect((await other.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
