/*
 * Runs a card or DOCOMO order up to its payment page and, when that page returns, authorises the
 * payment. An order event executes the order, stores the payment as held and emits a waiting
 * state; a later deep-link event takes the held payment back out, sends the link's token to the
 * server and emits the outcome. The two halves meet only through the pending payment store and the
 * current state, so the payment must be stored before its return can act. Handlers run
 * concurrently, and taking the payment out is what lets a single return act on it.
 */
import {
  type GCommonExecuteOrderInfoV3,
  GCreditCardBrand,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { Bloc, concurrent } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import { defaultErrorMessage, isUncertain } from '#/common/result/failure_cause';
import type { Result } from '#/common/result/result';
import {
  SettlementAnswerLost,
  SettlementCanceled,
  SettlementCompleted,
  SettlementDeepLinkExecuted,
  type SettlementDeepLinkParam,
  SettlementDeliveryFeeExpired,
  SettlementDeliveryTimeChanged,
  SettlementFailed,
  SettlementOrderConsistencyError,
  SettlementOrderLockError,
  type SettlementResult,
  SettlementReturnedUnheld,
  SettlementWaitingExternalPayment,
} from '#/features/order/model/checkout_records';
import type { OrderResultForExecuteOrder } from '#/features/order/model/order_results';
import type { PendingPaymentStorage } from '#/features/order/repository/pending_payment_storage';
import {
  authorizationTokenOf,
  type PendingPayment,
  tokenFits,
} from '#/features/order/repository/pending_payment_storage';
import type { SettlementRepository } from '#/features/order/repository/settlement_repository';
import { readAuthorizationAnswer, readExecuteAnswer } from '#/features/order/util/execute_answer';
import { makeDeepLinkParamV3 } from '#/features/order/util/payment_deep_link';
import type { JsonObject } from '#/util/json_reading';

import {
  SettlementDeepLinkReceived,
  type SettlementEvent,
  SettlementOrderExecuted,
} from './settlement_event';
import {
  SettlementExecuting,
  SettlementFinished,
  SettlementIdle,
  type SettlementState,
  SettlementStateProperties,
} from './settlement_state';

const docomoBrowserPackage = 'com.android.chrome';

/** Whether a held (or taken) payment is the one a settlement return belongs to: its pay type and token. */
export function isSettlementReturnOf(param: SettlementDeepLinkParam, payment: PendingPayment): boolean {
  if (payment.road !== 'settlement' || payment.payType !== param.paymentType) return false;
  // A return that is not a success has no token to compare, so road and pay type alone decide; a
  // successful one must also pass `tokenFits`.
  return param.result.kind !== 'success' || tokenFits(payment, param.result.authorizationToken);
}

/** Executes one card or DOCOMO order and authorises its payment when the payment page returns. */
export class SettlementBloc extends Bloc<SettlementEvent, SettlementState> {
  constructor(
    private readonly repository: SettlementRepository,
    /** The page's held payments (the app's one store, shared with the order page's roads). */
    private readonly pendingPayments: Pick<PendingPaymentStorage, 'set' | 'take'>,
    private readonly now: () => number,
  ) {
    super(new SettlementIdle({ properties: SettlementStateProperties.empty }));
    this.on(
      SettlementOrderExecuted,
      (event, emit) => this.guarded(emit, () => this._handleOrderExecutedEvent(event, emit)),
      {
        transformer: concurrent(),
      },
    );
    // Concurrent handling lets a second return start while the first still awaits the server;
    // `finishingOrDone` and the one-time `take` keep it from acting again.
    this.on(
      SettlementDeepLinkReceived,
      (event, emit) => this.guarded(emit, () => this._handleDeepLinkExecutedEvent(event, emit)),
      {
        transformer: concurrent(),
      },
    );
  }

  /**
   * Wraps both handlers so that a thrown error ends in a `SettlementFailed` state instead of
   * leaving the page on an executing one, and is then thrown on so that it still gets reported.
   */
  private async guarded(emit: (state: SettlementState) => void, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      // A programming error is thrown on without a state, so its text does not reach the page as a
      // message.
      if (isProgrammingError(error)) throw error;
      emit(
        new SettlementFinished({
          properties: this.state.properties,
          result: new SettlementFailed({ message: error instanceof Error ? error.message : String(error) }),
        }),
      );
      throw error;
    }
  }

  private async _handleOrderExecutedEvent(
    event: SettlementOrderExecuted,
    emit: (state: SettlementState) => void,
  ): Promise<void> {
    // The null result keeps this state from being forwarded to the order page, and the empty
    // properties drop the link and restart info of an earlier return.
    emit(new SettlementExecuting({ properties: SettlementStateProperties.empty, result: null }));
    const info = event.commonExecuteOrderInfo;
    const payment = event.executeOrderPaymentInfo;
    if (payment.kind === 'creditCardOrderInfo') {
      const result = await this.repository.executeCreditCardOrderV4(
        info,
        GCreditCardBrand.valueOf(payment.creditCardBrand),
        payment.creditCardId,
        payment.holderName,
        event.orderConsistencyToken,
      );
      // The state goes out only once `held` has finished storing; if storing fails, no waiting
      // state is emitted and so no payment page is opened.
      emit(
        await this.held(
          event.choices ?? null,
          this.executed(
            result,
            (d) => d?.executeCreditCardOrderV4,
            'ExecuteCreditCardOrderV3Response',
            info,
            null,
          ),
        ),
      );
    } else {
      const result = await this.repository.executeDocomoOrderV4(info, event.orderConsistencyToken);
      emit(
        await this.held(
          event.choices ?? null,
          this.executed(
            result,
            (d) => d?.executeDocomoOrderV4,
            'ExecuteDocomoOrderV3Response',
            info,
            docomoBrowserPackage,
          ),
        ),
      );
    }
  }

  /** Holds the payment before the page is opened, so that only its return is taken. */
  private async held(choices: JsonObject | null, state: SettlementState): Promise<SettlementState> {
    // Only a state that waits for the payment page is stored; a finished one passes through
    // unchanged, as it opens no page.
    if (state instanceof SettlementExecuting && state.result instanceof SettlementWaitingExternalPayment) {
      const { payType, orderId, encryptedOrderId, redirectUrl } = state.result;
      // The token is read from the payment page's address so that the token in the return link can
      // be matched against it later.
      await this.pendingPayments.set({
        road: 'settlement',
        payType,
        orderId,
        encryptedOrderId,
        startedAt: this.now(),
        authorizationToken: authorizationTokenOf(redirectUrl),
        ...(choices ? { choices } : {}),
      });
    }
    return state;
  }

  /**
   * Turns the server's answer to either execution into the next state, with `field` picking the
   * part that belongs to the mutation sent. An answer that cannot be read, or whose address is
   * null, falls through to a failure with the generic message.
   */
  private executed<T>(
    result: OrderResultForExecuteOrder<T>,
    field: (data: T | null) => unknown,
    typename: string,
    info: GCommonExecuteOrderInfoV3,
    packageName: string | null,
  ): SettlementState {
    const properties = this.state.properties;
    const finished = (r: SettlementResult) => new SettlementFinished({ properties, result: r });
    switch (result.kind) {
      case 'deliveryFeeExpired':
        return finished(new SettlementDeliveryFeeExpired({ message: result.message }));
      case 'orderConsistencyError':
        return finished(new SettlementOrderConsistencyError({ message: result.message }));
      case 'orderLockError':
        return finished(new SettlementOrderLockError({ message: result.message }));
      case 'failure':
        return finished(new SettlementFailed({ message: result.cause.getErrorMessage() }));
      case 'success': {
        const answer = readExecuteAnswer(field(result.data), typename);
        if (answer?.kind === 'changed') {
          return finished(
            new SettlementDeliveryTimeChanged({
              waitMinutes: answer.waitMinutes,
              deliveryTime: answer.deliveryTime,
            }),
          );
        }
        // No payment page: the backend had nothing to charge and placed the order paid.
        if (answer?.kind === 'response' && answer.url === '') {
          return finished(
            new SettlementCompleted({ orderId: answer.orderId, encryptedOrderId: answer.encryptedOrderId }),
          );
        }
        if (answer?.kind === 'response' && answer.url !== null) {
          // `payType` is stored with the payment and later compared with the link's `paymentType`,
          // so both must use the same names, such as `CREDIT_CARD`.
          return new SettlementExecuting({
            properties,
            result: new SettlementWaitingExternalPayment({
              orderId: answer.orderId,
              encryptedOrderId: answer.encryptedOrderId,
              redirectUrl: answer.url,
              payType: info.payType.name,
              packageName,
            }),
          });
        }
        return finished(new SettlementFailed({ message: defaultErrorMessage }));
      }
    }
  }

  /** A return is being finished, or one finished with the order placed. */
  private finishingOrDone(): boolean {
    // Waiting for the payment page and a finished failure do not count, so a return that comes
    // after either is still handled.
    const state = this.state;
    return (
      (state instanceof SettlementExecuting && state.result instanceof SettlementDeepLinkExecuted) ||
      (state instanceof SettlementFinished && state.result instanceof SettlementCompleted)
    );
  }

  private async _handleDeepLinkExecutedEvent(
    event: SettlementDeepLinkReceived,
    emit: (state: SettlementState) => void,
  ): Promise<void> {
    if (event.link === null) {
      // A missing link tells nothing about the payment, so it stays held and a later return can
      // still take it.
      emit(new SettlementFinished({ properties: this.state.properties, result: new SettlementCanceled() }));
      return;
    }
    const param = makeDeepLinkParamV3(event.link, { isRestartOrder: event.restartOrderInfo !== null });
    // Thrown rather than emitted, so that `guarded` both shows the generic error and passes it on
    // to be reported.
    if (!param) throw new Error(defaultErrorMessage);
    const properties = new SettlementStateProperties({
      restartOrderInfo: event.restartOrderInfo,
      deepLinkParam: param,
    });
    const linkResult = param.result;
    if (linkResult.kind === 'error') {
      // A return that reports an error carries nothing of its payment: the order page asks the
      // backend what became of the held one before anything changes.
      if (this.finishingOrDone()) return;
      emit(
        new SettlementFinished({ properties, result: new SettlementFailed({ message: linkResult.message }) }),
      );
      return;
    }
    // Only the return of the payment this app sent out acts; a forged or replayed link changes nothing.
    const taken = await this.pendingPayments.take((p) => isSettlementReturnOf(param, p));
    // Null covers an empty store, a payment of another road or pay type, and a token that does not
    // fit.
    if (!taken) {
      // The return being finished decides, and one finished here has placed its order; any other
      // goes to the order page, which tells what became of the order of the payment it belongs to.
      if (this.finishingOrDone()) return;
      emit(new SettlementFinished({ properties, result: new SettlementReturnedUnheld() }));
      return;
    }
    // Emitted before the server call, so that a second return arriving meanwhile finds
    // `finishingOrDone` true and stops instead of reporting itself as unheld.
    emit(new SettlementExecuting({ properties, result: new SettlementDeepLinkExecuted() }));
    const { authorizationToken, responseQueryString } = linkResult;
    let answer: Result<unknown>;
    // Both branches reduce the reply to the mutation's one field, so the steps below treat card
    // and DOCOMO alike; a failure passes through `map` as it is.
    if (param.paymentType === 'CREDIT_CARD') {
      const sent = await this.repository.executeCreditCardOrderAuthorizationV3(
        authorizationToken,
        responseQueryString,
      );
      answer = sent.map((data) => data?.executeCreditCardOrderAuthorizationV3);
    } else if (param.paymentType === 'DOCOMO') {
      const sent = await this.repository.executeDocomoOrderAuthorizationV3(
        authorizationToken,
        responseQueryString,
      );
      answer = sent.map((data) => data?.executeDocomoOrderAuthorizationV3);
    } else {
      throw new Error(defaultErrorMessage);
    }
    // Read from the state after the call; the executing state emitted above put the link's
    // properties there, and the final states carry them on to the order page.
    const current = this.state.properties;
    if (answer.isFailure && isUncertain(answer.cause)) {
      // The order may be placed: the payment stays held, and the order page asks once the user comes back.
      await this.pendingPayments.set(taken);
      emit(
        new SettlementFinished({
          properties: current,
          result: new SettlementAnswerLost({ message: answer.cause.getErrorMessage(), link: event.link }),
        }),
      );
      return;
    }
    // A definite refusal leaves the payment taken. The same link opened again then finds nothing
    // held and, as the state is failed and not completed, ends in `SettlementReturnedUnheld`.
    if (answer.isFailure) {
      emit(
        new SettlementFinished({
          properties: current,
          result: new SettlementFailed({ message: answer.getErrorMessage(defaultErrorMessage) }),
        }),
      );
      return;
    }
    // A success without readable order ids does not count as placed: a null
    // `executeCreditCardOrderAuthorizationV3` gives the generic failure, while an answer with
    // order 5001 gives `SettlementCompleted`.
    const ids = readAuthorizationAnswer(answer.value);
    emit(
      new SettlementFinished({
        properties: current,
        result: ids ? new SettlementCompleted(ids) : new SettlementFailed({ message: defaultErrorMessage }),
      }),
    );
  }
}
