import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contrastRatio, rgbOfHex } from 'kavora_kds';

import { genres, recommendConditions } from '#backend/data/shop_seeds';
import { findShop, menuItemsOf } from '#backend/data/shops';
import { type DemoStore, perStore } from '#backend/data/store';
import { matchesTag } from '#backend/http/static_files';

import type { RestRoute } from './rest_route';

// The pictures of the shop data set and the tracker addresses of sponsored shop cards. Nothing is
// fetched from another host.
//
// The pictures are a small fixed set of WebP files (`pictures/`, made by
// scripts/make_demo_pictures.ts): one per colour of `demoPicturePalette` for each kind, and one per
// genre with its name on it. Each id keeps its colour, chosen from a hash of the kind and the id.
// A photo decodes off the browser's main thread, where an SVG picture would be laid out and drawn on
// it, which long lists feel when they scroll.

/** The colours of the pictures, in the order of their files ("item-0.webp" is the first). */
export const demoPicturePalette = [
  '#f2994a',
  '#eb5757',
  '#27ae60',
  '#2d9cdb',
  '#9b51e0',
  '#f2c94c',
  '#6fcf97',
  '#56ccf2',
] as const;

export const demoPictureKinds = ['shop', 'wide', 'logo', 'item', 'review', 'banner', 'genre'] as const;
export type DemoPictureKind = (typeof demoPictureKinds)[number];

export const demoPictureDir = fileURLToPath(new URL('../../pictures/', import.meta.url));

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return hash;
}

/** The colour of the picture of `kind` for `id`, as an index into `demoPicturePalette`. */
export function demoPictureColour(kind: DemoPictureKind, id: string): number {
  return hashOf(`${kind}:${id}`) % demoPicturePalette.length;
}

/** The two colours a picture's words can take. */
const labelColours = ['#ffffff', '#1a1a1a'] as const;

/**
 * The colour of the words on a picture of `background`: of white and near-black, the one that stands
 * out more, so the words of every colour of the palette read at 4.5:1 or more.
 */
export function demoPictureLabelColour(background: string): string {
  const field = rgbOfHex(background);
  const [light, dark] = labelColours;
  return contrastRatio(rgbOfHex(light), field) >= contrastRatio(rgbOfHex(dark), field) ? light : dark;
}

/** The genres and recommended conditions, whose pictures carry their names. */
export const demoPictureGenres: readonly { readonly genreCode: string; readonly genreName: string }[] = [
  ...genres,
  ...recommendConditions,
];

function isItemCode(id: string): boolean {
  const shop = findShop(id.split('-')[0]!);
  return shop !== undefined && menuItemsOf(shop).some((item) => item.itemCode === id);
}

/** Whether the data set has something of `kind` with `id` to show. */
function isKnown(kind: DemoPictureKind, id: string): boolean {
  switch (kind) {
    case 'shop':
    case 'wide':
    case 'logo':
    case 'banner':
      return findShop(id) !== undefined;
    case 'item':
      return isItemCode(id);
    case 'review':
      return /^\d+-r\d+$/.test(id) && findShop(id.split('-')[0]!) !== undefined;
    case 'genre':
      return demoPictureGenres.some((genre) => genre.genreCode === id);
  }
}

/** The file name of the picture of `kind` for `id`, or undefined when there is nothing to show. */
export function demoPictureFile(kind: string, id: string): string | undefined {
  if (!(demoPictureKinds as readonly string[]).includes(kind)) return undefined;
  const known = kind as DemoPictureKind;
  if (!isKnown(known, id)) return undefined;
  return known === 'genre' ? `genre-${id}.webp` : `${known}-${demoPictureColour(known, id)}.webp`;
}

interface Picture {
  readonly body: Buffer;
  readonly etag: string;
}

// Module state (listed in scripts/lint/module_state.mjs): the demo pictures' bytes, read once each.
const pictures = new Map<string, Promise<Picture>>();

/** A picture file with its validator, read once. */
function pictureOf(file: string): Promise<Picture> {
  let picture = pictures.get(file);
  if (!picture) {
    picture = readFile(join(demoPictureDir, file)).then((body) => ({
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
    }));
    // A failed read is tried again by the next request.
    picture.catch(() => pictures.delete(file));
    pictures.set(file, picture);
  }
  return picture;
}

/** The tracker calls that the local backend received, per backend (tests read them). */
export const adTrackerCallsOf: (store: DemoStore) => { kind: 'imp' | 'click'; shopId: string }[] = perStore(
  () => [],
);

/**
 * The app posts to a tracker address with no body (so it stands outside the JSON-only "/dev/" paths);
 * as the ad vendor does, a tracker taken is answered 200, which the app counts as sent.
 */
function trackerRoute(kind: 'imp' | 'click'): RestRoute {
  const handle: RestRoute['handle'] = ({ res, url, store, corsHeaders }) => {
    const shopId = url.searchParams.get('shopId') ?? '';
    if (findShop(shopId)) adTrackerCallsOf(store).push({ kind, shopId });
    res.writeHead(200, { 'cache-control': 'no-store', 'content-length': '0', ...corsHeaders });
    res.end();
  };
  return { method: 'POST', path: `/ads/${kind}`, handle, bodyless: true };
}

export const shopMediaRoutes: readonly RestRoute[] = [
  {
    method: 'GET',
    path: '/dev/img',
    handle: async ({ req, res, url, corsHeaders }) => {
      const file = demoPictureFile(url.searchParams.get('kind') ?? '', url.searchParams.get('id') ?? '');
      if (file === undefined) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...corsHeaders });
        res.end('Not found');
        return;
      }
      const { body, etag } = await pictureOf(file);
      // The address names an id, not the picture's content: the browser checks it again on each use.
      const headers = {
        'cache-control': 'no-cache',
        etag,
        'x-content-type-options': 'nosniff',
        ...corsHeaders,
      };
      if (matchesTag(req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length, ...headers });
      res.end(body);
    },
  },
  trackerRoute('imp'),
  trackerRoute('click'),
];
