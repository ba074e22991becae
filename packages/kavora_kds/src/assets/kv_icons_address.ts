// The icons of the delivery-address pages: our own 24 x 24 shapes.
export const kvAddressIconShapes = {
  /** The postal mark in a rounded square. */
  'assets/images/icon/zip.png': {
    stroke: [
      'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z',
      'M7.5 7.5h9',
      'M7.5 11h9',
      'M12 11v6.5',
    ],
  },
  /** A simplified outline of the Japanese islands. */
  'assets/images/icon/japan.png': {
    fill: [
      'M17.6 2.5l2.4 1.2l-.6 2.4l-2.2.2l-.8-1.8Z M15.8 7.2l1.6.8l-.4 3.2l-1.6 2.6l-2.2 1.6l-2.6.4l-2 1.4l-1.6-.6l1.2-1.8l2.4-1l1.8-1.6l1.6-2.4Z M6.6 17.2l1.4.6l-.6 1.6l-1.4-.2Z M4 18.6l1.6.4l-.2 2l-1.8.4l-.6-1.4Z',
    ],
  },
  'assets/images/icon/trash-fill.png': {
    fill: ['M9 3h6l.7 1.5H20v2H4v-2h4.3Z M5.5 8h13l-1 12.2a1.5 1.5 0 0 1-1.5 1.3H8a1.5 1.5 0 0 1-1.5-1.3Z'],
  },
  'assets/images/icon/edit.png': {
    stroke: ['M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16Z', 'M13.5 6.5l4 4'],
  },
  'assets/images/icon/marker.png': {
    fill: [
      'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7Z M12 6.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z',
    ],
  },
  'assets/images/icon/check.png': { stroke: ['M4.5 12.5l5 5l10-11'] },
  'assets/images/icon/chevron-up.png': { stroke: ['M5 15l7-7l7 7'] },
} as const;
