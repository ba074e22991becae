import type { GcreditCardListData } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { AppLogger } from '#/common/logger/app_logger';
import { exceptionFailure, Result } from '#/common/result/result';

const cardOperations = lazyOperations(() => import('./credit_card_operations'));

const log = new AppLogger('CreditCardRepository');

/** A brand group of the card list; every card when absent. */
export type CreditCardBrandGroup = 'NONE' | 'VISA_GROUP' | 'JCB_GROUP' | 'ALL';

/** The member's registered cards. */
export class CreditCardRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** The registered cards of a brand group, always asked afresh. */
  creditCardList(
    displayPayCardBrandType: CreditCardBrandGroup = 'ALL',
  ): Promise<Result<GcreditCardListData | null>> {
    log.debug('CreditCardRepository creditCardList');
    return cardOperations(({ GcreditCardListReq, GDisplayCreditCardBrandType }) =>
      this.requester.safeGraphqlQuery(
        new GcreditCardListReq((b) => {
          b.vars.displayPayCardBrandType = GDisplayCreditCardBrandType.valueOf(displayPayCardBrandType);
          b.fetchPolicy = 'NetworkOnly';
        }),
      ),
    );
  }

  /**
   * Deletes a card. Only an answer that says it was deleted is a success: anything else is the
   * failure "カードを削除できませんでした", and the card stays registered.
   */
  async deleteCreditCard(creditCardId: number): Promise<Result<void>> {
    const result = await cardOperations(({ GDeleteCreditCardV2Req }) =>
      this.requester.safeGraphqlQuery(
        new GDeleteCreditCardV2Req((b) => (b.vars.creditCardId = BigInt(creditCardId))),
      ),
    );
    if (result.isFailure) return result;
    return result.value?.deleteCreditCardV2?.isSuccess === true
      ? Result.success(undefined)
      : exceptionFailure('カードを削除できませんでした');
  }
}
