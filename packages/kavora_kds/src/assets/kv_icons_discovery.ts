import { type KvIconStyleProps, KvShapeIcon } from './kv_shape_icon';

/*
 * The icons of the home and the shop list (address bar, search bar, genre list, balloon,
 * order-amount budget, the shop cards' marks and AD chip), drawn as our own 24 x 24 paths like every
 * other icon of the design system. They are what the tabbed home's first screen draws, so they are
 * a module of their own, which that screen takes without the table of all icons (`KvDiscoveryIcon`).
 * The table holds them too: `KvIcon` draws them by the same names.
 */

const star = 'M12 2.6l2.9 5.9l6.5.9l-4.7 4.6l1.1 6.5L12 17.4l-5.8 3.1l1.1-6.5L2.6 9.4l6.5-.9Z';

export const kvDiscoveryIconShapes = {
  'assets/images/icon/chevron-down.png': { stroke: ['M5 9l7 7l7-7'] },
  'assets/images/icon/search.png': {
    stroke: ['M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z', 'M15.5 15.5L20 20'],
  },
  'assets/images/icon/list.png': {
    stroke: ['M8 6h12', 'M8 12h12', 'M8 18h12', 'M4 6h.01', 'M4 12h.01', 'M4 18h.01'],
  },
  'assets/images/icon/kavora.png': {
    fill: [
      'M4 6h8.5v6H4Z M13.5 8h3l2.6 3.4l.9 1.6V15h-1.1a2.5 2.5 0 0 0-4.8 0h-4.2a2.5 2.5 0 0 0-4.8 0H2.5v-2h11Z M7.5 14.2a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6Z M16.5 14.2a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6Z',
    ],
  },
  'assets/images/icon/info-circle-stroke.png': {
    stroke: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M12 11v5.5'],
    fill: ['M12 6.6a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6Z'],
  },
  'assets/images/icon/star-fill.png': { fill: [star] },
  'assets/images/icon/bike-fill.png': {
    fill: [
      'M5.5 12a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z M5.5 14a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M18.5 12a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z M18.5 14a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M13 4h3.2l2.6 7.3l-1.9.7l-.9-2.5l-3.6 6.5H9.3l-1.8-4H4V10h5l1.8 4h.6l3.2-5.8L14.7 6H13Z',
    ],
  },
  'assets/images/icon/marker-fill.png': {
    fill: [
      'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Z M12 6.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z',
    ],
  },
  'assets/images/icon/arrow-right.png': { stroke: ['M4 12h15.5', 'M13 5l7 7l-7 7'] },
  'assets/images/icon/calculator.png': {
    stroke: [
      'M6 2.5h12a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 20V4A1.5 1.5 0 0 1 6 2.5Z',
      'M8 6.5h8v3H8Z',
    ],
    fill: ['M8 12.5h2v2H8Z M11 12.5h2v2h-2Z M14 12.5h2v2h-2Z M8 16h2v2H8Z M11 16h2v2h-2Z M14 16h2v2h-2Z'],
  },
} as const;

export type KvDiscoveryIconAsset = keyof typeof kvDiscoveryIconShapes;

export interface KvDiscoveryIconProps extends KvIconStyleProps {
  readonly asset: KvDiscoveryIconAsset;
}

/** One of the home's icons, drawn as `KvIcon` draws it, without the table of all icons. */
export function KvDiscoveryIcon({ asset, ...rest }: KvDiscoveryIconProps) {
  return KvShapeIcon({ shape: kvDiscoveryIconShapes[asset], name: asset, ...rest });
}
