import { loadGraphQLClientFactory } from '#/common/graphql/graphql_client_loader';
import { preloadOrderAmountBudgetQuery } from '#/services/order_amount_budget_service/order_amount_budget_repository';
import { preloadAdvertisementModuleQuery } from '#/services/shop_list/advertisement_shop_module_repository';

import { preloadAreaTopQueries } from './repository/area_top_repository';

/**
 * Loads the code of the requests the area top's start sends one after another (a member's budget,
 * the announcement and the modules, the sponsored shops) while the splash still plays, so that none
 * of them waits for its code after the splash. The GraphQL client's factory is asked for too: its
 * first answer comes a task later, which the home's first frame would otherwise hold up.
 */
export function preloadAreaTopRequests(member: boolean): void {
  loadGraphQLClientFactory().catch(() => undefined);
  if (member) preloadOrderAmountBudgetQuery();
  preloadAreaTopQueries();
  preloadAdvertisementModuleQuery();
}
