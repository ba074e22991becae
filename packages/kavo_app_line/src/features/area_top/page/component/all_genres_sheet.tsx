/*
 * Shows genres in a modal bottom sheet and opens the shop list of the one tapped. The genres given
 * to the opener reach the list through the sheet, and the sheet adds a callback that pops its own
 * modal route. On a tap the list runs that callback, logs the genre and then pushes its page
 * through the component host.
 */
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';

import { useRepository } from '#/common/bloc/react';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import { GenreItem, openGenreList } from './area_top_components';

/** The genre sheet's content: every genre, chosen ones open their list. */
export function AllGenresList({
  genres,
  onChosen,
}: {
  readonly genres: readonly GShopGenreParts[];
  readonly onChosen: () => void;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const host = useKvComponentHost();
  return (
    <div className="area-top-all-genres">
      {genres.map((genre, index) => (
        <GenreItem
          key={genre.genreCode}
          genre={genre}
          width={80}
          onTap={() => {
            onChosen();
            // The index is the genre's place in the whole list, counted from 0, so a tap on the
            // third genre is logged with 2.
            areaTopLogger.sendCategoryTapEvent(genre.genreCode, 'modal', index);
            openGenreList(host, genre, genres, 'genre_modal');
          }}
        />
      ))}
    </div>
  );
}

function AllGenresSheet({ genres }: { readonly genres: readonly GShopGenreParts[] }) {
  // Without a modal route around it the pop is skipped, and a tap still logs and opens the genre.
  const route = useKvModalRoute();
  return (
    <KvModalBottomSheet title="ジャンル">
      <AllGenresList genres={genres} onChosen={() => route?.pop()} />
    </KvModalBottomSheet>
  );
}

/** The sheet of every genre of the area, opened from the genre strip's "すべて見る". */
export function showAllGenresSheet(
  context: KvModalScope,
  genres: readonly GShopGenreParts[],
): Promise<unknown> {
  return showKvModalBottomSheet(context, () => <AllGenresSheet genres={genres} />, {
    routeSettings: { name: 'AllGenres' },
  });
}
