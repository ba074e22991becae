import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { loadModalCode } from '#/ui/common/load_modal_code';

/**
 * Opens the address list sheet ("/addr_list_modal"); completes when it closes. The sheet's code loads
 * with its first opening, not with the pages that offer it.
 */
export async function showAddrListModal(
  context: KvModalScope,
  screenToBack: ScreenToBack,
  shopId?: string,
): Promise<unknown> {
  const sheet = await loadModalCode(
    context,
    () => import('#/features/location/addr_list/page/addr_list_modal'),
  );
  return sheet?.showAddrListModal(context, screenToBack, shopId);
}
