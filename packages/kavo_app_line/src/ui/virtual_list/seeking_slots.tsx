import { type ReactElement, useLayoutEffect, useReducer, useRef } from 'react';

import type { RowWindow, WindowRow } from './row_window';

import './seeking_slots.css';

/**
 * What a slot of a list in kept elements draws: its row (`live`); what it holds, shown when it is
 * still its row's (`kept`); a stand-in of its row over what it holds, hidden (`standIn`); or the
 * stand-in while it draws its row hidden behind it (`drawHidden`).
 */
export type SlotMode = 'live' | 'kept' | 'standIn' | 'drawHidden';

/**
 * The seeking speeds of the long lists: faster than 2.4 pixels a millisecond (40 a frame) the rows
 * fly past too fast to be read; the list stops seeking under 1.2 (20 a frame, a card's height in
 * eight frames), or when it rests. Under 4 (64 a frame, a row in two or three frames) one row a
 * frame keeps up with the rows that come: the rows owed are drawn as the fling glides, one a frame,
 * rather than once it has slowed down.
 */
export const flingSeekSpeeds = { enter: 2.4, exit: 1.2, catchUp: 4 } as const;

/**
 * What each slot draws in this render, for a list whose window seeks (`RowWindowOptions.seek`). While
 * the scroll seeks, a slot handed to another row whose drawing is costly (`costly`) owes its row and
 * shows a stand-in; the others keep what they show, as it is. Once the scroll seeks slowly enough
 * (`RowWindow.catchingUp`) or no longer seeks, the rows owed are drawn, nearest the screen first,
 * each in two frames: drawn hidden, then shown. Once the scroll no longer seeks, the next one is drawn
 * hidden in the frame that shows the one before; while it still seeks, a frame does one or the other,
 * in a frame that came on time. A frame thus never draws more than one costly row, nor lays out more
 * than one.
 */
export function useSeekingSlots(
  rows: RowWindow,
  order: readonly string[],
  rowOfSlot: ReadonlyMap<string, WindowRow>,
  costly: (row: WindowRow) => boolean,
): ReadonlyMap<string, SlotMode> {
  // The slots that owe their row, with the row they owe: a slot handed to yet another row once the
  // scroll no longer seeks (a jump after a fling) draws it at once, as any scroll's rows.
  const owed = useRef(new Map<string, string>());
  // The row each slot holds a drawing of.
  const drawnRows = useRef(new Map<string, string>());
  const seeking = rows.seeking;
  // Rows owed are drawn (one a frame) unless the scroll seeks too fast for that.
  const drawing = !seeking || rows.catchingUp;
  const modes = new Map<string, SlotMode>();
  const waiting: string[] = [];
  for (const slot of order) {
    const row = rowOfSlot.get(slot)!;
    const key = String(row.key);
    if (!costly(row)) owed.current.delete(slot);
    else if (seeking && drawnRows.current.get(slot) !== key) owed.current.set(slot, key);
    else if (!seeking && owed.current.has(slot) && owed.current.get(slot) !== key) owed.current.delete(slot);
    if (!owed.current.has(slot)) modes.set(slot, seeking ? 'kept' : 'live');
    else if (!drawing) modes.set(slot, 'standIn');
    // Drawn hidden in the latest render: shown now.
    else if (drawnRows.current.get(slot) === key) modes.set(slot, 'live');
    else waiting.push(slot);
  }
  if (waiting.length > 0) {
    const top = rows.offset;
    const bottom = top + rows.viewportSize;
    const distance = (slot: string) => {
      const row = rowOfSlot.get(slot)!;
      return Math.max(0, row.start - bottom, top - row.end);
    };
    waiting.sort((a, b) => distance(a) - distance(b));
    // A frame draws one row it owes, hidden, beside the one drawn hidden before that it shows; while
    // the fling glides on, a frame shows one row it owed or draws one, never both.
    const showing = [...modes].some(([slot, mode]) => mode === 'live' && owed.current.has(slot));
    if (!seeking || !showing) modes.set(waiting[0]!, 'drawHidden');
    for (const slot of waiting) if (!modes.has(slot)) modes.set(slot, 'standIn');
  }
  const [, drawOwed] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    for (const [slot, mode] of modes) {
      if (mode === 'live' || mode === 'drawHidden')
        drawnRows.current.set(slot, String(rowOfSlot.get(slot)!.key));
      if (mode === 'live') owed.current.delete(slot);
    }
    // Slots gone from the page owe and hold nothing.
    for (const slot of owed.current.keys()) if (!rowOfSlot.has(slot)) owed.current.delete(slot);
    for (const slot of drawnRows.current.keys()) if (!rowOfSlot.has(slot)) drawnRows.current.delete(slot);
    if (!drawing || owed.current.size === 0) return;
    if (!seeking) {
      const frame = requestAnimationFrame(() => drawOwed());
      return () => cancelAnimationFrame(frame);
    }
    // While the fling glides on, a row is drawn in a frame that came on time: after a late one (the
    // page is busy with the scroll) the rows wait rather than make the next frame late too.
    let previous: number | null = null;
    let frame = requestAnimationFrame(function onTime(time) {
      if (previous !== null && time - previous <= onTimeFrameMs) {
        drawOwed();
        return;
      }
      previous = time;
      frame = requestAnimationFrame(onTime);
    });
    return () => cancelAnimationFrame(frame);
  });
  return modes;
}

/** A frame this long after the one before came on time (a frame and a half at 60 a second). */
const onTimeFrameMs = 25;

/**
 * A slot's drawing of its row (`row` names it; `content` is null for a row with nothing to hold) as
 * `mode` asks: `content` is drawn only in the modes that draw, else the slot shows what it drew last,
 * which React, handed the same element, does not draw again. Put what it answers in an element of class `className` (always there, so that the
 * drawing keeps its place in the tree); hidden, that drawing is skipped by the browser (no layout,
 * no paint, not seen by intersection observers), and the slot shows a stand-in beside it instead.
 */
export function useHeldRow(
  mode: SlotMode,
  row: string,
  content: ReactElement | null,
): { readonly content: ReactElement | null; readonly standsIn: boolean; readonly className: string } {
  const held = useRef<{ readonly row: string; readonly content: ReactElement | null } | null>(null);
  const draws = mode === 'live' || mode === 'drawHidden';
  const shown = draws ? content : (held.current?.content ?? null);
  useLayoutEffect(() => {
    if (draws) held.current = { row, content };
  });
  const standsIn =
    mode === 'standIn' || mode === 'drawHidden' || (mode === 'kept' && held.current?.row !== row);
  return {
    content: shown,
    standsIn,
    className: standsIn ? 'kv-held-row kv-held-row--hidden' : 'kv-held-row',
  };
}
