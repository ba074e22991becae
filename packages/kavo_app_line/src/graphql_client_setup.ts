import { setUpGraphQLClientFactory } from '#/common/graphql/graphql_client_loader';
import { loadOnce } from '#/common/lazy/load_once';

const loadBudgetCache = loadOnce(
  () => import('#/services/order_amount_budget_service/order_amount_budget_cache'),
);

/**
 * Installs the app's cache type policies and update-cache handlers into the one shared GraphQL
 * client factory (start-up, after the essential steps). They only matter to the normalised store,
 * so they and their code load with it: before the first request that reads or writes the store or
 * names a handler.
 */
export function setupGraphQLClientFactory(): void {
  setUpGraphQLClientFactory((factory) =>
    factory.beforeStoreLoads(async () => {
      const { orderAmountBudgetCachePolicies, orderAmountBudgetUpdateCacheHandlers } =
        await loadBudgetCache();
      factory.installCacheTypePolicies(orderAmountBudgetCachePolicies());
      factory.installUpdateCacheHandlers(orderAmountBudgetUpdateCacheHandlers());
    }),
  );
}
