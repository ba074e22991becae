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
