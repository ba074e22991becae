// Japan time for the whole backend: every day, clock and date text it answers is read on Japan's
// wall clock (UTC+9, no summer time), from this one offset.

export const minuteMs = 60_000;
export const dayMs = 86_400_000;
const japanOffsetMs = 9 * 60 * minuteMs;

/** A day in Japan: its date and weekday, and its midnight as a moment. */
export interface JapanDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 0 for Sunday. */
  readonly weekday: number;
  readonly midnight: number;
}

/**
 * The moment moved by the offset, so that its UTC fields (`getUTCHours()`, `toISOString()`) read
 * Japan's wall clock. Only for reading those fields: it is no moment of its own.
 */
export function japanWallClock(moment: Date | number): Date {
  return new Date((typeof moment === 'number' ? moment : moment.getTime()) + japanOffsetMs);
}

/** The day in Japan that holds the moment, `plusDays` later. */
export function japanDayOf(moment: Date | number, plusDays = 0): JapanDay {
  const time = typeof moment === 'number' ? moment : moment.getTime();
  const midnight = Math.floor((time + japanOffsetMs) / dayMs) * dayMs - japanOffsetMs + plusDays * dayMs;
  const japan = japanWallClock(midnight);
  return {
    year: japan.getUTCFullYear(),
    month: japan.getUTCMonth() + 1,
    day: japan.getUTCDate(),
    weekday: japan.getUTCDay(),
    midnight,
  };
}

/** Minutes since midnight in Japan. */
export function japanMinutesOf(moment: Date): number {
  return Math.floor((moment.getTime() - japanDayOf(moment).midnight) / minuteMs);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-28": the value of a day. */
export const dayValue = (d: JapanDay) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** The midnight in Japan that starts a day given by its value ("2026-12-28"). */
export function midnightOfDayValue(value: string): number {
  return Date.parse(`${value}T00:00:00+09:00`);
}
