/*
 * Checks member page behaviour that depends on the date in Japan or on state kept between calls.
 * Rank periods are computed by calling the data function directly with a chosen moment; birthdays,
 * push settings and banner conversions go through GraphQL over HTTP. The birthday cases replace
 * the store's clock and read the member record behind the API, so a refusal is checked by its
 * answer and by the unchanged value.
 */
import { describe, expect, it } from 'vitest';

import { rankInfoOf } from '#backend/data/member_ranks';

import { postRawGraphql, useQuietBackend } from './support/graphql_over_http';

// The rank periods, the all-or-nothing settings change and the banner conversions per session.

const backend = useQuietBackend('test');

const gql = (encryptId: string, query: string, variables?: Record<string, unknown>) =>
  postRawGraphql(backend.url, encryptId, query, variables);

async function guestId(): Promise<string> {
  const answer = await gql('', '{ temporaryIdForGuest { temporaryId } }');
  return (answer.data!.temporaryIdForGuest as { temporaryId: string }).temporaryId;
}

describe('the rank of a member', () => {
  // Periods are calendar half-years in Japan, nine hours ahead of UTC. 14:59 UTC on 31 December is
  // 23:59 there and still the old half; one minute later the next begins. 14:00 UTC on 30 June is
  // 23:00 the same day. The last column is the month after the period's end, without a leading
  // zero: 7 or 1.
  it.each([
    // 15:00 UTC on 31 December is already 1 January in Japan: the new year's first half.
    ['2026-12-31T15:00:00Z', '2027/01/01', '2027/06/30', '7'],
    ['2026-12-31T14:59:00Z', '2026/07/01', '2026/12/31', '1'],
    ['2026-06-30T14:00:00Z', '2026/01/01', '2026/06/30', '7'],
  ])('on %s counts from %s to %s and applies from %s', (now, start, end, next) => {
    const info = rankInfoOf('500001', new Date(now))!;
    expect([info.periodStart, info.periodEnd, info.nextRankStartMonth]).toEqual([start, end, next]);
  });

  it('takes the highest rank the total reaches, and has none for a member without orders', () => {
    // Uses the real time, so the same rank is expected in whichever half-year the tests run.
    const info = rankInfoOf('500001', new Date())!;
    expect([info.rank.rank, info.next?.rank, info.next?.from]).toEqual(['GOLD', 'PLATINUM', 50000]);
    // Null stands for "no rank"; callers have to handle it before reading a period.
    expect(rankInfoOf('500003', new Date())).toBeNull();
  });
});

describe("a member's birthday", () => {
  const update =
    'mutation($i: UpdateMemberInput!) { updateMember(input: $i) { status validationMessageList { field } } }';
  // Keeps every other profile field valid and constant, so a failure can name the birthday alone.
  // The parts go out as strings without padding.
  const change = (session: string, [y, m, d]: readonly string[]) =>
    gql(session, update, {
      i: {
        lastName: '山田',
        firstName: '花子',
        lastNameFurigana: 'ヤマダ',
        firstNameFurigana: 'ハナコ',
        sexType: 'FEMALE',
        birthdayYear: y,
        birthdayMonth: m,
        birthdayDay: d,
        isShownPassword: false,
        hasMailMagazine: false,
      },
    });

  // Covers both ends of the range and dates that do not exist. 29 February 2019 is refused, not
  // moved on to 1 March. Seen from 29 February 2024, the day 150 years earlier would be 29
  // February 1874, which did not exist: 28 February is refused and 1 March is the oldest day
  // taken.
  it.each([
    // 15:30 UTC on 29 February is already 1 March in Japan: a birthday of that day is today's.
    ['2020-02-29T15:30:00Z', ['2020', '3', '1'], '2020-03-01'],
    ['2020-02-29T15:30:00Z', ['2020', '3', '2'], null],
    ['2020-03-01T14:59:00Z', ['2020', '3', '2'], null],
    ['2020-03-01T15:00:00Z', ['2020', '3', '2'], '2020-03-02'],
    ['2020-03-01T15:00:00Z', ['2019', '2', '29'], null],
    // As far back as the app's date wheels go: 150 years from today.
    ['2026-12-27T03:00:00Z', ['1876', '12', '27'], '1876-12-27'],
    ['2026-12-27T03:00:00Z', ['1876', '12', '26'], null],
    ['2026-12-27T03:00:00Z', ['1899', '1', '1'], '1899-01-01'],
    ['2024-02-29T03:00:00Z', ['1874', '2', '28'], null],
    ['2024-02-29T03:00:00Z', ['1874', '3', '1'], '1874-03-01'],
  ] as const)(
    "on %s, %j is stored as %s (null: refused): up to the day in Japan on the store's clock",
    async (now, parts, stored) => {
      backend.store.now = () => new Date(now);
      const session = backend.store.sessions.openMember('500001');
      // The store's own record, not an answer of the API: the last check reads its birthday again
      // after the mutation.
      const member = backend.store.memberById('500001')!;
      const before = member.birthday;
      const answer = await change(session, parts);
      const result = answer.data!.updateMember as {
        status: string;
        validationMessageList: { field: string }[];
      };
      // A refusal is a normal answer with status "failure" and the field's name, not a GraphQL
      // error.
      expect([result.status, result.validationMessageList.map((v) => v.field)]).toEqual(
        stored ? ['success', []] : ['failure', ['birthday']],
      );
      // An accepted date is stored padded, '3' and '1' becoming "03-01"; a refused one leaves the
      // previous birthday in place.
      expect(member.birthday).toBe(stored ?? before);
    },
  );
});

describe('a change of the push settings', () => {
  const update =
    'mutation($i: UpdatePushNotificationSettingsInput!) { updatePushNotificationSettings(updatePushNotificationSettingsInput: $i) { settings { category isNotificationEnabled } } }';
  const read = '{ pushNotificationSettings { settings { category isNotificationEnabled } } }';

  it('is applied whole or refused whole', async () => {
    const member = backend.store.sessions.openMember('500001');
    const before = (await gql(member, read)).data;
    // The permitted entry comes first on purpose: applying entries one by one would already have
    // changed "news" before "order" is refused.
    const refused = await gql(member, update, {
      i: {
        settings: [
          { category: 'news', isNotificationEnabled: true },
          { category: 'order', isNotificationEnabled: false },
        ],
      },
    });
    expect([refused.data, refused.errors?.[0]?.extensions?.code]).toEqual([null, 'FORCED_NOTIFICATION']);
    // Reads the settings afresh, since the refused answer carries no data that could show a
    // partial change.
    expect((await gql(member, read)).data).toEqual(before);

    const applied = await gql(member, update, {
      i: {
        settings: [
          { category: 'news', isNotificationEnabled: true },
          { category: 'coupon', isNotificationEnabled: false },
        ],
      },
    });
    const settings = (
      applied.data!.updatePushNotificationSettings as {
        settings: { category: string; isNotificationEnabled: boolean }[];
      }
    ).settings;
    // The answer holds all four categories in a fixed order, although two were sent in another
    // order; "order" and "campaign" keep their values.
    expect(settings.map((s) => [s.category, s.isNotificationEnabled])).toEqual([
      ['order', true],
      ['coupon', false],
      ['campaign', true],
      ['news', true],
    ]);
  });
});

describe('banner conversions', () => {
  const react = 'mutation($i: SendReactionInput!) { sendReaction(input: $i) }';
  const convert = 'mutation { sendConversion { eventId actionId } }';

  it("convert only the taps of the session's own, once each", async () => {
    const [first, second] = [await guestId(), await guestId()];
    const tap = { eventId: 'EV-WINTER-2026', actionId: 'A-GENRE', reactionType: 'click' };
    expect((await gql(first, react, { i: tap })).data).toEqual({ sendReaction: true });
    // A repeated tap is accepted like the first, yet the conversion below lists the pair once.
    expect((await gql(first, react, { i: tap })).data).toEqual({ sendReaction: true });
    // The second session converts before the first and gets nothing, and it must not use up the
    // first session's tap either.
    expect((await gql(second, convert)).data).toEqual({ sendConversion: [] });
    expect((await gql(first, convert)).data).toEqual({
      sendConversion: [{ eventId: 'EV-WINTER-2026', actionId: 'A-GENRE' }],
    });
    // Converting consumes the taps: a second call finds none left and answers an empty list, not
    // an error.
    expect((await gql(first, convert)).data).toEqual({ sendConversion: [] });
  });

  it('are refused without a session', async () => {
    expect((await gql('', convert)).errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});
