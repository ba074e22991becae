/**
 * JSON text of a GraphQL answer, written piece by piece with a running count of its bytes: the
 * writing stops as soon as the count passes the cap, so an answer over it is never built whole,
 * and it gives the event loop back after every slice, so a large answer never holds up the small
 * ones beside it.
 */

/** Bytes written between two turns of the event loop. */
const sliceBytes = 64 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

type Frame =
  | { readonly kind: 'object'; readonly value: Record<string, unknown>; readonly keys: string[]; at: number }
  | { readonly kind: 'array'; readonly value: readonly unknown[]; at: number };

/** Fields of an object written whole at most: its text is bounded by that and the texts' bounds. */
const maxFlatFields = 64;

/** Whether every value of the object is a text, number, boolean, null or undefined. */
function isFlat(record: Record<string, unknown>): boolean {
  let fields = 0;
  for (const key in record) {
    const value = record[key];
    if (typeof value === 'object' && value !== null) return false;
    if (++fields > maxFlatFields) return false;
  }
  return true;
}

/** The JSON text of `value` (plain objects, arrays, texts, numbers, booleans, null), or undefined above `maxBytes`. */
export async function answerJson(value: unknown, maxBytes: number): Promise<string | undefined> {
  const parts: string[] = [];
  let bytes = 0;
  let sinceTurn = 0;
  const write = (text: string) => {
    parts.push(text);
    const size = Buffer.byteLength(text);
    bytes += size;
    sinceTurn += size;
  };
  const scalar = (item: unknown): boolean => {
    if (
      typeof item === 'object' &&
      item !== null &&
      typeof (item as { toJSON?: unknown }).toJSON !== 'function'
    ) {
      return false;
    }
    // What JSON.stringify leaves out of an object (undefined, functions) is null here, as in a list.
    write(JSON.stringify(item) ?? 'null');
    return true;
  };
  const frames: Frame[] = [];
  const open = (item: unknown) => {
    if (scalar(item)) return;
    // An object of plain values only (a menu item, say) is written at once by the engine's own writer.
    if (!Array.isArray(item) && isFlat(item as Record<string, unknown>)) {
      write(JSON.stringify(item));
      return;
    }
    if (Array.isArray(item)) {
      write('[');
      frames.push({ kind: 'array', value: item, at: 0 });
    } else {
      const record = item as Record<string, unknown>;
      write('{');
      frames.push({
        kind: 'object',
        value: record,
        keys: Object.keys(record).filter((key) => record[key] !== undefined),
        at: 0,
      });
    }
  };
  open(value);
  while (frames.length > 0) {
    if (bytes > maxBytes) return undefined;
    if (sinceTurn >= sliceBytes) {
      sinceTurn = 0;
      await nextTurn();
    }
    const top = frames[frames.length - 1]!;
    if (top.kind === 'array') {
      if (top.at === top.value.length) {
        frames.pop();
        write(']');
        continue;
      }
      if (top.at > 0) write(',');
      open(top.value[top.at++]);
    } else {
      if (top.at === top.keys.length) {
        frames.pop();
        write('}');
        continue;
      }
      const key = top.keys[top.at++]!;
      write(`${top.at > 1 ? ',' : ''}${JSON.stringify(key)}:`);
      open(top.value[key]);
    }
  }
  return bytes > maxBytes ? undefined : parts.join('');
}
