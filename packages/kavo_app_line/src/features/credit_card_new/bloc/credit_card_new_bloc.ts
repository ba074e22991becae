import type { GAddCreditCardData_addCreditCard } from 'kavora_front_graphql/mutations/checkout/gen/add_credit_card.data.gql';

import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import type { Result } from '#/common/result/result';
import {
  cardNumberDigits,
  passesCheckDigit,
  validateSecurityCodeForBrand,
} from '#/features/credit_card_new/util/card_number_rules';
import {
  type CardPayload,
  firstGatewayToken,
  gatewayResultCode,
} from '#/services/credit_card_new/card_payload';
import type { DisplayCreditCardBrandType } from '#/services/navigation/navigation';
import {
  addCreditRegisteredTime,
  addSpacePer4Character,
  cardExpiryAt,
  creditCardAddedCountInResetDays,
  type CreditRegisterTimesPreferences,
  getCardBrandByCardNumber,
  removeSpace,
  validateCreditCardHolderName,
} from '#/util/credit_card_util';
import { asciiDigits } from '#/util/text_util';

/** A card as `AddCreditCard` answers it. */
export type NewCreditCard = GAddCreditCardData_addCreditCard;

/** What the form holds. The card data stay in memory: never stored, logged or shown in a dump. */
export class CreditCardNewProperties extends defineCase('CreditCardNewProperties')<{
  /** The number as shown: digits in groups of four, single spaces between them. */
  readonly cardNumberStr?: string;
  readonly holderNameStr?: string;
  /** The brand recognised from the number; none when no brand fits. */
  readonly creditCardBrand?: CreditCardBrand;
  readonly year?: string;
  readonly month?: string;
  readonly securityCode?: string;
  readonly newCreditCardList?: readonly NewCreditCard[];
}>() {
  override toString(): string {
    return 'CreditCardNewProperties(<redacted>)';
  }
}

const emptyProperties = new CreditCardNewProperties({});

export class CreditCardNewIdleState extends defineCase('CreditCardNewIdleState')<{
  readonly properties: CreditCardNewProperties;
}>() {}
export class CreditCardNewLoadingState extends defineCase('CreditCardNewLoadingState')<{
  readonly properties: CreditCardNewProperties;
}>() {}
export class CreditCardNewCardAddedState extends defineCase('CreditCardNewCardAddedState')<{
  readonly properties: CreditCardNewProperties;
}>() {}
/** The registration limit is reached: the page shows this message instead of the form. */
export class CreditCardNewFailedState extends defineCase('CreditCardNewFailedState')<{
  readonly properties: CreditCardNewProperties;
}>() {
  get message(): string {
    return registrationLimitMessage;
  }
}
export class CreditCardNewFailedWithPopupState extends defineCase('CreditCardNewFailedWithPopupState')<{
  readonly properties: CreditCardNewProperties;
  readonly message: string;
  /** True only when the registration limit stopped the attempt. */
  readonly isLimit?: boolean;
}>() {}

export type CreditCardNewState =
  | CreditCardNewIdleState
  | CreditCardNewLoadingState
  | CreditCardNewCardAddedState
  | CreditCardNewFailedState
  | CreditCardNewFailedWithPopupState;

class CheckAddedCount extends defineCase('CheckAddedCount')() {}
class ChangeCardNumber extends defineCase('ChangeCardNumber')<{ readonly text: string }>() {
  override toString(): string {
    return 'ChangeCardNumber(<redacted>)';
  }
}
class ChangeHolderName extends defineCase('ChangeHolderName')<{ readonly text: string }>() {
  override toString(): string {
    return 'ChangeHolderName(<redacted>)';
  }
}
class ChangeMonth extends defineCase('ChangeMonth')<{ readonly text: string }>() {}
class ChangeYear extends defineCase('ChangeYear')<{ readonly text: string }>() {}
class ChangeSecurityCode extends defineCase('ChangeSecurityCode')<{ readonly text: string }>() {
  override toString(): string {
    return 'ChangeSecurityCode(<redacted>)';
  }
}
class Register extends defineCase('Register')<{
  readonly displayPayCardBrandType: DisplayCreditCardBrandType;
}>() {}

export type CreditCardNewEvent =
  | CheckAddedCount
  | ChangeCardNumber
  | ChangeHolderName
  | ChangeMonth
  | ChangeYear
  | ChangeSecurityCode
  | Register;

export const CreditCardNewEvent = {
  /** The page gained focus: first display, a return from another page or from the background. */
  checkAddedCount: (): CreditCardNewEvent => new CheckAddedCount(),
  changeCardNumber: (text: string): CreditCardNewEvent => new ChangeCardNumber({ text }),
  changeHolderName: (text: string): CreditCardNewEvent => new ChangeHolderName({ text }),
  changeMonth: (text: string): CreditCardNewEvent => new ChangeMonth({ text }),
  changeYear: (text: string): CreditCardNewEvent => new ChangeYear({ text }),
  changeSecurityCode: (text: string): CreditCardNewEvent => new ChangeSecurityCode({ text }),
  register: (displayPayCardBrandType: DisplayCreditCardBrandType): CreditCardNewEvent =>
    new Register({ displayPayCardBrandType }),
} as const;

export const registrationLimitMessage = 'ただいま登録いただけません。しばらく経ってから再度お試しください';
export const gatewayFailureMessage = '送信エラーが発生しました。お手数ですが、再度お試しください。';
const emptyAnswerMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';
/** Registrations allowed within a day on this device. */
const registrationLimit = 3;

/** The brands a brand group of the checkout accepts, in their order. */
export const acceptedBrands: Readonly<Record<DisplayCreditCardBrandType, readonly CreditCardBrand[]>> = {
  VISA_GROUP: [CreditCardBrand.visa, CreditCardBrand.master],
  JCB_GROUP: [CreditCardBrand.jcb, CreditCardBrand.amex, CreditCardBrand.diners],
  ALL: CreditCardBrand.values,
  NONE: [],
};

const integerText = /^[-+]?\d+$/;

/**
 * The first rule the form breaks, as the message the page shows; none when the card may be sent.
 * A card is valid to the end of its expiry month in Japan time, the same rule the checkout applies
 * to a saved card. A number that fails its check digit is refused here, before the gateway is asked:
 * every refusal there spends one of the day's registrations.
 */
export function checkNewCreditCardValidation(
  properties: CreditCardNewProperties,
  displayPayCardBrandType: DisplayCreditCardBrandType,
  now: Date,
): string | undefined {
  const { cardNumberStr, year, month, holderNameStr, securityCode, creditCardBrand } = properties;
  if (
    cardNumberStr === undefined ||
    year === undefined ||
    month === undefined ||
    holderNameStr === undefined ||
    securityCode === undefined
  ) {
    return '未入力の項目があります。全ての項目にご記入ください';
  }
  if (year.length !== 2) return '有効期限の年が無効な入力形式です';
  if (month.length !== 2) return '有効期限の月が無効な入力形式です';
  const monthNumber = integerText.test(month) ? Number(month) : Number.NaN;
  if (!(monthNumber >= 1 && monthNumber <= 12)) return '有効期限の月は１から12の範囲で入力してください';
  if (!integerText.test(year)) return '有効期限に数字以外の文字が入っています';
  const expiry = cardExpiryAt(2000 + Number(year), monthNumber, now);
  if (expiry.yearPast) return '有効期限の年が過去になっています';
  if (expiry.monthPast) return '有効期限の月が過去になっています';
  if (creditCardBrand === undefined || !passesCheckDigit(removeSpace(cardNumberStr)))
    return 'カード情報に誤りがあります。入力情報をご確認下さい。';
  const accepted = acceptedBrands[displayPayCardBrandType];
  if (!accepted.includes(creditCardBrand)) {
    return accepted.length === 0
      ? ''
      : `この店舗でご利用可能なカードは${accepted.map((brand) => brand.cardCompany).join('、')}となります。`;
  }
  return (
    validateCreditCardHolderName(holderNameStr) ?? validateSecurityCodeForBrand(securityCode, creditCardBrand)
  );
}

/** What the bloc needs of the card registration repository. */
export interface CreditCardNewRegistration {
  getGMOToken(card: CardPayload): Promise<readonly unknown[]>;
  addCreditCard(args: {
    readonly displayPayCardBrandType: DisplayCreditCardBrandType;
    readonly multipaymentToken: string;
    readonly multipaymentReverseToken: string;
  }): Promise<Result<{ readonly addCreditCard: readonly NewCreditCard[] } | null>>;
}

export interface CreditCardNewDependencies {
  readonly repository: CreditCardNewRegistration;
  /** The signed-in member's data, for the token error report. */
  readonly memberRepository: {
    getMemberInfo(encryptId: string): Promise<Result<{ readonly memberId: unknown }>>;
  };
  readonly userRepository: { currentEncryptId(): string };
  readonly monitoring: {
    recordCustomEvent(
      eventType: string,
      eventName: string,
      options?: { readonly eventAttributes?: Readonly<Record<string, unknown>> },
    ): void;
  };
  /** Where the registration times of this device are kept. */
  readonly preferences: CreditRegisterTimesPreferences;
  /** The device's local date and time. */
  readonly now: () => Date;
}

/** The gateway answered no usable token list, or could not be reached. */
class GatewayFailure extends Error {}

/** Card registration: the form's values, the device's registration limit and the registration. */
export class CreditCardNewBloc extends Bloc<CreditCardNewEvent, CreditCardNewState> {
  constructor(private readonly deps: CreditCardNewDependencies) {
    super(new CreditCardNewIdleState({ properties: emptyProperties }));
    this.on(CheckAddedCount, (_event, emit) => this._handleCheckAddedCountEvent(emit));
    this.on(ChangeCardNumber, (event, emit) => this._handleChangeCardNumberEvent(event.text, emit));
    this.on(ChangeHolderName, (event, emit) => this._handleChangeHolderNameEvent(event.text, emit));
    this.on(ChangeYear, (event, emit) => this._handleChangeYearEvent(event.text, emit));
    this.on(ChangeMonth, (event, emit) => this._handleChangeMonthEvent(event.text, emit));
    this.on(ChangeSecurityCode, (event, emit) => this._handleChangeSecurityCodeEvent(event.text, emit));
    this.on(Register, (event, emit) => this._handleRegisterEvent(event.displayPayCardBrandType, emit));
  }

  private get properties(): CreditCardNewProperties {
    return this.state.properties;
  }

  private idleWith(
    changes: Partial<ReturnType<CreditCardNewProperties['fields']>>,
    emit: Emitter<CreditCardNewState>,
  ) {
    emit(new CreditCardNewIdleState({ properties: this.properties.copyWith(changes) }));
  }

  private _handleChangeHolderNameEvent(text: string, emit: Emitter<CreditCardNewState>): void {
    this.idleWith({ holderNameStr: text }, emit);
  }

  private _handleChangeYearEvent(text: string, emit: Emitter<CreditCardNewState>): void {
    this.idleWith({ year: asciiDigits(text) }, emit);
  }

  private _handleChangeMonthEvent(text: string, emit: Emitter<CreditCardNewState>): void {
    this.idleWith({ month: asciiDigits(text) }, emit);
  }

  private _handleChangeSecurityCodeEvent(text: string, emit: Emitter<CreditCardNewState>): void {
    this.idleWith({ securityCode: asciiDigits(text) }, emit);
  }

  private async _handleCheckAddedCountEvent(emit: Emitter<CreditCardNewState>): Promise<void> {
    const count = await creditCardAddedCountInResetDays(this.deps.preferences, this.deps.now());
    emit(
      count < registrationLimit
        ? new CreditCardNewIdleState({ properties: this.properties })
        : new CreditCardNewFailedState({ properties: this.properties }),
    );
  }

  private _handleChangeCardNumberEvent(text: string, emit: Emitter<CreditCardNewState>): void {
    const digits = cardNumberDigits(text);
    const brand = getCardBrandByCardNumber(digits);
    // copyWith cannot set a field back to absent: the brand is replaced through the fields.
    const { creditCardBrand: _previous, ...rest } = this.properties.fields();
    emit(
      new CreditCardNewIdleState({
        properties: new CreditCardNewProperties({
          ...rest,
          cardNumberStr: addSpacePer4Character(digits),
          ...(brand ? { creditCardBrand: brand } : {}),
        }),
      }),
    );
  }

  private async _handleRegisterEvent(
    displayPayCardBrandType: DisplayCreditCardBrandType,
    emit: Emitter<CreditCardNewState>,
  ): Promise<void> {
    const popup = (message: string, isLimit?: true) =>
      emit(
        new CreditCardNewFailedWithPopupState({
          properties: this.properties,
          message,
          ...(isLimit ? { isLimit } : {}),
        }),
      );
    emit(new CreditCardNewLoadingState({ properties: this.properties }));
    const now = this.deps.now();
    if ((await creditCardAddedCountInResetDays(this.deps.preferences, now)) >= registrationLimit) {
      popup(registrationLimitMessage, true);
      return;
    }
    const form = this.properties;
    const invalid = checkNewCreditCardValidation(form, displayPayCardBrandType, now);
    if (invalid !== undefined) {
      popup(invalid);
      return;
    }
    const card: CardPayload = {
      cardNo: removeSpace(form.cardNumberStr ?? ''),
      expire: `${form.year ?? ''}${form.month ?? ''}`,
      holderName: form.holderNameStr ?? '',
      securityCode: form.securityCode ?? '',
    };
    let tokens: { readonly first: string; readonly second: string; readonly firstAnswer: unknown };
    try {
      tokens = await this.gatewayTokens(card);
    } catch {
      // Nothing was issued: the attempt does not count toward the limit.
      popup(gatewayFailureMessage);
      return;
    }
    if (tokens.first === '') await this.sendGmoTokenError(tokens.firstAnswer);
    await addCreditRegisteredTime(this.deps.preferences, this.deps.now());
    const result = await this.deps.repository.addCreditCard({
      displayPayCardBrandType,
      multipaymentToken: tokens.first,
      multipaymentReverseToken: tokens.second,
    });
    if (result.isFailure) {
      popup(result.cause.getErrorMessage({ fallbackMessage: gatewayFailureMessage }));
      return;
    }
    const cards = result.value?.addCreditCard;
    if (!cards) {
      popup(emptyAnswerMessage);
      return;
    }
    emit(
      new CreditCardNewCardAddedState({ properties: this.properties.copyWith({ newCreditCardList: cards }) }),
    );
  }

  /** The first token of each answer; a gateway that failed or answered no token list throws. */
  private async gatewayTokens(card: CardPayload) {
    const answers = await this.deps.repository.getGMOToken(card);
    const first = firstGatewayToken(answers[0]);
    const second = firstGatewayToken(answers[1]);
    if (first === undefined || second === undefined)
      throw new GatewayFailure('The gateway answered no token');
    return { first, second, firstAnswer: answers[0] };
  }

  /** Reports a token answer without a token, with the member and the gateway's result code. */
  private async sendGmoTokenError(answer: unknown): Promise<void> {
    const member = await this.deps.memberRepository.getMemberInfo(
      this.deps.userRepository.currentEncryptId(),
    );
    const memberId = member.isSuccess ? member.value.memberId : undefined;
    this.deps.monitoring.recordCustomEvent('Log', 'GMOTokenError', {
      eventAttributes: { memberId, resultCode: gatewayResultCode(answer) },
    });
  }
}
