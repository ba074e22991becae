export const genreCellSize = 72;

export interface GenreGridLayout {
  readonly columns: number;
  /** Space right of every cell but the last of a row. */
  readonly spacing: number;
  /** How many genres are shown (the "すべて見る" cell not counted). */
  readonly shownCount: number;
}

/** Columns, spacing and shown genres of the genre grid for a screen width. */
export function genreGridLayout(
  screenWidth: number,
  genreCount: number,
  maxRows: number | null,
  showsAllItem: boolean,
): GenreGridLayout {
  const columns = Math.max(1, Math.floor((screenWidth - 32 - 24) / genreCellSize));
  const spacing = columns > 1 ? (screenWidth - columns * genreCellSize - 32) / (columns - 1) : 0;
  const capacity = maxRows === null ? Infinity : columns * maxRows;
  const shownCount =
    maxRows === null || genreCount < capacity ? genreCount : capacity - (showsAllItem ? 1 : 0);
  return { columns, spacing, shownCount };
}

/** Bottom space of the grid's cells. */
export function genreCellBottomSpacing(maxRows: number | null, showsAllItem: boolean): number {
  if (maxRows === 1) return 0;
  return showsAllItem ? 16 : 24;
}

/** Whether the genre at index i (from 0) closes its row. */
export function isLastInRow(index: number, columns: number, showsAllItem: boolean): boolean {
  return (index + 1 + (showsAllItem ? 1 : 0)) % columns === 0;
}
