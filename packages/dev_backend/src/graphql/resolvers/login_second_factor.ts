/*
 * Finishes a login whose password step is done but which still waits for its second factor. Each
 * way has a resolver that starts it and one that checks it: the phone pair requests a call and
 * then asks whether it was proven, the mail pair issues a code and then compares it. The state
 * between the two lies in mfaOf(ctx.store) under the session id, so both requests must come from
 * one session. Both ways end in loginMemberOf, and refusals come back as typed error answers
 * rather than thrown errors.
 */
import { maskEmail, maskPhoneNumber, mfaCallNumber, mfaOf } from '#backend/data/mfa';
import { formatPhoneNumber } from '#backend/data/phone_numbers';
import { asciiForm } from '#backend/data/typed_text';
import { type BackendContext, sessionOf } from '#backend/graphql/context';

import { byTypename, inputArg, tooManyCodeAttemptsMessage, typed } from './member_views';
import type { MutationResolver, Resolvers } from './types';

/**
 * The second factor of a password login: a call from the registered phone, or a code mailed to the
 * registered address. Every call belongs to the session that made the password login; another
 * session (or none) finds no login in progress.
 */

const noLoginMessage = 'ログインの有効期限が切れました。もう一度ログインしてください。';

/**
 * Opens the member session, so call it only with a member id that a completed second factor has
 * returned. It gives null when the store no longer has that member, which both callers answer as a
 * lost login.
 */
function loginMemberOf(ctx: BackendContext, memberId: string) {
  const member = ctx.store.memberById(memberId);
  if (!member) return null;
  return {
    encryptId: ctx.store.sessions.openMember(member.id),
    memberId: member.id,
    memberNo: member.memberNo,
  };
}

/**
 * No session, no pending login and a member missing from the store all give undefined, so callers
 * answer the three cases alike.
 */
function pendingMember(ctx: BackendContext) {
  const session = sessionOf(ctx);
  if (!session) return undefined;
  const login = mfaOf(ctx.store).pendingOf(session.sessionId);
  const member = login ? ctx.store.memberById(login.memberId) : undefined;
  return member ? { session, member } : undefined;
}

const authPhoneNumberForLogin: MutationResolver<'authPhoneNumberForLogin'> = (_parent, _args, ctx) => {
  const pending = pendingMember(ctx);
  if (!pending) return typed('AuthPhoneNumberForLoginError', { message: noLoginMessage });
  // Only a number proven by a call is a second factor; the refusal says which is missing.
  if (pending.member.phoneNumber === '') {
    return typed('AuthPhoneNumberForLoginError', {
      message: '電話番号が登録されていません。メール認証をご利用ください。',
    });
  }
  if (!pending.member.isVerifiedMobileNumber) {
    return typed('AuthPhoneNumberForLoginError', {
      message: '電話番号が認証されていません。メール認証をご利用ください。',
    });
  }
  // Requested only after both refusals above, so a member without a proven number never gets a
  // call registered for the session.
  mfaOf(ctx.store).requestCall(pending.session.sessionId);
  return typed('AuthPhoneNumberForLoginSuccess', {
    authenticationPhoneNumber: formatPhoneNumber(mfaCallNumber),
    maskedPhoneNumber: maskPhoneNumber(pending.member.phoneNumber),
  });
};

const verifyPhoneNumberForLogin: MutationResolver<'verifyPhoneNumberForLogin'> = (_parent, _args, ctx) => {
  const session = sessionOf(ctx);
  const mfa = mfaOf(ctx.store);
  // Without this check a login that is no longer pending would look like a call that has not come
  // yet, and the client would go on waiting.
  if (!session || !mfa.pendingOf(session.sessionId)) {
    return typed('VerifyPhoneNumberForLoginError', { message: noLoginMessage });
  }
  const memberId = mfa.takeVerifiedCall(session.sessionId);
  // Still waiting is a success answer with isAuthenticated false, not an error, so the client can
  // ask again.
  if (memberId === undefined)
    return typed('VerifyPhoneNumberForLoginSuccess', { isAuthenticated: false, loginMember: null });
  const loginMember = loginMemberOf(ctx, memberId);
  if (!loginMember) return typed('VerifyPhoneNumberForLoginError', { message: noLoginMessage });
  return typed('VerifyPhoneNumberForLoginSuccess', { isAuthenticated: true, loginMember });
};

const authEmailForLogin: MutationResolver<'authEmailForLogin'> = (_parent, _args, ctx) => {
  const pending = pendingMember(ctx);
  if (!pending) return typed('AuthEmailForLoginError', { message: noLoginMessage });
  const issued = mfaOf(ctx.store).issueEmailCode(pending.session.sessionId, pending.member.email);
  // The pending login was checked above, yet issueEmailCode reports its own view of it, and both
  // end in the same message. Past the two string outcomes, issued is the object that holds
  // memberAuthId.
  if (issued === 'noLogin') return typed('AuthEmailForLoginError', { message: noLoginMessage });
  if (issued === 'tooMany') {
    return typed('AuthEmailForLoginError', {
      message: '認証コードの送信回数が上限に達しました。しばらく経ってからもう一度ログインしてください。',
    });
  }
  return typed('AuthEmailForLoginSuccess', {
    maskedEmail: maskEmail(pending.member.email),
    memberAuthId: issued.memberAuthId,
  });
};

const verifyEmailForLogin: MutationResolver<'verifyEmailForLogin'> = (_parent, args, ctx) => {
  const input = inputArg(args, 'input');
  const session = sessionOf(ctx);
  // Both values must be strings before they are used below; a malformed request is answered like a
  // missing session. The memberAuthId is the one authEmailForLogin handed out.
  if (!session || typeof input.verificationCode !== 'string' || typeof input.memberAuthId !== 'string') {
    return typed('VerifyEmailForLoginError', { message: noLoginMessage });
  }
  const outcome = mfaOf(ctx.store).verifyEmailCode(
    session.sessionId,
    input.memberAuthId,
    asciiForm(input.verificationCode),
  );
  switch (outcome.kind) {
    case 'verified': {
      // A correct code can still end in an error, when the member is gone from the store by now.
      const loginMember = loginMemberOf(ctx, outcome.memberId);
      return loginMember
        ? typed('VerifyEmailForLoginSuccess', { loginMember })
        : typed('VerifyEmailForLoginError', { message: noLoginMessage });
    }
    case 'wrongCode':
      return typed('VerifyEmailForLoginError', { message: '認証コードが正しくありません。' });
    case 'expired':
      return typed('VerifyEmailForLoginError', {
        message: '認証コードの有効期限が切れました。認証コードを再送してください。',
      });
    case 'tooManyAttempts':
      return typed('VerifyEmailForLoginError', { message: tooManyCodeAttemptsMessage });
    case 'locked':
      return typed('VerifyEmailForLoginError', {
        message:
          '認証コードを続けて間違えたため、しばらく認証できません。時間をおいてからもう一度お試しください。',
      });
    // Shares the message of a lost login, as the way on is the same: log in again.
    case 'unknown':
      return typed('VerifyEmailForLoginError', { message: noLoginMessage });
  }
};

export const loginSecondFactorResolvers: Resolvers = {
  fields: {
    Mutation: { authPhoneNumberForLogin, verifyPhoneNumberForLogin, authEmailForLogin, verifyEmailForLogin },
  },
  typeResolvers: {
    AuthPhoneNumberForLoginResponse: byTypename,
    VerifyPhoneNumberForLoginResponse: byTypename,
    AuthEmailForLoginResponse: byTypename,
    VerifyEmailForLoginResponse: byTypename,
  },
};
