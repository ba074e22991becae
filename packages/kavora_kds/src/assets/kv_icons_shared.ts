/*
 * Icons of the shared components (reviews, labels, notices, maps, the AD chip), drawn as our own
 * 24 x 24 vector paths in the same form as the base set of `kv_icons` (filled paths use even-odd,
 * stroked paths are 2 px wide).
 */
export const kvSharedIconShapes = {
  'assets/images/icon/thumbup-fill.png': {
    fill: [
      'M2.5 10h3.5v10.5H2.5Z M8 10.2l3.6-6.7c.3-.6 1-.9 1.6-.7c1.2.4 1.9 1.6 1.6 2.9L14.2 9h5.1c1.4 0 2.4 1.3 2.1 2.6l-1.6 7.2c-.2 1-1.1 1.7-2.1 1.7H8Z',
    ],
  },
  'assets/images/icon/thumbdown-fill.png': {
    fill: [
      'M2.5 3.5h3.5V14H2.5Z M8 13.8l3.6 6.7c.3.6 1 .9 1.6.7c1.2-.4 1.9-1.6 1.6-2.9L14.2 15h5.1c1.4 0 2.4-1.3 2.1-2.6l-1.6-7.2c-.2-1-1.1-1.7-2.1-1.7H8Z',
    ],
  },
  'assets/images/icon/megaphone-fill.png': {
    fill: [
      'M19 3.5v15l-6.5-3.6H9.8l1.4 4.6c.2.7-.3 1.5-1.1 1.5H8.6c-.5 0-1-.3-1.1-.8L5.9 14.9H5a3 3 0 0 1-3-3V10a3 3 0 0 1 3-3h7.5Z M20.5 8.2a2.8 2.8 0 0 1 0 5.6Z',
    ],
  },
  'assets/images/icon/store-fill.png': {
    fill: ['M4.2 3.5h15.6l1.7 5a3 3 0 0 1-2.5 3.3V20.5H5V11.8A3 3 0 0 1 2.5 8.5Z M9.5 14v6.5h5V14Z'],
  },
  'assets/images/icon/share.png': {
    stroke: ['M12 15V3.5', 'M7.5 8L12 3.5L16.5 8', 'M6 11.5H5v9h14v-9h-1'],
  },
  'assets/images/icon/target.png': {
    stroke: ['M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14Z', 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3'],
    fill: ['M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z'],
  },
  'assets/images/icon/question-circle-stroke.png': {
    stroke: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M9.5 9.5a2.5 2.5 0 1 1 3.7 2.2c-.8.4-1.2 1-1.2 1.8v.5'],
    fill: ['M12 15.9a1.2 1.2 0 1 0 0 2.4a1.2 1.2 0 1 0 0-2.4Z'],
  },
  'assets/images/icon/profile-fill.png': {
    fill: ['M12 3a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9Z M3.5 20.5c0-4 3.8-6.5 8.5-6.5s8.5 2.5 8.5 6.5Z'],
  },
  'assets/images/icon/lock-fill.png': {
    fill: [
      'M7.5 10V7.5a4.5 4.5 0 0 1 9 0V10H18.5a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1Z M9.5 10h5V7.5a2.5 2.5 0 0 0-5 0Z',
    ],
  },
} as const;
