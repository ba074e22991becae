import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';

/** The analytics targets of the second-factor choice dialog's buttons. */
export const MFADialogButtonTarget = {
  phoneNumberAuthentication: 'phone_number_authentication',
  emailAuthentication: 'email_authentication',
  cancelAuthentication: 'cancel_authentication',
} as const;

export type MFADialogButtonTarget = (typeof MFADialogButtonTarget)[keyof typeof MFADialogButtonTarget];

/** The login page's analytics events (content group of the login screen). */
export class LoggerForAuthentication {
  constructor(private readonly sink: () => Pick<LoggerService, 'sendFirebaseCustomEvent'>) {}

  sendImpEvent(target: string): void {
    this.send('imp', target);
  }

  sendTapEvent(target: MFADialogButtonTarget): void {
    this.send('tap', target);
  }

  /** The phone-call second factor: "tap" when the call is placed, "success" when the member is logged in. */
  sendVoiceCallEvent(event: 'tap' | 'success'): void {
    this.send(event, 'voice_call_auth');
  }

  private send(event: string, target: string): void {
    this.sink().sendFirebaseCustomEvent({ category: 'login', target }, event, {
      screenName: ScreenNameForAnalytics.MemberLogin,
    });
  }
}
