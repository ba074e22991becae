import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { formatLocalDateTime, parseIsoDateTime } from '#/util/date_util';

/** The preference holding the local date-time at which the pop-up was last closed. */
export const couponPopupClosedTimeKey = 'couponPopupClosedTime';

/** When the assign-coupon pop-up was last closed, kept in the app's preferences. */
export class CouponPopupClosedStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  async saveClosedAt(at: Date): Promise<void> {
    await this.preferences.setString(couponPopupClosedTimeKey, formatLocalDateTime(at));
  }

  /** The stored time; none when nothing is stored or the text is no date-time. */
  async closedAt(): Promise<Date | undefined> {
    const text = await this.preferences.readText(couponPopupClosedTimeKey, '');
    return text === '' ? undefined : parseIsoDateTime(text);
  }
}
