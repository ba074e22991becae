/*
 * Icons of the review steps (verdicts, the reviewed mark, the photo slot and its menu, the
 * permission steps), drawn as our own 24 x 24 vector paths in the same form as the base set of
 * `kv_icons` (filled paths use even-odd, stroked paths are 2 px wide).
 */
const camera =
  'M8.6 4.5h6.8l1.4 2.5H20a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7h3.2Z M12 9a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z M12 11a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z';
const picture =
  'M4 3.5h16A1.5 1.5 0 0 1 21.5 5v14a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 19V5A1.5 1.5 0 0 1 4 3.5Z M8 6.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z M4.5 18.5h15l-5-7l-3.5 4.5l-2.2-2.4Z';

export const kvReviewIconShapes = {
  'assets/images/icon/thumbup-stroke.png': {
    stroke: [
      'M3 10.5h3v9.5H3Z',
      'M8.5 10.5l3.4-6.3c.3-.5.8-.7 1.3-.5c1 .4 1.5 1.4 1.3 2.4l-.6 3.4h5c1.1 0 1.9 1 1.7 2.1l-1.5 6.8c-.2.9-1 1.6-1.9 1.6H8.5Z',
    ],
  },
  'assets/images/icon/thumbdown-stroke.png': {
    stroke: [
      'M3 4h3v9.5H3Z',
      'M8.5 13.5l3.4 6.3c.3.5.8.7 1.3.5c1-.4 1.5-1.4 1.3-2.4l-.6-3.4h5c1.1 0 1.9-1 1.7-2.1l-1.5-6.8c-.2-.9-1-1.6-1.9-1.6H8.5Z',
    ],
  },
  'assets/images/icon/circle-check.png': {
    fill: ['M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M10.6 14.6L7.7 11.7l-1.4 1.4l4.3 4.3l7.4-7.4l-1.4-1.4Z'],
  },
  'assets/images/icon/media-image-stroke.png': {
    stroke: [
      'M4.5 4h15a1.5 1.5 0 0 1 1.5 1.5v13a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-13A1.5 1.5 0 0 1 4.5 4Z',
      'M3.5 17l5-5l3.5 3.5l2.5-2.5l5.5 5.5',
      'M15.5 7.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z',
    ],
  },
  'assets/images/icon/media-image-fill.png': { fill: [picture] },
  'assets/images/icon/camera-fill.png': { fill: [camera] },
  'assets/images/icon_camera.png': { fill: [camera] },
  'assets/images/icon_photo.png': { fill: [picture] },
  'assets/images/icon_check.svg': {
    fill: ['M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M10.6 14.6L7.7 11.7l-1.4 1.4l4.3 4.3l7.4-7.4l-1.4-1.4Z'],
  },
} as const;
