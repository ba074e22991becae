// Registration of a new member, on the plain, LINE and Amazon roads: the input checked as a whole,
// the member created with its first address and logged in.
import type {
  RRegisterMemberByAmazonResponse,
  RRegisterMemberResponse,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { townOf } from '#backend/data/address_book';
import { inputBounds, storedText, tooLongMessage } from '#backend/data/input_bounds';
import {
  demoAmazonAccounts,
  type DemoMember,
  type DemoPasswordHash,
  type DemoSexType,
} from '#backend/data/members';
import { areaBlockOf, postalCodeFits, postalCodeMismatchMessage } from '#backend/data/national_postal_codes';
import { isMobileNumber, phoneDigits } from '#backend/data/phone_numbers';
import { sessionDataOf } from '#backend/data/session_data';
import { blockNumberText, postalCodeDigits } from '#backend/data/typed_text';
import { isEmailAddress, normalizedEmail, verificationOf } from '#backend/data/verification';
import { type BackendContext, requireSession } from '#backend/graphql/context';
import { spendBudget } from '#backend/http/execution_budget';

import {
  furiganaProblem,
  memberWithEmail,
  memberWithPhone,
  nameProblem,
  passwordHashOf,
  passwordProblem,
} from './member_checks';
import { inputArg, text } from './member_views';

/**
 * The road decides which extra proof is needed: `line` and `amazon` each require an account
 * remembered in the session, `plain` requires none.
 */
type Road = 'plain' | 'line' | 'amazon';

/**
 * Exactly one side is filled: `created` is set only when `errors` is empty, and a refusal carries
 * at least one message.
 */
interface Registration {
  readonly errors: string[];
  readonly created?: { encryptId: string; memberId: string; memberNo: string };
}

/**
 * Runs without any `await`, so no other request can slip in between the duplicate checks and the
 * push of the new member. This is why the password hash, which takes time, is made by the caller
 * and passed in.
 */
function register(
  ctx: BackendContext,
  road: Road,
  input: Record<string, unknown>,
  passwordHash: DemoPasswordHash | null,
): Registration {
  const session = requireSession(ctx);
  // A member's session is turned away at once with this single message; the other problems below
  // are gathered and returned together.
  if (session.kind === 'member') return { errors: ['ログイン中は会員登録できません。'] };
  const store = ctx.store;
  const data = sessionDataOf(store, session.sessionId);
  const verification = verificationOf(store);
  const common = inputArg(input, 'commonInput');
  const errors: string[] = [];
  const email = normalizedEmail(common.email);
  // The password is not trimmed, unlike the text fields, because the hash was made from the raw
  // value. A space in it is reported by `passwordProblem`.
  const password = typeof common.password === 'string' ? common.password : '';
  const lastName = storedText(text(common.memberNameLast));
  const firstName = storedText(text(common.memberNameFirst));
  const lastNameFurigana = storedText(text(common.memberNameLastKana));
  const firstNameFurigana = storedText(text(common.memberNameFirstKana));
  const postalCode = postalCodeDigits(text(common.postalCode));
  const block = areaBlockOf(store.data.areaBlocks, text(common.blockCode));
  const addressNumber = blockNumberText(storedText(text(common.addressNumber)));
  const building = storedText(text(common.addressBuilding));
  const phone = phoneDigits(common.phoneNumber);
  const emailToken = text(common.emailAuthToken);
  // Only the Amazon road brings a phone token in its input. On the others it stays undefined, and
  // `telToken || undefined` below treats an empty token the same way.
  const telToken = road === 'amazon' ? text(inputArg(input, 'telCredentials').telAuthToken) : undefined;

  // Only a proven address or number is told to be registered: the proof went through the rate
  // limits, so registration cannot be used to try out addresses or numbers.
  if (!isEmailAddress(email)) errors.push('メールアドレスを正しく入力してください。');
  else if (!verification.useEmailToken(session.sessionId, email, emailToken, false)) {
    errors.push('メールアドレスの認証が確認できませんでした。もう一度認証してください。');
  } else if (memberWithEmail(store, email)) errors.push('このメールアドレスは既に登録されています。');
  // An empty password gives a null hash, but it also fails the length rule here, so no member is
  // created without a hash.
  const passwordError = passwordProblem(password);
  if (passwordError) errors.push(passwordError);
  // Names are required, while furigana is checked for length only and has no message for being
  // empty.
  for (const problem of [
    nameProblem('姓', lastName),
    nameProblem('名', firstName),
    furiganaProblem('姓', lastNameFurigana),
    furiganaProblem('名', firstNameFurigana),
  ])
    if (problem) errors.push(problem);
  if (!/^\d{7}$/.test(postalCode)) errors.push('郵便番号を正しく入力してください。');
  // The seven-digit test is repeated so that a malformed postal code gets its own message alone:
  // three digits are reported as malformed, not also as a mismatch with the block.
  if (!block || !block.city) errors.push('住所の地域を選び直してください。');
  else if (/^\d{7}$/.test(postalCode) && !postalCodeFits(store.data.areaBlocks, block, postalCode)) {
    errors.push(postalCodeMismatchMessage);
  }
  if (addressNumber === '') errors.push('番地を入力してください。');
  for (const problem of [
    tooLongMessage('番地', addressNumber, inputBounds.blockNumber),
    tooLongMessage('建物名', building, inputBounds.building),
  ]) {
    if (problem) errors.push(problem);
  }
  // The order is format, proof, then duplicate, as for the e-mail address, and at most one phone
  // message is added.
  if (!isMobileNumber(phone)) errors.push('携帯電話番号を正しく入力してください。');
  else if (!verification.useTelAuth(session.sessionId, phone, telToken || undefined, false)) {
    errors.push('電話番号の認証が確認できませんでした。もう一度認証してください。');
  } else if (memberWithPhone(store, phone)) errors.push('この電話番号は既に登録されています。');
  let line: string | undefined;
  let amazon: (typeof demoAmazonAccounts)[number] | undefined;
  if (road === 'line') {
    // The subject comes from the session, not from the input, so the client cannot name a LINE
    // account of its choice. Cancelled members are passed over, which lets their account be linked
    // again.
    line = data.temporaryLineSubject;
    if (!line) errors.push('LINEアカウントの情報が見つかりません。もう一度LINEでログインしてください。');
    else if (store.data.members.some((m) => m.cancelledAt === null && m.line?.subject === line)) {
      errors.push('このLINEアカウントは既に別の会員に連携されています。');
    }
  }
  if (road === 'amazon') {
    amazon = demoAmazonAccounts.find((a) => a.subject === data.amazonSubject);
    if (!amazon)
      errors.push('Amazonアカウントの情報が見つかりません。もう一度Amazonでログインしてください。');
    else if (
      store.data.members.some((m) => m.cancelledAt === null && m.amazon?.subject === amazon!.subject)
    ) {
      errors.push('このAmazonアカウントは既に別の会員に連携されています。');
    }
  }
  // A missing block has already added an error above; testing it again narrows the type for the
  // address built below.
  if (errors.length > 0 || !block) return { errors };

  // Both proofs are presented again without the `false` passed during the checks. This waits until
  // no error is left, so a form refused for another field never reaches these two calls.
  verification.useEmailToken(session.sessionId, email, emailToken);
  verification.useTelAuth(session.sessionId, phone, telToken || undefined);
  // The next id is one above the highest, and never below 500001: a highest id of 500007 gives
  // 500008 and the member number `10500008`. Ids must be numeric, as a single NaN would spread
  // through `Math.max`.
  const id = String(Math.max(...store.data.members.map((m) => Number(m.id)), 500000) + 1);
  // `currentAddressId` must equal the id of the one address listed here, since the views find the
  // current address by comparing the two.
  const member: DemoMember = {
    id,
    memberNo: `10${id}`,
    encryptId: '',
    lastName,
    firstName,
    lastNameFurigana,
    firstNameFurigana,
    sexType: (['MALE', 'FEMALE'].includes(String(common.sexType))
      ? common.sexType
      : 'UNKNOWN') as DemoSexType,
    birthday: null,
    email,
    // The address is the login id of the password login made here: the member's own, to see and change.
    isIntegrationEmail: true,
    hasMailMagazine: common.shouldSubscribeToEmailNewsLetter === true,
    phoneNumber: phone,
    isVerifiedMobileNumber: true,
    loginId: email,
    password: passwordHash,
    skipVerification: true,
    line: line ? { subject: line } : null,
    apple: null,
    amazon: amazon ?? null,
    cancelledAt: null,
    currentAddressId: 'a1',
    addresses: [
      {
        id: 'a1',
        name: '自宅',
        postalCode,
        prefecture: block.prefecture,
        city: block.city!,
        street: `${townOf(store.data.areaBlocks, block)}${addressNumber}`,
        town: townOf(store.data.areaBlocks, block),
        building,
        blockCode: block.blockCode,
        latitude: 0,
        longitude: 0,
        phoneNumber: phone,
      },
    ],
  };
  (store.data.members as DemoMember[]).push(member);
  // The social subjects kept for this sign-up are dropped once the member exists, so another LINE
  // registration in the session needs a fresh LINE login.
  delete data.temporaryLineSubject;
  delete data.temporaryAppleSubject;
  return {
    errors: [],
    created: { encryptId: store.sessions.openMember(id), memberId: id, memberNo: member.memberNo },
  };
}

/**
 * A registration mutation's resolver; its input is the argument `argName` of the mutation's own
 * arguments `A`. The answer is that of every road (the roads' answer types differ in their names only).
 */
type RegistrationResolver<A, R> = (
  _p: unknown,
  args: A,
  ctx: BackendContext,
) => Promise<Omit<R, '__typename'>>;

/**
 * The overloads tie `withWarnings` to the answer type: `true` gives the answer with a `warnings`
 * list, `false` the Amazon answer, which has none.
 */
export function registrationAnswer<A extends object>(
  road: Road,
  argName: keyof A & string,
  withWarnings: true,
): RegistrationResolver<A, RRegisterMemberResponse>;
export function registrationAnswer<A extends object>(
  road: Road,
  argName: keyof A & string,
  withWarnings: false,
): RegistrationResolver<A, RRegisterMemberByAmazonResponse>;
export function registrationAnswer<A extends object>(
  road: Road,
  argName: keyof A & string,
  withWarnings: boolean,
): RegistrationResolver<A, RRegisterMemberResponse | RRegisterMemberByAmazonResponse> {
  return async (_p, args, ctx) => {
    const input: Readonly<Record<string, unknown>> = inputArg(args, argName);
    // Hashing comes first and is the only wait. A full hash queue surfaces as a GraphQL error, not
    // as an entry in `errors`.
    const passwordHash = await passwordHashOf(inputArg(input, 'commonInput').password, ctx.caller);
    // The budget is charged after the wait and before `register`, so if this throws, nothing has
    // been stored.
    spendBudget(ctx);
    const outcome = register(ctx, road, input, passwordHash);
    // On a refusal `created` is absent and the three ids are null, so callers can tell the outcome
    // from `errors` or from the ids.
    return {
      ...(withWarnings ? { warnings: [] } : {}),
      errors: outcome.errors,
      encryptId: outcome.created?.encryptId ?? null,
      memberId: outcome.created?.memberId ?? null,
      memberNo: outcome.created?.memberNo ?? null,
    };
  };
}
