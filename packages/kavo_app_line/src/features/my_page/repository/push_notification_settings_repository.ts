/*
 * Reads and switches the member's push-notification settings over GraphQL. Both methods load the
 * generated operations, send a request that bypasses the cache, and pass their part of the answer
 * through settingsOf, so callers get the same list or the same failure from either.
 */
import type { GPushNotificationSetting } from 'kavora_front_graphql/fragments/gen/push_notification_setting.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { exceptionFailure, Result } from '#/common/result/result';
import { PushNotificationSetting } from '#/features/my_page/model/push_notification_setting';

const settingsFailure = 'failed to get settings';

const settingsOperations = lazyOperations(() => import('./push_notification_settings_operations'));

/** The settings of a successful answer in the server's order; every other outcome one failure. */
function settingsOf(
  result: Result<{ readonly settings: readonly GPushNotificationSetting[] } | null | undefined>,
): Result<PushNotificationSetting[]> {
  // A success without data also ends here, and the original cause is dropped. An empty settings
  // list is still a success and gives an empty array.
  if (!result.isSuccess || !result.value) return exceptionFailure(settingsFailure);
  return Result.success(result.value.settings.map((entry) => PushNotificationSetting.fromGetSettings(entry)));
}

/** The member's push-notification settings on the server, always asked afresh. */
export class PushNotificationSettingsRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** Every category's setting. */
  async getPushNotificationSettingItems(): Promise<Result<PushNotificationSetting[]>> {
    // The request class comes in as an argument because a static import would load the generated
    // code together with this module.
    const result = await settingsOperations(({ GPushNotificationSettingsReq }) =>
      this.requester.safeGraphqlQuery(
        new GPushNotificationSettingsReq((b) => (b.fetchPolicy = 'NetworkOnly')),
      ),
    );
    return settingsOf(result.map((data) => data?.pushNotificationSettings));
  }

  /** Switches one category; answers every category's setting after the change. */
  async updatePushNotificationsSettings(
    category: string,
    isNotificationEnabled: boolean,
  ): Promise<Result<PushNotificationSetting[]>> {
    const result = await settingsOperations(
      ({
        GUpdatePushNotificationSetting,
        GUpdatePushNotificationSettingsInput,
        GUpdatePushNotificationSettingsReq,
      }) => {
        const input = new GUpdatePushNotificationSettingsInput((b) => {
          // The input is a list, but one call adds a single entry; the other categories are not
          // mentioned.
          b.settings.add(
            new GUpdatePushNotificationSetting((s) => {
              s.category = category;
              s.isNotificationEnabled = isNotificationEnabled;
            }),
          );
        });
        return this.requester.safeGraphqlQuery(
          new GUpdatePushNotificationSettingsReq((b) => {
            // The variables take a builder here, so the finished input is turned back into one.
            b.vars.settings = input.toBuilder();
            b.fetchPolicy = 'NetworkOnly';
          }),
        );
      },
    );
    return settingsOf(result.map((data) => data?.updatePushNotificationSettings));
  }
}
