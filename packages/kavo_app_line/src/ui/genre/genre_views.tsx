import { GenreAllItem } from './genre_all_item';
import { GenreGridCells, type GenreGridProps } from './genre_grid_cells';

/** The genre grid; with `showsAllItem`, "すべて見る" (the sheet of every genre) comes first. */
export function GenreGrid(props: GenreGridProps) {
  const { genres, onTap } = props;
  return (
    <GenreGridCells
      {...props}
      leading={({ right, bottom }) => (
        <GenreAllItem genres={genres} rightSpacing={right} bottomSpacing={bottom} onTap={onTap} />
      )}
    />
  );
}
