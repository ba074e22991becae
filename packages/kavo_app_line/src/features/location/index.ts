export { showAddrListModal } from './addr_list/show_addr_list_modal';
export { showAddressSelectModal } from './address_select/show_address_select_modal';
export { LocationPermissionDialog } from './permission/location_permission_dialog';
export { RecenterButton } from './permission/recenter_button';
export {
  AddressCheckResult,
  MemberAddressInfoCoordinates,
  MemberAddressInfoList,
  UnregisteredAddress,
  type UserAddress,
} from '#/common/model/address_models';
