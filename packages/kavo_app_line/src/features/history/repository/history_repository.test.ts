/*
 * Runs each history query against a requester that records what it is handed, then compares the
 * whole record. A changed variable, operation name or fetch policy, or an additional request,
 * fails the case.
 */
import { describe, expect, it } from 'vitest';

import { recordingRequester } from '#test/support/recording_requester';

import { HistoryRepository } from './history_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('the order-history list requests', () => {
  // The repository sets the page as a BigInt, yet the rows expect plain 3 and 1, so the comparison
  // is with the recorded form of the variables.
  it.each<[string, (repository: HistoryRepository) => Promise<unknown>, unknown]>([
    [
      'a history page, past the client cache',
      (r) => r.getOrderHistory({ page: 3 }),
      { name: 'OrderHistoryListData', variables: { page: 3 }, fetchPolicy: 'NoCache' },
    ],
    [
      'the first history page',
      (r) => r.getOrderHistory(),
      { name: 'OrderHistoryListData', variables: { page: 1 }, fetchPolicy: 'NoCache' },
    ],
    [
      "the shops to order again, for today's orders, under the client's policy",
      (r) => r.getOrderHistoryShopModules('13113001', 'M-1'),
      {
        name: 'OrderHistoryShopModule',
        variables: { blockCode: '13113001', memberId: 'M-1', orderType: 'ORDER_TODAY' },
        fetchPolicy: null,
      },
    ],
  ])('%s', async (_name, call, request) => {
    const backend = recordingRequester();
    await call(new HistoryRepository(backend));
    expect(backend.sent).toEqual([request]);
  });
});
