import { setUpGraphQLClientFactory } from '#/common/graphql/graphql_client_loader';

/**
 * Installs the app's cache type policies and update-cache handlers into the one shared GraphQL
 * client factory (start-up, after the essential steps). They, like the client, load with the first
 * operation and are in place before its client is made.
 */
export function setupGraphQLClientFactory(): void {
  setUpGraphQLClientFactory(async (factory) => {
    const { orderAmountBudgetCachePolicies, orderAmountBudgetUpdateCacheHandlers } = await import(
      '#/services/order_amount_budget_service/order_amount_budget_cache'
    );
    factory.installCacheTypePolicies(orderAmountBudgetCachePolicies());
    factory.installUpdateCacheHandlers(orderAmountBudgetUpdateCacheHandlers());
  });
}
