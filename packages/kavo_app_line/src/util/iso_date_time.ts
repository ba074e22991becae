/**
 * Turns ISO 8601 text into a Date in two stages: the pattern settles the shape, then range checks
 * refuse values that Date would silently roll over, such as 30 February. The time and its seconds
 * may be left out and count as zero. Text without an offset is built with the local setters, other
 * text with the UTC setters and then shifted.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, monthIndex: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  // Day 0 of the following month is the last day of this one; the setter, unlike Date.UTC, keeps
  // years below 100.
  date.setUTCFullYear(year, monthIndex + 1, 0);
  return date.getUTCDate();
}

/**
 * Reads an ISO 8601 date-time. Without an offset it is a local date-time; with "Z" or an offset it is
 * that instant. Fractions finer than milliseconds are dropped. Gives none for any other text.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s)];
  // Padding comes before cutting, so ".5" gives 500 ms and ".123456" gives 123.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  // The month is checked first, so daysInMonth only sees a real one.
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  if (offset === undefined) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (offset.toUpperCase() !== 'Z') {
    const digits = offset.slice(1).replace(':', '');
    const sign = offset.startsWith('-') ? -1 : 1;
    const [offsetHours, offsetMins] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || '0')];
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  // Local time runs ahead of UTC for a positive offset, hence the subtraction: 00:00+09:00 becomes
  // 15:00 UTC the day before.
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
