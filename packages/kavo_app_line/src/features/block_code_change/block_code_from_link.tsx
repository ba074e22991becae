import { Suspense, useState } from 'react';

import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';

const BlockCodeFromLinkView = preloadableComponent(() =>
  import('./block_code_from_link_view').then((m) => m.BlockCodeFromLinkView),
);

/**
 * The offer to switch to a link's area (`BlockCodeFromLinkView`), whose code loads with the first
 * block code a link gives the page: a page opened without one loads none of it. Its code lost on the
 * way, the offer is left out and the page stays in the current area.
 */
export function BlockCodeFromLink({ blockCode }: { readonly blockCode: string | undefined }) {
  // Once a link gave one, the offer stays, with its bloc, for the life of the page.
  const [wanted, setWanted] = useState(blockCode !== undefined);
  if (blockCode !== undefined && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <ChunkLoadBoundary frame={() => null}>
      <Suspense fallback={null}>
        <BlockCodeFromLinkView blockCode={blockCode} />
      </Suspense>
    </ChunkLoadBoundary>
  );
}
