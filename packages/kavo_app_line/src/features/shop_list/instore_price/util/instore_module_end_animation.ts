/** Scale and opacity of the module's mascot and end button, from how far the row has scrolled. */
export interface EndAnimation {
  readonly scale: number;
  readonly opacity: number;
}

/**
 * The progress 0..1 of the end animation. All edges are along one axis: `visibleRight` is where the
 * shown part of the row ends (the screen's right edge), `card20Right` the 20th card's right edge and
 * `endBox` the end button's box (null when it is not laid out).
 */
export function endAnimationProgress(
  visibleRight: number,
  card20Right: number,
  endBox: { readonly right: number; readonly width: number } | null,
): number {
  const gap = visibleRight - card20Right;
  if (gap < 16) return 0;
  if (!endBox) return 0;
  if (endBox.right <= visibleRight || endBox.width <= 0) return 1;
  return Math.min(1, Math.max(0, (gap - 16) / endBox.width));
}

export function endAnimationOf(progress: number): EndAnimation {
  return { scale: 0.25 + 0.75 * progress, opacity: progress };
}

/** Only a change above 0.001 in either value redraws. */
export function endAnimationChanged(a: EndAnimation, b: EndAnimation): boolean {
  return Math.abs(a.scale - b.scale) > 0.001 || Math.abs(a.opacity - b.opacity) > 0.001;
}

/** Where the row's slots lie in its scrolled content: every slot starts `step` after the one before. */
export interface EndRowGeometry {
  /** The row's leading space before the first card. */
  readonly start: number;
  /** From one card's start to the next's (a card and the gap). */
  readonly step: number;
  /** A card's width. */
  readonly cardWidth: number;
  /** The end box's width; it follows the last card after one gap. */
  readonly endBoxWidth: number;
}

/**
 * The end animation of a row of `count` shops scrolled to `offset` and showing `viewport` of its
 * width, counted from where the slots lie rather than from laid-out boxes: the 20th card need not
 * be mounted for the animation to follow the scroll.
 */
export function endAnimationAt(
  offset: number,
  viewport: number,
  count: number,
  row: EndRowGeometry,
): EndAnimation {
  const card20Right = row.start + 19 * row.step + row.cardWidth - offset;
  const endRight = row.start + count * row.step + row.endBoxWidth - offset;
  return endAnimationOf(
    endAnimationProgress(viewport, card20Right, { right: endRight, width: row.endBoxWidth }),
  );
}
