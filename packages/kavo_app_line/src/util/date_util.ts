// The ISO reader is a module of its own: start-up's remote configuration reads dates with it alone.
export { parseIsoDateTime } from './iso_date_time';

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
