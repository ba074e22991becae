/*
 * Checks that a budget change survives the loss of its lazily loaded code: the first call ends in
 * a failure result instead of a rejection, and the next call loads the code anew.
 */
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';

import { OrderAmountBudgetRepository } from './order_amount_budget_repository';

// The code of a registration and a deletion is lost on its first load (a dropped connection).
const changesCode = vi.hoisted(() => ({ loseNext: true }));
vi.mock('./order_amount_budget_changes', async (importOriginal) => {
  // The flag is cleared before the throw, so just the first load fails and the second gets the
  // real module.
  if (changesCode.loseNext) {
    changesCode.loseNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('a budget change whose code is lost', () => {
  it('answers a lost connection without a request, and loads again with the next change', async () => {
    const safeGraphqlQuery = vi.fn(() => Promise.resolve(Result.success(null)));
    const repository = new OrderAmountBudgetRepository({ safeGraphqlQuery });
    const lost = await repository.registerOrderAmountBudget(3000);
    expect(lost.isFailure && lost.cause.kind).toBe('transportException');
    expect(safeGraphqlQuery).not.toHaveBeenCalled();
    // A deletion after a lost registration: both come from the same lazy module, so this call
    // triggers the second load.
    expect((await repository.deleteOrderAmountBudget()).isSuccess).toBe(true);
    expect(safeGraphqlQuery).toHaveBeenCalledTimes(1);
  });
});
