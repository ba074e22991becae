// The generated operations of the push-settings repository, loaded with its first request.
export { GUpdatePushNotificationSettingsReq } from 'kavora_front_graphql/mutations/push_notification_settings/gen/pudate_push_notification_settings.req.gql';
export { GPushNotificationSettingsReq } from 'kavora_front_graphql/queries/push_notification_settings/gen/push_notification_settings.req.gql';
export {
  GUpdatePushNotificationSetting,
  GUpdatePushNotificationSettingsInput,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
