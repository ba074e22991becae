import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { LoggerService } from '#/services/logger/logger_service';

/** The targets of the e-mail code steps. */
export const EmailAuthEventTarget = {
  sendAuthCode: 'send_auth_code',
  resendAuthCode: 'resend_auth_code',
  authMailAddress: 'auth_mail_address',
} as const;

export type EmailAuthEventTarget = (typeof EmailAuthEventTarget)[keyof typeof EmailAuthEventTarget];

export interface MfaEventSink {
  sendFirebaseCustomEvent: LoggerService['sendFirebaseCustomEvent'];
}

/** The analytics events of the e-mail second factor (content group of the e-mail login check). */
export class LoggerForMFA {
  constructor(private readonly sink: () => MfaEventSink) {}

  tap(target: EmailAuthEventTarget): void {
    this.send('tap', target);
  }

  success(target: EmailAuthEventTarget): void {
    this.send('success', target);
  }

  private send(event: string, target: EmailAuthEventTarget): void {
    this.sink().sendFirebaseCustomEvent({ category: 'login', target }, event, {
      screenName: ScreenNameForAnalytics.MFAEmailAuth,
    });
  }
}
