/*
 * Feeds hand-written JSON to the generated cart, item and checkout classes and checks what they
 * read, write and refuse. One sample cart passes through the three mutation readers, and the JSON
 * they write back is then read by the cart query's model, so the families are tested against each
 * other. Requests go the opposite way: builders fill the variables, and the tests look at what
 * would be sent. Many checks compare key order as well as values, so reordering fields in a
 * generated class can break them. The import of serializers.gql binds no name and is there for the
 * effect of loading that module.
 */
import { describe, expect, it } from 'vitest';

import { GCheckoutInfoBasePartsData } from '../src/fragments/gen/checkout_info_parts_base.data.gql';
import { GCheckoutInfoV3PartsData } from '../src/fragments/gen/checkout_info_parts_v3.data.gql';
import { isGComboItemOptionGroupParts } from '../src/fragments/gen/combo_item_option_group_parts.data.gql';
import { isGCommonCartInfoParts_itemList } from '../src/fragments/gen/common_cart_info_parts.data.gql';
import { GCreditCardPartsData } from '../src/fragments/gen/credit_card_parts.data.gql';
import { isGItemOptionGroupCommonFieldsParts } from '../src/fragments/gen/item_option_group_common_fields.data.gql';
import { GCheckCartForCurrentAddressData } from '../src/mutations/cart/gen/check_cart_for_current_address.data.gql';
import { GCheckOrderData } from '../src/mutations/cart/gen/check_order.data.gql';
import { GCheckOrderReq } from '../src/mutations/cart/gen/check_order.req.gql';
import { GDeleteCartAllData } from '../src/mutations/cart/gen/delete_cart_all.data.gql';
import { GDeleteCartAllReq } from '../src/mutations/cart/gen/delete_cart_all.req.gql';
import { GDeleteCartItemsData } from '../src/mutations/cart/gen/delete_cart_items.data.gql';
import { GDeleteCartItemsReq } from '../src/mutations/cart/gen/delete_cart_items.req.gql';
import { GUpsertCartItemsData } from '../src/mutations/cart/gen/upsert_cart_items.data.gql';
import { GUpsertCartItemsReq } from '../src/mutations/cart/gen/upsert_cart_items.req.gql';
import {
  GCartData,
  GCartData_cartInfo,
  GCartData_cartInfo_itemList,
} from '../src/queries/cart/gen/cart.data.gql';
import { GCartReq } from '../src/queries/cart/gen/cart.req.gql';
import { GCartSubtotalData } from '../src/queries/cart/gen/cart_subtotal.data.gql';
import { GCartSubtotalWithDeliveryFeeReq } from '../src/queries/cart/gen/cart_subtotal_with_delivery_fee.req.gql';
import { GComboItemDetailData } from '../src/queries/item_detail/gen/combo_item_detail.data.gql';
import { GComboItemOptionGroupListData } from '../src/queries/item_detail/gen/combo_item_option_groupList.data.gql';
import { GComboItemOptionGroupListReq } from '../src/queries/item_detail/gen/combo_item_option_groupList.req.gql';
import type { GItemDetailData_itemDetail__asItemDetail } from '../src/queries/item_detail/gen/item_detail.data.gql';
import {
  GItemDetailData,
  GItemDetailData_itemDetail__asShopNotFoundError,
  GItemDetailData_itemDetail__base,
} from '../src/queries/item_detail/gen/item_detail.data.gql';
import { GItemOptionGroupListData } from '../src/queries/item_detail/gen/item_option_group_list.data.gql';
import { GItemOptionGroupListReq } from '../src/queries/item_detail/gen/item_option_group_list.req.gql';
import { GDeserializationError, type GJsonObject } from '../src/runtime';
import { GCartInput, GGeolocationInput, GOrderType } from '../src/schema/gen/schema.schema.gql';

import '../src/schema/gen/serializers.gql';

/**
 * Just the code varies between calls; name and option list are fixed. An option group of a plain
 * line and one of a combo part therefore differ in their code alone, here G_TOP and G_DRESSING.
 */
const optionGroup = (code: string) => ({
  __typename: 'CartOptionGroup',
  optionGroupCode: code,
  optionGroupName: 'トッピング',
  optionList: [
    {
      __typename: 'CartOption',
      optionCode: 'O_EGG',
      optionName: '半熟卵',
      optionOrderCount: 1,
      optionPrice: 100,
      displayOptionPrice: '+¥100',
    },
  ],
});

/** A cart as the server writes it: a plain line with options, a combo line, every optional key. */
function cartJson(): GJsonObject {
  // Built anew on each call, so a test may take it apart or spread it without touching another's
  // data. The figures agree with each other: 2 × 1000 gives the first line's 2000, adding 580
  // gives the subTotal of 2580, and 2 + 1 pieces give orderCountSum 3. The combo line has an
  // itemSum but no sizeName, while the part inside it has a sizeName but no itemSum; several tests
  // rely on that contrast.
  return {
    __typename: 'CartInfo',
    deliveryFeeInfo: { __typename: 'CartDeliveryFeeInfo', deliveryFee: 300, total: 2580 },
    cartId: 'CART00000001',
    shopId: 1001,
    shopName: 'カレー屋 ひまわり',
    addressId: 'A1',
    blockCode: '13113001',
    newCouponApplyFlag: false,
    orderType: 'ORDER_TODAY',
    orderCountSum: 3,
    ageLimitFlag: false,
    containsMedicineItem: false,
    itemList: [
      {
        __typename: 'CartItem',
        itemDetailNo: 1,
        menuCode: 'M01',
        menuName: 'カレー',
        itemCode: 'I_CURRY',
        itemName: 'チキンカレー',
        sizeCode: 'S1',
        sizeName: '普通',
        orderCount: 2,
        price: 1000,
        itemSum: 2000,
        orderItemType: 'NORMAL',
        itemImageUrl: '/i.png',
        largeItemImgUrl: '/l.png',
        optionGroupListCount: 1,
        optionGroupList: [optionGroup('G_TOP')],
        comboItemListCount: 0,
        comboItemList: [],
        itemType: 'NORMAL_ITEM',
        medicineClassification: { __typename: 'MedicineClassification', name: '', shortName: '' },
        isSelfmedicationTarget: false,
        comments: null,
        canEdit: true,
        minOrderCount: 1,
      },
      {
        __typename: 'CartItem',
        itemDetailNo: 2,
        menuCode: 'M03',
        menuName: 'サイド2品セット',
        itemCode: 'I_SET',
        itemName: 'サイド2品セット',
        sizeCode: 'S1',
        orderCount: 1,
        price: 580,
        itemSum: 580,
        orderItemType: 'COMBO',
        itemImageUrl: '/s.png',
        largeItemImgUrl: '/sl.png',
        optionGroupListCount: 0,
        comboItemListCount: 1,
        comboItemList: [
          {
            __typename: 'CartComboItem',
            itemDetailNo: 1,
            itemCode: 'I_SALAD',
            itemName: 'サラダ',
            sizeCode: 'S1',
            sizeName: '普通',
            orderCount: 1,
            itemImageUrl: '/sa.png',
            largeItemImgUrl: '/sal.png',
            optionGroupListCount: 1,
            optionGroupList: [optionGroup('G_DRESSING')],
          },
        ],
        itemType: 'NORMAL_ITEM',
        medicineClassification: { __typename: 'MedicineClassification', name: '', shortName: '' },
        isSelfmedicationTarget: false,
        canEdit: false,
      },
    ],
    amenityList: [{ __typename: 'AmenityItem', itemDetailNo: 1, amenity: '初回特典' }],
    discountContentList: [
      {
        __typename: 'DiscountContentItem',
        content: '配達料無料<br>',
        couponFlag: false,
        maxDiscountFlag: false,
      },
    ],
    shopMinOrderPrice: 1500,
    isOrderable: true,
    chainId: 10,
    chainName: 'ひまわりグループ',
    payment: {
      __typename: 'Payment',
      subTotal: 2580,
      roundingPrice: 0,
      smallOrderFee: 0,
      cashPaymentFee: 0,
      smallOrderFeeApplyPrice: 1000,
      discountList: [
        {
          __typename: 'CartDiscount',
          amenityDetailNo: 1,
          discountPrice: 100,
          amenityDiscountRate: 5,
          amenity: '初回',
        },
      ],
    },
    isMedicineDealingShop: false,
    isFirstOrderCouponApplied: false,
    canDoorDrop: true,
    doorDropCautionaryMessage: '置き配の注意',
    poolDeliFlag: false,
    orderDeadlineUserGuideStartDateTime: '2026-12-26T21:00:00+09:00',
  };
}

/**
 * The 17 keys expected first in a written cart, in exactly this order. The conversion test cuts
 * the key list at 17, so adding or removing an entry here means changing both slice calls there.
 */
const alwaysWrittenKeys = [
  '__typename',
  'cartId',
  'shopId',
  'shopName',
  'blockCode',
  'orderType',
  'orderCountSum',
  'containsMedicineItem',
  'itemList',
  'amenityList',
  'discountContentList',
  'chainId',
  'chainName',
  'payment',
  'isMedicineDealingShop',
  'isFirstOrderCouponApplied',
  'canDoorDrop',
];

/**
 * Pairs of a label for the test title and a reader. A reader wraps the cart under its mutation's
 * root field, parses the whole answer and returns the cart inside, so the same JSON can go through
 * all three. With "as const" the pairs stay tuples, which lets it.each type the second element as
 * a function.
 */
const families = [
  [
    'UpsertCartItems',
    (json: GJsonObject) => GUpsertCartItemsData.fromJson({ upsertCartItems: json }).upsertCartItems,
  ],
  [
    'DeleteCartItems',
    (json: GJsonObject) => GDeleteCartItemsData.fromJson({ deleteCartItems: json }).deleteCartItems,
  ],
  [
    'DeleteCartAll',
    (json: GJsonObject) => GDeleteCartAllData.fromJson({ deleteCartAll: json }).deleteCartAll,
  ],
] as const;

/**
 * Returns the message of the error that run throws, for checks on part of the text. It expects a
 * real Error: another thrown value would be read for a message property it may not have.
 */
function thrown(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // Stands after the try block on purpose. Inside it, this error would be caught by the catch
  // above, and its text would be returned as if run itself had failed.
  throw new Error('did not throw');
}

describe('the cart of the mutations and the cart model', () => {
  it.each(families)('converts the %s cart into the cart model key for key', (_name, read) => {
    // The root field may be null, as a later test shows for an answer with no cart, hence the
    // assertion.
    const cart = read(cartJson())!;
    const json = cart.toJson();
    // Required fields come before optional ones whatever the input order. In the sample,
    // deliveryFeeInfo is the second key, yet it is written at position 18, straight after the 17
    // required ones.
    expect(Object.keys(json).slice(0, 17)).toEqual(alwaysWrittenKeys);
    expect(Object.keys(json).slice(17)).toEqual([
      'deliveryFeeInfo',
      'addressId',
      'newCouponApplyFlag',
      'ageLimitFlag',
      'shopMinOrderPrice',
      'isOrderable',
      'doorDropCautionaryMessage',
      'poolDeliFlag',
      'orderDeadlineUserGuideStartDateTime',
    ]);
    // The query's model reads what the mutation's class wrote, not the sample itself, so this
    // covers the whole path from a mutation's answer to a cart usable as the query's.
    const model = GCartData_cartInfo.fromJson(json);
    expect(model.toJson()).toEqual(json);
    // toEqual ignores the order of object keys, so the text is compared too; that catches a
    // difference in order at any depth.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
    // The same fields, but another family: never equal.
    expect(model.equals(cart)).toBe(false);
    expect(GCartData_cartInfo.fromJson(json).equals(model)).toBe(true);
    expect(GCartData_cartInfo.fromJson(json).hashCode).toBe(model.hashCode);
    // The line of a combo keeps its reversed presence of sizeName and itemSum.
    const combo = model.itemList[1]!;
    expect([combo.sizeName, combo.comboItemList[0]!.itemSum]).toEqual([null, null]);
    // The guard accepts a line of the query's own class, so code written against the shared
    // fragment can take it.
    expect(isGCommonCartInfoParts_itemList(combo)).toBe(true);
  });

  it('reads the presence of sizeName and itemSum the other way round in lines and combo parts', () => {
    const line = cartJson().itemList as GJsonObject[];
    // Copies the plain line without its itemSum. A line must have that sum, whereas a combo part
    // may go without it, as the sample's salad does.
    const { itemSum: _s, ...lineWithoutSum } = line[0]!;
    expect(thrown(() => GCartData_cartInfo_itemList.fromJson(lineWithoutSum))).toContain(
      'null for non-nullable field "itemSum"',
    );
    const comboPart = (line[1]!.comboItemList as GJsonObject[])[0]!;
    const { sizeName: _n, ...partWithoutName } = comboPart;
    // The part loses its sizeName while the enclosing line, which has none either, stays as it
    // was. The error names the comboItemList class, which proves that the part is refused and not
    // the line.
    const broken = { ...line[1]!, comboItemList: [partWithoutName] };
    expect(thrown(() => GCartData_cartInfo_itemList.fromJson(broken))).toContain(
      'class "GCartData_cartInfo_itemList_comboItemList" with null for non-nullable field "sizeName"',
    );
  });

  // Each row gives the changes to a valid cart and a piece of the expected message. Nested objects
  // are built before the owner's own fields are checked: with cartId and payment both null,
  // payment is reported. Among plain fields the earlier one wins, so cartId is reported before
  // chainId. The same holds one level down, where a null medicineClassification is reported ahead
  // of a null itemCode.
  it.each([
    [
      'an empty map',
      {},
      'nested builder for field "payment" threw: Tried to construct class "GCartData_cartInfo_payment" with null for non-nullable field "subTotal".',
    ],
    ['no cartId and no chainId', { cartId: null, chainId: null }, 'null for non-nullable field "cartId"'],
    ['no cartId and no payment', { cartId: null, payment: null }, 'nested builder for field "payment"'],
    [
      'a line without medicineClassification',
      {
        itemList: [
          { ...(cartJson().itemList as GJsonObject[])[0]!, medicineClassification: null, itemCode: null },
        ],
      },
      'nested builder for field "medicineClassification"',
    ],
    ['an unknown order type', { orderType: 'ORDER_YESTERDAY' }, 'ORDER_YESTERDAY'],
    ['a real number for a whole one', { shopId: 1.5 }, 'An Int must be an integer, got the real number 1.5.'],
  ])('refuses a cart with %s, the first failure in field order winning', (_name, changes, message) => {
    // An empty set of changes stands for an empty cart. Spreading it over the sample would give a
    // valid cart, and the first row would then have nothing to refuse.
    const json = Object.keys(changes).length === 0 ? {} : { ...cartJson(), ...changes };
    // Parsed twice because the two checks look at different things: the class of the error here,
    // its text on the next line.
    expect(() => GCartData_cartInfo.fromJson(json)).toThrow(GDeserializationError);
    expect(thrown(() => GCartData_cartInfo.fromJson(json))).toContain(message);
  });

  it('reads absent lists as empty, nulls as absent and skips unknown keys', () => {
    // Takes two lists and one optional object out of the sample. The lists then read as empty and
    // the object as null, so callers can loop over the lists without a null check.
    const { itemList: _i, amenityList: _a, deliveryFeeInfo: _d, ...rest } = cartJson();
    const cart = GCartData_cartInfo.fromJson({ ...rest, poolDeliFlag: null, extra: { x: 1 } });
    expect([cart.itemList.length, cart.amenityList.length, cart.deliveryFeeInfo, cart.poolDeliFlag]).toEqual([
      0,
      0,
      null,
      null,
    ]);
    // Reading and writing are not mirror images here: a list that was absent is written back as an
    // empty array, while an absent object leaves no key at all.
    expect(cart.toJson().itemList).toEqual([]);
    expect('deliveryFeeInfo' in cart.toJson()).toBe(false);
    expect(cart.payment.discountList[0]!.amenityDiscountRate).toBe(5);
    // An empty answer is valid at the root: the cart is null and the type name falls back to
    // Query.
    expect(GCartData.fromJson({}).cartInfo).toBeNull();
    expect(GCartData.fromJson({}).G__typename).toBe('Query');
  });
});

describe('cart requests', () => {
  it('leaves unset variables out and keeps the key order of the document', () => {
    // None of this query's variables is required, so an empty builder function is enough. The
    // mutations further down refuse the same call.
    expect(new GCartReq(() => {}).vars.toJson()).toEqual({});
    const request = new GCartReq((b) => {
      // The variables are set in a different order from the one expected below, which shows that
      // the order of assignment has no effect on what is sent.
      b.vars.isDeliveryFeeInfoRequired = false;
      b.vars.geolocation = new GGeolocationInput((g) => {
        g.latitude = 35.6;
        g.longitude = 139.7;
      }).toBuilder();
      b.vars.blockCode = '13113001';
      b.vars.orderType = 'ORDER_TODAY';
      b.fetchPolicy = 'NoCache';
    });
    // Compared as text because that fixes the key order. The false flag must appear too: a
    // variable counts as unset when nothing was assigned, not when its value is falsy.
    expect(JSON.stringify(request.execRequest.variables)).toBe(
      '{"orderType":"ORDER_TODAY","blockCode":"13113001","geolocation":{"latitude":35.6,"longitude":139.7},"isDeliveryFeeInfoRequired":false}',
    );
    // fetchPolicy is listed because this request sets it; the request of the next test does not,
    // and its JSON has no such key.
    expect(Object.keys(request.toJson())).toEqual(['vars', 'operation', 'executeOnListen', 'fetchPolicy']);
    expect(request.operation.operationName).toBe('Cart');
    const document = (request.toJson().operation as GJsonObject).document as string;
    // The m flag lets ^ match at the start of each line, so this collects the names of the
    // definitions in the document. The query comes first, followed by the fragments it needs, and
    // each must be there once.
    expect([...document.matchAll(/^(query|fragment) (\w+)/gm)].map((m) => m[2])).toEqual([
      'Cart',
      'CartInfoPartsForCart',
      'CommonCartInfoParts',
    ]);
  });

  it('never compares, writes, dumps or hashes updateResult', () => {
    const plain = new GDeleteCartAllReq((b) => {
      b.vars.orderType = 'ORDER_TODAY';
    });
    // rebuild leaves plain as it was and returns a changed copy, which is why the two can be
    // compared below. Since the callback takes no part in equality or hashing, requests that
    // differ just in their callback count as the same one, for example as map keys.
    const withUpdate = plain.rebuild((b) => {
      b.updateResult = (_previous, result) => result;
    });
    expect(withUpdate.equals(plain)).toBe(true);
    expect(withUpdate.hashCode).toBe(plain.hashCode);
    expect(withUpdate.toString()).toBe(plain.toString());
    expect(withUpdate.toString()).not.toContain('updateResult');
    expect(withUpdate.toJson()).toEqual(plain.toJson());
    expect(Object.keys(plain.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    // Requests made separately from equal variables are equal and hash alike.
    const again = new GDeleteCartAllReq((b) => {
      b.vars.orderType = 'ORDER_TODAY';
    });
    expect([again.equals(plain), again.hashCode === plain.hashCode]).toEqual([true, true]);
    expect(plain.execRequest.variables).toEqual({ orderType: 'ORDER_TODAY' });
  });

  // The parts of a row run from the outermost level named to the innermost. For the upsert that
  // means the request, its vars field, the vars class, the cartInput field and finally the input
  // class with the field that was null.
  it.each([
    [
      'GUpsertCartItemsReq',
      () => new GUpsertCartItemsReq(() => {}),
      [
        'GUpsertCartItemsReq',
        'vars',
        'GUpsertCartItemsVars',
        'cartInput',
        'GCartInput" with null for non-nullable field "shopId',
      ],
    ],
    [
      'GDeleteCartItemsReq',
      () => new GDeleteCartItemsReq(() => {}),
      [
        'GDeleteCartItemsReq',
        'vars',
        'GDeleteCartItemsVars',
        'cartDeleteInput',
        'GCartDeleteInput" with null for non-nullable field "shopId',
      ],
    ],
    [
      'GDeleteCartAllReq',
      () => new GDeleteCartAllReq(() => {}),
      ['GDeleteCartAllReq', 'vars', 'GDeleteCartAllVars" with null for non-nullable field "orderType'],
    ],
    [
      'GCheckOrderReq',
      () => new GCheckOrderReq(() => {}),
      ['GCheckOrderReq', 'vars', 'GCheckOrderVars', 'checkOrderInput', '"cartId"'],
    ],
    [
      'GCartSubtotalWithDeliveryFeeReq',
      () => new GCartSubtotalWithDeliveryFeeReq(() => {}),
      ['GCartSubtotalWithDeliveryFeeVars', 'input', '"blockCode"'],
    ],
  ])('refuses %s without its input, naming each level', (_name, build, parts) => {
    const message = thrown(build);
    let at = 0;
    // Each search starts where the previous part was found, so the parts must occur in that order
    // and not just somewhere in the message. A part that is absent or comes too early gives -1 and
    // fails, with the part and the full message in the failure text.
    for (const part of parts) {
      const found = message.indexOf(part, at);
      expect(found, `${part} in ${message}`).toBeGreaterThanOrEqual(0);
      at = found;
    }
  });

  it('writes an upsert input with the fields the caller set, in declaration order', () => {
    // The keys are deliberately not in the order expected below; menuCode, for one, comes third
    // here and fifth in the output. The empty sizeCode and the two empty lists count as set and
    // are written.
    const input = GCartInput.fromJson({
      shopId: 1001,
      blockCode: '13113001',
      menuCode: 'M01',
      itemCode: 'I',
      qty: 1,
      sizeCode: '',
      optionGroupList: [],
      comboItem: [],
      orderType: 'ORDER_TODAY',
    });
    const request = new GUpsertCartItemsReq((b) => {
      // The optional flag is added to an already finished input by rebuilding it. The request's
      // vars hold a builder for the nested input, so the result is turned back into one.
      b.vars.cartInput = input.rebuild((i) => (i.isDeliveryFeeInfoRequired = true)).toBuilder();
    });
    expect(Object.keys(request.execRequest.variables.cartInput as GJsonObject)).toEqual([
      'shopId',
      'blockCode',
      'itemCode',
      'sizeCode',
      'menuCode',
      'qty',
      'orderType',
      'optionGroupList',
      'comboItem',
      'isDeliveryFeeInfoRequired',
    ]);
  });
});

describe('item and option-group results', () => {
  // Three ways to choose a branch: a known type name gives its own class, an unknown one gives the
  // base class and keeps the name it came with, and an absent one gives the base class under the
  // name ItemDetailResult. A type added on the server is therefore read and not refused.
  it.each([
    [
      { __typename: 'ShopNotFoundError', message: 'お店がありません' },
      GItemDetailData_itemDetail__asShopNotFoundError,
      'ShopNotFoundError',
    ],
    [{ __typename: 'SomethingNew', message: 'x' }, GItemDetailData_itemDetail__base, 'SomethingNew'],
    [{ message: 'x' }, GItemDetailData_itemDetail__base, 'ItemDetailResult'],
  ])('reads the itemDetail branch by its type name (%j)', (itemDetail, cls, typename) => {
    const value = GItemDetailData.fromJson({ itemDetail }).itemDetail;
    expect(value).toBeInstanceOf(cls);
    expect(value.G__typename).toBe(typename);
    // Writing a branch and reading it back must give an equal value, so the written type name has
    // to lead to the same class again.
    expect(
      GItemDetailData.fromJson(GItemDetailData.fromJson({ itemDetail }).toJson()).equals(
        GItemDetailData.fromJson({ itemDetail }),
      ),
    ).toBe(true);
  });

  it('writes the success branch with its required keys first', () => {
    const detail = GItemDetailData.fromJson({
      itemDetail: {
        __typename: 'ItemDetail',
        shopGenreCategory: 'カレー',
        itemDescription: '説明',
        shopName: '店',
        squareItemImageUrl: 'a',
        squareItemLargeImageUrl: 'b',
        wideItemImageUrl: 'c',
        itemName: '品',
        chainId: '10',
        chainName: 'チェーン',
        sizeList: [
          { sizeName: '普通', sizeCode: 'S1', sizePrice: 900, sizePriceText: '¥900', isSizeStockout: false },
        ],
        itemType: 'NORMAL_ITEM',
        isItemOrderable: true,
        isItemStockout: false,
      },
    }).itemDetail as GItemDetailData_itemDetail__asItemDetail;
    // The two optional fields, placed near the top of the input, end up last. They also swap
    // places: shopGenreCategory was given before itemDescription but is written after it.
    expect(Object.keys(detail.toJson())).toEqual([
      '__typename',
      'shopName',
      'squareItemImageUrl',
      'squareItemLargeImageUrl',
      'wideItemImageUrl',
      'itemName',
      'chainId',
      'chainName',
      'sizeList',
      'itemType',
      'isItemOrderable',
      'isItemStockout',
      'itemDescription',
      'shopGenreCategory',
    ]);
    // The size in the input has no type name, yet one is written first. sizeName, first in the
    // input, moves to the end because it is optional here.
    expect(Object.keys(detail.sizeList[0]!.toJson())).toEqual([
      '__typename',
      'sizeCode',
      'sizePrice',
      'sizePriceText',
      'isSizeStockout',
      'sizeName',
    ]);
  });

  it('reads combo errors only under the exact type name "Error"', () => {
    expect(
      GComboItemDetailData.fromJson({ comboItemDetail: { __typename: 'Error', message: 'm' } })
        .comboItemDetail.G__typename,
    ).toBe('Error');
    // Any other name falls to a branch that has no message field, so the text is dropped on
    // reading and just the type name is written back.
    const other = GComboItemDetailData.fromJson({
      comboItemDetail: { __typename: 'ShopNotFoundError', message: 'm' },
    });
    expect(other.comboItemDetail.toJson()).toEqual({ __typename: 'ShopNotFoundError' });
  });

  it('writes option groups required keys first and tells combo groups apart', () => {
    const group = {
      __typename: 'ComboItemOptionGroup',
      minOrderCount: 1,
      optionGroupComment: 'お選びください',
      comboItemInfo: { comboItemCode: 'I_SALAD', comboItemName: 'サラダ' },
      optionGroupName: 'ドレッシング',
      optionGroupCode: 'G_D',
      canSelectMultiple: false,
      hasSubOption: false,
      options: [
        {
          optionPriceText: '+¥50',
          optionPrice: 50,
          optionCode: 'O1',
          optionName: '和風',
          isOptionStockout: false,
        },
      ],
      maxOrderCount: 1,
    };
    // The input puts minOrderCount and optionGroupComment near the front; both are optional and so
    // belong at the end of the written keys.
    const combo = GComboItemOptionGroupListData.fromJson({ comboItemOptionGroupList: [group] })
      .comboItemOptionGroupList![0]!;
    expect(Object.keys(combo.toJson())).toEqual([
      '__typename',
      'optionGroupName',
      'optionGroupCode',
      'canSelectMultiple',
      'hasSubOption',
      'options',
      'maxOrderCount',
      'comboItemInfo',
      'optionGroupComment',
      'minOrderCount',
    ]);
    expect(Object.keys(combo.options[0]!.toJson())).toEqual([
      '__typename',
      'optionCode',
      'optionName',
      'isOptionStockout',
      'optionPrice',
      'optionPriceText',
    ]);
    // Removes what marks the group as part of a combo. The rest is read by the plain item query,
    // which supplies its own type name.
    const { comboItemInfo: _c, __typename: _t, ...plainGroup } = group;
    const item = GItemOptionGroupListData.fromJson({
      itemOptionGroupList: [plainGroup],
    }).itemOptionGroupList![0]!;
    expect(item.G__typename).toBe('ItemOptionGroup');
    // Both kinds pass the guard for the common fields, so that guard can't tell them apart; the
    // combo guard below does, as the plain group fails it.
    expect([isGItemOptionGroupCommonFieldsParts(item), isGItemOptionGroupCommonFieldsParts(combo)]).toEqual([
      true,
      true,
    ]);
    expect([isGComboItemOptionGroupParts(item), isGComboItemOptionGroupParts(combo)]).toEqual([false, true]);
    // Here an absent list is null and an empty one stays empty, unlike the cart's itemList, where
    // both read as empty. Callers must handle the null.
    expect(GItemOptionGroupListData.fromJson({}).itemOptionGroupList).toBeNull();
    expect(GItemOptionGroupListData.fromJson({ itemOptionGroupList: [] }).itemOptionGroupList).toEqual([]);
  });

  it('sends optionCode "" but leaves an unset one out', () => {
    const vars = (optionCode?: string) =>
      new GItemOptionGroupListReq((b) => {
        // Object.assign sets the properties one by one, as separate assignments would, so a
        // builder with setters works the same way.
        Object.assign(b.vars, {
          shopId: '1001',
          blockCode: 'B',
          itemCode: 'I',
          sizeCode: 'S',
          menuCode: 'M',
        });
        // Compared with undefined and not tested for truthiness, since an empty string must reach
        // the request: '' is sent as a value, while leaving the argument out gives no key.
        if (optionCode !== undefined) b.vars.optionCode = optionCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }).execRequest.variables;
    expect(Object.keys(vars())).toEqual([
      'shopId',
      'blockCode',
      'itemCode',
      'sizeCode',
      'menuCode',
      'orderType',
    ]);
    expect(vars('')).toMatchObject({ optionCode: '' });
    const combo = new GComboItemOptionGroupListReq((b) => {
      Object.assign(b.vars, {
        shopId: '1001',
        blockCode: 'B',
        menuCode: 'M',
        orderType: GOrderType.ORDER_TODAY,
      });
    });
    // comboItemCodes was not set but is still sent, as an empty list. A list variable differs in
    // this from an unset optionCode, which is left out.
    expect(combo.execRequest.variables).toEqual({
      shopId: '1001',
      blockCode: 'B',
      menuCode: 'M',
      comboItemCodes: [],
      orderType: 'ORDER_TODAY',
    });
  });
});

describe('summaries, checks and checkout information', () => {
  it('reads summaries and the address check with their defaults', () => {
    // A null summary is accepted and stays null, which is different from the address check below,
    // whose root field must hold an object.
    expect(GCartSubtotalData.fromJson({ cartSubtotal: null }).cartSubtotal).toBeNull();
    // Neither a type name nor a line list is given; the first falls back to CartSubtotal and the
    // second to an empty list.
    const summary = GCartSubtotalData.fromJson({
      cartSubtotal: { shopId: 1, shopName: 's', orderCountSum: 1, subTotal: 1 },
    });
    expect([summary.cartSubtotal!.G__typename, summary.cartSubtotal!.itemList.length]).toEqual([
      'CartSubtotal',
      0,
    ]);
    const check = GCheckCartForCurrentAddressData.fromJson({
      checkCartForCurrentAddress: { isCartDeleted: true },
    });
    expect(check.toJson()).toEqual({
      __typename: 'Mutation',
      checkCartForCurrentAddress: { __typename: 'CheckCartForCurrentAddressResponse', isCartDeleted: true },
    });
    expect(
      thrown(() => GCheckCartForCurrentAddressData.fromJson({ checkCartForCurrentAddress: null })),
    ).toContain('nested builder for field "checkCartForCurrentAddress"');
  });

  it('reads a mutation answer without its cart or its order check as absent, and refuses a check without code', () => {
    // Null, an unknown key and an empty answer all come to the same result: the root is written
    // with its type name alone, without a null entry for the mutation's field.
    for (const read of [
      () => GUpsertCartItemsData.fromJson({ upsertCartItems: null }),
      () => GDeleteCartItemsData.fromJson({ extra: 1 }),
      () => GDeleteCartAllData.fromJson({}),
      () => GCheckOrderData.fromJson({ checkOrder: null }),
    ]) {
      expect(read().toJson()).toEqual({ __typename: 'Mutation' });
    }
    // Once the check is present its code is required, while unknown keys beside it are dropped
    // without an error.
    expect(GCheckOrderData.fromJson({ checkOrder: { code: 'OK', extra: 1 } }).toJson()).toEqual({
      __typename: 'Mutation',
      checkOrder: { __typename: 'CheckOrderResponse', code: 'OK' },
    });
    expect(thrown(() => GCheckOrderData.fromJson({ checkOrder: { code: null } }))).toContain(
      'Tried to construct class "GCheckOrderData_checkOrder" with null for non-nullable field "code".',
    );
  });

  it('keeps card numbers and security codes out of dumps', () => {
    const card = GCreditCardPartsData.fromJson({
      creditCardId: '1',
      cardNumber: '************4242',
      cardCompany: 'VISA',
      securityCode: '123',
      isAvailable: true,
      validThruYear: '2030',
      validThruMonth: '12',
      cardHolderName: 'HANAKO YAMADA',
    });
    // Only the text form leaves these values out. The field itself still returns the number as it
    // was read, as the last check shows.
    expect(card.toString()).not.toContain('4242');
    expect(card.toString()).not.toContain('123');
    expect(card.cardNumber).toBe('************4242');
  });

  it('reads the version-3 token only into the version-3 record', () => {
    // Builds an object with a flag for each listed payment method, true for CREDIT_CARD and false
    // for the others.
    const settlement = Object.fromEntries(
      [
        'CREDIT_CARD',
        'CASH',
        'PRE_TRANSFER',
        'TRANSFER_AFTER_ISSUING_THE_INVOICE',
        'CREDIT_CARD_AT_DELIVERY',
        'DIRECT_DEBIT',
        'AMAZON_PAY',
        'APPLE_PAY',
        'AU',
        'SOFTBANK',
        'LINE_PAY',
        'PAYPAY',
        'DOCOMO',
      ].map((k) => [k, k === 'CREDIT_CARD']),
    );
    // In checkout the fee and the total sit in the payment, not in deliveryFeeInfo, so the sample
    // is reshaped: a subTotal of 2580 plus a fee of 300 makes the total 2880.
    const { deliveryFeeInfo: _d, ...cart } = cartJson();
    const json = {
      cartInfo: { ...cart, payment: { ...(cart.payment as GJsonObject), deliveryFee: 300, total: 2880 } },
      poolDeliFlag: false,
      displayPayCardBrandType: 'ALL',
      adjustedWaitMinutes: 30,
      deliveryTime: '12:30頃',
      stockoutWarningMessageFlag: false,
      settlementServiceUsageFlags: settlement,
      receiveOptionUi: 'Hidden',
      orderConsistencyToken: 'tok',
    };
    // Both records read the same JSON. To the base record the token is an unknown key and is
    // skipped, so a version-3 answer can be read as a base one.
    const base = GCheckoutInfoBasePartsData.fromJson(json);
    const v3 = GCheckoutInfoV3PartsData.fromJson(json);
    expect([base.G__typename, v3.G__typename, v3.orderConsistencyToken]).toEqual([
      'BaseCheckoutInfo',
      'CheckoutInfoV3',
      'tok',
    ]);
    // Fixes the token's place directly behind couponList, a key the input does not give.
    expect(Object.keys(v3.toJson()).indexOf('orderConsistencyToken')).toBe(
      Object.keys(v3.toJson()).indexOf('couponList') + 1,
    );
    // total was added last to the input's payment but is written ahead of subTotal, again
    // following the class and not the input.
    expect(Object.keys(base.cartInfo.payment.toJson()).slice(0, 3)).toEqual([
      '__typename',
      'total',
      'subTotal',
    ]);
    // The token is required in version 3: a null is refused, not read as absent.
    expect(
      thrown(() => GCheckoutInfoV3PartsData.fromJson({ ...json, orderConsistencyToken: null })),
    ).toContain('"orderConsistencyToken"');
    expect(
      thrown(() => GCheckoutInfoBasePartsData.fromJson({ ...json, settlementServiceUsageFlags: null })),
    ).toContain('nested builder for field "settlementServiceUsageFlags"');
  });
});
