/** One picture of the pulling scene and the top it is placed at (logical pixels). */
export interface KavonyanScenePiece {
  readonly image: 'hand' | 'face' | 'bar' | 'hand2';
  readonly top: number;
}

/** Height of the pulled gap per unit of the controller's value. */
export const kavonyanPullHeight = 160;

/**
 * Where the pictures of the pulling scene go for the controller's value `v`, in drawing order. The
 * ranges include both ends, so at 0.21875, 0.3, 0.85 and 1.15 two pictures of one row show at once.
 */
export function kavonyanPullingScene(v: number): KavonyanScenePiece[] {
  const b = v * kavonyanPullHeight - 16;
  const pieces: KavonyanScenePiece[] = [];
  if (v >= 0 && v <= 0.21875) pieces.push({ image: 'hand', top: -13 });
  if (v >= 0.21875 && v <= 0.3) pieces.push({ image: 'hand', top: v * kavonyanPullHeight - 48 });
  if (v >= 0.3 && v <= 0.85) {
    pieces.push({ image: 'hand', top: v * kavonyanPullHeight - 48 + ((v - 0.3) / (0.85 - 0.3)) * 35 });
  }
  if (v >= 0.85 && v <= 1.15) pieces.push({ image: 'face', top: b - ((v - 0.85) / (1.15 - 0.85)) * 37 });
  if (v >= 1.15) pieces.push({ image: 'face', top: b - 37 });
  pieces.push({ image: 'bar', top: b });
  if (v >= 0.75) pieces.push({ image: 'hand2', top: b - 4.25 });
  return pieces;
}
