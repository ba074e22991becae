import type {
  GRegisterMemberCommonInputV2Builder,
  GSexType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError } from '#/common/result/errors';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import {
  type AppleIdCredential,
  SignInWithAppleAuthorizationException,
  type SignInWithApplePlatform,
} from '#/platforms/apple_sign_in/apple_sign_in';
import { firebaseAuth } from '#/platforms/auth/firebase_auth';
import type { AddrPageData } from '#/services/session/model/addr_page_data';
import { LoginData } from '#/services/session/model/login_data';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

const socialAccountOperations = lazyOperations(() => import('./social_account_gql_operations'));

/** The message of a LINE token the server did not keep. */
const saveLineTokenRefusedMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';

/** What sign-up collected for a registration. */
export interface RegistrationValues {
  readonly email: string;
  readonly emailAuthToken: string;
  readonly password: string;
  readonly memberNameLast: string;
  readonly memberNameFirst: string;
  readonly addrPageData: AddrPageData;
  readonly addressNumber: string;
  readonly addressBuilding: string;
  readonly phoneNumber: string;
  readonly shouldSubscribeToEmailNewsLetter: boolean;
}

/**
 * Fills the registration's common input the same way for every road; birthday and nickname stay unset.
 * The caller hands in the sex enum it loaded with its operations.
 */
export function fillRegistrationCommonInput(
  b: GRegisterMemberCommonInputV2Builder,
  values: RegistrationValues,
  SexType: typeof GSexType,
): void {
  b.email = values.email;
  b.emailAuthToken = values.emailAuthToken;
  b.password = values.password;
  b.memberNameLast = values.memberNameLast;
  b.memberNameFirst = values.memberNameFirst;
  b.memberNameLastKana = 'なし';
  b.memberNameFirstKana = 'なし';
  b.postalCode = values.addrPageData.postNo;
  b.blockCode = values.addrPageData.blockCode;
  b.addressNumber = values.addressNumber;
  b.addressBuilding = values.addressBuilding;
  b.phoneNumber = values.phoneNumber;
  b.sexType = SexType.UNKNOWN;
  b.shouldSubscribeToEmailNewsLetter = values.shouldSubscribeToEmailNewsLetter;
}

function jsonOf(data: { toJson(): unknown } | null | undefined): Record<string, unknown> {
  const json = data?.toJson();
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
}

interface RegistrationPayload {
  readonly warnings: readonly string[] | null;
  readonly errors: readonly string[] | null;
  readonly encryptId: string | null;
  readonly memberId: string | null;
  readonly memberNo: string | null;
}

/**
 * A registration answer as a result: the server's errors make a failure with their texts on lines
 * of their own; an answer without the new member's ids is a failure too (nobody could be logged in).
 */
export function registrationResult(
  payload: RegistrationPayload | null | undefined,
  data: { toJson(): unknown } | null,
): Result<LoginData> {
  const errors = payload?.errors ?? [];
  if (errors.length > 0) {
    return Result.failure(
      FailureCause.fromFailureCode({ code: '', message: errors.join('\n'), originalResponse: jsonOf(data) }),
    );
  }
  if (!payload?.encryptId || !payload.memberId || !payload.memberNo) {
    return Result.failure(
      FailureCause.fromFailureCode({ code: '', message: null, originalResponse: jsonOf(data) }),
    );
  }
  const warnings = payload.warnings ?? [];
  return Result.success(
    new LoginData({
      encryptId: payload.encryptId,
      memberId: payload.memberId,
      memberNo: payload.memberNo,
      warnings: warnings.length > 0 ? warnings.join('\n') : null,
    }),
  );
}

/**
 * The calls that connect a LINE account or an Apple ID with a member account and the calls that
 * create a member account. None changes the session by itself.
 */
export class UserSocialAccountOperations {
  constructor(
    private readonly requesterOf: () => Requester,
    private readonly appleSignIn: () => SignInWithApplePlatform,
  ) {}

  private get requester(): Requester {
    return this.requesterOf();
  }

  /** The member info of a successful LINE login; none in every other case. */
  async loginWithLine(idToken: string) {
    const result = await socialAccountOperations(({ GLoginWithLineReq }) =>
      this.requester.safeGraphqlQuery(
        new GLoginWithLineReq((b) => {
          b.vars.input.code = '';
          b.vars.input.redirectUri = '';
          b.vars.input.idToken = idToken;
        }),
      ),
    );
    if (result.isFailure || result.value?.loginWithLine.isSuccess !== true) return null;
    return result.value.loginWithLine.user?.info ?? null;
  }

  /** Keeps the LINE ID token on the server for the sign-up that follows. */
  async saveLineIdTokenTemporary(idToken: string): Promise<Result<boolean>> {
    const result = await socialAccountOperations(({ GSaveLineIdTokenTemporaryReq }) =>
      this.requester.safeGraphqlQuery(
        new GSaveLineIdTokenTemporaryReq((b) => {
          b.vars.input.code = '';
          b.vars.input.redirectUri = '';
          b.vars.input.idToken = idToken;
        }),
      ),
    );
    if (result.isFailure) return result;
    if (result.value?.saveLineIdTokenTemporary.isSuccess === true) return Result.success(true);
    return Result.failure(
      FailureCause.fromFailureCode({
        code: '',
        message: saveLineTokenRefusedMessage,
        originalResponse: jsonOf(result.value),
      }),
    );
  }

  checkRegistrationSocialAccountLink() {
    return socialAccountOperations(({ GCheckRegistrationSocialAccountLinkReq }) =>
      this.requester.safeGraphqlQuery(new GCheckRegistrationSocialAccountLinkReq()),
    );
  }

  linkLineAccount(idToken: string) {
    return socialAccountOperations(({ GLinkLineAccountReq }) =>
      this.requester.safeGraphqlQuery(
        new GLinkLineAccountReq((b) => {
          b.vars.input.code = '';
          b.vars.input.redirectUri = '';
          b.vars.input.idToken = idToken;
        }),
      ),
    );
  }

  unlinkLineAccount() {
    return socialAccountOperations(({ GUnlinkLineAccountReq }) =>
      this.requester.safeGraphqlQuery(new GUnlinkLineAccountReq()),
    );
  }

  changeAccountLinkedToLine() {
    return socialAccountOperations(({ GChangeAccountLinkedToLineReq }) =>
      this.requester.safeGraphqlQuery(new GChangeAccountLinkedToLineReq()),
    );
  }

  /** A Sign in with Apple credential with e-mail and full name; none when the user cancelled or it failed. */
  async getAppleCredential(): Promise<AppleIdCredential | null> {
    try {
      return await this.appleSignIn().getAppleIDCredential(['email', 'fullName']);
    } catch (error) {
      if (!(error instanceof SignInWithAppleAuthorizationException)) throw error;
      new AppLogger('SignInWithAppleButton').debug('Failed to sign in with apple', error.code);
      return null;
    }
  }

  /** The Apple ID token of a credential, through the authentication wrapper; none when it has none. */
  async getAppleIdToken(credential: AppleIdCredential): Promise<string | null> {
    try {
      return await firebaseAuth().appleIdTokenOf(credential);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return null;
    }
  }

  loginWithApple(appleIdToken: string) {
    return socialAccountOperations(({ GLoginWithAppleReq }) =>
      this.requester.safeGraphqlQuery(
        new GLoginWithAppleReq((b) => (b.vars.input.appleIdToken = appleIdToken)),
      ),
    );
  }

  linkAppleAccount(appleIdToken: string) {
    return socialAccountOperations(({ GLinkAppleAccountReq }) =>
      this.requester.safeGraphqlQuery(
        new GLinkAppleAccountReq((b) => (b.vars.input.appleIdToken = appleIdToken)),
      ),
    );
  }

  unlinkAppleAccount() {
    return socialAccountOperations(({ GUnlinkAppleAccountReq }) =>
      this.requester.safeGraphqlQuery(new GUnlinkAppleAccountReq()),
    );
  }

  /** Clears the server's temporary sign-up data; any answer counts as done. */
  async initAuthInfoForRegistration(): Promise<Result<boolean>> {
    const result = await socialAccountOperations(({ GInitAuthInfoForRegistrationReq }) =>
      this.requester.safeGraphqlQuery(new GInitAuthInfoForRegistrationReq()),
    );
    return result.isFailure ? result : Result.success(true);
  }

  async registerMember(values: RegistrationValues): Promise<Result<LoginData>> {
    const result = await socialAccountOperations(({ GRegisterMemberV2Req, GSexType }) =>
      this.requester.safeGraphqlQuery(
        new GRegisterMemberV2Req((b) =>
          fillRegistrationCommonInput(b.vars.input.commonInput, values, GSexType),
        ),
      ),
    );
    if (result.isFailure) return result;
    return registrationResult(result.value?.registerMemberV2, result.value);
  }

  async registerMemberByLine(values: RegistrationValues): Promise<Result<LoginData>> {
    const result = await socialAccountOperations(({ GRegisterMemberByLineV2Req, GSexType }) =>
      this.requester.safeGraphqlQuery(
        new GRegisterMemberByLineV2Req((b) =>
          fillRegistrationCommonInput(b.vars.input.commonInput, values, GSexType),
        ),
      ),
    );
    if (result.isFailure) return result;
    return registrationResult(result.value?.registerMemberByLineV2, result.value);
  }
}
