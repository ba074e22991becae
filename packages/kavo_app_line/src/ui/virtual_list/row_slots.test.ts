/*
 * Exercises the slot bookkeeping of a virtual list with plain maps, without rendering anything.
 * The cases follow a scroll: rows keep or inherit slots, the slots then get their order in the
 * element, and lists of mixed rows do the same per kind. Every call gets the previous state as an
 * argument, so each case sets up its own history.
 */
import { describe, expect, it } from 'vitest';

import { assignKindSlots, assignRowSlots, orderRowSlots } from './row_slots';

const slotsOf = (entries: readonly (readonly [string, number])[]) => new Map(entries);

describe('assignRowSlots', () => {
  // In the third case c keeps slot 2, x and y take the freed 0 and 1, and z gets 3, one above the
  // highest slot used before.
  it.each([
    {
      name: 'a first render numbers the slots in the rows’ order',
      previous: [],
      keys: ['a', 'b', 'c'],
      slots: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    },
    {
      name: 'a scroll down hands the slot of the row gone at the top to the row come at the bottom',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['b', 'c', 'd'],
      slots: [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
    },
    {
      name: 'rows that come in take the freed slots lowest first, then new ones',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['c', 'x', 'y', 'z'],
      slots: [
        ['c', 2],
        ['x', 0],
        ['y', 1],
        ['z', 3],
      ],
    },
    {
      name: 'fewer rows leave slots unused, and no slot shows two rows',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['q'],
      slots: [['q', 0]],
    },
  ])('$name', ({ previous, keys, slots }) => {
    const next = assignRowSlots(slotsOf(previous as [string, number][]), keys);
    // Spreading the map compares its insertion order too: rows that stayed come first, then those
    // that came in.
    expect([...next]).toEqual(slots);
    // As many distinct slots as rows means that no element is asked to show two rows.
    expect(new Set(next.values()).size).toBe(next.size);
  });

  it('lets a slot no row needs keep its row when allowed, and drops it otherwise', () => {
    const previous = slotsOf([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // Rows a and b gone, d come: d takes slot 0, and slot 1 keeps showing row b.
    expect([...assignRowSlots(previous, ['c', 'd'], () => true)]).toEqual([
      ['c', 2],
      ['d', 0],
      ['b', 1],
    ]);
    // Here `keep` refuses b, so slot 1 drops out of the result and its element would leave the
    // page.
    expect([...assignRowSlots(previous, ['c', 'd'], (key) => key !== 'b')]).toEqual([
      ['c', 2],
      ['d', 0],
    ]);
  });

  it('leaves the committed assignment as it was', () => {
    const previous = slotsOf([
      ['a', 0],
      ['b', 1],
    ]);
    // The result is thrown away; what counts is that the map passed in still holds a and b
    // afterwards.
    assignRowSlots(previous, ['b', 'c']);
    expect([...previous]).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
  });
});

describe('orderRowSlots', () => {
  it('keeps the slots where they stood, drops those unused and adds new ones at the end in the rows’ order', () => {
    // Slot 0 went from the top row to the bottom one: it stays first in the element, nothing moves.
    expect(
      orderRowSlots(
        [0, 1, 2],
        new Map([
          [1, 11],
          [2, 12],
          [0, 13],
        ]),
      ),
    ).toEqual([0, 1, 2]);
    // Slots 0 and 1 are gone and 2 stays. Slot 3 goes before 4 because its row, 13, comes before
    // 14, although the map lists 4 first.
    expect(
      orderRowSlots(
        [0, 1, 2],
        new Map([
          [2, 12],
          [4, 14],
          [3, 13],
        ]),
      ),
    ).toEqual([2, 3, 4]);
    // With no earlier order every slot is new, so the row indexes alone decide: row 4 in slot 0,
    // then row 5 in slot 1.
    expect(
      orderRowSlots(
        [],
        new Map([
          [1, 5],
          [0, 4],
        ]),
      ),
    ).toEqual([0, 1]);
  });

  it('puts the slots in the rows’ order when asked (the focus moves down the list)', () => {
    const rows = new Map([
      [1, 11],
      [2, 12],
      [0, 13],
    ]);
    // The earlier order is ignored here: rows 11, 12 and 13 stand in slots 1, 2 and 0.
    expect(orderRowSlots([0, 1, 2], rows, true)).toEqual([1, 2, 0]);
  });
});

describe('assignKindSlots', () => {
  it('hands a row only a slot of its own kind, and keeps each kind’s numbering apart', () => {
    const previous = new Map([
      ['a', 'card-0'],
      ['b', 'wide-0'],
      ['c', 'card-1'],
    ]);
    // a and b scroll out; d (a card) and e (a wide card) come in.
    const next = assignKindSlots(
      previous,
      [
        { key: 'c', kind: 'card' },
        { key: 'd', kind: 'card' },
        { key: 'e', kind: 'wide' },
        { key: 'f', kind: 'end' },
      ],
      ['card', 'wide', 'end'],
    );
    // d inherits card-0 from a, and e inherits wide-0 from b. No "end" slot existed, so its
    // numbering starts at 0. Comparing as an object leaves the order of the entries out.
    expect(Object.fromEntries(next)).toEqual({ c: 'card-1', d: 'card-0', e: 'wide-0', f: 'end-0' });
  });

  it('lets a slot of a kind no row needs keep its row when allowed', () => {
    const previous = new Map([
      ['a', 'card-0'],
      ['b', 'wide-0'],
    ]);
    // No wide row is needed, but "wide" is still among the kinds passed, so its slots are visited
    // and `keep` can hold on to b. A slot whose kind is not listed would be left out of the
    // result.
    const rows = [{ key: 'c', kind: 'card' as const }];
    expect(Object.fromEntries(assignKindSlots(previous, rows, ['card', 'wide'], () => true))).toEqual({
      c: 'card-0',
      b: 'wide-0',
    });
    // Without `keep` the default refuses every leftover row.
    expect(Object.fromEntries(assignKindSlots(previous, rows, ['card', 'wide']))).toEqual({ c: 'card-0' });
  });
});
