// Generated answers for a sample of the generated classes: each reads, writes and reads again to an
// equal value (settings: scripts/property_runs.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import {
  buildSchema,
  type FragmentDefinitionNode,
  getNamedType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  isAbstractType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';

import { propertyRuns } from '../../../scripts/property_runs';
import { GAddDeliveryAddressData } from '../src/mutations/user/gen/add_delivery_address.data.gql';
import { GAddressInfoByBlockCodeWithKindData } from '../src/queries/address/gen/address_info_by_block_code_with_kind.data.gql';
import {
  type GJsonObject,
  type GJsonValue,
  jsonNumberFromLexeme,
  parseJsonPreservingNumbers,
  stringifyJsonPreservingNumbers,
} from '../src/runtime';
import { loadSchemaSdl } from '../src/schema/sdl';
import { GCartData } from './fixtures/examples/documents/queries/gen/cart.data.gql';
import { GCheckoutV3Data } from './fixtures/examples/documents/queries/gen/checkout.data.gql';
import { GOrderHistoryDetailData } from './fixtures/examples/documents/queries/gen/order_history_detail.data.gql';
import { GShopCouponsData } from './fixtures/examples/documents/queries/gen/shop_coupons.data.gql';
import { GShopListData } from './fixtures/examples/documents/queries/gen/shop_list.data.gql';

import './fixtures/examples/schema/gen/serializers.gql';
import '../src/schema/gen/serializers.gql';

const packageDir = fileURLToPath(new URL('..', import.meta.url));

function graphqlTexts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.graphql') && !name.split(/[\\/]/).includes('gen'))
    .sort()
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

const examplesDir = join(packageDir, 'test/fixtures/examples');
const exampleSchema = buildSchema(graphqlTexts(join(examplesDir, 'schema')).join('\n'));
const appSchema = buildSchema(loadSchemaSdl());

const int64 = fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n).map((n) => jsonNumberFromLexeme(String(n)));
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n));

function scalar(name: string): fc.Arbitrary<GJsonValue> {
  switch (name) {
    case 'Int':
      return int64;
    case 'Float':
      return fc.oneof(real, fc.integer());
    case 'Boolean':
      return fc.boolean();
    case 'BigInt':
      return fc.oneof(int64, real);
    default:
      return fc.string({ unit: 'binary', maxLength: 12 });
  }
}

/** Answers to an operation as the server could send them: every branch, null and list length. */
function answers(schema: GraphQLSchema, documentText: string, fragmentsText = ''): fc.Arbitrary<GJsonObject> {
  const definitions = parse(`${documentText}\n${fragmentsText}`).definitions;
  const fragments = new Map(
    definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  const operation = definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )!;

  const applies = (condition: string | undefined, type: GraphQLObjectType) => {
    if (condition === undefined || condition === type.name) return true;
    const named = schema.getType(condition);
    return isAbstractType(named) && schema.isSubType(named, type);
  };

  function fieldsOf(type: GraphQLObjectType, sets: readonly SelectionSetNode[]) {
    const byKey = new Map<string, { name: string; sets: SelectionSetNode[] }>();
    const visit = (set: SelectionSetNode) => {
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          const key = selection.alias?.value ?? selection.name.value;
          const entry = byKey.get(key) ?? { name: selection.name.value, sets: [] };
          if (selection.selectionSet) entry.sets.push(selection.selectionSet);
          byKey.set(key, entry);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          if (applies(selection.typeCondition?.name.value, type)) visit(selection.selectionSet);
        } else {
          const fragment = fragments.get(selection.name.value)!;
          if (applies(fragment.typeCondition.name.value, type)) visit(fragment.selectionSet);
        }
      }
    };
    sets.forEach(visit);
    return byKey;
  }

  function object(type: GraphQLObjectType, sets: readonly SelectionSetNode[]): fc.Arbitrary<GJsonObject> {
    const shape: Record<string, fc.Arbitrary<GJsonValue>> = { __typename: fc.constant(type.name) };
    for (const [key, { name, sets: below }] of fieldsOf(type, sets)) {
      if (name === '__typename') continue;
      shape[key] = value(type.getFields()[name]!.type, below);
    }
    return fc.record(shape) as fc.Arbitrary<GJsonObject>;
  }

  function value(type: GraphQLOutputType, sets: readonly SelectionSetNode[]): fc.Arbitrary<GJsonValue> {
    if (isNonNullType(type)) return present(type.ofType, sets);
    return fc.option(present(type, sets), { nil: null });
  }

  function present(type: GraphQLOutputType, sets: readonly SelectionSetNode[]): fc.Arbitrary<GJsonValue> {
    if (isListType(type)) return fc.array(value(type.ofType as GraphQLOutputType, sets), { maxLength: 3 });
    const named = getNamedType(type);
    if (isObjectType(named)) return object(named, sets);
    if (isAbstractType(named)) return fc.oneof(...schema.getPossibleTypes(named).map((t) => object(t, sets)));
    if (isEnumType(named)) return fc.constantFrom(...named.getValues().map((v) => v.name));
    return scalar(named.name);
  }

  const root = schema.getRootType(operation.operation)!;
  return object(root, [operation.selectionSet]);
}

interface DataClass {
  readonly name: string;
  fromJson(json: GJsonObject): { equals(other: unknown): boolean; hashCode: number; toJson(): GJsonObject };
}

const exampleFragments = graphqlTexts(join(examplesDir, 'documents/fragments')).join('\n');
const appFragments = (() => {
  try {
    return graphqlTexts(join(packageDir, 'src/fragments')).join('\n');
  } catch {
    return '';
  }
})();

const sample: [DataClass, GraphQLSchema, string, string][] = [
  [GCartData, exampleSchema, 'test/fixtures/examples/documents/queries/cart.graphql', exampleFragments],
  [
    GCheckoutV3Data,
    exampleSchema,
    'test/fixtures/examples/documents/queries/checkout.graphql',
    exampleFragments,
  ],
  [
    GShopListData,
    exampleSchema,
    'test/fixtures/examples/documents/queries/shop_list.graphql',
    exampleFragments,
  ],
  [
    GShopCouponsData,
    exampleSchema,
    'test/fixtures/examples/documents/queries/shop_coupons.graphql',
    exampleFragments,
  ],
  [
    GOrderHistoryDetailData,
    exampleSchema,
    'test/fixtures/examples/documents/queries/order_history_detail.graphql',
    exampleFragments,
  ],
  [
    GAddressInfoByBlockCodeWithKindData,
    appSchema,
    'src/queries/address/address_info_by_block_code_with_kind.graphql',
    appFragments,
  ],
  [GAddDeliveryAddressData, appSchema, 'src/mutations/user/add_delivery_address.graphql', appFragments],
];

describe('generated classes on generated answers', () => {
  it.each(
    sample.map(([data, schema, path, fragments]) => [data.name, data, schema, path, fragments] as const),
  )('%s reads, writes and reads again to an equal value', (_name, data, schema, path, fragments) => {
    const text = readFileSync(join(packageDir, path), 'utf8');
    fc.assert(
      fc.property(answers(schema, text, fragments), (json) => {
        const value = data.fromJson(json);
        const again = data.fromJson(value.toJson());
        expect(again.equals(value)).toBe(true);
        expect(again.hashCode).toBe(value.hashCode);
        const sent = data.fromJson(
          parseJsonPreservingNumbers(stringifyJsonPreservingNumbers(value.toJson())) as GJsonObject,
        );
        expect(sent.equals(value)).toBe(true);
        expect(stringifyJsonPreservingNumbers(sent.toJson())).toBe(
          stringifyJsonPreservingNumbers(value.toJson()),
        );
      }),
      propertyRuns(100),
    );
  });
});
