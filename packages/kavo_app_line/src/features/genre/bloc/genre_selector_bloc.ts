import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { GenreRepository } from '#/features/genre/repository/genre_repository';
import type { KavoraUser } from '#/services/session';

export class GenreSelectorStateProperties extends defineCase('GenreSelectorStateProperties')<{
  genreCode: string;
  genreName: string;
  genres: readonly GShopGenreParts[];
}>() {
  static empty(): GenreSelectorStateProperties {
    return new GenreSelectorStateProperties({ genreCode: '', genreName: '', genres: [] });
  }
}

function selectorState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{ properties: GenreSelectorStateProperties }>() {
    get genreCode() {
      return this.properties.genreCode;
    }
    get genreName() {
      return this.properties.genreName;
    }
    get genres() {
      return this.properties.genres;
    }
  };
}

export class GenreSelectorInit extends selectorState('GenreSelectorInit') {}
export class GenreSelectorLoading extends selectorState('GenreSelectorLoading') {}
export class GenreSelectorLoaded extends selectorState('GenreSelectorLoaded') {}
export class GenreSelectorChanged extends selectorState('GenreSelectorChanged') {}
export type GenreSelectorState =
  GenreSelectorInit | GenreSelectorLoading | GenreSelectorLoaded | GenreSelectorChanged;

export class _Started extends defineCase('_Started')<{
  genreCode: string;
  genreName: string;
  genres: readonly GShopGenreParts[] | null;
}>() {}
export class _Change extends defineCase('_Change')<{ genreCode: string }>() {}
export type GenreSelectorEvent = _Started | _Change;

export interface GenreSelectorDependencies {
  readonly userRepository: { readonly userRx: { readonly value: KavoraUser } };
  readonly locationRepository: { getBlockCode(user: KavoraUser): Promise<Result<string>> };
  readonly genreRepository: Pick<GenreRepository, 'getGenreList'>;
  readonly inStoreSamePriceGenreCode: () => string;
}

const loaded = (genreCode: string, genreName: string, genres: readonly GShopGenreParts[]) =>
  new GenreSelectorLoaded({ properties: new GenreSelectorStateProperties({ genreCode, genreName, genres }) });

/** The genre tabs of a genre shop list: the list, the current genre and its name. */
export class GenreSelectorBloc extends Bloc<GenreSelectorEvent, GenreSelectorState> {
  constructor(private readonly deps: GenreSelectorDependencies) {
    super(new GenreSelectorInit({ properties: GenreSelectorStateProperties.empty() }));
    this.on(_Started, (e, emit) => this.onStarted(e, emit), { transformer: concurrent() });
    this.on(_Change, (e, emit) => this.onGenreChange(e, emit), { transformer: concurrent() });
  }

  private async onStarted(event: _Started, emit: Emitter<GenreSelectorState>): Promise<void> {
    const inStoreCode = this.deps.inStoreSamePriceGenreCode();
    const isInStore = event.genreCode === inStoreCode;
    // A name and list from the caller show at once; they came through the address, which a link or
    // a hand can edit, so the area's own list read below replaces them (the title and tabs are the
    // server's genres, never a text someone put into the address).
    const hinted = event.genreName !== '' && !isInStore;
    if (hinted) emit(loaded(event.genreCode, event.genreName, event.genres ?? []));
    else emit(new GenreSelectorLoading({ properties: GenreSelectorStateProperties.empty() }));
    const blockCode = await this.deps.locationRepository.getBlockCode(this.deps.userRepository.userRx.value);
    if (blockCode.isFailure) {
      if (!hinted) emit(loaded('', '', []));
      return;
    }
    const result = await this.deps.genreRepository.getGenreList(
      blockCode.value,
      isInStore ? { genreCode: inStoreCode } : {},
    );
    if (result.isFailure) {
      if (!hinted) emit(loaded(event.genreCode, '', []));
      return;
    }
    const data = result.value?.shopGenreData;
    if (!data) {
      if (!hinted) emit(loaded(this.state.genreCode, '', []));
      return;
    }
    // A tab tapped while the area's list was on its way (the passed tabs were on screen) has
    // started that genre's shops: the area's list names the tapped genre, not the one opened.
    const genreCode =
      hinted && this.state instanceof GenreSelectorChanged ? this.state.genreCode : event.genreCode;
    const genres = [...data.shopGenreList];
    const genre = genres.find((g) => g.genreCode === genreCode);
    if (genre) {
      emit(loaded(genreCode, genre.genreName, genres));
      return;
    }
    const condition = [...data.recommendConditionList].find((g) => g.genreCode === genreCode);
    emit(loaded(genreCode, condition?.genreName ?? '', []));
  }

  private onGenreChange(event: _Change, emit: Emitter<GenreSelectorState>): void {
    const genre = this.state.genres.find((g) => g.genreCode === event.genreCode);
    if (!genre) return;
    emit(
      new GenreSelectorChanged({
        properties: new GenreSelectorStateProperties({
          genreCode: event.genreCode,
          genreName: genre.genreName,
          genres: this.state.genres,
        }),
      }),
    );
  }
}
