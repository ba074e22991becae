import { _ReloadItemImageViewer } from '#/features/item/top/bloc/item_top_page_event';

import type { Emit, ItemTopRoom } from './item_top_room';

// The header photo: a tap opens the large photo once its address is in.

/** How long and how often a tap on the header photo waits for the large photo's address. */
export const imageViewerRetryMs = 100;
export const imageViewerMaxAttempts = 50;

export async function handleReloadItemImageViewer(
  room: ItemTopRoom,
  attempt: number,
  _emit: Emit,
): Promise<void> {
  const url = room.properties.itemDetailData.squareItemLargeImageSecureUrl;
  if (url !== '') {
    room.deps.openImageViewer(url);
    return;
  }
  // Loaded without a large photo, or waited long enough: nothing to open.
  if (room.properties.isInitialized || attempt + 1 >= imageViewerMaxAttempts) return;
  await room.deps.wait(imageViewerRetryMs);
  if (!room.bloc.isClosed()) room.bloc.add(new _ReloadItemImageViewer({ attempt: attempt + 1 }));
}
