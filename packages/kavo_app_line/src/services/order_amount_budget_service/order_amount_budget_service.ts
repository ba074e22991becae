import type { GDeleteOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.data.gql';
import type { GRegisterOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.data.gql';
import type { GOrderAmountBudgetData } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.data.gql';
import { type Observable, Subject } from 'rxjs';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { exceptionFailure, type Result } from '#/common/result/result';

import { OrderAmountBudgetRepository } from './order_amount_budget_repository';

/** The smallest and the largest budget a member can register, in yen. */
export const minimumOrderAmountBudget = 1;
export const maximumOrderAmountBudget = 100_000;

// Process-wide: every service handle announces on the same stream. Created on first use, never
// closed. Like the fee cache's update stream it has no current value: a listener receives only
// what is sent after it subscribed.
let _streamController: Subject<number | null> | undefined;

function streamController(): Subject<number | null> {
  _streamController ??= new Subject<number | null>();
  return _streamController;
}

/** Announces the budget once the emitting call has moved on. */
function emit(budget: number | null): void {
  const controller = streamController();
  queueMicrotask(() => controller.next(budget));
}

/** The budget a successful read carries, in yen; none when no budget is set. */
function budgetOf(data: GOrderAmountBudgetData | null): number | null {
  const budget = data?.orderAmountBudget.budget ?? null;
  return budget === null ? null : Number(budget);
}

/**
 * The signed-in member's order-amount budget ("注文予定金額"): reads, registers and deletes it, and
 * announces every value it learns on a broadcast stream that the pages showing estimated delivery
 * fees listen to. Members only: a guest gets a failure and nothing is sent or announced. The
 * failures' texts are not for the user: a screen shows its own fallback message for them.
 */
export class OrderAmountBudgetService {
  constructor(private readonly repository: OrderAmountBudgetRepository) {}

  /** The member's budget, from the cache unless `isForceRefresh`; a success announces it. */
  async getOrderAmountBudget(
    isMember: boolean,
    { isForceRefresh = false }: { readonly isForceRefresh?: boolean } = {},
  ): Promise<Result<GOrderAmountBudgetData | null>> {
    if (!isMember) return exceptionFailure('User is not member');
    const result = await this.repository.getOrderAmountBudget(isForceRefresh);
    if (result.isSuccess) emit(budgetOf(result.value));
    return result;
  }

  /**
   * Registers a budget of whole yen from 1 to 100,000; anything else is refused before a request.
   * The budget is announced only when the backend reports success.
   */
  async registerOrderAmountBudget(
    isMember: boolean,
    budget: number,
  ): Promise<Result<GRegisterOrderAmountBudgetData | null>> {
    if (!isMember) return exceptionFailure('Error: User is not member');
    if (!Number.isInteger(budget) || budget < minimumOrderAmountBudget || budget > maximumOrderAmountBudget) {
      return exceptionFailure(`Error: Validation ${String(budget)}`);
    }
    const result = await this.repository.registerOrderAmountBudget(budget);
    if (result.isSuccess && result.value?.registerOrderAmountBudget.isSuccess === true) emit(budget);
    return result;
  }

  /** Deletes the budget; "no budget" is announced only when the backend reports success. */
  async deleteOrderAmountBudget(isMember: boolean): Promise<Result<GDeleteOrderAmountBudgetData | null>> {
    if (!isMember) return exceptionFailure('Error: User is not member');
    const result = await this.repository.deleteOrderAmountBudget();
    if (result.isSuccess && result.value?.deleteOrderAmountBudget.isSuccess === true) emit(null);
    return result;
  }

  /** Every budget the service learns (none: no budget), from the moment of subscribing. */
  asEstimatedDeliveryFeeUpdateEventStream(): Observable<number | null> {
    return streamController().asObservable();
  }
}

/** The budget service of a page, over the app's requester. */
export function orderAmountBudgetServiceOf(
  requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
): OrderAmountBudgetService {
  return new OrderAmountBudgetService(new OrderAmountBudgetRepository(requester));
}
