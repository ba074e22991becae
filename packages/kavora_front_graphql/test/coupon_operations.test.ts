/*
 * Checks the generated classes of the coupon, my-page and coupon-count operations against answers
 * shaped like the backend's. Plain objects become typed values through `fromJson` or a request's
 * `parseData`, and the tests then look at their class, their equality and hash, the JSON they
 * write back and the errors for incomplete answers. `coupon` supplies one complete coupon, which
 * the list tests use directly and the detail tests extend through `detail`, so a refused answer
 * differs from a valid one only where its row says. The two imports without bindings are there for
 * what loading them does.
 */
import { describe, expect, it } from 'vitest';

import { isGCouponDetailForCouponListParts } from '../src/fragments/gen/coupon_detail_for_coupon_list_parts.data.gql';
import { GCouponDetailForCouponListPartsVars } from '../src/fragments/gen/coupon_detail_for_coupon_list_parts.var.gql';
import {
  GCouponDetailV2PartsData,
  isGCouponDetailV2Parts,
} from '../src/fragments/gen/coupon_detail_v2_parts.data.gql';
import { GCouponDetailV2PartsReq } from '../src/fragments/gen/coupon_detail_v2_parts.req.gql';
import { GCouponDetailV2PartsVars } from '../src/fragments/gen/coupon_detail_v2_parts.var.gql';
import { isGCouponInfoBaseParts } from '../src/fragments/gen/coupon_info_base_parts.data.gql';
import { GCouponInfoBasePartsVars } from '../src/fragments/gen/coupon_info_base_parts.var.gql';
import { isGDiscountInfoBaseParts } from '../src/fragments/gen/discount_info_base_parts.data.gql';
import { isGDiscountInfoForTotalPriceParts } from '../src/fragments/gen/discount_info_for_total_price_parts.data.gql';
import { GAvailableCouponCountData } from '../src/queries/gen/available_coupon_count.data.gql';
import { GAvailableCouponCountReq } from '../src/queries/gen/available_coupon_count.req.gql';
import { GAvailableCouponCountVars } from '../src/queries/gen/available_coupon_count.var.gql';
import {
  GMyPageInfoData,
  GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo,
  GMyPageInfoData_myPageInfo_member_rankCouponInfo__base,
} from '../src/queries/gen/mypage.data.gql';
import { GMyPageInfoReq } from '../src/queries/gen/mypage.req.gql';
import { GMyPageInfoVars } from '../src/queries/gen/mypage.var.gql';
import { GFloatingCouponInfoV2Vars } from '../src/queries/my_coupon/gen/floating_coupon_info.var.gql';
import {
  GMyCouponDetailData,
  GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponEligibleShopInfo,
  GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponNoEligibleShopInfo,
  GMyCouponDetailData_couponDetailV2_couponShopEligibility__base,
} from '../src/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { GMyCouponDetailReq } from '../src/queries/my_coupon/gen/my_coupon_detail.req.gql';
import {
  GMyCouponListV2Data,
  GMyCouponListV2Data_couponListV2_availableCouponList,
  GMyCouponListV2Data_couponListV2_availableCouponList_discountInfo__asDiscountInfoForItem,
  GMyCouponListV2Data_couponListV2_expiredCouponList,
  GMyCouponListV2Data_couponListV2_expiredCouponList_discountInfo__asDiscountInfoForTotalPrice,
  GMyCouponListV2Data_couponListV2_expiredCouponList_discountInfo__base,
} from '../src/queries/my_coupon/gen/my_coupon_list.data.gql';
import { GMyCouponListV2Req } from '../src/queries/my_coupon/gen/my_coupon_list.req.gql';
import { GMyCouponListV2Vars } from '../src/queries/my_coupon/gen/my_coupon_list.var.gql';
import { GArgumentError, type GJsonObject, type GJsonValue } from '../src/runtime';
import {
  GCouponMerchantType,
  GCouponType,
  GMasterCouponPeriodStatus,
  GMemberRank,
  GOrderType,
} from '../src/schema/gen/schema.schema.gql';

import '../src/runtime/graphql_documents';
import '../src/schema/gen/serializers.gql';

/**
 * A cast with no check at run time, which lets the tests pass incomplete or wrong objects that the
 * JSON type would not accept.
 */
const json = (value: unknown) => value as GJsonObject;

/** One coupon object as the backend sends it, with the discount and any further keys given. */
const coupon = (discountInfo: GJsonValue | undefined, more: Record<string, unknown> = {}): GJsonObject =>
  json({
    __typename: 'CouponDetailForCouponList',
    masterCouponId: 'MC1003',
    couponCode: 'PIZZA20',
    type: 'FIXED_RATE',
    merchantType: 'CHAIN',
    tags: [{ __typename: 'CouponTag', label: 'ピザ', type: 'DEFAULT' }],
    minimumOrderPriceConditionText: '2,000円以上のご注文で利用可',
    description: 'ピザのお店で使える20%割引クーポン。',
    availabilityInfo: [
      { __typename: 'CouponAvailabilityInfoItem', label: '利用期限', content: '2027年2月28日 23:59まで' },
    ],
    ...(discountInfo === undefined ? {} : { discountInfo }),
    loggingMetadata: {
      __typename: 'CouponLoggingMetadata',
      isForceStopped: false,
      masterCouponPeriodStatus: 'NORMAL',
    },
    ...more,
  });

/**
 * `discountText` comes before `suffix` here, while the detail class writes `suffix` first. The
 * written order therefore comes from the class and not from the input.
 */
const totalPrice = {
  __typename: 'DiscountInfoForTotalPrice',
  discountText: '20%',
  suffix: 'OFF',
  usageLimitText: '最大800円まで割引',
};

/**
 * The ten keys the two detail classes write as one unbroken run, in this order. The tests compare
 * it with `Object.keys`, so moving an entry breaks them.
 */
const shapeKeys = [
  'masterCouponId',
  'couponCode',
  'type',
  'merchantType',
  'tags',
  'minimumOrderPriceConditionText',
  'description',
  'availabilityInfo',
  'discountInfo',
  'loggingMetadata',
];

// These classes declare no fields, so their class is all that can tell their values apart.
describe('variables without fields', () => {
  // All six write the same `{}`, yet each has a hash of its own, so the class takes part in the
  // hash. A change to the way hashes are made shows up here as a different number.
  it.each([
    [GCouponInfoBasePartsVars, 743667934],
    [GCouponDetailForCouponListPartsVars, 471809002],
    [GCouponDetailV2PartsVars, 866314578],
    [GMyCouponListV2Vars, 715187733],
    [GFloatingCouponInfoV2Vars, 424902648],
    [GAvailableCouponCountVars, 417689749],
  ])('%o writes an empty object, reads any object and hashes to its fixed number', (cls, hash) => {
    const value = new cls();
    expect(value.toJson()).toEqual({});
    expect(value.hashCode).toBe(hash);
    // Unknown keys are ignored on reading: `{ anything: 1 }` gives a value equal to a new one.
    expect(cls.fromJson(json({ anything: 1 })).equals(value)).toBe(true);
    // Whitespace is removed first, so the check does not depend on how the dump is laid out.
    expect(String(value).replace(/\s/g, '')).toBe(`${cls.name}{}`);
  });

  it('gives the count and list requests only their defaults', () => {
    for (const request of [new GMyCouponListV2Req(), new GAvailableCouponCountReq()]) {
      // An unset `fetchPolicy` is left out instead of being written as null, so these three keys
      // are the whole request.
      expect(Object.keys(request.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
      expect(request.toJson().vars).toEqual({});
      expect(request.execRequest.variables).toEqual({});
    }
    // `rebuild` gives a request that differs from a new one only in its fetch policy. That alone
    // makes the two unequal, and the policy is written as the last key.
    const cached = new GAvailableCouponCountReq().rebuild((b) => (b.fetchPolicy = 'NetworkOnly'));
    expect(cached.equals(new GAvailableCouponCountReq())).toBe(false);
    expect(Object.keys(cached.toJson()).at(-1)).toBe('fetchPolicy');
    expect(new GAvailableCouponCountReq().equals(new GAvailableCouponCountReq())).toBe(true);
    expect(new GAvailableCouponCountReq().hashCode).toBe(new GAvailableCouponCountReq().hashCode);
  });
});

describe('the member coupon list', () => {
  // Wraps the list object in the query's root field and reads it through the request, the way a
  // full answer is parsed.
  const answer = (list: Record<string, unknown>) =>
    new GMyCouponListV2Req().parseData(json({ couponListV2: list }));

  it('reads both lists into their own trees, which never compare equal', () => {
    const data = answer({
      availableCouponCount: 3,
      availableCouponList: [coupon(totalPrice)],
      expiredCouponList: [coupon(totalPrice)],
    });
    // Both lists hold the same coupon JSON, but each position in the query has its own generated
    // class.
    const [available] = data.couponListV2.availableCouponList;
    const [expired] = data.couponListV2.expiredCouponList;
    expect(available).toBeInstanceOf(GMyCouponListV2Data_couponListV2_availableCouponList);
    expect(expired).toBeInstanceOf(GMyCouponListV2Data_couponListV2_expiredCouponList);
    expect(expired!.discountInfo).toBeInstanceOf(
      GMyCouponListV2Data_couponListV2_expiredCouponList_discountInfo__asDiscountInfoForTotalPrice,
    );
    expect(isGDiscountInfoForTotalPriceParts(expired!.discountInfo)).toBe(true);
    // Equality takes the class into account: the rows are unequal although they write identical
    // JSON, as the next line shows.
    expect(available!.equals(expired)).toBe(false);
    expect(available!.toJson()).toEqual(expired!.toJson());
    // The guards go by the fragment a value carries and not by its class, so rows from both lists
    // pass. Neither row carries the detail fragment, so that guard turns both down.
    for (const row of [available, expired]) {
      expect(isGCouponDetailForCouponListParts(row) && isGCouponInfoBaseParts(row)).toBe(true);
      expect(isGCouponDetailV2Parts(row)).toBe(false);
    }
    // The count is the server's own figure, whatever the lists hold.
    expect(data.couponListV2.availableCouponCount).toBe(3n);
    expect(GMyCouponListV2Data.fromJson(data.toJson()).equals(data)).toBe(true);
    expect(GMyCouponListV2Data.fromJson(data.toJson()).hashCode).toBe(data.hashCode);
  });

  it('reads absent lists as empty ones and writes the default type names of a built value', () => {
    // The count of 0 is a real value and is accepted. The lists are missing from the answer, and
    // they are read as empty and written back as `[]`, not left out.
    const data = answer({ availableCouponCount: 0 });
    expect([
      data.couponListV2.availableCouponList.length,
      data.couponListV2.expiredCouponList.length,
    ]).toEqual([0, 0]);
    expect(data.toJson()).toEqual({
      __typename: 'Query',
      couponListV2: {
        __typename: 'CouponListV2',
        availableCouponCount: 0,
        availableCouponList: [],
        expiredCouponList: [],
      },
    });
    // Sets no `__typename` at all; the names checked below come from the defaults of the classes.
    const built = new GMyCouponListV2Data_couponListV2_availableCouponList((b) => {
      b.masterCouponId = 'MC1';
      b.couponCode = 'C';
      b.type = GCouponType.FREE_ITEM;
      b.merchantType = GCouponMerchantType.SHOP;
      b.minimumOrderPriceConditionText = '';
      b.description = '';
      // The discount has several possible classes, so a finished value of the chosen one is
      // assigned. `loggingMetadata` has a single class and is filled in through its nested
      // builder.
      b.discountInfo =
        new GMyCouponListV2Data_couponListV2_availableCouponList_discountInfo__asDiscountInfoForItem((d) => {
          d.itemName = '焼き餃子 6個';
          d.discountText = '1皿無料';
        });
      // Borrows a tag from a parsed coupon. `available` is declared further down, which works
      // because function declarations are hoisted.
      b.tags.add(available().tags[0]!);
      b.loggingMetadata.isForceStopped = true;
      b.loggingMetadata.masterCouponPeriodStatus = GMasterCouponPeriodStatus.THE_DAY_ON_USE_END_DATE;
    });
    const written = built.toJson();
    expect(written.__typename).toBe('CouponDetailForCouponList');
    expect((written.tags as GJsonObject[])[0]!.__typename).toBe('CouponTag');
    expect((written.loggingMetadata as GJsonObject).__typename).toBe('CouponLoggingMetadata');
    expect(written.discountInfo).toEqual({
      __typename: 'DiscountInfoForItem',
      itemName: '焼き餃子 6個',
      discountText: '1皿無料',
    });
  });

  // Parses a new answer on each call, so callers do not share a coupon.
  function available(): GMyCouponListV2Data_couponListV2_availableCouponList {
    return answer({ availableCouponCount: 1, availableCouponList: [coupon(totalPrice)] }).couponListV2
      .availableCouponList[0]!;
  }

  // An unlisted name such as `DiscountInfoForPoint` is kept as it came, and a missing one becomes
  // the default `DiscountInfo`. In both rows `discountText` is dropped, because the fallback has
  // no field for it.
  it.each([
    [
      'an unlisted type name',
      { __typename: 'DiscountInfoForPoint', discountText: 'x' },
      'DiscountInfoForPoint',
    ],
    ['no type name', { discountText: 'x' }, 'DiscountInfo'],
  ])('reads a discount with %s as the fallback, which keeps only that name', (_name, discount, typename) => {
    const data = answer({ availableCouponCount: 0, expiredCouponList: [coupon(discount)] });
    const info = data.couponListV2.expiredCouponList[0]!.discountInfo;
    expect(info).toBeInstanceOf(GMyCouponListV2Data_couponListV2_expiredCouponList_discountInfo__base);
    expect(isGDiscountInfoBaseParts(info)).toBe(false);
    expect(info.toJson()).toEqual({ __typename: typename });
  });

  // Unlike a missing list, a missing count has no default and is refused. The patterns name the
  // class as well as the field, so an error raised at another place in the tree does not satisfy
  // them.
  it.each([
    [
      'no count',
      { availableCouponList: [] },
      /"GMyCouponListV2Data_couponListV2" with null for non-nullable field "availableCouponCount"/,
    ],
    [
      // The coupon's build reports its nested parts before its own missing texts.
      'a coupon lacking both its code and its logging data',
      {
        availableCouponCount: 1,
        availableCouponList: [coupon(totalPrice, { couponCode: null, loggingMetadata: null })],
      },
      /"GMyCouponListV2Data_couponListV2_availableCouponList" but nested builder for field "loggingMetadata" threw/,
    ],
    [
      'an item discount without its item name',
      {
        availableCouponCount: 1,
        expiredCouponList: [coupon({ __typename: 'DiscountInfoForItem', discountText: 'x' })],
      },
      /"GMyCouponListV2Data_couponListV2_expiredCouponList_discountInfo__asDiscountInfoForItem" with null for non-nullable field "itemName"/,
    ],
    [
      'an unknown merchant type',
      { availableCouponCount: 1, availableCouponList: [coupon(totalPrice, { merchantType: 'KAVO' })] },
      /KAVO/,
    ],
  ])('refuses an answer with %s', (_name, list, message) => {
    expect(() => answer(list)).toThrow(message);
  });

  it('refuses an answer without the list object', () => {
    // The missing object is built from nothing, and that fails because its count is required. An
    // object whose fields are all optional, like `member` of the my-page summary, survives the
    // same treatment.
    expect(() => GMyCouponListV2Data.fromJson(json({}))).toThrow(
      /nested builder for field "couponListV2" threw/,
    );
  });

  it('tells coupons apart by their logging data', () => {
    const a = available();
    // `isForceStopped` is what differs: false in `a` and true in `b`. The type name left out here
    // is filled in by the class default, so it adds no difference.
    const b = answer({
      availableCouponCount: 1,
      availableCouponList: [
        coupon(totalPrice, { loggingMetadata: { isForceStopped: true, masterCouponPeriodStatus: 'NORMAL' } }),
      ],
    }).couponListV2.availableCouponList[0]!;
    expect(a.equals(b)).toBe(false);
  });
});

describe('the coupon detail', () => {
  // Layers three sets of keys, the later ones winning: the list coupon, the detail fields below
  // and then `more`. `__typename` replaces the one of the list coupon, and a test can override a
  // key from either lower layer.
  const detail = (more: Record<string, unknown> = {}) =>
    coupon(totalPrice, {
      __typename: 'CouponDetailV2',
      chainId: 12,
      couponShopEligibility: {
        __typename: 'CouponEligibleShopInfo',
        message: 'お届け先で使えるお店が3件あります',
      },
      termsOfUseTextList: ['他のクーポンとの併用はできません'],
      ...more,
    });
  // Both variables are required, so a request is built with the two together.
  const request = (masterCouponId: string, blockCode: string) =>
    new GMyCouponDetailReq((b) => {
      b.vars.masterCouponId = masterCouponId;
      b.vars.blockCode = blockCode;
    });

  it('sends the coupon id and then the block code, and nothing else', () => {
    const sent = request('MC1003', '13101001');
    expect(sent.operation.operationName).toBe('MyCouponDetail');
    // `toEqual` on objects ignores the order of keys, so the order is checked here on the key list
    // and the values on the next line.
    expect(Object.keys(sent.execRequest.variables as object)).toEqual(['masterCouponId', 'blockCode']);
    expect(sent.execRequest.variables).toEqual({ masterCouponId: 'MC1003', blockCode: '13101001' });
    expect(Object.keys(sent.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    expect(sent.equals(request('MC1003', '13101002'))).toBe(false);
    // The message of the variables is nested in that of the request. The `s` flag lets `.` match
    // line breaks, so the pattern holds even if the two stand on separate lines.
    expect(() => new GMyCouponDetailReq((b) => (b.vars.masterCouponId = 'MC1'))).toThrow(
      /"GMyCouponDetailReq".*"vars".*"GMyCouponDetailVars" with null for non-nullable field "blockCode"/s,
    );
    // The document carries the query and the six fragments it needs, in this order.
    const names = sent.operation.document.definitions.map((d) => ('name' in d ? d.name?.value : undefined));
    // A definition without a name would appear as undefined, so the exact list also rules out an
    // unnamed extra one.
    expect(names).toEqual([
      'MyCouponDetail',
      'CouponDetailV2Parts',
      'CouponInfoBaseParts',
      'DiscountInfoForDeliveryFeeParts',
      'DiscountInfoBaseParts',
      'DiscountInfoForItemParts',
      'DiscountInfoForTotalPriceParts',
    ]);
  });

  it('writes the detail fields first in the query class and last in the fragment class', () => {
    const query = GMyCouponDetailData.fromJson(json({ couponDetailV2: detail() })).couponDetailV2;
    const fragment = GCouponDetailV2PartsData.fromJson(detail());
    // `termsOfUseTextList` is the key that moves: here it comes before the shared run, and in the
    // fragment class after it. Both classes write the same set of keys.
    expect(Object.keys(query.toJson())).toEqual([
      '__typename',
      'termsOfUseTextList',
      ...shapeKeys,
      'chainId',
      'couponShopEligibility',
    ]);
    expect(Object.keys(fragment.toJson())).toEqual([
      '__typename',
      ...shapeKeys,
      'termsOfUseTextList',
      'chainId',
      'couponShopEligibility',
    ]);
    // The input had `discountText` first, so the order seen here is that of the class.
    expect(Object.keys(query.discountInfo.toJson())).toEqual([
      '__typename',
      'suffix',
      'discountText',
      'usageLimitText',
    ]);
    // Each reads the other's output; the values stay of different classes.
    expect(GCouponDetailV2PartsData.fromJson(query.toJson()).equals(fragment)).toBe(true);
    expect(
      GMyCouponDetailData.fromJson(json({ couponDetailV2: fragment.toJson() })).couponDetailV2.equals(query),
    ).toBe(true);
    // Equal content is not enough across classes, even though each side has just read the other's
    // output without loss.
    expect(query.equals(fragment)).toBe(false);
    for (const value of [query, fragment])
      expect(isGCouponDetailV2Parts(value) && isGCouponInfoBaseParts(value)).toBe(true);
    // Integers are read as bigint, so 12 in the JSON becomes 12n.
    expect(query.chainId).toBe(12n);
  });

  it('leaves the optional fields unset and unwritten, with an empty terms list', () => {
    // Sends null for the three keys. The two single fields stay null and are not written, while
    // the list turns into an empty one and is still written.
    const bare = detail({ chainId: null, couponShopEligibility: null, termsOfUseTextList: null });
    const query = GMyCouponDetailData.fromJson(json({ couponDetailV2: bare })).couponDetailV2;
    expect([query.chainId, query.couponShopEligibility, query.termsOfUseTextList.length]).toEqual([
      null,
      null,
      0,
    ]);
    expect(Object.keys(query.toJson())).toEqual(['__typename', 'termsOfUseTextList', ...shapeKeys]);
    // Twelve keys are `__typename`, the ten of `shapeKeys` and `termsOfUseTextList`; `chainId` and
    // `couponShopEligibility` are left out.
    expect(Object.keys(GCouponDetailV2PartsData.fromJson(bare).toJson())).toHaveLength(12);
  });

  // `CouponEligibleAreaInfo` has no branch of its own here and ends in the fallback. Its answer
  // does carry a message, but the fallback drops it, so undefined is expected.
  it.each([
    [
      'CouponEligibleShopInfo',
      GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponEligibleShopInfo,
      '使えるお店があります',
    ],
    [
      'CouponNoEligibleShopInfo',
      GMyCouponDetailData_couponDetailV2_couponShopEligibility__asCouponNoEligibleShopInfo,
      '使えるお店がありません',
    ],
    ['CouponEligibleAreaInfo', GMyCouponDetailData_couponDetailV2_couponShopEligibility__base, undefined],
  ])('reads an eligibility of type %s into its branch', (typename, cls, message) => {
    const eligibility = { __typename: typename, message: '使えるお店があります' };
    // Gives this branch a text of its own, so a message read from the other row's data would be
    // noticed.
    if (typename === 'CouponNoEligibleShopInfo') eligibility.message = '使えるお店がありません';
    const value = GMyCouponDetailData.fromJson(
      json({ couponDetailV2: detail({ couponShopEligibility: eligibility }) }),
    ).couponDetailV2.couponShopEligibility!;
    expect(value).toBeInstanceOf(cls);
    expect((value.toJson() as { message?: string }).message).toBe(message);
  });

  it('tells the two eligibility branches apart even with the same message', () => {
    // Only the type name varies between calls; the message is 'm' each time.
    const read = (typename: string) =>
      GMyCouponDetailData.fromJson(
        json({ couponDetailV2: detail({ couponShopEligibility: { __typename: typename, message: 'm' } }) }),
      );
    expect(read('CouponEligibleShopInfo').equals(read('CouponNoEligibleShopInfo'))).toBe(false);
    // The counterpart of the line above: with the same type name the answers are equal, so the
    // inequality comes from the branch alone.
    expect(read('CouponEligibleShopInfo').equals(read('CouponEligibleShopInfo'))).toBe(true);
  });

  // `more` replaces whole values and does not merge into them, so the first row really has no
  // message. The second row shows that enum names are matched with their letter case: `expired` is
  // refused and appears in the error.
  it.each([
    [
      'a no-eligible branch without its message',
      { couponShopEligibility: { __typename: 'CouponNoEligibleShopInfo' } },
      /__asCouponNoEligibleShopInfo" with null for non-nullable field "message"/,
    ],
    [
      'a period status in another letter case',
      { loggingMetadata: { isForceStopped: false, masterCouponPeriodStatus: 'expired' } },
      /expired/,
    ],
    [
      'no coupon id',
      { masterCouponId: null },
      /"GMyCouponDetailData_couponDetailV2" with null for non-nullable field "masterCouponId"/,
    ],
  ])('refuses a detail with %s', (_name, more, message) => {
    expect(() => GMyCouponDetailData.fromJson(json({ couponDetailV2: detail(more) }))).toThrow(message);
  });

  it('keeps the fragment request to its fragment and needs the identifying fields', () => {
    // `idFields` has no default, so a request without it cannot be built.
    expect(() => new GCouponDetailV2PartsReq()).toThrow(
      /"GCouponDetailV2PartsReq" with null for non-nullable field "idFields"/,
    );
    const request = new GCouponDetailV2PartsReq((b) => (b.idFields = { masterCouponId: 'MC1' }));
    expect(request.fragmentName).toBe('CouponDetailV2Parts');
  });
});

describe('the my-page summary', () => {
  // A complete rank. The tests spread it and replace single keys, which leaves this object
  // unchanged.
  const rank = {
    __typename: 'MemberRankCouponInfo',
    userRankType: 'GOLD',
    userRankName: 'ゴールド',
    aggregationStartDate: '2026/07/01',
    aggregationEndDate: '2026/12/31',
    nextRankStartMonth: '2027年1月',
    oneRankUpCondition: {
      __typename: 'OneRankUpCondition',
      userRankType: 'PLATINUM',
      userRankName: 'プラチナ',
      endUserBillingAmount: 12000,
    },
  };
  // Wraps the summary in the query's root field and parses it anew on each call.
  const read = (myPageInfo: Record<string, unknown>) => GMyPageInfoData.fromJson(json({ myPageInfo }));

  it('sends the order type only when it is set', () => {
    const request = new GMyPageInfoReq((b) => (b.vars.orderType = GOrderType.ORDER_TODAY));
    expect(request.toJson().vars).toEqual({ orderType: 'ORDER_TODAY' });
    expect(Object.keys(request.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    // An unset order type is left out and not sent as null, so both the variables and the request
    // below give an empty object.
    expect(new GMyPageInfoVars().toJson()).toEqual({});
    expect(new GMyPageInfoReq().execRequest.variables).toEqual({});
  });

  it('reads the rank into its branch, and any other type name into the fallback', () => {
    const member = read({
      isAssociatedToLineAccount: true,
      favoriteShop: { favoriteShopListCount: 12 },
      member: { memberName: '山田 花子', rankCouponInfo: rank },
    }).myPageInfo.member;
    // The cast gives access to the fields of the branch and checks nothing at run time; the
    // `instanceof` expectation that follows does the checking.
    const info =
      member.rankCouponInfo as GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo;
    expect(info).toBeInstanceOf(GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo);
    expect([
      info.userRankType,
      info.oneRankUpCondition?.userRankType,
      info.oneRankUpCondition?.endUserBillingAmount,
    ]).toEqual([GMemberRank.GOLD, GMemberRank.PLATINUM, 12000n]);
    // A null condition is valid: the rank is still read into its branch, with the condition kept
    // as null.
    const top = read({
      isAssociatedToLineAccount: true,
      member: { rankCouponInfo: { ...rank, userRankType: 'SUPER_GOD', oneRankUpCondition: null } },
    });
    expect((top.myPageInfo.member.rankCouponInfo as typeof info).oneRankUpCondition).toBeNull();
    // The type name decides the branch, not the fields. All the rank's data is present here, yet
    // the value becomes the fallback and writes only its name.
    const other = read({
      isAssociatedToLineAccount: true,
      member: { rankCouponInfo: { ...rank, __typename: 'RankCouponInfo' } },
    });
    expect(other.myPageInfo.member.rankCouponInfo).toBeInstanceOf(
      GMyPageInfoData_myPageInfo_member_rankCouponInfo__base,
    );
    expect(other.myPageInfo.member.rankCouponInfo!.toJson()).toEqual({ __typename: 'RankCouponInfo' });
  });

  it('writes the optional keys only when set, and builds an absent member from its defaults', () => {
    // Covers the three ways a member can be empty: no key, null and an empty object. The spread
    // below leaves the key out altogether for undefined, and the results must be the same for all
    // three.
    for (const member of [undefined, null, {}]) {
      const data = read({ isAssociatedToLineAccount: false, ...(member === undefined ? {} : { member }) });
      expect(Object.keys(data.myPageInfo.toJson())).toEqual([
        '__typename',
        'isAssociatedToLineAccount',
        'member',
      ]);
      // `favoriteShop` may be null and is then not written. `member` is required, but its own
      // fields are optional, so it can be built from defaults alone.
      expect(data.myPageInfo.favoriteShop).toBeNull();
      expect(data.myPageInfo.member.toJson()).toEqual({ __typename: 'Member' });
    }
    const base = new GMyPageInfoData_myPageInfo_member_rankCouponInfo__base();
    expect(base.toJson()).toEqual({ __typename: 'RankCouponInfo' });
  });

  it('tells summaries apart by the favourite count, and reads the same answer to equal values', () => {
    const answer = {
      isAssociatedToLineAccount: true,
      favoriteShop: { favoriteShopListCount: 3 },
      member: { memberName: '佐藤 太郎' },
    };
    // Each `read` parses afresh, so these compare separate instances by value.
    expect(read(answer).equals(read(answer))).toBe(true);
    expect(read(answer).hashCode).toBe(read(answer).hashCode);
    expect(read(answer).equals(read({ ...answer, favoriteShop: { favoriteShopListCount: 4 } }))).toBe(false);
  });

  // In the first row null stands for an answer without the `myPageInfo` key; the test body turns
  // it into `{}`. In the last row the partial condition replaces the complete one of `rank`, so
  // the amount is missing.
  it.each([
    ['no summary', null, /"GMyPageInfoData" but nested builder for field "myPageInfo" threw/],
    [
      'no LINE flag',
      { member: {} },
      /"GMyPageInfoData_myPageInfo" with null for non-nullable field "isAssociatedToLineAccount"/,
    ],
    [
      'a rank up without its amount',
      {
        isAssociatedToLineAccount: true,
        member: {
          rankCouponInfo: { ...rank, oneRankUpCondition: { userRankType: 'GOD', userRankName: 'ゴッド' } },
        },
      },
      /"endUserBillingAmount"/,
    ],
  ])('refuses an answer with %s', (_name, myPageInfo, message) => {
    expect(() => GMyPageInfoData.fromJson(json(myPageInfo === null ? {} : { myPageInfo }))).toThrow(message);
  });

  it('refuses a rank outside the seven with an argument error', () => {
    // Stays undefined if nothing is thrown. The chain below is then empty and the test fails, as
    // it should.
    let caught: unknown;
    try {
      read({
        isAssociatedToLineAccount: true,
        member: { rankCouponInfo: { ...rank, userRankType: 'DIAMOND' } },
      });
    } catch (error) {
      caught = error;
    }
    const chain: unknown[] = [];
    // The argument error is raised deep inside nested parts, so it may sit below other errors. The
    // loop follows `cause` from the outermost error until one has none.
    for (let e = caught; e; e = (e as { cause?: unknown }).cause) chain.push(e);
    // Both conditions must hold for the same error in the chain: the right class and the refused
    // name in its text.
    expect(chain.some((e) => e instanceof GArgumentError && String(e).includes('DIAMOND'))).toBe(true);
  });
});

describe('the available-coupon count', () => {
  it('reads a count of 0 and refuses an answer without one', () => {
    // 0 is a count and not a missing value, so it must be read as 0n; only null is refused below.
    expect(
      GAvailableCouponCountData.fromJson(json({ availableCouponCountV2: 0 })).availableCouponCountV2,
    ).toBe(0n);
    expect(() => GAvailableCouponCountData.fromJson(json({ availableCouponCountV2: null }))).toThrow(
      /"GAvailableCouponCountData" with null for non-nullable field "availableCouponCountV2"/,
    );
  });
});
