import { type ReactNode, type RefObject, useRef } from 'react';

import { useMeasuredLength } from '#/ui/common/use_measured_size';

import { type Genre, GenreItem, type GenreTapCallback } from './genre_item';
import { genreCellBottomSpacing, genreGridLayout, isLastInRow } from './util/genre_grid_layout';

import './genre_views.css';

const boxWidth = (element: HTMLElement) => element.clientWidth;

/** The width the grid lays out for: its own box (the screen's width on a page), followed on resize. */
function useBoxWidth(ref: RefObject<HTMLElement | null>): number {
  return useMeasuredLength(ref, boxWidth, () => (typeof window === 'undefined' ? 375 : window.innerWidth));
}

export interface GenreGridProps {
  readonly genres: readonly Genre[];
  readonly maxRows: number | null;
  readonly showsAllItem: boolean;
  readonly onTap: GenreTapCallback;
  /** The screen width the grid lays out for; the window's when absent. */
  readonly screenWidth?: number;
}

/** The first cell of a grid that shows the "すべて見る" cell, at the grid's spacings. */
export type GenreLeadingCell = (spacing: { readonly right: number; readonly bottom: number }) => ReactNode;

/**
 * The genres in rows of 72-wide cells spread across the screen, at most `maxRows` rows, after the
 * leading cell when the grid shows one.
 */
export function GenreGridCells({
  genres,
  maxRows,
  showsAllItem,
  onTap,
  screenWidth,
  leading,
}: GenreGridProps & { readonly leading?: GenreLeadingCell }) {
  const gridRef = useRef<HTMLDivElement>(null);
  const boxWidth = useBoxWidth(gridRef);
  const layout = genreGridLayout(screenWidth ?? boxWidth, genres.length, maxRows, showsAllItem);
  const bottom = genreCellBottomSpacing(maxRows, showsAllItem);
  return (
    <div ref={gridRef} className="kv-genre-grid" data-columns={layout.columns}>
      {showsAllItem ? leading?.({ right: layout.spacing, bottom }) : null}
      {genres.slice(0, layout.shownCount).map((genre, i) => (
        <GenreItem
          key={genre.genreCode}
          genre={genre}
          index={i}
          rightSpacing={layout.spacing}
          bottomSpacing={bottom}
          isLastInRow={isLastInRow(i, layout.columns, showsAllItem)}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
