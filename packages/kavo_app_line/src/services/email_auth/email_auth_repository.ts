import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { FailureCause } from '#/common/result/failure_cause';
import type { FailureResult } from '#/common/result/result';
import { exceptionFailure, Result } from '#/common/result/result';

const emailAuthOperations = lazyOperations(() => import('./email_auth_operations'));

interface Branch {
  readonly G__typename: string;
  toJson(): unknown;
}

/** A failure the server reported inside its answer: its text, no code. */
function answerFailure(branch: Branch, message: string): FailureResult {
  const json = branch.toJson();
  return Result.failure(
    FailureCause.fromFailureCode({
      code: '',
      message,
      originalResponse: typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {},
    }),
  );
}

const unknownBranch = () => exceptionFailure('unknown');

/**
 * The fields of an answer's branch. The generated branch classes share only their type name, which
 * the caller has just checked: that name says which fields the branch has.
 */
function fieldsOf<Fields>(branch: Branch): Fields {
  return branch as unknown as Fields;
}

/** The backend calls of an e-mail check: mail a code, check it, and (for a member) change the address. */
export class EmailAuthRepository {
  constructor(readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** Mails a code to `email` as given; answers the key of this mailing. */
  async sendEmailAuthCode(email: string): Promise<Result<string>> {
    const result = await emailAuthOperations(({ GSendEmailVerificationCodeV2Req }) =>
      this.requester.safeGraphqlQuery(
        new GSendEmailVerificationCodeV2Req((b) => (b.vars.input.email = email)),
      ),
    );
    if (result.isFailure) return result;
    const branch = result.value?.sendEmailVerificationCodeV2;
    if (!branch) return unknownBranch();
    switch (branch.G__typename) {
      case 'SendEmailVerificationCodeV2Success':
        return Result.success(fieldsOf<{ emailAuthSessionKey: string }>(branch).emailAuthSessionKey);
      case 'SendEmailVerificationCodeError':
      case 'Error':
        return answerFailure(branch, fieldsOf<{ message: string }>(branch).message);
      default:
        return unknownBranch();
    }
  }

  /** The token of a right code; an unverified answer is a failure shown with the caller's fallback. */
  async validateEmailAuthCode(
    emailAuthSessionKey: string,
    verificationCode: string,
  ): Promise<Result<string>> {
    const result = await emailAuthOperations(({ GValidateEmailVerificationCodeV2Req }) =>
      this.requester.safeGraphqlQuery(
        new GValidateEmailVerificationCodeV2Req((b) => {
          b.fetchPolicy = 'NetworkOnly';
          b.vars.input.verificationCode = verificationCode;
          b.vars.input.emailAuthSessionKey = emailAuthSessionKey;
        }),
      ),
    );
    if (result.isFailure) return result;
    const branch = result.value?.validateEmailVerificationCodeV2;
    if (!branch) return unknownBranch();
    switch (branch.G__typename) {
      case 'ValidateEmailVerificationCodeSuccess': {
        const success = fieldsOf<{ emailAuthToken: string; isVerified: boolean }>(branch);
        return success.isVerified
          ? Result.success(success.emailAuthToken)
          : Result.failure(FailureCause.fromException(new Error()));
      }
      case 'ValidateEmailVerificationCodeError':
      case 'Error':
        return answerFailure(branch, fieldsOf<{ message: string }>(branch).message);
      default:
        return unknownBranch();
    }
  }

  /** Makes the proven address the member's. */
  async changeEmail(email: string, emailAuthToken: string): Promise<Result<void>> {
    const result = await emailAuthOperations(({ GChangeEmailV2Req }) =>
      this.requester.safeGraphqlQuery(
        new GChangeEmailV2Req((b) => {
          b.fetchPolicy = 'NetworkOnly';
          b.vars.input.email = email;
          b.vars.input.emailAuthToken = emailAuthToken;
        }),
      ),
    );
    if (result.isFailure) return result;
    const branch = result.value?.changeEmailV2;
    if (!branch) return unknownBranch();
    switch (branch.G__typename) {
      case 'ChangeEmailSuccess':
        return fieldsOf<{ isSuccess: boolean }>(branch).isSuccess
          ? Result.success(undefined)
          : Result.failure(FailureCause.fromException(new Error()));
      case 'EmailAuthNotFoundError':
        return answerFailure(branch, fieldsOf<{ message: string }>(branch).message);
      case 'ChangeEmailError': {
        const error = fieldsOf<{ title: string; message: string }>(branch);
        return answerFailure(branch, `${error.title}${error.message}`);
      }
      default:
        return unknownBranch();
    }
  }
}
