// The texts of an order's times, in Japan time, as the order history and its files write them.
import { japanWallClock } from './japan_time';

/** "HH:MM" in Japan time. */
export function clockText(at: Date): string {
  const jst = japanWallClock(at);
  return `${String(jst.getUTCHours()).padStart(2, '0')}:${String(jst.getUTCMinutes()).padStart(2, '0')}`;
}

/** "YYYY/MM/DD HH:MM" in Japan time. */
export function dateTimeText(at: Date): string {
  const jst = japanWallClock(at);
  const date = `${jst.getUTCFullYear()}/${String(jst.getUTCMonth() + 1).padStart(2, '0')}/${String(jst.getUTCDate()).padStart(2, '0')}`;
  return `${date} ${clockText(at)}`;
}

/** ISO 8601 with the Japan offset, "2026-12-27T12:34:00+09:00". */
export function isoJst(at: Date): string {
  const jst = japanWallClock(at);
  return `${jst.toISOString().slice(0, 19)}+09:00`;
}

/** "YYYY-MM-DD HH:MM:SS" in Japan time, the form of the order detail's machine-read times. */
export function localDateTimeText(at: Date): string {
  const jst = japanWallClock(at);
  return jst.toISOString().slice(0, 19).replace('T', ' ');
}
