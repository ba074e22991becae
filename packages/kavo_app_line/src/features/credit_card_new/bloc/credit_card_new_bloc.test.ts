/*
 * Checks the new credit card form from typing to registration: how a number is grouped and its
 * brand found, which message a faulty field gives, and what a registration sends, stores and
 * answers. setUp builds a bloc with a fixed clock, stubbed services and preferences held in
 * memory, and records its states. fill types a whole card, and register sends the registration and
 * waits for its outcome. The validation function is also called directly with long tables of
 * cases, since it depends on nothing but the form, the accepted brands and the given time.
 */
import { describe, expect, it, vi } from 'vitest';

import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import { exceptionFailure, Result } from '#/common/result/result';
import type { DisplayCreditCardBrandType } from '#/services/navigation/navigation';
import { creditRegisterTimesKey } from '#/util/credit_card_util';
import { toLocalIsoString } from '#/util/date_util';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  checkNewCreditCardValidation,
  CreditCardNewBloc,
  CreditCardNewCardAddedState,
  CreditCardNewEvent,
  CreditCardNewFailedState,
  CreditCardNewFailedWithPopupState,
  CreditCardNewIdleState,
  CreditCardNewLoadingState,
  CreditCardNewProperties,
  type CreditCardNewRegistration,
  type CreditCardNewState,
  gatewayFailureMessage,
  type NewCreditCard,
  registrationLimitMessage,
} from './credit_card_new_bloc';

/** 15 May 2027, 10:00 in Japan. */
const now = new Date('2027-05-15T10:00:00+09:00');

/**
 * Keeps the preferences in a Map and hands the Map out as well, so a test can look at what the
 * bloc stored without going through get.
 */
function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key: string, defaultValue: string) => values.get(key) ?? defaultValue,
    setString: async (key: string, value: string) => values.set(key, value),
  };
}

/**
 * Builds the stored history of attempts as a JSON array of times counted back from now, at
 * 3,600,000 ms an hour. With now at 10:00, [1, 5] stands for attempts at 09:00 and 05:00 in Japan
 * on the same day.
 */
function recordedTimes(hoursAgo: readonly number[]): Record<string, string> {
  return {
    [creditRegisterTimesKey]: JSON.stringify(
      hoursAgo.map((h) => toLocalIsoString(new Date(now.getTime() - h * 3_600_000))),
    ),
  };
}

/**
 * Cast because the tests just compare the list the bloc passes on with this one, so the remaining
 * card fields are not needed.
 */
const answered = [
  { creditCardId: '72001', cardNumber: '************1111' },
] as unknown as readonly NewCreditCard[];
/**
 * Mirrors one answer of the gateway. An empty token comes with an error code, which lets a test
 * produce a well-formed answer that still has no usable token.
 */
const tokenAnswer = (token: string) => ({
  resultCode: token === '' ? 'E61010001' : '000',
  tokenObject: { token: [token] },
});

/**
 * The defaults make a registration succeed, so a test overrides just the part it is about. The
 * services are wrapped in spies, and recording starts before the bloc is returned, so no state
 * caused by the test's own events is missed.
 */
function setUp({
  stored = {},
  gateway = async () => [tokenAnswer('t1'), tokenAnswer('t2')],
  addCreditCard = async () => Result.success({ addCreditCard: answered }),
}: {
  stored?: Record<string, string>;
  gateway?: CreditCardNewRegistration['getGMOToken'];
  addCreditCard?: CreditCardNewRegistration['addCreditCard'];
} = {}) {
  const preferences = memoryPreferences(stored);
  const repository = { getGMOToken: vi.fn(gateway), addCreditCard: vi.fn(addCreditCard) };
  const monitoring = { recordCustomEvent: vi.fn() };
  const bloc = new CreditCardNewBloc({
    repository,
    memberRepository: { getMemberInfo: async () => Result.success({ memberId: '500001' }) },
    userRepository: { currentEncryptId: () => 'member-session' },
    monitoring,
    preferences,
    // The fixed clock keeps the expiry checks and the one-day window of attempts independent of
    // the day the tests run.
    now: () => now,
  });
  const states: CreditCardNewState[] = recordStates(bloc);
  return { bloc, states, repository, monitoring, preferences };
}

/**
 * Adds the events without waiting for them. A test that reads the state right afterwards must
 * await settle first; register does so itself.
 */
function fill(
  bloc: CreditCardNewBloc,
  fields: { number?: string; month?: string; year?: string; securityCode?: string } = {},
) {
  bloc.add(CreditCardNewEvent.changeCardNumber(fields.number ?? '4111111111111111'));
  bloc.add(CreditCardNewEvent.changeHolderName('TARO KAVO'));
  bloc.add(CreditCardNewEvent.changeMonth(fields.month ?? '08'));
  bloc.add(CreditCardNewEvent.changeYear(fields.year ?? '29'));
  bloc.add(CreditCardNewEvent.changeSecurityCode(fields.securityCode ?? '123'));
}

/**
 * Sends the registration and returns the first state after loading that is not a loading state
 * itself. It settles first, so states from fields typed earlier fall before the mark. If the
 * states since then were idle, loading, loading, card added, the search would start behind the
 * first loading state and return the last one.
 */
async function register(
  bloc: CreditCardNewBloc,
  states: CreditCardNewState[],
  brands: DisplayCreditCardBrandType = 'ALL',
) {
  await settle();
  const before = states.length;
  bloc.add(CreditCardNewEvent.register(brands));
  const outcome = () => {
    const since = states.slice(before);
    const loading = since.findIndex((s) => s instanceof CreditCardNewLoadingState);
    // Without a loading state the index is -1, and slicing from 0 would take an unrelated state
    // for the outcome. Undefined makes the poll try again.
    return loading < 0
      ? undefined
      : since.slice(loading + 1).find((s) => !(s instanceof CreditCardNewLoadingState));
  };
  // Polling spares the helper from knowing how many async steps a registration takes. The list of
  // states only grows, so calling outcome again gives the same state.
  await expect.poll(outcome).toBeDefined();
  return outcome()!;
}

/**
 * A missing key counts as an empty history, so the result is 0 when nothing was ever recorded.
 */
function storedCount(preferences: ReturnType<typeof memoryPreferences>): number {
  return (JSON.parse(preferences.values.get(creditRegisterTimesKey) ?? '[]') as unknown[]).length;
}

describe('the card number field', () => {
  it('groups the digits by four and recognises the brand as they are typed', async () => {
    const { bloc } = setUp();
    // Each digit is appended to the text as the field shows it, spaces included. After "4111" the
    // next event carries "41111", which must come back as "4111 1".
    for (const digit of '4111111111111111') {
      bloc.add(CreditCardNewEvent.changeCardNumber(`${bloc.state.properties.cardNumberStr ?? ''}${digit}`));
      // The next round reads the state, so the change has to be handled first. Otherwise the
      // digits would be appended to old text.
      await settle(1);
    }
    expect(bloc.state.properties.cardNumberStr).toBe('4111 1111 1111 1111');
    expect(bloc.state.properties.creditCardBrand).toBe(CreditCardBrand.visa);
  });

  it('forgets the brand when the number no longer fits it', async () => {
    const { bloc } = setUp();
    bloc.add(CreditCardNewEvent.changeCardNumber('3530111333300000'));
    await settle();
    expect(bloc.state.properties.creditCardBrand).toBe(CreditCardBrand.jcb);
    // One digit fewer leaves 15, and a number starting with 35 needs 16 to count as JCB. The brand
    // must be cleared here and not carried over from the previous state.
    bloc.add(CreditCardNewEvent.changeCardNumber('3530 1113 3330 000'));
    await settle();
    expect(bloc.state.properties.creditCardBrand).toBeUndefined();
  });

  it('keeps the card data out of the text form of states and events', () => {
    const properties = new CreditCardNewProperties({
      cardNumberStr: '4111 1111 1111 1111',
      securityCode: '987',
    });
    // String() gives what a log line or a template string would contain. The pattern finds the
    // number both grouped and ungrouped, since both forms contain 4111.
    const text = `${String(new CreditCardNewIdleState({ properties }))} ${String(CreditCardNewEvent.changeCardNumber('4111111111111111'))} ${String(CreditCardNewEvent.changeSecurityCode('987'))}`;
    expect(text).not.toMatch(/4111|987/);
  });
});

describe('checkNewCreditCardValidation', () => {
  // A card that passes every check, so each row below changes only what its case needs. With now
  // in May 2027, 08/29 is still ahead.
  const valid = {
    cardNumberStr: '4111 1111 1111 1111',
    creditCardBrand: CreditCardBrand.visa,
    holderNameStr: 'TARO KAVO',
    year: '29',
    month: '08',
    securityCode: '123',
  };
  // Each row gives a label, the changed fields, the accepted brands and the message, where
  // undefined means the card passes. Several rows also fix the order of the checks. Month "8"
  // fails for its length, not its range. 12/26 fails for its year although month 12 lies after
  // May, so the year is compared first. Code "12a" has enough characters and fails for the letter,
  // while "12" fails for its length. VISA with four digits passes the general limit of 3-4 and
  // then fails the rule for its brand.
  it.each<
    [
      string,
      Partial<typeof valid> & { creditCardBrand?: CreditCardBrand | undefined },
      DisplayCreditCardBrandType,
      string | undefined,
    ]
  >([
    ['a complete card', {}, 'ALL', undefined],
    [
      'an absent field',
      { securityCode: undefined },
      'ALL',
      '未入力の項目があります。全ての項目にご記入ください',
    ],
    ['a one-digit year', { year: '9' }, 'ALL', '有効期限の年が無効な入力形式です'],
    ['a one-digit month', { month: '8' }, 'ALL', '有効期限の月が無効な入力形式です'],
    ['month 13', { month: '13' }, 'ALL', '有効期限の月は１から12の範囲で入力してください'],
    ['month 00', { month: '00' }, 'ALL', '有効期限の月は１から12の範囲で入力してください'],
    ['a year with a letter', { year: '2a' }, 'ALL', '有効期限に数字以外の文字が入っています'],
    ['last year', { year: '26', month: '12' }, 'ALL', '有効期限の年が過去になっています'],
    ['last month', { year: '27', month: '04' }, 'ALL', '有効期限の月が過去になっています'],
    ['the current month', { year: '27', month: '05' }, 'ALL', undefined],
    [
      'no brand',
      { creditCardBrand: undefined },
      'ALL',
      'カード情報に誤りがあります。入力情報をご確認下さい。',
    ],
    [
      'a wrong check digit',
      { cardNumberStr: '4111 1111 1111 1112' },
      'ALL',
      'カード情報に誤りがあります。入力情報をご確認下さい。',
    ],
    [
      'JCB for the VISA group',
      { creditCardBrand: CreditCardBrand.jcb },
      'VISA_GROUP',
      'この店舗でご利用可能なカードはVISA、Masterとなります。',
    ],
    [
      'VISA for the JCB group',
      {},
      'JCB_GROUP',
      'この店舗でご利用可能なカードはJCB、AMEX、Dinersとなります。',
    ],
    ['any card for no group', {}, 'NONE', ''],
    [
      'a full-width holder name',
      { holderNameStr: 'ＴＡＲＯ' },
      'ALL',
      'カード名義人は半角英数字、半角スペース、ハイフンのみ使用できます',
    ],
    [
      'an apostrophe in the name',
      { holderNameStr: "O'NEIL" },
      'ALL',
      'カード名義人は半角英数字、半角スペース、ハイフンのみ使用できます',
    ],
    ['a space and a hyphen in the name', { holderNameStr: 'MARY-ANN LEE' }, 'ALL', undefined],
    ['an empty holder name', { holderNameStr: '' }, 'ALL', 'カード名義人を入力してください'],
    ['a two-digit code', { securityCode: '12' }, 'ALL', 'セキュリティコードを3-4桁で入力してください'],
    [
      'two digits and a letter',
      { securityCode: '12a' },
      'ALL',
      'セキュリティコードを半角数字で入力してください',
    ],
    ['four digits for VISA', { securityCode: '1234' }, 'ALL', 'セキュリティコードを3桁で入力してください'],
    [
      'three digits for AMEX',
      { cardNumberStr: '3782 8224 6310 005', creditCardBrand: CreditCardBrand.amex },
      'ALL',
      'セキュリティコードを4桁で入力してください',
    ],
    [
      'four digits for AMEX',
      { cardNumberStr: '3782 8224 6310 005', creditCardBrand: CreditCardBrand.amex, securityCode: '1234' },
      'ALL',
      undefined,
    ],
  ])('%s', (_label, changes, brands, message) => {
    const fields = { ...valid, ...changes };
    // Spreading a change of undefined leaves the key in place with that value. Removing it gives
    // properties in which the field is truly absent, as in a form where it was never filled in.
    for (const key of Object.keys(fields) as (keyof typeof fields)[])
      if (fields[key] === undefined) delete fields[key];
    expect(checkNewCreditCardValidation(new CreditCardNewProperties(fields), brands, now)).toBe(message);
  });
});

describe('registration', () => {
  it('sends the card once to the gateway for two tokens, records the attempt and answers the cards', async () => {
    const { bloc, states, repository, preferences } = setUp();
    fill(bloc);
    const last = await register(bloc, states);
    expect(last).toBeInstanceOf(CreditCardNewCardAddedState);
    expect(last.properties.newCreditCardList).toEqual(answered);
    // The gateway gets the number without the spaces the form shows, and the expiry with the year
    // first: month 08 and year 29 become "2908".
    expect(repository.getGMOToken).toHaveBeenCalledWith({
      cardNo: '4111111111111111',
      expire: '2908',
      holderName: 'TARO KAVO',
      securityCode: '123',
    });
    // The order of the two answers matters: the first token is the payment token and the second
    // the reverse token.
    expect(repository.addCreditCard).toHaveBeenCalledWith({
      displayPayCardBrandType: 'ALL',
      multipaymentToken: 't1',
      multipaymentReverseToken: 't2',
    });
    // A successful registration counts as an attempt too, not just a refused one.
    expect(storedCount(preferences)).toBe(1);
  });

  it('reads the digits a full-width keyboard types as ASCII, for the checks and the gateway', async () => {
    const { bloc, states, repository } = setUp();
    // Full-width digits and ideographic spaces. Month １２ and year ２９ must reach the gateway as
    // "2912".
    fill(bloc, {
      number: '４１１１　１１１１　１１１１　１１１１',
      month: '１２',
      year: '２９',
      securityCode: '１２３',
    });
    await settle();
    // The conversion has to show in the state already, because the brand is recognised from the
    // stored number long before the registration.
    expect(bloc.state.properties.cardNumberStr).toBe('4111 1111 1111 1111');
    expect(bloc.state.properties.creditCardBrand).toBe(CreditCardBrand.visa);
    const last = await register(bloc, states);
    expect(last).toBeInstanceOf(CreditCardNewCardAddedState);
    expect(repository.getGMOToken).toHaveBeenCalledWith({
      cardNo: '4111111111111111',
      expire: '2912',
      holderName: 'TARO KAVO',
      securityCode: '123',
    });
  });

  // In each case no usable pair of answers arrives: the call rejects, the first answer lacks its
  // token object, or the second is a plain string. None of these may escape as an unhandled error,
  // use up an attempt or reach addCreditCard.
  it.each([
    ['the gateway cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer without a token list', async () => [{ resultCode: 'E00' }, tokenAnswer('t2')]],
    ['a second answer that is not an object', async () => [tokenAnswer('t1'), 'oops']],
  ])('ends in the send error and counts no attempt when %s', async (_label, gateway) => {
    const { bloc, states, repository, preferences } = setUp({ gateway });
    fill(bloc);
    const last = await register(bloc, states);
    // Taking the properties from the result itself narrows the comparison to the message and the
    // absence of the limit flag.
    expect(last).toEqual(
      new CreditCardNewFailedWithPopupState({ properties: last.properties, message: gatewayFailureMessage }),
    );
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    expect(storedCount(preferences)).toBe(0);
  });

  it('reports an empty first token, counts the attempt and still sends it', async () => {
    const { bloc, states, repository, monitoring, preferences } = setUp({
      // Unlike the malformed answers above, this one has the right shape and just an empty token.
      // It is therefore reported, counted as an attempt and passed on, and the failure comes from
      // addCreditCard.
      gateway: async () => [tokenAnswer(''), tokenAnswer('t2')],
      addCreditCard: async () =>
        exceptionFailure('カード情報を確認できませんでした。もう一度入力してください。'),
    });
    fill(bloc);
    const last = await register(bloc, states);
    expect(monitoring.recordCustomEvent).toHaveBeenCalledWith('Log', 'GMOTokenError', {
      eventAttributes: { memberId: '500001', resultCode: 'E61010001' },
    });
    expect(repository.addCreditCard).toHaveBeenCalledWith(expect.objectContaining({ multipaymentToken: '' }));
    expect(storedCount(preferences)).toBe(1);
    expect(last).toBeInstanceOf(CreditCardNewFailedWithPopupState);
  });

  it('shows the failure of the third attempt, then refuses a fourth with the limit', async () => {
    // Two attempts within the last day leave room for exactly one more.
    const { bloc, states, repository } = setUp({
      stored: recordedTimes([1, 5]),
      // An empty failure message would leave the popup blank, so the bloc shows
      // gatewayFailureMessage in its place.
      addCreditCard: async () => exceptionFailure(''),
    });
    fill(bloc);
    const third = await register(bloc, states);
    expect(third).toBeInstanceOf(CreditCardNewFailedWithPopupState);
    expect((third as CreditCardNewFailedWithPopupState).message).toBe(gatewayFailureMessage);
    // The history now holds three attempts, yet the flag is missing: the limit is checked before
    // an attempt and not again after it fails.
    expect((third as CreditCardNewFailedWithPopupState).isLimit).toBeUndefined();

    // The form is still filled in, so nothing but the count of three can stop this attempt. The
    // gateway's call count staying at 1 shows that the refusal comes before any card data is sent.
    const fourth = await register(bloc, states);
    expect(fourth).toEqual(
      new CreditCardNewFailedWithPopupState({
        properties: fourth.properties,
        message: registrationLimitMessage,
        isLimit: true,
      }),
    );
    expect(repository.getGMOToken).toHaveBeenCalledTimes(1);
  });

  it('answers the general error for a success without the cards', async () => {
    // A success whose value is null has no cards to answer with, so it ends in the popup like a
    // failure.
    const { bloc, states } = setUp({ addCreditCard: async () => Result.success(null) });
    fill(bloc);
    const last = await register(bloc, states);
    expect((last as CreditCardNewFailedWithPopupState).message).toBe(
      'エラーが発生しました。お手数ですが、再度お試しください。',
    );
  });

  it.each([
    ['an expired card', { year: '27', month: '04' }, '有効期限の月が過去になっています'],
    [
      'a mistyped number',
      { number: '4111111111111121' },
      'カード情報に誤りがあります。入力情報をご確認下さい。',
    ],
  ])('sends nothing and records nothing for %s', async (_label, fields, message) => {
    // Cards that fail the checks pass through a loading state as well, since register waits for
    // one before it takes an outcome. The checks run before the gateway call and before the count,
    // so a typing mistake costs no attempt.
    const { bloc, states, repository, preferences } = setUp();
    fill(bloc, fields);
    const last = await register(bloc, states);
    expect((last as CreditCardNewFailedWithPopupState).message).toBe(message);
    expect(repository.getGMOToken).not.toHaveBeenCalled();
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    expect(storedCount(preferences)).toBe(0);
  });

  it('lets a field change during the registration show the form again, the result still following', async () => {
    // Assigned when the gateway is called, which holds the registration open until the test
    // releases it. The `!` is needed because the compiler can't see that assignment.
    let release!: () => void;
    const { bloc, states } = setUp({
      gateway: () =>
        new Promise((resolve) => (release = () => resolve([tokenAnswer('t1'), tokenAnswer('t2')]))),
    });
    fill(bloc);
    bloc.add(CreditCardNewEvent.register('ALL'));
    // Waits until the gateway has been called, so the field change below surely falls inside the
    // running registration.
    await expect.poll(() => typeof release).toBe('function');
    bloc.add(CreditCardNewEvent.changeHolderName('HANAKO KAVO'));
    // The change is handled while the gateway is still pending and replaces the loading state with
    // the idle form.
    await expect.poll(() => bloc.state).toBeInstanceOf(CreditCardNewIdleState);
    release();
    // The field change does not cancel the registration: once the tokens arrive it goes on and its
    // result replaces the idle state.
    await expect.poll(() => states.at(-1)).toBeInstanceOf(CreditCardNewCardAddedState);
  });
});

describe('the registration limit on focus', () => {
  // An attempt counts while it is less than 24 hours old. At 23.9 hours the oldest still makes
  // three and the form is blocked. At exactly 24 it drops out, which leaves two and keeps the form
  // usable.
  it.each([
    ['three attempts within a day', [1, 2, 23.9], CreditCardNewFailedState],
    ['the oldest of three exactly a day old', [1, 2, 24], CreditCardNewIdleState],
    ['two attempts', [1, 2], CreditCardNewIdleState],
  ])('%s', async (_label, hoursAgo, expected) => {
    const { bloc, states } = setUp({ stored: recordedTimes(hoursAgo) });
    // Typing first gives the rows without a limit an idle state to look at even if the check emits
    // nothing, and gives every row a value that must survive.
    bloc.add(CreditCardNewEvent.changeHolderName('TARO'));
    bloc.add(CreditCardNewEvent.checkAddedCount());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(expected);
    // The form keeps what was typed.
    expect(states.at(-1)!.properties.holderNameStr).toBe('TARO');
  });
});

describe('card numbers as typed', () => {
  const wrongNumber = 'カード情報に誤りがあります。入力情報をご確認下さい。';
  const { visa, master, jcb, amex, diners } = CreditCardBrand;
  // The brand follows from the prefix and the length alone, and the check digit is tested only on
  // registration. So 4111 1111 1111 1121 is shown as VISA and still refused: its Luhn sum is 32,
  // while the valid number ending in 1111 gives 30, a multiple of 10. Numbers without a brand get
  // the same message. Groups are always four digits, so AMEX typed as 4-6-5 is regrouped, and a
  // trailing hyphen is dropped. A letter is kept in the text and costs the number its brand.
  it.each<[string, string, string, CreditCardBrand | undefined, string | undefined]>([
    // label, typed, shown, brand, message on "登録する"
    ['VISA, 16 digits', '4111111111111111', '4111 1111 1111 1111', visa, undefined],
    ['VISA, 13 digits', '4000000000006', '4000 0000 0000 6', visa, undefined],
    ['VISA, 14 digits', '40000000000002', '4000 0000 0000 02', undefined, wrongNumber],
    ['VISA, a wrong check digit', '4111111111111121', '4111 1111 1111 1121', visa, wrongNumber],
    ['Mastercard 51', '5105105105105100', '5105 1051 0510 5100', master, undefined],
    ['Mastercard 55', '5555555555554444', '5555 5555 5555 4444', master, undefined],
    [
      'Mastercard 2221, the first of the 2-series',
      '2221000000000009',
      '2221 0000 0000 0009',
      master,
      undefined,
    ],
    [
      'Mastercard 2720, the last of the 2-series',
      '2720000000000005',
      '2720 0000 0000 0005',
      master,
      undefined,
    ],
    ['2220, below the 2-series', '2220000000000000', '2220 0000 0000 0000', undefined, wrongNumber],
    ['2721, above the 2-series', '2721000000000004', '2721 0000 0000 0004', undefined, wrongNumber],
    ['Mastercard, 15 digits', '510000000000003', '5100 0000 0000 003', undefined, wrongNumber],
    ['Mastercard, a wrong check digit', '5555555555554440', '5555 5555 5555 4440', master, wrongNumber],
    ['JCB 35, 16 digits', '3530111333300000', '3530 1113 3330 0000', jcb, undefined],
    ['JCB 2131, 15 digits', '213100000000001', '2131 0000 0000 001', jcb, undefined],
    ['JCB 1800, 15 digits', '180000000000002', '1800 0000 0000 002', jcb, undefined],
    ['2131, 16 digits', '2131000000000008', '2131 0000 0000 0008', undefined, wrongNumber],
    ['AMEX 37, 15 digits', '378282246310005', '3782 8224 6310 005', amex, undefined],
    ['AMEX 34, 16 digits', '3400000000000000', '3400 0000 0000 0000', undefined, wrongNumber],
    ['AMEX, a wrong check digit', '378282246310006', '3782 8224 6310 006', amex, wrongNumber],
    ['Diners 305, 14 digits', '30569309025904', '3056 9309 0259 04', diners, undefined],
    ['Diners 36, 14 digits', '36000000000008', '3600 0000 0000 08', diners, undefined],
    ['Diners, 15 digits', '360000000000004', '3600 0000 0000 004', undefined, wrongNumber],
    ['hyphens between the groups', '4111-1111-1111-1111', '4111 1111 1111 1111', visa, undefined],
    ['AMEX in its own groups', '3782 822463 10005', '3782 8224 6310 005', amex, undefined],
    ['full-width hyphens and spaces', '5555－5555　5555ー4444', '5555 5555 5555 4444', master, undefined],
    ['a hyphen after the first group', '4111-', '4111', undefined, wrongNumber],
    ['a letter', '4111a11111111111', '4111 a111 1111 1111', undefined, wrongNumber],
  ])('%s', async (_label, typed, shown, brand, message) => {
    const { bloc } = setUp();
    bloc.add(CreditCardNewEvent.changeCardNumber(typed));
    await settle();
    const properties = bloc.state.properties;
    expect([properties.cardNumberStr, properties.creditCardBrand]).toEqual([shown, brand]);
    // The other fields are filled in correctly, so the message can only concern the number. AMEX
    // gets a four-digit code because three digits would fail its own rule and hide the result.
    const form = properties.copyWith({
      holderNameStr: 'TARO KAVO',
      year: '29',
      month: '08',
      securityCode: brand === amex ? '1234' : '123',
    });
    expect(checkNewCreditCardValidation(form, 'ALL', now)).toBe(message);
  });

  // A card is good through the last second of its month, by the calendar in Japan. 15:00 UTC on 31
  // December is already midnight on 1 January there, so 12/26 has expired at that moment although
  // the UTC date is still in 2026.
  it.each([
    // expiry YY/MM, the moment in Japan, message
    ['12/26 on 31 December 2026 at 23:59:59', '26', '12', '2026-12-31T23:59:59+09:00', undefined],
    [
      '12/26 at midnight into 2027',
      '26',
      '12',
      '2027-01-01T00:00:00+09:00',
      '有効期限の年が過去になっています',
    ],
    [
      '12/26 when it is still 31 December in UTC',
      '26',
      '12',
      '2026-12-31T15:00:00Z',
      '有効期限の年が過去になっています',
    ],
    ['01/27 on 31 January at 23:59:59', '27', '01', '2027-01-31T23:59:59+09:00', undefined],
    [
      '01/27 at midnight into February',
      '27',
      '01',
      '2027-02-01T00:00:00+09:00',
      '有効期限の月が過去になっています',
    ],
    ['02/27 at midnight into February', '27', '02', '2027-02-01T00:00:00+09:00', undefined],
  ])('expiry %s', (_label, year, month, at, message) => {
    const form = new CreditCardNewProperties({
      cardNumberStr: '4111 1111 1111 1111',
      creditCardBrand: visa,
      holderNameStr: 'TARO KAVO',
      year,
      month,
      securityCode: '123',
    });
    // Each moment is written with its offset or Z, so the Date is the same instant whatever time
    // zone the tests run in.
    expect(checkNewCreditCardValidation(form, 'ALL', new Date(at))).toBe(message);
  });
});
