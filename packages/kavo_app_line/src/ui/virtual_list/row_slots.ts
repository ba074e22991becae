/**
 * Which slot (a row element the list keeps) shows each row of a render. A row that stays in range
 * keeps its slot; a row that comes in takes a slot that a row gone out of range left, the lowest
 * first, and only when none is left a new one. Rendered by slot (`key={slot}`), a scroll hands the
 * elements of the rows that left to the rows that came: the browser changes their texts and
 * pictures instead of building and laying out new elements.
 *
 * A slot that no row of the range needs keeps the row it showed when `keep` allows (a row of the
 * list still, drawn at its place beyond the range): the slot is not taken off the page, to be built
 * again a few rows later. `previous` is the assignment of the latest committed render; it is not
 * changed.
 */
export function assignRowSlots<K>(
  previous: ReadonlyMap<K, number>,
  keys: readonly K[],
  keep: (key: K) => boolean = () => false,
): Map<K, number> {
  const next = new Map<K, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot === undefined || next.has(key)) continue;
    next.set(key, slot);
    taken.add(slot);
  }
  const free = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let fresh = Math.max(-1, ...previous.values()) + 1;
  let freeAt = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    const slot = freeAt < free.length ? free[freeAt++]! : fresh++;
    next.set(key, slot);
    taken.add(slot);
  }
  for (const [key, slot] of previous) {
    if (!taken.has(slot) && !next.has(key) && keep(key)) next.set(key, slot);
  }
  return next;
}

/**
 * The order the slots stand in the list's element: that of the latest committed render, the slots
 * gone left out and new ones added at the end in the rows' order. React then moves no element: a
 * moved element is taken out of the page and built again by the browser, as costly as a new one.
 * With `byRow` (focus is in the list) the slots stand in the rows' order, so that moving the focus
 * goes from row to row down the list.
 */
export function orderRowSlots<S>(
  previous: readonly S[],
  slotIndex: ReadonlyMap<S, number>,
  byRow = false,
): S[] {
  const rowOrder = (a: S, b: S) => slotIndex.get(a)! - slotIndex.get(b)!;
  if (byRow) return [...slotIndex.keys()].sort(rowOrder);
  const order = previous.filter((slot) => slotIndex.has(slot));
  const placed = new Set(order);
  const added = [...slotIndex.keys()].filter((slot) => !placed.has(slot));
  added.sort(rowOrder);
  return [...order, ...added];
}

/**
 * `assignRowSlots` for a list of several kinds of rows, each kind with slots of its own (a slot is
 * named `<kind>-<n>`): a row only takes the element of a row of its kind, which shows it by changing
 * texts and pictures, never by building another kind's elements in its place. `previous` is the
 * assignment of the latest committed render; `keep` as for `assignRowSlots`.
 */
export function assignKindSlots<K, Kind extends string>(
  previous: ReadonlyMap<K, string>,
  rows: readonly { readonly key: K; readonly kind: Kind }[],
  kinds: readonly Kind[],
  keep: (key: K) => boolean = () => false,
): Map<K, string> {
  const slots = new Map<K, string>();
  for (const kind of kinds) {
    const prefix = `${kind}-`;
    const before = new Map<K, number>();
    for (const [key, slot] of previous) {
      if (slot.startsWith(prefix)) before.set(key, Number(slot.slice(prefix.length)));
    }
    const keys = rows.filter((row) => row.kind === kind).map((row) => row.key);
    for (const [key, slot] of assignRowSlots(before, keys, keep)) slots.set(key, `${prefix}${slot}`);
  }
  return slots;
}
