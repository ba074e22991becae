import type { GAddCreditCardData } from 'kavora_front_graphql/mutations/checkout/gen/add_credit_card.data.gql';

import { GmoEndPoint } from '#/common/constants/end_point';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { loadOnce } from '#/common/lazy/load_once';
import type { Result } from '#/common/result/result';
import type { DisplayCreditCardBrandType } from '#/services/navigation/navigation';

import { applyBuildGatewayAccount } from './card_gateway_account';
import { type CardPayload, cardPayloadJson } from './card_payload';
import { CreditCardNewClient } from './credit_card_new_client';

const cardOperations = lazyOperations(() => import('./credit_card_new_operations'));
const cardEncryption = loadOnce(() => import('./card_encryption'));

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Card registration: the gateway's single-use tokens for the card, then the card registered with
 * the backend by the tokens. The card data go only to the gateway, encrypted with its public key.
 */
export class CreditCardNewRepository {
  readonly creditCardNewClient: CreditCardNewClient;

  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery' | 'gmoEndpoint'>) {
    this.creditCardNewClient = new CreditCardNewClient(requester.gmoEndpoint);
    applyBuildGatewayAccount();
  }

  /**
   * The two token answers for the card, first answer first: the same cipher text is sent twice, one
   * request after the other, and the gateway issues a token for each. A transport failure, a
   * refused request or an answer that is not JSON throws `CardTokenGatewayError`; a missing key
   * setting throws too.
   */
  async getGMOToken(card: CardPayload): Promise<readonly [unknown, unknown]> {
    const { encryptWithPublicKey } = await cardEncryption();
    const encrypted = encryptWithPublicKey(cardPayloadJson(card), GmoEndPoint.publicKeyPem);
    const body = (
      [
        ['Encrypted', encrypted],
        ['ShopID', GmoEndPoint.shopId],
        ['KeyHash', GmoEndPoint.keyHash],
      ] as const
    )
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const first = await this.creditCardNewClient.getCreditCardToken(
      'application/json',
      formContentType,
      body,
    );
    const second = await this.creditCardNewClient.getCreditCardToken(
      'application/json',
      formContentType,
      body,
    );
    return [first, second];
  }

  /** Registers the card behind the two tokens; answers the member's cards of the brand group. */
  addCreditCard({
    displayPayCardBrandType,
    multipaymentToken,
    multipaymentReverseToken,
  }: {
    readonly displayPayCardBrandType: DisplayCreditCardBrandType;
    readonly multipaymentToken: string;
    readonly multipaymentReverseToken: string;
  }): Promise<Result<GAddCreditCardData | null>> {
    return cardOperations(({ GAddCreditCardReq, GDisplayCreditCardBrandType }) =>
      this.requester.safeGraphqlQuery(
        new GAddCreditCardReq((b) => {
          b.vars.multipaymentToken = multipaymentToken;
          b.vars.multipaymentReverseToken = multipaymentReverseToken;
          b.vars.displayPayCardBrandType = GDisplayCreditCardBrandType.valueOf(displayPayCardBrandType);
        }),
      ),
    );
  }
}
