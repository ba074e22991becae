/*
 * Renders the whole genre grid at a fixed width of 375, which replaces the measured one, and
 * checks the resulting DOM: the fallback picture, and which cells appear in which order.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { GenreGrid } from './genre_views';

/**
 * Twelve genres are more than the 8 cells of two rows of four, so the row limit has something to
 * cut.
 */
const genres = Array.from({ length: 12 }, (_, i) => ({
  genreCode: `g${i}`,
  genreName: `ジャンル${i}`,
  genreImageUrl: `https://img.example/genre${i}.png`,
}));

describe('GenreGrid', () => {
  it('a genre icon that fails shows the default genre picture, full size, on the grey circle', () => {
    const { container } = render(
      <GenreGrid
        genres={genres.slice(0, 1)}
        maxRows={2}
        showsAllItem={false}
        onTap={() => {}}
        screenWidth={375}
      />,
    );
    // The error is fired by hand, so the result does not depend on a real image request.
    fireEvent.error(container.querySelector('img')!);
    const picture = container.querySelector('.kv-genre-icon__fallback [data-asset]');
    expect(picture?.getAttribute('data-asset')).toBe('assets/images/defaultImageGenre.svg');
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['72', '72']);
  });

  // Two rows of 4 hold 8 cells and the leading cell takes one, so 12 genres show 7; 5 genres are
  // below the limit and all show.
  it.each([
    { count: 12, shown: 7 },
    { count: 5, shown: 5 },
  ])('two rows with すべて見る on a 4-column screen: $count genres show $shown', ({ count, shown }) => {
    const { container } = render(
      <GenreGrid
        genres={genres.slice(0, count)}
        maxRows={2}
        showsAllItem
        onTap={() => {}}
        screenWidth={375}
      />,
    );
    // The leading cell's label has the same class, so this one list checks its place as well as
    // the genres' order.
    const names = [...container.querySelectorAll('.kv-genre-item__name')].map((n) => n.textContent);
    expect(names).toEqual(['すべて見る', ...genres.slice(0, shown).map((g) => g.genreName)]);
  });
});
