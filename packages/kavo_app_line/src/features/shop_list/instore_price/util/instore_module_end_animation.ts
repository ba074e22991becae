/** Scale and opacity of the module's mascot and end button, from how far the row has scrolled. */
export interface EndAnimation {
  readonly scale: number;
  readonly opacity: number;
}

export const endAnimationStart: EndAnimation = { scale: 0.25, opacity: 0 };

/**
 * The progress 0..1 of the end animation. `card20Right` is the 20th card's right edge on screen
 * (null when it is not laid out); `endBox` the end button's box (null when not laid out).
 */
export function endAnimationProgress(
  screenWidth: number,
  card20Right: number,
  endBox: { readonly right: number; readonly width: number } | null,
): number {
  const gap = screenWidth - card20Right;
  if (gap < 16) return 0;
  if (!endBox) return 0;
  if (endBox.right <= screenWidth || endBox.width <= 0) return 1;
  return Math.min(1, Math.max(0, (gap - 16) / endBox.width));
}

export function endAnimationOf(progress: number): EndAnimation {
  return { scale: 0.25 + 0.75 * progress, opacity: progress };
}

/** Only a change above 0.001 in either value redraws. */
export function endAnimationChanged(a: EndAnimation, b: EndAnimation): boolean {
  return Math.abs(a.scale - b.scale) > 0.001 || Math.abs(a.opacity - b.opacity) > 0.001;
}
