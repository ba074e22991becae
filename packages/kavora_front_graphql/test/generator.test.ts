/*
 * Tests the GraphQL class generator from two sides. The first groups load classes already
 * generated from the example documents and check their field order, type names, interfaces,
 * equality and assembled documents. The later groups call generate on small in-memory schemas and
 * inspect the problems or file texts it returns, or call run on the package and on a temporary
 * copy to check staleness and regeneration. The two bare imports are needed only for what loading
 * those modules does.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentNode } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';

import { packageDir, run } from '../scripts/generate';
import { generate, GenerationError } from '../scripts/generator';
import { fieldsOf, type GJsonObject } from '../src/runtime';
import {
  GCartInfoPartsForCartData,
  GCartInfoPartsForOrderData_payment,
  type GCommonCartInfoParts_itemList,
  isGCartInfoPartsForCart,
  isGCommonCartInfoParts,
  isGCommonCartInfoParts_itemList,
} from './fixtures/examples/documents/fragments/gen/cart.data.gql';
import { GCheckoutInfoV3PartsData_cartInfo_payment } from './fixtures/examples/documents/fragments/gen/checkout.data.gql';
import {
  GDiscountInfoForItemPartsData,
  isGCouponInfoBaseParts,
  isGDiscountInfoBaseParts,
  isGDiscountInfoForDeliveryFeeParts,
  isGDiscountInfoForItemParts,
} from './fixtures/examples/documents/fragments/gen/coupon.data.gql';
import { CouponInfoBaseParts } from './fixtures/examples/documents/fragments/gen/coupon.req.gql';
import { GCartData, GCartData_cartInfo } from './fixtures/examples/documents/queries/gen/cart.data.gql';
import { GCartReq } from './fixtures/examples/documents/queries/gen/cart.req.gql';
import { GCheckoutV3Data } from './fixtures/examples/documents/queries/gen/checkout.data.gql';
import * as orderHistory from './fixtures/examples/documents/queries/gen/order_history_detail.data.gql';
import {
  GShopCouponsData,
  GShopCouponsData_shopCoupons_discountInfo__asDiscountInfoForItem,
  GShopCouponsData_shopCoupons_discountInfo__base,
} from './fixtures/examples/documents/queries/gen/shop_coupons.data.gql';
import { ShopCoupons } from './fixtures/examples/documents/queries/gen/shop_coupons.req.gql';

import './fixtures/examples/schema/gen/serializers.gql';
import '../src/runtime/graphql_documents';

/**
 * Field names in declaration order, which is also the order that toString follows.
 */
const names = (cls: object) => fieldsOf(cls).map((field) => field.name);
/**
 * The preset of the first field, which is G__typename in the classes examined here; a class
 * without fields gives undefined.
 */
const preset = (cls: object) => fieldsOf(cls)[0]?.preset;

/**
 * The fields that the cart classes share, without G__typename and deliveryFeeInfo, whose positions
 * depend on the tree.
 */
const common = [
  'cartId',
  'shopId',
  'orderType',
  'itemList',
  'payment',
  'poolDeliFlag',
  'orderDeadlineUserGuideStartDateTime',
  'campaignTexts',
];

/**
 * Leaves out orderType, orderDeadlineUserGuideStartDateTime and campaignTexts, so each class that
 * reads it must accept their absence. The same object feeds the cart, checkout and fragment
 * classes, which makes their differences come from the classes and not from the data.
 */
const cartJson: GJsonObject = {
  __typename: 'CartInfo',
  cartId: 'c1',
  shopId: 's1',
  itemList: [{ itemCode: 'i1', itemName: '鮭弁当', price: 980, itemType: 'NORMAL_ITEM' }],
  payment: { subTotal: 980, discountList: [], total: 1280 },
  deliveryFeeInfo: { deliveryFee: 300, total: 1280 },
  poolDeliFlag: false,
};

/** Code written against the common fragment accepts the item lines of every tree. */
function itemNames(items: readonly GCommonCartInfoParts_itemList[]): string[] {
  // The parameter type matters more than the result: passing item lists from different trees
  // compiles only if their classes implement the fragment interface.
  return items.map((item) => item.itemName);
}

describe('field order', () => {
  // The same fields can come out in different orders. The item discount gives usageLimitText,
  // discountText, itemName in the fragment's own class, where the spread stands first, but
  // itemName, usageLimitText, discountText in the operation's branch, where own fields precede
  // spreads.
  it.each([
    [
      'an operation spreading a fragment: own fields, then each spread by the same rule',
      GCartData_cartInfo,
      ['G__typename', 'deliveryFeeInfo', ...common],
    ],
    [
      'the top of a fragment: spreads replaced in place',
      GCartInfoPartsForCartData,
      ['G__typename', ...common, 'deliveryFeeInfo'],
    ],
    [
      'a merged key inside a fragment: the sub-selections in the order met',
      GCheckoutInfoV3PartsData_cartInfo_payment,
      ['G__typename', 'deliveryFee', 'total', 'subTotal', 'discountList'],
    ],
    [
      'a merged key at the top of a fragment',
      GCartInfoPartsForOrderData_payment,
      ['G__typename', 'subTotal', 'discountList', 'deliveryFee', 'total'],
    ],
    [
      'a fragment spreading another first',
      GDiscountInfoForItemPartsData,
      ['G__typename', 'usageLimitText', 'discountText', 'itemName'],
    ],
    [
      'a branch: outside fields, then its inline fragment',
      GShopCouponsData_shopCoupons_discountInfo__asDiscountInfoForItem,
      ['G__typename', 'itemName', 'usageLimitText', 'discountText'],
    ],
    ['a fallback: the type name only', GShopCouponsData_shopCoupons_discountInfo__base, ['G__typename']],
    [
      'an order-history branch',
      orderHistory.GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted,
      ['G__typename', 'commonOrderInfo', 'sharingDeliveryInfoCompleted'],
    ],
  ])('%s', (_name, cls, expected) => {
    expect(names(cls)).toEqual(expected);
  });

  it('names nested classes by path through branches and fallbacks, aliases included', () => {
    const classes = Object.keys(orderHistory);
    // A name joins the response keys on the path with underscores and adds __asType for a branch
    // or __base for a fallback, so commonOrderInfo gets one class under the completed branch and
    // another under the fallback.
    for (const name of [
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted_commonOrderInfo',
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__base_commonOrderInfo',
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted_sharingDeliveryInfoCompleted',
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailSharingDelivery_sharingDeliveryInfoIncomplete',
    ]) {
      expect(classes).toContain(name);
    }
  });

  it('presets the type names: root, field type, branch, abstract type, fragment type condition', () => {
    expect(preset(GCartData)).toBe('Query');
    expect(preset(GCartData_cartInfo)).toBe('CartInfo');
    expect(preset(GShopCouponsData_shopCoupons_discountInfo__asDiscountInfoForItem)).toBe(
      'DiscountInfoForItem',
    );
    // A fallback stands for no concrete type, so its preset is the abstract type. It is only a
    // default: JSON that carries __typename replaces it, as the coupon test below shows with
    // DiscountInfoForPoints.
    expect(preset(GShopCouponsData_shopCoupons_discountInfo__base)).toBe('DiscountInfo');
    expect(preset(GDiscountInfoForItemPartsData)).toBe('DiscountInfoForItem');
    expect(
      preset(
        orderHistory.GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__base,
      ),
    ).toBe('OrderHistoryDetail');
  });
});

describe('classes of different trees', () => {
  it('read the same JSON but are never equal, and convert into each other through JSON', () => {
    const cart = GCartData.fromJson({ cartInfo: cartJson }).cartInfo!;
    const fragment = GCartInfoPartsForCartData.fromJson(cartJson);
    // Both objects hold the same values, so only the class can make them unequal.
    expect(cart.equals(fragment)).toBe(false);
    expect(names(GCartData_cartInfo)).not.toEqual(names(GCartInfoPartsForCartData));
    expect(String(cart).split('\n')[2]).toBe('  deliveryFeeInfo=GCartData_cartInfo_deliveryFeeInfo {');
    // JSON is the bridge between trees. The differing field order does no harm, because values are
    // found by key.
    expect(GCartInfoPartsForCartData.fromJson(cart.toJson()).equals(fragment)).toBe(true);
    expect(GCartData_cartInfo.fromJson(fragment.toJson()).equals(cart)).toBe(true);
  });

  it('implement the fragment interfaces at every depth, at compile time and for type tests', () => {
    const cart = GCartData.fromJson({ cartInfo: cartJson }).cartInfo!;
    const checkout = GCheckoutV3Data.fromJson({ checkoutInfo: { cartInfo: cartJson } }).checkoutInfo.cartInfo;
    // Vitest strips types without checking them, so the compile-time half of this test counts only
    // when a type checker reads the file; at run time these lines just compare item names.
    expect(itemNames(cart.itemList)).toEqual(['鮭弁当']);
    expect(itemNames(checkout.itemList)).toEqual(['鮭弁当']);
    expect([
      isGCartInfoPartsForCart(cart),
      isGCommonCartInfoParts(cart),
      isGCommonCartInfoParts(checkout),
    ]).toEqual([true, true, true]);
    // The checkout was read from the same JSON, deliveryFeeInfo included, and still fails the
    // test: the answer depends on the interfaces the class implements, not on the keys that
    // arrived.
    expect(isGCartInfoPartsForCart(checkout)).toBe(false);
    expect(isGCommonCartInfoParts_itemList(checkout.itemList[0])).toBe(true);
    // A nested object does not inherit the interface of the object that holds it.
    expect(isGCommonCartInfoParts(cart.payment)).toBe(false);
  });

  it('tell a discount kind by its interfaces; the fallback satisfies none', () => {
    // Coupon A names a type that has a branch of its own. Coupon B names one that has none, so it
    // must land in the fallback instead of making the whole list fail.
    const coupons = GShopCouponsData.fromJson({
      shopCoupons: [
        {
          couponCode: 'A',
          discountInfo: { __typename: 'DiscountInfoForItem', itemName: '豚汁', discountText: '100円引き' },
        },
        {
          couponCode: 'B',
          discountInfo: { __typename: 'DiscountInfoForPoints', discountText: '?' },
          displayType: 'static',
        },
      ],
    }).shopCoupons;
    const [item, other] = coupons.map((coupon) => coupon.discountInfo);
    expect(isGCouponInfoBaseParts(coupons[0])).toBe(true);
    // An item discount satisfies the base interface too, because its fragment spreads the base
    // fragment; the delivery-fee interface belongs to a different branch.
    expect([
      isGDiscountInfoForItemParts(item),
      isGDiscountInfoBaseParts(item),
      isGDiscountInfoForDeliveryFeeParts(item),
    ]).toEqual([true, true, false]);
    expect(other).toBeInstanceOf(GShopCouponsData_shopCoupons_discountInfo__base);
    // B's JSON does carry discountText, but the fallback has only the type name and therefore
    // cannot satisfy even the base interface.
    expect([isGDiscountInfoForItemParts(other), isGDiscountInfoBaseParts(other)]).toEqual([false, false]);
    expect(other?.G__typename).toBe('DiscountInfoForPoints');
    expect(coupons[1]?.displayType?.name).toBe('static');
  });
});

describe('documents', () => {
  it('hold their own definition first, then every fragment used, once, in the order first met', () => {
    // Not every kind of GraphQL definition has a name property, hence the in check before reading
    // it.
    const definitionNames = (document: DocumentNode) =>
      document.definitions.map((d) => ('name' in d ? d.name?.value : undefined));
    // DiscountInfoBaseParts comes ahead of DiscountInfoForItemParts, which spreads it as well, and
    // is not repeated after it.
    const fragments = [
      'DiscountInfoForDeliveryFeeParts',
      'DiscountInfoBaseParts',
      'DiscountInfoForItemParts',
      'DiscountInfoForTotalPriceParts',
    ];
    expect(definitionNames(CouponInfoBaseParts.document)).toEqual(['CouponInfoBaseParts', ...fragments]);
    // The same list follows when an operation reaches these fragments through CouponInfoBaseParts,
    // which then comes right after the operation.
    expect(definitionNames(ShopCoupons.document)).toEqual([
      'ShopCoupons',
      'CouponInfoBaseParts',
      ...fragments,
    ]);
    expect(new GCartReq().operation.operationName).toBe('Cart');
  });

  it('follow the fragment order an operation file gives, which must name every fragment used once', () => {
    const fragment = (name: string, field: string) => ({
      path: `src/fragments/${name}.graphql`,
      text: `fragment ${name} on Shop { ${field} }`,
    });
    const parts = [fragment('A', 'name'), fragment('B', 'open')];
    // The selection spreads A before B. Asking for B first therefore shows that the comment line
    // decides, since the order first met would put A in front.
    const query = (order: string) => `# fragment order: ${order}\nquery Shop { shop(id: "1") { ...A ...B } }`;
    const generated = generate({
      schemaFiles: schema,
      documentFiles: [{ path: 'src/queries/shop.graphql', text: query('B, A') }, ...parts],
    });
    const text = generated.operations.find((operation) => operation.name === 'Shop')!.documentText;
    expect(text.indexOf('fragment B')).toBeLessThan(text.indexOf('fragment A'));
    // An order that leaves out a used fragment is an error, not a partial hint: with only B
    // listed, A is reported as missing.
    expect(problemsOf(query('B'), parts)).toEqual([expect.stringContaining('missing: A')]);
    // In "B, A, A, C" the second A is a repeat and C is not spread by the query, and a single
    // problem reports both.
    expect(problemsOf(query('B, A, A, C'), parts)).toEqual([
      expect.stringContaining('not used or named twice: A, C'),
    ]);
  });
});

/**
 * The fragment-order test above already uses this constant. That works because test callbacks run
 * after the whole module has been evaluated; reading it directly in that describe body would
 * throw, as a const cannot be used before its declaration has run.
 */
const schema = [
  {
    path: 'schema/s.graphql',
    text: 'type Query { shop(id: ID!): Shop }\ntype Shop { name: String! open: Boolean }',
  },
];

/**
 * Returns the problems the generator reports for one query document plus optional extra files, or
 * an empty list when generation succeeds.
 */
function problemsOf(text: string, extra: { path: string; text: string }[] = []): string[] {
  try {
    generate({ schemaFiles: schema, documentFiles: [{ path: 'src/queries/shop.graphql', text }, ...extra] });
  } catch (error) {
    // Only GenerationError carries a problem list. Anything else is rethrown, so a crash in the
    // generator fails the test instead of passing for a validation result.
    if (error instanceof GenerationError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('validation', () => {
  it.each([
    [
      'an unknown field',
      'query Shop {\n  shop(id: "1") {\n    nope\n  }\n}',
      'src/queries/shop.graphql:3:5: Cannot query field "nope" on type "Shop".',
    ],
    [
      'a wrong argument',
      'query Shop {\n  shop(key: "1") { name }\n}',
      'src/queries/shop.graphql:2:8: Unknown argument "key" on field "Query.shop".',
    ],
    [
      'an undefined fragment',
      'query Shop {\n  shop(id: "1") { ...ShopParts }\n}',
      'src/queries/shop.graphql:2:22: Unknown fragment "ShopParts".',
    ],
    [
      'an unused fragment',
      'query Shop { shop(id: "1") { name } }\nfragment Unused on Shop { name }',
      'src/queries/shop.graphql:2:1: Fragment "Unused" is never used.',
    ],
    [
      'an anonymous operation',
      '{ shop(id: "1") { name } }',
      'src/queries/shop.graphql:1:1: Every operation needs a name.',
    ],
    [
      'a directive',
      'query Shop($x: Boolean!) { shop(id: "1") { name @include(if: $x) } }',
      'src/queries/shop.graphql:1:44: Directives are not supported',
    ],
    [
      'a key that clashes with the classes',
      'query Shop { shop(id: "1") { toJson: name } }',
      'src/queries/shop.graphql:1:30: The response key "toJson" clashes',
    ],
    [
      'a syntax error',
      'query Shop {',
      'src/queries/shop.graphql:1:13: Syntax Error: Expected Name, found <EOF>.',
    ],
  ])('stops generation on %s with the file and line', (_name, text, expected) => {
    const problems = problemsOf(text);
    // A prefix match on any one problem is enough, because a document may cause several and some
    // expected texts are cut short. The second argument to expect prints the full list when none
    // matches.
    expect(
      problems.some((p) => p.startsWith(expected)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('rejects a fragment defined twice', () => {
    const fragment = { path: 'src/fragments/shop.graphql', text: 'fragment ShopParts on Shop { name }' };
    const again = { path: 'src/fragments/again.graphql', text: 'fragment ShopParts on Shop { open }' };
    // The pattern leaves open which of the two files is reported and which is named as the other
    // definition, so the test does not depend on processing order.
    expect(problemsOf('query Shop { shop(id: "1") { ...ShopParts } }', [fragment, again])[0]).toMatch(
      /^src\/fragments\/(again|shop)\.graphql:1:1: The fragment "ShopParts" is also defined at src\/fragments\/(again|shop)\.graphql:1:1\.$/,
    );
  });

  it('generates a clean document without problems', () => {
    expect(problemsOf('query Shop { shop(id: "1") { name open } }')).toEqual([]);
  });
});

describe('the committed files', () => {
  // Set by copy and cleared after each test. It holds a single path, so a test may call copy only
  // once, or the earlier directory would be left behind.
  let temp: string | null = null;
  // Runs after failed tests too, so the copies do not pile up; a test that made no copy leaves
  // temp null and nothing is deleted.
  afterEach(() => {
    if (temp) rmSync(temp, { recursive: true, force: true });
    temp = null;
  });

  // Gives a test its own package root to damage. Only the two directories listed are copied, under
  // the same relative paths, so run works on the copy as it does on the package.
  function copy(): string {
    temp = mkdtempSync(join(tmpdir(), 'kavora-gen-test-'));
    for (const dir of ['src', 'test/fixtures/examples'])
      cpSync(join(packageDir, dir), join(temp, dir), { recursive: true });
    return temp;
  }

  it('are up to date', () => {
    // With true as second argument, run checks the files against what would be generated now; the
    // regeneration test below passes false to bring them up to date.
    const result = run(packageDir, true);
    expect(result.message).toMatch(/^GraphQL classes are up to date/);
    expect(result.ok).toBe(true);
  });

  it('fail the check when a file differs, is missing or is no longer generated, and regenerate', () => {
    const root = copy();
    // Three kinds of staleness are set up in one go: a changed file, a deleted one, and an extra
    // one in a gen directory that no document accounts for. replace with a string pattern alters
    // only the first occurrence, which is enough to make the file differ.
    const data = join(root, 'src/mutations/order_complete/gen/add-line.data.gql.ts');
    writeFileSync(data, readFileSync(data, 'utf8').replace('Mutation', 'Query'));
    unlinkSync(join(root, 'src/schema/gen/serializers.gql.ts'));
    writeFileSync(join(root, 'src/queries/address/gen/old.data.gql.ts'), '');
    const check = run(root, true);
    expect(check.ok).toBe(false);
    // Both sides are sorted, so the message may list the files in any order but must contain
    // exactly these lines.
    expect(check.message.split('\n').sort()).toEqual(
      [
        'The generated GraphQL classes are stale:',
        '  differs: src/mutations/order_complete/gen/add-line.data.gql.ts',
        '  missing: src/schema/gen/serializers.gql.ts',
        '  no longer generated: src/queries/address/gen/old.data.gql.ts',
        'Run "npm run gen" and commit the result.',
      ].sort(),
    );
    // The check that follows can pass only if regeneration repaired all three: the changed file is
    // restored, the deleted one is back and the extra one is gone.
    expect(run(root, false).ok).toBe(true);
    expect(run(root, true).ok).toBe(true);
  }, 30_000); // generates the whole package several times: slow on a busy machine

  it('fail generation with a clear message when a document has an unknown field', () => {
    const root = copy();
    const doc = join(root, 'src/mutations/order_complete/add-line.graphql');
    // Renames the first "status" in the document to a field the schema does not have. The edit is
    // made in the copy, so the package's own document stays intact.
    writeFileSync(doc, readFileSync(doc, 'utf8').replace('status', 'statusText'));
    const result = run(root, true);
    expect(result.ok).toBe(false);
    // The whole message is compared, so the path must be relative to the given root; the temporary
    // directory's name would otherwise show up in it and differ on each run.
    expect(result.message).toBe(
      'GraphQL generation failed:\n  src/mutations/order_complete/add-line.graphql:3:5: Cannot query field "statusText" on type "CommonResponse". Did you mean "status"?',
    );
  });
});

describe('schema markers and own-type fragments', () => {
  // Combines the marker with both nullabilities: name is required and redacted, password is
  // nullable and redacted, while open and id are unmarked.
  const markedSchema = [
    {
      path: 'schema/s.graphql',
      text:
        'directive @redacted on FIELD_DEFINITION | INPUT_FIELD_DEFINITION\n' +
        'type Query { shop(id: ID!): Shop login(input: Login!): Shop }\n' +
        'type Shop { name: String! @redacted open: Boolean }\n' +
        'input Login { id: String! password: String @redacted }',
    },
  ];
  // Hides the imported run inside this describe block. It calls generate directly and hands back
  // the result, whose files map goes from path to generated text.
  const run = (text: string) =>
    generate({ schemaFiles: markedSchema, documentFiles: [{ path: 'src/queries/shop.graphql', text }] });

  it('flags the fields and input fields marked @redacted, and only those', () => {
    const result = run('query Shop($input: Login!) { login(input: $input) { name open } }');
    // Entries are pairs of path and text, so [1] is the text. If no path matched, find would give
    // undefined and the index would throw, failing the test.
    const data = [...result.files.entries()].find(([path]) => path.endsWith('shop.data.gql.ts'))![1];
    // Flags are combined with a bitwise or and left out when there are none: name is non-null and
    // gets REDACTED alone, password gets NULLABLE | REDACTED, and id has no third element.
    expect(data).toContain("['name', 'String', REDACTED]");
    expect(data).toContain("['open', 'Boolean', NULLABLE]");
    const inputs = [...result.files.entries()].find(([path]) => path.endsWith('inputs/login.gql.ts'))![1];
    expect(inputs).toContain("['password', 'String', NULLABLE | REDACTED]");
    expect(inputs).toContain("['id', 'String']");
  });

  it("gives each input type a module of its own, which the variables import instead of the whole schema's", () => {
    const result = run('query Shop($input: Login!) { login(input: $input) { name open } }');
    const file = (end: string) => [...result.files.entries()].find(([path]) => path.endsWith(end))![1];
    expect(file('shop.var.gql.ts')).toContain("from '../../schema/gen/inputs/login.gql';");
    // A variables module that pulled in the schema module would load every input type with it, so
    // this import must not appear.
    expect(file('shop.var.gql.ts')).not.toContain('schema.schema.gql');
    expect(file('inputs/login.gql.ts')).toContain('registrySlot.add([GLogin]);');
    // The schema module re-exports the input module, so code that imports GLogin from there keeps
    // working.
    expect(file('schema.schema.gql.ts')).toContain("export * from './inputs/login.gql';");
  });

  it("makes a branch of an inline fragment on the selection's own object type", () => {
    // The field's type is already Shop, so the fragment's condition can never exclude anything;
    // the generator still makes a branch and a fallback class for it.
    const result = run('query Shop { shop(id: "1") { ... on Shop { name } } }');
    const data = [...result.files.entries()].find(([path]) => path.endsWith('shop.data.gql.ts'))![1];
    expect(data).toContain('class GShopData_shop__asShop ');
    expect(data).toContain('class GShopData_shop__base ');
    // An inline fragment without a type condition gives nothing to branch on, so its fields are
    // merged into the surrounding class and no fallback appears.
    const plain = run('query Shop { shop(id: "1") { ... { name } } }');
    const flat = [...plain.files.entries()].find(([path]) => path.endsWith('shop.data.gql.ts'))![1];
    expect(flat).not.toContain('__base');
  });
});
