import { GCheckPaymentReq } from 'kavora_front_graphql/mutations/payment/check/gen/check_payment.req.gql';
import { GReleasePaymentReq } from 'kavora_front_graphql/mutations/payment/release/gen/release_payment.req.gql';
import { paymentNotHeldCode } from 'kavora_front_graphql/wire_codes';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { FailureCause } from '#/common/result/failure_cause';

/**
 * What a release of a held payment came to: `released` (its page can no longer pay, its order is
 * voided), `placed` (paid, or approved by its service, first: the order stands), `notHeld` (the
 * backend knows no payment of the token for this session: nothing is left to release), or the
 * failure of a call whose answer is lost.
 */
export type PaymentReleaseOutcome = 'released' | 'placed' | 'notHeld' | FailureCause;

/** Gives the session's payment of the token up at the backend. */
export async function releasePayment(
  requester: Pick<RemoteApiRequester, 'safeGraphqlQueryForPayment'>,
  authorizationToken: string,
): Promise<PaymentReleaseOutcome> {
  const answer = await requester.safeGraphqlQueryForPayment(
    new GReleasePaymentReq((b) => (b.vars.authorizationToken = authorizationToken)),
  );
  if (answer.isFailure) {
    return answer.cause.getErrorCode() === paymentNotHeldCode ? 'notHeld' : answer.cause;
  }
  return answer.value?.releasePayment.released === false ? 'placed' : 'released';
}

/**
 * What the backend says of a held payment: `open` (still payable), `placed` (paid; one its service
 * approved is placed by the question), `ended` (given up, turned down by its service, or not this
 * session's), or the failure of a call whose answer is lost.
 */
export type HeldPaymentWord = 'open' | 'placed' | 'ended' | FailureCause;

/** Asks the backend what became of the session's payment of the token. */
export async function checkHeldPayment(
  requester: Pick<RemoteApiRequester, 'safeGraphqlQueryForPayment'>,
  authorizationToken: string,
): Promise<HeldPaymentWord> {
  const answer = await requester.safeGraphqlQueryForPayment(
    new GCheckPaymentReq((b) => (b.vars.authorizationToken = authorizationToken)),
  );
  if (answer.isFailure) return answer.cause.getErrorCode() === paymentNotHeldCode ? 'ended' : answer.cause;
  return answer.value?.checkPayment.placed === true ? 'placed' : 'open';
}
