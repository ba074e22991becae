import type { GAddCreditCardData } from 'kavora_front_graphql/mutations/checkout/gen/add_credit_card.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

const registrationOperations = lazyOperations(() => import('./credit_card_registration_operations'));

/** Registers a card with the backend from the card-token gateway's two single-use tokens. */
export class CreditCardRegistrationRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
  ) {}

  /** Answers every saved card of the member of the brand group, the new one included. */
  addCreditCard(
    displayBrandType: 'ALL',
    token: string,
    reverseToken: string,
  ): Promise<Result<GAddCreditCardData | null>> {
    return registrationOperations(({ GAddCreditCardReq, GDisplayCreditCardBrandType }) =>
      this.requester.safeGraphqlQuery(
        new GAddCreditCardReq((b) => {
          b.vars.multipaymentToken = token;
          b.vars.multipaymentReverseToken = reverseToken;
          b.vars.displayPayCardBrandType = GDisplayCreditCardBrandType.valueOf(displayBrandType);
        }),
      ),
    );
  }
}
