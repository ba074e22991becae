import { AppLogger } from '#/common/logger/app_logger';

/** One step of a phone-call check, for following up problems of the check. */
export interface PhoneAuthInvestigationStep {
  /** "login - " or another sequence name, followed by the step label. */
  readonly sequence: string;
  /** A masked phone number only; never the member's full number. */
  readonly phoneNumber?: string;
  readonly attributes?: Readonly<Record<string, string | number | boolean>>;
}

/** The investigation log of the phone-call checks. */
export class LoggerForPhoneAuth {
  private readonly logger = new AppLogger('LoggerForPhoneAuth');

  sendInvestigationLog(step: PhoneAuthInvestigationStep): void {
    const attributes = step.attributes ? ` ${JSON.stringify(step.attributes)}` : '';
    this.logger.debug(`${step.sequence}${attributes}`);
  }
}
