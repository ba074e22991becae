import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { KvIcon } from 'kavora_kds';
import { type RefObject, useRef } from 'react';

import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useMeasuredLength } from '#/ui/common/use_measured_size';
import { KvPicture } from '#/ui/image_components/kv_pictures';

import {
  genreCellBottomSpacing,
  genreCellSize,
  genreGridLayout,
  isLastInRow,
} from './util/genre_grid_layout';

import './genre_views.css';

export type Genre = Pick<GShopGenreParts, 'genreCode' | 'genreName' | 'genreImageUrl'>;

export type GenreTapCallback = (args: {
  readonly context: KvModalScope;
  readonly genreCode: string;
  readonly genreName: string;
  readonly index: number;
}) => void;

function GenreIcon({ imageUrl }: { readonly imageUrl: string }) {
  return (
    <span className="kv-genre-icon">
      <KvCachedImageWidget
        imageUrl={imageUrl}
        width={genreCellSize}
        height={genreCellSize}
        borderRadius={genreCellSize / 2}
        errorWidget={
          <span className="kv-genre-icon__fallback">
            <KvPicture
              asset="assets/images/defaultImageGenre.svg"
              width={genreCellSize}
              height={genreCellSize}
            />
          </span>
        }
      />
    </span>
  );
}

export interface GenreItemProps {
  readonly genre: Genre;
  readonly index: number;
  readonly rightSpacing: number;
  readonly bottomSpacing: number;
  readonly isLastInRow: boolean;
  readonly onTap: GenreTapCallback;
}

/** A round genre icon with its name; a tap reports the genre to the host. */
export function GenreItem({
  genre,
  index,
  rightSpacing,
  bottomSpacing,
  isLastInRow: last,
  onTap,
}: GenreItemProps) {
  const context = useKvModalScope();
  return (
    <KvTouchTransparent
      className="kv-genre-item"
      style={{ marginRight: last ? 0 : rightSpacing, marginBottom: bottomSpacing }}
      onTap={() => onTap({ context, genreCode: genre.genreCode, genreName: genre.genreName, index })}
    >
      <GenreIcon imageUrl={genre.genreImageUrl ?? ''} />
      <span className="kv-genre-item__name">{genre.genreName}</span>
    </KvTouchTransparent>
  );
}

/** The "すべて見る" cell: opens every genre in a sheet. */
export function GenreAllItem({
  genres,
  rightSpacing,
  bottomSpacing,
  onTap,
}: {
  readonly genres: readonly Genre[];
  readonly rightSpacing: number;
  readonly bottomSpacing: number;
  readonly onTap: GenreTapCallback;
}) {
  const context = useKvModalScope();
  return (
    <KvTouchTransparent
      className="kv-genre-item"
      style={{ marginRight: rightSpacing, marginBottom: bottomSpacing }}
      onTap={() => void showAllGenreBottomSheet(context, genres, onTap)}
    >
      <span className="kv-genre-all-item__circle">
        <KvIcon asset="assets/images/grid.svg" size={32} color="var(--kv-color-icon-neutral-primary)" />
      </span>
      <span className="kv-genre-item__name">すべて見る</span>
    </KvTouchTransparent>
  );
}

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

/** The genres in rows of 72-wide cells spread across the screen, at most `maxRows` rows. */
export function GenreGrid({ genres, maxRows, showsAllItem, onTap, screenWidth }: GenreGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const boxWidth = useBoxWidth(gridRef);
  const layout = genreGridLayout(screenWidth ?? boxWidth, genres.length, maxRows, showsAllItem);
  const bottom = genreCellBottomSpacing(maxRows, showsAllItem);
  return (
    <div ref={gridRef} className="kv-genre-grid" data-columns={layout.columns}>
      {showsAllItem ? (
        <GenreAllItem genres={genres} rightSpacing={layout.spacing} bottomSpacing={bottom} onTap={onTap} />
      ) : null}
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

/** Every genre in a sheet titled "ジャンルから探す"; settles when the sheet closes. */
export async function showAllGenreBottomSheet(
  context: KvModalScope,
  genres: readonly Genre[],
  onTap: GenreTapCallback,
): Promise<void> {
  await showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title="ジャンルから探す" showDragHandle>
      <GenreGrid genres={genres} maxRows={null} showsAllItem={false} onTap={onTap} />
    </KvModalBottomSheet>
  ));
}
