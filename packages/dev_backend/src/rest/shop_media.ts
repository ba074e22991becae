import { ownValue } from '../data/own_value';
import { findGenre, findShop, menuItemsOf, recommendConditions, shops } from '../data/shops';
import { type DemoStore, perStore } from '../data/store';
import type { RestRoute } from './routes';

// Images of the shop data set, drawn on the fly as SVG, and the tracker addresses of sponsored shop
// cards. Nothing is fetched from another host.

const palette = ['#f2994a', '#eb5757', '#27ae60', '#2d9cdb', '#9b51e0', '#f2c94c', '#6fcf97', '#56ccf2'];
const sizes: Readonly<Record<string, readonly [number, number]>> = {
  shop: [320, 240],
  wide: [750, 375],
  logo: [160, 160],
  item: [240, 240],
  review: [320, 320],
  banner: [686, 192],
  genre: [120, 120],
};

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return hash;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The label drawn on an image: the name of what it shows. */
function labelOf(kind: string, id: string): string | undefined {
  switch (kind) {
    case 'shop':
    case 'wide':
    case 'logo':
      return findShop(id)?.shopName;
    case 'banner':
      return findShop(id) ? '冬の味覚フェア開催中' : undefined;
    case 'item': {
      for (const shop of shops) {
        const item = menuItemsOf(shop).find((entry) => entry.itemCode === id);
        if (item) return item.itemName;
      }
      return undefined;
    }
    case 'review':
      return /^\d+-r\d+$/.test(id) && findShop(id.split('-')[0]!) ? 'お客さまの写真' : undefined;
    case 'genre':
      return findGenre(id)?.genreName ?? recommendConditions.find((c) => c.genreCode === id)?.genreName;
    default:
      return undefined;
  }
}

export function shopImageSvg(kind: string, id: string): string | undefined {
  const size = ownValue(sizes, kind);
  const label = labelOf(kind, id);
  if (!size || label === undefined) return undefined;
  const [width, height] = size;
  const colour = palette[hashOf(`${kind}:${id}`) % palette.length]!;
  const fontSize = Math.max(12, Math.min(32, Math.floor((width * 0.8) / Math.max(label.length, 1))));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.25}" r="${Math.min(width, height) * 0.18}" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="50%" y="55%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${fontSize}" fill="#ffffff">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

/** The tracker calls that the local backend received, per backend (tests read them). */
export const adTrackerCallsOf: (store: DemoStore) => { kind: 'imp' | 'click'; shopId: string }[] = perStore(
  () => [],
);

/** The app posts to a tracker address with no body (so it stands outside the JSON-only "/dev/" paths). */
function trackerRoute(kind: 'imp' | 'click'): RestRoute {
  const handle: RestRoute['handle'] = ({ res, url, store, corsHeaders }) => {
    const shopId = url.searchParams.get('shopId') ?? '';
    if (findShop(shopId)) adTrackerCallsOf(store).push({ kind, shopId });
    res.writeHead(204, { 'cache-control': 'no-store', ...corsHeaders });
    res.end();
  };
  return { method: 'POST', path: `/ads/${kind}`, handle, bodyless: true };
}

export const shopMediaRoutes: readonly RestRoute[] = [
  {
    method: 'GET',
    path: '/dev/img',
    handle: ({ res, url, corsHeaders }) => {
      const svg = shopImageSvg(url.searchParams.get('kind') ?? '', url.searchParams.get('id') ?? '');
      if (svg === undefined) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...corsHeaders });
        res.end('Not found');
        return;
      }
      res.writeHead(200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'content-length': Buffer.byteLength(svg),
        'cache-control': 'public, max-age=86400',
        'content-security-policy': "default-src 'none'",
        'x-content-type-options': 'nosniff',
        ...corsHeaders,
      });
      res.end(svg);
    },
  },
  trackerRoute('imp'),
  trackerRoute('click'),
];
