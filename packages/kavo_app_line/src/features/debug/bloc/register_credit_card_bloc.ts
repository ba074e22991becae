/*
 * Checks a payment card given as a map, exchanges it for two gateway tokens and registers those
 * with the backend. The handler refuses guests, emits loading, then emits the state that
 * registerChecked returns. Most refusals come back from there as states, while a field of the
 * wrong type or a call that rejects throws and is turned into a failure state by the handler. The
 * input checks run before the first call, so a refused card is not sent. Error texts from the
 * calls go through redactCardData before they are shown.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import { redactCardData } from '#/features/debug/util/card_data_redaction';
import { getCardBrandByCardNumber, removeSpace } from '#/util/credit_card_util';

export const registerCreditCardSuccessMessage = 'クレジットカードが登録されました';

class Register extends defineCase('register')<{ readonly cardData: Readonly<Record<string, unknown>> }>() {}

export type RegisterCreditCardEvent = Register;
export const RegisterCreditCardEvent = {
  // The map is copied and frozen when the event is made, so later edits by the caller do not reach
  // a registration already under way. The copy is shallow.
  register: (cardData: Readonly<Record<string, unknown>>): RegisterCreditCardEvent =>
    new Register({ cardData: Object.freeze({ ...cardData }) }),
} as const;

export class RegisterCreditCardIdleState extends defineCase('idle')() {}
export class RegisterCreditCardLoadingState extends defineCase('loading')() {}
export class RegisterCreditCardSuccessState extends defineCase('success')<{ readonly message: string }>() {}
export class RegisterCreditCardFailureState extends defineCase('failure')<{ readonly message: string }>() {}

export type RegisterCreditCardState =
  | RegisterCreditCardIdleState
  | RegisterCreditCardLoadingState
  | RegisterCreditCardSuccessState
  | RegisterCreditCardFailureState;

/** The card map sent to the payment gateway's token API. */
export interface GmoCardMap {
  readonly cardNo: string;
  /** Year followed by month: "YYMM". */
  readonly expire: string;
  readonly securityCode: string;
  readonly holderName?: string;
}

/** What the tool needs of the card registration repository. */
export interface CreditCardRegistration {
  /** The two decoded answers of the gateway's token API, in order. */
  getGMOToken(card: GmoCardMap): Promise<readonly unknown[]>;
  /** Registers the card with the backend with the two tokens. */
  addCreditCard(displayBrandType: 'ALL', token: string, reverseToken: string): Promise<Result<unknown>>;
}

export interface RegisterCreditCardDependencies {
  readonly repository: CreditCardRegistration;
  /**
   * Being a function, it gives the guest flag as it is at each registration, not as it was when
   * the bloc was built.
   */
  readonly currentUser: () => { readonly guest: boolean };
  /** The device's local date and time. */
  readonly now: () => Date;
}

/** A check that failed, with the message the tool shows. */
class CardCheckFailure extends Error {}

const fieldNames = ['cardNo', 'year', 'month', 'holderName', 'securityCode'] as const;

/**
 * Picks the known fields and ignores other keys. Null counts as missing, while an empty string is
 * kept and left to the later checks. A value that is no text throws instead of being converted:
 * the number 7 would become '7', not the '07' the month needs.
 */
function readFields(cardData: Readonly<Record<string, unknown>>) {
  const fields: Partial<Record<(typeof fieldNames)[number], string>> = {};
  for (const name of fieldNames) {
    const value = cardData[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      throw new CardCheckFailure('cardNo, year, month, holderName, securityCodeは文字列で入力してください');
    }
    fields[name] = value;
  }
  return fields;
}

/** The first token of one token-API answer: answer.tokenObject.token[0]; none when absent. */
function firstToken(answer: unknown): string | undefined {
  // The answer is untyped, so each level is checked before it is read and a wrong shape gives
  // undefined instead of an exception. An empty first token is returned as '', which the caller
  // can tell from an absent one.
  if (typeof answer !== 'object' || answer === null) return undefined;
  const tokenObject = (answer as Record<string, unknown>).tokenObject;
  if (typeof tokenObject !== 'object' || tokenObject === null) return undefined;
  const list = (tokenObject as Record<string, unknown>).token;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' ? first : undefined;
}

/**
 * Accepts ASCII digits only, and at least one: full-width digits and empty text do not match.
 */
const digits = /^[0-9]+$/;

/** Registers a payment card for the signed-in member from the debug menu's JSON text. */
export class RegisterCreditCardBloc extends Bloc<RegisterCreditCardEvent, RegisterCreditCardState> {
  private readonly now: () => Date;

  constructor(private readonly deps: RegisterCreditCardDependencies) {
    super(new RegisterCreditCardIdleState());
    this.now = deps.now;
    this.on(Register, (event, emit) => this.register(event.cardData, emit));
  }

  private async register(
    cardData: Readonly<Record<string, unknown>>,
    emit: Emitter<RegisterCreditCardState>,
  ): Promise<void> {
    // Comes before the loading state, so a guest goes straight to the failure.
    if (this.deps.currentUser().guest) {
      emit(
        new RegisterCreditCardFailureState({
          message: 'Your account is guest. Please login to register credit card.',
        }),
      );
      return;
    }
    emit(new RegisterCreditCardLoadingState());
    // Read from the raw map because the parsed fields are out of reach in the catch block. The
    // number is listed both as typed and without spaces, since an error may quote either form.
    const typedCardNo = typeof cardData.cardNo === 'string' ? cardData.cardNo : undefined;
    const typedSecurityCode = typeof cardData.securityCode === 'string' ? cardData.securityCode : undefined;
    const secrets = [typedCardNo, typedCardNo && removeSpace(typedCardNo), typedSecurityCode];
    try {
      emit(await this.registerChecked(cardData));
    } catch (error) {
      // These messages are fixed texts without card data, so they are shown as they are, without
      // the general prefix.
      if (error instanceof CardCheckFailure) {
        emit(new RegisterCreditCardFailureState({ message: error.message }));
        return;
      }
      emit(
        new RegisterCreditCardFailureState({
          message: redactCardData(`クレジットカード登録に失敗しました: ${String(error)}`, secrets),
        }),
      );
    }
  }

  /**
   * The first failing check decides the message, so reordering the checks changes what the user
   * sees for a card with several mistakes.
   */
  private async registerChecked(
    cardData: Readonly<Record<string, unknown>>,
  ): Promise<RegisterCreditCardState> {
    const failure = (message: string) => new RegisterCreditCardFailureState({ message });
    const { cardNo, year, month, holderName, securityCode } = readFields(cardData);
    if (cardNo === undefined || year === undefined || month === undefined || securityCode === undefined) {
      return failure('未入力の項目があります。cardNo, year, month, securityCodeは必ず入力してください');
    }
    if (year.length !== 2) return failure('有効期限の年が無効な入力形式です（2桁で入力してください）');
    if (month.length !== 2) return failure('有効期限の月が無効な入力形式です（2桁で入力してください）');
    // Number() alone would read ' 5' as 5, so the digits are tested first. Other text becomes NaN,
    // which fails both comparisons below and gets the range message, just as '00' and '13' do.
    const monthNumber = digits.test(month) ? Number(month) : Number.NaN;
    if (!(monthNumber >= 1 && monthNumber <= 12)) {
      return failure('有効期限の月は1から12の範囲で数字を入力してください');
    }
    if (!digits.test(year)) return failure('有効期限の年に数字以外の文字が入っています');
    // Taken once, so the year and month checks use the same moment. getMonth() counts from 0,
    // hence the + 1 below: in March 2026 it gives 2, so '26' with '03' is refused and '04' passes.
    const now = this.now();
    // Two digits stand for 2000 to 2099, so '30' becomes 2030.
    const expiryYear = Number(year) + 2000;
    if (expiryYear < now.getFullYear()) return failure('有効期限の年が過去になっています');
    // The current month is refused too: the card may expire before the order is paid.
    if (expiryYear === now.getFullYear() && monthNumber <= now.getMonth() + 1) {
      return failure('有効期限の月が過去になっています');
    }
    const number = removeSpace(cardNo);
    if (getCardBrandByCardNumber(number) === undefined) {
      return failure('カード情報に誤りがあります。入力情報をご確認下さい。');
    }
    // Length is judged before content: '12a' passes here and fails the digit test below, while
    // '12' stops here.
    if (securityCode.length < 3 || securityCode.length > 4)
      return failure('セキュリティコードを3-4桁で入力してください');
    if (!digits.test(securityCode)) return failure('セキュリティコードを半角数字で入力してください');

    // Year '29' and month '07' are joined as text to '2907', keeping the zero. A missing or empty
    // holder name leaves the key out instead of sending an empty value.
    const card: GmoCardMap = {
      cardNo: number,
      expire: `${year}${month}`,
      securityCode,
      ...(holderName ? { holderName } : {}),
    };
    const answers = await this.deps.repository.getGMOToken(card);
    // If fewer than two answers arrive, the missing one is undefined and leads to the failure
    // below.
    const token = firstToken(answers[0]);
    const reverseToken = firstToken(answers[1]);
    // An answer without a token list is as unusable as one whose first token is empty.
    if (!token || reverseToken === undefined) return failure('GMOトークンの取得に失敗しました');

    const result = await this.deps.repository.addCreditCard('ALL', token, reverseToken);
    // The server's message is shown to the user and may quote the number, so it is redacted with
    // the number in the form that was sent.
    if (!result.isSuccess) return failure(redactCardData(result.cause.getErrorMessage(), [card.cardNo]));
    // A success without data does not count as a registration.
    if (result.value === undefined || result.value === null)
      return failure('クレジットカード登録に失敗しました');
    return new RegisterCreditCardSuccessState({ message: registerCreditCardSuccessMessage });
  }
}
