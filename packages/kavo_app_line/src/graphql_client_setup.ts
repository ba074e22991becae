import { GraphQLClientFactory } from '#/common/graphql/graphql_client_factory';
import {
  orderAmountBudgetCachePolicies,
  orderAmountBudgetUpdateCacheHandlers,
} from '#/services/order_amount_budget_service/order_amount_budget_cache';

/**
 * Installs the app's cache type policies and update-cache handlers into the one shared GraphQL
 * client factory (start-up, after the essential steps).
 */
export function setupGraphQLClientFactory(): void {
  GraphQLClientFactory.instance.installCacheTypePolicies(orderAmountBudgetCachePolicies());
  GraphQLClientFactory.instance.installUpdateCacheHandlers(orderAmountBudgetUpdateCacheHandlers());
}
