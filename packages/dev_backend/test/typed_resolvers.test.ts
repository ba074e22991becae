import { graphql } from 'graphql';
import { describe, expect, it } from 'vitest';

import { buildExecutableSchema } from '#backend/graphql/executable_schema';
import { byTypename, inputArg } from '#backend/graphql/resolvers/member_views';
import type { QueryResolver, Resolvers } from '#backend/graphql/resolvers/types';

// The resolvers' types come from the schema: `npm run typecheck` refuses each marked line.
const announcement: QueryResolver<'urgentAnnouncement'> = () => ({ content: 'お知らせ' });

const refused: Resolvers = {
  fields: {
    Query: {
      // @ts-expect-error the answer of another type
      health: announcement,
      // @ts-expect-error a required field left out
      addressInfoByPostalCode: () => ({ __typename: 'AddressInfoByPostalCodeError' }),
      // @ts-expect-error a branch the union does not have
      shopDetailResult: () => ({ __typename: 'ShopTopError', message: '見つかりません。' }),
      itemDetailItemReviews: (_parent, args) => ({
        // @ts-expect-error an argument the field does not take
        reviewCount: args.page,
        goodCount: 0,
        itemReviews: [],
        hasNextPage: false,
      }),
    },
  },
};

const misnamed: QueryResolver<'addressInfoByBlockCodeWithKind'> = (_parent, args) => {
  // @ts-expect-error an argument the field does not take, read by its name
  const input = inputArg(args, 'input');
  return { addressInfoList: [], prefecture: String(input) };
};

// @ts-expect-error a field the schema does not have
const unknownField: Resolvers = { fields: { Query: { urgentAnnouncements: announcement } } };
// @ts-expect-error a type the schema does not have
const unknownType: Resolvers = { fields: { Shops: {} } };

const area: Resolvers = {
  fields: {
    Query: {
      urgentAnnouncement: announcement,
      shopDetailResult: (_parent, { shopId }) => ({
        __typename: 'ShopDetailError',
        message: `${shopId}は見つかりません。`,
      }),
    },
  },
  typeResolvers: { ShopDetailResult: byTypename },
};

describe('typed resolvers', () => {
  it('run as graphql-js executes them: arguments as declared, a union branch told by its name', async () => {
    const schema = buildExecutableSchema(undefined, [area]);
    const result = await graphql({
      schema,
      source:
        '{ urgentAnnouncement { content } shopDetailResult(shopId: "7", orderType: ORDER_TODAY) { __typename ... on ShopDetailError { message } } }',
    });
    expect(result).toEqual({
      data: {
        urgentAnnouncement: { content: 'お知らせ' },
        shopDetailResult: { __typename: 'ShopDetailError', message: '7は見つかりません。' },
      },
    });
    expect([refused, unknownField, unknownType].every((r) => r.fields) && misnamed !== undefined).toBe(true);
  });
});
