// The order-history, order-detail, shared-delivery, receipt, door-drop and review documents: union
// fallbacks and presets, nested error precedence and wrapping, key orders written, number kinds,
// empty against absent lists, and the variables as the client sends them.
import { print } from 'graphql';
import { describe, expect, it } from 'vitest';

import { GOrderCancelInfoPartsData } from '../src/fragments/gen/order_cancel_info_parts.data.gql';
import { GOrderCancelInfoPartsVars } from '../src/fragments/gen/order_cancel_info_parts.var.gql';
import { GOrderDetailPartsData } from '../src/fragments/gen/order_detail_parts.data.gql';
import { GOrderHistoryDetailItemsReviewPartsData } from '../src/fragments/gen/order_history_detail_items_review_parts.data.gql';
import { GOrderHistoryDetailItemsReviewPartsVars } from '../src/fragments/gen/order_history_detail_items_review_parts.var.gql';
import { GOrderPartialCancellationInfoPartsVars } from '../src/fragments/gen/order_history_detail_order_partial_cancellation_info_parts.var.gql';
import { GOrderHistoryDetailShopReviewPartsData } from '../src/fragments/gen/order_history_detail_shop_review_parts.data.gql';
import { GOrderHistoryDetailShopReviewPartsVars } from '../src/fragments/gen/order_history_detail_shop_review_parts.var.gql';
import { GOrderReceiptDownloadInfoPartsVars } from '../src/fragments/gen/order_receipt_download_info_parts.var.gql';
import { GReceiptDownloadUrlPartsVars } from '../src/fragments/gen/receipt_download_url_parts.var.gql';
import { GSharingDeliverySchedulePartsVars } from '../src/fragments/gen/sharing_delivery_schedule_parts.var.gql';
import { GAddMenuItemReviewReq } from '../src/mutations/review/gen/add_menu_item_review.req.gql';
import { GAddShopReviewReq } from '../src/mutations/review/gen/add_shop_review.req.gql';
import { GDoorDropPhotoData } from '../src/queries/order_history_detail/gen/door_drop_photo.data.gql';
import type {
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailError,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted,
} from '../src/queries/order_history_detail/gen/order_history_detail.data.gql';
import {
  GOrderHistoryDetailData,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__base,
  GOrderHistoryDetailData_orderHistoryDetail__base,
  GOrderHistoryDetailDataBuilder,
} from '../src/queries/order_history_detail/gen/order_history_detail.data.gql';
import { GOrderHistoryDetailReq } from '../src/queries/order_history_detail/gen/order_history_detail.req.gql';
import { GSharingDeliveryScheduleInfoData } from '../src/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import { GSharingDeliveryStatusData } from '../src/queries/order_history_detail/gen/sharing_delivery_status.data.gql';
import { GSharingDeliveryStatusReq } from '../src/queries/order_history_detail/gen/sharing_delivery_status.req.gql';
import { GOrderHistoryListDataData } from '../src/queries/order_history_list/gen/history.data.gql';
import { GOrderHistoryListDataReq } from '../src/queries/order_history_list/gen/history.req.gql';
import { GOrderHistoryShopModuleReq } from '../src/queries/order_history_list/gen/order_history_shop_module.req.gql';
import { GItemDetailItemReviewsData } from '../src/queries/review/gen/item_detail_item_reviews.data.gql';
import {
  GReviewTopData,
  GReviewTopData_reviewTop_menuItems,
} from '../src/queries/review/gen/review_top.data.gql';
import { type GJsonObject, type GJsonValue, jsonNumberFromLexeme } from '../src/runtime';
import { GOrderType } from '../src/schema/gen/schema.schema.gql';

import 'kavora_front_graphql/schema/gen/serializers.gql';
import 'kavora_front_graphql/runtime/graphql_documents';

/**
 * Hands back the message text so that a test can check several parts of one failure, such as the
 * order of its wrappers. An error caught here counts whatever its class, so the callers' patterns
 * have to be specific.
 */
function thrown(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // This throw stands outside the try block. Inside it, the catch would swallow it and return "did
  // not throw" as if it were the message under test.
  throw new Error('did not throw');
}

/**
 * Builds a new object on every call, because some tests delete or add keys on what they get. The
 * gaps are deliberate: no type names, no items, no additional payment list, no partial
 * cancellation and no shop review. The preset and empty-or-null checks rely on those keys being
 * missing, so filling them in here would hollow out those checks.
 */
const commonOrderInfo = (): GJsonObject => ({
  isPoolDeli: true,
  orderDetail: {
    orderTimeText: '2026/12/27 12:00',
    orderNo: jsonNumberFromLexeme('9007199254740993'),
    paymentMethodText: 'クレジットカード',
    deliveryAddress: '東京都渋谷区桜丘町1-2-3',
    orderTypeText: '今すぐ注文',
    orderTime: '2026-12-27T12:00:00+09:00',
    deliveryTime: '2026-12-27T12:30:00+09:00',
    deliveryAddressGeolocation: { latitude: 35.6561, longitude: 139.7007 },
    dropOffType: 'DOOR_DROP_FRONT_DOOR',
  },
  shop: { shopId: 2001, shopName: 'すし匠 渋谷桜丘店', kavoGenreCode: 'sushi', kavoGenreDisplayName: '寿司' },
  priceInfo: { itemsCount: 2, subtotalText: '¥1,560', totalText: '¥1,860', total: 1860 },
  itemsReview: {
    myReview: [
      null,
      { itemReviewId: 1, reviewId: 2, itemCode: 'A', itemName: '鉄火巻', isGood: true, deliveredAt: 'x' },
    ],
  },
  remarks: '',
});

/**
 * Fixes the outer union to its success branch, so a test steers the inner union through the type
 * name it puts into the result, or leaves out of it.
 */
const detail = (result: GJsonObject): GJsonObject => ({
  orderHistoryDetail: { __typename: 'OrderHistoryDetailSuccess', result },
});

describe('the order detail answer', () => {
  it('falls back to the base classes for unknown or absent type names, keeping the common information', () => {
    const unknown = GOrderHistoryDetailData.fromJson({
      orderHistoryDetail: { __typename: 'NewServerCase', message: 'x' },
    });
    // An unrecognised outer type name is no failure: the value lands in the base class and still
    // reports the name the server sent.
    expect(unknown.orderHistoryDetail).toBeInstanceOf(GOrderHistoryDetailData_orderHistoryDetail__base);
    expect(unknown.orderHistoryDetail.G__typename).toBe('NewServerCase');
    const error = GOrderHistoryDetailData.fromJson({
      orderHistoryDetail: { __typename: 'OrderHistoryDetailError' },
    });
    // The error branch tolerates a missing message and reads it as null, so callers cannot count
    // on having a text to show.
    expect(
      (error.orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailError)
        .message,
    ).toBeNull();

    // Three ways into the inner base class: the general type's own name, no name at all, and a
    // specific name that is read through the base class as well. The common information has to
    // survive in each case.
    for (const typename of ['OrderHistoryDetail', undefined, 'OrderHistoryDetailShopDelivering']) {
      const read = GOrderHistoryDetailData.fromJson(
        detail({
          ...(typename === undefined ? {} : { __typename: typename }),
          commonOrderInfo: commonOrderInfo(),
        }),
      );
      const result = (
        read.orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess
      ).result;
      expect(result).toBeInstanceOf(
        GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__base,
      );
      // A name that was sent is kept as it is, even one without a class of its own here. The
      // preset steps in just for the undefined case, giving 'OrderHistoryDetail'.
      expect(result.G__typename).toBe(typename ?? 'OrderHistoryDetail');
      const info = result.commonOrderInfo;
      // Presets fill the type names the answer left out; big order numbers keep their digits.
      expect([info.G__typename, info.orderDetail.G__typename, info.shop.G__typename]).toEqual([
        'OrderHistoryDetailCommonOrderInfo',
        'OrderDetail',
        'ShopForOrderHistoryDetail',
      ]);
      // The number is 2 ** 53 + 1. A plain JavaScript number would round it to 9007199254740992,
      // which is why the fixture builds it from its digits and the field is compared as a bigint.
      expect(info.orderDetail.orderNo).toBe(9007199254740993n);
      // The fixture gives a plain 2001 here, yet the field reads as a bigint: the kind follows the
      // field, not the way the input was written.
      expect(info.shop.shopId).toBe(2001n);
      // Empty against absent: a missing required list is empty, a missing optional one stays null.
      expect([info.items, info.priceInfo.additionalPaymentInfoList]).toEqual([[], []]);
      // A null entry keeps its place in the list, so the real review stays at index 1. Dropping
      // nulls while reading would shift the positions.
      expect(info.itemsReview!.myReview[0]).toBeNull();
      expect(info.itemsReview!.myReview[1]!.tags).toBeNull();
      // The empty remark stays an empty string and is not folded into null, so the two remain
      // distinguishable after reading.
      expect([info.remarks, info.partialCancellationInfo, info.shopReview]).toEqual(['', null, null]);
    }
    // The root type name is already set on a fresh builder, before any answer has been read into
    // it.
    expect(new GOrderHistoryDetailDataBuilder().G__typename).toBe('Query');
  });

  it('reads the aliased shared-delivery information of a completed order and writes it under its alias', () => {
    const json = detail({
      __typename: 'OrderHistoryDetailCompleted',
      commonOrderInfo: commonOrderInfo(),
      sharingDeliveryInfoCompleted: {
        schedule: { isDelay: true, updatedDeliveryTimeText: '12:45頃', originalDeliveryTimeText: '12:30頃' },
        deliveryStatus: { status: 'DELIVERED', shopGeolocation: { longitude: 139.7, latitude: 35.65 } },
      },
    });
    const read = GOrderHistoryDetailData.fromJson(json);
    const result = (
      read.orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess
    )
      .result as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted;
    // Writes the inner result alone, so the keys compared next are those of the completed branch
    // without the success wrapper around it.
    const written = result.toJson();
    expect(Object.keys(written)).toEqual(['__typename', 'commonOrderInfo', 'sharingDeliveryInfoCompleted']);
    // The input position carried no type name, but the written one starts with it: presets become
    // part of the output.
    const position = (written.sharingDeliveryInfoCompleted as GJsonObject).deliveryStatus as GJsonObject;
    expect(Object.keys(position.shopGeolocation as GJsonObject)).toEqual([
      '__typename',
      'longitude',
      'latitude',
    ]);
    const orderDetail = (written.commonOrderInfo as GJsonObject).orderDetail as GJsonObject;
    // Required keys first in declaration order, then the optional ones that are set.
    expect(Object.keys(orderDetail)).toEqual([
      '__typename',
      'orderTimeText',
      'orderNo',
      'paymentMethodText',
      'deliveryAddress',
      'orderTypeText',
      'orderTime',
      'deliveryTime',
      'deliveryAddressGeolocation',
      'dropOffType',
    ]);
    // Reading back what was written has to give an equal value. This covers the null review entry,
    // the order number above 2 ** 53 and the alias in one pass, since a loss in any of them would
    // make the two differ.
    expect(GOrderHistoryDetailData.fromJson(read.toJson()).equals(read)).toBe(true);
    // The delivery address is the orderer's own data: it stays out of the readable form.
    expect(read.toString()).not.toContain('桜丘町');
  });

  it('reports a nested failure under the outer field, wrapped once per level when read', () => {
    // This copy is altered twice: the order number is removed, and a partial cancellation without
    // its help link is added. The message must still name the missing order number.
    const info = commonOrderInfo();
    delete (info.orderDetail as Record<string, unknown>).orderNo;
    info.partialCancellationInfo = { message: '一部キャンセル' };
    const message = thrown(() =>
      GOrderHistoryDetailData.fromJson(
        detail({ __typename: 'OrderHistoryDetailCanceled', commonOrderInfo: info }),
      ),
    );
    // The outermost type opens the message, and each inner failure follows inside it, so the text
    // reads from the root towards the field at fault.
    expect(message.startsWith("Deserializing to 'GOrderHistoryDetailData' failed")).toBe(true);
    expect(message).toContain('"orderNo"');
    // A union and the branch it picked are one level: only the union's type is named.
    const levels = [...message.matchAll(/Deserializing to '(\w+)'/g)].map((m) => m[1]);
    // The comparison stops after four levels, which leaves the deeper wrappers below the common
    // information unpinned. The fourth name shows that the canceled branch was the one chosen.
    expect(levels.slice(0, 4)).toEqual([
      'GOrderHistoryDetailData',
      'GOrderHistoryDetailData_orderHistoryDetail',
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result',
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCanceled_commonOrderInfo',
    ]);
    // Without its nested object, the required link fails on its own first field, named under the outer field.
    const link = thrown(() =>
      GOrderDetailPartsData.fromJson({
        ...(commonOrderInfo().orderDetail as GJsonObject),
        deliveryAddressGeolocation: { latitude: 1 },
      }),
    );
    // The dot does not match a line break, so this also requires the nested type and the missing
    // field to stand on one line of the message, in that order.
    expect(link).toMatch(/GOrderDetailPartsData_deliveryAddressGeolocation.*"longitude"/);
    // Enum values are stricter than type names: an unknown type name falls back to a base class,
    // while an unknown drop-off value makes the whole read fail and is quoted in the error.
    expect(() =>
      GOrderDetailPartsData.fromJson({
        ...(commonOrderInfo().orderDetail as GJsonObject),
        dropOffType: 'ROOF',
      }),
    ).toThrow(/ROOF/);
  });

  it('compares by class and field, hashes within 29 bits and prints the readable form', () => {
    // Reads the same information under a chosen type name, so two results differ in the classes
    // picked and not in the data.
    const read = (typename: string) =>
      (
        GOrderHistoryDetailData.fromJson(detail({ __typename: typename, commonOrderInfo: commonOrderInfo() }))
          .orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess
      ).result;
    const base = read('OrderHistoryDetail').commonOrderInfo;
    const completed = read('OrderHistoryDetailCompleted').commonOrderInfo;
    // The field values match but the classes differ, so the values are unequal although their
    // hashes agree. An equal hash is therefore no proof of equality, and code that groups by hash
    // still has to call equals.
    expect([base.equals(completed), base.hashCode === completed.hashCode]).toEqual([false, true]);
    // The accepted range runs from 0 to 2 ** 29 - 1, which is 536870911. Both a nested value and a
    // whole result are held to it.
    for (const value of [base, completed, read('OrderHistoryDetailCompleted')]) {
      expect(value.hashCode).toBeGreaterThanOrEqual(0);
      expect(value.hashCode).toBeLessThan(2 ** 29);
    }
    const position = (latitude: number) =>
      GOrderDetailPartsData.fromJson({
        ...(commonOrderInfo().orderDetail as GJsonObject),
        deliveryAddressGeolocation: { latitude, longitude: 0 },
      });
    // Zero and negative zero count as equal, so their hashes must agree too. Hashing the sign or
    // the raw bits of the number would break the rule that equal values share a hash.
    expect([position(0).equals(position(-0)), position(0).hashCode === position(-0).hashCode]).toEqual([
      true,
      true,
    ]);
    const withTags = (tags: GJsonValue) =>
      GOrderHistoryDetailItemsReviewPartsData.fromJson({
        myReview: [
          {
            itemReviewId: 1,
            reviewId: 2,
            itemCode: 'A',
            itemName: 'B',
            isGood: true,
            deliveredAt: 'x',
            tags,
          },
        ],
      });
    // An empty tag list and a null one are different values. Treating them alike in equals would
    // hide a difference that reading and writing preserve.
    expect(withTags([]).equals(withTags(null))).toBe(false);

    const unknown = GOrderHistoryDetailData.fromJson({
      orderHistoryDetail: { __typename: 'X' },
    }).orderHistoryDetail;
    // The readable form puts each field on its own line, indented by two spaces and closed with a
    // comma, the last field included.
    expect(unknown.toString()).toBe(
      'GOrderHistoryDetailData_orderHistoryDetail__base {\n  G__typename=X,\n}',
    );
    // The result has no type name here, so it is read through the base class, and that is why the
    // expected class name below contains "result__base".
    const partial = GOrderHistoryDetailData.fromJson(
      detail({
        commonOrderInfo: {
          ...commonOrderInfo(),
          partialCancellationInfo: { message: 'M', linkToHelpPage: { label: 'L', url: 'U' } },
        },
      }),
    );
    const info = (
      partial.orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess
    ).result.commonOrderInfo;
    const name =
      'GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__base_commonOrderInfo_partialCancellationInfo';
    // A nested object prints its own class name, which is the outer name plus the field name, and
    // its fields move in by two more spaces. Its closing brace takes a comma, while the outermost
    // one does not.
    expect(info.partialCancellationInfo!.toString()).toBe(
      [
        `${name} {`,
        '  G__typename=OrderPartialCancellationInfo,',
        '  message=M,',
        `  linkToHelpPage=${name}_linkToHelpPage {`,
        '    G__typename=AppLink,',
        '    label=L,',
        '    url=U,',
        '  },',
        '}',
      ].join('\n'),
    );
  });

  it('keeps an absent link list absent and an empty one empty', () => {
    const cancel = { cancelReason: '店舗都合', message: 'キャンセルされました。' };
    const absent = GOrderCancelInfoPartsData.fromJson(cancel);
    const empty = GOrderCancelInfoPartsData.fromJson({ ...cancel, links: [] });
    expect([absent.links, empty.links]).toEqual([null, []]);
    // A null list leaves no key behind when written, while the empty list in the next check keeps
    // its "links" key. Writing both the same way would lose the distinction on the next read.
    expect(Object.keys(absent.toJson())).toEqual(['__typename', 'cancelReason', 'message']);
    expect(Object.keys(empty.toJson())).toEqual(['__typename', 'cancelReason', 'message', 'links']);
    const review = GOrderHistoryDetailShopReviewPartsData.fromJson({ canReview: false });
    // The flag is written although it is false: a key is left out for a null value, not for a
    // falsy one.
    expect(review.toJson()).toEqual({ __typename: 'OrderHistoryDetailShopReview', canReview: false });
    // This rating reads as a plain number, unlike the rating of the shop review input further
    // down, which is set as a bigint.
    expect(
      GOrderHistoryDetailShopReviewPartsData.fromJson({ canReview: true, myReview: { rating: 4 } }).myReview!
        .rating,
    ).toBe(4);
  });
});

describe('the side queries of the order detail page', () => {
  it('reads absent status, schedule and photo answers as values, not failures', () => {
    // A missing key and an explicit null, as in the next check, both end up as null on the
    // nullable fields.
    expect(GSharingDeliveryStatusData.fromJson({}).sharingDeliveryStatus).toBeNull();
    expect(
      GSharingDeliveryScheduleInfoData.fromJson({ sharingDeliveryScheduleInfo: null })
        .sharingDeliveryScheduleInfo,
    ).toBeNull();
    // The photo answer behaves differently from the two before it: the field is not nullable, so
    // an empty answer yields an object holding its preset type name, and callers need no null
    // check on it.
    const photo = GDoorDropPhotoData.fromJson({});
    expect(photo.doorDropPhoto.G__typename).toBe('DoorDropPhotoResponse');
    expect(photo.toJson()).toEqual({
      __typename: 'Query',
      doorDropPhoto: { __typename: 'DoorDropPhotoResponse' },
    });
    // An empty object is still an object. It must not collapse into the null that an absent
    // schedule gives.
    const fallback = GSharingDeliveryScheduleInfoData.fromJson({ sharingDeliveryScheduleInfo: {} });
    expect(fallback.sharingDeliveryScheduleInfo!.G__typename).toBe('SharingDeliveryScheduleInfo');
    // The driver is marked as displayable but has no position. The position is required on a
    // driver, so the read fails at its first missing coordinate, reported under "geolocation".
    const driverWithoutPosition = {
      sharingDeliveryStatus: {
        status: 'DRIVER_ASSIGNED',
        driverInfo: { driverLocationDisplayable: true, driver: { type: 'BICYCLE' } },
      },
    };
    expect(thrown(() => GSharingDeliveryStatusData.fromJson(driverWithoutPosition))).toMatch(
      /"geolocation".*"longitude"/,
    );
    expect(() => GSharingDeliveryStatusData.fromJson({ sharingDeliveryStatus: { status: 'LOST' } })).toThrow(
      /LOST/,
    );
  });

  it('sends the variables in document order with their number kinds', () => {
    const status = new GSharingDeliveryStatusReq((b) => {
      b.vars.orderNo = 12345n;
      b.vars.memberId = '';
    });
    // The bigint 12345n goes out as the plain number 12345, and the empty member id is sent as an
    // empty string instead of being dropped.
    expect(status.execRequest.variables).toEqual({ orderNo: 12345, memberId: '' });
    expect(Object.keys(status.vars.toJson())).toEqual(['orderNo', 'memberId']);
    // Inside this test the name refers to a request and hides the answer-building helper declared
    // at the top.
    const detail = new GOrderHistoryDetailReq((b) => {
      b.vars.encryptedOrderId = 'enc';
      b.vars.memberId = '';
    });
    expect(Object.keys(detail.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    expect(Object.keys(detail.vars.toJson())).toEqual(['encryptedOrderId', 'memberId']);
    // The operation comes first, followed by its fragments. The "name" check is there because not
    // every kind of GraphQL definition has a name.
    expect(
      detail.operation.document.definitions.map((d) => ('name' in d ? d.name?.value : undefined)),
    ).toEqual([
      'OrderHistoryDetail',
      'GeolocationParts',
      'OrderDetailParts',
      'OrderHistoryDetailItemParts',
      'OrderHistoryDetailPriceInfoParts',
      'OrderHistoryDetailShopReviewParts',
      'OrderHistoryDetailItemsReviewParts',
      'OrderPartialCancellationInfoParts',
      'SharingDeliveryScheduleParts',
      'SharingDeliveryStatusParts',
      'OrderCancelInfoParts',
      'ShopForOrderHistoryDetailParts',
      'OrderReceiptDownloadInfoParts',
    ]);
    // A request built without its required variables fails at construction, so the mistake
    // surfaces before anything is sent. The message names "vars" first and the missing key after
    // it.
    expect(thrown(() => new GOrderHistoryDetailReq(() => {}))).toMatch(/"vars".*"encryptedOrderId"/);
    // Member ids and photos stay out of every readable form.
    const named = detail.rebuild((b) => (b.vars.memberId = 'member-500001'));
    // Nested input fields are set straight through the builder, with no separate input object
    // created first.
    const photo = new GAddMenuItemReviewReq((b) => {
      b.vars.input.encryptedOrderId = 'enc';
      b.vars.input.itemCode = 'A';
      b.vars.input.isGood = true;
      b.vars.input.imageBase64 = 'iVBORw0KGgoAAAANSUhEUg';
      b.vars.input.imageFilename = 'dish.png';
    });
    // Each text searched for is one the value really holds. For the photo it is just the beginning
    // of the data, so a shortened print of it would be caught as well.
    for (const [value, secret] of [
      [named, 'member-500001'],
      [status.rebuild((b) => (b.vars.memberId = 'm-9')), 'm-9'],
      [photo, 'iVBORw0KGgo'],
    ] as const) {
      expect(value.toString()).not.toContain(secret);
    }
    const module = new GOrderHistoryShopModuleReq((b) => {
      b.vars.blockCode = '13113001';
      b.vars.memberId = '';
    });
    // The order type was never set, so its key is missing from the variables instead of being sent
    // as null. Once set, as below, it is written as the enum's name.
    expect(module.vars.toJson()).toEqual({ blockCode: '13113001', memberId: '' });
    expect(module.rebuild((b) => (b.vars.orderType = GOrderType.ORDER_TODAY)).vars.toJson().orderType).toBe(
      'ORDER_TODAY',
    );
    const page = new GOrderHistoryListDataReq((b) => (b.vars.page = 3n));
    expect(page.vars.toJson()).toEqual({ page: 3 });
    // The detail document carries every fragment it spreads, each once.
    const printed = print(detail.operation.document);
    // The line anchor with the multiline flag picks up the definitions alone, since spreads of a
    // fragment begin with three dots.
    const fragments = [...printed.matchAll(/^fragment (\w+)/gm)].map((m) => m[1]);
    expect(new Set(fragments).size).toBe(fragments.length);
    // Twelve fragments plus the operation make the thirteen definitions listed above, so adding a
    // fragment to the document means changing both expectations.
    expect(fragments).toHaveLength(12);
  });

  it('gives the variables of a field-less fragment one fixed hash per class', () => {
    // These numbers are pinned, so a change in how the class hash is derived shows up here. Two of
    // them, 780243526 and 540057704, lie above 2 ** 29 = 536870912: the range checked for the
    // order data does not apply to these classes.
    const table: [{ new (): { hashCode: number; equals(o: unknown): boolean } }, number][] = [
      [GOrderHistoryDetailShopReviewPartsVars, 780243526],
      [GOrderHistoryDetailItemsReviewPartsVars, 218682292],
      [GOrderPartialCancellationInfoPartsVars, 344127315],
      [GOrderReceiptDownloadInfoPartsVars, 36715714],
      [GOrderCancelInfoPartsVars, 540057704],
    ];
    for (const [cls, hash] of table) {
      // Two separate instances are compared, so equality cannot rest on identity. The class name
      // is passed along to show which row failed.
      expect([new cls().hashCode, new cls().equals(new cls())], cls.name).toEqual([hash, true]);
    }
    // No number is pinned for this class; two instances just have to agree with each other.
    expect(new GReceiptDownloadUrlPartsVars().hashCode).toBe(new GReceiptDownloadUrlPartsVars().hashCode);
    expect(new GSharingDeliverySchedulePartsVars().toJson()).toEqual({});
  });

  it('keeps an absent history list absent and reads an empty data object', () => {
    expect(GOrderHistoryListDataData.fromJson({}).orderHistoryListData).toBeNull();
    const page = GOrderHistoryListDataData.fromJson({
      orderHistoryListData: { page: 1, hasMoreOrderHistory: false },
    });
    // Here a missing list reads as null, whereas the missing items of an order detail read as an
    // empty list. The page therefore has to handle null before looping.
    expect(page.orderHistoryListData!.orderHistoryList).toBeNull();
    // The flag is required, and the false in the answer above counts as present. Leaving it out
    // fails the read instead of defaulting to false.
    expect(() => GOrderHistoryListDataData.fromJson({ orderHistoryListData: { page: 1 } })).toThrow(
      /hasMoreOrderHistory/,
    );
  });
});

describe('the review documents', () => {
  // Starts from a complete answer without any tag objects and lets the caller alter it. With no
  // argument the change does nothing, and each call gets its own object.
  const reviewTop = (change: (json: Record<string, unknown>) => void = () => {}): GJsonObject => {
    const json: Record<string, unknown> = {
      isDriverReviewFinished: false,
      isShopReviewFinished: false,
      menuItemsTotalCount: 1,
      menuItemsReviewCount: 0,
      hasNonReviewableItem: false,
      isPoolDeli: true,
      isServiceGenre: false,
      reviewId: 3000010,
      isReviewable: true,
      shop: { shopId: 2001, shopName: 'すし匠' },
      menuItems: [
        { isGood: true, isReviewed: false, itemCode: 'A', itemName: '鉄火巻', itemImageUrl: '/a.png' },
      ],
    };
    // Runs after the defaults are in place, so a change can delete a key as well as overwrite or
    // add one.
    change(json);
    return { reviewTop: json } as GJsonObject;
  };

  it('reads absent tag lists as empty and keeps the two tag paths apart', () => {
    const top = GReviewTopData.fromJson(reviewTop()).reviewTop!;
    // Both tag objects are missing from the answer, yet they read as objects with empty lists, so
    // the lists can be used without a null check.
    expect([top.menuItemTags.G__typename, top.menuItemTags.good, top.driverTags.bad]).toEqual([
      'ReviewTagsByKind',
      [],
      [],
    ]);
    // The count is the 11 keys of the fixture, the type name and the two tag objects that reading
    // filled in: 11 + 1 + 2 = 14.
    expect(Object.keys(top.toJson())).toHaveLength(14);
    expect(GReviewTopData.fromJson({ reviewTop: null }).toJson()).toEqual({ __typename: 'Query' });
    const tag = { tagId: 1, tagName: '温かい', tagKind: 'TASTE' };
    const both = GReviewTopData.fromJson(
      reviewTop((j) => {
        j.menuItemTags = { good: [tag] };
        j.driverTags = { good: [tag] };
      }),
    ).reviewTop!;
    // The same tag data under two paths gives two classes, and equality compares the class first
    // of all, so a menu tag never equals a driver tag.
    expect(both.menuItemTags.good[0]!.equals(both.driverTags.good[0]!)).toBe(false);
    const item = top.menuItems[0]!;
    // Rebuilding starts from the existing item, so the item code carries over while the two flags
    // change.
    const reviewed = item.rebuild((b) => {
      b.isReviewed = true;
      b.isGood = false;
    });
    expect(reviewed).toBeInstanceOf(GReviewTopData_reviewTop_menuItems);
    expect([reviewed.itemCode, reviewed.isReviewed, reviewed.isGood]).toEqual(['A', true, false]);
  });

  it('reports the nested shop before a missing scalar when both are missing', () => {
    const message = thrown(() =>
      GReviewTopData.fromJson(
        reviewTop((j) => {
          delete j.isReviewable;
          delete j.shop;
        }),
      ),
    );
    // Both the shop and a scalar are missing, but the nested object is dealt with first and its
    // failure hides the scalar. A caller sees one problem at a time.
    expect(message).toContain('nested builder for field "shop"');
    expect(message).toContain('"shopId"');
    expect(message).not.toContain('"isReviewable"');
    // With the shop back in place the scalar is reported, which shows that its absence from the
    // first message came from the order of the checks.
    expect(thrown(() => GReviewTopData.fromJson(reviewTop((j) => delete j.isReviewable)))).toContain(
      '"isReviewable"',
    );
  });

  it('needs both photo addresses of an item review, an empty one included', () => {
    // The ids are given as strings here, while the order detail fixture gives its review ids as
    // numbers.
    const review = {
      itemReviewId: '1',
      reviewId: '2',
      isGood: true,
      deliveredAt: 'd',
      publicUserImageUrl: '',
      thumbnailUrl: '',
    };
    const page = (itemReviews: GJsonValue) => ({
      itemDetailItemReviews: { reviewCount: 1, goodCount: 1, itemReviews, hasNextPage: false },
    });
    const read = GItemDetailItemReviewsData.fromJson(page([review])).itemDetailItemReviews.itemReviews[0]!;
    // Empty addresses pass as present values. The missing tags read as an empty list here,
    // although the reviews inside an order detail read them as null.
    expect([read.publicUserImageUrl, read.thumbnailUrl, read.tags]).toEqual(['', '', []]);
    // Copies the review without one key and leaves the original untouched.
    const { thumbnailUrl: _dropped, ...withoutThumbnail } = review;
    expect(() => GItemDetailItemReviewsData.fromJson(page([withoutThumbnail]))).toThrow(/"thumbnailUrl"/);
    // The page itself is required: without it the answer fails on the counts it lacks.
    expect(() => GItemDetailItemReviewsData.fromJson({ itemDetailItemReviews: null })).toThrow(
      /"itemDetailItemReviews".*"reviewCount"/,
    );
  });

  it('writes a shop review input with its required keys first and hides the reviewer id', () => {
    const request = new GAddShopReviewReq((b) => {
      b.vars.input.encryptedOrderId = 'enc';
      b.vars.input.rating = 4n;
    });
    // The keys that were never set are missing from the output, so the server receives just these
    // two.
    expect(Object.keys(request.vars.toJson().input as GJsonObject)).toEqual(['encryptedOrderId', 'rating']);
    // With nothing set, the input itself is left out and construction succeeds, unlike the order
    // detail request, which fails without its required variables.
    expect(new GAddShopReviewReq(() => {}).vars.toJson()).toEqual({});
    const withId = request.rebuild((b) => (b.vars.input.encryptId = 'secret-session-id'));
    expect(withId.toString()).not.toContain('secret-session-id');
    // The id is hidden from the readable form but still takes part in equality, so two requests
    // can differ in a way their printed text does not show.
    expect(withId.equals(request)).toBe(false);
  });
});
