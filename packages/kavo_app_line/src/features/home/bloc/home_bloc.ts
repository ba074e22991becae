import { Bloc, defineCase } from '#/common/bloc';

// Events

/**
 * Starts the home's fetch. The splash adds it with the time in milliseconds it will play, so that the
 * home waits at least that long before it moves on; every other sender adds it without a duration.
 */
export class _OnFetchEvent extends defineCase('_OnFetchEvent')<{ splashDuration: number | null }>() {}

export type HomeBlocEvent = _OnFetchEvent;

// States

/** The initial state: the home shows the splash. */
export class _splash extends defineCase('_splash')() {}
/** The home's data is being fetched without a splash. */
export class _loading extends defineCase('_loading')() {}
/** The fetch failed; the message is shown in the confirm pop-up. */
export class _error extends defineCase('_error')<{ message: string }>() {}

export type HomeBlocState = _splash | _loading | _error;

/**
 * The home's bloc, as the views inside the home page reach it through the bloc provider. The home
 * feature gives it its handlers (the fetch with its guest session and member data, the update
 * notices, the user's changes); the splash only adds `_OnFetchEvent`.
 */
export abstract class HomeBloc extends Bloc<HomeBlocEvent, HomeBlocState> {
  protected constructor(initialState: HomeBlocState = new _splash()) {
    super(initialState);
  }
}
