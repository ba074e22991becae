export {
  deleteDeliveryAddressRequest,
  UpdateDeliveryAddressReference,
} from './model/member_info/delivery_address_reference';
export { MemberInfo } from './model/member_info/member_info';
export { MyPageClientWrapper } from './repository/data_source/my_page_client';
export { MemberRepository } from './repository/member_repository';
export { MemberRepositoryImpl } from './repository/member_repository';
export { PushNotificationSettingsRepository } from './repository/push_notification_settings_repository';
/** The my-page tab's page, loaded with the tabbed home. */
export const loadMyPageTab = () => import('./page/my_page_tab');
