import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

import { GenreGridCells } from './genre_grid_cells';
import type { Genre, GenreTapCallback } from './genre_item';

/** The sheet of every genre: the grid without a row limit and without the "すべて見る" cell. */
export async function showAllGenreModal(
  context: KvModalScope,
  genres: readonly Genre[],
  onTap: GenreTapCallback,
): Promise<void> {
  await showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title="ジャンルから探す" showDragHandle>
      <GenreGridCells genres={genres} maxRows={null} showsAllItem={false} onTap={onTap} />
    </KvModalBottomSheet>
  ));
}
