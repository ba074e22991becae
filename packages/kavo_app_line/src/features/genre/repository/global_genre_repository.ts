import { BehaviorSubject } from 'rxjs';

/** One shop genre as the app-wide list holds it. */
export interface GlobalGenre {
  readonly genreCode: string;
  readonly genreName: string;
}

/** The list of all shop genres known to the app, read synchronously when a genre list opens. */
export class GlobalGenreRepository {
  readonly genresRx = new BehaviorSubject<readonly GlobalGenre[]>([]);

  get genres(): readonly GlobalGenre[] {
    return this.genresRx.value;
  }

  setGenres(genres: readonly GlobalGenre[]): void {
    this.genresRx.next(genres);
  }
}

export const globalGenreRepository = new GlobalGenreRepository();
