import { loadOnce } from '#/common/lazy/load_once';
import type { ShopFilterChoices } from '#/services/shop_list/shop_filter';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

/**
 * The choice sheets' code with their styles: it arrives with the first tap that opens a sheet, never
 * with a page that only may open one. A failed load is forgotten, so the next tap loads again.
 */
export const loadFilterSheets = loadOnce(() => import('./shop_filter_sheets'));

/**
 * The shared single-choice sheet (the current choice marked, applied only with "適用する"), for a
 * view outside the shop lists: its code loads as it is first opened. A failed load opens nothing.
 */
export function showSelectModal<T>(
  context: KvModalScope,
  title: string,
  current: T | null,
  onApply: (value: T) => void,
  choices: ShopFilterChoices<T>,
): Promise<unknown> {
  return loadFilterSheets().then(
    (sheets) => sheets.showSelectModal(context, title, current, onApply, choices),
    () => undefined,
  );
}
