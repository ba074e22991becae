export { showAddrListModal } from './addr_list/show_addr_list_modal';
export { getDefaultShippingAddressName } from './addr_new/util/default_shipping_address_name';
export { LocationRepository, locationRepository } from './repository/location_repository';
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
} from '#/common/models/address_models';
