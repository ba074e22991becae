import { kvColorVar } from 'kavora_kds/color/kv_color_palette';

import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { genrePictures } from '#/ui/image_components/genre_pictures';
import { KvPictureFrame } from '#/ui/image_components/kv_picture_frame';

import type { Genre, GenreTapCallback } from './genre_item';

import './genre_views.css';

const gridAsset = 'assets/images/grid.svg';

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
        <KvPictureFrame
          picture={genrePictures[gridAsset]}
          asset={gridAsset}
          width={32}
          height={32}
          style={{ color: kvColorVar('icon.neutral.primary') }}
        />
      </span>
      <span className="kv-genre-item__name">すべて見る</span>
    </KvTouchTransparent>
  );
}

/**
 * Every genre in a sheet titled "ジャンルから探す"; settles when the sheet closes. The sheet's code
 * arrives with the tap that opens it, so the cells cost the screens that show them nothing more.
 */
export async function showAllGenreBottomSheet(
  context: KvModalScope,
  genres: readonly Genre[],
  onTap: GenreTapCallback,
): Promise<void> {
  const sheet = await import('./all_genre_modal');
  await sheet.showAllGenreModal(context, genres, onTap);
}
