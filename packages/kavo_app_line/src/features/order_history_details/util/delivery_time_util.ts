const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validLocal(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  return date;
}

/**
 * An ISO 8601 date-time read leniently (a blank may stand for "T"): a value without a zone is local
 * time, one with a zone is that instant. Null for anything else.
 */
export function parseLenientIsoDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const local = validLocal(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms);
  if (!local || zone === undefined) return local;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** A local date-time of the exact form "yyyy-MM-dd HH:mm:ss"; null when the text is not of it. */
export function parseLocalDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return validLocal(y, mo, d, h, mi, s, 0);
}

/**
 * Whole minutes from `from` to `to`, truncated toward zero; a text that is absent or cannot be read
 * stands for the current time.
 */
export function getTimeDiff(from: string | null | undefined, options: { to?: string | null } = {}): number {
  const now = Date.now();
  const start = parseLenientIsoDateTime(from)?.getTime() ?? now;
  const end = parseLenientIsoDateTime(options.to)?.getTime() ?? now;
  return Math.trunc((end - start) / 60_000);
}
