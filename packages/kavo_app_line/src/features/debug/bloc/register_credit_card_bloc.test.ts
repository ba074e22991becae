/*
 * Exercises card registration against a mocked repository and a fixed clock, from the input checks
 * through the two gateway tokens to the backend call. Helpers build a bloc whose default answers
 * succeed, and tests override the part they are about. Assertions cover the final state, the
 * sequence of recorded states and the arguments passed to the mocks. The last group tests the
 * redaction helpers directly, without a bloc.
 */
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { jsonDecodeErrorMessage, redactCardData } from '#/features/debug/util/card_data_redaction';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  type CreditCardRegistration,
  RegisterCreditCardBloc,
  RegisterCreditCardEvent,
  RegisterCreditCardFailureState,
  RegisterCreditCardLoadingState,
  type RegisterCreditCardState,
  RegisterCreditCardSuccessState,
} from './register_credit_card_bloc';

/** 15 March 2026, local time. */
const today = () => new Date(2026, 2, 15, 12, 0, 0);

/**
 * Passes the checks at the fixed date, as 12/30 lies after March 2026. The empty holderName is
 * allowed because that field is optional. Cases spread this object and change the fields under
 * test.
 */
const validCard = {
  cardNo: '4111111111111111',
  year: '30',
  month: '12',
  holderName: '',
  securityCode: '123',
};

/**
 * The token sits in a list because the bloc reads tokenObject.token[0].
 */
function tokenAnswer(token: string) {
  return { tokenObject: { token: [token], toBeMasked: '411111******1111' } };
}

/**
 * Overrides are spread last, so a test's own function replaces the default mock. Recording begins
 * before an event is added, so the loading state is captured too.
 */
function setUp(options: { guest?: boolean; repository?: Partial<CreditCardRegistration> } = {}) {
  const repository = {
    getGMOToken: vi.fn(async () => [tokenAnswer('tok-1'), tokenAnswer('tok-2')]),
    addCreditCard: vi.fn(
      async () => Result.success({ addCreditCard: { isSuccess: true } }) as Result<unknown>,
    ),
    ...options.repository,
  };
  const bloc = new RegisterCreditCardBloc({
    repository,
    currentUser: () => ({ guest: options.guest ?? false }),
    now: today,
  });
  return { bloc, repository, states: recordStates(bloc) };
}

/**
 * Returns after settle(), so the caller can inspect the state and the mocks at once.
 */
async function register(card: Record<string, unknown>, options: Parameters<typeof setUp>[0] = {}) {
  const context = setUp(options);
  context.bloc.add(RegisterCreditCardEvent.register(card));
  await settle();
  return context;
}

/**
 * Idle and loading states have no message, so their kind is returned; a comparison with an
 * expected message then fails with a readable value.
 */
function messageOf(state: RegisterCreditCardState): string {
  return state instanceof RegisterCreditCardFailureState || state instanceof RegisterCreditCardSuccessState
    ? state.message
    : state.kind;
}

describe('RegisterCreditCardBloc checks', () => {
  // The row with year '2030' and month 'x' breaks two rules to pin their order: the year's length
  // is reported first. With the clock in March 2026, year '25' fails even with month 12, while
  // '26' with month 02 or 03 gets the message about the month.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a missing security code',
      { ...validCard, securityCode: undefined },
      '未入力の項目があります。cardNo, year, month, securityCodeは必ず入力してください',
    ],
    [
      '"year" "2030" before any number check',
      { ...validCard, year: '2030', month: 'x' },
      '有効期限の年が無効な入力形式です（2桁で入力してください）',
    ],
    [
      'a one-character month',
      { ...validCard, month: '1' },
      '有効期限の月が無効な入力形式です（2桁で入力してください）',
    ],
    ['month 13', { ...validCard, month: '13' }, '有効期限の月は1から12の範囲で数字を入力してください'],
    ['month 00', { ...validCard, month: '00' }, '有効期限の月は1から12の範囲で数字を入力してください'],
    ['a year with a letter', { ...validCard, year: '3a' }, '有効期限の年に数字以外の文字が入っています'],
    ['last year', { ...validCard, year: '25', month: '12' }, '有効期限の年が過去になっています'],
    [
      'the current month and year',
      { ...validCard, year: '26', month: '03' },
      '有効期限の月が過去になっています',
    ],
    [
      'an earlier month this year',
      { ...validCard, year: '26', month: '02' },
      '有効期限の月が過去になっています',
    ],
    [
      'a number of no brand',
      { ...validCard, cardNo: '1234567890123456' },
      'カード情報に誤りがあります。入力情報をご確認下さい。',
    ],
    [
      'a 5-digit security code',
      { ...validCard, securityCode: '12345' },
      'セキュリティコードを3-4桁で入力してください',
    ],
    [
      'a 2-digit security code',
      { ...validCard, securityCode: '12' },
      'セキュリティコードを3-4桁で入力してください',
    ],
    [
      'a security code with a letter',
      { ...validCard, securityCode: '12a' },
      'セキュリティコードを半角数字で入力してください',
    ],
    [
      'a value that is no text',
      { ...validCard, cardNo: 4111111111111111 },
      'cardNo, year, month, holderName, securityCodeは文字列で入力してください',
    ],
  ])('refuses %s before asking the gateway', async (_name, card, message) => {
    const { bloc, repository } = await register(card);
    expect(bloc.state).toEqual(new RegisterCreditCardFailureState({ message }));
    // The message alone would not show that the card stayed inside the app, so the token call is
    // checked too.
    expect(repository.getGMOToken).not.toHaveBeenCalled();
  });

  it('accepts next month of this year and every brand', async () => {
    // With the clock in March 2026, month 04 is the earliest accepted for that year. The numbers
    // have 16, 15 or 14 digits, and a 16-digit one is refused in the table above, so length alone
    // does not decide whether a brand is found.
    for (const cardNo of [
      '4111111111111111',
      '5555555555554444',
      '3530111333300000',
      '378282246310005',
      '30569309025904',
    ]) {
      const { bloc } = await register({ ...validCard, cardNo, year: '26', month: '04' });
      expect(messageOf(bloc.state)).toBe('クレジットカードが登録されました');
    }
  });

  it('a guest is refused without a loading state, and a second attempt shows nothing new', async () => {
    const { bloc, states } = setUp({ guest: true });
    bloc.add(RegisterCreditCardEvent.register(validCard));
    bloc.add(RegisterCreditCardEvent.register(validCard));
    await settle();
    // Both events end in an equal failure, and one entry is recorded for the two. No loading state
    // precedes it because the guest check runs first.
    expect(states).toEqual([
      new RegisterCreditCardFailureState({
        message: 'Your account is guest. Please login to register credit card.',
      }),
    ]);
  });
});

describe('RegisterCreditCardBloc registration', () => {
  it('sends the number without blanks, "expire" year first, no empty holder name, then both tokens', async () => {
    const { bloc, repository, states } = await register({
      ...validCard,
      cardNo: '4111 1111 1111 1111',
      year: '29',
      month: '07',
    });
    // Year '29' and month '07' are joined as text, so the leading zero survives in '2907'. The
    // whole object is compared, so an empty holderName passed along would fail here.
    expect(repository.getGMOToken).toHaveBeenCalledWith({
      cardNo: '4111111111111111',
      expire: '2907',
      securityCode: '123',
    });
    // The tokens keep the order of the gateway's answers: the first is the token, the second the
    // reverse token.
    expect(repository.addCreditCard).toHaveBeenCalledWith('ALL', 'tok-1', 'tok-2');
    expect(states.map((s) => s.constructor)).toEqual([
      RegisterCreditCardLoadingState,
      RegisterCreditCardSuccessState,
    ]);
    expect(messageOf(bloc.state)).toBe('クレジットカードが登録されました');
  });

  it('sends a holder name that is given, and none when it is missing', async () => {
    const named = await register({ ...validCard, holderName: 'TARO KAVORA' });
    expect(named.repository.getGMOToken).toHaveBeenCalledWith(
      expect.objectContaining({ holderName: 'TARO KAVORA' }),
    );
    // Destructuring removes the key altogether, which is a different input from the empty text in
    // validCard.
    const { holderName: _left, ...withoutName } = validCard;
    const unnamed = await register(withoutName);
    expect(unnamed.repository.getGMOToken).toHaveBeenCalledWith({
      cardNo: '4111111111111111',
      expire: '3012',
      securityCode: '123',
    });
  });

  // The first two cases stop at the token step, the last two at the backend's answer. A failed
  // result shows the server's own message; a success holding null has none, so a fixed text is
  // expected.
  it.each<[string, Partial<CreditCardRegistration>, string]>([
    [
      'an empty first token',
      { getGMOToken: async () => [tokenAnswer(''), tokenAnswer('tok-2')] },
      'GMOトークンの取得に失敗しました',
    ],
    [
      'an answer without a token list',
      { getGMOToken: async () => [{ error: 'E01' }, tokenAnswer('tok-2')] },
      'GMOトークンの取得に失敗しました',
    ],
    [
      'a failed registration',
      {
        addCreditCard: async () =>
          Result.failure(FailureCause.fromGraphQLErrors([{ message: 'このカードは登録できません' }])),
      },
      'このカードは登録できません',
    ],
    [
      'a registration without data',
      { addCreditCard: async () => Result.success(null) },
      'クレジットカード登録に失敗しました',
    ],
  ])('%s fails', async (_name, repository, message) => {
    const { bloc } = await register(validCard, { repository });
    expect(bloc.state).toEqual(new RegisterCreditCardFailureState({ message }));
  });

  it('a gateway call that throws fails without echoing the card number or the security code', async () => {
    // The number is typed with spaces but the error quotes it without them, so redaction has to
    // cover both forms. Short numbers are left alone by default, as the 404 case further down
    // shows, so the three-digit security code has to be handed over as a known secret.
    const { bloc } = await register(
      { ...validCard, cardNo: '4111 1111 1111 1111', securityCode: '987' },
      {
        repository: {
          getGMOToken: async () => {
            throw new Error('gateway refused cardNo=4111111111111111&securityCode=987');
          },
        },
      },
    );
    const message = messageOf(bloc.state);
    // The start of the error has to stay readable, so blanking the whole message would not pass.
    expect(message.startsWith('クレジットカード登録に失敗しました: Error: gateway refused')).toBe(true);
    expect(message).not.toContain('4111');
    expect(message).not.toContain('987');
  });
});

describe('card data in messages', () => {
  // The texts break in different places: a stray character after the object, a missing comma, and
  // a trailing comma before a line break. JSON.parse may quote part of its input and its wording
  // depends on the engine, so the test looks for what must be absent and not for an exact message.
  it.each([
    '{"cardNo": "4111111111111111", "year": 30}x',
    '{"cardNo": "4111 1111 1111 1111" "year": "30"}',
    '{"year": "30", "month": "12", "securityCode": "123", "holderName": "", "cardNo": "4111 1111 1111 1111",\n }',
  ])('the decoder message of %j loses the excerpt of the typed text', (text) => {
    let error: unknown;
    try {
      JSON.parse(text);
    } catch (e) {
      error = e;
    }
    const message = jsonDecodeErrorMessage(error);
    expect(message).not.toMatch(/4111|1111/);
    expect(message.length).toBeGreaterThan(0);
  });

  // No secrets are passed here, so the text is judged by its shape alone: the grouped card number
  // becomes ****, while 404 and 12 remain.
  it.each([
    ['grouped digits', 'bad 4111-1111-1111-1111 number', 'bad **** number'],
    ['a short number stays', 'status 404 at position 12', 'status 404 at position 12'],
  ])('redacts %s', (_name, text, expected) => {
    expect(redactCardData(text)).toBe(expected);
  });
});
