/*
 * Pins down how the classes made by `defineCase` compare, copy, freeze and print, how `match`
 * picks a handler, and what `valueEquals` counts as equal. The cases `Loading`, `Loaded` and
 * `Failed` form the union `ListState`, which the dispatch tests send through `match`. `Other`
 * stays outside that union and serves the comparison of classes.
 */
import { describe, expect, it } from 'vitest';

import { valueEquals } from '#/common/equality/value_equality';

import { defineCase, match } from './value_case';

class Loading extends defineCase('Loading')() {}
class Loaded extends defineCase('Loaded')<{ items: readonly string[]; note?: string }>() {
  get count(): number {
    return this.items.length;
  }
}
class Failed extends defineCase('Failed')<{ message: string }>() {}
type ListState = Loading | Loaded | Failed;

/** Same fields as Loaded, different case. */
class Other extends defineCase('Other')<{ items: readonly string[] }>() {}

describe('defineCase', () => {
  it('compares by case and fields', () => {
    expect(new Loaded({ items: ['a'] }).equals(new Loaded({ items: ['a'] }))).toBe(true);
    expect(new Loaded({ items: ['a'] }).equals(new Loaded({ items: ['b'] }))).toBe(false);
    // The items are the same here, so the differing class alone makes the result false.
    expect(new Loaded({ items: ['a'] }).equals(new Other({ items: ['a'] }))).toBe(false);
    // `Object.assign` keeps `note` as an own property holding undefined, so one record has two
    // keys and the other has one; they must still be equal.
    expect(new Loaded({ items: [] }).equals(new Loaded({ items: [], note: undefined }))).toBe(true);
    expect(new Loading().equals(new Loading())).toBe(true);
  });

  it('copies with single fields replaced and keeps the subclass', () => {
    const first = new Loaded({ items: ['a'], note: 'x' });
    const copy = first.copyWith({ items: ['a', 'b'] });
    // `copyWith` builds through `this.constructor`, which is why the `count` getter of the
    // subclass still works on the copy.
    expect(copy).toBeInstanceOf(Loaded);
    expect(copy.count).toBe(2);
    expect(copy.note).toBe('x');
    expect(first.items).toEqual(['a']);
  });

  it('is frozen and readable', () => {
    const state = new Failed({ message: '失敗' });
    expect(() => {
      // The cast lifts the compile-time readonly. Module code is strict, so writing to a frozen
      // property throws instead of being ignored.
      (state as { message: string }).message = 'changed';
    }).toThrow(TypeError);
    expect(state.kind).toBe('Failed');
    expect(Failed.kind).toBe('Failed');
    expect(Failed.name).toBe('Failed');
    // Texts inside fields pass through `JSON.stringify`, hence the quotes around the message.
    expect(String(state)).toBe('Failed(message: "失敗")');
    expect(String(new Loading())).toBe('Loading()');
  });
});

describe('match', () => {
  const describeState = (state: ListState) =>
    match(state, {
      // There is no `_` here, so adding a case to `ListState` without a handler breaks the type
      // check.
      Loading: () => 'loading',
      Loaded: (s) => `${s.count} items`,
      Failed: (s) => s.message,
    });

  it('dispatches by case', () => {
    expect(describeState(new Loading())).toBe('loading');
    expect(describeState(new Loaded({ items: ['a', 'b'] }))).toBe('2 items');
    expect(describeState(new Failed({ message: 'エラー' }))).toBe('エラー');
  });

  it('falls back to _ for the cases left out', () => {
    // `Failed` has no entry in the table, so `_` receives the whole value and can read its `kind`.
    const kindOf = (state: ListState) => match(state, { Loaded: () => 'loaded', _: (s) => s.kind });
    expect(kindOf(new Failed({ message: 'x' }))).toBe('Failed');
    expect(kindOf(new Loaded({ items: [] }))).toBe('loaded');
  });
});

describe('valueEquals', () => {
  const date = (iso: string) => new Date(iso);
  const same = {};
  it.each([
    ['numbers', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['number and string', 1, '1', false],
    ['arrays in order', [1, [2, 3]], [1, [2, 3]], true],
    ['arrays out of order', [1, 2], [2, 1], false],
    ['array and object', [1], { 0: 1 }, false],
    ['plain objects', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['missing and undefined key', { a: 1, b: undefined }, { a: 1 }, true],
    ['maps', new Map([['a', { x: 1 }]]), new Map([['a', { x: 1 }]]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets of records', new Set([{ a: 1 }, { a: 2 }]), new Set([{ a: 2 }, { a: 1 }]), true],
    ['dates', date('2024-05-01T00:00:00Z'), date('2024-05-01T00:00:00Z'), true],
    ['class instances without equals', new Error('x'), new Error('x'), false],
    ['the same instance', same, same, true],
    ['null and undefined', null, undefined, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The swapped call checks that the answer does not depend on which side comes first, as with
    // the array and the object.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
