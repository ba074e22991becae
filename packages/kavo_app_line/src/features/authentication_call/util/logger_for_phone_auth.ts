import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';
import type { FirebaseInstallations } from '#/platforms/installations/firebase_installations';

/** One step of a phone-call check, for following up problems of the check. */
export interface PhoneAuthInvestigationStep {
  /** "signup - request1" and the like: the road, " - ", the step. */
  readonly sequence: string;
  /** The number of the check; only its last two characters are recorded. */
  readonly phoneNumber?: string;
  /** Added over the standard attributes; a key of the same name replaces its value. */
  readonly attributes?: Readonly<Record<string, unknown>>;
}

/** What is left of a phone number in the log: its last two characters, or nothing. */
export function maskedPhoneNumberForLog(phoneNumber: string | undefined): string {
  return phoneNumber !== undefined && phoneNumber.length > 2 ? phoneNumber.slice(-2) : '';
}

/**
 * The investigation log of the phone-call checks, recorded as APM events "TelAuthV2". A number
 * never goes out whole: only its last two digits are kept.
 */
export class LoggerForPhoneAuth {
  constructor(
    private readonly apm: Pick<NewrelicUtil, 'recordCustomEvent'>,
    private readonly installations: Pick<FirebaseInstallations, 'getId'>,
  ) {}

  async sendInvestigationLog(step: PhoneAuthInvestigationStep): Promise<void> {
    const phonenumber = maskedPhoneNumberForLog(step.phoneNumber);
    const installationId = await this.installations.getId();
    this.apm.recordCustomEvent('Log', 'TelAuthV2', {
      eventAttributes: { sequence: step.sequence, phonenumber, installationId, ...step.attributes },
    });
  }
}
