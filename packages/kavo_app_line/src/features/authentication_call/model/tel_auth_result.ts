import { defineCase } from '#/common/bloc';

/** The call was recognised: the server's token and the number as the caller passed it. */
export class TelAuthResultAuthorized extends defineCase('TelAuthResultAuthorized')<{
  telAuthToken: string;
  phoneNumber: string;
}>() {}

/** No recognised call yet. */
export class TelAuthResultNotAuthorized extends defineCase('TelAuthResultNotAuthorized')() {
  static readonly instance = new TelAuthResultNotAuthorized();
}

/** The check failed; the message is ready to show. */
export class TelAuthResultFailure extends defineCase('TelAuthResultFailure')<{ errorMessage: string }>() {}

export type TelAuthResult = TelAuthResultAuthorized | TelAuthResultNotAuthorized | TelAuthResultFailure;
