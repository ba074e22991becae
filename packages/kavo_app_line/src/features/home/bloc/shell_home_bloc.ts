import { _loading, _OnFetchEvent, HomeBloc } from './home_bloc';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home's bloc until the discovery screens bring its data: the fetch only lets the splash play
 * out, then the home shows its tab content.
 */
export class ShellHomeBloc extends HomeBloc {
  constructor() {
    super();
    this.on(_OnFetchEvent, async (event, emit) => {
      await wait(event.splashDuration ?? 0);
      if (!emit.isDone) emit(new _loading());
    });
  }
}
