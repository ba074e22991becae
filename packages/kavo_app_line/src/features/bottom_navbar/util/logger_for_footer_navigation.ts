import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { BottomNavbarStatus } from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import type { LoggerService } from '#/services/logger/logger_service';

/** What the bar sends through the analytics gateway. */
export type FooterNavigationLogger = Pick<
  LoggerService,
  'sendFirebaseTapEvent' | 'sendScreenViewFromNavigation'
>;

/** The bottom navigation's analytics. */
export class LoggerForFooterNavigation {
  constructor(private readonly logger: FooterNavigationLogger) {}

  /** "tap" on the footer: from the screen of the tab shown before, labelled with the tapped tab. */
  sendTapEvent(nextTabStatus: BottomNavbarStatus, prevTabStatus: BottomNavbarStatus): void {
    this.logger.sendFirebaseTapEvent({
      customParams: { category: 'navigation', label: nextTabStatus.label },
      screenName: prevTabStatus.screenName,
      target: 'footer',
    });
  }

  sendScreenView(screen: ScreenNameForAnalytics): void {
    this.logger.sendScreenViewFromNavigation(screen);
  }
}
