/*
 * Tests the card list and card deletion blocs with mocked repositories, covering a failed list
 * load and both outcomes of a deletion.
 */
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { settle } from '#test/support/bloc_recorder';

import {
  CreditCardDelete,
  CreditCardDetailDeleted,
  CreditCardDetailFailed,
  CreditCardListFailed,
  CreditCardListFetch,
  MyPageCreditCardDetailBloc,
  MyPageCreditCardListBloc,
} from './credit_card_blocs';

describe('card blocs', () => {
  it('fails a list load instead of waiting for ever', async () => {
    // The mock resolves to a failure result and does not throw, which is the path the bloc
    // handles. The load asks for the loading state first, so the test shows that the bloc leaves
    // it again.
    const bloc = new MyPageCreditCardListBloc({
      creditCardList: vi.fn(async () => exceptionFailure('offline')),
    });
    bloc.add(new CreditCardListFetch({ showLoading: true }));
    await settle();
    expect(bloc.state).toBeInstanceOf(CreditCardListFailed);
  });

  it.each([
    ['deleted', Result.success(undefined), CreditCardDetailDeleted],
    ['refused', exceptionFailure('カードを削除できませんでした'), CreditCardDetailFailed],
  ])('ends a deletion the repository %s accordingly', async (_label, answer, kind) => {
    const deleteCreditCard = vi.fn(async () => answer);
    const bloc = new MyPageCreditCardDetailBloc({ deleteCreditCard });
    bloc.add(new CreditCardDelete({ creditCardId: 12 }));
    await settle();
    // The id must reach the repository unchanged in the refused case as well.
    expect(deleteCreditCard).toHaveBeenCalledWith(12);
    expect(bloc.state).toBeInstanceOf(kind);
  });
});
