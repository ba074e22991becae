import { _moveToStartMain, _moveToTab, type HomeBlocState } from '#/features/home/bloc/home_bloc';

export type HomeState = _moveToStartMain | _moveToTab;

export function isHomeState(state: HomeBlocState): state is HomeState {
  return state instanceof _moveToStartMain || state instanceof _moveToTab;
}

/** The home on screen and how it got there. */
export interface HomeSwap {
  /** The home state on screen; none while the splash, the loading page or a notice is. */
  readonly shown: HomeState | null;
  /** The home's instance: a home shown again after a re-fetch is a new one, as if it had been unmounted. */
  readonly key: number;
  /** The home came after the splash or the loading page (it fades in), not in place of another home. */
  readonly fade: boolean;
}

export const noHomeShown: HomeSwap = { shown: null, key: 0, fade: true };

/**
 * The next home swap for the bloc's state; `ready` tells whether that home's code is in. A home
 * taking the place of another of the same kind (a login on the tabbed home) keeps the shown one
 * until the code is in. Every other state takes the home away: a re-fetch (after a logout, a chosen
 * place, a notice's button) shows the loading page, never the home of the user who was there before.
 */
export function nextHomeSwap(swap: HomeSwap, state: HomeBlocState, ready: boolean): HomeSwap {
  if (isHomeState(state)) {
    if (!ready || swap.shown === state) return swap;
    const sameInstance = swap.shown !== null && swap.shown.kind === state.kind;
    return {
      shown: state,
      key: sameInstance ? swap.key : swap.key + 1,
      fade: sameInstance ? swap.fade : swap.shown === null,
    };
  }
  return swap.shown === null ? swap : { ...noHomeShown, key: swap.key + 1 };
}
