import type { GDeleteOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.data.gql';
import { GDeleteOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.req.gql';
import type { GRegisterOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.data.gql';
import { GRegisterOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.req.gql';
import type { GOrderAmountBudgetData } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.data.gql';
import { GOrderAmountBudgetReq } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.req.gql';
import { GRegisterOrderAmountBudgetInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

import {
  deleteOrderAmountBudgetFromCacheKey,
  orderAmountBudgetContextKey,
  registerOrderAmountBudgetToCacheKey,
} from './order_amount_budget_cache';

/**
 * Sends the order-amount budget operations. Each call answers the requester's `Result` unchanged;
 * the two mutations name the update-cache handlers that keep the cached budget in step.
 */
export class OrderAmountBudgetRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
  ) {}

  /** The member's budget: from the cache when it holds one, from the backend when forced. */
  getOrderAmountBudget(isForceRefresh: boolean): Promise<Result<GOrderAmountBudgetData | null>> {
    return this.requester.safeGraphqlQuery(
      new GOrderAmountBudgetReq((b) => {
        b.fetchPolicy = isForceRefresh ? 'NetworkOnly' : 'CacheFirst';
      }),
    );
  }

  /** Registers the budget (whole yen, already checked by the caller). */
  registerOrderAmountBudget(budget: number): Promise<Result<GRegisterOrderAmountBudgetData | null>> {
    const input = new GRegisterOrderAmountBudgetInput((b) => {
      b.budget = BigInt(budget);
    });
    return this.requester.safeGraphqlQuery(
      new GRegisterOrderAmountBudgetReq((b) => {
        b.fetchPolicy = 'NetworkOnly';
        b.vars.input = input.toBuilder();
        b.updateCacheHandlerKey = registerOrderAmountBudgetToCacheKey;
        b.updateCacheHandlerContext = { [orderAmountBudgetContextKey]: budget };
      }),
    );
  }

  /** Removes the member's budget. */
  deleteOrderAmountBudget(): Promise<Result<GDeleteOrderAmountBudgetData | null>> {
    return this.requester.safeGraphqlQuery(
      new GDeleteOrderAmountBudgetReq((b) => {
        b.fetchPolicy = 'NetworkOnly';
        b.updateCacheHandlerKey = deleteOrderAmountBudgetFromCacheKey;
        b.updateCacheHandlerContext = {};
      }),
    );
  }
}
