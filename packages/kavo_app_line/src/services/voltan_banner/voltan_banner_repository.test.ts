/*
 * Checks what the banner repository sends for its three operations and how it hands back their
 * answers. A fake requester holds one prepared answer per operation name and keeps the requests,
 * so each test calls the repository first and then reads the variables from `requester.sent`. Key
 * order is checked as well as values.
 */
import { GScreenName } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { FakeRequester } from '#test/support/push_fakes';

import { VoltanBannerRepository } from './voltan_banner_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function repository() {
  const requester = new FakeRequester();
  // An answer without `eventBanner` is enough here: the banner test expects the missing field to
  // read as null.
  requester.answer('VoltanEventBanner', () => ({}));
  requester.answer('VoltanSendReaction', () => ({ sendReaction: false }));
  // The null entry is there to show that the list comes back with its gaps.
  requester.answer('VoltanSendConversion', () => ({
    sendConversion: [{ eventId: 'E1', actionId: 'A1' }, null],
  }));
  return { requester, repository: new VoltanBannerRepository(requester) };
}

describe('the event-banner repository', () => {
  it.each([
    ['no lists', {}, ['blockCode', 'orderType', 'screen']],
    ['an empty shop list', { shopId: [] }, ['blockCode', 'orderType', 'screen', 'shopId']],
    // Given in another order, the lists still go out in the variables' own order.
    [
      'every list',
      { genreCode: ['pizza'], shopId: ['2001'], chainId: ['12'] },
      ['blockCode', 'orderType', 'screen', 'shopId', 'chainId', 'genreCode'],
    ],
  ])('asks for the banner of a screen with %s, always for today', async (_name, lists, keys) => {
    const { requester, repository: banners } = repository();
    const result = await banners.getVoltanBanners('13113001', GScreenName.shopListGenre, lists);
    // On a failed result the expression is false rather than null, so this one line checks both
    // the success and the empty banner.
    expect(result.isSuccess && result.value?.eventBanner).toBeNull();
    const [sent] = requester.sent;
    // Array equality is ordered and complete: a list that wasn't given must leave no key, while
    // `shopId: []` must keep its key. The values are compared separately below.
    expect(Object.keys(sent!.variables)).toEqual(keys);
    expect(sent!.variables).toMatchObject({
      blockCode: '13113001',
      orderType: 'ORDER_TODAY',
      screen: 'shopListGenre',
      ...lists,
    });
  });

  it('reports a tap with the event id first, whatever its answer', async () => {
    const { requester, repository: banners } = repository();
    // The action id is the first argument and the event id the second, both plain strings, so
    // swapping them would still compile. The entries below catch it.
    const result = await banners.voltanSendReaction('A-AREA-TOP', 'EV-WINTER-2026');
    expect(result.isSuccess && result.value?.sendReaction).toBe(false);
    const input = requester.sent[0]!.variables.input as Record<string, unknown>;
    // Entries rather than an object, because object equality would ignore the order of the fields.
    expect(Object.entries(input)).toEqual([
      ['eventId', 'EV-WINTER-2026'],
      ['actionId', 'A-AREA-TOP'],
      ['reactionType', 'click'],
    ]);
  });

  it('reports a completed order without variables and keeps null entries of the answer', async () => {
    const { requester, repository: banners } = repository();
    const result = await banners.voltanSendConversion();
    expect(requester.sent[0]!.variables).toEqual({});
    // Each null entry is mapped to null, so an answer with its gaps dropped would give ['E1'] and
    // fail.
    expect(result.isSuccess && result.value?.sendConversion.map((c) => c?.eventId ?? null)).toEqual([
      'E1',
      null,
    ]);
  });
});
