import { GCheckPaymentReq } from 'kavora_front_graphql/mutations/payment/check/gen/check_payment.req.gql';
import { GReleasePaymentReq } from 'kavora_front_graphql/mutations/payment/release/gen/release_payment.req.gql';
import { paymentNotHeldCode } from 'kavora_front_graphql/wire_codes';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { FailureCause } from '#/common/result/failure_cause';

type PaymentRequester = Pick<RemoteApiRequester, 'safeGraphqlQueryForPayment'>;

/** A payment call's failure: `notHeld` for the backend's not-held code, else the failure itself. */
function notHeldOr<T extends string>(cause: FailureCause, notHeld: T): T | FailureCause {
  return cause.getErrorCode() === paymentNotHeldCode ? notHeld : cause;
}

/**
 * What a release of a held payment came to: `released` (its page can no longer pay, its order is
 * voided), `placed` (paid, or approved by its service, first: the order stands), `notHeld` (the
 * backend knows no payment of the token for this session: nothing is left to release), or the
 * failure of a call whose answer is lost.
 */
export type PaymentReleaseOutcome = 'released' | 'placed' | 'notHeld' | FailureCause;

/** Gives the session's payment of the token up at the backend. */
export async function releasePayment(
  requester: PaymentRequester,
  authorizationToken: string,
): Promise<PaymentReleaseOutcome> {
  const request = new GReleasePaymentReq((b) => (b.vars.authorizationToken = authorizationToken));
  const answer = await requester.safeGraphqlQueryForPayment(request);
  if (answer.isFailure) return notHeldOr(answer.cause, 'notHeld');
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
  requester: PaymentRequester,
  authorizationToken: string,
): Promise<HeldPaymentWord> {
  const request = new GCheckPaymentReq((b) => (b.vars.authorizationToken = authorizationToken));
  const answer = await requester.safeGraphqlQueryForPayment(request);
  if (answer.isFailure) return notHeldOr(answer.cause, 'ended');
  return answer.value?.checkPayment.placed === true ? 'placed' : 'open';
}
