/*
 * Feeds lists of bloc states, each with its code-ready flag, through `nextHomeSwap` and compares
 * what is on screen after every step. Each row holds a label, the steps and one expected string
 * per step, so a wrong key or a lost fade shows at the step where it happens.
 */
import { describe, expect, it } from 'vitest';

import {
  _error,
  _loading,
  _moveToStartMain,
  _moveToTab,
  _splash,
  type HomeBlocState,
} from '#/features/home/bloc/home_bloc';

import { nextHomeSwap, noHomeShown } from './home_swap';

const firstRun = () => new _moveToStartMain();
/**
 * Each call makes a new object, so a second `tabs()` gets past the identity check in
 * `nextHomeSwap` and is matched by its kind instead.
 */
const tabs = (isMember = false) => new _moveToTab({ isMember });

/** What is on screen after each state: the kind shown (a home, or "-" for none), its key and whether it fades in. */
function trace(steps: readonly (readonly [HomeBlocState, boolean])[]): string[] {
  // The swap is carried from step to step, starting at key 0. A tabbed home takes key 1, a loading
  // state removes it and moves the key to 2, and the next home gets 3. A second state without a
  // home leaves the key alone, which is why the error row also ends at 3.
  let swap = noHomeShown;
  return steps.map(([state, ready]) => {
    swap = nextHomeSwap(swap, state, ready);
    return swap.shown ? `${swap.shown.kind}#${swap.key}${swap.fade ? ' fade' : ''}` : '-';
  });
}

describe('a swap of homes', () => {
  it.each([
    [
      'takes the first-run home away for the re-fetch’s loading page; the tabbed home then fades in as a new one',
      [
        [new _splash(), true],
        [firstRun(), true],
        [new _loading(), false],
        [tabs(), false],
        [tabs(), true],
      ],
      ['-', '_moveToStartMain#1 fade', '-', '-', '_moveToTab#3 fade'],
    ],
    [
      'shows nothing of a home whose code is still loading after the splash, then adopts it under the same key',
      [
        [new _splash(), true],
        [tabs(), false],
        [tabs(), true],
      ],
      ['-', '-', '_moveToTab#1 fade'],
    ],
    [
      'keeps the same tabbed home when only the member flag changes',
      [
        [tabs(false), true],
        [tabs(true), true],
      ],
      ['_moveToTab#1 fade', '_moveToTab#1 fade'],
    ],
    [
      'takes a member’s tabbed home away while a logout’s re-fetch runs; the next home is a new one',
      [
        [tabs(true), true],
        [new _loading(), true],
        [tabs(false), true],
      ],
      ['_moveToTab#1 fade', '-', '_moveToTab#3 fade'],
    ],
    [
      'holds nothing over an error: the next home fades in again',
      [
        [tabs(), true],
        [new _error({ message: 'x' }), true],
        [new _loading(), true],
        [firstRun(), true],
      ],
      ['_moveToTab#1 fade', '-', '-', '_moveToStartMain#3 fade'],
    ],
  ] as const)('%s', (_label, steps, expected) => {
    expect(trace(steps)).toEqual(expected);
  });
});
