import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { BehaviorSubject } from 'rxjs';

/** One shop genre as the app-wide list holds it. */
export type GlobalGenre = Pick<GShopGenreParts, 'genreImageUrl' | 'genreCode' | 'genreName'>;

// Module state: the one process-wide stream of the genres, created on first use; every repository
// reads the same list (listed in scripts/lint/module_state.mjs).
let genresRx: BehaviorSubject<GlobalGenre[]> | undefined;

/** The genre code of the in-store-same-price genre, from remote configuration (its default when unset). */
export type InStoreSamePriceGenreCode = () => string;

/**
 * The shop genres of the current area for the whole app: the area top sets them, the search and
 * genre pages read them without asking the backend again. The list is one process-wide object
 * whose content is replaced; its stream does not announce the change.
 */
export class GlobalGenreRepository {
  constructor(private readonly inStoreSamePriceGenreCode: InStoreSamePriceGenreCode) {}

  private get stream(): BehaviorSubject<GlobalGenre[]> {
    genresRx ??= new BehaviorSubject<GlobalGenre[]>([]);
    return genresRx;
  }

  /** The current list (the same object across `setGenres`). */
  get genres(): readonly GlobalGenre[] {
    return this.stream.value;
  }

  /** Replaces the content of the current list, in order; listeners are not told. */
  setGenres(genres: readonly GlobalGenre[]): void {
    const list = this.stream.value;
    const next = [...genres];
    list.length = 0;
    list.push(...next);
  }

  /** Whether the in-store-same-price genre is among the current area's genres. */
  isInStoreSamePriceAvailable(): boolean {
    const code = this.inStoreSamePriceGenreCode();
    return this.genres.some((genre) => genre.genreCode === code);
  }
}
