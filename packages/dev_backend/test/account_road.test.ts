import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addressText } from '#backend/data/address_book';
import { maxKeptSentCodes, verificationOf } from '#backend/data/verification';
import { type RunningBackend, startBackend } from '#backend/server';

import { rawField } from './support/graphql_over_http';

// A sign-up as a person running the backend makes it: the code read from the stand-in inbox, the
// call made from the stand-in phone, then a login by the new member's phone number.

let backend: RunningBackend;
// Port 0 lets the system choose a free port, so the tests take their addresses from the running
// backend instead of fixed ones.
beforeAll(async () => {
  backend = await startBackend({ port: 0, log: () => {} });
});
afterAll(() => backend.close());

/**
 * Resolves to the value of the one field asked for, so callers read its members directly. The
 * session comes first and ties the steps of a sign-up or login together; guest() passes an empty
 * one because it has none yet.
 */
const gql = <T>(session: string, query: string, variables?: Record<string, unknown>) =>
  rawField<T>(backend.url, session, query, variables);

/**
 * Fetched anew on each call, because the page changes as codes are sent and calls are made.
 * Without a page parameter it shows the first page of the list.
 */
const inbox = () => fetch(backend.standInInboxUrl!).then((res) => res.text());

/**
 * The inbox's call button for a call from `from` to `to` (the latest such one listed), pressed as
 * its own page's form sends it from `origin`.
 */
async function makeCall(from: string, to: string, origin = backend.webUrl) {
  // The lazy [^]*? runs across line breaks but stops at the nearest closing tag, so one match
  // holds one form. find takes the first match, which is the latest call because the page lists
  // newest first. The form's values are bare digits, unlike the hyphenated numbers in the page
  // text.
  const form = [...(await inbox()).matchAll(/<form class="call"[^]*?<\/form>/g)]
    .map((m) => m[0])
    .find((f) => f.includes(`name="from" value="${from}"`) && f.includes(`name="to" value="${to}"`));
  // Two sessions may wait for a call between the same two numbers, so this value is what tells
  // their calls apart. When no form matches, the post is still sent and the test fails on what
  // follows, not here.
  const call = form ? /name="call" value="([^"]+)"/.exec(form)![1]! : '';
  const at = origin.startsWith('http://localhost:') ? origin : backend.webUrl;
  return fetch(`${at}/_stand_in/inbox/call`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams({ from, to, call }).toString(),
  });
}

const guest = async () =>
  (await gql<{ temporaryId: string }>('', '{ temporaryIdForGuest { temporaryId } }')).temporaryId;

describe('the stand-in inbox and phone', () => {
  it('is a page of the web site alone: no CORS, no framing, calls only from its own form', async () => {
    const page = await fetch(backend.standInInboxUrl!, { headers: { origin: 'http://evil.example' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    // serveWebSite hands the request to the inbox without its own headers, so this policy has to
    // come from the inbox itself; the app's origins, which may frame the other pages, get no
    // exception here.
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('cache-control')).toBe('no-store');
    // The API origin does not serve it.
    expect((await fetch(`${backend.url}/_stand_in/inbox`)).status).not.toBe(200);
    // A ticket has to be waiting first, or the refused posts below would have nothing to complete
    // and the last check would prove nothing.
    const session = await guest();
    await gql(
      session,
      'mutation { issueTelAuthTicketV2(issueTelAuthTicketInput: { phoneNumber: "070-5555-0101", fingerPrint: "fingerprint_app" }) { authenticationPhoneNumber } }',
    );
    for (const origin of ['http://evil.example', backend.url]) {
      expect((await makeCall('07055550101', '05000001140', origin)).status).toBe(403);
    }
    // The 403 shows just the answer; this asks the session itself, to show that the refused posts
    // left the ticket unproved.
    const check = await gql<{ isAuthenticated: boolean }>(
      session,
      'mutation { checkTelAuthResultV2 { isAuthenticated } }',
    );
    expect(check.isAuthenticated).toBe(false);
  });

  it('signs a member up with the chome of the chosen block kept, who then logs in by phone number', async () => {
    // Email code, phone ticket and registration all run on this one session, in that order, since
    // registration needs the token and the proved number.
    const session = await guest();
    const email = 'jiro.tanaka@example.jp';
    const sent = await gql<{ emailAuthSessionKey: string }>(
      session,
      `mutation { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: { email: "${email}" }) { ... on SendEmailVerificationCodeV2Success { emailAuthSessionKey } } }`,
    );
    const page = await inbox();
    expect(page).toContain(email);
    // Takes the first code on the page, which works while this mail is the first one listed.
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
    // makeCall asks for manual redirects; otherwise fetch would follow the 303 and report the
    // inbox page's own status.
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
    // The input held just a block code and '5-1', so everything up to 3丁目 has to come from looking
    // the block up.
    expect(addressText(member.addresses[0]!)).toBe('東京都千代田区外神田3丁目5-1');
    // Sent as '〒１０１－００２１': the mark and the hyphen are dropped and the full-width digits are
    // stored as ASCII.
    expect(member.addresses[0]!.postalCode).toBe('1010021');

    // The same number with hyphens and in full-width digits, then the email, must all find the new
    // member. A null error means the password step passed; whether a second factor is still due is
    // not checked here.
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
    // No error together with skipVerification false means the password was right but the login is
    // not finished: a call or a mailed code must follow.
    expect(login).toEqual({ skipVerification: false, error: null });
    const asked = await gql<{ authenticationPhoneNumber: string }>(
      session,
      'mutation { authPhoneNumberForLogin { ... on AuthPhoneNumberForLoginSuccess { authenticationPhoneNumber } } }',
    );
    // Logins are given a different number to call than sign-ups, which get 050-0000-1140, so
    // makeCall needs the matching 'to' to find the button.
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
    // Anchored on the address, because the inbox also holds the sign-up mail of an earlier case.
    // The dot does not cross line breaks, so heading and code must stand on one line of the page.
    const code = /misaki\.nakamura@example\.jp<\/h3><div class="mail">.*?data-code>(\d{6})</.exec(page)![1]!;
    // Full-width digits lie 0xfee0 above the ASCII ones: '0' is U+0030 and becomes U+FF10, '7' is
    // U+0037 and becomes U+FF17.
    const typed = code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0));
    const done = await gql<{ __typename: string }>(
      second,
      'mutation($i: VerifyEmailForLoginInput!) { verifyEmailForLogin(input: $i) { __typename } }',
      { i: { memberAuthId: mailed.memberAuthId, verificationCode: typed } },
    );
    expect(done.__typename).toBe('VerifyEmailForLoginSuccess');
  });
});

describe('one call proves one session', () => {
  const loginQuery =
    'mutation($i: LoginInput!) { loginV2(input: $i) { skipVerification error { message } } }';
  const askCall =
    'mutation { authPhoneNumberForLogin { ... on AuthPhoneNumberForLoginSuccess { authenticationPhoneNumber } } }';
  const verifyCall =
    'mutation { verifyPhoneNumberForLogin { ... on VerifyPhoneNumberForLoginSuccess { isAuthenticated loginMember { memberId } } } }';

  it("completes the login of the session whose call the member made, never another session's with her password", async () => {
    const misaki = { loginId: 'misaki.nakamura@example.jp', password: 'Misaki-demo-2024' };
    const attacker = await guest();
    await gql(attacker, loginQuery, { i: misaki });
    await gql(attacker, askCall);
    // This session must ask second. Its button is then the latest, the one makeCall presses; with
    // the order swapped, the call would complete the other login.
    const own = await guest();
    await gql(own, loginQuery, { i: misaki });
    await gql(own, askCall);
    // Both logins wait, each with a call button of its own; she presses the latest, hers.
    expect((await inbox()).match(/070-3456-7890 から電話をかける/g)).toHaveLength(2);
    expect((await makeCall('07034567890', '05000000000')).status).toBe(303);
    expect(await gql(own, verifyCall)).toEqual({
      isAuthenticated: true,
      loginMember: { memberId: '500003' },
    });
    expect(await gql(attacker, verifyCall)).toEqual({ isAuthenticated: false, loginMember: null });
    // A post without the call's name, or with another's, completes nothing.
    const forged = await fetch(`${backend.webUrl}/_stand_in/inbox/call`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: backend.webUrl,
        'sec-fetch-site': 'same-origin',
      },
      body: new URLSearchParams({ from: '07034567890', to: '05000000000', call: 'forged' }).toString(),
    });
    // A call that matches nothing gets the same 303 as a real one, so the status proves nothing
    // and the session has to be asked again.
    expect(forged.status).toBe(303);
    expect(await gql(attacker, verifyCall)).toEqual({ isAuthenticated: false, loginMember: null });
  });

  it('proves a number to the one session whose ticket the call names', async () => {
    const issue = (session: string) =>
      gql(
        session,
        'mutation { issueTelAuthTicketV2(issueTelAuthTicketInput: { phoneNumber: "060-2222-3333", fingerPrint: "fingerprint_app" }) { authenticationPhoneNumber } }',
      );
    const check = (session: string) =>
      gql<{ isAuthenticated: boolean }>(session, 'mutation { checkTelAuthResultV2 { isAuthenticated } }');
    const stranger = await guest();
    await issue(stranger);
    const owner = await guest();
    // Issued after the stranger's ticket for the same number, so the button pressed next belongs
    // to the owner.
    await issue(owner);
    expect((await makeCall('06022223333', '05000001140')).status).toBe(303);
    expect((await check(owner)).isAuthenticated).toBe(true);
    expect((await check(stranger)).isAuthenticated).toBe(false);
    // The stranger's ticket still waits for a call of its own.
    expect(await inbox()).toContain('060-2222-3333 から電話をかける');
  });
});

describe('the inbox stays small and local', () => {
  it('refuses a page asked for under another host name, and takes calls from 127.0.0.1 and localhost', async () => {
    const port = new URL(backend.webUrl).port;
    for (const host of [`attacker.example:${port}`, '127.0.0.1', `127.0.0.1:1`]) {
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path: '/_stand_in/inbox', headers: { host } },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += String(c)));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(answer.status, host).toBe(421);
      expect(answer.body).not.toContain('data-code');
    }
    const local = `http://localhost:${port}`;
    expect((await fetch(`${local}/_stand_in/inbox`)).status).toBe(200);
    const session = await guest();
    await gql(
      session,
      'mutation { issueTelAuthTicketV2(issueTelAuthTicketInput: { phoneNumber: "060-4444-5555", fingerPrint: "fingerprint_app" }) { authenticationPhoneNumber } }',
    );
    expect((await makeCall('06044445555', '05000001140', local)).status).toBe(303);
    expect(await gql(session, 'mutation { checkTelAuthResultV2 { isAuthenticated } }')).toEqual({
      isAuthenticated: true,
    });
  });

  it('lists the latest addresses a page at a time, however many codes a stranger had sent', async () => {
    const codes = verificationOf(backend.store);
    // Writes to the backend's store directly, without GraphQL, and sends three times as many codes
    // as are kept, so the oldest must be dropped. The flood stays in the shared store for any case
    // added after this one.
    for (let i = 0; i < 3 * maxKeptSentCodes; i++) codes.sendEmailCode(`flood-${i}`, `flood${i}@example.jp`);
    expect(codes.sentVerificationCodes().length).toBeLessThanOrEqual(maxKeptSentCodes);
    const started = performance.now();
    const first = await inbox();
    expect(performance.now() - started).toBeLessThan(500);
    expect(Buffer.byteLength(first)).toBeLessThan(40_000);
    expect(first).toContain(`flood${3 * maxKeptSentCodes - 1}@example.jp`);
    // The newest address has index 3 * max - 1, so 3 * max - 21 is the 21st newest and the first
    // page must end before it. With a limit of 100, that would be 299 on the first page and 279 on
    // the next.
    expect(first).not.toContain(`flood${3 * maxKeptSentCodes - 21}@example.jp`);
    expect(first).toContain('?page=1');
    // Pages count from zero, so page=1 is the second one and takes up the list where the first
    // stopped.
    const second = await fetch(`${backend.standInInboxUrl}?page=1`).then((r) => r.text());
    expect(second).toContain(`flood${3 * maxKeptSentCodes - 21}@example.jp`);
  });
});
