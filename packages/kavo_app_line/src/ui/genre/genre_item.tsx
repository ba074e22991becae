/*
 * Draws one genre cell of the grid and turns a tap on it into a call of the host's callback. The
 * grid decides the cell's spacing and index; the cell adds the modal scope it is drawn in, so the
 * callback gets all it needs in one argument.
 */
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';

import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { genrePictures } from '#/ui/image_components/genre_pictures';
import { KvPictureFrame } from '#/ui/image_components/kv_picture_frame';

import { genreCellSize } from './util/genre_grid_layout';

import './genre_views.css';

export type Genre = Pick<GShopGenreParts, 'genreCode' | 'genreName' | 'genreImageUrl'>;

/**
 * `index` is the genre's place from 0 among the genres shown; the grid does not count its leading
 * cell.
 */
export type GenreTapCallback = (args: {
  readonly context: KvModalScope;
  readonly genreCode: string;
  readonly genreName: string;
  readonly index: number;
}) => void;

/**
 * Serves both as the key into `genrePictures` and as the asset name given to the frame.
 */
const defaultGenreAsset = 'assets/images/defaultImageGenre.svg';

/**
 * A radius of half the cell size, 36 of 72, makes the picture round. The fallback has the same
 * size, so a failed image does not change the cell's dimensions.
 */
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
            <KvPictureFrame
              picture={genrePictures[defaultGenreAsset]}
              asset={defaultGenreAsset}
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
  /**
   * The last cell drops its right margin. At 375 wide, four cells and three gaps of 18.33 fill
   * 343, the width less 32; a fourth gap would make the row 361.33.
   */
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
