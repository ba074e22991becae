export {
  type GlobalGenre,
  GlobalGenreRepository,
  globalGenreRepository,
  type InStoreSamePriceGenreCode,
} from './repository/global_genre_repository';
