import { setUpGraphQLClientFactory } from '#/common/graphql/graphql_client_loader';
import { firstScreenDrawn } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';

const loadBudgetCache = loadOnce(
  () => import('#/services/order_amount_budget_service/order_amount_budget_cache'),
);

/**
 * Installs the app's cache type policies and update-cache handlers into the one shared GraphQL
 * client factory (start-up, after the essential steps). They only matter to the normalised store,
 * so they and their code load with it: before the first request that reads or writes the store or
 * names a handler. The store itself (graphql-js and Apollo's cache) waits for the first screen: what
 * that screen shows never needs it, and its requests go out without it.
 */
export function setupGraphQLClientFactory(): void {
  setUpGraphQLClientFactory((factory) => factory.loadStoreAfter(firstScreenDrawn));
  setUpGraphQLClientFactory((factory) =>
    factory.beforeStoreLoads(async () => {
      const { orderAmountBudgetCachePolicies, orderAmountBudgetUpdateCacheHandlers } =
        await loadBudgetCache();
      factory.installCacheTypePolicies(orderAmountBudgetCachePolicies());
      factory.installUpdateCacheHandlers(orderAmountBudgetUpdateCacheHandlers());
    }),
  );
}
