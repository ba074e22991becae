export { showAddrListModal } from './addr_list/show_addr_list_modal';
export {
  AddrZipListBloc,
  AddrZipListEvent,
  FinishState,
  ShowingErrorMessageState,
} from './addr_zip_list/bloc/addr_zip_list_bloc';
export { AddressCandidateListOrSorry, ZipCodeInputField } from './addr_zip_list/page/addr_zip_list';
export { LocationPermissionDialog } from './permission/location_permission_dialog';
export { RecenterButton } from './permission/recenter_button';
export { LocationRepository, locationRepository } from './repository/location_repository';
export {
  AddressCheckResult,
  MemberAddressInfoCoordinates,
  MemberAddressInfoList,
  UnregisteredAddress,
  type UserAddress,
} from '#/common/model/address_models';
