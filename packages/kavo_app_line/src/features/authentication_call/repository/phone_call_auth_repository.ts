import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import {
  type TelAuthResult,
  TelAuthResultAuthorized,
  TelAuthResultFailure,
  TelAuthResultNotAuthorized,
} from '#/features/authentication_call/model/tel_auth_result';

/** Sent as the device fingerprint with every call ticket. */
export const phoneAuthFingerPrint = 'fingerprint_app';

const phoneCallAuthOperations = lazyOperations(() => import('./phone_call_auth_operations'));

/**
 * The three backend calls of a phone-call check: the ticket (the number to call), the result of
 * the call, and, for a member, the change to the proven number.
 */
export class PhoneCallAuthRepository {
  constructor(readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** The number the user must call; `phoneNumber` is sent as typed, hyphens included. */
  async requestTelAuth(phoneNumber: string): Promise<Result<string>> {
    const result = await phoneCallAuthOperations(({ GIssueTelAuthTicketV2Req }) =>
      this.requester.safeGraphqlQuery(
        new GIssueTelAuthTicketV2Req((b) => {
          b.fetchPolicy = 'NetworkOnly';
          b.vars.issueTelAuthTicketInput.phoneNumber = phoneNumber;
          b.vars.issueTelAuthTicketInput.fingerPrint = phoneAuthFingerPrint;
        }),
      ),
    );
    if (result.isFailure) return result;
    return Result.success(result.value?.issueTelAuthTicketV2.authenticationPhoneNumber ?? '');
  }

  /**
   * Whether the call came in: a token in the answer is the proof, whatever `isAuthenticated` says
   * (the later steps hand the token to the backend, which checks it). An empty token proves nothing
   * and cannot be handed on. A failure is turned into a ready message.
   */
  async verifyTelAuthToken(phoneNumber: string): Promise<TelAuthResult> {
    const result = await phoneCallAuthOperations(({ GCheckTelAuthResultV2Req }) =>
      this.requester.safeGraphqlQuery(new GCheckTelAuthResultV2Req()),
    );
    if (result.isFailure)
      return new TelAuthResultFailure({ errorMessage: result.getErrorMessage('エラーが発生しました') });
    const token = result.value?.checkTelAuthResultV2.telAuthToken;
    if (!token) return TelAuthResultNotAuthorized.instance;
    return new TelAuthResultAuthorized({ telAuthToken: token, phoneNumber });
  }

  /**
   * Makes the proven number the member's. An answer carrying an `error` is a failure with its
   * message: the backend kept the old number, and calling that a success would tell the member the
   * change was made.
   */
  async changePhoneNumber(): Promise<Result<void>> {
    const result = await phoneCallAuthOperations(({ GChangeMemberPhoneNumberV3Req }) =>
      this.requester.safeGraphqlQuery(new GChangeMemberPhoneNumberV3Req()),
    );
    if (result.isFailure) return result;
    const error = result.value?.changeMemberPhoneNumberV3.error;
    if (error) {
      return Result.failure(
        FailureCause.fromFailureCode({
          code: '',
          message: error.message,
          originalResponse: error.toJson() as Record<string, unknown>,
        }),
      );
    }
    return Result.success(undefined);
  }
}
