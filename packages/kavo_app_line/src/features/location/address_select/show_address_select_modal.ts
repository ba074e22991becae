import type { KvModalScope } from '#/ui/common/kv_modal_route';

/**
 * Opens the address sheet of the sign-up form; completes when it closes. The sheet's code loads with
 * its first opening, not with the pages that offer it.
 */
export async function showAddressSelectModal(context: KvModalScope): Promise<void> {
  const sheet = await import('#/features/location/address_select/address_select_modal');
  return sheet.showAddressSelectModal(context);
}
