/*
 * Double-taps the rendered viewer and checks the geometry from the inline transform, since no
 * layout is needed to compute where a point lands. The mapped helper repeats the CSS arithmetic,
 * and doubleTap supplies the pointer events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FullScreenViewer } from './item_image_viewer';

/** Where the photo's transform puts a point of the area (origin as "Xpx Ypx" or "0 0"). */
function mapped(photo: HTMLElement, x: number, y: number): { x: number; y: number } {
  // The whole photo has no inline transform, so nothing matches and points map to themselves.
  const transform = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(photo.style.transform);
  if (!transform) return { x, y };
  const [tx, ty, s] = transform.slice(1).map(Number) as [number, number, number];
  const [ox, oy] = photo.style.transformOrigin.split(' ').map((part) => Number.parseFloat(part)) as [
    number,
    number,
  ];
  return { x: ox + tx + s * (x - ox), y: oy + ty + s * (y - oy) };
}

function doubleTap(area: Element, x: number, y: number, pointerId: number): void {
  // The first pointer is lifted before the second goes down, because the viewer accepts a double
  // tap only with a single pointer pressed.
  for (const id of [pointerId, pointerId + 1]) {
    fireEvent.pointerDown(area, { pointerId: id, button: 0, clientX: x, clientY: y });
    fireEvent.pointerUp(area, { pointerId: id, clientX: x, clientY: y });
  }
}

describe('the item photo viewer', () => {
  it('doubles the photo around the tapped point, and a second double tap gives the whole photo back', () => {
    render(<FullScreenViewer imageUrl={undefined} onClose={() => {}} />);
    const viewer = screen.getByTestId('item-image-viewer');
    const area = viewer.querySelector('.item-image-viewer__area')!;
    const photo = viewer.querySelector<HTMLElement>('.item-image-viewer__photo')!;

    doubleTap(area, 120, 300, 1);
    expect(viewer.dataset.zoomed).toBeDefined();
    // The point under the finger stays under it; its neighbour moves twice as far away.
    expect(mapped(photo, 120, 300)).toEqual({ x: 120, y: 300 });
    // With the origin at 0, a translation of -120 and scale 2, x = 130 lands at -120 + 260 = 140.
    expect(mapped(photo, 130, 300)).toEqual({ x: 140, y: 300 });

    doubleTap(area, 60, 80, 3);
    expect(viewer.dataset.zoomed).toBeUndefined();
    // An undefined transform style leaves the inline value empty.
    expect(photo.style.transform).toBe('');
  });
});
