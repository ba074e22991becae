import { _loading, _moveToStartMain, _moveToTab, type HomeBlocState } from '#/features/home/bloc/home_bloc';

export type HomeState = _moveToStartMain | _moveToTab;

export function isHomeState(state: HomeBlocState): state is HomeState {
  return state instanceof _moveToStartMain || state instanceof _moveToTab;
}

/** The home on screen and how it got there. */
export interface HomeSwap {
  /** The home state on screen; none while the splash, a loading page or a notice is. */
  readonly shown: HomeState | null;
  /** The home's instance: a home shown again after a re-fetch is a new one, as if it had been unmounted. */
  readonly key: number;
  /** A re-fetch started since the home was shown: the next home replaces it with a new instance. */
  readonly refetching: boolean;
  /** The home came after the splash or a loading page (it fades in), not in place of another home. */
  readonly fade: boolean;
}

export const noHomeShown: HomeSwap = { shown: null, key: 0, refetching: false, fade: true };

/** The next home swap for the bloc's state; `ready` tells whether that home's code is in. */
export function nextHomeSwap(swap: HomeSwap, state: HomeBlocState, ready: boolean): HomeSwap {
  if (isHomeState(state)) {
    if (!ready || swap.shown === state) return swap;
    const sameInstance = swap.shown !== null && swap.shown.kind === state.kind && !swap.refetching;
    return {
      shown: state,
      key: sameInstance ? swap.key : swap.key + 1,
      refetching: false,
      fade: sameInstance ? swap.fade : swap.shown === null,
    };
  }
  if (state instanceof _loading)
    return swap.shown === null || swap.refetching ? swap : { ...swap, refetching: true };
  return swap.shown === null ? swap : { ...noHomeShown, key: swap.key + 1 };
}
