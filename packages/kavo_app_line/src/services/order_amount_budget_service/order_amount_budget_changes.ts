// A budget's registration and deletion, loaded with the first of them or as the budget sheet opens.
import type { GDeleteOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.data.gql';
import { GDeleteOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.req.gql';
import type { GRegisterOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.data.gql';
import { GRegisterOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.req.gql';
import { GRegisterOrderAmountBudgetInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

import {
  deleteOrderAmountBudgetFromCacheKey,
  orderAmountBudgetContextKey,
  registerOrderAmountBudgetToCacheKey,
} from './order_amount_budget_cache_keys';

/**
 * The one requester method these functions use, so a test can pass a small object in place of the
 * whole requester.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** Registers the budget (whole yen, already checked by the caller). */
export function registerOrderAmountBudget(
  requester: Requester,
  budget: number,
): Promise<Result<GRegisterOrderAmountBudgetData | null>> {
  const input = new GRegisterOrderAmountBudgetInput((b) => {
    // `BigInt` throws a RangeError for a fraction, NaN or infinity, here before any promise
    // exists; the caller's check must come first.
    b.budget = BigInt(budget);
  });
  return requester.safeGraphqlQuery(
    new GRegisterOrderAmountBudgetReq((b) => {
      b.fetchPolicy = 'NetworkOnly';
      b.vars.input = input.toBuilder();
      // The handler is named by a string, which finds it only if start-up installed it under the
      // same key.
      b.updateCacheHandlerKey = registerOrderAmountBudgetToCacheKey;
      // The plain number goes here, not the BigInt of the input: the handler skips a context value
      // that is no safe integer of type number, and the cached budget would then stay old.
      b.updateCacheHandlerContext = { [orderAmountBudgetContextKey]: budget };
    }),
  );
}

/** Removes the member's budget. */
export function deleteOrderAmountBudget(
  requester: Requester,
): Promise<Result<GDeleteOrderAmountBudgetData | null>> {
  return requester.safeGraphqlQuery(
    new GDeleteOrderAmountBudgetReq((b) => {
      b.fetchPolicy = 'NetworkOnly';
      b.updateCacheHandlerKey = deleteOrderAmountBudgetFromCacheKey;
      // Nothing to carry: the deletion's handler writes null without reading the context.
      b.updateCacheHandlerContext = {};
    }),
  );
}
