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
  type GraphQLInputType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  isAbstractType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  typeFromAST,
} from 'graphql';
import { describe, expect, it } from 'vitest';

import { propertyRuns } from '../../../scripts/property_runs';
import { GGeolocationPartsData } from '../src/fragments/gen/geolocation_parts.data.gql';
import { GOrdererInfoPartsData } from '../src/fragments/gen/orderer_info_parts.data.gql';
import { GUpdateCalculationOrderV5PartsData } from '../src/fragments/gen/update_calculation_order_parts_v5.data.gql';
import { GAddCreditCardData } from '../src/mutations/checkout/gen/add_credit_card.data.gql';
import { GDeleteCreditCardV2Data } from '../src/mutations/checkout/gen/delete_credit_card_v2.data.gql';
import { GUpdateCalculationOrderV5Data } from '../src/mutations/checkout/gen/update_calculation_order_v5.data.gql';
import { GExecuteAmazonPayOrderAuthorizationData } from '../src/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_authorization.data.gql';
import { GExecuteAmazonPayOrderV2Data } from '../src/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_v2.data.gql';
import { GExecuteApplePayOrderAuthorizationData } from '../src/mutations/payment/apple_pay/gen/execute_apple_pay_order_authorization.data.gql';
import { GExecuteApplePayOrderV2Data } from '../src/mutations/payment/apple_pay/gen/execute_apple_pay_order_v2.data.gql';
import { GExecuteCarrierOrderAuthorizationData } from '../src/mutations/payment/carrier/gen/execute_carrier_order_authorization.data.gql';
import { GExecuteCarrierOrderV2Data } from '../src/mutations/payment/carrier/gen/execute_carrier_order_v2.data.gql';
import { GExecuteCashOrderV2Data } from '../src/mutations/payment/cash/gen/execute_cash_order_v2.data.gql';
import { GExecutePayPayOrderV2Data } from '../src/mutations/payment/pay_pay/gen/execute_pay_pay_order_v2.data.gql';
import { GExecuteCreditCardOrderAuthorizationV3Data } from '../src/mutations/payment_v3/credit_card/gen/execute_credit_card_order_authorization_v3.data.gql';
import { GExecuteCreditCardOrderV4Data } from '../src/mutations/payment_v3/credit_card/gen/execute_credit_card_order_v4.data.gql';
import { GExecuteDocomoOrderAuthorizationV3Data } from '../src/mutations/payment_v3/docomo/gen/execute_docomo_order_authorization_v3.data.gql';
import { GExecuteDocomoOrderV4Data } from '../src/mutations/payment_v3/docomo/gen/execute_docomo_order_v4.data.gql';
import { GAddDeliveryAddressData } from '../src/mutations/user/gen/add_delivery_address.data.gql';
import { GAddressInfoByBlockCodeWithKindData } from '../src/queries/address/gen/address_info_by_block_code_with_kind.data.gql';
import { GCheckoutV3Data as GAppCheckoutV3Data } from '../src/queries/checkout/gen/checkout_v3.data.gql';
import { GcreditCardListData } from '../src/queries/checkout/gen/credit_card_list.data.gql';
import { GOrdererData } from '../src/queries/checkout/gen/orderer.data.gql';
import { GOrderCompleteInfoForAppData } from '../src/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import {
  descriptorOf,
  type GJsonObject,
  type GJsonValue,
  jsonNumberFromLexeme,
  parseJsonPreservingNumbers,
  stringifyJsonPreservingNumbers,
} from '../src/runtime';
import { serializersOf } from '../src/runtime/serializers_tools';
import { serializers } from '../src/schema/gen/serializers.gql';
import { loadSchemaSdl } from '../src/schema/sdl';
import { GCartData } from './fixtures/examples/documents/queries/gen/cart.data.gql';
import { GCheckoutV3Data } from './fixtures/examples/documents/queries/gen/checkout.data.gql';
import { GOrderHistoryDetailData } from './fixtures/examples/documents/queries/gen/order_history_detail.data.gql';
import { GShopCouponsData } from './fixtures/examples/documents/queries/gen/shop_coupons.data.gql';
import { GShopListData } from './fixtures/examples/documents/queries/gen/shop_list.data.gql';

import '../src/runtime/graphql_documents';
import './fixtures/examples/schema/gen/serializers.gql';
import '../src/schema/gen/serializers.gql';

/**
 * Resolved from this module's own URL, so paths below it hold whatever directory the tests are
 * started from.
 */
const packageDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Collects the texts of the `.graphql` files under a folder at any depth. A path with a segment
 * named exactly `gen` is dropped; splitting on both slashes makes that work with either path
 * separator. Sorting by relative path keeps the joined text, and with it the definition order,
 * independent of how the file system lists entries.
 */
function graphqlTexts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.graphql') && !name.split(/[\\/]/).includes('gen'))
    .sort()
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

const examplesDir = join(packageDir, 'test/fixtures/examples');
/**
 * The schema files are joined before building because `buildSchema` takes one text; types may then
 * refer to each other across files in any order.
 */
const exampleSchema = buildSchema(graphqlTexts(join(examplesDir, 'schema')).join('\n'));
const appSchema = buildSchema(loadSchemaSdl());

/**
 * Covers the full signed 64-bit range, both ends included. The value goes through its decimal text
 * because a plain number would lose digits: 9223372036854775807 would become 9223372036854775808.
 */
const int64 = fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n).map((n) => jsonNumberFromLexeme(String(n)));
/**
 * Keeps finite numbers with a fractional part only. The filter drops 0 and 35, but also huge
 * doubles such as 1e300, which have no fraction either.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n));

/**
 * Chooses the generator for a leaf by the name of its scalar type. Names without a case of their
 * own, `String` and `ID` among them, are answered with text, so a custom scalar that is not sent
 * as a string needs a case here.
 */
function scalar(name: string): fc.Arbitrary<GJsonValue> {
  switch (name) {
    case 'Int':
      return int64;
    case 'Float':
      // Whole numbers are mixed in because JSON may carry a Float without a fraction, such as 35
      // for 35.0.
      return fc.oneof(real, fc.integer());
    case 'Boolean':
      return fc.boolean();
    case 'BigInt':
      return fc.oneof(int64, real);
    default:
      // The `binary` unit draws from all code points except lone surrogates, so control
      // characters, quotes and characters beyond the basic plane reach the reading and writing of
      // texts.
      return fc.string({ unit: 'binary', maxLength: 12 });
  }
}

/** Answers to an operation as the server could send them: every branch, null and list length. */
function answers(schema: GraphQLSchema, documentText: string, fragmentsText = ''): fc.Arbitrary<GJsonObject> {
  // The document's own text comes first so that `definitions[0]` is its first definition and not
  // one of the shared fragments. A fragment that also occurs in the shared text is parsed twice;
  // the map below then keeps the later copy.
  const definitions = parse(`${documentText}\n${fragmentsText}`).definitions;
  const fragments = new Map(
    definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  const operation = definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  // A fragment's own document: its first definition is the root, on its type condition.
  const rootFragment = operation ? undefined : (definitions[0] as FragmentDefinitionNode);

  // Tells whether a selection under this type condition counts for an object of the given concrete
  // type. No condition or the type's own name applies; an interface or union applies when the type
  // belongs to it; any other condition does not.
  const applies = (condition: string | undefined, type: GraphQLObjectType) => {
    if (condition === undefined || condition === type.name) return true;
    const named = schema.getType(condition);
    return isAbstractType(named) && schema.isSubType(named, type);
  };

  // Flattens the selection sets for one concrete type into its response keys, following inline
  // fragments and spreads whose condition applies. The result maps each key to the schema field
  // behind it and the selection sets found below it.
  function fieldsOf(type: GraphQLObjectType, sets: readonly SelectionSetNode[]) {
    const byKey = new Map<string, { name: string; sets: SelectionSetNode[] }>();
    const visit = (set: SelectionSetNode) => {
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          // The answer is keyed by the alias when there is one, while the schema lookup needs the
          // field's real name, so the entry keeps both: `a: price` is stored under `a` with the
          // name `price`.
          const key = selection.alias?.value ?? selection.name.value;
          // A key selected twice must give one merged object. For `shop { id }` in the operation
          // and `shop { name }` in a fragment, the entry holds both sets, and the generated shop
          // has `id` and `name`.
          const entry = byKey.get(key) ?? { name: selection.name.value, sets: [] };
          if (selection.selectionSet) entry.sets.push(selection.selectionSet);
          byKey.set(key, entry);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          if (applies(selection.typeCondition?.name.value, type)) visit(selection.selectionSet);
        } else {
          // A spread needs its fragment among the parsed definitions; without it the next line
          // throws on undefined.
          const fragment = fragments.get(selection.name.value)!;
          if (applies(fragment.typeCondition.name.value, type)) visit(fragment.selectionSet);
        }
      }
    };
    sets.forEach(visit);
    return byKey;
  }

  // Builds the generator for one concrete object. `__typename` is always present with the concrete
  // type's name, selected or not, since the answer must say which branch of an abstract field it
  // stands for. Recursion follows the selections and not the schema, so it ends even where types
  // refer to each other in circles.
  function object(type: GraphQLObjectType, sets: readonly SelectionSetNode[]): fc.Arbitrary<GJsonObject> {
    const shape: Record<string, fc.Arbitrary<GJsonValue>> = { __typename: fc.constant(type.name) };
    for (const [key, { name, sets: below }] of fieldsOf(type, sets)) {
      // The meta field is not in `getFields()`, so looking it up there would fail.
      if (name === '__typename') continue;
      shape[key] = value(type.getFields()[name]!.type, below);
    }
    // Without `requiredKeys`, `fc.record` fills in every key: a nullable field without a value
    // appears as null here, not as a missing key.
    return fc.record(shape) as fc.Arbitrary<GJsonObject>;
  }

  // Nullability is decided here and the shape in `present`. The two call each other, so each level
  // of a type such as `[Item!]` gets its own decision: the list may be null, its elements may not.
  function value(type: GraphQLOutputType, sets: readonly SelectionSetNode[]): fc.Arbitrary<GJsonValue> {
    if (isNonNullType(type)) return present(type.ofType, sets);
    return fc.option(present(type, sets), { nil: null });
  }

  function present(type: GraphQLOutputType, sets: readonly SelectionSetNode[]): fc.Arbitrary<GJsonValue> {
    // Lists must be handled before `getNamedType`, which strips every wrapper at once. Lengths run
    // from 0 to 3, which includes the empty list and keeps nested answers small.
    if (isListType(type)) return fc.array(value(type.ofType as GraphQLOutputType, sets), { maxLength: 3 });
    const named = getNamedType(type);
    if (isObjectType(named)) return object(named, sets);
    // Each possible concrete type gets its own object generator, because the applicable fragments,
    // and so the keys, differ between them.
    if (isAbstractType(named)) return fc.oneof(...schema.getPossibleTypes(named).map((t) => object(t, sets)));
    if (isEnumType(named)) return fc.constantFrom(...named.getValues().map((v) => v.name));
    return scalar(named.name);
  }

  if (rootFragment) {
    // The condition must name an object type: `object` needs its fields and writes its name as
    // `__typename`.
    const type = schema.getType(rootFragment.typeCondition.name.value) as GraphQLObjectType;
    return object(type, [rootFragment.selectionSet]);
  }
  // The operation's kind, such as `query` or `mutation`, selects the schema's root type, whose
  // name becomes the top-level `__typename`.
  const root = schema.getRootType(operation!.operation)!;
  return object(root, [operation!.selectionSet]);
}

/**
 * The part of a generated class that the properties use, seen from its static side. Matching by
 * structure lets unrelated classes share one table.
 */
interface DataClass {
  readonly name: string;
  fromJson(json: GJsonObject): { equals(other: unknown): boolean; hashCode: number; toJson(): GJsonObject };
}

const exampleFragments = graphqlTexts(join(examplesDir, 'documents/fragments')).join('\n');
/**
 * When the fragment folder cannot be read, the text is empty and module loading goes on; only
 * documents that spread a fragment from it then fail, each in its own test.
 */
const appFragments = (() => {
  try {
    return graphqlTexts(join(packageDir, 'src/fragments')).join('\n');
  } catch {
    return '';
  }
})();

/**
 * Each row pairs a class with its schema, the document's path from the package root and the
 * fragment texts. The path decides which keys the answers have, so it must name the document the
 * class belongs to. Rows under certain `src/` folders are also picked up by the variables test at
 * the end.
 */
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
  // The checkout and payment operations and the fragments of their own.
  [
    GUpdateCalculationOrderV5PartsData,
    appSchema,
    'src/fragments/update_calculation_order_parts_v5.graphql',
    appFragments,
  ],
  [GOrdererInfoPartsData, appSchema, 'src/fragments/orderer_info_parts.graphql', appFragments],
  [GGeolocationPartsData, appSchema, 'src/fragments/geolocation_parts.graphql', appFragments],
  [GAppCheckoutV3Data, appSchema, 'src/queries/checkout/checkout_v3.graphql', appFragments],
  [GcreditCardListData, appSchema, 'src/queries/checkout/credit_card_list.graphql', appFragments],
  [GOrdererData, appSchema, 'src/queries/checkout/orderer.graphql', appFragments],
  [
    GOrderCompleteInfoForAppData,
    appSchema,
    'src/queries/order_complete/order_complete_info_for_app.graphql',
    appFragments,
  ],
  [
    GUpdateCalculationOrderV5Data,
    appSchema,
    'src/mutations/checkout/update_calculation_order_v5.graphql',
    appFragments,
  ],
  [GAddCreditCardData, appSchema, 'src/mutations/checkout/add_credit_card.graphql', appFragments],
  [GDeleteCreditCardV2Data, appSchema, 'src/mutations/checkout/delete_credit_card_v2.graphql', appFragments],
  [
    GExecuteCreditCardOrderV4Data,
    appSchema,
    'src/mutations/payment_v3/credit_card/execute_credit_card_order_v4.graphql',
    appFragments,
  ],
  [
    GExecuteCreditCardOrderAuthorizationV3Data,
    appSchema,
    'src/mutations/payment_v3/credit_card/execute_credit_card_order_authorization_v3.graphql',
    appFragments,
  ],
  [
    GExecuteDocomoOrderV4Data,
    appSchema,
    'src/mutations/payment_v3/docomo/execute_docomo_order_v4.graphql',
    appFragments,
  ],
  [
    GExecuteDocomoOrderAuthorizationV3Data,
    appSchema,
    'src/mutations/payment_v3/docomo/execute_docomo_order_authorization_v3.graphql',
    appFragments,
  ],
  [
    GExecuteCashOrderV2Data,
    appSchema,
    'src/mutations/payment/cash/execute_cash_order_v2.graphql',
    appFragments,
  ],
  [
    GExecuteCarrierOrderV2Data,
    appSchema,
    'src/mutations/payment/carrier/execute_carrier_order_v2.graphql',
    appFragments,
  ],
  [
    GExecuteCarrierOrderAuthorizationData,
    appSchema,
    'src/mutations/payment/carrier/execute_carrier_order_authorization.graphql',
    appFragments,
  ],
  [
    GExecuteApplePayOrderV2Data,
    appSchema,
    'src/mutations/payment/apple_pay/execute_apple_pay_order_v2.graphql',
    appFragments,
  ],
  [
    GExecuteApplePayOrderAuthorizationData,
    appSchema,
    'src/mutations/payment/apple_pay/execute_apple_pay_order_authorization.graphql',
    appFragments,
  ],
  [
    GExecuteAmazonPayOrderV2Data,
    appSchema,
    'src/mutations/payment/amazon_pay/execute_amazon_pay_order_v2.graphql',
    appFragments,
  ],
  [
    GExecuteAmazonPayOrderAuthorizationData,
    appSchema,
    'src/mutations/payment/amazon_pay/execute_amazon_pay_order_authorization.graphql',
    appFragments,
  ],
  [
    GExecutePayPayOrderV2Data,
    appSchema,
    'src/mutations/payment/pay_pay/execute_pay_pay_order_v2.graphql',
    appFragments,
  ],
];

describe('generated classes on generated answers', () => {
  // The class name is put in front of the row because `%s` in the title prints the first element.
  it.each(
    sample.map(([data, schema, path, fragments]) => [data.name, data, schema, path, fragments] as const),
  )(
    '%s reads, writes and reads again to an equal value',
    (_name, data, schema, path, fragments) => {
      // Read inside the test, so a missing document fails its own case and not the collection of
      // the whole table.
      const text = readFileSync(join(packageDir, path), 'utf8');
      fc.assert(
        fc.property(answers(schema, text, fragments), (json) => {
          const value = data.fromJson(json);
          // The first trip stays in memory: what `toJson` returns must be accepted by `fromJson`
          // and give an equal value with the same hash.
          const again = data.fromJson(value.toJson());
          expect(again.equals(value)).toBe(true);
          expect(again.hashCode).toBe(value.hashCode);
          // The second trip goes through real JSON text. Plain `JSON.parse` would round integers
          // beyond 2^53, so the number-preserving pair is needed for the 64-bit values generated
          // above.
          const sent = data.fromJson(
            parseJsonPreservingNumbers(stringifyJsonPreservingNumbers(value.toJson())) as GJsonObject,
          );
          expect(sent.equals(value)).toBe(true);
          // Comparing texts is stricter than `equals`: key order and the spelling of numbers must
          // survive the trip as well.
          expect(stringifyJsonPreservingNumbers(sent.toJson())).toBe(
            stringifyJsonPreservingNumbers(value.toJson()),
          );
        }),
        propertyRuns(100),
      );
    },
    30_000,
  ); // a hundred generated answers each: slow on a busy machine
});

/** Variables of an operation as the app could build them: required inputs always, optional ones or not. */
function variables(schema: GraphQLSchema, documentText: string): fc.Arbitrary<GJsonObject> {
  // Only the variable definitions matter here, so the fragments the operation spreads need not be
  // supplied.
  const operation = parse(documentText).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )!;
  // Gives a generator for an input value and never yields null itself: an optional input without a
  // value is expressed by leaving out its key in `object`.
  function input(type: GraphQLInputType, depth: number): fc.Arbitrary<GJsonValue> {
    const named = getNamedType(type);
    // A non-null wrapper is taken off first, so `[Int!]!` is recognised as a list too. Elements
    // are built from the named type inside, and a list therefore holds no nulls.
    if (isListType(isNonNullType(type) ? type.ofType : type))
      return fc.array(input(named, depth), { maxLength: 2 });
    if (isEnumType(named)) return fc.constantFrom(...named.getValues().map((v) => v.name));
    if (isInputObjectType(named)) return object(Object.values(named.getFields()), depth + 1);
    if (named.name === 'Int') return fc.integer();
    if (named.name === 'Float') return fc.double({ noNaN: true, noDefaultInfinity: true });
    if (named.name === 'Boolean') return fc.boolean();
    // `String`, `ID` and custom scalars all end up here as short texts.
    return fc.string({ maxLength: 8 });
  }
  function object(fields: readonly { name: string; type: GraphQLInputType }[], depth: number) {
    const shape = Object.fromEntries(fields.map((f) => [f.name, input(f.type, depth)]));
    // Keys of non-null type are in every sample, since the class could not be read without them.
    const requiredKeys = fields.filter((f) => isNonNullType(f.type) || depth > 3).map((f) => f.name);
    return fc.record(shape, { requiredKeys }) as fc.Arbitrary<GJsonObject>;
  }
  // Variables are treated like the fields of one input object at depth 0. An operation without
  // variables yields `{}`.
  return object(
    (operation.variableDefinitions ?? []).map((v) => ({
      name: v.variable.name.value,
      type: typeFromAST(schema, v.type as never) as GraphQLInputType,
    })),
    0,
  );
}

/** A generated class of the app registry by its name. */
function registered(name: string): DataClass {
  // Searches the registered serializers by the name in the class's descriptor, looking at the
  // first type of each and skipping serializers without one. An unknown name gives undefined,
  // which shows up only when the caller uses it.
  const cls = serializersOf(serializers)
    .map((s) => s.types[0])
    .find((c) => c && descriptorOf(c)?.name === name);
  return cls as unknown as DataClass;
}

describe('variables of the checkout and payment operations on generated values', () => {
  // Keeps the operations under `src/`; fragments have no variables, and the example documents
  // belong to another schema. The pattern has no end anchor, so `payment` also admits
  // `payment_v3`, while `src/mutations/user/` is dropped.
  const operations = sample.filter(([, , path]) =>
    /src\/(queries|mutations)\/(checkout|order_complete|payment)/.test(path),
  );
  // The variables class is found by naming convention: `GOrdererData` becomes `GOrdererVars`. The
  // anchor limits the replacement to the ending.
  it.each(operations.map(([data, , path]) => [data.name.replace(/Data$/, 'Vars'), path] as const))(
    '%s reads, writes and reads again to an equal value',
    (name, path) => {
      const vars = registered(name);
      fc.assert(
        fc.property(variables(appSchema, readFileSync(join(packageDir, path), 'utf8')), (json) => {
          const value = vars.fromJson(json);
          const again = vars.fromJson(value.toJson());
          // Both results are compared as one pair, so a failure shows whether equality, the hash
          // or both went wrong.
          expect([again.equals(value), again.hashCode]).toEqual([true, value.hashCode]);
        }),
        propertyRuns(50),
      );
    },
    30_000,
  );
});
