/*
 * Drives the local backend over HTTP and reads its store where the answer alone would not prove an
 * effect. What a request may do hangs on the id sent with it: an empty string for no session, a
 * temporary id from guest, or a member id from login or sessionFor. Phone, e-mail, Amazon and LINE
 * operations build on what earlier requests left under the same id, so the order of calls within a
 * test matters. Tests cancel, rename and relink the same demo members, so they count on the seeded
 * data being back when the next one starts.
 */
import { describe, expect, it } from 'vitest';

import { demoMemberLogins } from '#backend/data/members';
import { socialSignInControls } from '#backend/data/social_login';
import {
  maxEmailCodesPerSession,
  maxTicketsPerSession,
  verificationControls,
} from '#backend/data/verification';

import {
  guestFrom,
  postRawGraphql,
  postRawGraphqlFrom,
  rawField,
  useQuietBackend,
} from './support/graphql_over_http';

// The member, login and address operations of the local backend, called as raw GraphQL.

const backend = useQuietBackend('test');

/**
 * Hands back the whole GraphQL answer, errors included, for tests that expect a refusal or read an
 * error code. Tests that want the value of a single operation use field instead.
 */
const gql = (encryptId: string, query: string, variables?: Record<string, unknown>) =>
  postRawGraphql(backend.url, encryptId, query, variables);

/**
 * Unwraps the one root field of the query, so a caller reads temporaryId directly and not
 * data.temporaryIdForGuest.temporaryId. T is the caller's claim about that value and is not
 * checked at run time.
 */
const field = <T = Record<string, unknown>>(
  encryptId: string,
  query: string,
  variables?: Record<string, unknown>,
) => rawField<T>(backend.url, encryptId, query, variables);

/** A session of a member who would otherwise pass the second factor first. */
const sessionFor = (memberId: string) => backend.store.sessions.openMember(memberId);

/**
 * Asks without a session for a temporary id. A test whose steps build on each other must keep the
 * returned id, because calling this again would move the next step to another session.
 */
const guest = async () =>
  (await field<{ temporaryId: string }>('', '{ temporaryIdForGuest { temporaryId } }')).temporaryId;

/**
 * Logs in by password from a guest session of its own and returns the encryptId that later
 * requests send as their session. The answer's error is not selected: if a refused login leaves
 * loginMember null, reading encryptId throws and the test stops here.
 */
async function login(as: { loginId: string; password: string }): Promise<string> {
  const answer = await field<{ loginMember: { encryptId: string } }>(
    await guest(),
    'mutation($i: LoginInput!) { loginV2(input: $i) { loginMember { encryptId } } }',
    { i: as },
  );
  return answer.loginMember.encryptId;
}

describe('address look-ups', () => {
  // Codes nest by prefix: 13113001 is a block and 13113001002 one of its parts. In the national
  // list 13102900037 reads as city 13102, the 9, then place 00037. Postal codes count with or
  // without the hyphen, and one that is too short, such as 15000, gets the same error type as an
  // unknown one.
  it.each([
    ['1500031', 'AddressInfoByPostalCodeSuccess', ['13113001', '13113001001', '13113001002', '13113001003']],
    ['530-0001', 'AddressInfoByPostalCodeSuccess', ['27127001', '27127001001', '27127001002', '27127001003']],
    ['8100001', 'AddressInfoByPostalCodeSuccess', ['40133001']],
    // Outside the seeded areas the national list answers: a town is its city, a 9 and its place in the city.
    ['104-0061', 'AddressInfoByPostalCodeSuccess', ['13102900037']],
    ['0600042', 'AddressInfoByPostalCodeSuccess', ['01101900028']],
    ['9999999', 'AddressInfoByPostalCodeError', []],
    ['15000', 'AddressInfoByPostalCodeError', []],
  ])('postal code %s answers %s', async (postalCode, typename, blockCodes) => {
    const answer = await field<{ __typename: string; addressList?: { blockCode: string }[] }>(
      '',
      'query($p: String!) { addressInfoByPostalCode(postalCode: $p) { __typename ... on AddressInfoByPostalCodeSuccess { addressList { blockCode addressName } } ... on AddressInfoByPostalCodeError { message } } }',
      { p: postalCode },
    );
    expect(answer.__typename).toBe(typename);
    // The error type has no addressList, so the fallback lets error rows be compared with an empty
    // list. The comparison is by order too, so the block has to come before its parts.
    expect((answer.addressList ?? []).map((a) => a.blockCode)).toEqual(blockCodes);
  });

  it('takes a town of the national list as an address like a seeded block', async () => {
    const found = await field<{ addressList: { blockCode: string; addressName: string }[] }>(
      '',
      'query { addressInfoByPostalCode(postalCode: "4520961") { ... on AddressInfoByPostalCodeSuccess { addressList { blockCode addressName } } } }',
    );
    expect(found.addressList.length).toBeGreaterThan(10);
    // The code is taken from the answer and sent back below, which ties the two look-ups together
    // without fixing a code in the test.
    const last = found.addressList.at(-1)!;
    expect(last.addressName).toMatch(/^愛知県清須市春日/);
    expect(
      await field(
        '',
        `{ addressInfoByBlockCode(blockCode: "${last.blockCode}") { prefecture city blockCode } }`,
      ),
    ).toEqual({
      prefecture: '愛知県',
      city: '清須市',
      blockCode: last.blockCode,
    });
    // Setting an address needs a session to keep it in, hence the guest id. Only the block code is
    // sent, so both the address text and the postal code, without its hyphen, are derived from it
    // by the backend.
    const set = await field<{ address: { address: string; postNo: string } }>(
      await guest(),
      `mutation { setTemporaryDeliveryAddress(blockCode: "13102900037") { address { address postNo } } }`,
    );
    expect(set.address).toEqual({ address: '東京都中央区銀座', postNo: '1040061' });
    // A made-up code of the same shape is no block.
    const unknown = await gql('', '{ addressInfoByBlockCode(blockCode: "13102999999") { blockCode } }');
    expect(unknown.errors?.[0]?.message).toBe('指定された地域が見つかりません。');
  });

  it('answers the parts, the level below and the centre of a block', async () => {
    expect(
      await field(
        '',
        '{ addressInfoByBlockCode(blockCode: "13113001002") { prefecture city oaza chome blockCode } }',
      ),
    ).toEqual({
      prefecture: '東京都',
      city: '渋谷区',
      oaza: '桜丘町',
      chome: '2丁目',
      blockCode: '13113001002',
    });
    // A five-digit city code lists the blocks directly below it, named without the city.
    const below = await field<{ addressInfoList: unknown[] }>(
      '',
      '{ nearbyAddressInfo(blockCode: "40133") { addressInfoList { blockCode addressName } } }',
    );
    expect(below.addressInfoList).toEqual([
      { blockCode: '40133001', addressName: '天神' },
      { blockCode: '40133002', addressName: '大名' },
    ]);
    // A block with nothing below it gives an empty list, not an error.
    expect(
      await field('', '{ nearbyAddressInfo(blockCode: "40133001") { addressInfoList { blockCode } } }'),
    ).toEqual({
      addressInfoList: [],
    });
    expect(
      await field(
        '',
        '{ blockCodeCenterCoordinates(blockCode: "27127001") { coordinates { latitude longitude } } }',
      ),
    ).toEqual({ coordinates: { latitude: 34.7025, longitude: 135.4959 } });
    // An unknown block has null coordinates here, whereas addressInfoByBlockCode reports an error
    // for one.
    expect(
      await field('', '{ blockCodeCenterCoordinates(blockCode: "99") { coordinates { latitude } } }'),
    ).toEqual({
      coordinates: null,
    });
  });
});

describe('member operations authorise from the session', () => {
  // Serves as the probe for a live member session: it reads without changing anything and fails
  // with UNAUTHENTICATED for other ids.
  const reference = '{ updateMemberReference { lastName } }';
  const update = `mutation($i: UpdateDeliveryAddressInput!) { updateDeliveryAddress(input: $i) { status validationMessageList { field message } } }`;
  // A complete input that passes validation, so a test can spoil single fields and know that the
  // reported messages come from those alone.
  const address = (addressId: string) => ({
    addressId,
    blockCode: '13113003',
    postNo: '1510063',
    addressName: '富ヶ谷',
    addressBlockNo: '1-2-3',
    addressBuilding: '',
    phoneNoArea: '090',
    phoneNoLocal: '1234',
    phoneNoSuffix: '5678',
    settingAddressFlg: true,
  });

  it('refuses guests, forged and revoked ids', async () => {
    const member = await login(demoMemberLogins.hanako);
    // A changed character in the middle always changes the sealed bytes; the last characters of
    // base64 may carry padding bits only, so changing them can leave the same id.
    const middle = Math.floor(member.length / 2);
    // Swaps one character for A, or for B where it already is A, so the forged id keeps its length
    // and is sure to differ.
    const forged = member.slice(0, middle) + (member[middle] === 'A' ? 'B' : 'A') + member.slice(middle + 1);
    // No id, a guest, an invented id and a tampered one all get the same code, so the answer does
    // not tell them apart.
    for (const id of ['', await guest(), 'demo-member-encrypted-id-0002', forged]) {
      expect((await gql(id, reference)).errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    }
    // Logging out must end the session on the backend: the very id that worked is refused
    // afterwards. A second logout reports false and does not raise an error.
    expect(await field(member, 'mutation { logout { isSuccess } }')).toEqual({ isSuccess: true });
    expect((await gql(member, reference)).errors?.[0]?.message).toBe('ログインしてください。');
    expect(await field(member, 'mutation { logout { isSuccess } }')).toEqual({ isSuccess: false });
  });

  it("changes only the signed-in member's own address", async () => {
    const misaki = sessionFor('500003');
    // 中村 美咲 has a2; 山田 花子 has only a1 and cannot reach misaki's a2 by its id.
    expect(await field(misaki, update, { i: address('a2') })).toEqual({
      status: 'success',
      validationMessageList: [],
    });
    expect(backend.store.memberById('500003')!.currentAddressId).toBe('a2');
    const hanako = await login(demoMemberLogins.hanako);
    const refused = await field<{ status: string; validationMessageList: { field: string }[] }>(
      hanako,
      update,
      {
        i: address('a2'),
      },
    );
    // Another member's address id comes back as a validation failure on addressId. The session
    // itself is valid, so this is not an UNAUTHENTICATED answer.
    expect(refused.status).toBe('failure');
    expect(refused.validationMessageList.map((v) => v.field)).toEqual(['addressId']);
    const bad = await field<{ validationMessageList: { field: string }[] }>(hanako, update, {
      i: { ...address('a1'), addressBlockNo: '', phoneNoArea: 'x' },
    });
    // Both faulty fields are reported in one answer, in the order of the form, so validation must
    // not stop at the first failure.
    expect(bad.validationMessageList.map((v) => v.field)).toEqual(['addressBlockNo', 'phoneNoArea']);
    // The store proves that the refused updates wrote nothing: the input carried block 13113003,
    // yet the address still has 13113001.
    expect(backend.store.memberById('500001')!.addresses[0]!.blockCode).toBe('13113001');
  });

  it('cancels a membership and ends every session of the member', async () => {
    // Two sessions are opened so that cancelling from b can be seen to end a as well, not just the
    // session that asked.
    const a = await login(demoMemberLogins.hanako);
    const b = await login(demoMemberLogins.hanako);
    expect(await field(b, 'mutation { cancelMembership { errorMessage } }')).toEqual({ errorMessage: null });
    expect((await gql(a, reference)).errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    const again = await field<{ error: { message: string } }>(
      await guest(),
      'mutation($i: LoginInput!) { loginV2(input: $i) { error { message } } }',
      { i: demoMemberLogins.hanako },
    );
    // The password is the right one, but a cancelled member gets the same wording as a wrong
    // password.
    expect(again.error.message).toBe('メールアドレスまたはパスワードが正しくありません。');
  });

  // The wording follows the form of the typed id alone. Known and unknown ids of one kind share a
  // message, so it does not give away whether a member exists.
  it.each([
    ['an e-mail address', 'hanako.yamada@example.jp', 'メールアドレスまたはパスワードが正しくありません。'],
    ['a mobile number', '090-1234-5678', '電話番号またはパスワードが正しくありません。'],
    ['a mobile number no member has', '080-0000-0000', '電話番号またはパスワードが正しくありません。'],
    [
      'an e-mail address no member has',
      'nobody@example.jp',
      'メールアドレスまたはパスワードが正しくありません。',
    ],
  ])('words a wrong password for %s by the kind of id typed', async (_label, loginId, message) => {
    const answer = await field<{ error: { message: string } }>(
      await guest(),
      'mutation($i: LoginInput!) { loginV2(input: $i) { error { message } } }',
      { i: { loginId, password: 'wrong-password' } },
    );
    expect(answer.error.message).toBe(message);
  });

  it('locks the password login of an id after five failures', async () => {
    const id = await guest();
    const attempt = (password: string) =>
      field<{ error: { message: string } | null }>(
        id,
        'mutation($i: LoginInput!) { loginV2(input: $i) { error { message } } }',
        { i: { loginId: demoMemberLogins.hanako.loginId, password } },
      );
    // These five only have to fail; the lock wording is checked on the sixth attempt. That one
    // uses the right password, which shows that the lock is applied whatever the password is.
    for (let i = 0; i < 5; i++) expect((await attempt(`wrong-${i}`)).error).not.toBeNull();
    expect((await attempt(demoMemberLogins.hanako.password)).error?.message).toContain(
      'しばらくログインできません',
    );
  });

  it('counts failures by address and login id, whatever session they come from, never locking the member out', async () => {
    const loginId = demoMemberLogins.taro.loginId;
    const right = demoMemberLogins.taro.password;
    // Sends one login from the given client address and returns the error message, or null when
    // the login went through. Address and session are separate arguments because the limits below
    // tell them apart.
    const attempt = async (from: string, session: string, password: string) => {
      const answer = await postRawGraphqlFrom(
        from,
        backend.url,
        session,
        'mutation($i: LoginInput!) { loginV2(input: $i) { error { message } } }',
        { i: { loginId, password } },
      );
      return (answer.data!.loginV2 as { error: { message: string } | null }).error?.message ?? null;
    };
    const wrongMessage = 'メールアドレスまたはパスワードが正しくありません。';
    // One address, a fresh guest session for each guess: the sixth is held back all the same.
    const flood = '127.0.3.1';
    // Each guess opens a new guest session, so a count kept per session would stay at one and
    // never reach the lock expected next.
    for (let i = 0; i < 5; i++)
      expect(await attempt(flood, await guestFrom(flood, backend.url), `w-${i}`)).toBe(wrongMessage);
    expect(await attempt(flood, await guestFrom(flood, backend.url), right)).toContain(
      'しばらくログインできません',
    );
    // Guesses spread over addresses, one each, well past what the id allows across addresses.
    for (let i = 0; i < 20; i++) {
      const from = `127.0.4.${i + 1}`;
      expect(await attempt(from, await guestFrom(from, backend.url), `w-${i}`)).toBe(wrongMessage);
    }
    // An address that guessed once gets no fresh guess from a new session.
    expect(await attempt('127.0.4.1', await guestFrom('127.0.4.1', backend.url), right)).toContain(
      'しばらくログインできません',
    );
    // The member from an address with a clean history goes through.
    expect(await attempt('127.0.5.1', await guestFrom('127.0.5.1', backend.url), right)).toBeNull();
    // One typo in her own session leaves her its retry, not a second typo.
    const own = await guestFrom('127.0.5.2', backend.url);
    expect(await attempt('127.0.5.2', own, 'typo')).toBe(wrongMessage);
    expect(await attempt('127.0.5.2', own, right)).toBeNull();
    const other = await guestFrom('127.0.5.3', backend.url);
    expect(await attempt('127.0.5.3', other, 'typo-1')).toBe(wrongMessage);
    expect(await attempt('127.0.5.3', other, 'typo-2')).toBe(wrongMessage);
    // Two misses are now enough, where the flood address had five at the start. The two successful
    // logins in between must therefore not clear the tightened limit of this login id.
    expect(await attempt('127.0.5.3', other, right)).toContain('しばらくログインできません');
  });

  it('no longer holds back every sessionless login for the failures of one address', async () => {
    // The login id is built from the password, so the 25 failures fall on 25 different ids and
    // have only their address and the empty session in common. A limit shared by all sessionless
    // requests would show up in the login from 127.0.6.2.
    const attempt = (from: string, password: string) =>
      postRawGraphqlFrom(
        from,
        backend.url,
        '',
        'mutation($i: LoginInput!) { loginV2(input: $i) { error { message } } }',
        {
          i: { loginId: `nobody-${password}@example.jp`, password },
        },
      );
    for (let i = 0; i < 25; i++) await attempt('127.0.6.1', `w${i}`);
    const answer = await postRawGraphqlFrom(
      '127.0.6.2',
      backend.url,
      '',
      'mutation($i: LoginInput!) { loginV2(input: $i) { error { message } } }',
      { i: demoMemberLogins.hanako },
    );
    // Another address's sessionless login has its password checked.
    expect(JSON.stringify(answer.data)).not.toContain('しばらくログインできません');
  });
});

describe('phone and e-mail changes', () => {
  // The three steps of a phone change, run under one member id. issue names the number, check
  // reports whether the call came in, and change takes no argument, so the number it writes has to
  // come from the ticket kept for the session.
  const issue = `mutation($i: IssueTelAuthTicketInput!) { issueTelAuthTicketV2(issueTelAuthTicketInput: $i) { authenticationPhoneNumber } }`;
  const check = 'mutation { checkTelAuthResultV2 { isAuthenticated telAuthToken } }';
  const change = 'mutation { changeMemberPhoneNumberV3 { error { message } } }';

  it('changes the number only after the call from it came in, once', async () => {
    const member = await login(demoMemberLogins.hanako);
    expect((await field<{ error: unknown }>(member, change)).error).not.toBeNull();
    await field(member, issue, { i: { phoneNumber: '080-7777-1234', fingerPrint: 'f' } });
    // A check before the call is an ordinary answer with false and a null token, so it can be
    // repeated until the call arrives.
    expect(await field(member, check)).toEqual({ isAuthenticated: false, telAuthToken: null });
    // Stands in for the member's phone call. The ticket was issued for 080-7777-1234 and the call
    // comes from 08077771234, so the two must match without regard to hyphens.
    verificationControls(backend.store).receiveCall('08077771234');
    expect((await field<{ telAuthToken: string }>(member, check)).telAuthToken).toEqual(expect.any(String));
    expect(await field(member, change)).toEqual({ error: null });
    expect(backend.store.memberById('500001')!.phoneNumber).toBe('08077771234');
    // A successful change uses up the ticket; the next one would need a new ticket and a new call.
    expect((await field<{ error: unknown }>(member, change)).error).not.toBeNull();
  });

  it('refuses a number of another member and limits the tickets of a number', async () => {
    const member = await login(demoMemberLogins.hanako);
    expect(
      (await gql(member, issue, { i: { phoneNumber: '070-3456-7890', fingerPrint: 'f' } })).errors?.[0]
        ?.message,
    ).toBe('この電話番号は既に登録されています。');
    // Each ticket is asked for by another guest, so a count per session cannot explain the refusal
    // of the fourth.
    for (let i = 0; i < 3; i++)
      await field(await guest(), issue, { i: { phoneNumber: '09044445555', fingerPrint: 'f' } });
    const limited = await gql(await guest(), issue, { i: { phoneNumber: '09044445555', fingerPrint: 'f' } });
    expect(limited.errors?.[0]?.extensions?.code).toBe('RATE_LIMITED');
  });

  it('tells a registered number or address only within the rate limits, at the cost of a new one', async () => {
    // Boils an answer down to one word or message: limited, the error text, or issued. The code
    // helper does the same for e-mail, so one loop can test both.
    const ticket = async (id: string, phoneNumber: string) => {
      const answer = await gql(id, issue, { i: { phoneNumber, fingerPrint: 'f' } });
      return answer.errors?.[0]?.extensions?.code === 'RATE_LIMITED'
        ? 'limited'
        : (answer.errors?.[0]?.message ?? 'issued');
    };
    const code = async (id: string, email: string) => {
      const answer = await field<{ __typename: string; message?: string }>(
        id,
        'mutation($i: SendEmailVerificationCodeInput!) { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: $i) { __typename ... on SendEmailVerificationCodeError { message } ... on Error { message } } }',
        { i: { email } },
      );
      return answer.__typename === 'SendEmailVerificationCodeV2Success' ? 'sent' : answer.message!;
    };
    const registeredNumber = '070-3456-7890';
    const registeredAddress = 'misaki.nakamura@example.jp';
    // Each row holds the function to ask with, a registered subject, the message that gives it
    // away, the limit per session and an unregistered subject. The const assertion keeps the rows
    // as tuples, so each part has its own type when unpacked.
    for (const [ask, subject, registered, limit, fresh] of [
      [ticket, registeredNumber, 'この電話番号は既に登録されています。', maxTicketsPerSession, '09066660001'],
      [
        code,
        registeredAddress,
        'このメールアドレスは既に登録されています。',
        maxEmailCodesPerSession,
        'new.one@example.jp',
      ],
    ] as const) {
      const id = await guest();
      const answers: string[] = [];
      // The requests run one after another in a single session, so the position of an answer tells
      // how many came before it.
      for (let i = 0; i < 30; i++) answers.push(await ask(id, subject));
      // At most the requests the limits allow learn that the subject is registered; the rest are refused.
      expect(answers.filter((a) => a === registered).length).toBeGreaterThan(0);
      expect(answers.filter((a) => a === registered).length).toBeLessThanOrEqual(limit);
      // The limit has to stay below 30, the number of requests made, or this slice is empty and
      // the check passes without looking at anything.
      expect(answers.slice(limit).every((a) => a !== registered && a !== 'issued' && a !== 'sent')).toBe(
        true,
      );
      // Asking about registered subjects used up the session's requests as new ones do.
      expect([
        'limited',
        `認証コードの送信回数が上限に達しました。しばらく時間をおいてから、もう一度お試しください。`,
      ]).toContain(await ask(id, fresh));
    }
  });

  it('changes the e-mail address with a token of that address only', async () => {
    const member = await login(demoMemberLogins.hanako);
    const sent = await field<{ emailAuthSessionKey: string }>(
      member,
      'mutation($i: SendEmailVerificationCodeInput!) { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: $i) { ... on SendEmailVerificationCodeV2Success { emailAuthSessionKey } } }',
      { i: { email: 'hanako.new@example.jp' } },
    );
    // The code is read from the backend's record of sent messages, since the answer to the member
    // carries only the session key. Validation is given both.
    const code = verificationControls(backend.store).sentVerificationCodes().at(-1)!.code;
    const verified = await field<{ emailAuthToken: string }>(
      member,
      'mutation($i: ValidateEmailVerificationCodeV2Input!) { validateEmailVerificationCodeV2(validateEmailVerificationCodeV2Input: $i) { ... on ValidateEmailVerificationCodeSuccess { emailAuthToken isVerified } } }',
      { i: { verificationCode: code, emailAuthSessionKey: sent.emailAuthSessionKey } },
    );
    // Sends the same token on every call, so the three results below show how one token behaves
    // over time.
    const changeEmail = (email: string) =>
      field<{ __typename: string }>(
        member,
        'mutation($i: ChangeEmailInput!) { changeEmailV2(changeEmailInput: $i) { __typename } }',
        { i: { email, emailAuthToken: verified.emailAuthToken } },
      );
    // A token for another address is refused without being used up: the next call still succeeds
    // with it. The third call fails because that success spent it.
    expect((await changeEmail('someone.else@example.jp')).__typename).toBe('EmailAuthNotFoundError');
    expect((await changeEmail('hanako.new@example.jp')).__typename).toBe('ChangeEmailSuccess');
    expect((await changeEmail('hanako.new@example.jp')).__typename).toBe('EmailAuthNotFoundError');
    expect(
      await login({ loginId: 'hanako.new@example.jp', password: demoMemberLogins.hanako.password }),
    ).toEqual(expect.any(String));
  });
});

describe('social logins and links', () => {
  // Does more than read: it leaves the Amazon sign-in with the session id. amazonProfile,
  // loginWithAmazon and loginAndLinkWithAmazonAccount then work from it, so tests call this first
  // on the same id.
  const status = (id: string, session: string) =>
    field<{ status: string }>(
      id,
      'mutation($i: CheckAmazonAccountLinkStatusInput!) { checkAmazonAccountLinkStatusV2(input: $i) { ... on CheckAmazonAccountLinkStatusResponse { status } } }',
      { i: { amazonCheckoutSessionId: session } },
    );

  // The account id has to be wrapped by amazonCheckoutSession; the bare amzn-misaki in the last
  // row is an ERROR although that account is linked.
  it.each([
    [socialSignInControls.amazonCheckoutSession('amzn-misaki'), 'LINKED'],
    [socialSignInControls.amazonCheckoutSession('amzn-taro'), 'NOT_LINKED'],
    [socialSignInControls.amazonCheckoutSession('amzn-newcomer'), 'UNREGISTERED'],
    [socialSignInControls.amazonCheckoutSession('amzn-nophone'), 'TEL_AUTH_REQUIRED'],
    ['amzn-misaki', 'ERROR'],
  ])('the Amazon sign-in %s has the status %s', async (session, expected) => {
    expect((await status(await guest(), session)).status).toBe(expected);
  });

  it('logs in with Amazon, and links an Amazon account with a password login', async () => {
    const id = await guest();
    // Without a preceding status call the session has no Amazon sign-in, and the login reports
    // false.
    expect(await field(id, 'mutation { loginWithAmazon { isSuccess } }')).toEqual({ isSuccess: false });
    await status(id, socialSignInControls.amazonCheckoutSession('amzn-misaki'));
    expect(await field(id, '{ amazonProfile { email name } }')).toEqual({
      email: 'misaki.nakamura@example.jp',
      name: '中村 美咲',
    });
    const amazon = await field<{ isSuccess: boolean; user: { info: { memberId: string } } }>(
      id,
      'mutation { loginWithAmazon(orderType: ORDER_TODAY) { isSuccess user { info { memberId } } } }',
    );
    expect([amazon.isSuccess, amazon.user.info.memberId]).toEqual([true, '500003']);

    const other = await guest();
    await status(other, socialSignInControls.amazonCheckoutSession('amzn-taro'));
    const link = (password: string) =>
      field<{ __typename: string }>(
        other,
        'mutation($i: LoginInput!) { loginAndLinkWithAmazonAccount(input: $i) { __typename ... on Error { message } } }',
        { i: { loginId: demoMemberLogins.taro.loginId, password, shouldKeepLogin: false } },
      );
    // A wrong password must not drop the pending Amazon sign-in, because the same session links
    // successfully further down.
    expect((await link('Wrong-pass-1')).__typename).toBe('Error');
    const stranger = await guest();
    await status(stranger, socialSignInControls.amazonCheckoutSession('amzn-newcomer'));
    // Hanako's password is right, but the sign-in in this session is the newcomer's, so the link
    // is refused. The store check after it makes sure no link was written along the way.
    const foreign = await field<{ __typename: string }>(
      stranger,
      'mutation($i: LoginInput!) { loginAndLinkWithAmazonAccount(input: $i) { __typename } }',
      { i: { loginId: demoMemberLogins.hanako.loginId, password: demoMemberLogins.hanako.password } },
    );
    expect(foreign.__typename).toBe('Error');
    expect(backend.store.memberById('500001')!.amazon).toBeNull();
    expect((await link(demoMemberLogins.taro.password)).__typename).toBe('LoginMember');
    // Asked from a new guest session, so the LINKED status must come from the member's record. The
    // same account starts out as NOT_LINKED in the table above.
    expect(
      (await status(await guest(), socialSignInControls.amazonCheckoutSession('amzn-taro'))).status,
    ).toBe('LINKED');
  });

  it('moves a LINE account linked elsewhere only after the attempt found it', async () => {
    const taro = sessionFor('500002');
    const changeLine = 'mutation { changeAccountLinkedToLine { error { message } } }';
    expect((await field<{ error: unknown }>(taro, changeLine)).error).not.toBeNull();
    const linked = await field(
      taro,
      'mutation($i: LinkLineAccountInput!) { linkLineAccount(input: $i) { isLinkedLineAccount error { message } } }',
      { i: { code: '', redirectUri: '', idToken: socialSignInControls.lineIdToken('U-line-hanako') } },
    );
    // True here means that the LINE account already belongs to a member, not that it now belongs
    // to taro. The move itself takes the separate change call, which failed before this attempt
    // was made.
    expect(linked).toEqual({ isLinkedLineAccount: true, error: null });
    expect(await field(taro, changeLine)).toEqual({ error: null });
    expect(
      await field(taro, '{ checkThirdPartyAccountLinkStatus { linkedThirdPartyProviderList } }'),
    ).toEqual({
      linkedThirdPartyProviderList: ['APPLE', 'LINE'],
    });
    // The account is moved, not shared: hanako's link is gone once taro has it.
    expect(backend.store.memberById('500001')!.line).toBeNull();
    expect(await field(taro, 'mutation { unlinkLineAccount { isSuccess } }')).toEqual({ isSuccess: true });
    expect(await field(taro, 'mutation { unlinkLineAccount { isSuccess } }')).toEqual({ isSuccess: false });
  });

  it('lets a found LINE account be moved once and only for a short while', async () => {
    const taro = sessionFor('500002');
    const changeLine = 'mutation { changeAccountLinkedToLine { error { message } } }';
    const attempt = () =>
      field(
        taro,
        'mutation($i: LinkLineAccountInput!) { linkLineAccount(input: $i) { isLinkedLineAccount error { message } } }',
        { i: { code: '', redirectUri: '', idToken: socialSignInControls.lineIdToken('U-line-hanako') } },
      );
    // Kept so that the clock can be put back, both midway through the test and in the finally
    // block.
    const now = backend.store.now;
    try {
      expect(await attempt()).toEqual({ isLinkedLineAccount: true, error: null });
      const later = Date.now() + 11 * 60 * 1000;
      // Freezes the backend's clock eleven minutes ahead, by which time the found account may no
      // longer be moved.
      backend.store.now = () => new Date(later);
      expect((await field<{ error: unknown }>(taro, changeLine)).error).not.toBeNull();
      backend.store.now = now;
      expect(await attempt()).toEqual({ isLinkedLineAccount: true, error: null });
      expect(await field(taro, changeLine)).toEqual({ error: null });
      // The successful move used up the finding, so repeating it fails although no time has passed
      // on the clock.
      expect((await field<{ error: unknown }>(taro, changeLine)).error).not.toBeNull();
    } finally {
      // Runs even when an expectation above throws, so the shifted clock cannot leak out of this
      // test.
      backend.store.now = now;
    }
  });

  it('tells a sign-up whether the saved LINE account belongs to a member', async () => {
    const id = await guest();
    const ask =
      '{ checkRegistrationSocialAccountLink { __typename ... on RegistrationSocialAccountLinkResult { isLinkedLineAccount thirdPartyAccountLinkProvider } } }';
    // With no LINE token saved in the session there is nothing to look up, and the answer is the
    // Error type. A refused token, like the forged one below, is reported by isSuccess false.
    expect((await field<{ __typename: string }>(id, ask)).__typename).toBe('Error');
    const save = (token: string) =>
      field(
        id,
        'mutation($i: SaveLineIdTokenTemporaryInput!) { saveLineIdTokenTemporary(input: $i) { isSuccess } }',
        {
          i: { code: '', redirectUri: '', idToken: token },
        },
      );
    expect(await save('forged')).toEqual({ isSuccess: false });
    expect(await save(socialSignInControls.lineIdToken('U-line-hanako'))).toEqual({ isSuccess: true });
    expect(await field(id, ask)).toEqual({
      __typename: 'RegistrationSocialAccountLinkResult',
      isLinkedLineAccount: true,
      thirdPartyAccountLinkProvider: 'LINE',
    });
    await field(id, 'mutation { deleteTemporaryLineIdToken { isSuccess } }');
    // Deleting the saved token brings the session back to the state it had before the first save.
    expect((await field<{ __typename: string }>(id, ask)).__typename).toBe('Error');
  });
});
