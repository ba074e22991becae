// The readable dump of generated values. One indentation level is shared by all dumps, so a nested
// value's dump, produced while its parent is being written, comes out one level deeper.

let level = 0;

export interface GDumpLine {
  readonly name: string;
  readonly text: () => string;
}

/** Writes "Name {", one "name=value," line per given field, and "}", at the shared level. */
export function dumpObject(
  className: string,
  lines: (add: (name: string, value: unknown) => void) => void,
): string {
  let out = `${className} {\n`;
  level += 2;
  try {
    lines((name, value) => {
      out += `${' '.repeat(level)}${name}=${dumpText(value)},\n`;
    });
  } finally {
    level -= 2;
  }
  return `${out}${' '.repeat(level)}}`;
}

/** The text of a real number: an integral real keeps a ".0" so that it reads as a real. */
export function realText(value: number): string {
  if (Number.isInteger(value) && Number.isFinite(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

/** A value's text inside a dump. */
export function dumpText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'number':
      return realText(value);
    case 'function':
      return 'Closure';
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map(dumpText).join(', ')}]`;
  const custom = (value as { toString?: unknown }).toString;
  if (typeof custom === 'function' && custom !== Object.prototype.toString) return String(value);
  const entries = Object.keys(value).map(
    (key) => `${key}: ${dumpText((value as Record<string, unknown>)[key])}`,
  );
  return `{${entries.join(', ')}}`;
}
