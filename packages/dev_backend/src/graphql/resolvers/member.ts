/*
 * Answers the queries and mutations around a member's account, from the guest id before
 * registration to the end of membership. Changing a phone number or address takes several
 * requests: one starts the proof, one checks it, and the change itself accepts only what
 * verificationOf(ctx.store) holds as proven for the same session. Resolvers that need a login call
 * requireMember, while the proof steps need just a session. Data left by a social login lies in
 * the session data and is read or deleted here. Writes to the member come after the checks, so a
 * refused request leaves the record as it was.
 */
import { GraphQLError } from 'graphql';

import { storedText } from '#backend/data/input_bounds';
import { japanDayOf } from '#backend/data/japan_time';
import { demoAmazonAccounts, type DemoSexType } from '#backend/data/members';
import { maskEmail } from '#backend/data/mfa';
import { formatPhoneNumber, isMobileNumber, phoneDigits } from '#backend/data/phone_numbers';
import { sessionDataOf } from '#backend/data/session_data';
import { GuestRateError } from '#backend/data/sessions';
import { asciiForm } from '#backend/data/typed_text';
import {
  isEmailAddress,
  normalizedEmail,
  telAuthLineNumber,
  verificationOf,
} from '#backend/data/verification';
import { requireMember, requireSession, sessionOf } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

import { cartOwnerOf } from './cart';
import {
  furiganaProblem,
  memberWithEmail,
  memberWithPhone,
  nameProblem,
  passwordHashOf,
  passwordProblem,
} from './member_checks';
import { registrationAnswer } from './member_registration';
import { birthdayParts, byTypename, inputArg, text, tooManyCodeAttemptsMessage, typed } from './member_views';
import { endPendingPaymentsOf } from './payment_ends';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/** The member's own data, phone and e-mail verification, registration and membership. */

const retryLater = 'しばらく時間をおいてから、もう一度お試しください。';

const guestRateMessage = 'ただいま混み合っています。しばらくしてからもう一度お試しください。';

const temporaryIdForGuest: QueryResolver<'temporaryIdForGuest'> = (_p, _a, { store, caller }) => {
  try {
    return { temporaryId: store.sessions.openGuest(caller) };
  } catch (error) {
    // Only the rate limit gets a message for the user; any other error goes on unchanged, so real
    // failures are not shown as a busy service.
    if (error instanceof GuestRateError) throw new GraphQLError(guestRateMessage);
    throw error;
  }
};

const updateMemberReference: QueryResolver<'updateMemberReference'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  // The three number parts are filled only for a valid mobile number and are null otherwise.
  // 09012345678 is cut into 090, 1234 and 5678.
  const valid = isMobileNumber(member.phoneNumber);
  const birthday = birthdayParts(member);
  return {
    lastName: member.lastName,
    firstName: member.firstName,
    lastNameFurigana: member.lastNameFurigana,
    firstNameFurigana: member.firstNameFurigana,
    sexType: member.sexType,
    ...birthday,
    isExistedBirthday: member.birthday !== null,
    mobileNumberAreaCode: valid ? member.phoneNumber.slice(0, 3) : null,
    mobileNumberExchange: valid ? member.phoneNumber.slice(3, 7) : null,
    mobileNumberSubscriber: valid ? member.phoneNumber.slice(7) : null,
    isValidMobileNumber: valid,
    isVerifiedMobileNumber: member.isVerifiedMobileNumber,
    email: member.email || null,
    isIntegrationEmail: member.isIntegrationEmail,
    hasMailMagazine: member.hasMailMagazine,
  };
};

const amazonProfile: QueryResolver<'amazonProfile'> = (_p, _a, ctx) => {
  const session = sessionOf(ctx);
  const subject = session ? sessionDataOf(ctx.store, session.sessionId).amazonSubject : undefined;
  // Without a session or a stored Amazon login, subject is undefined and matches no account that
  // has one, so the answer is null.
  const account = demoAmazonAccounts.find((a) => a.subject === subject);
  if (!account) return null;
  return {
    email: account.email,
    name: account.name,
    postalCode: account.postalCode,
    addressLine1: account.addressLine1,
    addressLine2: null,
    addressLine3: null,
    phoneNumber: account.phoneNumber,
  };
};

const checkRegistrationSocialAccountLink: QueryResolver<'checkRegistrationSocialAccountLink'> = (
  _p,
  _a,
  ctx,
) => {
  const session = requireSession(ctx);
  // Reads the LINE login kept in the session, so it must run before deleteTemporaryLineIdToken
  // clears it.
  const subject = sessionDataOf(ctx.store, session.sessionId).temporaryLineSubject;
  if (!subject) {
    return typed('Error', {
      message: 'LINEアカウントの情報が見つかりません。もう一度LINEでログインしてください。',
    });
  }
  // Cancelled members stay in the data but are passed over, so a LINE account last linked to one
  // of them counts as free. The linked address leaves here only in masked form.
  const linked = ctx.store.data.members.find((m) => m.cancelledAt === null && m.line?.subject === subject);
  return typed('RegistrationSocialAccountLinkResult', {
    isLinkedLineAccount: linked !== undefined,
    linkedSocialEmail: linked ? maskEmail(linked.email) : null,
    thirdPartyAccountLinkProvider: linked ? 'LINE' : null,
    amazonEmailErrorMessage: null,
  });
};

const issueTelAuthTicketV2: MutationResolver<'issueTelAuthTicketV2'> = (_p, args, ctx) => {
  const session = requireSession(ctx);
  const input = inputArg(args, 'issueTelAuthTicketInput');
  const digits = phoneDigits(input.phoneNumber);
  if (!isMobileNumber(digits)) {
    throw new GraphQLError('携帯電話番号を正しく入力してください。', {
      extensions: { code: 'BAD_USER_INPUT' },
    });
  }
  // No login is required, so member may be missing; a session is enough to prove a number.
  const member = ctx.store.memberByEncryptId(ctx.encryptId);
  // A registered number costs a request of the limits as a new one does, so numbers cannot be
  // tried out past them.
  const registered = memberWithPhone(ctx.store, digits, member) !== undefined;
  const outcome = verificationOf(ctx.store).issueTicket(
    session.sessionId,
    digits,
    registered,
    ctx.caller ?? '',
  );
  if (outcome === 'registered') {
    throw new GraphQLError('この電話番号は既に登録されています。', {
      extensions: { code: 'BAD_USER_INPUT' },
    });
  }
  // Any outcome other than the two named ones is treated as a limit reached, so a new outcome of
  // issueTicket would get this message until it has its own branch.
  if (outcome !== 'issued') {
    throw new GraphQLError(`電話認証の回数が上限に達しました。${retryLater}`, {
      extensions: { code: 'RATE_LIMITED' },
    });
  }
  return { authenticationPhoneNumber: formatPhoneNumber(telAuthLineNumber) };
};

const checkTelAuthResultV2: MutationResolver<'checkTelAuthResultV2'> = (_p, _a, ctx) => {
  const session = requireSession(ctx);
  // No token yet is a normal answer, not an error: the client may ask again while the call is
  // under way.
  const taken = verificationOf(ctx.store).takeTelAuthToken(session.sessionId);
  return taken
    ? { isAuthenticated: true, telAuthToken: taken.token }
    : { isAuthenticated: false, telAuthToken: null };
};

/**
 * Takes no number from the client. The new number is the one this session has proven, so the
 * number stored cannot differ from the number that was verified.
 */
const changeMemberPhoneNumberV3: MutationResolver<'changeMemberPhoneNumberV3'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  const session = requireSession(ctx);
  const verification = verificationOf(ctx.store);
  const proven = verification.provenNumberOf(session.sessionId);
  // This call passes false and the full one follows after the duplicate check, so a number refused
  // as registered returns before the second call.
  if (!proven || !verification.useTelAuth(session.sessionId, proven, undefined, false)) {
    return { error: { message: '電話番号の認証が確認できませんでした。もう一度認証してください。' } };
  }
  if (memberWithPhone(ctx.store, proven, member)) {
    return { error: { message: 'この電話番号は既に登録されています。' } };
  }
  verification.useTelAuth(session.sessionId, proven);
  member.phoneNumber = proven;
  member.isVerifiedMobileNumber = true;
  return { error: null };
};

const sendEmailVerificationCodeV2: MutationResolver<'sendEmailVerificationCodeV2'> = (_p, args, ctx) => {
  const session = requireSession(ctx);
  const email = normalizedEmail(inputArg(args, 'sendEmailVerificationCodeInput').email);
  // Checked before sendEmailCode, so a malformed address never reaches the sending step.
  if (!isEmailAddress(email)) {
    return typed('SendEmailVerificationCodeError', { message: 'メールアドレスを正しく入力してください。' });
  }
  // A registered address costs a request of the limits as a new one does (see the phone ticket).
  const registered =
    memberWithEmail(ctx.store, email, ctx.store.memberByEncryptId(ctx.encryptId)) !== undefined;
  const sent = verificationOf(ctx.store).sendEmailCode(
    session.sessionId,
    email,
    registered,
    ctx.caller ?? '',
  );
  // The two string outcomes must be handled first; what remains is the object with the key that
  // validateEmailVerificationCodeV2 expects back.
  if (sent === 'tooMany')
    return typed('Error', { message: `認証コードの送信回数が上限に達しました。${retryLater}` });
  if (sent === 'registered')
    return typed('SendEmailVerificationCodeError', { message: 'このメールアドレスは既に登録されています。' });
  return typed('SendEmailVerificationCodeV2Success', { emailAuthSessionKey: sent.emailAuthSessionKey });
};

const validateEmailVerificationCodeV2: MutationResolver<'validateEmailVerificationCodeV2'> = (
  _p,
  args,
  ctx,
) => {
  const session = requireSession(ctx);
  const input = inputArg(args, 'validateEmailVerificationCodeV2Input');
  // The session id goes along with the key and the code, so the check is made for the session that
  // asks and not for the key alone.
  const outcome = verificationOf(ctx.store).checkEmailCode(
    session.sessionId,
    text(input.emailAuthSessionKey),
    asciiForm(text(input.verificationCode)),
  );
  // There is no default case: a new outcome kind needs its own branch, or the resolver would end
  // without an answer.
  switch (outcome.kind) {
    case 'verified':
      return typed('ValidateEmailVerificationCodeSuccess', {
        emailAuthToken: outcome.emailAuthToken,
        isVerified: true,
      });
    case 'wrongCode':
      return typed('ValidateEmailVerificationCodeError', { message: '認証コードが正しくありません。' });
    case 'expired':
      return typed('ValidateEmailVerificationCodeError', {
        message: '認証コードの有効期限が切れました。認証コードを再送してください。',
      });
    case 'tooManyAttempts':
      return typed('ValidateEmailVerificationCodeError', { message: tooManyCodeAttemptsMessage });
    // Answered as the general Error type, since the user has to start again from the address
    // rather than correct the code.
    case 'unknown':
      return typed('Error', {
        message: '認証の情報が見つかりません。もう一度メールアドレスを入力してください。',
      });
  }
};

const changeEmailV2: MutationResolver<'changeEmailV2'> = (_p, args, ctx) => {
  const member = requireMember(ctx);
  const session = requireSession(ctx);
  const input = inputArg(args, 'changeEmailInput');
  const email = normalizedEmail(input.email);
  const verification = verificationOf(ctx.store);
  // The token is checked together with the address and the session, so it has to fit the address
  // being set now. As with the phone number, the call with false comes first and the full call
  // waits until the duplicate check has passed.
  if (!verification.useEmailToken(session.sessionId, email, text(input.emailAuthToken), false)) {
    return typed('EmailAuthNotFoundError', {
      message: 'メールアドレスの認証が確認できませんでした。もう一度認証してください。',
    });
  }
  if (memberWithEmail(ctx.store, email, member)) {
    return typed('ChangeEmailError', {
      title: '変更できません',
      message: 'このメールアドレスは既に登録されています。',
    });
  }
  verification.useEmailToken(session.sessionId, email, text(input.emailAuthToken));
  member.email = email;
  // The login id follows the address, so from here on the two hold the same value. Setting only
  // one would leave the member with an old login id.
  member.loginId = email;
  return typed('ChangeEmailSuccess', { isSuccess: true });
};

const deleteTemporaryLineIdToken: MutationResolver<'deleteTemporaryLineIdToken'> = (_p, _a, ctx) => {
  const session = sessionOf(ctx);
  if (!session) return { isSuccess: false };
  // Deleting a subject that is not there also succeeds, so the request can be repeated; only a
  // missing session answers false.
  delete sessionDataOf(ctx.store, session.sessionId).temporaryLineSubject;
  return { isSuccess: true };
};

const deleteTemporaryAppleIdToken: MutationResolver<'deleteTemporaryAppleIdToken'> = (_p, _a, ctx) => {
  const session = sessionOf(ctx);
  if (!session) return { isSuccess: false };
  delete sessionDataOf(ctx.store, session.sessionId).temporaryAppleSubject;
  return { isSuccess: true };
};

const deleteTemporaryTelAuthenticationData: MutationResolver<'deleteTemporaryTelAuthenticationData'> = (
  _p,
  _a,
  ctx,
) => {
  const session = sessionOf(ctx);
  if (!session) return { error: { message: 'ログイン情報が見つかりません。' } };
  verificationOf(ctx.store).dropTelData(session.sessionId);
  return { error: null };
};

/**
 * Builds one entry of validationMessageList. A rejected value that is not a string, such as null
 * or a number, is sent back as an empty string.
 */
function validation(field: string, rejectValue: unknown, message: string) {
  return { field, rejectValue: typeof rejectValue === 'string' ? rejectValue : '', message };
}

/** How far back a birthday may lie: the app's date wheels go back as many years from today. */
const oldestBirthdayYears = 150;

/**
 * A day of the calendar from the same day 150 years back (from 1 March when that year has no
 * 29 February) up to today, in Japan on the store's clock.
 */
function validBirthday(y: number, m: number, d: number, now: Date): boolean {
  // Date.UTC rolls impossible days over, so the parts are read back and compared: 30 February 1990
  // becomes 2 March and fails on the month. Years 0 to 99 are mapped to 1900 to 1999 and fail on
  // the year. The keys compare days as plain numbers: with today at 20240229 the lowest key is
  // 18740229, so 18740228 is refused and 18740301 passes.
  const date = new Date(Date.UTC(y, m - 1, d));
  const today = japanDayOf(now);
  const key = y * 10_000 + m * 100 + d;
  const todayKey = today.year * 10_000 + today.month * 100 + today.day;
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === m - 1 &&
    date.getUTCDate() === d &&
    key >= todayKey - oldestBirthdayYears * 10_000 &&
    key <= todayKey
  );
}

const updateMember: MutationResolver<'updateMember'> = async (_p, args, ctx) => {
  // The only await comes first. From here to the end the code runs without a pause, so the member
  // is read, checked and changed with no other request in between. An await added further down
  // would break that.
  const passwordHash = await passwordHashOf(inputArg(args, 'input').password, ctx.caller);
  spendBudget(ctx);
  const member = requireMember(ctx);
  const session = requireSession(ctx);
  const input = inputArg(args, 'input');
  // Problems are collected rather than returned one at a time, so the user sees them together. No
  // member field is written while the list has an entry.
  const problems: ReturnType<typeof validation>[] = [];
  const lastName = storedText(text(input.lastName));
  const firstName = storedText(text(input.firstName));
  const lastNameFurigana = storedText(text(input.lastNameFurigana));
  const firstNameFurigana = storedText(text(input.firstNameFurigana));
  for (const [field, problem] of [
    ['lastName', nameProblem('姓', lastName)],
    ['firstName', nameProblem('名', firstName)],
    ['lastNameFurigana', furiganaProblem('姓', lastNameFurigana)],
    ['firstNameFurigana', furiganaProblem('名', firstNameFurigana)],
  ] as const) {
    // Sends back the raw input, not the storedText form that was checked, so the user sees what
    // was entered.
    if (problem) problems.push(validation(field, input[field], problem));
  }
  const parts = [input.birthdayYear, input.birthdayMonth, input.birthdayDay];
  const given = parts.filter((p) => p !== null && p !== undefined);
  // Three states: a string is a valid new birthday, null clears it, and undefined marks an invalid
  // one. Leaving out all three parts gives null, while giving one or two stays undefined and is
  // refused below.
  let birthday: string | null | undefined;
  if (given.length === 0) birthday = null;
  else if (given.length === 3 && parts.every((p) => typeof p === 'string' && /^\d{1,4}$/.test(p))) {
    // The parts arrive as strings, and the stored form pads month and day: 1990, 2 and 5 become
    // 1990-02-05.
    const [y, m, d] = parts.map(Number) as [number, number, number];
    if (validBirthday(y, m, d, ctx.store.now()))
      birthday = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  }
  if (birthday === undefined)
    problems.push(validation('birthday', parts.join('-'), '生年月日を正しく入力してください。'));
  const password = typeof input.password === 'string' ? input.password : null;
  // The password is checked as soon as either field is given, so a confirmation without a password
  // is a mismatch and not ignored. With both left out, the password stays as it is.
  if (password !== null || (input.passwordConfirm !== null && input.passwordConfirm !== undefined)) {
    // Never echo a password back, not even a rejected one.
    if (password !== input.passwordConfirm) {
      problems.push(validation('passwordConfirm', '', 'パスワードが確認用と一致しません。'));
    } else {
      // Here password is a string: null would have needed an empty confirmation, and then the
      // outer condition would not have held.
      const problem = passwordProblem(password ?? '');
      if (problem) problems.push(validation('password', '', problem));
    }
  }
  const email = input.email === null || input.email === undefined ? null : normalizedEmail(input.email);
  // The address cannot be changed here, as this path has no proof of it. Both sides are
  // normalized, so sending the current address back in another spelling that normalizes alike is
  // accepted.
  if (email !== null && email !== normalizedEmail(member.email)) {
    problems.push(
      validation('email', input.email, 'メールアドレスはメールアドレスの変更から変更してください。'),
    );
  }
  // A missing value keeps the member's current one; any other value must be one of the three
  // names, which is what makes the cast below hold.
  const sexType = String(input.sexType ?? member.sexType);
  if (!['MALE', 'FEMALE', 'UNKNOWN'].includes(sexType)) {
    problems.push(validation('sexType', sexType, '性別を選び直してください。'));
  }
  if (problems.length > 0) {
    return { message: '入力内容に誤りがあります。', status: 'failure', validationMessageList: problems };
  }
  member.lastName = lastName;
  member.firstName = firstName;
  // An empty furigana that passed the check keeps the stored one, whereas the names above are
  // always overwritten.
  member.lastNameFurigana = lastNameFurigana || member.lastNameFurigana;
  member.firstNameFurigana = firstNameFurigana || member.firstNameFurigana;
  member.sexType = sexType as DemoSexType;
  // An invalid birthday has already been refused, so null here means that no part was given, and
  // the stored birthday is cleared.
  member.birthday = birthday ?? null;
  // Only an explicit true keeps the mail magazine on; leaving the field out turns it off.
  member.hasMailMagazine = input.hasMailMagazine === true;
  if (password && passwordHash) {
    member.password = passwordHash;
    // A new password ends the member's other sessions: whoever knew the old one is signed out.
    ctx.store.sessions.revokeMember(member.id, session.sessionId);
  }
  return { message: null, status: 'success', validationMessageList: [] };
};

const cancelMembership: MutationResolver<'cancelMembership'> = (_p, _a, ctx) => {
  const member = requireMember(ctx);
  // Nothing stays payable for a member who is gone: a payment its service approved places its
  // order first, any other is voided, so its page refuses.
  endPendingPaymentsOf(ctx.store, cartOwnerOf(ctx));
  // The record is marked, not removed, so other code has to look at cancelledAt, as the LINE link
  // check above does.
  member.cancelledAt = Date.now();
  // No session to keep is passed, unlike in updateMember, so the caller's own login ends too. It
  // comes last because the steps above still work from the caller's login.
  ctx.store.sessions.revokeMember(member.id);
  return { errorMessage: null };
};

/**
 * The three registration mutations share registrationAnswer and differ in the kind of
 * registration, the name of the input argument and a flag. The union types need byTypename to tell
 * GraphQL which type an answer has, so a new union answered through typed needs an entry as well.
 */
export const memberResolvers: Resolvers = {
  fields: {
    Query: { temporaryIdForGuest, updateMemberReference, amazonProfile, checkRegistrationSocialAccountLink },
    Mutation: {
      issueTelAuthTicketV2,
      checkTelAuthResultV2,
      changeMemberPhoneNumberV3,
      sendEmailVerificationCodeV2,
      validateEmailVerificationCodeV2,
      changeEmailV2,
      registerMemberV2: registrationAnswer('plain', 'registerMemberInputV2', true),
      registerMemberByLineV2: registrationAnswer('line', 'registerMemberByLineInputV2', true),
      registerMemberByAmazonV4: registrationAnswer('amazon', 'registerMemberByAmazonInputV4', false),
      deleteTemporaryLineIdToken,
      deleteTemporaryTelAuthenticationData,
      deleteTemporaryAppleIdToken,
      updateMember,
      cancelMembership,
    },
  },
  typeResolvers: {
    SendEmailVerificationCodeV2Response: byTypename,
    ValidateEmailVerificationCodeV2Response: byTypename,
    ChangeEmailResponse: byTypename,
    CheckRegistrationSocialAccountLinkResponse: byTypename,
  },
};
