// What the shop repositories send: each request's operation, variables and fetch policy, read from the
// built request as the requester would post it.
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GInventoryIdForAdvertisement } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { Result } from '#/common/result/result';
import { CouponEligibleShopListRepository } from '#/features/coupon_eligible_shop_list/repository/coupon_eligible_shop_list_repository';
import { GenreRepository } from '#/features/genre/repository/genre_repository';
import { SearchRepository } from '#/features/search/repository/search_repository';
import { SearchAutocompleteRepository } from '#/features/search_input/repository/search_autocomplete_repository';
import { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import { ShopFilter } from '#/services/shop_list/shop_filter';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The order matches what the capturing requester pushes, so a whole request can be compared at
 * once.
 */
type Sent = [operation: string, variables: unknown, fetchPolicy: unknown];

/**
 * Stands in for the requester with the one method the repositories call here. Each call makes a
 * list of its own, so requests of one case can't show up in another.
 */
function capturing() {
  const sent: Sent[] = [];
  const requester = {
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      // The request is recorded before any answer is given. An unnamed operation becomes an empty
      // string, which matches none of the expected names, and the cast reads the fetch policy past
      // the declared type; null there means that the request sets no policy.
      sent.push([
        request.operation.operationName ?? '',
        request.execRequest.variables,
        (request as unknown as { fetchPolicy: unknown }).fetchPolicy,
      ]);
      // The answer is a success without data. A repository under test has to resolve on it,
      // because a rejection would fail the awaiting test before the request is compared.
      return Promise.resolve(Result.success(null));
    },
  };
  return { sent, requester };
}

describe('the requests of the shop repositories', () => {
  // A row holds a title, the repository call and the triple it must send. The last two differ only
  // in the genre code: given '400377', the variables gain genreCode, and without it they hold just
  // the block and the order type.
  it.each<[string, (requester: ReturnType<typeof capturing>['requester']) => Promise<unknown>, Sent]>([
    [
      'the sponsored shops of an inventory: today, no genre, default policy',
      (r) =>
        new AdvertisementShopModuleRepository(r).getAdvertisementModule(
          '13101001001',
          GInventoryIdForAdvertisement.SEARCH_TAB,
        ),
      [
        'AdvertisementShopModule',
        {
          advertisementShopModuleInput: {
            blockCode: '13101001001',
            orderType: 'ORDER_TODAY',
            inventoryId: 'SEARCH_TAB',
          },
        },
        null,
      ],
    ],
    [
      'the shops of a coupon: block and coupon, network only',
      (r) => new CouponEligibleShopListRepository(r).getCouponEligibleShopList('13101001001', 'MC-7'),
      [
        'CouponEligibleShopList',
        { couponEligibleShopListInput: { blockCode: '13101001001', masterCouponId: 'MC-7' } },
        'NetworkOnly',
      ],
    ],
    [
      'suggestions: the typed text and the visitor, network only',
      (r) => new SearchAutocompleteRepository(r).getShopSearchAutocomplete('visitor-1', 'そば'),
      [
        'ShopSearchAutocomplete',
        { autocompleteInput: { keyword: 'そば', vertexVisitorId: 'visitor-1' } },
        'NetworkOnly',
      ],
    ],
    [
      'the genres of an area: today, no genre code unless given',
      (r) => new GenreRepository(r).getGenreList('13101001001'),
      ['GenreList', { blockCode: '13101001001', orderType: 'ORDER_TODAY' }, null],
    ],
    [
      'the genres of an area for one genre code',
      (r) => new GenreRepository(r).getGenreList('13101001001', { genreCode: '400377' }),
      ['GenreList', { blockCode: '13101001001', orderType: 'ORDER_TODAY', genreCode: '400377' }, null],
    ],
  ])('%s', async (_name, call, expected) => {
    const { sent, requester } = capturing();
    await call(requester);
    // Comparing with a list of one also fails when a call sends nothing or sends twice. toEqual
    // treats a key set to undefined as absent, so a row without genreCode passes in both cases.
    expect(sent).toEqual([expected]);
  });
});

describe('a keyword search', () => {
  // Keeps the block, the word and the default filter fixed, so that only the token and the
  // position vary between the tests.
  const search = async (attributionToken: string | undefined, suggestPosition: number | undefined) => {
    const { sent, requester } = capturing();
    // 'install-1' comes from an async function and is expected later as vertexVisitorId. The '100'
    // isn't looked at by these tests.
    await new SearchRepository(
      requester,
      () => '100',
      async () => 'install-1',
    ).getShopListWithAdvertisement(
      attributionToken,
      '13101001001',
      'ラーメン',
      ShopFilter.defaults(),
      suggestPosition,
    );
    // Looks at the first request alone; if none was sent, the destructuring throws and the test
    // fails here.
    const [operation, variables, fetchPolicy] = sent[0]!;
    const input = (variables as { shopListWithAdvertisementInput: Record<string, unknown> })
      .shopListWithAdvertisementInput;
    return { operation, fetchPolicy, input };
  };

  it('sends the word, the installation id and the search inventory, network only', async () => {
    const { operation, fetchPolicy, input } = await search(undefined, undefined);
    expect([operation, fetchPolicy]).toEqual(['ShopListWithAdvertisement', 'NetworkOnly']);
    // Other fields may be present, as toMatchObject checks only those listed. The call names no
    // page, yet page 1 must be sent.
    expect(input).toMatchObject({
      blockCode: '13101001001',
      inventoryId: 'SEARCH_RESULT',
      orderType: 'ORDER_TODAY',
      page: 1,
      keyword: 'ラーメン',
      vertexVisitorId: 'install-1',
    });
  });

  // The last column says whether the detail is expected: only the row with both token and position
  // has it, so either one alone is left out of the request.
  it.each([
    ['a suggestion with its token and position', 'token-1', 2, true],
    ['a token without a position', 'token-1', undefined, false],
    ['a position without a token', undefined, 2, false],
    ['typed text', undefined, undefined, false],
  ])('names the suggestion only for %s', async (_name, token, position, named) => {
    const { input } = await search(token, position);
    // The suggestion's text is the searched word itself, and position 2 is sent as given, without
    // shifting it.
    expect(input.autocompleteDetail).toEqual(
      named
        ? { completionAttributionToken: 'token-1', selectedSuggestion: 'ラーメン', selectedPosition: 2 }
        : undefined,
    );
  });
});
