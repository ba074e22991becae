import { kvAddressIconShapes } from './kv_icons_address';
import { kvDiscoveryIconShapes } from './kv_icons_discovery';
import { kvHeaderIconShapes } from './kv_icons_header';
import { kvReviewIconShapes } from './kv_icons_review';
import { kvSharedIconShapes } from './kv_icons_shared';
import { kvShopIconShapes } from './kv_icons_shop';
import { kvShopPageIconShapes } from './kv_icons_shop_pages';
import { type KvIconShape, type KvIconStyleProps, KvShapeIcon } from './kv_shape_icon';

export * from './kv_shape_icon';

/*
 * The design system's icons, drawn as our own 24 x 24 vector paths and tinted with the current text
 * colour (`color`), so any palette role can colour them. They are keyed by the asset names the
 * components use ("assets/images/icon/close.png").
 */

const icons = {
  ...kvHeaderIconShapes,
  'assets/images/icon/close-circle-fill.png': {
    fill: [
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M8.46 7.05L12 10.59l3.54-3.54l1.41 1.41L13.41 12l3.54 3.54l-1.41 1.41L12 13.41l-3.54 3.54l-1.41-1.41L10.59 12L7.05 8.46Z',
    ],
  },
  'assets/images/icon/warning-circle-fill.png': {
    fill: [
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M11 6.5h2l-.3 7.5h-1.4Z M12 15.6a1.35 1.35 0 1 0 0 2.7a1.35 1.35 0 1 0 0-2.7Z',
    ],
  },
  'assets/images/icon/eye-stroke.png': {
    stroke: [
      'M2 12c2.6-4.7 6-7 10-7s7.4 2.3 10 7c-2.6 4.7-6 7-10 7s-7.4-2.3-10-7Z',
      'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z',
    ],
  },
  'assets/images/icon/eye-slash-stroke.png': {
    stroke: [
      'M4.5 8.2C3.6 9.3 2.8 10.5 2 12c2.6 4.7 6 7 10 7c1.5 0 2.9-.3 4.2-1',
      'M9.2 5.5C10.1 5.2 11 5 12 5c4 0 7.4 2.3 10 7c-.8 1.4-1.6 2.6-2.6 3.6',
      'M9.9 9.9a3 3 0 0 0 4.2 4.2',
      'M3 3L21 21',
    ],
  },
  'assets/images/icon/chevron-left.png': { stroke: ['M15 5l-7 7l7 7'] },
  'assets/images/icon/chevron-right.png': { stroke: ['M9 5l7 7l-7 7'] },
  'assets/images/icon/refresh.png': { stroke: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4.5v4h-4'] },
  'assets/images/icon/time-stroke.png': {
    stroke: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M12 7.5V12l3 2'],
  },
  'assets/images/icon/square-empty.png': {
    stroke: [
      'M6 3.5h12a2.5 2.5 0 0 1 2.5 2.5v12a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18V6A2.5 2.5 0 0 1 6 3.5Z',
    ],
  },
  'assets/images/icon/square-check.png': {
    fill: [
      'M6 2.5h12A3.5 3.5 0 0 1 21.5 6v12a3.5 3.5 0 0 1-3.5 3.5H6A3.5 3.5 0 0 1 2.5 18V6A3.5 3.5 0 0 1 6 2.5Z M10.3 14.2L7.4 11.3L6 12.7l4.3 4.3l7.7-7.7l-1.4-1.4Z',
    ],
  },
  'assets/images/icon/circle-empty.png': { stroke: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z'] },
  'assets/images/icon/circle-select.png': {
    fill: [
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M12 4a8 8 0 1 1 0 16a8 8 0 1 1 0-16Z M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10Z',
    ],
  },
  // A wand with stars: the mark of a search the app suggests of its own.
  'assets/images/icon/magic-wand-stars.png': {
    stroke: ['M4 20L14.5 9.5'],
    fill: [
      'M17 2.5Q17 6 20.5 6Q17 6 17 9.5Q17 6 13.5 6Q17 6 17 2.5Z',
      'M20.5 11Q20.5 13 22.5 13Q20.5 13 20.5 15Q20.5 13 18.5 13Q20.5 13 20.5 11Z',
      'M10 2Q10 4 12 4Q10 4 10 6Q10 4 8 4Q10 4 10 2Z',
    ],
  },
  // The icons of the shared components (reviews, labels, notices, maps, the AD chip).
  ...kvSharedIconShapes,
  // The icons of the shop components (cards, favourites, filter bar, genre cells).
  ...kvShopIconShapes,
  // The icons of the delivery-address pages.
  ...kvAddressIconShapes,
  // The icons of the shop pages (menu rows, cart controls, coupons, categories, sharing).
  ...kvShopPageIconShapes,
  // The icons of the home and the shop list (address bar, balloon, order-amount budget).
  ...kvDiscoveryIconShapes,
  // The icons of the review steps (verdicts, the photo slot and its menu, the permission steps).
  ...kvReviewIconShapes,
} satisfies Record<string, KvIconShape>;

export type KvIconAsset = keyof typeof icons;

export const kvIconAssets: readonly KvIconAsset[] = Object.freeze(Object.keys(icons) as KvIconAsset[]);

export interface KvIconProps extends KvIconStyleProps {
  readonly asset: KvIconAsset;
}

/** One icon of the design system, tinted with `color`. */
export function KvIcon({ asset, ...rest }: KvIconProps) {
  return KvShapeIcon({ shape: icons[asset], name: asset, ...rest });
}
