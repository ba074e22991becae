export {
  type DeleteDeliveryAddressRequest,
  deleteDeliveryAddressRequest,
  UpdateDeliveryAddressReference,
} from './model/member_info/delivery_address_reference';
export { MemberAddressInfoList, MemberInfo, memberInfoFromJson } from './model/member_info/member_info';
export { PushNotificationSetting } from './model/push_notification_setting';
export { MyPageClientWrapper } from './repository/data_source/my_page_client';
export { MemberRepository, memberRepository } from './repository/member_repository';
export { MemberRepositoryImpl, type NewDeliveryAddress, sessionEndedFailureCode } from './repository/member_repository';
export {
  PushNotificationSettingsRepository,
  pushNotificationSettingsRepository,
} from './repository/push_notification_settings_repository';
