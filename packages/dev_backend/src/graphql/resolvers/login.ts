/*
 * Turns a proof of identity, either a password or a provider's sign-in, into a member and opens a
 * server session for that member. Password logins share one throttled path, and a member who needs
 * a second factor gets a pending login on the caller's session instead. Some flows span several
 * requests and keep their state in the session data: the Amazon check must come before the Amazon
 * logins, and a LINE link refused for belonging to another member can be moved by a follow-up
 * call. Links are written straight onto the member objects of the store, and lookups by provider
 * skip cancelled members.
 */
import type { RThirdPartyAccountLinkProvider } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { LoginThrottle } from '#backend/data/login_throttle';
import {
  type DemoAmazonAccount,
  demoAmazonAccounts,
  type DemoMember,
  isLoginOf,
  isPhoneLoginKey,
  loginKeyOf,
  passwordHashBusyMessage,
  passwordMatches,
} from '#backend/data/members';
import { mfaOf } from '#backend/data/mfa';
import { lineMoveLifetimeMs, sessionDataOf } from '#backend/data/session_data';
import {
  amazonSubjectOfSession,
  type TokenUse,
  verifyAppleIdToken,
  verifyLineIdToken,
} from '#backend/data/social_login';
import { type DemoStore, perStore } from '#backend/data/store';
import { normalizedEmail } from '#backend/data/verification';
import { type BackendContext, requireMember, requireSession, sessionOf } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';
import { QueueFullError } from '#backend/http/fair_queue';

import { byTypename, inputArg, text, typed, userView } from './member_views';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/**
 * Logging in by password, LINE, Apple and Amazon, the account links, and logging out. A login
 * answers the encrypted id of a new server session; logging out revokes it.
 */

/**
 * A refused password login, worded by the kind of id typed (a mobile number, else an e-mail
 * address), never by whether a member has it.
 */
function loginFailedMessage(loginKey: string): string {
  return isPhoneLoginKey(loginKey)
    ? '電話番号またはパスワードが正しくありません。'
    : 'メールアドレスまたはパスワードが正しくありません。';
}
const throttledMessage =
  'ログインに続けて失敗したため、しばらくログインできません。時間をおいてお試しください。';

/** The failed-login throttle of a backend (its windows run on the machine's clock). */
export const loginThrottleOf: (store: DemoStore) => LoginThrottle = perStore(() => new LoginThrottle());

/**
 * Where a login comes from, for the throttle: the address of the request, whatever session it
 * names (in-process calls, which have none, by their session).
 */
function addressOf(ctx: BackendContext): string {
  // The prefixes keep an address and a session id from sharing a throttle key. Calls with neither
  // all share the key "session:".
  return ctx.caller ? `address:${ctx.caller}` : `session:${sessionOf(ctx)?.sessionId ?? ''}`;
}

/** The LINE user of an ID token for the app's channel. */
function lineSubject(ctx: BackendContext, token: unknown, use: TokenUse): string | undefined {
  // Undefined means the token was not accepted. The logins and links pass 'take', which uses the
  // token up; the sign-up passes 'look', which leaves it usable.
  return verifyLineIdToken(token, ctx.store.lineChannelId, use)?.subject;
}

/**
 * Cancelled members remain in the store's data, so logins and link checks search through this
 * filter. The array is new but the members in it are the stored objects, so setting a field on one
 * changes the store.
 */
function activeMembers(store: DemoStore): DemoMember[] {
  return store.data.members.filter((m) => m.cancelledAt === null);
}

/**
 * Opens a new session on each call, so call it only once the login is fully decided.
 */
function loginMember(ctx: BackendContext, member: DemoMember) {
  return {
    encryptId: ctx.store.sessions.openMember(member.id),
    memberId: member.id,
    memberNo: member.memberNo,
  };
}

/**
 * The member whose password this is, or the failure message. An unknown id is hashed all the same,
 * so it answers in the time a known one does.
 */
async function passwordLogin(
  ctx: BackendContext,
  input: Record<string, unknown>,
): Promise<DemoMember | string> {
  // The normalised key, not the typed text, is used for the throttle, the member search and the
  // wording of the failure, so these agree on which login was tried.
  const loginId = loginKeyOf(input.loginId);
  const password = typeof input.password === 'string' ? input.password : '';
  const throttle = loginThrottleOf(ctx.store);
  const address = addressOf(ctx);
  const sessionId = sessionOf(ctx)?.sessionId ?? '';
  // Checked before any hashing, so an attempt that is held back costs no hash and says nothing
  // about whether the password was right.
  if (await throttle.isHeldBack(loginId, address, sessionId)) return throttledMessage;
  const member = activeMembers(ctx.store).find((m) => isLoginOf(m, loginId));
  let matches: boolean;
  try {
    // An address that failed nothing lately takes its turn before the ones that did.
    matches = await passwordMatches(password, member?.password ?? null, ctx.caller, {
      preferred: await throttle.isClean(address),
    });
  } catch (error) {
    // The caller's hashes already wait their turn: nothing was tried, nothing counts as a failure.
    if (error instanceof QueueFullError) return passwordHashBusyMessage;
    // Only a full queue has an answer of its own; other errors pass on uncounted by the throttle.
    throw error;
  }
  // A request refused for its time while the hash was computed logs nobody in.
  spendBudget(ctx);
  // The member may have cancelled while the hash was computed.
  if (!member || !matches || member.cancelledAt !== null) {
    // An unknown id, a wrong password and a member cancelled meanwhile are counted and answered
    // alike, so the reply does not tell them apart.
    await throttle.recordFailure(loginId, address, sessionId);
    return loginFailedMessage(loginId);
  }
  // Recorded as soon as the password is right, even if the caller then asks for a second factor or
  // refuses to link the account.
  await throttle.recordSuccess(loginId, address);
  return member;
}

/**
 * Has three outcomes: an error message, a login member, or neither. A null member with a null
 * error means the password was right and the second factor is still due.
 */
const loginV2: MutationResolver<'loginV2'> = async (_p, args, ctx) => {
  const outcome = await passwordLogin(ctx, inputArg(args, 'input'));
  if (typeof outcome === 'string') {
    return { loginMember: null, skipVerification: false, error: { message: outcome } };
  }
  // Only members marked to skip verification get a member session directly from the password.
  if (outcome.skipVerification) {
    return { loginMember: loginMember(ctx, outcome), skipVerification: true, error: null };
  }
  // The second factor completes the login on the caller's own session; no member session yet.
  const session = sessionOf(ctx);
  // The pending login is stored under the caller's session id, so without a session there is
  // nowhere to keep it, and the login is refused.
  if (!session) {
    return {
      loginMember: null,
      skipVerification: false,
      error: { message: 'ログインできませんでした。アプリを再起動してもう一度お試しください。' },
    };
  }
  // Records the member id on the server against this session, so the response need not reveal who
  // is about to log in.
  mfaOf(ctx.store).beginPendingLogin(session.sessionId, outcome.id);
  return { loginMember: null, skipVerification: false, error: null };
};

/**
 * Gives the same plain failure for a token that is not accepted and for a LINE user no active
 * member is linked to, unlike the Apple login, which words the two differently.
 */
const loginWithLine: MutationResolver<'loginWithLine'> = (_p, args, ctx) => {
  const subject = lineSubject(ctx, inputArg(args, 'input').idToken, 'take');
  const member = subject ? activeMembers(ctx.store).find((m) => m.line?.subject === subject) : undefined;
  if (!member) return { isSuccess: false, user: null };
  const encryptId = ctx.store.sessions.openMember(member.id);
  return { isSuccess: true, user: userView(ctx.store, member, encryptId, 'LINE') };
};

/**
 * The token is taken before the member is looked up, so a sign-in that finds no linked member has
 * used its token up as well.
 */
const loginWithApple: MutationResolver<'loginWithApple'> = (_p, args, ctx) => {
  const subject = verifyAppleIdToken(inputArg(args, 'input').appleIdToken, 'take');
  if (!subject) {
    return {
      isSuccess: false,
      user: null,
      error: { message: 'Appleでのサインインを確認できませんでした。' },
    };
  }
  const member = activeMembers(ctx.store).find((m) => m.apple?.subject === subject);
  if (!member) {
    return {
      isSuccess: false,
      user: null,
      error: { message: 'このApple IDに連携された会員が見つかりません。' },
    };
  }
  const encryptId = ctx.store.sessions.openMember(member.id);
  return { isSuccess: true, user: userView(ctx.store, member, encryptId, 'APPLE'), error: null };
};

/** The Amazon account of the session's last Amazon sign-in. */
function sessionAmazon(ctx: BackendContext): DemoAmazonAccount | undefined {
  // Without a session, or before checkAmazonAccountLinkStatusV2 has stored a subject, this is
  // undefined, and the Amazon logins stop there.
  const session = sessionOf(ctx);
  if (!session) return undefined;
  const subject = sessionDataOf(ctx.store, session.sessionId).amazonSubject;
  return demoAmazonAccounts.find((a) => a.subject === subject);
}

/**
 * First step of the Amazon flow: confirms the sign-in, remembers its account on the session and
 * tells the client which step fits. loginWithAmazon and loginAndLinkWithAmazonAccount read the
 * account from the session, not from their input.
 */
const checkAmazonAccountLinkStatusV2: MutationResolver<'checkAmazonAccountLinkStatusV2'> = (
  _p,
  args,
  ctx,
) => {
  const session = sessionOf(ctx);
  // The session id goes into the lookup with the checkout id, so the sign-in is checked against
  // the session that asks.
  const subject = session
    ? amazonSubjectOfSession(inputArg(args, 'input').amazonCheckoutSessionId, session.sessionId)
    : undefined;
  const account = demoAmazonAccounts.find((a) => a.subject === subject);
  if (!session || !account) return typed('CheckAmazonAccountLinkStatusResponse', { status: 'ERROR' });
  sessionDataOf(ctx.store, session.sessionId).amazonSubject = account.subject;
  const members = activeMembers(ctx.store);
  // The order decides: a linked member wins over one who only shares the e-mail address, and both
  // win over sign-up. With no member either way, an account without a phone number needs phone
  // verification first, and one with a number is simply unregistered.
  const status = members.some((m) => m.amazon?.subject === account.subject)
    ? 'LINKED'
    : members.some((m) => normalizedEmail(m.email) === normalizedEmail(account.email))
      ? 'NOT_LINKED'
      : account.phoneNumber === null
        ? 'TEL_AUTH_REQUIRED'
        : 'UNREGISTERED';
  return typed('CheckAmazonAccountLinkStatusResponse', { status });
};

/**
 * Takes no input; it logs in the member linked to the account the session remembers, and fails if
 * the check has not been run or no active member has the link.
 */
const loginWithAmazon: MutationResolver<'loginWithAmazon'> = (_p, _a, ctx) => {
  const account = sessionAmazon(ctx);
  const member = account
    ? activeMembers(ctx.store).find((m) => m.amazon?.subject === account.subject)
    : undefined;
  if (!member) return { isSuccess: false, user: null };
  const encryptId = ctx.store.sessions.openMember(member.id);
  return { isSuccess: true, user: userView(ctx.store, member, encryptId, 'AMAZON') };
};

const loginAndLinkWithAmazonAccount: MutationResolver<'loginAndLinkWithAmazonAccount'> = async (
  _p,
  args,
  ctx,
) => {
  // Looked up before the password, so a missing Amazon sign-in costs no hash and counts as no
  // failed login.
  const account = sessionAmazon(ctx);
  if (!account) {
    return typed('Error', {
      message: 'Amazonアカウントの情報が見つかりません。もう一度Amazonでログインしてください。',
    });
  }
  const outcome = await passwordLogin(ctx, inputArg(args, 'input'));
  if (typeof outcome === 'string') return typed('Error', { message: outcome });
  // Only the member registered with the Amazon account's own address may take it over.
  if (normalizedEmail(outcome.email) !== normalizedEmail(account.email)) {
    return typed('Error', {
      message: 'Amazonアカウントのメールアドレスで登録された会員でログインしてください。',
    });
  }
  // Keeps an Amazon account on one active member at most. Comparing objects works because
  // passwordLogin returns the stored member itself, and it lets a member already linked to this
  // account pass.
  if (activeMembers(ctx.store).some((m) => m !== outcome && m.amazon?.subject === account.subject)) {
    return typed('Error', { message: 'このAmazonアカウントは既に別の会員に連携されています。' });
  }
  if (outcome.amazon && outcome.amazon.subject !== account.subject) {
    return typed('Error', { message: 'この会員には別のAmazonアカウントが連携されています。' });
  }
  // Written only after all the checks, so a refused call leaves the member unlinked and opens no
  // session.
  outcome.amazon = account;
  return typed('LoginMember', loginMember(ctx, outcome));
};

const checkThirdPartyAccountLinkStatus: QueryResolver<'checkThirdPartyAccountLinkStatus'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  const linked: RThirdPartyAccountLinkProvider[] = [
    ...(member.apple ? ['APPLE' as const] : []),
    ...(member.amazon ? ['AMAZON' as const] : []),
    ...(member.line ? ['LINE' as const] : []),
  ];
  return { status: 'success', code: '200', linkedThirdPartyProviderList: linked };
};

/**
 * isLinkedLineAccount does not report success: true means another member already has this LINE
 * account and the client can offer to move it. A completed link answers false with a null error.
 */
const linkLineAccount: MutationResolver<'linkLineAccount'> = (_p, args, ctx) => {
  const member = requireMember(ctx);
  const session = requireSession(ctx);
  const data = sessionDataOf(ctx.store, session.sessionId);
  // Drops an earlier move offer first, so a failed or different attempt cannot leave an old one
  // for changeAccountLinkedToLine to act on.
  delete data.lineLinkedElsewhere;
  const subject = lineSubject(ctx, inputArg(args, 'input').idToken, 'take');
  if (!subject) {
    return { isLinkedLineAccount: false, error: { message: 'LINEアカウントの情報を確認できませんでした。' } };
  }
  const other = activeMembers(ctx.store).find((m) => m !== member && m.line?.subject === subject);
  if (other) {
    // Remembers the verified subject and the time, because the follow-up call carries no token of
    // its own.
    data.lineLinkedElsewhere = { subject, at: ctx.store.now().getTime() };
    return { isLinkedLineAccount: true, error: null };
  }
  // Linking the same LINE account again is harmless; a different one must be unlinked first.
  if (member.line && member.line.subject !== subject) {
    return { isLinkedLineAccount: false, error: { message: '別のLINEアカウントが既に連携されています。' } };
  }
  member.line = { subject };
  return { isLinkedLineAccount: false, error: null };
};

/**
 * Second step after linkLineAccount found the account elsewhere: takes it from the other member
 * and gives it to this one.
 */
const changeAccountLinkedToLine: MutationResolver<'changeAccountLinkedToLine'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  const session = requireSession(ctx);
  const data = sessionDataOf(ctx.store, session.sessionId);
  const pending = data.lineLinkedElsewhere;
  // The offer is good up to and including lineMoveLifetimeMs by the store's clock; an older one is
  // treated as if there were none.
  const subject =
    pending && ctx.store.now().getTime() - pending.at <= lineMoveLifetimeMs ? pending.subject : undefined;
  if (!subject) {
    delete data.lineLinkedElsewhere;
    return { error: { message: 'LINEアカウントの情報が見つかりません。もう一度LINE連携をお試しください。' } };
  }
  // Cleared before the move, so one offer moves an account once.
  delete data.lineLinkedElsewhere;
  // Goes through all members, cancelled ones included, so that no other record keeps the link.
  for (const other of ctx.store.data.members) if (other.line?.subject === subject) other.line = null;
  member.line = { subject };
  return { error: null };
};

/**
 * Unlike LINE, there is no move: an Apple ID held by another active member is refused. An Apple ID
 * this member had before is replaced by the new one.
 */
const linkAppleAccount: MutationResolver<'linkAppleAccount'> = (_p, args, ctx) => {
  const member = requireMember(ctx);
  const subject = verifyAppleIdToken(inputArg(args, 'input').appleIdToken, 'take');
  if (!subject) return { error: { message: 'Appleでのサインインを確認できませんでした。' } };
  if (activeMembers(ctx.store).some((m) => m !== member && m.apple?.subject === subject)) {
    return { error: { message: 'このApple IDは既に別の会員に連携されています。' } };
  }
  member.apple = { subject };
  return { error: null };
};

/**
 * Succeeds only if there was a link to remove, so a second call answers false.
 */
const unlinkLineAccount: MutationResolver<'unlinkLineAccount'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  const had = member.line !== null;
  member.line = null;
  return { isSuccess: had };
};

const unlinkAppleAccount: MutationResolver<'unlinkAppleAccount'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  const had = member.apple !== null;
  member.apple = null;
  return { isSuccess: had };
};

/**
 * Keeps only the verified subject on the session, not the token, for the sign-up to use later.
 */
const saveLineIdTokenTemporary: MutationResolver<'saveLineIdTokenTemporary'> = (_p, args, ctx) => {
  const session = requireSession(ctx);
  // The sign-up keeps the token for the login it may offer next, so this look does not take it.
  const subject = lineSubject(ctx, inputArg(args, 'input').idToken, 'look');
  if (!subject) return { isSuccess: false };
  sessionDataOf(ctx.store, session.sessionId).temporaryLineSubject = subject;
  return { isSuccess: true };
};

/**
 * The Apple counterpart of saveLineIdTokenTemporary; it also only looks at the token, and reads it
 * from an input argument with its own name.
 */
const saveTemporaryAppleIdToken: MutationResolver<'saveTemporaryAppleIdToken'> = (_p, args, ctx) => {
  const session = requireSession(ctx);
  const subject = verifyAppleIdToken(text(inputArg(args, 'saveTemporaryAppleIdTokenInput').token), 'look');
  if (!subject) return { isSuccess: false };
  sessionDataOf(ctx.store, session.sessionId).temporaryAppleSubject = subject;
  return { isSuccess: true };
};

/**
 * Passes on what the session store says about revoking the request's id. It requires no member or
 * session first, so it can be called in any state.
 */
const logout: MutationResolver<'logout'> = (_p, _a, { store, encryptId }) => ({
  isSuccess: store.sessions.revoke(encryptId),
});

export const loginResolvers: Resolvers = {
  fields: {
    Query: { checkThirdPartyAccountLinkStatus },
    Mutation: {
      loginV2,
      loginWithLine,
      loginWithApple,
      loginWithAmazon,
      loginAndLinkWithAmazonAccount,
      checkAmazonAccountLinkStatusV2,
      linkLineAccount,
      linkAppleAccount,
      unlinkLineAccount,
      unlinkAppleAccount,
      saveLineIdTokenTemporary,
      saveTemporaryAppleIdToken,
      changeAccountLinkedToLine,
      logout,
    },
  },
  typeResolvers: {
    LoginAndLinkWithAmazonAccountResponse: byTypename,
  },
};
