import { GDeleteOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.data.gql';
import { GRegisterOrderAmountBudgetData } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.data.gql';
import {
  GOrderAmountBudgetData,
  GOrderAmountBudgetData_orderAmountBudget,
} from 'kavora_front_graphql/queries/user/gen/order_amount_budget.data.gql';
import { GOrderAmountBudgetReq } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.req.gql';

import type { CacheProxy } from '#/common/graphql/graphql_cache';
import type { OperationResponse, UpdateCacheHandler } from '#/common/graphql/graphql_client';
import type { CacheTypePolicy } from '#/common/graphql/graphql_client_factory';

import {
  deleteOrderAmountBudgetFromCacheKey,
  orderAmountBudgetContextKey,
  registerOrderAmountBudgetToCacheKey,
} from './order_amount_budget_cache_keys';

export {
  deleteOrderAmountBudgetFromCacheKey,
  orderAmountBudgetContextKey,
  registerOrderAmountBudgetToCacheKey,
} from './order_amount_budget_cache_keys';

/**
 * The cache policy of the budget object: no key fields of its own, so the store's default
 * identification applies and, the type having no id field, it stays embedded in the cached answer
 * of the query that holds it. It is no root type (the store's policies mark only root types, so
 * nothing is set for that) and has no field policies.
 */
export const OrderAmountBudgetTypePolicy: Readonly<Record<string, CacheTypePolicy>> = Object.freeze({
  OrderAmountBudget: Object.freeze({}),
});

/** Writes the budget (none: no budget) as the cached answer of the budget query. */
function writeCachedOrderAmountBudget(proxy: CacheProxy, budget: number | null): void {
  const request = new GOrderAmountBudgetReq((b) => {
    b.fetchPolicy = 'CacheFirst';
  });
  const data = new GOrderAmountBudgetData((b) => {
    b.orderAmountBudget = GOrderAmountBudgetData_orderAmountBudget.fromJson({ budget }).toBuilder();
  });
  proxy.writeQuery(request, data);
}

/** True when the answer came without errors and its data reports success. */
function answeredWithSuccess(
  response: OperationResponse<unknown, unknown>,
  isSuccess: (data: unknown) => boolean,
): boolean {
  return !response.hasErrors && response.data !== null && isSuccess(response.data);
}

/**
 * After a registration: caches the budget that the request carried in its handler context. Only
 * an answer without errors that reports success is written; a refused registration leaves the
 * cached budget as it was.
 */
export const registerOrderAmountBudgetToCache: UpdateCacheHandler = (proxy, response) => {
  const budget = response.operationRequest.updateCacheHandlerContext?.[orderAmountBudgetContextKey];
  if (typeof budget !== 'number' || !Number.isSafeInteger(budget)) return;
  const succeeded = answeredWithSuccess(
    response,
    (data) => data instanceof GRegisterOrderAmountBudgetData && data.registerOrderAmountBudget.isSuccess,
  );
  if (succeeded) writeCachedOrderAmountBudget(proxy, budget);
};

/**
 * After a deletion: caches "no budget". Only an answer without errors that reports success is
 * written; otherwise the budget may well still be registered, and the cache keeps it.
 */
export const deleteOrderAmountBudgetFromCache: UpdateCacheHandler = (proxy, response) => {
  const succeeded = answeredWithSuccess(
    response,
    (data) => data instanceof GDeleteOrderAmountBudgetData && data.deleteOrderAmountBudget.isSuccess,
  );
  if (succeeded) writeCachedOrderAmountBudget(proxy, null);
};

/** The type policies that start-up installs on the GraphQL client factory. */
export function orderAmountBudgetCachePolicies(): Readonly<Record<string, CacheTypePolicy>> {
  return OrderAmountBudgetTypePolicy;
}

/** The update-cache handlers that start-up installs on the GraphQL client factory, by key. */
export function orderAmountBudgetUpdateCacheHandlers(): Readonly<Record<string, UpdateCacheHandler>> {
  return {
    [registerOrderAmountBudgetToCacheKey]: registerOrderAmountBudgetToCache,
    [deleteOrderAmountBudgetFromCacheKey]: deleteOrderAmountBudgetFromCache,
  };
}
