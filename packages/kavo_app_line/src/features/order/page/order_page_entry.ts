import type { ScopeReader } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { LocationRepository } from '#/features/location';
import { askOrderStart, CheckoutReads } from '#/features/order/repository/checkout_reads';
import { UserRepository } from '#/services/session';

import type { OrderPageProps } from './order_page';

/**
 * What opening the order page starts before the page is built: the start's calls, so that the
 * orderer is on its way while the page's first frame is drawn. A payment's return starts its own way.
 */
export function enterOrderPage(props: OrderPageProps, scope: ScopeReader): Partial<OrderPageProps> {
  if (props.uri) return {};
  const reads = new CheckoutReads(scope.read(RemoteApiRequester));
  const user = scope.read(UserRepository).userRx.value;
  return { startCalls: askOrderStart(scope.read(LocationRepository), reads, user) };
}
