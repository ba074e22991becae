/*
 * The icons of the shop pages (menu rows and their cart controls, coupons, categories, sharing),
 * drawn as our own 24 x 24 paths like every other icon of the design system.
 */

export const kvShopPageIconShapes = {
  // The spinner of a cart control whose change is running: three quarters of a ring.
  'assets/images/loading-default.svg': { stroke: ['M12 3.5a8.5 8.5 0 1 1-8.5 8.5'] },
  'assets/images/icon/plus.png': { stroke: ['M12 5v14', 'M5 12h14'] },
  'assets/images/icon/minus.png': { stroke: ['M5 12h14'] },
  // The mark of an option group the item needs a choice in: a six-armed asterisk.
  'assets/images/icon/required.png': { stroke: ['M12 4v16', 'M5.07 8l13.86 8', 'M5.07 16l13.86-8'] },
  'assets/images/icon/trash-fill.png': {
    fill: ['M9 2h6l1 2h4v2H4V4h4Z M5.5 8h13l-1 13.5H6.5Z M9.2 10.5v8.5h1.6v-8.5Z M13.2 10.5v8.5h1.6v-8.5Z'],
  },
  'assets/images/icon/ticket-fill.png': {
    fill: [
      'M2 6.5A1.5 1.5 0 0 1 3.5 5h17A1.5 1.5 0 0 1 22 6.5V10a2 2 0 0 0 0 4v3.5a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17.5V14a2 2 0 0 0 0-4Z M15 7.5v2h1.6v-2Z M15 11v2h1.6v-2Z M15 14.5v2h1.6v-2Z',
    ],
  },
  'assets/images/icon/coupon-percent.png': {
    fill: [
      'M2 6.5A1.5 1.5 0 0 1 3.5 5h17A1.5 1.5 0 0 1 22 6.5V10a2 2 0 0 0 0 4v3.5a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17.5V14a2 2 0 0 0 0-4Z M14.6 8L8 16h1.4L16 8Z M9 8a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z M15 13a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z',
    ],
  },
  'assets/images/icon/coupon-yen.png': {
    fill: [
      'M2 6.5A1.5 1.5 0 0 1 3.5 5h17A1.5 1.5 0 0 1 22 6.5V10a2 2 0 0 0 0 4v3.5a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17.5V14a2 2 0 0 0 0-4Z M8.5 7.5h1.8L12 10.4l1.7-2.9h1.8L13.2 11h2v1.3h-2.3v.9h2.3v1.3h-2.3V16.5h-1.8V14.5H8.8v-1.3h2.3v-.9H8.8V11h2Z',
    ],
  },
  'assets/images/icon/info-circle-fill.png': {
    fill: [
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M11 10.5h2V17h-2Z M12 6.5a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6Z',
    ],
  },
  'assets/images/icon/clips.png': {
    stroke: [
      'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1',
      'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
    ],
  },
  'assets/images/icon/auth-line.png': {
    fill: [
      'M12 3C6.5 3 2 6.6 2 11c0 3.9 3.5 7.2 8.3 7.9c.3.1.8.2.9.5c.1.3.1.7 0 1l-.1.9c0 .3-.2 1 .9.5s5.9-3.5 8.1-6C21.4 14.2 22 12.7 22 11c0-4.4-4.5-8-10-8Z',
    ],
  },
} as const;
