import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';

/** The item detail page's analytics. */
export const LoggerForItemTop = {
  /** A review photo was tapped: "tap" with target "review_photo" on the item-top screen. */
  sendItemReviewPhotoTapEvent(
    logger: LoggerService,
    event: {
      readonly index: number;
      readonly itemCode: string;
      readonly recommend: string;
      readonly shopId: string;
    },
  ): void {
    logger.sendFirebaseTapEvent({
      screenName: ScreenNameForAnalytics.ItemTop,
      target: 'review_photo',
      customParams: {
        category: 'review',
        label: event.recommend === 'good' ? 'good' : 'bad',
        index: event.index + 1,
        item_list_id: event.shopId,
        item_id: event.itemCode,
      },
    });
  },
} as const;
