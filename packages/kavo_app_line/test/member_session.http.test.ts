/*
 * Takes member sessions through the requester, HTTP and the backend: guest ids, password and LINE
 * logins, logout, account links and a complete sign-up. Requests go out under session.encryptId,
 * which the tests assign themselves from the answer of a guest or login request. Results are
 * checked both in the typed GraphQL data and in the backend's store, reached directly through
 * session.backend. The sign-up depends on its order: the mailed code gives a token, the phone
 * number is confirmed by a call, and only then does the registration use the token up.
 */
import { demoMemberLogins, socialSignInControls, verificationControls } from 'dev_backend';
import { GSendEmailVerificationCodeV2Data_sendEmailVerificationCodeV2__asSendEmailVerificationCodeV2Success } from 'kavora_front_graphql/mutations/email_verification/gen/send_email_verification_code_v2.data.gql';
import { GSendEmailVerificationCodeV2Req } from 'kavora_front_graphql/mutations/email_verification/gen/send_email_verification_code_v2.req.gql';
import { GValidateEmailVerificationCodeV2Data_validateEmailVerificationCodeV2__asValidateEmailVerificationCodeSuccess } from 'kavora_front_graphql/mutations/email_verification/gen/validate_email_verification_code_v2.data.gql';
import { GValidateEmailVerificationCodeV2Req } from 'kavora_front_graphql/mutations/email_verification/gen/validate_email_verification_code_v2.req.gql';
import { GCheckTelAuthResultV2Req } from 'kavora_front_graphql/mutations/phone_auth/gen/check_tel_auth_result_v2.req.gql';
import { GIssueTelAuthTicketV2Req } from 'kavora_front_graphql/mutations/phone_auth/gen/issue_tel_auth_ticket_v2.req.gql';
import { GLoginWithLineReq } from 'kavora_front_graphql/mutations/user/gen/login_with_line.req.gql';
import { GLoginV2Req } from 'kavora_front_graphql/mutations/user/gen/loginv2.req.gql';
import { GLogoutReq } from 'kavora_front_graphql/mutations/user/gen/logout.req.gql';
import { GRegisterMemberV2Req } from 'kavora_front_graphql/mutations/user/gen/register_member.req.gql';
import { GUpdateDeliveryAddressEditReq } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address_edit.req.gql';
import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';
import { GUpdateMemberReferenceReq } from 'kavora_front_graphql/queries/user/gen/update_member_reference.req.gql';
import { GIssueTelAuthTicketInput, GSexType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { GCommonResponseStatus } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { describe, expect, it } from 'vitest';

import type { Result } from '#/common/result/result';
import { MemberRepositoryImpl } from '#/services/member/member_repository';

import { remoteApiRequester, useBackendSession, valueOf } from './support/backend_requester';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// Member sessions on the whole road: generated requests, the requester with its header, HTTP and
// the backend's server-side sessions.

const session = useBackendSession();

/**
 * The type argument is only the caller's word, since the cast checks nothing at run time. The
 * sign-up test therefore confirms the class or G__typename of what it gets.
 */
const send = <T>(request: Parameters<typeof remoteApiRequester.safeGraphqlQuery>[0]) =>
  remoteApiRequester.safeGraphqlQuery(request) as Promise<Result<T>>;

/**
 * Only returns the id; the caller has to assign it to session.encryptId for later requests to use
 * it.
 */
async function guestId(): Promise<string> {
  const data = valueOf(await remoteApiRequester.safeGraphqlQuery(new GTemporaryIdForGuestReq()));
  return data!.temporaryIdForGuest.temporaryId;
}

/**
 * Returns the login's answer without touching session.encryptId. A wrong password is part of that
 * answer, with loginMember null and an error set, so callers need to look at those fields and not
 * expect an exception.
 */
async function loginAs(login: { loginId: string; password: string }) {
  return valueOf(
    await remoteApiRequester.safeGraphqlQuery(
      new GLoginV2Req((b) => {
        b.vars.input.loginId = login.loginId;
        b.vars.input.password = login.password;
      }),
    ),
  )!.loginV2;
}

describe('member sessions over HTTP', () => {
  it('log in, read the profile, change an address, log out: the old id is refused', async () => {
    session.encryptId = await guestId();
    const login = await loginAs(demoMemberLogins.hanako);
    expect(login.error).toBeNull();
    expect(login.skipVerification).toBe(true);
    const memberId = login.loginMember!.encryptId!;
    expect(memberId).not.toBe(session.encryptId);
    // From here on requests go out as the member; until this line they still carried the guest id.
    session.encryptId = memberId;

    const reference = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        new GUpdateMemberReferenceReq((b) => (b.fetchPolicy = 'NoCache')),
      ),
    )!.updateMemberReference;
    expect([reference.lastName, reference.firstName, reference.sexType]).toEqual([
      '山田',
      '花子',
      GSexType.FEMALE,
    ]);
    expect([
      reference.mobileNumberAreaCode,
      reference.mobileNumberExchange,
      reference.mobileNumberSubscriber,
    ]).toEqual(['090', '1234', '5678']);

    const changed = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        new GUpdateDeliveryAddressEditReq((b) => {
          const input = b.vars.input;
          input.addressId = 'a1';
          input.blockCode = '13113002';
          input.postCode = '1500042';
          input.addressName = '宇田川町';
          input.addressBlockNumber = '20-1';
          input.addressBuilding = 'うだがわテラス 3F';
          input.phoneNoArea = '090';
          input.phoneNoLocal = '1234';
          input.phoneNoSuffix = '5678';
          input.isDefaultAddress = true;
          input.hasMailMagazine = false;
        }),
      ),
    )!.updateDeliveryAddressEdit!;
    expect(changed.status).toBe(GCommonResponseStatus.success);
    const stored = session.backend.store.data.members.find((m) => m.id === '500001')!.addresses[0]!;
    // The street is stored as the address name and the block number joined, 宇田川町 and 20-1 giving
    // 宇田川町20-1, while the building keeps its own field.
    expect([stored.blockCode, stored.street, stored.building]).toEqual([
      '13113002',
      '宇田川町20-1',
      'うだがわテラス 3F',
    ]);

    expect(valueOf(await remoteApiRequester.safeGraphqlQuery(new GLogoutReq()))!.logout.isSuccess).toBe(true);
    // The profile was read with NoCache above, so that read left no stored answer to stand in for
    // this one. The request goes out under the old id, which the test has not replaced.
    const refused = await remoteApiRequester.safeGraphqlQuery(new GUpdateMemberReferenceReq());
    expect(refused.isFailure).toBe(true);
    expect(refused.toString()).toContain('ログインしてください');
    // The session has ended on the backend itself, so the id is dead even for a client that still
    // holds it.
    expect(session.backend.store.sessions.resolve(memberId)).toBeUndefined();
    // Nothing secret reached a log line: neither the password nor the encrypted ids.
    for (const secret of [demoMemberLogins.hanako.password, memberId]) {
      expect(session.logLines.join('\n')).not.toContain(secret);
    }
  });

  it("reads the member's outside-account links through the member repository; a guest is refused", async () => {
    const members = new MemberRepositoryImpl(remoteApiRequester);
    session.encryptId = await guestId();
    const refused = await members.checkThirdPartyAccountLinkStatus();
    expect(refused.toString()).toContain('ログインしてください');

    // The repository made for the guest is kept: the requester takes the id at request time, so
    // assigning a new one is enough.
    session.encryptId = (await loginAs(demoMemberLogins.hanako)).loginMember!.encryptId!;
    const status = valueOf(
      await members.checkThirdPartyAccountLinkStatus(),
    )!.checkThirdPartyAccountLinkStatus;
    expect(status.status).toBe(GCommonResponseStatus.success);
    expect(status.linkedThirdPartyProviderList.map((provider) => provider.name)).toEqual(['LINE']);
  });

  it('refuses a wrong password, and a member who must pass the second factor gets no session yet', async () => {
    session.encryptId = await guestId();
    const wrong = await loginAs({ loginId: demoMemberLogins.hanako.loginId, password: 'Hanako-wrong-1' });
    expect([wrong.loginMember, wrong.error?.message]).toEqual([
      null,
      'メールアドレスまたはパスワードが正しくありません。',
    ]);
    // A login waiting for the second factor has neither a member nor an error. Only
    // skipVerification being false tells it apart, so code that looks at the error alone would
    // take it for a success.
    const pending = await loginAs(demoMemberLogins.taro);
    expect([pending.skipVerification, pending.loginMember, pending.error]).toEqual([false, null, null]);
  });

  it('a LINE login opens its own session; a forged id token does not', async () => {
    const ok = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        new GLoginWithLineReq((b) => {
          b.vars.input.idToken = socialSignInControls.lineIdToken('U-line-hanako');
          b.vars.input.code = '';
          b.vars.input.redirectUri = '';
        }),
      ),
    )!.loginWithLine;
    expect(ok.isSuccess).toBe(true);
    // The id from the LINE login leads to member 500001, the same member whose record the password
    // login changes in the first test.
    expect(session.backend.store.memberByEncryptId(ok.user!.info!.encryptId!)?.id).toBe('500001');
    const forged = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        new GLoginWithLineReq((b) => {
          // The bare user id is sent where the signed-in case sends a token made from it. The
          // refusal comes as data with isSuccess false, not as a failed request.
          b.vars.input.idToken = 'U-line-hanako';
          b.vars.input.code = '';
          b.vars.input.redirectUri = '';
        }),
      ),
    )!.loginWithLine;
    expect([forged.isSuccess, forged.user]).toEqual([false, null]);
  });

  it('signs up with a verified address and number, each proof used once', async () => {
    session.encryptId = await guestId();
    const email = 'haruto.kobayashi@example.jp';
    const sent = valueOf(
      await send<{ sendEmailVerificationCodeV2: unknown }>(
        new GSendEmailVerificationCodeV2Req((b) => (b.vars.input.email = email)),
      ),
    ).sendEmailVerificationCodeV2;
    // The mutation can answer with more than one type, so the class is checked before the cast
    // below reads the session key.
    expect(sent).toBeInstanceOf(
      GSendEmailVerificationCodeV2Data_sendEmailVerificationCodeV2__asSendEmailVerificationCodeV2Success,
    );
    const key = (
      sent as GSendEmailVerificationCodeV2Data_sendEmailVerificationCodeV2__asSendEmailVerificationCodeV2Success
    ).emailAuthSessionKey;
    // Stands in for opening the mail: the backend's controls list the codes it sent, and the last
    // one belongs to the request just made.
    const code = verificationControls(session.backend.store).sentVerificationCodes().at(-1)!;
    expect(code.email).toBe(email);
    expect(session.logLines.join('\n')).not.toContain(code.code);

    // The same code is sent twice in this test and must get two different answers, so NetworkOnly
    // keeps a stored one from being repeated.
    const validate = (verificationCode: string) =>
      send<{ validateEmailVerificationCodeV2: unknown }>(
        new GValidateEmailVerificationCodeV2Req((b) => {
          b.vars.input.verificationCode = verificationCode;
          b.vars.input.emailAuthSessionKey = key;
          b.fetchPolicy = 'NetworkOnly';
        }),
      );
    // Makes sure the wrong code really is wrong: should the backend have drawn 000000, 111111 is
    // sent instead.
    const wrongCode = code.code === '000000' ? '111111' : '000000';
    expect(
      (valueOf(await validate(wrongCode)).validateEmailVerificationCodeV2 as { G__typename: string })
        .G__typename,
    ).toBe('ValidateEmailVerificationCodeError');
    // The wrong attempt did not use up the key, so the right code still works with it.
    const verified = valueOf(await validate(code.code)).validateEmailVerificationCodeV2;
    expect(verified).toBeInstanceOf(
      GValidateEmailVerificationCodeV2Data_validateEmailVerificationCodeV2__asValidateEmailVerificationCodeSuccess,
    );
    const emailAuthToken = (
      verified as GValidateEmailVerificationCodeV2Data_validateEmailVerificationCodeV2__asValidateEmailVerificationCodeSuccess
    ).emailAuthToken;
    // The key is used up with the right code.
    expect(
      (valueOf(await validate(code.code)).validateEmailVerificationCodeV2 as { G__typename: string })
        .G__typename,
    ).toBe('Error');

    const phone = '090-5555-0101';
    valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        new GIssueTelAuthTicketV2Req((b) => {
          b.vars.issueTelAuthTicketInput = new GIssueTelAuthTicketInput((i) => {
            i.phoneNumber = phone;
            i.fingerPrint = 'install-7f3a';
          }).toBuilder();
          b.fetchPolicy = 'NetworkOnly';
        }),
      ),
    );
    const check = async () =>
      valueOf(await remoteApiRequester.safeGraphqlQuery(new GCheckTelAuthResultV2Req()))!
        .checkTelAuthResultV2;
    // Asks three times around the call: no token before it is received, a token on the first check
    // afterwards, and none on the next. A caller has to keep the token when it first appears, as a
    // second check will not return it.
    expect((await check()).telAuthToken).toBeNull();
    expect(verificationControls(session.backend.store).receiveCall(phone)).toBe(true);
    expect((await check()).telAuthToken).not.toBeNull();
    expect((await check()).telAuthToken).toBeNull();

    // Builds the same registration for each token, so a different answer can be put down to the
    // token or to its having been used before.
    const registration = (token: string) =>
      new GRegisterMemberV2Req((b) => {
        const c = b.vars.input.commonInput;
        c.email = email;
        c.emailAuthToken = token;
        c.password = 'Haruto-2024x';
        c.memberNameLast = '小林';
        c.memberNameFirst = '陽翔';
        c.memberNameLastKana = 'なし';
        c.memberNameFirstKana = 'なし';
        c.postalCode = '5300001';
        c.blockCode = '27127001';
        c.addressNumber = '3-1';
        c.addressBuilding = '';
        // This is the number confirmed above without its hyphens, 090-5555-0101 becoming
        // 09055550101. The phone token itself is not part of this input.
        c.phoneNumber = '09055550101';
        c.sexType = GSexType.UNKNOWN;
        c.shouldSubscribeToEmailNewsLetter = false;
      });
    // The invented token goes first: it is refused, and the same address can still register with
    // the real one straight after.
    const forgedToken = valueOf(
      await remoteApiRequester.safeGraphqlQuery(registration('not-a-token')),
    )!.registerMemberV2!;
    expect(forgedToken.errors).toEqual([
      'メールアドレスの認証が確認できませんでした。もう一度認証してください。',
    ]);
    const registered = valueOf(
      await remoteApiRequester.safeGraphqlQuery(registration(emailAuthToken)),
    )!.registerMemberV2!;
    expect(registered.errors).toEqual([]);
    expect(session.backend.store.memberByEncryptId(registered.encryptId!)?.lastName).toBe('小林');
    const again = valueOf(
      await remoteApiRequester.safeGraphqlQuery(registration(emailAuthToken)),
    )!.registerMemberV2!;
    // The proof was used up by the registration: the same data registers nobody again.
    expect(again.errors).toContain('メールアドレスの認証が確認できませんでした。もう一度認証してください。');
    expect(again.encryptId).toBeNull();

    // The guest id is dropped, so the login has to succeed on the new address and password alone.
    session.encryptId = '';
    const login = await loginAs({ loginId: email, password: 'Haruto-2024x' });
    expect(login.loginMember?.memberId).toBe(registered.memberId);
  });
});
