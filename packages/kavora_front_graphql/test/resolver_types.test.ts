/*
 * Checks the TypeScript types that the generator emits for resolvers, from three sides. The
 * emitted text for a small schema is searched for expected declarations, and the same schema is
 * run through graphql-js to confirm that real arguments have the shape those declarations promise.
 * The last test assigns right and wrong values to the generated fixture types, so its real check
 * happens in the type checker and not at run time.
 */
import { buildSchema, graphql } from 'graphql';
import { describe, expect, expectTypeOf, it } from 'vitest';

import { generate } from '../scripts/generator';
import { emitResolverTypes } from '../scripts/generator/resolver_types';
import type {
  RCartInfo,
  RFields,
  ROrderHistoryDetailResult,
} from './fixtures/examples/schema/gen/resolver_types.gql';

/**
 * Covers one case per construct the table below looks for: a description containing the end mark
 * of a comment, an interface without implementations, nullable arguments with and without
 * defaults, and lists nested in lists. Changing a type here means changing the expected text and
 * the run through graphql-js too.
 */
const sdl = `
  type Query {
    shop(id: ID!, page: Int = 1, tags: [String!], near: Near, sort: Kind = DELIVERY): Shop
    shops: [Shop!]!
    feed: [[Entry]]!
    search: SearchResult!
    lonely: Lonely
  }
  type Mutation { rename(input: Rename!): Result! }
  "How the food reaches the customer."
  enum Kind { DELIVERY TAKE_OUT }
  input Near { lat: Float! lng: Float! radius: Int = 500 label: String }
  input Rename { shopId: ID! name: String! }
  scalar BigInt
  scalar Json
  interface Entry { id: ID! }
  interface Lonely { id: ID! }
  type Shop implements Entry {
    id: ID!
    "The shop's name as the sign reads; never */ closes the comment."
    name: String!
    kind: Kind!
    fee: BigInt!
    extra: Json
    rating: Float
    tags: [String]!
  }
  type Campaign implements Entry { id: ID! title: String }
  type ShopError { message: String! }
  union SearchResult = Shop | ShopError
  union Result = Shop | ShopError
`;

/**
 * Emitted once while the module loads, and shared by all rows of the table.
 */
const emitted = emitResolverTypes(buildSchema(sdl));

describe('resolver types', () => {
  it.each([
    ['an enum as its names', "export type RKind = 'DELIVERY' | 'TAKE_OUT';"],
    ['a description as a doc comment', '/** How the food reaches the customer. */\nexport type RKind'],
    [
      'a doc comment that cannot be closed early',
      'never *\\/ closes the comment. */\n  readonly name: string;',
    ],
    ['an object with its optional type name', "export interface RShop {\n  readonly __typename?: 'Shop';"],
    ['a required field', '  readonly kind: RKind;'],
    ['a nullable field, which may be left out', '  readonly rating?: number | null;'],
    ['a list with nullable elements', '  readonly tags: readonly (string | null)[];'],
    ['BigInt answered as a JSON number', '  readonly fee: number;'],
    ['another custom scalar, unchecked', '  readonly extra?: unknown | null;'],
    ['a required input field', 'export type RNear = {\n  readonly lat: number;'],
    ['a nullable input field with a default, always there', '  readonly radius: number | null;'],
    ['a nullable input field without one, absent unless sent', '  readonly label?: string | null;'],
    [
      'a union as its branches, each with its literal type name',
      "export type RSearchResult =\n  | (RShop & { readonly __typename: 'Shop' })\n  | (RShopError & { readonly __typename: 'ShopError' });",
    ],
    [
      'an interface as its implementations',
      "export type REntry =\n  | (RCampaign & { readonly __typename: 'Campaign' })\n  | (RShop & { readonly __typename: 'Shop' });",
    ],
    ['an interface nobody implements', 'export type RLonely =\n  | never;'],
    [
      'the arguments of a root field, defaults filled in',
      'readonly shop: { readonly args: { readonly id: string; readonly page: number | null; readonly tags?: readonly string[] | null; readonly near?: RNear | null; readonly sort: RKind | null }; readonly answer: RShop | null };',
    ],
    [
      'a field without arguments',
      'readonly shops: { readonly args: RNoArgs; readonly answer: readonly RShop[] };',
    ],
    [
      'nested lists',
      'readonly feed: { readonly args: RNoArgs; readonly answer: readonly (readonly (REntry | null)[] | null)[] };',
    ],
    ['the parent of an object type', '  readonly Shop: RShop;'],
    ['an abstract type with its branches', '  readonly SearchResult: RSearchResult;'],
  ])('declares %s', (_name, expected) => {
    // A search for a piece of text: spaces and line breaks must match exactly, while the order of
    // declarations in the output is not checked.
    expect(emitted).toContain(expected);
  });

  it('match the arguments as graphql-js hands them over: defaults filled in, the rest absent unless sent', async () => {
    const schema = buildSchema(sdl);
    const seen: Record<string, unknown>[] = [];
    // Replaces the resolver on a schema built for this test alone. Returning null is allowed
    // because `shop` is nullable, so no field of `Shop` has to be resolved.
    schema.getQueryType()!.getFields().shop!.resolve = (_parent, args: Record<string, unknown>) => {
      seen.push(args);
      return null;
    };
    // The aliases call the same field twice. In `a`, the number 7 becomes the ID text '7' and the
    // defaults fill `page` and `sort`. In `b`, the single "x" becomes a list, the explicit null
    // for `page` wins over its default, and `near` gains `radius: 500` while `label` stays absent.
    const result = await graphql({
      schema,
      source:
        'query ($near: Near) { a: shop(id: 7) { id } b: shop(id: "s", tags: "x", near: $near, page: null) { id } }',
      variableValues: { near: { lat: 35.6, lng: 139.7 } },
    });
    expect(result.errors).toBeUndefined();
    // Relies on the resolvers being called in query order, `a` before `b`. The spread compares
    // plain copies of the argument objects.
    expect(seen.map((args) => ({ ...args }))).toEqual([
      { id: '7', page: 1, sort: 'DELIVERY' },
      { id: 's', page: null, sort: 'DELIVERY', tags: ['x'], near: { lat: 35.6, lng: 139.7, radius: 500 } },
    ]);
  });

  it('stops generation when a schema type takes the name of a helper', () => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const run = () =>
      generate({
        schemaFiles: [
          { path: 'schema/s.graphql', text: 'type Query { fields: Fields }\ntype Fields { id: ID }' },
        ],
        documentFiles: [],
      });
    // The prefix `R` turns the schema type `Fields` into `RFields`, the name of the helper
    // interface. The position 2:1 points at the type's definition, after the line break in the
    // text.
    expect(run).toThrow(
      'schema/s.graphql:2:1: The type name "Fields" clashes with the resolver type "RFields".',
    );
  });

  it('refuse, at compile time, a wrong type name, a missing required field and an unnamed branch', () => {
    const payment = { subTotal: 980, discountList: [], total: 1280 };
    // Typed by the path a resolver would use, from root type to field to answer. The answer may be
    // null, hence the `cart!` further down.
    const cart: RFields['Query']['cartInfo']['answer'] = {
      cartId: 'c1',
      shopId: 's1',
      itemList: [{ itemCode: 'i1', itemName: '鮭弁当', price: 980, itemType: 'NORMAL_ITEM' }],
      payment,
      poolDeliFlag: false,
    };
    // @ts-expect-error the cart has no payment
    const noPayment: RCartInfo = { cartId: 'c1', shopId: 's1', itemList: [], poolDeliFlag: false };
    // @ts-expect-error another type's name
    const wrongName: RCartInfo = { ...cart!, __typename: 'Cart' };
    // @ts-expect-error a branch of a union carries its name
    const unnamed: ROrderHistoryDetailResult = { message: '注文が見つかりません。' };
    // The valid counterpart of the value above: adding the type name is all it takes to be
    // accepted.
    const named: ROrderHistoryDetailResult = {
      __typename: 'OrderHistoryDetailError',
      message: '注文が見つかりません。',
    };
    const mixed: ROrderHistoryDetailResult = {
      __typename: 'OrderHistoryDetailSuccess',
      // @ts-expect-error the name of one branch with the fields of another
      message: '注文が見つかりません。',
    };
    const badItem: RCartInfo = {
      ...cart!,
      // @ts-expect-error not a member of the enum
      itemList: [{ itemCode: 'i1', itemName: '鮭弁当', price: 980, itemType: 'COMBO' }],
    };
    // Compares the types in both directions, so an extra argument or a lost `readonly` or `?` is
    // meant to show in the type check; at run time this call verifies nothing.
    expectTypeOf<RFields['Query']['cartInfo']['args']>().toEqualTypeOf<{
      readonly blockCode?: string | null;
    }>();
    // Uses the constants so that none is reported as unused; the length says nothing about their
    // types.
    expect([noPayment, wrongName, unnamed, named, mixed, badItem]).toHaveLength(6);
  });
});
