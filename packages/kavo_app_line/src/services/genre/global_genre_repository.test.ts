/*
 * Checks in one sequence that the genre list keeps its identity while its content changes. The
 * list is module state, so the first expectation of an empty list holds only while nothing has set
 * genres before it.
 */
import { describe, expect, it } from 'vitest';

import { GlobalGenreRepository } from './global_genre_repository';

const genre = (genreCode: string) => ({ genreImageUrl: '', genreCode, genreName: `ジャンル${genreCode}` });

describe('GlobalGenreRepository', () => {
  it('answers the in-store-same-price check from the current list and replaces the list in place', () => {
    const repository = new GlobalGenreRepository(() => '100');
    expect(repository.genres).toEqual([]);
    expect(repository.isInStoreSamePriceAvailable()).toBe(false);
    // Taken before the first set; later expectations on it pass only if the same array is
    // refilled.
    const seen = repository.genres;
    repository.setGenres([genre('100'), genre('200')]);
    expect(repository.isInStoreSamePriceAvailable()).toBe(true);
    expect(seen.map((g) => g.genreCode)).toEqual(['100', '200']);
    repository.setGenres([genre('200')]);
    expect(repository.isInStoreSamePriceAvailable()).toBe(false);
    repository.setGenres([]);
    expect(seen).toEqual([]);
    // Setting a list with itself keeps its content.
    repository.setGenres([genre('100')]);
    // Works because `setGenres` copies its argument before emptying the list; otherwise it would
    // clear its own input.
    repository.setGenres(repository.genres);
    expect(repository.genres.map((g) => g.genreCode)).toEqual(['100']);
  });
});
