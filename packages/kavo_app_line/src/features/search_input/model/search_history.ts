import { defineCase } from '#/common/bloc';
import { parseIsoDateTime } from '#/util/date_util';

/** One searched word of a member's history, with the local time it was last searched. */
export class SearchHistory extends defineCase('SearchHistory')<{
  searchText: string;
  date: Date | null;
}>() {
  toJson(): { searchText: string; date: string | null } {
    return { searchText: this.searchText, date: this.date === null ? null : formatLocalDateTime(this.date) };
  }

  /** Reads one stored entry; throws on a value that is not an entry. */
  static fromJson(json: unknown): SearchHistory {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a search history entry is not an object');
    }
    const record = json as Record<string, unknown>;
    const text = record.searchText ?? null;
    if (text !== null && typeof text !== 'string') throw new TypeError('searchText is not a text');
    const date = record.date ?? null;
    if (date !== null && typeof date !== 'string') throw new TypeError('date is not a text');
    return new SearchHistory({ searchText: text ?? '', date: date === null ? null : parseDateTime(date) });
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2026-03-05T09:04:05.123": local time, no zone designator. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** An ISO 8601 date-time (local without an offset); throws on any other text. */
function parseDateTime(text: string): Date {
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new RangeError('not an ISO 8601 date-time');
  return date;
}
