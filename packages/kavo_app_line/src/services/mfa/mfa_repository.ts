import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';

/** The number the member must call, and the member's own number masked. */
export interface RequestPhoneMfaResult {
  readonly authenticationPhoneNumber: string;
  readonly maskedPhoneNumber: string;
}

/** Whether the call was recognised; the member's ids once it was. */
export interface VerifyPhoneMfaResult {
  readonly isAuthenticated: boolean;
  readonly encryptId: string | null;
  readonly memberNo: string | null;
  readonly memberId: string | null;
}

/** The masked address the code went to, and the id of this code. */
export interface AuthEmailForLoginResult {
  readonly maskedEmail: string;
  readonly memberAuthId: string;
}

/** The logged-in member after a correct code. */
export interface VerifyEmailForLoginResult {
  readonly encryptId: string;
  readonly memberNo: string;
  readonly memberId: string;
}

export const mfaProblemMessage = 'ログインで問題が発生しました';

interface Branch {
  readonly G__typename: string;
  toJson(): unknown;
}

/**
 * The root field of a second-factor answer: the success branch through `read`, the error branch as
 * a failure with the server's message, anything else as a failure without a message of its own.
 */
function mapBranch<T>(
  result: Result<unknown>,
  field: Branch | null | undefined,
  names: { readonly success: string; readonly error: string },
  read: (branch: never) => T | null,
): Result<T> {
  if (result.isFailure) return result;
  if (field?.G__typename === names.success) {
    const value = read(field as never);
    if (value !== null) return Result.success(value);
  } else if (field?.G__typename === names.error) {
    const json = field.toJson();
    const body = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    const message = 'message' in field ? field.message : null;
    return Result.failure(
      FailureCause.fromFailureCode({
        code: '',
        message: typeof message === 'string' ? message : null,
        originalResponse: body,
      }),
    );
  }
  return exceptionFailure(mfaProblemMessage);
}

const mfaOperations = lazyOperations(() => import('./mfa_operations'));

/** The four backend calls of the second factor of a password login. */
export class MfaRepository {
  constructor(readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  async requestPhoneMfa(): Promise<Result<RequestPhoneMfaResult>> {
    const result = await mfaOperations(({ GAuthPhoneNumberForLoginReq }) =>
      this.requester.safeGraphqlQuery(
        new GAuthPhoneNumberForLoginReq((b) => (b.fetchPolicy = 'NetworkOnly')),
      ),
    );
    return mapBranch(
      result,
      result.isSuccess ? result.value?.authPhoneNumberForLogin : null,
      { success: 'AuthPhoneNumberForLoginSuccess', error: 'AuthPhoneNumberForLoginError' },
      (success: RequestPhoneMfaResult) => ({
        authenticationPhoneNumber: success.authenticationPhoneNumber,
        maskedPhoneNumber: success.maskedPhoneNumber,
      }),
    );
  }

  async verifyPhoneMfa(): Promise<Result<VerifyPhoneMfaResult>> {
    const result = await mfaOperations(({ GVerifyPhoneNumberForLoginReq }) =>
      this.requester.safeGraphqlQuery(
        new GVerifyPhoneNumberForLoginReq((b) => (b.fetchPolicy = 'NetworkOnly')),
      ),
    );
    return mapBranch(
      result,
      result.isSuccess ? result.value?.verifyPhoneNumberForLogin : null,
      { success: 'VerifyPhoneNumberForLoginSuccess', error: 'VerifyPhoneNumberForLoginError' },
      (success: {
        isAuthenticated: boolean;
        loginMember: { encryptId: string | null; memberId: string | null; memberNo: string | null } | null;
      }) => ({
        isAuthenticated: success.isAuthenticated,
        encryptId: success.loginMember?.encryptId ?? null,
        memberNo: success.loginMember?.memberNo ?? null,
        memberId: success.loginMember?.memberId ?? null,
      }),
    );
  }

  async authEmailForLogin(): Promise<Result<AuthEmailForLoginResult>> {
    const result = await mfaOperations(({ GAuthEmailForLoginReq }) =>
      this.requester.safeGraphqlQuery(new GAuthEmailForLoginReq((b) => (b.fetchPolicy = 'NetworkOnly'))),
    );
    return mapBranch(
      result,
      result.isSuccess ? result.value?.authEmailForLogin : null,
      { success: 'AuthEmailForLoginSuccess', error: 'AuthEmailForLoginError' },
      (success: AuthEmailForLoginResult) => ({
        maskedEmail: success.maskedEmail,
        memberAuthId: success.memberAuthId,
      }),
    );
  }

  /** A success without all three ids of the member cannot log anybody in: it reads as a failure. */
  async verifyEmailForLogin(
    memberAuthId: string,
    verificationCode: string,
  ): Promise<Result<VerifyEmailForLoginResult>> {
    const result = await mfaOperations(({ GVerifyEmailForLoginReq }) =>
      this.requester.safeGraphqlQuery(
        new GVerifyEmailForLoginReq((b) => {
          b.fetchPolicy = 'NetworkOnly';
          b.vars.input.verificationCode = verificationCode;
          b.vars.input.memberAuthId = memberAuthId;
        }),
      ),
    );
    return mapBranch(
      result,
      result.isSuccess ? result.value?.verifyEmailForLogin : null,
      { success: 'VerifyEmailForLoginSuccess', error: 'VerifyEmailForLoginError' },
      (success: {
        loginMember: { encryptId: string | null; memberId: string | null; memberNo: string | null } | null;
      }) => {
        const member = success.loginMember;
        if (!member?.encryptId || !member.memberId || !member.memberNo) return null;
        return { encryptId: member.encryptId, memberNo: member.memberNo, memberId: member.memberId };
      },
    );
  }
}
