import type { KvIconShape } from './kv_shape_icon';

/*
 * The header's two icons (back and close), apart from the rest of the set, so that a screen needing
 * only a header's buttons draws them without the whole set's paths.
 */
export const kvHeaderIconShapes = {
  'assets/images/icon/close.png': { stroke: ['M6 6L18 18', 'M18 6L6 18'] },
  'assets/images/icon/arrow-left.png': { stroke: ['M20 12H4.5', 'M11 5l-7 7l7 7'] },
} as const satisfies Record<string, KvIconShape>;
