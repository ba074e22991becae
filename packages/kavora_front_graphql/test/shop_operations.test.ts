// The shop, shop-top, area-top, menu, genre, favourite and coupon documents: every generated class reads
// a full and a minimal answer, writes it and reads it back equal; union branches and fallbacks; the
// type tests the features branch on; and the cases where the reading rules bite.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import {
  GCouponInfoBasePartsData,
  isGCouponInfoBaseParts,
} from '../src/fragments/gen/coupon_info_base_parts.data.gql';
import {
  GDiscountInfoBasePartsData,
  isGDiscountInfoBaseParts,
} from '../src/fragments/gen/discount_info_base_parts.data.gql';
import {
  GDiscountInfoForDeliveryFeePartsData,
  isGDiscountInfoForDeliveryFeeParts,
} from '../src/fragments/gen/discount_info_for_delivery_fee_parts.data.gql';
import {
  GDiscountInfoForItemPartsData,
  isGDiscountInfoForItemParts,
} from '../src/fragments/gen/discount_info_for_item_parts.data.gql';
import { GShopBasePartsData } from '../src/fragments/gen/shop_base_parts.data.gql';
import {
  GShopForAdvertisementPartsData,
  isGShopForAdvertisementParts,
} from '../src/fragments/gen/shop_for_advertisement_parts.data.gql';
import { GShopForShopTopPartsData_couponInfo } from '../src/fragments/gen/shop_for_shop_top_parts.data.gql';
import { GShopGenrePartsData } from '../src/fragments/gen/shop_genre_parts.data.gql';
import { GAreaTopModulesData } from '../src/queries/area_top_modules/gen/area_top_modules.data.gql';
import { FavoriteShopList } from '../src/queries/favorite_shop/gen/favorite_shop_list.req.gql';
import { FavoriteShopsV3 } from '../src/queries/favorite_shop/gen/favorite_shops.req.gql';
import { ListIsFavoriteShop } from '../src/queries/favorite_shop/gen/list_is_favorite_shop.req.gql';
import { GenreList } from '../src/queries/gen/genre.req.gql';
import { GComboMenuData } from '../src/queries/menu/gen/combo_menu.data.gql';
import { GRecommendMenuItemsModuleData } from '../src/queries/menu/gen/recommend_menu_items_module.data.gql';
import { GShopMenuItemSearchResultData } from '../src/queries/menu/gen/shop_menu_item_search_result.data.gql';
import { AdvertisementShopModule } from '../src/queries/shop/gen/advertisement_shop_module.req.gql';
import { CouponEligibleShopList } from '../src/queries/shop/gen/coupon_eligible_shop_list.req.gql';
import { GShopDetailData } from '../src/queries/shop/gen/shop_detail.data.gql';
import { GShopDetailReq } from '../src/queries/shop/gen/shop_detail.req.gql';
import { GShopListWithAdvertisementData } from '../src/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { ShopListWithAdvertisement } from '../src/queries/shop/gen/shop_list_with_advertisement.req.gql';
import type { GShopTopData_shopTop__asShopTop } from '../src/queries/shop_top/gen/shop_top.data.gql';
import {
  GShopTopData,
  GShopTopData_shopTop__asShopTopError,
  GShopTopData_shopTop__base,
} from '../src/queries/shop_top/gen/shop_top.data.gql';
import { GShopTopReq } from '../src/queries/shop_top/gen/shop_top.req.gql';
import { GShopTopVars } from '../src/queries/shop_top/gen/shop_top.var.gql';
import {
  fieldsOf,
  GDeserializationError,
  type GFullType,
  type GJsonObject,
  type GJsonValue,
  GListType,
  GScalarType,
  jsonNumberFromLexeme,
  printDocument,
  stringifyJsonPreservingNumbers,
} from '../src/runtime';
import { GBannerDisplayType, GOrderType } from '../src/schema/gen/schema.schema.gql';

import '../src/runtime/graphql_documents';
import '../src/schema/gen/serializers.gql';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));

/** The documents of the shop layer, by their generated stems. */
const documents: Record<string, readonly string[]> = {
  fragments: [
    'coupon_info_base_parts',
    'discount_info_base_parts',
    'discount_info_for_delivery_fee_parts',
    'discount_info_for_item_parts',
    'discount_info_for_total_price_parts',
    'shop_base_parts',
    'shop_parts',
    'shop_for_advertisement_parts',
    'menu_item_for_shop_top',
    'category_for_shop_top',
    'shop_for_shop_top_parts',
    'shop_genre_parts',
    'shop_genre_list_parts',
    'favorite_shop_edge',
    'favorite_shop_node',
    'favorite_shop_parts',
    'favorite_shops_page_info',
    'is_favorite_shop_result',
    'list_is_facorite_shop_result',
  ],
  'queries/shop': [
    'shop_list_with_advertisement',
    'advertisement_shop_module',
    'coupon_eligible_shop_list',
    'shop_detail',
    'shop_search_autocomplete',
    'recommend_shop_module',
  ],
  queries: ['genre'],
  'queries/favorite_shop': ['list_is_favorite_shop', 'favorite_shops', 'favorite_shop_list'],
  'mutations/shop': ['add_shop_to_favorite', 'remove_shop_from_favorite'],
  'queries/shop_top': ['shop_top'],
  'queries/menu': ['shop_menu_item_search_result', 'recommend_menu_items_module', 'combo_menu'],
  'queries/area_top_modules': ['area_top_modules'],
};

/**
 * The static side of a generated class, as far as these tests use it. Module exports arrive as
 * unknown, so the helpers work against this structural shape; the name is compared with toString
 * and with the branch suffixes.
 */
interface ValueClass {
  readonly name: string;
  fromJson(json: GJsonObject): Value;
}
interface Value {
  readonly hashCode: number;
  equals(other: unknown): boolean;
  toJson(): GJsonObject;
  toString(): string;
  rebuild(updates: (b: unknown) => void): Value;
}
/**
 * The type root of a field whose class depends on the type name sent. branches() maps each known
 * name to its class, while classFor has to answer for other names as well: the shop-layer test
 * asks it for 'SomeNewKind' and "" and expects the class ending in "__base".
 */
interface Abstract {
  readonly name: string;
  branches(): ReadonlyMap<string, ValueClass>;
  classFor(typename: string): ValueClass;
}

/**
 * Sorts a module's exports. The name suffix is looked at first, which turns down builders and
 * requests without probing them; what is left counts as a value class if fieldsOf accepts it. An
 * exception there is an answer and not a failure, so it becomes false.
 */
function isValueClass(candidate: unknown): candidate is ValueClass {
  if (typeof candidate !== 'function' || candidate.name.endsWith('Builder') || candidate.name.endsWith('Req'))
    return false;
  try {
    fieldsOf(candidate);
    return true;
  } catch {
    return false;
  }
}

const isAbstract = (root: unknown): root is Abstract =>
  typeof root === 'object' && root !== null && 'branches' in root;
/**
 * An enum class is a function just as a value class is, and its static values array tells the two
 * apart. sampleValue and abstractsOf have to rule enums out before they cast a root to ValueClass.
 */
const isEnum = (root: unknown): root is { values: readonly { name: string }[] } =>
  typeof root === 'function' && Array.isArray((root as { values?: unknown }).values);

/** Which branch each abstract field takes while building a sample: a type name, or "" for the fallback. */
type Choice = ReadonlyMap<Abstract, string>;

/**
 * Builds JSON that the type's reader accepts, by recursion: scalars give a constant, lists one
 * sampled element, abstract fields an object of the class picked by choice, and what remains is
 * taken for a value class. The enum and abstract tests must come before that last step, because
 * its cast hides a wrong root from the type checker.
 */
function sampleValue(type: GFullType, full: boolean, choice: Choice): GJsonValue {
  const root: unknown = type.root;
  if (root === GScalarType.String) return 'テキスト';
  if (root === GScalarType.Int) return 7;
  if (root === GScalarType.Float) return 1.5;
  if (root === GScalarType.Boolean) return true;
  // A literal 12.0 is the same JavaScript number as 12, so the sample is built from its lexeme to
  // keep the decimal point for the reader.
  if (root === GScalarType.BigInt) return jsonNumberFromLexeme('12.0');
  if (root === GListType) return [sampleValue(type.params[0]!, full, choice)];
  if (isEnum(root)) return root.values.at(-1)!.name;
  if (isAbstract(root)) {
    // Takes the pinned name, else the first branch, else "" where an abstract has no branches. The
    // ?? operator matters: a pinned "" is a real choice of the fallback class, and || would
    // replace it with the first branch.
    const typename = choice.get(root) ?? [...root.branches().keys()][0] ?? '';
    const json = sampleObject(root.classFor(typename), full, choice);
    // The chosen name goes last so that it overrides the class's preset: for 'SomeNewKind' the
    // fallback sample says "SomeNewKind" and not the preset name. With "" the object stays as
    // sampleObject made it.
    return typename ? { ...json, __typename: typename } : json;
  }
  return sampleObject(root as ValueClass, full, choice);
}

/** An answer for a class: every field (full) or the required ones only. */
function sampleObject(cls: ValueClass, full: boolean, choice: Choice): GJsonObject {
  const json: GJsonObject = {};
  for (const field of fieldsOf(cls)) {
    // The type name is written in the minimal answer too, ahead of the nullable test, and comes
    // from the preset because a sampled text would not name the class. A skipped optional field
    // gets no key at all, which differs from sending null.
    if (field.name === 'G__typename') json[field.key] = field.preset as string;
    else if (full || !field.nullable) json[field.key] = sampleValue(field.type, full, choice);
  }
  return json;
}

/** The abstract fields reachable from a class. */
function abstractsOf(cls: ValueClass, seen = new Set<unknown>()): Abstract[] {
  // The set is shared through the whole recursion, so a class reached twice adds its fields once,
  // and a class that refers back to itself ends the walk.
  if (seen.has(cls)) return [];
  seen.add(cls);
  const found: Abstract[] = [];
  const walk = (type: GFullType) => {
    const root: unknown = type.root;
    if (root === GListType) walk(type.params[0]!);
    else if (isAbstract(root)) {
      // Pushed without a look at the seen set, so an abstract shared by two classes appears twice
      // in the result; the caller puts the list into a Set. The branches are walked as well, which
      // finds abstract fields nested inside a branch.
      found.push(root);
      for (const branch of root.branches().values()) found.push(...abstractsOf(branch, seen));
    } else if (typeof root === 'function' && !isEnum(root))
      found.push(...abstractsOf(root as unknown as ValueClass, seen));
  };
  for (const field of fieldsOf(cls)) walk(field.type);
  return found;
}

/**
 * The second reading is compared with the first value and the first output, not with the input.
 * Writing may add a preset type name, turn a missing list into [] or drop unknown keys, so json
 * and written can differ without a field being lost. Returns the first value.
 */
function expectRoundTrip(cls: ValueClass, json: GJsonObject): Value {
  const value = cls.fromJson(json);
  const written = value.toJson();
  const again = cls.fromJson(written);
  expect(again.equals(value), cls.name).toBe(true);
  expect(again.hashCode).toBe(value.hashCode);
  expect(again.toJson()).toEqual(written);
  expect(value.rebuild(() => {}).equals(value)).toBe(true);
  expect(value.toString().startsWith(cls.name)).toBe(true);
  return value;
}

/**
 * Finds a document's classes on disk instead of by static import, so a new entry in the documents
 * table needs no import here. Callers get the value classes of the data, req and var modules in
 * one flat list. The folder must have a gen directory, or readdirSync throws.
 */
async function classesOf(folder: string, stem: string): Promise<ValueClass[]> {
  const gen = join(srcDir, folder, 'gen');
  // The dot after the stem keeps out longer stems that begin the same way: "favorite_shops." does
  // not match a file starting with "favorite_shops_page_info.".
  const files = readdirSync(gen).filter((f) => f.startsWith(`${stem}.`) && f.endsWith('.gql.ts'));
  // Exactly these three files must exist, so a missing or extra one fails before any import.
  // sort() reorders the array in place, and the loop below then loads data, req and var in that
  // order.
  expect(files.sort()).toEqual([`${stem}.data.gql.ts`, `${stem}.req.gql.ts`, `${stem}.var.gql.ts`]);
  const classes: ValueClass[] = [];
  for (const file of files) {
    const module = (await import(join(gen, file))) as Record<string, unknown>;
    classes.push(...Object.values(module).filter(isValueClass));
  }
  return classes;
}

describe('every class of the shop layer', () => {
  const cases = Object.entries(documents).flatMap(([folder, stems]) =>
    stems.map((stem) => [folder, stem] as const),
  );

  it.each(cases)('%s/%s reads, writes and reads back each class, with every branch', async (folder, stem) => {
    const classes = await classesOf(folder, stem);
    // Without this guard a stem whose exports were all filtered out would pass, as the loop below
    // would have nothing to check.
    expect(classes.length).toBeGreaterThan(0);
    for (const cls of classes) {
      expectRoundTrip(cls, sampleObject(cls, true, new Map()));
      expectRoundTrip(cls, sampleObject(cls, false, new Map()));
      for (const abstract of new Set(abstractsOf(cls))) {
        // Besides the known names come one unknown name and no name at all; both must land on the
        // fallback class.
        for (const typename of [...abstract.branches().keys(), 'SomeNewKind', '']) {
          // Pins the abstract under test and leaves the others on their first branch, so the
          // number of runs grows with the sum of the branches and not with their product.
          const json = sampleObject(cls, true, new Map([[abstract, typename]]));
          expectRoundTrip(cls, json);
          // The round trip alone would not notice a known name read by the fallback, as that class
          // also reads back equal to itself. So the class is checked by name: 'ShopTop' must give
          // one ending in "__asShopTop", while 'SomeNewKind' and "" must give "__base".
          const direct = abstract.classFor(typename);
          expect(
            direct.name.endsWith(
              typename && abstract.branches().has(typename) ? `__as${typename}` : '__base',
            ),
          ).toBe(true);
        }
      }
    }
  });
});

/**
 * Holds what the card classes require apart from the trackers, which the caller adds for an
 * advertised card. The whole rating beside a fractional fee feeds the number test below; the
 * optional shopImageUrl is left out.
 */
const shopCard = (typename: string): GJsonObject => ({
  __typename: typename,
  chainId: 301,
  shopId: '2002',
  shopName: 'ピッツェリア ソーレ 渋谷店',
  items: [],
  reviewRatingAverage: 4,
  deliveryFee: 300.5,
  isPoolDeli: false,
  isHalfPriceSale: false,
  statusText: '25分〜',
  shopTags: [],
  shouldDisplayWaitTime: true,
  hasMerchantCoupon: true,
  waitTime: 25,
  shouldDisplayUnavailableShopStatus: false,
  hasKvAward: false,
  reviewCountText: '12',
  hasFreeDeliveryCoupon: false,
  isInstorePrice: false,
});

describe('shop cards and the shop list', () => {
  it('tells an advertised card from a plain one, and keeps the trackers first in the list branch', () => {
    const trackers = { impTracker: 'https://ads.example/imp', clickTracker: 'https://ads.example/click' };
    // The list has no branch for "Campaign", so the third entry goes to the fallback class, which
    // reads without the members a card requires and drops the shopId it was sent.
    const data = GShopListWithAdvertisementData.fromJson({
      shopListWithAdvertisement: {
        shops: [
          shopCard('Shop'),
          { ...shopCard('ShopForAdvertisement'), ...trackers },
          { __typename: 'Campaign', shopId: '1' },
        ],
        shopTotalCount: 3,
        hasNextPage: false,
        isFuzzySearch: false,
      },
    });
    const [plain, advertised, other] = data.shopListWithAdvertisement!.shops;
    expect([plain, advertised, other].map((s) => isGShopForAdvertisementParts(s))).toEqual([
      false,
      true,
      false,
    ]);
    // In the list branch the trackers come right after the type name, though they were sent last.
    // Object.keys is compared because toEqual on the objects themselves would ignore the order of
    // the keys.
    expect(Object.keys(advertised!.toJson()).slice(0, 4)).toEqual([
      '__typename',
      'impTracker',
      'clickTracker',
      'chainId',
    ]);
    expect(other!.toJson()).toEqual({ __typename: 'Campaign' });
    // Read on its own, the same card is written in another order: the fragment class puts the
    // trackers just before shopName at the end, where the list branch puts them at the front.
    const own = GShopForAdvertisementPartsData.fromJson({ ...shopCard('ShopForAdvertisement'), ...trackers });
    expect(Object.keys(own.toJson()).slice(-3)).toEqual(['impTracker', 'clickTracker', 'shopName']);
    expect(isGShopForAdvertisementParts(GShopBasePartsData.fromJson(shopCard('ShopBase')))).toBe(false);
  });

  it('keeps a whole number where a real was sent and puts the absent optional keys last', () => {
    const card = GShopBasePartsData.fromJson({
      ...shopCard('ShopBase'),
      shopImageUrl: '/dev/img?kind=shop&id=2002',
    });
    expect(card.reviewRatingAverage).toBe(4);
    expect(card.deliveryFee).toBe(300.5);
    // shopName was sent fourth and comes out next to last, so the writer follows the class's own
    // order and not the sender's; the optional shopImageUrl goes behind it.
    expect(Object.keys(card.toJson()).slice(-3)).toEqual(['isInstorePrice', 'shopName', 'shopImageUrl']);
    expect(() => GShopForAdvertisementPartsData.fromJson(shopCard('ShopForAdvertisement'))).toThrow(
      /impTracker/,
    );
  });
});

describe('coupons and discounts', () => {
  // undefined leaves the key out, while null is sent as null, so a test can choose between the two
  // kinds of absence. tags and availabilityInfo are left out as well, which the coupon test below
  // relies on when it expects two empty lists.
  const coupon = (discountInfo: GJsonValue | undefined): GJsonObject => ({
    masterCouponId: 'MC1',
    couponCode: 'OFF500',
    type: 'FREE_ITEM',
    merchantType: 'ALL',
    minimumOrderPriceConditionText: '2,500円以上',
    description: '500円引き',
    ...(discountInfo === undefined ? {} : { discountInfo }),
    loggingMetadata: { isForceStopped: false, masterCouponPeriodStatus: 'NORMAL' },
  });

  it('reads each discount kind into its branch, and any other into the fallback that is no discount', () => {
    // Reads through a whole coupon, since it is the coupon's discountInfo field that picks a
    // branch by type name. The stand-alone discount classes, tested further down, fill in a preset
    // name instead.
    const read = (discountInfo: GJsonValue) =>
      GCouponInfoBasePartsData.fromJson(coupon(discountInfo)).discountInfo;
    const item = read({ __typename: 'DiscountInfoForItem', itemName: '餃子', discountText: '1皿無料' });
    expect(isGDiscountInfoForItemParts(item) && isGDiscountInfoBaseParts(item)).toBe(true);
    expect(isGDiscountInfoForDeliveryFeeParts(item)).toBe(false);
    expect(item.toJson()).toEqual({
      __typename: 'DiscountInfoForItem',
      itemName: '餃子',
      discountText: '1皿無料',
    });
    const fee = read({
      __typename: 'DiscountInfoForDeliveryFee',
      label: '配達料',
      discountText: '無料',
      suffix: '',
      usageLimitText: '1回',
    });
    // The fee was sent with label first and is written with suffix first. The empty suffix keeps
    // its key, as "" is a value and not an absence.
    expect(Object.keys(fee.toJson())).toEqual([
      '__typename',
      'suffix',
      'label',
      'discountText',
      'usageLimitText',
    ]);
    // There are two ways into the fallback: an unknown type name, which is kept as sent, and {},
    // which gets the preset "DiscountInfo". In the first case discountText is dropped, so the
    // output is the type name alone.
    for (const [json, typename] of [
      [{ __typename: 'DiscountInfoForPoint', discountText: 'x' }, 'DiscountInfoForPoint'],
      [{}, 'DiscountInfo'],
    ] as const) {
      const fallback = read(json);
      expect(isGDiscountInfoBaseParts(fallback)).toBe(false);
      expect(fallback.toJson()).toEqual({ __typename: typename });
    }
  });

  it('reads a coupon without lists, and refuses one without its discount or an unknown merchant type', () => {
    const value = GCouponInfoBasePartsData.fromJson(
      coupon({ __typename: 'DiscountInfoForTotalPrice', discountText: '500円', suffix: 'OFF' }),
    );
    expect(isGCouponInfoBaseParts(value)).toBe(true);
    expect([value.tags.length, value.availabilityInfo.length]).toEqual([0, 0]);
    expect(() => GCouponInfoBasePartsData.fromJson(coupon(undefined))).toThrow(/discountInfo/);
    // The discount of type "X" would decode into the fallback, so the unknown merchant type is the
    // one thing here that can fail.
    expect(() =>
      GCouponInfoBasePartsData.fromJson({ ...coupon({ __typename: 'X' }), merchantType: 'KAVO' }),
    ).toThrow(GDeserializationError);
  });

  it('builds the stand-alone discount classes with their presets and null checks', () => {
    // An explicit null for the optional text is read as absent and gets no key on writing, while
    // the type name, which was not sent, appears from the preset.
    const base = GDiscountInfoBasePartsData.fromJson({ discountText: '10%', usageLimitText: null });
    expect(base.toJson()).toEqual({ __typename: 'DiscountInfoBase', discountText: '10%' });
    expect(
      Object.keys(
        GDiscountInfoForItemPartsData.fromJson({
          itemName: 'a',
          discountText: 'b',
          usageLimitText: 'c',
        }).toJson(),
      ),
    ).toEqual(['__typename', 'discountText', 'itemName', 'usageLimitText']);
    expect(() => GDiscountInfoForDeliveryFeePartsData.fromJson({ discountText: '無料', suffix: '' })).toThrow(
      /label/,
    );
    expect(() => GDiscountInfoForDeliveryFeePartsData.fromJson({ label: '配達料' })).toThrow(/discountText/);
  });

  it('reports an absent delivery-fee flag object before the absent count', () => {
    // Lacks two required members, the nested flag object and the count, so the first check fixes
    // which of them is reported. The two null lists do not count as missing: they are written back
    // as [].
    const info = { hasCoupon: true, couponList: null, termsOfUseTextList: null };
    expect(() => GShopForShopTopPartsData_couponInfo.fromJson(info)).toThrow(/deliveryFeeCouponInfo/);
    const written = GShopForShopTopPartsData_couponInfo.fromJson({
      ...info,
      availableCouponCount: 0,
      deliveryFeeCouponInfo: { hasFreeDeliveryFeeCoupon: false, hasDeliveryFeeDiscountCoupon: false },
    }).toJson();
    expect([written.couponList, written.termsOfUseTextList]).toEqual([[], []]);
  });
});

describe('documents and presets', () => {
  it.each([
    [ShopListWithAdvertisement, ['ShopParts', 'ShopBaseParts', 'ShopForAdvertisementParts']],
    [AdvertisementShopModule, ['ShopForAdvertisementParts', 'ShopBaseParts']],
    [CouponEligibleShopList, ['ShopParts', 'ShopBaseParts']],
    [GenreList, ['ShopGenreListParts', 'ShopGenreParts']],
    [ListIsFavoriteShop, ['ListIsFavoriteShopResultParts', 'IsFavoriteShopResultParts']],
    [FavoriteShopsV3, ['FavoriteShopsPageInfoParts', 'FavoriteShopEdgeParts', 'FavoriteShopNodeParts']],
    [FavoriteShopList, ['FavoriteShopParts']],
  ])("$operationName carries its fragments in the service's order", (operation, fragments) => {
    // Some kinds of definition node have no name, hence the "in" test before the access. The whole
    // list is compared afterwards, so an extra fragment or a changed order fails too.
    const names = operation.document.definitions.map((d) => ('name' in d ? d.name?.value : ''));
    expect(names).toEqual([operation.operationName, ...fragments]);
  });

  it('sends the shop-top document with its eight definitions in order, and the block code only when set', () => {
    const request = new GShopTopReq((b) => {
      b.vars.shopId = '2001';
      b.vars.orderType = GOrderType.ORDER_TODAY;
    });
    const names = request.execRequest.operation.document.definitions.map((d) =>
      'name' in d ? d.name?.value : '',
    );
    // Nine names: the operation itself, and after it eight fragments in the order of the document.
    expect(names).toEqual([
      'ShopTop',
      'ShopForShopTopParts',
      'CategoryForShopTop',
      'MenuItemForShopTop',
      'CouponInfoBaseParts',
      'DiscountInfoForDeliveryFeeParts',
      'DiscountInfoBaseParts',
      'DiscountInfoForItemParts',
      'DiscountInfoForTotalPriceParts',
    ]);
    // An unset variable has no key, so the request does not carry a null blockCode. With a value,
    // as in the next check, it comes third.
    expect(Object.keys(request.vars.toJson())).toEqual(['shopId', 'orderType']);
    expect(
      Object.keys(
        GShopTopVars.fromJson({ shopId: '1', orderType: 'ORDER_TODAY', blockCode: '13113001003' }).toJson(),
      ),
    ).toEqual(['shopId', 'orderType', 'blockCode']);
  });

  it('asks for "__typename" of the shop detail once and reads it into its one field', () => {
    const text = printDocument(
      new GShopDetailReq((b) => {
        b.vars.shopId = '1';
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }).execRequest.operation.document,
    );
    // With the g flag, match returns every occurrence, or null for none, so a length of 1 rules
    // out both a second selection and a missing one.
    expect(text.match(/__typename/g)).toHaveLength(1);
    const data = GShopDetailData.fromJson({
      shopDetailResult: { __typename: 'ShopDetailError', message: '見つかりません' },
    });
    expect(data.shopDetailResult.G__typename).toBe('ShopDetailError');
  });

  it('knows the one banner display type "static" and refuses any other', () => {
    // toBe compares identity: valueOf must hand back the constant itself and not an equal copy, or
    // comparisons with === would fail. The lookup is case-sensitive, as "Static" in the next check
    // shows.
    expect(GBannerDisplayType.valueOf('static')).toBe(GBannerDisplayType.static);
    expect(() => GBannerDisplayType.valueOf('Static')).toThrow();
  });

  it('wraps a genre that does not decode in the deserialization error', () => {
    expect(
      GShopGenrePartsData.fromJson({ genreImageUrl: 'a', genreCode: 'sushi', genreName: '寿司' }).G__typename,
    ).toBe('ShopGenre');
    expect(() => GShopGenrePartsData.fromJson({ genreCode: 'sushi' })).toThrow(GDeserializationError);
  });
});

describe('type names the classes start with', () => {
  // Folder, stem, then the class and its expected type name joined by "=". The type name cannot be
  // derived from the class name: GFavoriteShopsV3Data_favoriteShopsV3, for one, starts with
  // FavoriteShopsConnectionV2.
  const presets: readonly (readonly [string, string, string])[] = [
    [
      'queries/shop',
      'shop_list_with_advertisement',
      'GShopListWithAdvertisementData_shopListWithAdvertisement_shops__base=ShopForShopListWithAdvertisement',
    ],
    ['queries/shop', 'shop_detail', 'GShopDetailData_shopDetailResult__base=ShopDetailResult'],
    [
      'queries/shop',
      'shop_detail',
      'GShopDetailData_shopDetailResult__asShopDetail_medicineSalesInfoList=MedicineSalesInfo',
    ],
    [
      'queries/shop',
      'advertisement_shop_module',
      'GAdvertisementShopModuleData_advertisementShopModule=AdvertisementShopModule',
    ],
    [
      'queries/shop',
      'coupon_eligible_shop_list',
      'GCouponEligibleShopListData_couponEligibleShopList=CouponEligibleShopList',
    ],
    [
      'queries/shop',
      'shop_search_autocomplete',
      'GShopSearchAutocompleteData_shopSearchAutocomplete=ShopSearchAutocomplete',
    ],
    [
      'queries/shop',
      'recommend_shop_module',
      'GRecommendShopsModuleData_recommendShopsModule_shops=RecommendShop',
    ],
    [
      'queries/shop',
      'recommend_shop_module',
      'GRecommendShopsModuleData_recommendShopsModule_favoriteShops=FavoriteShop',
    ],
    [
      'queries/favorite_shop',
      'favorite_shops',
      'GFavoriteShopsV3Data_favoriteShopsV3=FavoriteShopsConnectionV2',
    ],
    [
      'queries/favorite_shop',
      'list_is_favorite_shop',
      'GListIsFavoriteShopData_listIsFavoriteShop_shops=IsFavoriteShopResult',
    ],
    [
      'mutations/shop',
      'remove_shop_from_favorite',
      'GRemoveShopFromFavoriteData_removeShopFromFavorite=CommonResponse',
    ],
    ['queries/shop_top', 'shop_top', 'GShopTopData_shopTop__base=ShopTopResult'],
    [
      'queries/shop_top',
      'shop_top',
      'GShopTopData_shopTop__asShopTop_shop_eventBanner_actionExtra=ActionMeta',
    ],
    ['queries/shop_top', 'shop_top', 'GShopTopData_shopTop__asShopTop_shop_chain=ChainForShopTop'],
    [
      'queries/shop_top',
      'shop_top',
      'GShopTopData_shopTop__asShopTop_shop_couponInfo_couponList=CouponForShopTop',
    ],
    [
      'queries/shop_top',
      'shop_top',
      'GShopTopData_shopTop__asShopTop_shop_couponInfo_couponList_discountInfo__base=DiscountInfo',
    ],
    [
      'fragments',
      'shop_for_shop_top_parts',
      'GShopForShopTopPartsData_shopReviewAggregationData_rating3=ShopReviewRatingStatistics',
    ],
    [
      'fragments',
      'shop_for_shop_top_parts',
      'GShopForShopTopPartsData_couponInfo_deliveryFeeCouponInfo=DeliveryFeeCouponInfo',
    ],
    ['fragments', 'shop_base_parts', 'GShopBasePartsData=ShopBase'],
    [
      'queries/area_top_modules',
      'area_top_modules',
      'GAreaTopModulesData_recommendShopModule=ShopListModule',
    ],
    [
      'queries/area_top_modules',
      'area_top_modules',
      'GAreaTopModulesData_instorePriceShopModule=InstorePriceShopModule',
    ],
    [
      'queries/menu',
      'recommend_menu_items_module',
      'GRecommendMenuItemsModuleData_recommendMenuItemsModule_menuItems_sizeList=SizeItem',
    ],
    ['queries/menu', 'combo_menu', 'GComboMenuData_comboMenu_genre=GenreForShopTop'],
    ['queries/menu', 'combo_menu', 'GComboMenuData_comboMenu_items=ComboMenuItem'],
  ];

  it.each(presets)('%s/%s: %s', async (folder, stem, entry) => {
    const [className, typename] = entry.split('=') as [string, string];
    const cls = (await classesOf(folder, stem)).find((c) => c.name === className);
    expect(cls, className).toBeDefined();
    // Index 0 makes this a check of position as well: the type name must be the first field of the
    // class. toMatchObject leaves the field's other properties out of the comparison.
    expect(fieldsOf(cls!)[0]).toMatchObject({ name: 'G__typename', preset: typename });
  });

  it('writes the coordinates of the fee list with the longitude first', async () => {
    const { GShopEstimatedDeliveryFeeListVars } =
      await import('../src/queries/shop/gen/shop_estimated_delivery_fee_list.var.gql');
    // The members are given in exactly the reverse of the order expected below, and latitude
    // before longitude too, so output that merely followed the input would fail.
    const vars = GShopEstimatedDeliveryFeeListVars.fromJson({
      orderAmountBudget: 3000,
      deliveryAddressCoordinates: { latitude: 35.6, longitude: 139.7 },
      blockCode: '13113001003',
      shopIds: ['2001'],
    });
    const json = vars.toJson();
    expect(Object.keys(json)).toEqual([
      'shopIds',
      'blockCode',
      'deliveryAddressCoordinates',
      'orderAmountBudget',
    ]);
    expect(Object.keys(json.deliveryAddressCoordinates as GJsonObject)).toEqual(['longitude', 'latitude']);
  });
});

describe('shop-top, area-top and menu answers where a member is missing or of the wrong kind', () => {
  const nullField = (cls: string, member: string) =>
    `Tried to construct class "${cls}" with null for non-nullable field "${member}".`;
  // Ends in a colon and a space because the nested error's text follows directly. Joined with
  // nullField it gives the message for a missing nested object: a chain left out reports the shop
  // class with "chain", then the chain class with "chainId".
  const nested = (cls: string, member: string) =>
    `Tried to build class "${cls}" but nested builder for field "${member}" threw: `;
  const item = {
    itemCode: 'i1',
    itemName: '唐揚げ弁当',
    menuCode: 'm1',
    imageUrl: '/img/i1',
    price: 780,
    priceText: '780円',
    itemDescription: '',
    itemType: 'NORMAL_ITEM',
    medicineClassification: { name: '', shortName: '' },
    isSelfMedicationTarget: false,
    hasMultipleSize: false,
    isStockout: false,
    isCombo: false,
    isForSale: true,
  };
  const coupon = {
    masterCouponId: 'MC1',
    couponCode: 'OFF100',
    type: 'FIXED_AMOUNT',
    merchantType: 'SHOP',
    minimumOrderPriceConditionText: '1,000円以上',
    description: '100円引き',
    discountInfo: { __typename: 'DiscountInfoForTotalPrice', discountText: '100円', suffix: '引き' },
    loggingMetadata: { isForceStopped: false, masterCouponPeriodStatus: 'NORMAL' },
  };
  const bucket = { count: 1, percentage: 20 };
  // A shop that decodes as it stands; the cases below spoil one part of it at a time. genre,
  // eventBanner and shopReviewAggregationData are optional and left out. shopId has to be a number
  // here: the text '2001' is one of the failing cases.
  const shop: Record<string, GJsonValue> = {
    shopId: 2001,
    mainImageUrl: '/img/2001',
    shopName: '弁当屋',
    reviewRatingAverage: 4,
    reviewCount: 12,
    shopStatus: 'OPEN',
    statusText: '営業中',
    isShopAvailable: true,
    minimumOrderPrice: 1000,
    minimumOrderPriceText: '1,000円',
    deliveryFee: 300,
    isPoolDeli: false,
    waitTime: 20,
    shouldDisplayWaitTime: true,
    businessTime: '11:00〜21:00',
    shopAddress: '東京都渋谷区',
    categoryList: [{ menuCode: 'm1', menuName: '弁当', menuItemList: [item] }],
    chain: { chainId: 1, chainName: '弁当チェーン' },
    logoImageUrl: '/img/logo',
    couponInfo: {
      hasCoupon: true,
      couponList: [coupon],
      termsOfUseTextList: [],
      availableCouponCount: 1,
      deliveryFeeCouponInfo: { hasFreeDeliveryFeeCoupon: false, hasDeliveryFeeDiscountCoupon: false },
    },
    isInstorePrice: false,
  };
  // The overrides are spread last and so win over the defaults. An undefined value leaves its key
  // in the object, and the reader must treat it as missing; JSON has no such value, hence the
  // cast.
  const shopTop = (over: Record<string, GJsonValue | undefined>): GJsonObject =>
    ({
      shopTop: {
        __typename: 'ShopTop',
        shop,
        isDeliveryAddressUpdated: false,
        isOutsideArea: false,
        isBlockCodeNotSet: false,
        ...over,
      },
    }) as GJsonObject;
  const withShop = (over: Record<string, GJsonValue | undefined>) =>
    shopTop({ shop: { ...shop, ...over } as GJsonObject });
  // Copies each level on the way down, couponInfo, its list and the coupon, so the shared fixtures
  // stay unchanged for the other cases.
  const withCoupon = (over: Record<string, GJsonValue | undefined>) =>
    withShop({
      couponInfo: {
        ...(shop.couponInfo as GJsonObject),
        couponList: [{ ...coupon, ...over } as GJsonObject],
      },
    });
  // Both this and the aggregation below are incomplete by themselves: the banner lacks
  // actionExtra, the aggregation rating3. Some cases use them as they stand to fail on that
  // member, others add it to reach a different check.
  const banner = { eventId: '', actionId: '', imageUrl: '', actionUrl: '', displayType: 'static' };
  const aggregation = {
    ratingAverage: 4,
    count: 5,
    rating5: bucket,
    rating4: bucket,
    rating2: bucket,
    rating1: bucket,
  };
  const shopTopClass = 'GShopTopData_shopTop__asShopTop';
  const shopClass = `${shopTopClass}_shop`;

  // Each row holds the case, the answer and a part of the expected message. The review count 12.0
  // is refused although it equals 12, because its lexeme has a decimal point. The last row has two
  // nulls in one item, and the message must name the nested classification, not the price.
  it.each([
    ['no "shopTop"', {}, nullField('GShopTopData', 'shopTop')],
    [
      'a flag missing',
      shopTop({ isDeliveryAddressUpdated: undefined }),
      nullField(shopTopClass, 'isDeliveryAddressUpdated'),
    ],
    ['no "shop"', shopTop({ shop: null }), nested(shopTopClass, 'shop')],
    [
      'an error branch without its message',
      { shopTop: { __typename: 'InvalidBlockCodeError' } },
      nullField('GShopTopData_shopTop__asInvalidBlockCodeError', 'message'),
    ],
    [
      'a review count written as a real',
      withShop({ reviewCount: jsonNumberFromLexeme('12.0') }),
      'must be an integer',
    ],
    ['a shop id sent as a text', withShop({ shopId: '2001' }), `Deserializing to '${shopClass}'`],
    [
      'no chain',
      withShop({ chain: undefined }),
      nested(shopClass, 'chain') + nullField(`${shopClass}_chain`, 'chainId'),
    ],
    [
      'a genre without its id',
      withShop({ genre: { genreName: '弁当' } }),
      nullField(`${shopClass}_genre`, 'genreId'),
    ],
    [
      'an aggregation without its three-star bucket',
      withShop({ shopReviewAggregationData: aggregation }),
      nested(`${shopClass}_shopReviewAggregationData`, 'rating3') +
        nullField(`${shopClass}_shopReviewAggregationData_rating3`, 'count'),
    ],
    [
      'a percentage with a fraction',
      withShop({ shopReviewAggregationData: { ...aggregation, rating3: { count: 1, percentage: 12.5 } } }),
      'must be an integer',
    ],
    [
      'a banner without its size',
      withShop({ eventBanner: banner }),
      nested(`${shopClass}_eventBanner`, 'actionExtra') +
        nullField(`${shopClass}_eventBanner_actionExtra`, 'width'),
    ],
    [
      'a banner display type in capitals',
      withShop({ eventBanner: { ...banner, displayType: 'STATIC', actionExtra: { width: 1, height: 1 } } }),
      'STATIC',
    ],
    [
      'a coupon without its discount',
      withCoupon({ discountInfo: null }),
      nullField(`${shopClass}_couponInfo_couponList`, 'discountInfo'),
    ],
    [
      'a coupon without its logging record',
      withCoupon({ loggingMetadata: undefined }),
      nested(`${shopClass}_couponInfo_couponList`, 'loggingMetadata'),
    ],
    [
      'an item without its classification or its price',
      withShop({
        categoryList: [
          {
            menuCode: 'm1',
            menuName: '弁当',
            menuItemList: [{ ...item, medicineClassification: null, price: null }],
          },
        ],
      }),
      nested(`${shopClass}_categoryList_menuItemList`, 'medicineClassification'),
    ],
  ] as const)('a shop top with %s does not decode', (_, json, message) => {
    // Catching by hand lets one error be checked for both its class and its text. If the decode
    // succeeds, the variable stays undefined and the class check fails.
    let thrown: unknown;
    try {
      GShopTopData.fromJson(json as GJsonObject);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(GDeserializationError);
    // A substring is enough, since a failure deep in the shop passes through several classes and
    // the outer ones may put their own text in front.
    expect((thrown as Error).message).toContain(message);
  });

  it('reads each branch by its exact type name, and drops what the branch does not hold', () => {
    const branchOf = (json: GJsonObject) => GShopTopData.fromJson(json).shopTop;
    const error = branchOf({ shopTop: { __typename: 'ShopTopError', message: '店舗が見つかりません' } });
    expect(error).toBeInstanceOf(GShopTopData_shopTop__asShopTopError);
    expect((error as GShopTopData_shopTop__asShopTopError).message).toBe('店舗が見つかりません');
    // 'shopTop' differs from 'ShopTop' in its first letter alone and still goes to the fallback,
    // which keeps the name as sent and drops the message. {} takes the same way and gets the
    // preset "ShopTopResult".
    for (const [json, typename] of [
      [{ __typename: 'shopTop', message: 'x' }, 'shopTop'],
      [{}, 'ShopTopResult'],
    ] as const) {
      const fallback = branchOf({ shopTop: json });
      expect(fallback).toBeInstanceOf(GShopTopData_shopTop__base);
      expect(fallback.toJson()).toEqual({ __typename: typename });
    }
    // This branch has no field for message, and selectedBlockCode is null, so neither may appear
    // among the five keys below.
    const top = branchOf(
      shopTop({ message: '余分', selectedBlockCode: null }),
    ) as GShopTopData_shopTop__asShopTop;
    expect(Object.keys(top.toJson())).toEqual([
      '__typename',
      'shop',
      'isDeliveryAddressUpdated',
      'isOutsideArea',
      'isBlockCodeNotSet',
    ]);
    expect(top.shop.reviewRatingAverage).toBe(4);
    expect(top.shop.genre).toBeNull();
    const written = top.shop.toJson();
    // The 21 members of the shop fixture plus the type name. Optional members that were not sent,
    // such as genre, add no key.
    expect(Object.keys(written)).toHaveLength(22);
    expect(stringifyJsonPreservingNumbers(written.shopId!)).toBe('2001');
    // A missing category list becomes an empty one, whereas the missing genre above stayed null;
    // with a genre sent, its type name is filled in.
    const noCategories = branchOf(
      withShop({ categoryList: undefined, genre: { genreId: 'g', genreName: '弁当' } }),
    );
    const record = (noCategories as GShopTopData_shopTop__asShopTop).shop;
    expect(record.toJson().categoryList).toEqual([]);
    expect(record.genre!.toJson()).toEqual({
      __typename: 'GenreForShopTop',
      genreId: 'g',
      genreName: '弁当',
    });
  });

  it('gives the menu search, the area top, the recommendations and the combo their empty forms', () => {
    expect(GShopMenuItemSearchResultData.fromJson({ shopMenuItemSearchResult: null }).toJson()).toEqual({
      __typename: 'Query',
    });
    expect(
      GShopMenuItemSearchResultData.fromJson({ shopMenuItemSearchResult: { hasNextPage: false } }).toJson(),
    ).toEqual({
      __typename: 'Query',
      shopMenuItemSearchResult: { __typename: 'ShopMenuItemSearchResult', hasNextPage: false, menuItems: [] },
    });
    expect(() =>
      GShopMenuItemSearchResultData.fromJson({ shopMenuItemSearchResult: { menuItems: [] } }),
    ).toThrow(nullField('GShopMenuItemSearchResultData_shopMenuItemSearchResult', 'hasNextPage'));

    const module = { headingText: 'おすすめ', type: 'RECOMMEND', shops: [] };
    const instore = { headingText: '店頭価格', subHeadingText: '', shops: [], genreCode: '' };
    const area = GAreaTopModulesData.fromJson({
      recommendShopModule: module,
      instorePriceShopModule: instore,
    });
    expect(area.appealShopModuleList).toHaveLength(0);
    // shopGenreData was not sent at all and is still there: both its lists have an empty form, so
    // it can be built from nothing. In the next check recommendShopModule is just as absent, but
    // it needs a headingText, so its build fails.
    expect(area.shopGenreData.toJson()).toEqual({
      __typename: 'ShopGenreData',
      shopGenreList: [],
      recommendConditionList: [],
    });
    expect(() => GAreaTopModulesData.fromJson({ instorePriceShopModule: instore })).toThrow(
      nested('GAreaTopModulesData', 'recommendShopModule') +
        nullField('GAreaTopModulesData_recommendShopModule', 'headingText'),
    );
    expect(() =>
      GAreaTopModulesData.fromJson({
        recommendShopModule: { ...module, type: 'recommend' },
        instorePriceShopModule: instore,
      }),
    ).toThrow(/recommend/);

    const recommend = (moduleJson: GJsonValue) =>
      GRecommendMenuItemsModuleData.fromJson({ recommendMenuItemsModule: moduleJson });
    expect(recommend(null).toJson()).toEqual({ __typename: 'Query' });
    // This list keeps missing apart from empty: {} and an empty menuItems must read as different
    // values. sizeList below follows the other rule and turns null into an empty list.
    expect(recommend({}).equals(recommend({ menuItems: [] }))).toBe(false);
    const menuItem = { menuCode: 'm1', itemCode: 'i1', itemName: '餃子', sizeList: null };
    expect(
      recommend({ menuItems: [menuItem] }).recommendMenuItemsModule!.menuItems![0]!.sizeList,
    ).toHaveLength(0);
    expect(() => recommend({ menuItems: [{ ...menuItem, sizeList: [{ sizeCode: 'S' }] }] })).toThrow(
      nullField('GRecommendMenuItemsModuleData_recommendMenuItemsModule_menuItems_sizeList', 'price'),
    );

    // Lacks numberOfItemRequiredForCombo, so it fails when sent as it stands. The passing case
    // adds the number 0, which counts as present.
    const combo = {
      menuCode: 'm',
      menuName: 'セット',
      shopId: '2001',
      shopName: '弁当屋',
      comboItemCode: 'c',
    };
    const comboData = GComboMenuData.fromJson({
      comboMenu: { ...combo, items: null, numberOfItemRequiredForCombo: 0 },
    });
    expect(comboData.comboMenu!.items).toHaveLength(0);
    expect(comboData.comboMenu!.genre).toBeNull();
    expect(() => GComboMenuData.fromJson({ comboMenu: combo })).toThrow(
      nullField('GComboMenuData_comboMenu', 'numberOfItemRequiredForCombo'),
    );
    // An empty genre object is not an absent one. Leaving genre out gives null, as checked above,
    // but {} is read as a genre and fails for want of its genreName.
    expect(() =>
      GComboMenuData.fromJson({ comboMenu: { ...combo, numberOfItemRequiredForCombo: 2, genre: {} } }),
    ).toThrow(nullField('GComboMenuData_comboMenu_genre', 'genreName'));
  });
});
