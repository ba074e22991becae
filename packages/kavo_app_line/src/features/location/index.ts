export { AddrAreaMode } from './addr_area/model/area_item';
export { getDefaultShippingAddressName } from './addr_new/util/default_shipping_address_name';
export {
  AddressCheckResult,
  AddressInfoFromLocation,
  Geocode,
  type GeocodedLocation,
  LocationChoice,
  MemberAddressInfoCoordinates,
  MemberAddressInfoList,
  type MemberAddressInfoListFields,
  PermissionDeniedError,
  UnregisteredAddress,
  type UnregisteredAddressFields,
  unregisteredAddressOf,
  type UserAddress,
} from './model/address_models';
export { LocationRepository, locationRepository } from './repository/location_repository';

/** Opens the delivery-address list sheet ("/addr_list_modal"); its code loads on first use. */
export async function showAddrListModal(
  ...args: Parameters<typeof import('./addr_list/page/addr_list_modal').showAddrListModal>
): Promise<unknown> {
  const { showAddrListModal: show } = await import('./addr_list/page/addr_list_modal');
  return show(...args);
}
