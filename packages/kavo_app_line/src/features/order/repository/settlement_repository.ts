/*
 * Sends the mutations that place card and DOCOMO orders, and those that finish their authorisation
 * once the user is back with a token and a response query string. Placing an order goes through
 * executeOrderResultOf, so the caller gets an order result, while an authorisation call hands back
 * the requester's own result. Nothing is kept between calls: the authorisation token has to come
 * from the caller. All the requests use the NetworkOnly policy, because an answer from the cache
 * would mean the payment step was not sent.
 */
import { GExecuteCreditCardOrderAuthorizationV3Req } from 'kavora_front_graphql/mutations/payment_v3/credit_card/gen/execute_credit_card_order_authorization_v3.req.gql';
import { GExecuteCreditCardOrderV4Req } from 'kavora_front_graphql/mutations/payment_v3/credit_card/gen/execute_credit_card_order_v4.req.gql';
import { GExecuteDocomoOrderAuthorizationV3Req } from 'kavora_front_graphql/mutations/payment_v3/docomo/gen/execute_docomo_order_authorization_v3.req.gql';
import { GExecuteDocomoOrderV4Req } from 'kavora_front_graphql/mutations/payment_v3/docomo/gen/execute_docomo_order_v4.req.gql';
import type {
  GCommonExecuteOrderInfoV3,
  GCreditCardBrand,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { executeOrderResultOf } from '#/features/order/model/order_results';

/** The settlement mutations of card and DOCOMO orders, sent with the payment-time requester. */
export class SettlementRepository {
  constructor(private readonly requester: RemoteApiRequester) {}

  /**
   * Places a card order. The consistency token travels in an input of its own beside the order
   * input, so both have to be filled in the same request.
   */
  executeCreditCardOrderV4(
    info: GCommonExecuteOrderInfoV3,
    brand: GCreditCardBrand,
    creditCardId: number,
    holderName: string | null,
    orderConsistencyToken: string,
  ) {
    return executeOrderResultOf(
      this.requester.safeGraphqlQueryForPayment(
        new GExecuteCreditCardOrderV4Req((b) => {
          const input = b.vars.executeCreditCardOrderV4Input;
          input.commonExecuteOrderInfoV3.replace(info);
          // The input takes a bigint, and BigInt throws a RangeError for a number that is not
          // whole: 12 becomes 12n, 1.5 fails while the request is being built.
          input.creditCardId = BigInt(creditCardId);
          input.creditCardBrand = brand;
          input.cardHolderName = holderName;
          b.vars.orderConsistencyInput.orderConsistencyToken = orderConsistencyToken;
          b.fetchPolicy = 'NetworkOnly';
        }),
      ),
    );
  }

  executeDocomoOrderV4(info: GCommonExecuteOrderInfoV3, orderConsistencyToken: string) {
    return executeOrderResultOf(
      this.requester.safeGraphqlQueryForPayment(
        new GExecuteDocomoOrderV4Req((b) => {
          b.vars.executeDocomoOrderV4Input.commonExecuteOrderInfoV3.replace(info);
          b.vars.orderConsistencyInput.orderConsistencyToken = orderConsistencyToken;
          b.fetchPolicy = 'NetworkOnly';
        }),
      ),
    );
  }

  /**
   * Sends the token and the return's query string as given. Unlike the V4 calls, the result does
   * not pass through executeOrderResultOf, so callers handle another shape.
   */
  executeCreditCardOrderAuthorizationV3(authorizationToken: string, responseQueryString: string) {
    return this.requester.safeGraphqlQueryForPayment(
      new GExecuteCreditCardOrderAuthorizationV3Req((b) => {
        Object.assign(b.vars.executeCreditCardOrderAuthorizationV3Input, {
          authorizationToken,
          responseQueryString,
        });
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }

  /**
   * The DOCOMO counterpart of the card authorisation, with the same two values but its own request
   * and input type.
   */
  executeDocomoOrderAuthorizationV3(authorizationToken: string, responseQueryString: string) {
    return this.requester.safeGraphqlQueryForPayment(
      new GExecuteDocomoOrderAuthorizationV3Req((b) => {
        Object.assign(b.vars.executeDocomoOrderAuthorizationV3Input, {
          authorizationToken,
          responseQueryString,
        });
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }
}
