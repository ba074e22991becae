/*
 * Sends GraphQL and REST requests over HTTP to a backend that a helper starts in test mode, and
 * checks how they are answered and what they leave behind. Sessions come from a guest query or
 * straight from the store. The store and its control objects also supply mailed codes and sign-in
 * tokens, and show whether a refused request stored anything. A wrapped scrypt counts finished
 * password hashes for the whole process, so login tests compare the count before and after. Tests
 * that need other start options run backends of their own.
 */
import type * as Crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { cardBookOf } from '#backend/data/cards';
import { inputBounds } from '#backend/data/input_bounds';
import { demoMemberLogins } from '#backend/data/members';
import { loginSecondFactorControls, maxMemberCodeFailures, mfaOf } from '#backend/data/mfa';
import { socialSignInControls } from '#backend/data/social_login';
import { verificationControls } from '#backend/data/verification';
import { favoriteShopIdsOf } from '#backend/graphql/resolvers/favorite_shops';
import { type RunningBackend, startBackend } from '#backend/server';

import {
  guestFrom,
  postRawGraphql,
  postRawGraphqlFrom,
  type RawAnswer,
  rawField,
  useQuietBackend,
} from './support/graphql_over_http';

// What an attacker tried against the local backend, each kept as a request that must now fail.

// The password hashes the backend finished: every call of scrypt on the thread pool, counted when
// its key is in.
const hashes = vi.hoisted(() => ({ done: 0 }));
// Vitest moves this call above the imports, which is why the counter it uses comes from
// vi.hoisted. The wrapper takes the four-argument form of scrypt; a call with an options object
// would put that object in the callback's place.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof Crypto>();
  const scrypt = (
    password: Parameters<typeof crypto.scrypt>[0],
    salt: Parameters<typeof crypto.scrypt>[1],
    keyLength: number,
    callback: (error: Error | null, key: Buffer) => void,
  ) =>
    crypto.scrypt(password, salt, keyLength, (error, key) => {
      // Counted before the callback runs, so code that continues after a hash finds it already
      // counted. A hash that ends in an error counts as well.
      hashes.done += 1;
      callback(error, key);
    });
  // Replaced both as a named export and inside the default export, so a hash is counted whichever
  // way the backend imports the module.
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});
/**
 * The count is never reset and covers all backends of this process. Only the difference between
 * two readings means anything.
 */
const passwordHashesComputed = () => hashes.done;

const backend = useQuietBackend('test');

/**
 * Gives the whole answer with its errors, for tests that expect a GraphQL error or compare data
 * and errors together.
 */
const gql = (encryptId: string, query: string, variables?: Record<string, unknown>) =>
  postRawGraphql(backend.url, encryptId, query, variables);

/**
 * Gives the value of the query's one top-level field, so the type argument describes that field
 * and not the whole data object.
 */
const field = <T = Record<string, unknown>>(
  encryptId: string,
  query: string,
  variables?: Record<string, unknown>,
) => rawField<T>(backend.url, encryptId, query, variables);

/** Posts and answers the status with the body, for requests refused before they run. */
async function post(
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: RawAnswer }> {
  // fetch does not throw on a 400 or 413, so the refusal can be examined. No session is sent
  // unless the caller passes the x-kavo-app-uid header.
  const res = await fetch(`${backend.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as RawAnswer };
}

/**
 * Asked with an empty session id, since a guest has none until this query hands one out.
 */
const guest = async () =>
  (await field<{ temporaryId: string }>('', '{ temporaryIdForGuest { temporaryId } }')).temporaryId;

const loginV2 =
  'mutation($i: LoginInput!) { loginV2(input: $i) { loginMember { encryptId } error { message } } }';

/**
 * A refused login does not throw: loginMember is null and error carries the message.
 */
async function passwordLogin(session: string, as: { loginId: string; password: string }) {
  return field<{ loginMember: { encryptId: string } | null; error: { message: string } | null }>(
    session,
    loginV2,
    {
      i: as,
    },
  );
}

/**
 * Serves as a probe for a live member session: without one it answers UNAUTHENTICATED.
 */
const budget = '{ orderAmountBudget { budget } }';

describe('guessing the mailed login code', () => {
  const authEmail =
    'mutation { authEmailForLogin { __typename ... on AuthEmailForLoginSuccess { memberAuthId } } }';
  const verify =
    'mutation($i: VerifyEmailForLoginInput!) { verifyEmailForLogin(input: $i) { __typename ... on VerifyEmailForLoginError { message } ... on VerifyEmailForLoginSuccess { loginMember { encryptId } } } }';

  // The three steps must run in this order within one session: the password login opens the
  // pending login that authEmailForLogin then mails a code for. The code is read as the last one
  // sent, so two of these must not run side by side.
  async function pendingLogin(): Promise<{ session: string; memberAuthId: string; code: string }> {
    const session = await guest();
    await passwordLogin(session, demoMemberLogins.taro);
    const { memberAuthId } = await field<{ memberAuthId: string }>(session, authEmail);
    const code = loginSecondFactorControls(backend.store).sentLoginCodes().at(-1)!.code;
    return { session, memberAuthId, code };
  }

  it('stays locked after a fixed run of wrong codes over fresh password logins, even for the right password and code', async () => {
    // The attacker knows the password, not the mailbox: each new login and resend used to start afresh.
    let guesses = 0;
    // The count runs across logins. Each login spends at most two wrong codes, fewer than the five
    // that lock a single code, so the refusal at the end can only come from a count kept for the
    // member. A limit of five, for example, would take three logins, with two, two and one
    // guesses.
    while (guesses < maxMemberCodeFailures) {
      const { session, memberAuthId, code } = await pendingLogin();
      for (let k = 0; k < 2 && guesses < maxMemberCodeFailures; k++, guesses++) {
        // Picks a code sure to differ from the real one: 000000, or 111111 when the real code
        // happens to be 000000.
        const wrong = code === '000000' ? '111111' : '000000';
        await field(session, verify, { i: { memberAuthId, verificationCode: wrong } });
      }
    }
    // One more complete login with the right password. It still gets a session and a code, and
    // only the last step is refused.
    const { session, memberAuthId, code } = await pendingLogin();
    const answer = await field<{ __typename: string; message?: string }>(session, verify, {
      i: { memberAuthId, verificationCode: code },
    });
    expect(answer.__typename).toBe('VerifyEmailForLoginError');
    expect(answer.message).toContain('しばらく認証できません');
  }, 30_000);
});

describe('a mailed code mistyped five times', () => {
  const sendSignUp =
    'mutation($i: SendEmailVerificationCodeInput!) { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: $i) { ... on SendEmailVerificationCodeV2Success { emailAuthSessionKey } } }';
  const validateSignUp =
    'mutation($i: ValidateEmailVerificationCodeV2Input!) { validateEmailVerificationCodeV2(validateEmailVerificationCodeV2Input: $i) { __typename ... on ValidateEmailVerificationCodeError { message } ... on Error { message } } }';
  const authEmail =
    'mutation { authEmailForLogin { __typename ... on AuthEmailForLoginSuccess { memberAuthId } } }';
  const verifyLogin =
    'mutation($i: VerifyEmailForLoginInput!) { verifyEmailForLogin(input: $i) { __typename ... on VerifyEmailForLoginError { message } } }';

  // Both ways of mailing a code are brought to the same shape, the code sent and a check function,
  // so one test body can run over them.
  const roads = [
    {
      road: 'sign-up',
      async start() {
        const session = await guest();
        const { emailAuthSessionKey } = await field<{ emailAuthSessionKey: string }>(session, sendSignUp, {
          i: { email: 'five.times@example.jp' },
        });
        const code = verificationControls(backend.store).sentVerificationCodes().at(-1)!.code;
        return {
          code,
          // Gives only the message, which is undefined when a code is accepted. An accepted code
          // therefore fails the comparison with the expected text.
          check: async (verificationCode: string) =>
            (
              await field<{ __typename: string; message?: string }>(session, validateSignUp, {
                i: { verificationCode, emailAuthSessionKey },
              })
            ).message,
        };
      },
    },
    {
      road: 'login second factor',
      async start() {
        const session = await guest();
        await passwordLogin(session, demoMemberLogins.taro);
        const { memberAuthId } = await field<{ memberAuthId: string }>(session, authEmail);
        const code = loginSecondFactorControls(backend.store).sentLoginCodes().at(-1)!.code;
        return {
          code,
          // Tied to the one session and memberAuthId from above, so all the tries of a test count
          // against the same code.
          check: async (verificationCode: string) =>
            (
              await field<{ __typename: string; message?: string }>(session, verifyLogin, {
                i: { memberAuthId, verificationCode },
              })
            ).message,
        };
      },
    },
  ];

  it.each(roads)(
    'on the $road refuses even the right code with the lock text, not an expiry',
    async ({ start }) => {
      const { code, check } = await start();
      const wrong = code === '000000' ? '111111' : '000000';
      // Tries one to five are wrong and each gets the ordinary text, the fifth included. The lock
      // shows from the sixth try on.
      for (let i = 0; i < 5; i++) expect(await check(wrong)).toBe('認証コードが正しくありません。');
      const locked =
        '認証コードを続けて間違えたため、この認証コードは使えなくなりました。認証コードを再送してください。';
      expect(await check(code)).toBe(locked);
      // Asked again because the lock must last: the first refusal of the right code must neither
      // lift it nor change the text.
      expect(await check(code)).toBe(locked);
    },
  );
});

describe('password logins', () => {
  it('hash an unknown login id as they hash a known one', async () => {
    const session = await guest();
    // One id that no member has and one that exists with a wrong password. Both must give the same
    // message and the same amount of work.
    for (const attempt of [
      { loginId: 'nobody@example.jp', password: 'Whatever-1' },
      { loginId: demoMemberLogins.taro.loginId, password: 'Wrong-pass-1' },
    ]) {
      const before = passwordHashesComputed();
      expect((await passwordLogin(session, attempt)).error?.message).toBe(
        'メールアドレスまたはパスワードが正しくありません。',
      );
      // Exactly one hash for either attempt. With none for the unknown id, the quicker answer
      // would reveal which addresses are registered.
      expect(passwordHashesComputed() - before).toBe(1);
    }
  });

  it("slow down the stranger who tries a member's password, never the member", async () => {
    // The store's clock stands still from here, so a wait measured by it cannot run out while the
    // logins are being hashed.
    backend.store.now = () => new Date('2026-12-27T12:00:00+09:00');
    const stranger = await guest();
    const wrong = { loginId: demoMemberLogins.hanako.loginId, password: 'Wrong-pass-1' };
    for (let i = 0; i < 6; i++) await passwordLogin(stranger, wrong);
    // The stranger now waits, right password or not, in a new session too; the member logs in
    // from their own phone, another address.
    expect((await passwordLogin(stranger, demoMemberLogins.hanako)).loginMember).toBeNull();
    // The right password from a brand-new guest session is refused too, so the wait does not hang
    // on the session.
    expect((await passwordLogin(await guest(), demoMemberLogins.hanako)).loginMember).toBeNull();
    const phone = '127.0.7.1';
    const own = await postRawGraphqlFrom(phone, backend.url, await guestFrom(phone, backend.url), loginV2, {
      i: demoMemberLogins.hanako,
    });
    expect(
      (own.data!.loginV2 as { loginMember: { encryptId: string } | null }).loginMember?.encryptId,
    ).toEqual(expect.any(String));
  });

  it('run at most one login per request, and a refused request hashes nothing and opens nothing', async () => {
    const before = passwordHashesComputed();
    // One hundred aliases of the same mutation share the variable $i, so a single small request
    // would ask for a hundred logins. The password is the right one, which leaves their number as
    // the only ground for refusal.
    const aliased = Array.from(
      { length: 100 },
      (_, i) => `l${i}: loginV2(input: $i) { loginMember { encryptId } }`,
    );
    const refused = await post(
      {
        query: `mutation($i: LoginInput!) { ${aliased.join(' ')} }`,
        variables: { i: demoMemberLogins.hanako },
      },
      { 'x-kavo-app-uid': await guest() },
    );
    expect(refused.status).toBe(400);
    expect(refused.body.errors?.[0]?.message).toContain('Too many logins');
    // An unchanged count shows that the refusal came before even the first of the logins was
    // hashed.
    expect(passwordHashesComputed()).toBe(before);
  });

  it('end the other sessions of a member whose password changes', async () => {
    // Two sessions of the same member. The password is changed through the first, which must go on
    // working, while the second must end.
    const changing = backend.store.sessions.openMember('500001');
    const elsewhere = backend.store.sessions.openMember('500001');
    const answer = await field<{ status: string }>(
      changing,
      'mutation($i: UpdateMemberInput!) { updateMember(input: $i) { status } }',
      {
        i: {
          lastName: '山田',
          firstName: '花子',
          lastNameFurigana: 'ヤマダ',
          firstNameFurigana: 'ハナコ',
          sexType: 'FEMALE',
          birthdayYear: '1990',
          birthdayMonth: '4',
          birthdayDay: '12',
          password: 'Hanako-new-2027',
          passwordConfirm: 'Hanako-new-2027',
          isShownPassword: false,
          hasMailMagazine: true,
        },
      },
    );
    expect(answer.status).toBe('success');
    // The same query is sent from both sessions: the one that took no part in the change is no
    // longer known, the other still answers.
    expect((await gql(elsewhere, budget)).errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    expect((await gql(changing, budget)).errors).toBeUndefined();
  });
});

describe('a login whose request runs out of time', () => {
  // Two backends with opposite limits: hurried gives a login 1 ms, patient gives 1 ms to
  // everything else.
  let hurried: RunningBackend;
  let patient: RunningBackend;
  beforeAll(async () => {
    hurried = await startBackend({ port: 0, log: () => {}, queryLimits: { maxCredentialExecutionMs: 1 } });
    // Only the other requests are short of time: a login waits its turn for the hash.
    patient = await startBackend({ port: 0, log: () => {}, queryLimits: { maxExecutionMs: 1 } });
  });
  afterAll(async () => {
    await Promise.all([hurried.close(), patient.close()]);
  });

  it('has the longer time of a login, however short the time of other requests', async () => {
    // The guest session is taken from the store, because asking for it by query would itself be
    // held to the 1 ms limit of this backend.
    const answer = await postRawGraphql(patient.url, patient.store.sessions.openGuest(), loginV2, {
      i: demoMemberLogins.hanako,
    });
    expect(answer.errors).toBeUndefined();
    expect(answer.data?.['loginV2']).toMatchObject({ loginMember: { encryptId: expect.any(String) } });
  });

  it('is refused and leaves no login behind once its hash is done', async () => {
    // This demo login is the one that goes on to a mailed code, so a login finished too late would
    // show up as a pending second factor of this session.
    const session = hurried.store.sessions.openGuest();
    const before = passwordHashesComputed();
    // Written out with fetch because the post helper above speaks only to the shared backend, not
    // to hurried.
    const res = await fetch(`${hurried.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kavo-app-uid': session },
      body: JSON.stringify({ query: loginV2, variables: { i: demoMemberLogins.taro } }),
    });
    expect(res.status).toBe(400);
    // The hash runs on the thread pool after the answer; on a loaded machine that takes seconds.
    await vi.waitFor(() => expect(passwordHashesComputed()).toBeGreaterThan(before), {
      timeout: 12_000,
      interval: 20,
    });
    // The hash is counted just before its callback runs. Waiting one turn of the event loop lets
    // the steps that follow the hash finish, so a pending login would already be there when the
    // next check looks.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(
      mfaOf(hurried.store).pendingOf(hurried.store.sessions.resolve(session)!.sessionId),
    ).toBeUndefined();
  });
});

describe('the stand-in sign-ins', () => {
  const lineLogin = (token: string) =>
    field<{ isSuccess: boolean }>(
      '',
      'mutation($i: LoginWithLineInput) { loginWithLine(input: $i) { isSuccess } }',
      { i: { code: '', redirectUri: '', idToken: token } },
    );

  it('take a LINE ID token of this backend for the app channel, once', async () => {
    // Three tokens for the same account: one written by hand, one issued for another channel, and
    // one issued for the app's own channel. Only the last signs in, and only the first time it is
    // used.
    expect(await lineLogin('demo-line-id-token:U-line-hanako')).toEqual({ isSuccess: false });
    expect(await lineLogin(socialSignInControls.lineIdToken('U-line-hanako', '1234567890'))).toEqual({
      isSuccess: false,
    });
    const token = socialSignInControls.lineIdToken('U-line-hanako');
    expect(await lineLogin(token)).toEqual({ isSuccess: true });
    expect(await lineLogin(token)).toEqual({ isSuccess: false });
  });

  it('take Apple tokens and Amazon sessions only as their stand-ins issued them, for one attempt', async () => {
    const apple = (token: string) =>
      field<{ isSuccess: boolean }>(
        '',
        'mutation($i: LoginWithAppleInput!) { loginWithApple(input: $i) { isSuccess } }',
        { i: { appleIdToken: token } },
      );
    // The text names the right account but was never issued, so it is refused. The issued token
    // for the same account is accepted.
    expect(await apple('demo-apple-id-token:apple-taro')).toEqual({ isSuccess: false });
    expect(await apple(socialSignInControls.appleIdToken('apple-taro'))).toEqual({ isSuccess: true });

    // Answers only the status. A refusal arrives as the value ERROR and not as a GraphQL error.
    const status = async (session: string, id: string) =>
      (
        await field<{ status: string }>(
          session,
          'mutation($i: CheckAmazonAccountLinkStatusInput!) { checkAmazonAccountLinkStatusV2(input: $i) { ... on CheckAmazonAccountLinkStatusResponse { status } } }',
          { i: { amazonCheckoutSessionId: id } },
        )
      ).status;
    expect(await status(await guest(), 'demo-amazon-checkout-session:amzn-misaki')).toBe('ERROR');
    const issued = socialSignInControls.amazonCheckoutSession('amzn-misaki');
    // Each check comes from a new guest session, so the second refusal follows from the checkout
    // session having been used, not from the guest.
    expect(await status(await guest(), issued)).toBe('LINKED');
    expect(await status(await guest(), issued)).toBe('ERROR');
  });
});

describe('a backend not in test mode', () => {
  let plain: RunningBackend;
  beforeAll(async () => {
    // Started without testControls, the option that the address book tests turn on when they use
    // the fixed member id.
    plain = await startBackend({ port: 0, log: () => {} });
  });
  afterAll(async () => {
    await plain.close();
  });

  it("knows no pre-issued session: the demo member's fixed id is as good as a guess", async () => {
    const answer = await postRawGraphql(plain.url, 'demo-member-encrypted-id-0001', budget);
    expect(answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    // The test helper starts in test mode, where the same id is the demo member's.
    expect((await gql('demo-member-encrypted-id-0001', budget)).errors).toBeUndefined();
  });
});

describe('list arguments and repeated selections', () => {
  // Distinct ids counting up from 1000, so that removing duplicates could not shorten the list.
  const ids = (count: number) => Array.from({ length: count }, (_, i) => String(1000 + i));

  // All hundred aliases read the same $ids. The body carries the list once, but 5,000 shops would
  // mean 100 × 5,000 = 500,000 values to work through.
  const banners = `{ ${Array.from({ length: 100 }, (_, i) => `b${i}: eventBanner(blockCode: "13113001", orderType: ORDER_TODAY, screen: itemList, shopId: $ids) { eventId }`).join(' ')} }`;

  // The rows meet different limits: the length of one list, the number of values in the request,
  // and the size of the body. The ids alone take about 0.79 MB for 100,000 shops and about 1.69 MB
  // for 200,000, and only the latter is turned away by size, with 413 in place of 400.
  it.each([
    [
      'a favourite check of 101 shops',
      '{ listIsFavoriteShop(orderType: ORDER_TODAY, shopIds: $ids) { shops { shopId } } }',
      101,
      400,
      'list argument is too long',
    ],
    ['banners for 5,000 shops under 100 aliases', banners, 5_000, 400, 'list argument is too long'],
    ['banners for 100,000 shops under 100 aliases', banners, 100_000, 400, 'too many values'],
    ['banners for 200,000 shops under 100 aliases', banners, 200_000, 413, 'Request body exceeds'],
  ])('refuse %s before anything runs', async (_name, selection, count, status, message) => {
    // The variable must be declared with the type its argument expects. Otherwise the query would
    // be refused for a type mismatch and the limit would go untested.
    const type = selection.includes('listIsFavoriteShop') ? '[ID!]!' : '[String!]';
    const refused = await post(
      { query: `query($ids: ${type}) ${selection}`, variables: { ids: ids(count) } },
      { 'x-kavo-app-uid': 'demo-member-encrypted-id-0001' },
    );
    expect(refused.status).toBe(status);
    expect(refused.body.errors?.[0]?.message).toContain(message);
  });

  // The other side of the limit: 100 ids pass where 101 are refused above.
  it('answer a favourite check of up to 100 shops, one entry per shop', async () => {
    const answer = await field<{ shops: unknown[] }>(
      'demo-member-encrypted-id-0001',
      'query($ids: [ID!]!) { listIsFavoriteShop(orderType: ORDER_TODAY, shopIds: $ids) { shops { shopId } } }',
      { ids: ids(100) },
    );
    expect(answer.shops).toHaveLength(100);
  });

  it('refuse a field selected hundreds of times in one place, and introspection beside data', async () => {
    // The same field without an alias is legal GraphQL and merges into one, but checking that
    // copies can merge means comparing them in pairs: 316 copies make 316 × 315 / 2 = 49,770
    // pairs.
    const shopTop = 'shopTop(shopId: "1", orderType: ORDER_TODAY) { ... on ShopTop { shop { shopId } } }';
    const repeated = await post({ query: `{ ${Array.from({ length: 316 }, () => shopTop).join(' ')} }` });
    expect(repeated.status).toBe(400);
    expect(repeated.body.errors?.[0]?.message).toContain('repeats a field');
    // A short query, so its length is no ground for refusal: what counts is that __schema stands
    // beside a data field.
    const mixed = await post({ query: `{ __schema { types { name } } ${shopTop} }` });
    expect(mixed.status).toBe(400);
    expect(mixed.body.errors?.[0]?.message).toContain('Introspection must be alone');
  });
});

describe('stored member data', () => {
  // The defaults form a valid address, and changes replaces single values. A refusal therefore
  // points to the value a test has changed.
  const add = (session: string, changes: Record<string, unknown> = {}) =>
    field<{ __typename: string; message?: string }>(
      session,
      'mutation($i: AddDeliveryAddressInput!) { addDeliveryAddress(input: $i) { __typename ... on AddDeliveryAddressError { message } } }',
      {
        i: {
          blockCode: '13113001001',
          postCode: '1500031',
          addressName: '会社',
          addressBlockNumber: '1-2-3',
          addressBuilding: '',
          phoneNumber: '09012345678',
          ...changes,
        },
      },
    );

  it("refuse texts over the forms' limits and addresses over the bound, storing nothing", async () => {
    const session = backend.store.sessions.openMember('500001');
    const member = backend.store.memberById('500001')!;
    // One text over its limit in each case: 21 characters in the name, 256 in the block number and
    // 2 × 26 = 52 in the building.
    for (const changes of [
      { addressName: 'あ'.repeat(21) },
      { addressBlockNumber: '1'.repeat(256) },
      { addressBuilding: 'ビル'.repeat(26) },
    ]) {
      expect((await add(session, changes)).__typename, JSON.stringify(changes).slice(0, 40)).toBe(
        'AddDeliveryAddressError',
      );
    }
    expect(member.addresses).toHaveLength(1);
    // Starts from the one address the member already has, so 19 additions succeed and bring the
    // total to 20. The next one is the first over the bound.
    for (let i = member.addresses.length; i < 20; i++)
      expect((await add(session)).__typename).toBe('AddDeliveryAddressSuccess');
    const over = await add(session);
    expect(over).toEqual({
      __typename: 'AddDeliveryAddressError',
      message: expect.stringContaining('20件まで'),
    });
    expect(member.addresses).toHaveLength(20);
  });

  // A complete form without password fields, so a test can change a name and nothing about the
  // login. Later values win, as changes is spread last.
  const memberUpdate = (changes: Record<string, unknown>) => ({
    lastName: '山田',
    firstName: '花子',
    lastNameFurigana: 'ヤマダ',
    firstNameFurigana: 'ハナコ',
    sexType: 'FEMALE',
    birthdayYear: '1990',
    birthdayMonth: '4',
    birthdayDay: '12',
    isShownPassword: false,
    hasMailMagazine: true,
    ...changes,
  });
  const updateMember = (session: string, changes: Record<string, unknown>) =>
    field<{ status: string; validationMessageList: { field: string; message: string }[] }>(
      session,
      'mutation($i: UpdateMemberInput!) { updateMember(input: $i) { status validationMessageList { field message } } }',
      { i: memberUpdate(changes) },
    );

  it('drop control, NUL and bidirectional characters from names, addresses and notes alike', async () => {
    const session = backend.store.sessions.openMember('500003');
    const member = backend.store.memberById('500003')!;
    // These characters are removed without an error. What stood on either side closes up with no
    // gap, as in ナカムラ.
    expect(
      await updateMember(session, {
        lastName: '\u202e中村\u0000',
        firstName: '美\u0007咲\u2066',
        lastNameFurigana: 'ナカ\u0085ムラ',
        firstNameFurigana: '\u200fミサキ\u001b',
      }),
    ).toEqual({ status: 'success', validationMessageList: [] });
    expect([member.lastName, member.firstName, member.lastNameFurigana, member.firstNameFurigana]).toEqual([
      '中村',
      '美咲',
      'ナカムラ',
      'ミサキ',
    ]);
    // A name of nothing but such characters is no name.
    const empty = await updateMember(session, { lastName: '\u202e\u0000\u202c' });
    // The check for an empty name must see the cleaned text. Checked before cleaning, three
    // invisible characters would pass as a name and an empty one would be stored.
    expect(empty.validationMessageList).toEqual([{ field: 'lastName', message: '姓を入力してください。' }]);
    expect(member.lastName).toBe('中村');

    expect(
      (
        await add(session, {
          addressName: '会\u202e社',
          addressBlockNumber: '1-2-\u00003',
          addressBuilding: 'ビル\u009b',
        })
      ).__typename,
    ).toBe('AddDeliveryAddressSuccess');
    // The street is compared by its ending only, because the stored value may carry the town in
    // front of the block number.
    expect(member.addresses.at(-1)).toMatchObject({
      name: '会社',
      street: expect.stringMatching(/1-2-3$/),
      building: 'ビル',
    });

    // Edits the address added just above, found as the last in the list, so the two steps must
    // stay in this order.
    const edited = await field<{ status: string }>(
      session,
      'mutation($i: UpdateDeliveryAddressInput!) { updateDeliveryAddress(input: $i) { status } }',
      {
        i: {
          addressId: member.addresses.at(-1)!.id,
          blockCode: '13113001',
          postNo: '1500031',
          addressName: '\u2067事務所\u2069',
          addressBlockNo: '4-5\u007f-6',
          addressBuilding: '',
          phoneNoArea: '090',
          phoneNoLocal: '1234',
          phoneNoSuffix: '5678',
          settingAddressFlg: false,
          commentForDriver: 'インターホンを\r\n押して\tください\u202e。\u0000',
        },
      },
    );
    expect(edited.status).toBe('success');
    // A note keeps its lines and tabs, and nothing else of the kind.
    expect(member.addresses.at(-1)).toMatchObject({
      name: '事務所',
      street: expect.stringMatching(/4-5-6$/),
      commentForDriver: 'インターホンを\n押して\tください。',
    });
  });

  it("refuse a position past the earth's ranges on every road that stores one, storing nothing", async () => {
    const session = backend.store.sessions.openMember('500001');
    const member = backend.store.memberById('500001')!;
    const [own] = member.addresses;
    // A deep copy is needed. The list in the store is the live one, and keeping only a reference
    // would compare it with itself at the end.
    const before = structuredClone(member.addresses);
    const phone = { phoneNoArea: '090', phoneNoLocal: '1234', phoneNoSuffix: '5678' };
    // Taken from the member's own address, so that the position is the only wrong value in each
    // request.
    const place = { addressId: own!.id, blockCode: own!.blockCode, addressName: '自宅', addressBuilding: '' };
    const update = (mutation: string, type: string, input: Record<string, unknown>) =>
      field<{ status: string; validationMessageList: { field: string; message: string }[] }>(
        session,
        `mutation($i: ${type}!) { ${mutation}(input: $i) { status validationMessageList { field message } } }`,
        { i: { ...place, ...phone, ...input } },
      );
    // Two mutations change an address, and they name the same things differently, such as postNo
    // and postCode. Each row holds the mutation, its input type and the fields that only it uses.
    const updateRoads = [
      [
        'updateDeliveryAddress',
        'UpdateDeliveryAddressInput',
        { postNo: own!.postalCode, addressBlockNo: '1-2-3', settingAddressFlg: false },
      ],
      [
        'updateDeliveryAddressEdit',
        'UpdateDeliveryAddressEditInput',
        {
          postCode: own!.postalCode,
          addressBlockNumber: '1-2-3',
          isDefaultAddress: false,
          hasMailMagazine: false,
        },
      ],
    ] as const;
    // Covers both signs and both axes: far outside yet still finite, just past the edge at
    // 90.0001, and cases where only one of the two values is wrong.
    for (const [latitude, longitude] of [
      [1e308, -1e308],
      [90.0001, 139.7],
      [-91, 0],
      [35.6, 180.5],
      [35.6, -1000],
    ]) {
      const point = JSON.stringify([latitude, longitude]);
      expect(await add(session, { latitude, longitude }), point).toEqual({
        __typename: 'AddDeliveryAddressError',
        message: '位置情報を正しく指定してください。',
      });
      for (const [mutation, type, input] of updateRoads) {
        const answer = await update(mutation, type, { ...input, latitude, longitude });
        expect(answer.status, `${mutation} ${point}`).toBe('failure');
        // Looks for the message among all that came back, so further remarks on the same form do
        // not fail the test.
        expect(answer.validationMessageList.map((m) => m.message)).toContain(
          '位置情報を正しく指定してください。',
        );
      }
      // The checkout's position reaches the order.
      const checkout = await gql(
        session,
        'query($b: String!, $la: Float!, $lo: Float!) { checkoutInfoV3(blockCode: $b, latitude: $la, longitude: $lo) { __typename } }',
        { b: own!.blockCode, la: latitude, lo: longitude },
      );
      // The checkout is a query with no list of validation messages, so here the same text arrives
      // as a GraphQL error.
      expect(checkout.errors?.[0], point).toMatchObject({
        message: '位置情報を正しく指定してください。',
        extensions: { code: 'BAD_USER_INPUT' },
      });
    }
    // By now five points have gone through four requests each, twenty refusals in all, and the
    // addresses must equal the copy taken at the start.
    expect(member.addresses).toEqual(before);
    // The earth's own edges are places.
    expect((await add(session, { latitude: -90, longitude: 180 })).__typename).toBe(
      'AddDeliveryAddressSuccess',
    );
    expect(member.addresses.at(-1)).toMatchObject({ latitude: -90, longitude: 180 });
  });

  it('refuse a text with half a surrogate pair at every door that reads a JSON body, storing nothing', async () => {
    const session = backend.store.sessions.openMember('500001');
    const member = backend.store.memberById('500001')!;
    const before = structuredClone(member.addresses);
    // The ways a pair can be broken: a first half between letters, a second half alone at the end,
    // a first half by itself, and both halves in the wrong order.
    for (const addressName of ['a\ud800b', 'a\udc00', '\udbff', 'b\udfff\ud800']) {
      const refused = await post(
        {
          query: 'mutation($i: AddDeliveryAddressInput!) { addDeliveryAddress(input: $i) { __typename } }',
          variables: {
            i: {
              blockCode: '13113001001',
              postCode: '1500031',
              addressName,
              addressBlockNumber: '1-2-3',
              addressBuilding: '',
              phoneNumber: '09012345678',
            },
          },
        },
        { 'x-kavo-app-uid': session },
      );
      expect(refused.status, JSON.stringify(addressName)).toBe(400);
      expect(refused.body.errors?.[0]?.message).toBe(
        '使用できない文字が含まれています。入力内容をご確認ください。',
      );
    }
    // Half a pair in a key is refused as well; a whole pair (an emoji) is a character.
    expect((await post({ query: '{ __typename }', variables: { '\ud83d': 1 } })).status).toBe(400);
    expect((await add(session, { addressName: '家🏠' })).__typename).toBe('AddDeliveryAddressSuccess');
    // The last entry is the address with the emoji that was just accepted. Without it the list
    // must equal the copy, so the refused texts left nothing.
    expect(member.addresses.slice(0, -1)).toEqual(before);
    // The REST call must refuse the same text, even in a field such as memo that has nothing to do
    // with the address, and in its own answer format.
    const rest = await fetch(`${backend.url}/KavoAPI/member/getMemberInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ encryptId: 'demo-member-encrypted-id-0001', memo: '\ud800' }),
    });
    expect(rest.status).toBe(400);
    expect(await rest.json()).toMatchObject({
      status: 'failure',
      message: '使用できない文字が含まれています。入力内容をご確認ください。',
    });
  });

  it('bound the furigana as the name it reads, at registration and in the member update', async () => {
    const session = backend.store.sessions.openMember('500003');
    const member = backend.store.memberById('500003')!;
    const before = member.lastNameFurigana;
    const long = await updateMember(session, { lastNameFurigana: 'ア'.repeat(21) });
    expect(long.validationMessageList).toEqual([
      { field: 'lastNameFurigana', message: '姓（フリガナ）は20文字以内で入力してください。' },
    ]);
    expect(member.lastNameFurigana).toBe(before);
    // Exactly 20 characters pass, where 21 were refused just before.
    expect((await updateMember(session, { firstNameFurigana: 'ア'.repeat(20) })).status).toBe('success');

    // Counted before the registration, so the check at the end notices a member created despite
    // the errors.
    const members = backend.store.data.members.length;
    const registration = await field<{ errors: string[]; memberId: string | null }>(
      await guest(),
      'mutation($i: RegisterMemberInputV2!) { registerMemberV2(registerMemberInputV2: $i) { errors memberId } }',
      {
        i: {
          commonInput: {
            email: 'new.member@example.jp',
            emailAuthToken: 'none',
            password: 'Newmember-2027',
            memberNameLast: '小林',
            memberNameFirst: '陽翔',
            memberNameLastKana: 'コ'.repeat(21),
            memberNameFirstKana: 'なし',
            postalCode: '5300001',
            blockCode: '27127001',
            addressNumber: '3-1',
            addressBuilding: '',
            phoneNumber: '09055550101',
            sexType: 'UNKNOWN',
            shouldSubscribeToEmailNewsLetter: false,
          },
        },
      },
    );
    // The answer may list other errors about the same form. Only the one for the 21-character
    // reading matters here.
    expect(registration.errors).toContain('姓（フリガナ）は20文字以内で入力してください。');
    expect(registration.memberId).toBeNull();
    expect(backend.store.data.members).toHaveLength(members);
  });

  it('refuse a card over the bound per member, keeping its tokens unused', () => {
    const book = cardBookOf(backend.store);
    // Issues tokens for the same card number each time, with only the month differing: month 3
    // gives the expiry 4003.
    const issue = (month: number) =>
      book.issueTokens(
        { cardNo: '4111111111111111', expire: `40${String(month).padStart(2, '0')}`, securityCode: '123' },
        new Date(),
      );
    // Fills up from however many cards the member already has. At most ten months are used, so
    // month 12 below is still a new expiry.
    for (let month = 1; book.cardsOf('500002').length < inputBounds.cardsPerMember; month++) {
      const { token, reverseToken } = issue(month);
      book.add('500002', token, reverseToken);
    }
    const { token, reverseToken } = issue(12);
    expect(() => book.add('500002', token, reverseToken)).toThrow('10枚まで');
    expect(book.cardsOf('500002')).toHaveLength(inputBounds.cardsPerMember);
    // Takes one card away to make room. The tokens refused above must then work, which shows that
    // the refusal did not use them up.
    book.cards.set('500002', book.cardsOf('500002').slice(1));
    expect(book.add('500002', token, reverseToken).last4).toBe('1111');
  });

  it('refuse a favourite shop over the bound per member, storing nothing', async () => {
    const session = backend.store.sessions.openMember('500003');
    const favorites = favoriteShopIdsOf(backend.store, '500003');
    // Filled in place, because the array is the one the backend reads; a new array in this
    // variable would not reach it. The made-up ids all start with 9, so shop 2001 is not among
    // them.
    favorites.splice(
      0,
      favorites.length,
      ...Array.from({ length: inputBounds.favoritesPerMember }, (_, i) => `9${i}`),
    );
    const change = (name: string) =>
      field<{ status: string; message: string | null }>(
        session,
        `mutation { ${name}(shopId: "2001", orderType: ORDER_TODAY) { status message } }`,
      );
    expect(await change('addShopToFavorite')).toEqual({
      status: 'failure',
      message: expect.stringContaining('200件まで'),
    });
    expect(favorites).toHaveLength(inputBounds.favoritesPerMember);
    expect(favorites).not.toContain('2001');
    // Removing one entry brings the list just under its bound, so the same request now succeeds
    // and the shop is added at the end.
    favorites.pop();
    expect((await change('addShopToFavorite')).status).toBe('success');
    expect(favorites.at(-1)).toBe('2001');
  });

  // Both sessions are open before the change. A budget kept with the session would be missing when
  // the second one reads it.
  it('keep the order-amount budget for the member, read from any of their sessions', async () => {
    const first = backend.store.sessions.openMember('500002');
    const second = backend.store.sessions.openMember('500002');
    await field(
      first,
      'mutation($i: RegisterOrderAmountBudgetInput!) { registerOrderAmountBudget(registerOrderAmountBudgetInput: $i) { isSuccess } }',
      { i: { budget: 3000 } },
    );
    expect(await field(second, budget)).toEqual({ budget: 3000 });
  });

  it('refuse a REST change sent as text/plain, changing nothing', async () => {
    // The session, the address and the JSON text are all valid, which leaves the content type as
    // the only ground for refusal. It matters because browsers send text/plain to other sites
    // without a preflight request, unlike application/json.
    const session = backend.store.sessions.openMember('500003');
    const res = await fetch(`${backend.url}/KavoAPI/member/deleteDeliveryAddress`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ encryptId: session, addressId: 'a2', blockCode: '40132001' }),
    });
    expect(res.status).toBe(415);
    // These are the addresses the member starts with. An earlier test adds one to the same member,
    // so this check relies on starting from fresh data.
    expect(backend.store.memberById('500003')!.addresses.map((a) => a.id)).toEqual(['a1', 'a2']);
  });
});

describe('look-ups by outside keys', () => {
  // Every plain JavaScript object inherits these names, so a look-up by bare key would find a
  // function or the prototype where it should find nothing.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'answer no coordinates for the block code %s',
    async (blockCode) => {
      const answer = await gql(
        '',
        'query($b: String!) { blockCodeCenterCoordinates(blockCode: $b) { coordinates { latitude } } }',
        {
          b: blockCode,
        },
      );
      // Compares the whole answer, so an error beside the null coordinates would fail as well.
      expect(answer).toEqual({ data: { blockCodeCenterCoordinates: { coordinates: null } } });
    },
  );
});

describe('telling registered addresses and numbers apart', () => {
  const sendCode =
    'mutation($e: String!) { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: { email: $e }) { __typename } }';
  const issueTicket =
    'mutation($p: String!) { issueTelAuthTicketV2(issueTelAuthTicketInput: { phoneNumber: $p, fingerPrint: "fingerprint_app" }) { authenticationPhoneNumber } }';

  it('is bounded per address, however many fresh guest sessions the checks come from', async () => {
    const from = '127.0.8.1';
    const emails = Array.from({ length: 40 }, (_, i) => `unknown${i}@example.jp`);
    // Put last, after forty unknown addresses, so the bound has been reached by the time the
    // registered one is checked.
    emails.push(demoMemberLogins.hanako.loginId);
    const numbers = Array.from({ length: 40 }, (_, i) => `090-7000-${String(1000 + i)}`);
    numbers.push('090-1234-5678');
    let session = '';
    const answers: string[] = [];
    for (const [i, email] of emails.entries()) {
      // A new guest every five checks. The registered address, at index 40, is the first check of
      // a new session, so a limit counted per session would not hold it back.
      if (i % 5 === 0) session = await guestFrom(from, backend.url);
      const answer = await postRawGraphqlFrom(from, backend.url, session, sendCode, { e: email });
      answers.push(JSON.stringify(answer));
    }
    for (const [i, phone] of numbers.entries()) {
      // The phone numbers change guests every three checks, so 41 numbers are spread over 14
      // sessions, all from the same network address.
      if (i % 3 === 0) session = await guestFrom(from, backend.url);
      const answer = await postRawGraphqlFrom(from, backend.url, session, issueTicket, { p: phone });
      answers.push(JSON.stringify(answer));
    }
    // The registered address and number, checked last, are not told apart.
    expect(answers.join('\n')).not.toContain('既に登録されています');
    // Another address checks on.
    const other = '127.0.8.2';
    const answer = await postRawGraphqlFrom(
      other,
      backend.url,
      await guestFrom(other, backend.url),
      sendCode,
      {
        e: demoMemberLogins.hanako.loginId,
      },
    );
    // Shows that the backend does answer differently for this mail address. Without this, the
    // missing text above could simply mean that the address was not registered.
    expect(JSON.stringify(answer)).toContain('SendEmailVerificationCodeError');
  });
});
