/** How far a photo may be dragged before letting go closes the viewer. */
export class DisposeLevel {
  static readonly high = new DisposeLevel('high', 300);
  static readonly medium = new DisposeLevel('medium', 200);
  static readonly low = new DisposeLevel('low', 100);

  private constructor(
    readonly name: string,
    readonly dragLimit: number,
  ) {}
}

/** Where the photo sits while dragged by (dx, dy): it follows at a fifth and shrinks by a tenth of the distance. */
export function dragInsets(
  dx: number,
  dy: number,
): { left: number; right: number; top: number; bottom: number } {
  const r = Math.sqrt(dx * dx + dy * dy) / 10;
  return { left: dx / 5 + r, right: -dx / 5 + r, top: dy / 5 + r, bottom: -dy / 5 + r };
}

/** Either component beyond the limit: the background dims while dragging, and letting go closes. */
export function isBeyondLimit(dx: number, dy: number, limit: number): boolean {
  return Math.abs(dx) > limit || Math.abs(dy) > limit;
}

export function backgroundOpacity(dx: number, dy: number, limit: number): number {
  return isBeyondLimit(dx, dy, limit) ? 0.5 : 1;
}

export const minZoom = 0.8;
export const maxZoom = 2.5;
