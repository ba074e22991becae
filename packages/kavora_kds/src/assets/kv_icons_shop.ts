/*
 * The icons of the shop components (shop cards, favourites, the filter bar, genre cells), drawn as
 * our own 24 x 24 paths like every other icon of the design system.
 */

const heart =
  'M12 20.5l-1.3-1.2C5.4 14.5 2 11.4 2 7.6C2 4.5 4.4 2 7.5 2c1.7 0 3.4.8 4.5 2.1C13.1 2.8 14.8 2 16.5 2C19.6 2 22 4.5 22 7.6c0 3.8-3.4 6.9-8.7 11.7Z';

export const kvShopIconShapes = {
  'assets/images/icon/heart-fill.png': { fill: [heart] },
  'assets/images/icon/heart-stroke.png': {
    stroke: [
      'M12 19.2l-.7-.6C6.3 14.1 3 11.2 3 7.7C3 5.1 5 3 7.5 3c1.6 0 3.2.8 4.1 2.1l.4.6l.4-.6C13.3 3.8 14.9 3 16.5 3C19 3 21 5.1 21 7.7c0 3.5-3.3 6.4-8.3 10.9Z',
    ],
  },
  'assets/images/icon/refresh-b.png': { stroke: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4.5v4h-4'] },
  'assets/images/icon/store-same-price.png': {
    stroke: ['M4 9.5V20h16V9.5', 'M3 9.5l2-5.5h14l2 5.5Z', 'M9.5 20v-5.5h5V20'],
  },
  'assets/images/icon/store-same-price-selected.png': {
    fill: ['M4.3 3h15.4L22 9.6V10.5H2v-.9Z M4 12h16v9h-5.5v-6h-5v6H4Z'],
  },
  'assets/images/grid.svg': {
    fill: ['M3 3h7.5v7.5H3Z M13.5 3H21v7.5h-7.5Z M3 13.5h7.5V21H3Z M13.5 13.5H21V21h-7.5Z'],
  },
} as const;
