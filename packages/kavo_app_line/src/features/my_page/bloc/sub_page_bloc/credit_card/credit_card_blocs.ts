/*
 * Two independent blocs handle the registered cards: one loads or replaces the list, the other
 * deletes a single card by its id. Each turns the repository's result into a success or failure
 * state with a displayable message. They share no state, so a deletion leaves the loaded list as
 * it is until the list bloc gets a fetch or an updated list.
 */
import type { GcreditCardListData_creditCardList } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.data.gql';

import { Bloc, defineCase, droppable } from '#/common/bloc';
import type { CreditCardRepository } from '#/services/credit_card/credit_card_repository';

export type CreditCard = GcreditCardListData_creditCardList;

const fallbackMessage = 'エラーが発生しました';

export class CreditCardListInit extends defineCase('CreditCardListInit')() {}
export class CreditCardListLoading extends defineCase('CreditCardListLoading')() {}
export class CreditCardListSuccess extends defineCase('CreditCardListSuccess')<{
  /**
   * Null means that the response held no list; an empty array means that it held one without
   * cards.
   */
  creditCardList: readonly CreditCard[] | null;
}>() {}
/** The cards could not be read. */
export class CreditCardListFailed extends defineCase('CreditCardListFailed')<{
  errorMessage: string;
}>() {}
export type MyPageCreditCardListState =
  CreditCardListInit | CreditCardListLoading | CreditCardListSuccess | CreditCardListFailed;

/**
 * With showLoading false the previous state remains until the answer arrives.
 */
export class CreditCardListFetch extends defineCase('CreditCardListFetch')<{ showLoading: boolean }>() {}
export class CreditCardListUpdated extends defineCase('CreditCardListUpdated')<{
  updatedCreditCardList: readonly CreditCard[];
}>() {}
export type MyPageCreditCardListEvent = CreditCardListFetch | CreditCardListUpdated;

/** The member's registered cards. */
export class MyPageCreditCardListBloc extends Bloc<MyPageCreditCardListEvent, MyPageCreditCardListState> {
  constructor(private readonly repository: Pick<CreditCardRepository, 'creditCardList'>) {
    super(new CreditCardListInit());
    this.on(CreditCardListFetch, async (event, emit) => {
      if (event.showLoading) emit(new CreditCardListLoading());
      const result = await this.repository.creditCardList();
      // The failed state carries only a message, so a list loaded earlier is no longer in the
      // state after a failed reload.
      if (result.isFailure) {
        emit(
          new CreditCardListFailed({
            errorMessage: result.getErrorMessage(fallbackMessage),
          }),
        );
        return;
      }
      const cards = result.value?.creditCardList ?? null;
      // Copies the cards into a plain array and keeps null apart from an empty list.
      emit(new CreditCardListSuccess({ creditCardList: cards === null ? null : [...cards] }));
    });
    // Takes over a list the sender already has, without asking the repository. It ends in success
    // from whatever state came before, including a failure.
    this.on(CreditCardListUpdated, (event, emit) =>
      emit(new CreditCardListSuccess({ creditCardList: event.updatedCreditCardList })),
    );
  }
}

/**
 * A deletion runs from here through deleting to deleted or failed. No handler leads back to this
 * state, and a new delete event may start from the failed one.
 */
export class CreditCardDetailInit extends defineCase('CreditCardDetailInit')() {}
export class CreditCardDetailDeleting extends defineCase('CreditCardDetailDeleting')() {}
export class CreditCardDetailDeleted extends defineCase('CreditCardDetailDeleted')() {}
export class CreditCardDetailFailed extends defineCase('CreditCardDetailFailed')<{
  errorMessage: string;
}>() {}
export type MyPageCreditCardDetailState =
  CreditCardDetailInit | CreditCardDetailDeleting | CreditCardDetailDeleted | CreditCardDetailFailed;

/**
 * The id is handed to the repository as it is; this bloc does not check it against a list.
 */
export class CreditCardDelete extends defineCase('CreditCardDelete')<{ creditCardId: number }>() {}
export type MyPageCreditCardDetailEvent = CreditCardDelete;

/** Deleting one registered card. */
export class MyPageCreditCardDetailBloc extends Bloc<
  MyPageCreditCardDetailEvent,
  MyPageCreditCardDetailState
> {
  constructor(private readonly repository: Pick<CreditCardRepository, 'deleteCreditCard'>) {
    super(new CreditCardDetailInit());
    this.on(
      CreditCardDelete,
      async (event, emit) => {
        // Emitted before the request so that the page can show that the deletion is under way.
        emit(new CreditCardDetailDeleting());
        const result = await this.repository.deleteCreditCard(event.creditCardId);
        // The error message is read only on the failure branch, with the shared fallback for a
        // failure that has no text to show.
        emit(
          result.isSuccess
            ? new CreditCardDetailDeleted()
            : new CreditCardDetailFailed({ errorMessage: result.getErrorMessage(fallbackMessage) }),
        );
      },
      // A second tap on "削除" while the first deletion runs would delete the same card again.
      { transformer: droppable() },
    );
  }
}
