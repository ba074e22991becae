export { PushNotificationSettingsRepository } from './repository/push_notification_settings_repository';
/** The my-page tab's page, loaded with the tabbed home. */
export const loadMyPageTab = () => import('./page/my_page_tab');
