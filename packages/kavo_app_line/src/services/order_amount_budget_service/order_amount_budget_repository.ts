import type { GDeleteOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.data.gql';
import type { GRegisterOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.data.gql';
import type { GOrderAmountBudgetData } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

// The query loads its class ahead of the member's first screen; a registration and a deletion load
// their code with the first of them, or as the budget sheet opens.
const budgetOperations = lazyOperations(() => import('./order_amount_budget_operations'));
const budgetChanges = lazyOperations(() => import('./order_amount_budget_changes'));

/** Loads the budget query's code ahead of a member's first screen, which asks for the budget first. */
export function preloadOrderAmountBudgetQuery(): void {
  budgetOperations.preload();
}

/** Loads the code of a budget's registration and deletion ahead, as the sheet that makes them opens. */
export function preloadOrderAmountBudgetChanges(): void {
  budgetChanges.preload();
}

/**
 * Sends the order-amount budget operations. Each call answers the requester's `Result` unchanged;
 * the two mutations name the update-cache handlers that keep the cached budget in step.
 */
export class OrderAmountBudgetRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** The member's budget: from the cache when it holds one, from the backend when forced. */
  getOrderAmountBudget(isForceRefresh: boolean): Promise<Result<GOrderAmountBudgetData | null>> {
    return budgetOperations(({ GOrderAmountBudgetReq }) =>
      this.requester.safeGraphqlQuery(
        new GOrderAmountBudgetReq((b) => {
          b.fetchPolicy = isForceRefresh ? 'NetworkOnly' : 'CacheFirst';
        }),
      ),
    );
  }

  /** Registers the budget (whole yen, already checked by the caller). */
  registerOrderAmountBudget(budget: number): Promise<Result<GRegisterOrderAmountBudgetData | null>> {
    return budgetChanges((changes) => changes.registerOrderAmountBudget(this.requester, budget));
  }

  /** Removes the member's budget. */
  deleteOrderAmountBudget(): Promise<Result<GDeleteOrderAmountBudgetData | null>> {
    return budgetChanges((changes) => changes.deleteOrderAmountBudget(this.requester));
  }
}
