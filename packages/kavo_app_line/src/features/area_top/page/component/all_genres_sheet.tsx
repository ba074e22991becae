import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';

import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';

import { AllGenresList } from './area_top_components';

function AllGenresSheet({ genres }: { readonly genres: readonly GShopGenreParts[] }) {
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
