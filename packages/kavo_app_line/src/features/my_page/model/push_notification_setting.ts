import type { GPushNotificationSetting } from 'kavora_front_graphql/fragments/gen/push_notification_setting.data.gql';

import { ValueRecord } from '#/common/equality/value_record';

/** One push-notification category as the settings page shows and switches it. */
export class PushNotificationSetting extends ValueRecord {
  constructor(
    /** The server's key of the category, sent back when it is switched. */
    readonly category: string,
    readonly isNotificationEnabled: boolean,
    /** The member cannot switch this category. */
    readonly isForcedNotification: boolean,
    readonly label: string,
    /** The explanation lines, one text joined with line feeds. */
    readonly description: string,
  ) {
    super();
  }

  /** The setting of an entry of the settings query or of the settings update. */
  static fromGetSettings(entry: GPushNotificationSetting): PushNotificationSetting {
    return new PushNotificationSetting(
      entry.category,
      entry.isNotificationEnabled,
      entry.isForcedNotification,
      entry.label,
      entry.descriptions.join('\n'),
    );
  }

  protected fields(): unknown {
    return [
      this.category,
      this.isNotificationEnabled,
      this.isForcedNotification,
      this.label,
      this.description,
    ];
  }
}
