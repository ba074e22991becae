export interface Birthday {
  readonly year: string;
  readonly month: string;
  readonly day: string;
}

/**
 * The local date at midnight of a birthday given as decimal texts; none when a part is empty, is not a
 * decimal number or names no day of the calendar (such as 2 February 30).
 */
export function convertBirthdayToDate(birthday: Birthday): Date | undefined {
  const { year, month, day } = birthday;
  if (year === '' || month === '' || day === '') return undefined;
  if (![year, month, day].every((part) => /^\d+$/.test(part))) return undefined;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor would move them to 19xx).
  date.setFullYear(y, m - 1, d);
  // A day the calendar lacks would otherwise roll over into the next month and be sent as another
  // birthday; it counts as no date instead.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date-time in ISO 8601 form without an offset, e.g. "2025-01-15T09:30:00.000". */
export function toLocalIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The same local date-time with a blank between date and time, e.g. "2001-04-09 00:00:00.000". */
export function formatLocalDateTime(date: Date): string {
  return toLocalIsoString(date).replace('T', ' ');
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, monthIndex: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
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
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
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
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
