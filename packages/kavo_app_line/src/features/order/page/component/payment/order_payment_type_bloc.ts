/*
 * Turns a request for the saved cards of one brand group into states that a listener can react to.
 * Each CreditCardListFetched event first yields a loading state, then a failed or a success state
 * built from the result the repository returns.
 */
import type { GcreditCardListData_creditCardList } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.data.gql';

import { Bloc, defineCase } from '#/common/bloc';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import type {
  CreditCardBrandGroup,
  CreditCardRepository,
} from '#/services/credit_card/credit_card_repository';

export class CreditCardListFetched extends defineCase('creditCardListFetched')<{
  readonly displayPayCardBrandType: CreditCardBrandGroup;
}>() {}

export class PaymentTypeInitState extends defineCase('InitState')() {}
export class PaymentTypeLoadingState extends defineCase('LoadingState')() {}
export class FetchCreditCardListSuccessState extends defineCase('FetchCreditCardListSuccessState')<{
  readonly creditCardList: readonly GcreditCardListData_creditCardList[] | null;
}>() {}
export class PaymentTypeFailedState extends defineCase('FailedState')<{ readonly message: string }>() {}
export type OrderPaymentTypeState =
  PaymentTypeInitState | PaymentTypeLoadingState | FetchCreditCardListSuccessState | PaymentTypeFailedState;

/** Reloads the member's cards while the payment modal is open. */
export class OrderPaymentTypeBloc extends Bloc<CreditCardListFetched, OrderPaymentTypeState> {
  constructor(private readonly repository: Pick<CreditCardRepository, 'creditCardList'>) {
    super(new PaymentTypeInitState());
    this.on(CreditCardListFetched, (event, emit) => this._handleCreditCardListFetchedEvent(event, emit));
  }

  private async _handleCreditCardListFetchedEvent(
    event: CreditCardListFetched,
    emit: (state: OrderPaymentTypeState) => void,
  ): Promise<void> {
    // Emitted before the await, so a listener can show progress while the request is still
    // running.
    emit(new PaymentTypeLoadingState());
    const result = await this.repository.creditCardList(event.displayPayCardBrandType);
    // The early return keeps one event from ending in both the failed and the success state.
    if (result.isFailure) {
      emit(new PaymentTypeFailedState({ message: result.getErrorMessage(defaultErrorMessage) }));
      return;
    }
    const list = result.value?.creditCardList;
    // The array is copied, so the state does not share it with the result. A missing list becomes
    // null, while an empty one stays an empty array.
    emit(new FetchCreditCardListSuccessState({ creditCardList: list ? [...list] : null }));
  }
}
