/*
 * Renders one `EventGenreItem` and fires the picture's `load` or `error` event by hand, since the
 * outcome decides what is drawn. A load replaces the provisional ratio with the picture's own; an
 * error replaces the whole frame with the fallback and the name.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { EventGenreItem } from './event_genre_item';

function renderItem() {
  return render(
    <EventGenreItem
      imageUrl="https://img.example/condition.png"
      genreName="送料無料"
      isFirst
      isLast={false}
      onTap={() => {}}
    />,
  );
}

describe('EventGenreItem', () => {
  it('keeps 132 : 78 until the picture is in, then takes the picture’s own ratio', () => {
    const { container } = renderItem();
    const frame = container.querySelector<HTMLElement>('.kv-event-genre-item__frame')!;
    expect(frame.style.aspectRatio).toBe('132 / 78');
    const img = container.querySelector('img')!;
    // The natural sizes are defined on the element itself, before the event, because the load
    // handler reads them at that moment and skips a size of 0.
    Object.defineProperty(img, 'naturalWidth', { value: 600 });
    Object.defineProperty(img, 'naturalHeight', { value: 300 });
    fireEvent.load(img);
    expect(frame.style.aspectRatio).toBe('600 / 300');
  });

  it('a picture that fails shows the fallback picture at 132 × 78 with the condition’s name under it', () => {
    const { container } = renderItem();
    // The error sets the failed state, which takes the `img` out and draws the fallback in its
    // place.
    fireEvent.error(container.querySelector('img')!);
    const fallback = container.querySelector('.kv-event-genre-item__fallback')!;
    const picture = fallback.querySelector('[data-asset]');
    expect(picture?.getAttribute('data-asset')).toBe('assets/images/fallback.png');
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['132', '78']);
    // In SVG, `slice` fills the box and crops the overflow, the counterpart of the `cover` fit the
    // item asks for.
    expect(picture?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    expect(fallback.lastElementChild?.textContent).toBe('送料無料');
  });
});
