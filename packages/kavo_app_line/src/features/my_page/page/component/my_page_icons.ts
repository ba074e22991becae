import type { KvIconShape } from 'kavora_kds';

/*
 * The my-page menu's icons, our own 24 x 24 shapes in the design system's grid and 2 px stroke. Only
 * the my page draws them, so they live here rather than in the design system's start-up table; the
 * menu icons the design system already has (postal mark, heart, question and info circles) come from
 * there.
 */
export const myPageIconShapes = {
  /** A head and shoulders in a circle. */
  'assets/images/icon/profile-circle-stroke.png': {
    stroke: [
      'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z',
      'M12 7.5a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z',
      'M6.3 18c1.2-1.9 3.2-3 5.7-3s4.5 1.1 5.7 3',
    ],
  },
  /** A card with its magnetic stripe. */
  'assets/images/icon/creditcard-stroke.png': {
    stroke: [
      'M5 5.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2Z',
      'M3 10h18',
      'M6.5 15h4',
    ],
  },
  /** A ticket with notched sides and a perforation. */
  'assets/images/icon/ticket-stroke.png': {
    stroke: [
      'M3 6.5h18v3.2a2.3 2.3 0 0 0 0 4.6v3.2H3v-3.2a2.3 2.3 0 0 0 0-4.6Z',
      'M14.5 7.5v1.5',
      'M14.5 11.25v1.5',
      'M14.5 15v1.5',
    ],
  },
  /** Two linked chain rings: an account tied to another service. */
  'assets/images/icon/account-stroke.png': {
    stroke: [
      'M10.5 13.5a3.5 3.5 0 0 0 5 0l3-3a3.5 3.5 0 0 0-5-5l-1 1',
      'M13.5 10.5a3.5 3.5 0 0 0-5 0l-3 3a3.5 3.5 0 0 0 5 5l1-1',
    ],
  },
  /** A five-pointed star. */
  'assets/images/icon/star-stroke.png': {
    stroke: ['M12 3.5l2.6 5.3l5.8.8l-4.2 4.1l1 5.8L12 16.8l-5.2 2.7l1-5.8L3.6 9.6l5.8-.8Z'],
  },
  /** A loudspeaker with its handle. */
  'assets/images/icon/megaphone-stroke.png': {
    stroke: ['M4 10v4h3l9 4.5v-13L7 10Z', 'M7 14l1.2 5h2.6l-1-4.1', 'M19 9.5a3.5 3.5 0 0 1 0 5'],
  },
  /** A tray with a message coming in: the notice history. */
  'assets/images/icon/noti-stroke.png': {
    stroke: [
      'M3.5 13l2.6-7.2A1.5 1.5 0 0 1 7.5 4.8h9a1.5 1.5 0 0 1 1.4 1l2.6 7.2v5a1.5 1.5 0 0 1-1.5 1.5h-14A1.5 1.5 0 0 1 3.5 18Z',
      'M3.5 13h4.5l1.5 2.5h5l1.5-2.5h4.5',
    ],
  },
  /** A bell with its clapper. */
  'assets/images/icon/bell-stroke.png': {
    stroke: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z', 'M10 20.5a2.2 2.2 0 0 0 4 0', 'M12 3v2'],
  },
  /** A smiling face. */
  'assets/images/icon/face-smile.png': {
    stroke: [
      'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z',
      'M8.5 14c.9 1.3 2 2 3.5 2s2.6-.7 3.5-2',
      'M9 9.5v1',
      'M15 9.5v1',
    ],
  },
  /** A star inside a circle: the member ranks. */
  'assets/images/icon/star-circle-stroke.png': {
    stroke: [
      'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z',
      'M12 7.2l1.5 3l3.3.5l-2.4 2.3l.6 3.3l-3-1.6l-3 1.6l.6-3.3l-2.4-2.3l3.3-.5Z',
    ],
  },
  /** An office building with windows. */
  'assets/images/icon/office-stroke.png': {
    stroke: ['M5 20.5V4.5h10v16', 'M15 9.5h4v11', 'M3 20.5h18', 'M8.5 8h3', 'M8.5 11.5h3', 'M8.5 15h3'],
  },
  /** A page with a folded corner and lines of text. */
  'assets/images/icon/document-text-stroke.png': {
    stroke: [
      'M6 3h8l4.5 4.5V19.5A1.5 1.5 0 0 1 17 21H6a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 6 3Z',
      'M13.5 3v5h5',
      'M8 12.5h7',
      'M8 16h7',
    ],
  },
  /** A shield with a keyhole: privacy. */
  'assets/images/icon/shield-privacy-stroke.png': {
    stroke: [
      'M12 3l7.5 3v5.5c0 4.5-3.1 8-7.5 9.5c-4.4-1.5-7.5-5-7.5-9.5V6Z',
      'M12 9a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6Z',
      'M12 12.6V15.5',
    ],
  },
  /** Angle brackets around a slash: source code. */
  'assets/images/icon/code-stroke.png': {
    stroke: ['M8 7l-5 5l5 5', 'M16 7l5 5l-5 5', 'M13.5 5l-3 14'],
  },
  /** The mark of something new: a filled circle with an "N" cut out. */
  'assets/images/icon/new-circle-fill.png': {
    fill: ['M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M8.4 16.5v-9h1.8l3.6 5.6V7.5h1.8v9h-1.8l-3.6-5.6v5.6Z'],
  },
  /** Two overlapping sheets: copy to the clipboard. */
  'assets/images/icon/copy-stroke.png': {
    stroke: [
      'M9 8h9a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 18 20H9a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 9 8Z',
      'M4.5 15V5.5A1.5 1.5 0 0 1 6 4h9.5',
    ],
  },
} as const satisfies Record<string, KvIconShape>;

export type MyPageIconAsset = keyof typeof myPageIconShapes;
