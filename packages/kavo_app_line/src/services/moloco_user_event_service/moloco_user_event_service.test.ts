/*
 * Runs the event methods against a fake requester and a recording APM client, then reads what
 * reached them: the operation name and variables in `requester.sent`, the log entries in
 * `apm.errors`. Requester, APM client and service are made anew before each test, so both lists
 * start out without another test's entries. The service imports its operations on demand, so a
 * test awaits the result before it looks at `requester.sent`.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { Result } from '#/common/result/result';
import { FakeRequester, RecordingApm } from '#test/support/push_fakes';

import { MolocoUserEventService } from './moloco_user_event_service';

import 'kavora_front_graphql/schema/gen/serializers.gql';

let requester: FakeRequester;
let apm: RecordingApm;
let service: MolocoUserEventService;

beforeEach(() => {
  requester = new FakeRequester();
  apm = new RecordingApm();
  service = new MolocoUserEventService(requester, apm);
  // "AddToCart" needs its own case because its names lack the word "Screen". "ShopTop" gives the
  // operation `SendShopTopScreenEventToMoloco` and the field `sendShopTopScreenEventToMoloco`,
  // which differ in the first letter's case.
  for (const name of ['AreaTop', 'ShopTop', 'GenreList', 'AddToCart', 'ItemDetail', 'Search']) {
    const field = name === 'AddToCart' ? 'sendAddToCartEventToMoloco' : `send${name}ScreenEventToMoloco`;
    const operation = name === 'AddToCart' ? 'SendAddToCartEventToMoloco' : `Send${name}ScreenEventToMoloco`;
    requester.answer(operation, () => ({ [field]: { isSuccess: true } }));
  }
});

/**
 * Throws on a success, so an event that was sent by mistake fails the test here and `cause` is
 * read from a failure alone.
 */
function failureText(result: Result<unknown>): string {
  if (!result.isFailure) throw new Error('expected a failure');
  return result.cause.toString();
}

describe('MolocoUserEventService', () => {
  it.each<[string, (s: MolocoUserEventService) => Promise<Result<unknown>>, string, Record<string, unknown>]>(
    [
      ['area top', (s) => s.sendAreaTopScreenEvent(false), 'SendAreaTopScreenEventToMoloco', {}],
      [
        'shop top',
        (s) => s.sendShopTopScreenEvent(false, '1024'),
        'SendShopTopScreenEventToMoloco',
        { shopTopScreenEventToMolocoInput: { shopId: '1024' } },
      ],
      [
        'genre list',
        (s) => s.sendGenreListScreenEvent('G01', false),
        'SendGenreListScreenEventToMoloco',
        { genreListScreenEventToMolocoInput: { genreCode: 'G01' } },
      ],
      [
        'add to cart',
        (s) => s.sendAddToCartEvent(false, '77'),
        'SendAddToCartEventToMoloco',
        { addToCartEventToMolocoInput: { shopId: '77' } },
      ],
      [
        'item detail',
        (s) => s.sendItemDetailScreenEvent(false, 'I-1', 'M-2', '77'),
        'SendItemDetailScreenEventToMoloco',
        { itemDetailScreenEventToMolocoInput: { shopId: '77', menuCode: 'M-2', itemCode: 'I-1' } },
      ],
      [
        'search, with the word untrimmed',
        (s) => s.sendSearchScreenEvent(false, '  ラーメン '),
        'SendSearchScreenEventToMoloco',
        { searchScreenEventToMolocoInput: { searchQuery: '  ラーメン ' } },
      ],
    ],
  )('sends the %s event for a member', async (_name, send, operation, variables) => {
    const result = await send(service);
    expect(result.isSuccess).toBe(true);
    // Comparing the whole list also pins the count: one call sends one request. `toEqual` ignores
    // the order of keys, hence the string comparison after it.
    expect(requester.sent).toEqual([{ name: operation, variables }]);
    // Keys in the input's declared order, ids as JSON strings.
    expect(JSON.stringify(requester.sent[0]?.variables)).toBe(JSON.stringify(variables));
  });

  it('sends nothing for a guest', async () => {
    // The ids and the word are valid on purpose: "1" passes the whole-number check and "そば" is not
    // blank, so the guest check is what refuses these calls.
    const results = await Promise.all([
      service.sendAreaTopScreenEvent(true),
      service.sendShopTopScreenEvent(true, '1'),
      service.sendGenreListScreenEvent('G01', true),
      service.sendAddToCartEvent(true, '1'),
      service.sendItemDetailScreenEvent(true, 'I', 'M', '1'),
      service.sendSearchScreenEvent(true, 'そば'),
    ]);
    expect(requester.sent).toEqual([]);
    for (const result of results) expect(failureText(result)).toContain('user is guest');
  });

  // The shop id is checked before the guest flag, so a guest with "12a" gets the shop id failure
  // and the log entry too, not "user is guest".
  it.each([true, false])('refuses a shop id that is not a number (guest %s) and logs it', async (isGuest) => {
    const result = await service.sendShopTopScreenEvent(isGuest, '12a');
    expect(failureText(result)).toContain('shopId must be a number');
    expect(requester.sent).toEqual([]);
    // The message is compared exactly, its trailing blank included.
    expect(apm.errors).toEqual([
      {
        message: '[MolocoUserEventService] sendShopTopScreenEvent shopId validation error ',
        attributes: { shopId: '12a' },
      },
    ]);
  });

  // `%j` prints the word as JSON, which keeps the tab and the line break readable in the test's
  // title.
  it.each(['', '   ', '\t\n'])('sends no search event for the word %j', async (word) => {
    const result = await service.sendSearchScreenEvent(false, word);
    expect(failureText(result)).toContain('search word is empty or whitespace only');
    expect(requester.sent).toEqual([]);
  });
});
