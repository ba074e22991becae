import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { loadModalCode } from '#/ui/common/load_modal_code';

/**
 * Opens the address sheet of the sign-up form; completes when it closes. The sheet's code loads with
 * its first opening, not with the pages that offer it.
 */
export async function showAddressSelectModal(context: KvModalScope): Promise<void> {
  const sheet = await loadModalCode(
    context,
    () => import('#/features/location/address_select/address_select_modal'),
  );
  return sheet?.showAddressSelectModal(context);
}
