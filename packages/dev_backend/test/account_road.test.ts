import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addressText } from '#backend/data/address_book';
import { type RunningBackend, startBackend } from '#backend/server';

import { rawField } from './support/graphql_over_http';

// A sign-up as a person running the backend makes it: the code read from the stand-in inbox, the
// call made from the stand-in phone, then a login by the new member's phone number.

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, log: () => {} });
});
afterAll(() => backend.close());

const gql = <T>(session: string, query: string, variables?: Record<string, unknown>) =>
  rawField<T>(backend.url, session, query, variables);

const inbox = () => fetch(backend.standInInboxUrl!).then((res) => res.text());

/** The inbox's call button, pressed as its own page's form sends it. */
function makeCall(from: string, to: string, origin = backend.webUrl) {
  return fetch(`${backend.webUrl}/_stand_in/inbox/call`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams({ from, to }).toString(),
  });
}

const guest = async () =>
  (await gql<{ temporaryId: string }>('', '{ temporaryIdForGuest { temporaryId } }')).temporaryId;

describe('the stand-in inbox and phone', () => {
  it('is a page of the web site alone: no CORS, no framing, calls only from its own form', async () => {
    const page = await fetch(backend.standInInboxUrl!, { headers: { origin: 'http://evil.example' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('cache-control')).toBe('no-store');
    // The API origin does not serve it.
    expect((await fetch(`${backend.url}/_stand_in/inbox`)).status).not.toBe(200);
    const session = await guest();
    await gql(
      session,
      'mutation { issueTelAuthTicketV2(issueTelAuthTicketInput: { phoneNumber: "070-5555-0101", fingerPrint: "fingerprint_app" }) { authenticationPhoneNumber } }',
    );
    for (const origin of ['http://evil.example', backend.url]) {
      expect((await makeCall('07055550101', '05000001140', origin)).status).toBe(403);
    }
    const check = await gql<{ isAuthenticated: boolean }>(
      session,
      'mutation { checkTelAuthResultV2 { isAuthenticated } }',
    );
    expect(check.isAuthenticated).toBe(false);
  });

  it('signs a member up with the chome of the chosen block kept, who then logs in by phone number', async () => {
    const session = await guest();
    const email = 'jiro.tanaka@example.jp';
    const sent = await gql<{ emailAuthSessionKey: string }>(
      session,
      `mutation { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: { email: "${email}" }) { ... on SendEmailVerificationCodeV2Success { emailAuthSessionKey } } }`,
    );
    const page = await inbox();
    expect(page).toContain(email);
    const code = /data-code>(\d{6})</.exec(page)![1]!;
    // The code as a full-width keyboard types it.
    const typed = code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0));
    const verified = await gql<{ emailAuthToken: string }>(
      session,
      `mutation($k: String!, $c: String!) { validateEmailVerificationCodeV2(validateEmailVerificationCodeV2Input: { verificationCode: $c, emailAuthSessionKey: $k }) { ... on ValidateEmailVerificationCodeSuccess { emailAuthToken } } }`,
      { k: sent.emailAuthSessionKey, c: typed },
    );
    expect(verified.emailAuthToken).toBeTruthy();

    const ticket = await gql<{ authenticationPhoneNumber: string }>(
      session,
      'mutation { issueTelAuthTicketV2(issueTelAuthTicketInput: { phoneNumber: "060-1234-5678", fingerPrint: "fingerprint_app" }) { authenticationPhoneNumber } }',
    );
    expect(ticket.authenticationPhoneNumber).toBe('050-0000-1140');
    expect(await inbox()).toContain('060-1234-5678 から電話をかける');
    const call = await makeCall('06012345678', '05000001140');
    expect([call.status, call.headers.get('location')]).toEqual([303, '/_stand_in/inbox']);
    expect(await inbox()).toContain('060-1234-5678 から 050-0000-1140：認証されました');
    expect(await gql(session, 'mutation { checkTelAuthResultV2 { isAuthenticated } }')).toEqual({
      isAuthenticated: true,
    });

    const registered = await gql<{ errors: string[]; encryptId: string | null }>(
      session,
      `mutation($i: RegisterMemberInputV2!) { registerMemberV2(registerMemberInputV2: $i) { errors encryptId } }`,
      {
        i: {
          commonInput: {
            email,
            emailAuthToken: verified.emailAuthToken,
            password: 'Jiro-demo-2026',
            memberNameLast: '田中',
            memberNameFirst: '次郎',
            memberNameLastKana: 'タナカ',
            memberNameFirstKana: 'ジロウ',
            postalCode: '〒１０１－００２１',
            blockCode: '13101002003',
            addressNumber: '5-1',
            phoneNumber: '060-1234-5678',
            sexType: 'UNKNOWN',
            shouldSubscribeToEmailNewsLetter: false,
          },
        },
      },
    );
    expect(registered.errors).toEqual([]);
    const member = backend.store.data.members.find((m) => m.email === email)!;
    expect(addressText(member.addresses[0]!)).toBe('東京都千代田区外神田3丁目5-1');
    expect(member.addresses[0]!.postalCode).toBe('1010021');

    for (const loginId of ['060-1234-5678', '０６０１２３４５６７８', email]) {
      const login = await gql<{ loginMember: { memberId: string } | null; error: unknown }>(
        await guest(),
        'mutation($i: LoginInput!) { loginV2(input: $i) { loginMember { memberId } skipVerification error { message } } }',
        { i: { loginId, password: 'Jiro-demo-2026' } },
      );
      expect(login.error, loginId).toBeNull();
    }
  });

  it('shows the login call and the mailed login code of the second factor, full-width digits taken', async () => {
    const session = await guest();
    const login = await gql<{ skipVerification: boolean; error: unknown }>(
      session,
      'mutation($i: LoginInput!) { loginV2(input: $i) { skipVerification error { message } } }',
      { i: { loginId: '０７０－３４５６－７８９０', password: 'Misaki-demo-2024' } },
    );
    expect(login).toEqual({ skipVerification: false, error: null });
    const asked = await gql<{ authenticationPhoneNumber: string }>(
      session,
      'mutation { authPhoneNumberForLogin { ... on AuthPhoneNumberForLoginSuccess { authenticationPhoneNumber } } }',
    );
    expect(asked.authenticationPhoneNumber).toBe('050-0000-0000');
    expect(await inbox()).toContain('070-3456-7890 から電話をかける');
    expect((await makeCall('07034567890', '05000000000')).status).toBe(303);
    const verified = await gql<{ isAuthenticated: boolean }>(
      session,
      'mutation { verifyPhoneNumberForLogin { ... on VerifyPhoneNumberForLoginSuccess { isAuthenticated } } }',
    );
    expect(verified.isAuthenticated).toBe(true);

    const second = await guest();
    await gql(second, 'mutation($i: LoginInput!) { loginV2(input: $i) { skipVerification } }', {
      i: { loginId: 'misaki.nakamura@example.jp', password: 'Misaki-demo-2024' },
    });
    const mailed = await gql<{ memberAuthId: string }>(
      second,
      'mutation { authEmailForLogin { ... on AuthEmailForLoginSuccess { memberAuthId } } }',
    );
    const page = await inbox();
    expect(page).toContain('【Kavora】ログイン認証コードのお知らせ');
    const code = /misaki\.nakamura@example\.jp<\/h3><div class="mail">.*?data-code>(\d{6})</.exec(page)![1]!;
    const typed = code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0));
    const done = await gql<{ __typename: string }>(
      second,
      'mutation($i: VerifyEmailForLoginInput!) { verifyEmailForLogin(input: $i) { __typename } }',
      { i: { memberAuthId: mailed.memberAuthId, verificationCode: typed } },
    );
    expect(done.__typename).toBe('VerifyEmailForLoginSuccess');
  });
});
