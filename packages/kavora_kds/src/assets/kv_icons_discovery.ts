/*
 * The icons of the home and the shop list (address bar, balloon, order-amount budget), drawn as our
 * own 24 x 24 paths like every other icon of the design system.
 */

export const kvDiscoveryIconShapes = {
  'assets/images/icon/marker-fill.png': {
    fill: ['M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Z M12 6.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z'],
  },
  'assets/images/icon/arrow-right.png': { stroke: ['M4 12h15.5', 'M13 5l7 7l-7 7'] },
  'assets/images/icon/calculator.png': {
    stroke: ['M6 2.5h12a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 20V4A1.5 1.5 0 0 1 6 2.5Z', 'M8 6.5h8v3H8Z'],
    fill: [
      'M8 12.5h2v2H8Z M11 12.5h2v2h-2Z M14 12.5h2v2h-2Z M8 16h2v2H8Z M11 16h2v2h-2Z M14 16h2v2h-2Z',
    ],
  },
} as const;
