/*
 * Drives a local backend over HTTP with the generated GraphQL requests, from the cart through
 * checkout and payment to the completed order, and checks both the answers and the orders in the
 * store. Each test starts its own backend, with the clock standing at 19:00 in Japan. The usual
 * path is `fillCart`, then `checkout`, whose consistency token and cart id go into the order
 * request; most payment roads then need an approval and an authorisation call. Changing the cart
 * after a checkout makes its token stale, so these calls must keep their order.
 */
import { isGShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GCheckOrderReq } from 'kavora_front_graphql/mutations/cart/gen/check_order.req.gql';
import { GUpsertCartItemsReq } from 'kavora_front_graphql/mutations/cart/gen/upsert_cart_items.req.gql';
import { GAddCreditCardReq } from 'kavora_front_graphql/mutations/checkout/gen/add_credit_card.req.gql';
import { GDeleteCreditCardV2Req } from 'kavora_front_graphql/mutations/checkout/gen/delete_credit_card_v2.req.gql';
import { GUpdateCalculationOrderV5Req } from 'kavora_front_graphql/mutations/checkout/gen/update_calculation_order_v5.req.gql';
import { GAddLineFriendReq } from 'kavora_front_graphql/mutations/order_complete/gen/add-line.req.gql';
import { GExecuteAmazonPayOrderAuthorizationReq } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_authorization.req.gql';
import type { GExecuteAmazonPayOrderV2Data_executeAmazonPayOrderV2__asExecuteAmazonPayOrderResponse } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_v2.data.gql';
import { GExecuteAmazonPayOrderV2Req } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_v2.req.gql';
import { GStartAmazonPayCheckoutReq } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/start_amazon_pay_checkout.req.gql';
import { GExecuteApplePayOrderAuthorizationReq } from 'kavora_front_graphql/mutations/payment/apple_pay/gen/execute_apple_pay_order_authorization.req.gql';
import type { GExecuteApplePayOrderV2Data_executeApplePayOrderV2__asExecuteApplePayOrderResponse } from 'kavora_front_graphql/mutations/payment/apple_pay/gen/execute_apple_pay_order_v2.data.gql';
import { GExecuteApplePayOrderV2Req } from 'kavora_front_graphql/mutations/payment/apple_pay/gen/execute_apple_pay_order_v2.req.gql';
import { GExecuteCarrierOrderAuthorizationReq } from 'kavora_front_graphql/mutations/payment/carrier/gen/execute_carrier_order_authorization.req.gql';
import type { GExecuteCarrierOrderV2Data_executeCarrierOrderV2__asExecuteCarrierOrderResponse } from 'kavora_front_graphql/mutations/payment/carrier/gen/execute_carrier_order_v2.data.gql';
import { GExecuteCarrierOrderV2Req } from 'kavora_front_graphql/mutations/payment/carrier/gen/execute_carrier_order_v2.req.gql';
import {
  type GExecuteCashOrderV2Data,
  GExecuteCashOrderV2Data_executeCashOrderV2__asChangedRequiredDeliveryTimeResponse,
  GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse,
} from 'kavora_front_graphql/mutations/payment/cash/gen/execute_cash_order_v2.data.gql';
import { GExecuteCashOrderV2Req } from 'kavora_front_graphql/mutations/payment/cash/gen/execute_cash_order_v2.req.gql';
import { GCheckPaymentReq } from 'kavora_front_graphql/mutations/payment/check/gen/check_payment.req.gql';
import type { GExecutePayPayOrderV2Data_executePayPayOrderV2__asExecutePayPayOrderResponse } from 'kavora_front_graphql/mutations/payment/pay_pay/gen/execute_pay_pay_order_v2.data.gql';
import { GExecutePayPayOrderV2Req } from 'kavora_front_graphql/mutations/payment/pay_pay/gen/execute_pay_pay_order_v2.req.gql';
import { GReleasePaymentReq } from 'kavora_front_graphql/mutations/payment/release/gen/release_payment.req.gql';
import { GExecuteCreditCardOrderAuthorizationV3Req } from 'kavora_front_graphql/mutations/payment_v3/credit_card/gen/execute_credit_card_order_authorization_v3.req.gql';
import type { GExecuteCreditCardOrderV4Data_executeCreditCardOrderV4__asExecuteCreditCardOrderV3Response } from 'kavora_front_graphql/mutations/payment_v3/credit_card/gen/execute_credit_card_order_v4.data.gql';
import { GExecuteCreditCardOrderV4Req } from 'kavora_front_graphql/mutations/payment_v3/credit_card/gen/execute_credit_card_order_v4.req.gql';
import { GExecuteDocomoOrderAuthorizationV3Req } from 'kavora_front_graphql/mutations/payment_v3/docomo/gen/execute_docomo_order_authorization_v3.req.gql';
import type { GExecuteDocomoOrderV4Data_executeDocomoOrderV4__asExecuteDocomoOrderV3Response } from 'kavora_front_graphql/mutations/payment_v3/docomo/gen/execute_docomo_order_v4.data.gql';
import { GExecuteDocomoOrderV4Req } from 'kavora_front_graphql/mutations/payment_v3/docomo/gen/execute_docomo_order_v4.req.gql';
import { GCancelMembershipReq } from 'kavora_front_graphql/mutations/user/gen/cancel_membership.req.gql';
import { GSetTemporaryDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.req.gql';
import { GUpdateDeliveryAddressV2Req } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address_v2.req.gql';
import { GCheckoutV3Data_checkoutInfoV3 } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import { GCheckoutV3Req } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.req.gql';
import { GcreditCardListReq } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.req.gql';
import { GOrdererReq } from 'kavora_front_graphql/queries/checkout/gen/orderer.req.gql';
import {
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asErrorOnGetOrderHistoryDetail,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asImmediateOrderWaitTime,
} from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import { GOrderCompleteInfoForAppReq } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.req.gql';
import type { GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.data.gql';
import { GOrderHistoryDetailReq } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.req.gql';
import { GOrderHistoryListDataReq } from 'kavora_front_graphql/queries/order_history_list/gen/history.req.gql';
import { GShopListWithAdvertisementReq } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.req.gql';
import type { GShopTopData_shopTop__asShopTop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopTopReq } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.req.gql';
import type { GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/index';
import {
  GCommonExecuteOrderInfo,
  GCommonExecuteOrderInfoV3,
  GCommonResponseStatus,
  GCreditCardBrand,
  GDisplayCreditCardBrandType,
  GDropOffType,
  GInventoryIdForShopList,
  GOrderType,
  GPayType,
  GSortType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { beforeEach, describe, expect, it } from 'vitest';

import { cardBookOf } from '#backend/data/cards';
import type { PaymentApproval } from '#backend/data/checkout';
import { declinePendingPayment, pendingPaymentsOf } from '#backend/data/checkout';
import { orderStoreOf } from '#backend/data/orders';
import { findShop, menuItemsOf } from '#backend/data/shops';
import { socialSignInControls } from '#backend/data/social_login';
import { cartBookOf } from '#backend/graphql/resolvers/cart';
import { checkoutControls } from '#backend/graphql/resolvers/payment';
import { type RunningBackend, startBackend } from '#backend/server';

import { postGenerated, sendGenerated } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The app session id of demo member 500001 and the default caller of the helpers below.
 * `openMember('500001')` opens a second session of the same member, which some tests use to tell
 * what is bound to the session from what is bound to the member.
 */
const hanako = 'demo-member-encrypted-id-0001';
// すし匠 渋谷桜丘店: cash, card and PayPay, open 10:00–23:00, minimum ¥1,500; 鉄火巻 ¥780.
const shopId = 2001;
/**
 * Sent with carts, checkouts and orders, but it does not decide where a member's order goes: an
 * order to address a1 is stored under block 13113001 even when quite another code is sent with it.
 */
const blockCode = '13113001003';
const home = { latitude: 35.6561, longitude: 139.7007 };
/** 19:00 in Japan, inside the shop's hours. */
const evening = new Date('2026-12-27T10:00:00Z');

describe('checkout and payment against the local backend', () => {
  let backend: RunningBackend;
  // Vitest runs the function returned from this hook after each test, so every backend is closed
  // before the next one starts and no port stays open. Orders, carts and sessions live in the
  // backend's store and therefore begin anew for each test.
  beforeEach(async () => {
    backend = await startBackend({ port: 0, testControls: true, log: () => {} });
    // The clock stands still: each reading gives the same instant until a test assigns another
    // function. Expected times can therefore be written out exactly, and a test moves through the
    // day only by replacing `now`.
    backend.store.now = () => evening;
    // The Amazon session is issued for one backend session, so it can only be made once the
    // backend is running. `sessionIdOf` is declared further down, which works because the hook
    // runs after the whole describe body has been evaluated.
    amazonSession = socialSignInControls.amazonPaymentSession('amzn-misaki', sessionIdOf(hanako));
    return () => backend.close();
  });
  /** The checkout session Amazon's checkout page handed back for the test's order. */
  let amazonSession: string;

  /** The backend's session of an app's encrypted session id. */
  const sessionIdOf = (uid: string) => backend.store.sessions.resolve(uid)!.sessionId;
  // Answers the data alone, for calls that are expected to succeed. A test that expects a refusal
  // goes through `refusal`, and one that needs the raw body, for instance to accept either
  // outcome, calls `postGenerated` itself.
  const send = <TData>(request: GOperationRequest<TData, unknown>, uid = hanako) =>
    sendGenerated(backend.url, request, uid);
  /** The orders placed in the test, without the demo members' past orders. */
  const placedOrders = () =>
    orderStoreOf(backend.store)
      .all()
      .filter((o) => o.sessionId !== 'seed');
  /** The first GraphQL error's code and message of an answer that must fail (both undefined for none). */
  const refusal = async <TData>(request: GOperationRequest<TData, unknown>, uid = hanako) => {
    // A body without errors is read as an empty list, so both fields come back undefined. Several
    // tests rely on this and use an undefined code to mean that the request was accepted.
    const body = await postGenerated(backend.url, request, uid);
    const [error] = (body.errors ?? []) as { message: string; extensions?: { code?: string } }[];
    return { code: error?.extensions?.code, message: error?.message };
  };

  /** Puts `qty` 鉄火巻 into the caller's cart, sent for the block of Hanako's home; answers the cart's id. */
  async function fillCart(qty: number, uid = hanako) {
    // The item and menu codes belong together, 2001-i4 with 2001-m4. A second call sets the line's
    // quantity instead of adding to it: by the amounts the tests work with, 2 and then 4 pieces
    // make ¥3,120, which is 4 × ¥780. A placed order takes the cart away, so tests call this again
    // before each further order.
    const data = await send(
      new GUpsertCartItemsReq((b) => {
        Object.assign(b.vars.cartInput, {
          blockCode,
          itemCode: '2001-i4',
          sizeCode: 'S1',
          menuCode: '2001-m4',
        });
        b.vars.cartInput.shopId = BigInt(shopId);
        b.vars.cartInput.qty = BigInt(qty);
      }),
      uid,
    );
    return data.upsertCartItems!.cartId;
  }

  async function checkout(uid = hanako) {
    // The answer carries the two values that an order needs, `orderConsistencyToken` and
    // `cartInfo.cartId`. The token fits the cart as it is now, so a checkout has to be read after
    // the last change of the cart.
    const data = await send(
      new GCheckoutV3Req((b) => {
        b.vars.blockCode = blockCode;
        b.vars.latitude = home.latitude;
        b.vars.longitude = home.longitude;
      }),
      uid,
    );
    return data.checkoutInfoV3!;
  }

  // A missing coupon code is left out of the input, so the same helper also recalculates without a
  // coupon. The answer has no fresh token to pick up: the caller goes on using the one it passed
  // in, and may recalculate with it as often as needed.
  const recalculation = (token: string, cartId: string, couponCode?: string, payType = GPayType.CASH) =>
    new GUpdateCalculationOrderV5Req((b) => {
      Object.assign(b.vars.calculationOrderV5Input, { blockCode, cartId, ...home });
      b.vars.calculationOrderV5Input.payType = payType;
      if (couponCode) b.vars.calculationOrderV5Input.couponCode = couponCode;
      b.vars.orderConsistencyInput.orderConsistencyToken = token;
    });

  /** How the order is received and what is written to the driver and the shop. */
  interface Receiving {
    readonly dropOffType: GDropOffType;
    readonly commentForDriver: string;
    readonly commentForShop?: string;
  }
  // The default for orders that do not care about the hand-over: given in person, with no note for
  // the driver and none for the shop.
  const handedOver: Receiving = { dropOffType: GDropOffType.IN_PERSON, commentForDriver: '' };

  // `latencyChange` says that the caller accepts a delivery time that has changed since the
  // checkout. With false, such an order is answered with the changed time and nothing is placed;
  // with true it is taken at the new time. The pay type must suit the mutation that the info is
  // put into.
  const orderInfo = (payType: GPayType, cartId: string, latencyChange = false, receiving = handedOver) =>
    new GCommonExecuteOrderInfo((b) => {
      Object.assign(b, { payType, cartId, isPoolDeli: false, blockCode, latencyChange, ...home });
      Object.assign(b, receiving);
    });

  // `replace` puts a finished order info in place of the nested builder's content. Helpers that
  // add fields to it, such as a booked time or a coupon code, do so after the `replace`, since
  // anything set before it would be lost.
  const cashOrder = (token: string, cartId: string, latencyChange = false, receiving = handedOver) =>
    new GExecuteCashOrderV2Req((b) => {
      b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(
        orderInfo(GPayType.CASH, cartId, latencyChange, receiving),
      );
      b.vars.orderConsistencyInput.orderConsistencyToken = token;
    });

  // Answers a union: the completion of the order, or an error branch for an order that is unpaid
  // or belongs to somebody else. Neither is a GraphQL error, so callers tell them apart with
  // `toBeInstanceOf` and not with `refusal`.
  const summary = (encryptedOrderId: string, uid = hanako) =>
    send(
      new GOrderCompleteInfoForAppReq((b) => {
        b.vars.orderCompleteInfoForAppInput.encryptedOrderId = encryptedOrderId;
        b.vars.orderCompleteInfoForAppInput.deliveryTimeSelected = '1';
      }),
      uid,
    ).then((d) => d.orderCompleteInfoForApp);

  it("answers the orderer of the member's own address, its personal data masked in dumps", async () => {
    const data = await send(new GOrdererReq((b) => (b.vars.ordererInfoInput.addressId = 'a1')));
    const orderer = data.ordererInfo;
    expect([orderer.addressName, orderer.postalCode, orderer.blockNo, orderer.building]).toEqual([
      '自宅',
      '1500031',
      '1-2-3',
      'さくらハイツ 201',
    ]);
    expect([
      orderer.geolocation.latitude,
      orderer.geolocation.isAccurate,
      orderer.isFirstOrderInTotal,
    ]).toEqual([35.6561, true, false]);
    // The number is the member's phone number written in one piece, 090, 1234 and 5678. Turning
    // the answer into a string, as a log line would, must not reveal it.
    expect(String(orderer)).not.toContain('09012345678');
    expect((await refusal(new GOrdererReq((b) => (b.vars.ordererInfoInput.addressId = 'a9')))).code).toBe(
      'NOT_FOUND',
    );

    // A guest orders to the area of its temporary address, placed at the block's centre.
    const guest = backend.store.sessions.openGuest();
    await send(new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = '13113001003')), guest);
    // The guest's request names no address id, since a guest has no saved addresses. What comes
    // back is built from the temporary area, so the phone number is empty and the position is
    // marked as not accurate.
    const temporary = (await send(new GOrdererReq(), guest)).ordererInfo;
    expect([temporary.area, temporary.phoneNumber, temporary.geolocation.isAccurate]).toEqual([
      '東京都渋谷区桜丘町',
      '',
      false,
    ]);
  });

  it("keeps the hand-over choice of a checkout on the member's own address, and answers it on reopening", async () => {
    await fillCart(2);
    // One token serves all the address updates of this test. Storing an address or a hand-over
    // choice leaves the cart as it is, so it does not make the token stale.
    const token = (await checkout()).orderConsistencyToken;
    // The choice is spread last and only the keys given are sent. That keeps two cases apart:
    // `update({})` does not mention the choice at all and must leave it alone, while an empty
    // `commentForDriver` is sent and clears the note.
    const update = (choice: { dropOffType?: GDropOffType; commentForDriver?: string }, uid = hanako) =>
      send(
        new GUpdateDeliveryAddressV2Req((b) => {
          Object.assign(b.vars.input, {
            addressId: 'a1',
            blockCode: '13113001',
            postNo: '1500031',
            addressName: '自宅',
            addressBlockNo: '1-2-3',
            addressBuilding: 'さくらハイツ 201',
            phoneNoArea: '090',
            phoneNoLocal: '1234',
            phoneNoSuffix: '5678',
            settingAddressFlg: true,
            ...choice,
          });
          b.vars.orderConsistencyInput.orderConsistencyToken = token;
        }),
        uid,
      ).then((d) => d.updateDeliveryAddressV2!);
    // Reads the choice back with a new orderer request, as reopening the page would. The
    // assertions therefore look at what was stored and not at what the update happened to answer.
    const reopened = async (uid = hanako) => {
      const orderer = (await send(new GOrdererReq((b) => (b.vars.ordererInfoInput.addressId = 'a1')), uid))
        .ordererInfo;
      return [orderer.dropOffType, orderer.commentForDriver];
    };
    expect(await reopened()).toEqual([GDropOffType.IN_PERSON, '']);

    const note = '宅配ボックスの3番に入れてください';
    const taken = await update({ dropOffType: GDropOffType.DOOR_DROP_DELIVERY_BOX, commentForDriver: note });
    expect(taken.status).toBe(GCommonResponseStatus.success);
    expect(await reopened()).toEqual([GDropOffType.DOOR_DROP_DELIVERY_BOX, note]);

    // An update that leaves the choice out (a new block number only) keeps it.
    expect((await update({})).status).toBe(GCommonResponseStatus.success);
    expect(await reopened()).toEqual([GDropOffType.DOOR_DROP_DELIVERY_BOX, note]);

    // A note over the form's 400 characters is refused and nothing of the request is stored.
    const tooLong = await update({
      dropOffType: GDropOffType.DOOR_DROP_FRONT_DOOR,
      commentForDriver: 'あ'.repeat(401),
    });
    // A refused form field comes back as a failure status with a message for that field, and not
    // as a GraphQL error. That is why this call can go through `send` and its answer be inspected.
    expect(tooLong.status).toBe(GCommonResponseStatus.failure);
    expect(tooLong.validationMessageList?.[0]).toMatchObject({
      field: 'commentForDriver',
      message: '配達員へのメモは400文字以内で入力してください。',
    });
    expect(await reopened()).toEqual([GDropOffType.DOOR_DROP_DELIVERY_BOX, note]);
    // Each door sign takes two UTF-16 units, so this text has a `length` of 800 and is still
    // accepted. The limit of 400 counts characters, and a check on `length` alone would refuse the
    // note.
    const fits = '🚪'.repeat(400);
    await update({ dropOffType: GDropOffType.DOOR_DROP_FRONT_DOOR, commentForDriver: fits });
    expect(await reopened()).toEqual([GDropOffType.DOOR_DROP_FRONT_DOOR, fits]);

    // Back to hand-over in person; another member's address of the same id never sees the choice.
    await update({ dropOffType: GDropOffType.IN_PERSON, commentForDriver: '' });
    expect(await reopened()).toEqual([GDropOffType.IN_PERSON, '']);
    await update({ dropOffType: GDropOffType.DOOR_DROP_RECEPTION_OR_CONCIERGE, commentForDriver: note });
    expect(await reopened(backend.store.sessions.openMember('500002'))).toEqual([GDropOffType.IN_PERSON, '']);
  });

  it('shows in the order detail how each placed order is received and what was written to the shop', async () => {
    // Reads a placed order back from the history. The member id sent is a filler, because the
    // caller is known by its session. A shop comment that was never stored may be null or
    // undefined, so both are turned into null before comparing.
    const detailOf = async (encryptedOrderId: string) => {
      const detail = (
        await send(
          new GOrderHistoryDetailReq((b) => {
            b.vars.encryptedOrderId = encryptedOrderId;
            b.vars.memberId = 'ignored-by-the-backend';
          }),
        )
      ).orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess;
      const info = detail.result.commonOrderInfo;
      return [info.orderDetail.dropOffType, info.remarks ?? null];
    };
    // Runs the whole path for one order, since the order before it has used up the cart. The
    // comment is compared as the history shows it: spaces at both ends and the NUL character are
    // dropped, while the line break between the two lines stays.
    const place = async (receiving: Receiving) => {
      const cartId = await fillCart(2);
      const info = await checkout();
      const placed = (await send(cashOrder(info.orderConsistencyToken, cartId, false, receiving)))
        .executeCashOrderV2 as GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse;
      return detailOf(placed.encryptedOrderId);
    };
    const boxNote = '1階の宅配ボックス3番';
    expect(
      await place({
        dropOffType: GDropOffType.DOOR_DROP_DELIVERY_BOX,
        commentForDriver: boxNote,
        commentForShop: '辛さ控えめでお願いします',
      }),
    ).toEqual([GDropOffType.DOOR_DROP_DELIVERY_BOX, '辛さ控えめでお願いします']);
    // The next order, handed over in person with nothing for the shop, keeps nothing of the last one.
    expect(await place({ ...handedOver, commentForShop: '' })).toEqual([GDropOffType.IN_PERSON, null]);
    // Several lines stay as written, trimmed at the ends; an over-long text is refused and places nothing.
    expect(await place({ ...handedOver, commentForShop: '  わさび抜き\n醤油なし\u0000  ' })).toEqual([
      GDropOffType.IN_PERSON,
      'わさび抜き\n醤油なし',
    ]);
    // Three orders have been placed by now, so the count is taken first and compared again after
    // the refusal. The refused text has 501 characters, one over the limit.
    const before = placedOrders().length;
    const cartId = await fillCart(2);
    const info = await checkout();
    expect(
      await refusal(
        cashOrder(info.orderConsistencyToken, cartId, false, {
          ...handedOver,
          commentForShop: 'あ'.repeat(501),
        }),
      ),
    ).toEqual({ code: 'BAD_USER_INPUT', message: '店舗へのご要望は500文字以内で入力してください。' });
    expect(placedOrders()).toHaveLength(before);
  });

  it('lets a member who has never ordered walk both edges of the coupons: no fee to take off, and a coupon over the subtotal', async () => {
    const hina = backend.store.sessions.openMember('500004');
    // Empties the member's cart first, because the three carts of this test come from three
    // different shops. The other codes are derived from the item code: 2007-i4 gives shop 2007 and
    // menu code 2007-m4.
    const cartOf = async (itemCode: string, qty: number) => {
      cartBookOf(backend.store).deleteAll('member:500004');
      const [shop] = itemCode.split('-');
      await send(
        new GUpsertCartItemsReq((b) => {
          Object.assign(b.vars.cartInput, {
            blockCode,
            itemCode,
            sizeCode: 'S1',
            menuCode: itemCode.replace('-i', '-m'),
          });
          b.vars.cartInput.shopId = BigInt(shop!);
          b.vars.cartInput.qty = BigInt(qty);
        }),
        hina,
      );
      return checkout(hina);
    };
    // Answers either the refusal's message or the three amounts, so one helper covers both
    // outcomes. The amounts come from the raw JSON and not from parsed data, hence the conversion
    // to plain numbers, in the order subtotal, delivery fee, total.
    const apply = async (
      info: Awaited<ReturnType<typeof checkout>>,
      couponCode: string,
      payType = GPayType.CASH,
    ) => {
      const answer = await postGenerated(
        backend.url,
        recalculation(info.orderConsistencyToken, info.cartInfo.cartId, couponCode, payType),
        hina,
      );
      const errors = (answer.errors ?? []) as { message: string }[];
      if (errors.length > 0) return errors[0]!.message;
      const payment = (answer.data as { updateCalculationOrderV5: { cartInfo: { payment: GJsonObject } } })
        .updateCalculationOrderV5.cartInfo.payment;
      return [payment.subTotal, payment.deliveryFee, payment.total].map(Number);
    };

    // 丼処 まる八 charges ¥300 for delivery: the first-order coupon takes all of it.
    const delivered = await cartOf('2007-i4', 10);
    expect(delivered.couponList.map((c) => c.couponCode)).toContain('FREEDELI');
    // The fee is still shown in full and taken off in the total: 1500 + 300 - 300 = 1500. A fee
    // shown as 0 would fail here.
    expect(await apply(delivered, 'FREEDELI')).toEqual([1500, 300, 1500]);
    // ピッツェリア ソーレ delivers for free: nothing to take off, so it is neither offered nor taken.
    const free = await cartOf('2002-i6', 10);
    expect(free.couponList.map((c) => c.couponCode)).not.toContain('FREEDELI');
    // The code can still be sent although the checkout does not offer it, so the recalculation has
    // to refuse it by itself and say why.
    expect(await apply(free, 'FREEDELI')).toBe(
      'このお店は配達料が無料のため、このクーポンはご利用いただけません。',
    );
    // カフェ こもれび's ¥1,200 off is more than a ¥1,040 order: the items go for nothing, never below.
    const small = await cartOf('2008-i2', 2);
    expect(small.couponList.map((c) => c.couponCode)).toContain('KOMOREBI1200');
    // The discount stops at the value of the items: 1040 - 1040 + 0 = 0. Taking off the full 1200
    // would make the total -160.
    expect(await apply(small, 'KOMOREBI1200', GPayType.CREDIT_CARD)).toEqual([1040, 0, 0]);
  });

  it('refuses the free plate of 焼き餃子, and does not offer it, where it is sold out or not in the cart, saying why', async () => {
    const put = (itemCode: string, qty: number) =>
      send(
        new GUpsertCartItemsReq((b) => {
          Object.assign(b.vars.cartInput, {
            blockCode,
            itemCode,
            sizeCode: 'S1',
            menuCode: itemCode.replace('-i', '-m'),
          });
          b.vars.cartInput.shopId = 2004n;
          b.vars.cartInput.qty = BigInt(qty);
        }),
      );
    // Opens the checkout anew at each call, so the offer is worked out from the stock and cart of
    // that moment. Both sides are returned because they must agree: a coupon that is not offered
    // must also be refused when its code is sent. An accepted coupon would leave `outcome`
    // undefined.
    const tried = async () => {
      const info = await checkout();
      const offered = info.couponList.map((c) => c.couponCode).includes('GYOZA');
      const answer = await postGenerated(
        backend.url,
        recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'GYOZA'),
        hanako,
      );
      const error = (answer.errors as { message: string }[] | undefined)?.[0]?.message;
      return { offered, outcome: error };
    };
    // 中華厨房 龍園 has sold out of 焼き餃子: the coupon has nothing to give there.
    await put('2004-i5', 4);
    expect(await tried()).toEqual({
      offered: false,
      outcome: '「焼き餃子 6個」が品切れのため、このクーポンはご利用いただけません。',
    });
    // This object belongs to the shop data of the module and not to a backend's store. A change
    // made here would therefore outlive the test and reach the following ones.
    const gyoza = menuItemsOf(findShop('2004')!).find((item) => item.itemName === '焼き餃子 6個')!;
    // The whole property descriptor is kept, so the property can later be restored with its flags
    // as well as its value. Spreading it with a new `value` works for an own data property; an
    // accessor could not be redefined in this way.
    const soldOut = Object.getOwnPropertyDescriptor(gyoza, 'isStockout')!;
    Object.defineProperty(gyoza, 'isStockout', { ...soldOut, value: false });
    try {
      // In stock, the plate given is one of those ordered: without one in the cart there is none to give.
      expect(await tried()).toEqual({
        offered: false,
        outcome: '「焼き餃子 6個」をカートに入れるとご利用いただけます。',
      });
    } finally {
      // Restoring in `finally` matters when the assertion above fails: otherwise the dish would
      // stay in stock for the tests that run afterwards in the same process.
      Object.defineProperty(gyoza, 'isStockout', soldOut);
    }
  });

  it('recalculates a checkout with a coupon, hands the answer over as the checkout record and takes cash', async () => {
    await fillCart(2);
    const info = await checkout();
    // Two pieces at ¥780 make 1560, and the delivery fee is added on top. The fee may be null,
    // which counts as zero. Amounts in the answers are bigint, so the numbers they are compared
    // with must be bigint too.
    expect(info.cartInfo.payment.total).toBe(780n * 2n + BigInt(info.cartInfo.payment.deliveryFee ?? 0n));
    expect(info.creditCardList.map((c) => [c.cardNumber, c.securityCode])).toEqual([
      ['************4242', null],
      ['************0005', null],
    ]);

    // Hanako has ordered before: the first-order coupon is not hers to use, and not offered.
    expect(
      await refusal(recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'FREEDELI')),
    ).toEqual({
      code: 'COUPON_NOT_APPLICABLE',
      message: 'このクーポンは初回のご注文でのみご利用いただけます。',
    });
    expect(info.couponList.map((c) => c.couponCode)).not.toContain('FREEDELI');
    // The new total is 1560 plus the fee minus 100, and the discount is also listed as an entry of
    // its own. The recalculation sends the token of the checkout above, which has not been used up
    // by the refused coupon.
    const recalculated = (
      await send(recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'DELI100'))
    ).updateCalculationOrderV5;
    expect([recalculated.cartInfo.payment.total, recalculated.initialSelectedPayType]).toEqual([
      1560n + BigInt(info.cartInfo.payment.deliveryFee ?? 0n) - 100n,
      GPayType.CASH,
    ]);
    expect(recalculated.cartInfo.payment.discountList[0]?.discountPrice).toBe(100n);
    // The order page keeps the recalculated state as its checkout record, with the token it sent.
    const record = GCheckoutV3Data_checkoutInfoV3.fromJson({
      ...recalculated.toJson(),
      orderConsistencyToken: info.orderConsistencyToken,
    });
    expect(record.cartInfo.payment.total).toBe(recalculated.cartInfo.payment.total);
    // The token stays valid across recalculations.
    await send(recalculation(info.orderConsistencyToken, info.cartInfo.cartId));
    // A code that no coupon has is refused with the same error code as a coupon that exists but
    // does not apply, so the app needs no separate case for it.
    const coupon = await refusal(recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'NOPE'));
    expect(coupon.code).toBe('COUPON_NOT_APPLICABLE');

    // The last accepted recalculation had no coupon, and the order names none either. The order is
    // therefore stored with the plain 1560 for its items.
    const placed = (await send(cashOrder(info.orderConsistencyToken, info.cartInfo.cartId)))
      .executeCashOrderV2;
    expect(placed).toBeInstanceOf(GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse);
    const { encryptedOrderId } =
      placed as GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse;
    const [order] = orderStoreOf(backend.store).ordersOf('500001');
    // The store keeps amounts as plain numbers, while the GraphQL answers further down give the
    // same 1560 as a bigint. Mixing the two up makes `toEqual` fail.
    expect([order?.paymentState, order?.payType, order?.amounts.itemsAmount, order?.lines[0]?.qty]).toEqual([
      'paid',
      'CASH',
      1560,
      2,
    ]);
    // The cart went into the order; the same token orders nothing twice.
    expect((await refusal(cashOrder(info.orderConsistencyToken, info.cartInfo.cartId))).code).toBe(
      'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR',
    );

    const done = await summary(encryptedOrderId);
    expect(done).toBeInstanceOf(
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp,
    );
    const completed = done as GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp;
    expect([
      completed.shopName,
      completed.itemsAmount,
      completed.memberId,
      completed.kavoGenreDisplayName,
    ]).toEqual(['すし匠 渋谷桜丘店', 1560n, '500001', '寿司']);
    expect(completed.waitTimeInfoV2).toBeInstanceOf(
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asImmediateOrderWaitTime,
    );

    // Another member and a guest get the error branch, without the order's number.
    const taro = backend.store.sessions.openMember('500002');
    for (const uid of [taro, backend.store.sessions.openGuest()]) {
      const refused = await summary(encryptedOrderId, uid);
      expect(refused).toBeInstanceOf(
        GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asErrorOnGetOrderHistoryDetail,
      );
      expect(
        (refused as GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asErrorOnGetOrderHistoryDetail)
          .orderId,
      ).toBe(0n);
    }
  });

  it.each([
    { name: 'while the shop is open', at: '2026-12-27T19:00:40+09:00' },
    { name: 'after closing, for after the opening', at: '2026-12-27T23:30:40+09:00' },
  ])('says in the order detail the delivery time the completion said, $name', async ({ at }) => {
    // Both rows start 40 seconds past a minute. If the completion page and the order detail cut or
    // rounded the seconds differently, their texts would lie one minute apart and the comparison
    // at the end would fail.
    backend.store.now = () => new Date(at);
    await fillCart(2);
    const info = await checkout();
    const placed = (await send(cashOrder(info.orderConsistencyToken, info.cartInfo.cartId)))
      .executeCashOrderV2 as GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse;
    const completed = (await summary(
      placed.encryptedOrderId,
    )) as GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp;
    // The completion answers a different wait time type for an order taken now and for one taken
    // after closing. The cast reads the one field needed here, which both of them carry.
    const promised = (completed.waitTimeInfoV2 as unknown as { deliveryTime: string }).deliveryTime;
    const detail = (
      await send(
        new GOrderHistoryDetailReq((b) => {
          b.vars.encryptedOrderId = placed.encryptedOrderId;
          b.vars.memberId = 'ignored-by-the-backend';
        }),
      )
    ).orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess;
    // Makes sure that the promise is a plain time such as 19:20 before it becomes part of a
    // pattern below. A missing value would otherwise be searched for as the word undefined.
    expect(promised).toMatch(/^\d\d:\d\d$/);
    expect(detail.result.commonOrderInfo.orderDetail.deliveryTimeText).toMatch(new RegExp(` ${promised}頃$`));
  });

  it("offers and takes the member's coupons as of the backend's day in Japan, never an expired one", async () => {
    // Four pieces make ¥3,120, which is above the ¥2,500 that the OFF500 coupon asks for. With the
    // usual two pieces it would not be offered at all.
    await fillCart(4);
    const info = await checkout();
    const offered = new Map(info.couponList.map((c) => [c.couponCode, c]));
    expect(offered.has('AUTUMN10')).toBe(false);
    // The clock reads 27 December and the coupon runs until 23:59 on the 28th. It is therefore
    // labelled as ending tomorrow and its status is that of the day before its last day.
    const tomorrow = offered.get('OFF500')!;
    expect([
      tomorrow.tags.map((t) => t.label),
      tomorrow.availabilityInfo[0]?.content,
      tomorrow.loggingMetadata.masterCouponPeriodStatus.name,
    ]).toEqual([['明日まで', '全店舗'], '2026年12月28日 23:59まで', 'THE_DAY_BEFORE_USE_END_DATE']);

    const taken = (await send(recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'OFF500')))
      .updateCalculationOrderV5;
    expect(taken.cartInfo.payment.discountList[0]?.discountPrice).toBe(500n);
    const expired = await refusal(
      recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'AUTUMN10'),
    );
    expect(expired.code).toBe('COUPON_NOT_APPLICABLE');
  });

  it("checks a cart before checkout on the caller's own place, as the checkout does", async () => {
    // Answers the refusal as code and message, so the check before checkout can be compared side
    // by side with `checkoutRefusal`. Both requests send the same Shibuya block for each caller,
    // which leaves the caller's own place as the only difference.
    const checkOrder = (cartId: string, uid: string) =>
      refusal(
        new GCheckOrderReq((b) => {
          // Always the block of Hanako's home, whoever calls.
          Object.assign(b.vars.checkOrderInput, { cartId, blockCode });
          b.vars.checkOrderInput.shopId = BigInt(shopId);
        }),
        uid,
      );
    const checkoutRefusal = (uid: string) =>
      refusal(
        new GCheckoutV3Req((b) => {
          b.vars.blockCode = blockCode;
          b.vars.latitude = home.latitude;
          b.vars.longitude = home.longitude;
        }),
        uid,
      );
    // Sets the caller's temporary delivery area. It works for a guest and for a member, and for
    // the member it takes precedence over the saved home address in the check that follows.
    const browse = (uid: string, at: string) =>
      send(new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = at)), uid);
    const ok = { code: undefined, message: undefined };
    const outside = { code: 'OUTSIDE_DELIVERY_AREA', message: 'お届け先はこのお店の配達エリア外です。' };
    const nowhere = { code: 'ADDRESS_NOT_FOUND', message: 'お届け先が設定されていません。' };

    // Misaki lives in Fukuoka: Shibuya sent for her is not where she orders to, unless she browses
    // there (the app then has the place registered before the order page).
    const misaki = backend.store.sessions.openMember('500003');
    const misakiCart = await fillCart(2, misaki);
    expect([await checkOrder(misakiCart, misaki), await checkoutRefusal(misaki)]).toEqual([outside, outside]);
    await browse(misaki, blockCode);
    expect(await checkOrder(misakiCart, misaki)).toEqual(ok);

    // A guest orders to the area it chose, and nowhere before it chose one.
    const guest = backend.store.sessions.openGuest();
    const guestCart = await fillCart(2, guest);
    // A guest is taken through three states with one and the same cart: no area yet, an area the
    // shop does not reach, and the shop's own block. The answer changes each time although the
    // cart and the block sent do not.
    expect([await checkOrder(guestCart, guest), await checkoutRefusal(guest)]).toEqual([nowhere, nowhere]);
    await browse(guest, '40133001');
    expect([await checkOrder(guestCart, guest), await checkoutRefusal(guest)]).toEqual([outside, outside]);
    await browse(guest, blockCode);
    expect([await checkOrder(guestCart, guest), await checkoutRefusal(guest)]).toEqual([ok, ok]);
  });

  it('offers at checkout only the coupons that the cart reaches, and each offered one applies', async () => {
    // ¥1,560 of items: the ¥500-off coupon asks for ¥2,500.
    await fillCart(2);
    const small = await checkout();
    const offered = small.couponList.map((c) => c.couponCode);
    expect(offered).not.toContain('OFF500');
    // The coupons are tried one after another with the same token. Exactly one discount per answer
    // shows that each recalculation starts over and that an earlier coupon is not added to the
    // next one.
    for (const code of offered) {
      const applied = (await send(recalculation(small.orderConsistencyToken, small.cartInfo.cartId, code)))
        .updateCalculationOrderV5;
      expect(applied.cartInfo.payment.discountList).toHaveLength(1);
    }
    // ¥3,120: now it is offered.
    await fillCart(4);
    expect((await checkout()).couponList.map((c) => c.couponCode)).toContain('OFF500');
  });

  it('refuses a stale token, a second execution while one runs, an expired fee and a changed time', async () => {
    await fillCart(2);
    const stale = await checkout();
    // Changes the quantity after the checkout was read. The cart keeps its id, but the token no
    // longer fits its content, so both the recalculation and the order below are refused.
    await fillCart(1);
    const consistency = 'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR';
    expect((await refusal(recalculation(stale.orderConsistencyToken, stale.cartInfo.cartId))).code).toBe(
      consistency,
    );
    expect((await refusal(cashOrder(stale.orderConsistencyToken, stale.cartInfo.cartId))).code).toBe(
      consistency,
    );
    const guest = backend.store.sessions.openGuest();
    const fresh = await checkout();
    // Another session's cart is not the member's: the member's token fails there.
    expect(
      (await refusal(recalculation(fresh.orderConsistencyToken, fresh.cartInfo.cartId), guest)).code,
    ).toBe(consistency);
    // Builds a new request at each call, without accepting a changed delivery time. The later
    // steps of the test depend on that default to provoke the answer about the new time.
    const order = () => cashOrder(fresh.orderConsistencyToken, fresh.cartInfo.cartId);

    const controls = checkoutControls(backend.store);
    controls.expireDeliveryFee();
    expect(await refusal(order())).toMatchObject({ code: 'CW2126' });
    // Recalculating renews the expired delivery fee. Without this step the next order would be
    // refused for its fee again and would never reach the check of the delivery time.
    await send(recalculation(fresh.orderConsistencyToken, fresh.cartInfo.cartId));

    controls.changeDeliveryTime({ waitMinutes: 55, deliveryTime: '19:55' });
    // A changed time is not an error but another branch of the answer, so the request goes through
    // `send`. Nothing is placed yet: the customer has to accept the new time first.
    const changed = (await send(order())).executeCashOrderV2;
    expect(changed).toBeInstanceOf(
      GExecuteCashOrderV2Data_executeCashOrderV2__asChangedRequiredDeliveryTimeResponse,
    );
    expect(placedOrders()).toHaveLength(0);

    // From here on an execution stops halfway until `release` is called. This keeps the first
    // order running long enough for a second one to meet its lock.
    const release = controls.holdExecutions();
    // Not awaited on purpose, since the request cannot finish while executions are held. It
    // accepts the changed time, so once released it places the order with the 55 minutes set
    // above.
    const first = postGenerated(
      backend.url,
      cashOrder(fresh.orderConsistencyToken, fresh.cartInfo.cartId, true),
      hanako,
    );
    // The first request needs a moment to arrive and take the lock, so the second is repeated
    // until it is refused for that reason. Releasing before this point could let the first order
    // finish without the two ever meeting.
    await expect.poll(async () => (await refusal(order())).code).toBe('VERIFY_ORDER_LOCK_DIRECTIVE_ERROR');
    release();
    expect(((await first).errors as unknown[] | undefined) ?? []).toEqual([]);
    const [placed] = placedOrders();
    expect(placed?.delivery).toMatchObject({ kind: 'immediate', waitMinutes: 55 });
  });

  it('pays by card through a one-time authorisation bound to the session, and PayPay only once approved', async () => {
    await fillCart(2);
    const info = await checkout();
    const cardOrder = (
      await send(
        new GExecuteCreditCardOrderV4Req((b) => {
          const input = b.vars.executeCreditCardOrderV4Input;
          input.commonExecuteOrderInfoV3.replace(
            new GCommonExecuteOrderInfoV3((c) => {
              Object.assign(c, {
                payType: GPayType.CREDIT_CARD,
                blockCode,
                cartId: info.cartInfo.cartId,
                isPoolDeli: false,
              });
              c.latencyChange = false;
            }),
          );
          input.creditCardId = 71001n;
          input.creditCardBrand = GCreditCardBrand.VISA;
          b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
        }),
      )
    )
      .executeCreditCardOrderV4 as GExecuteCreditCardOrderV4Data_executeCreditCardOrderV4__asExecuteCreditCardOrderV3Response;
    const redirect = new URL(cardOrder.redirectUrl);
    expect(redirect.origin).toBe(backend.paymentUrls.settlement);
    // The payment is known by this token from here on. The service's page receives it in the
    // address, and the app has to send it back together with the answer of that page.
    const token = redirect.searchParams.get('authorizationToken')!;
    const authorize = (responseQueryString: string) =>
      new GExecuteCreditCardOrderAuthorizationV3Req((b) => {
        Object.assign(b.vars.executeCreditCardOrderAuthorizationV3Input, {
          authorizationToken: token,
          responseQueryString,
        });
      });
    const failed = 'PAYMENT_AUTHORIZATION_FAILED';
    // Not approved yet, then approved but from another session or with another answer.
    expect((await refusal(authorize('MD=x'))).code).toBe(failed);
    // Does what the customer's consent on the service's page would do, and returns what that page
    // hands to the app. The result is tagged by payment road, which is why the next line checks
    // `road` before it reads the query string.
    const approval = checkoutControls(backend.store).approvePayment(token);
    const answer = approval.road === 'CREDIT_CARD' ? approval.responseQueryString : '';
    // This is the same member in a new session, and it is refused all the same: the payment
    // belongs to the session that placed the order and not to the member.
    expect((await refusal(authorize(answer), backend.store.sessions.openMember('500001'))).code).toBe(failed);
    expect((await refusal(authorize(`${answer}&x=1`))).code).toBe(failed);
    // Four refused attempts would be no reason to give the payment up: after the refusals above
    // the order is still waiting, so the right answer can pay it below.
    expect(placedOrders()[0]?.paymentState).toBe('pending');

    const paid = (await send(authorize(answer))).executeCreditCardOrderAuthorizationV3!;
    expect(paid.encryptedOrderId).toBe(cardOrder.encryptedOrderId);
    expect(placedOrders()[0]?.paymentState).toBe('paid');
    // The same call again (its answer lost on the way) answers the paid order and places nothing;
    // from another session or with another answer it is refused as before.
    expect((await send(authorize(answer))).executeCreditCardOrderAuthorizationV3).toEqual(paid);
    expect((await refusal(authorize(answer), backend.store.sessions.openMember('500001'))).code).toBe(failed);
    expect((await refusal(authorize(`${answer}&x=1`))).code).toBe(failed);
    expect(placedOrders()).toHaveLength(1);

    // PayPay needs no authorisation call from the app. The approval alone completes the order, so
    // the summary answers its error branch before the approval and the completed order directly
    // after it.
    await fillCart(2);
    const next = await checkout();
    const payPay = (
      await send(
        new GExecutePayPayOrderV2Req((b) => {
          b.vars.executePayPayOrderV2Input.commonExecuteOrderInfo.replace(
            orderInfo(GPayType.PAYPAY, next.cartInfo.cartId),
          );
          b.vars.orderConsistencyInput.orderConsistencyToken = next.orderConsistencyToken;
        }),
      )
    ).executePayPayOrderV2 as GExecutePayPayOrderV2Data_executePayPayOrderV2__asExecutePayPayOrderResponse;
    expect(await summary(payPay.encryptedOrderId)).toBeInstanceOf(
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asErrorOnGetOrderHistoryDetail,
    );
    checkoutControls(backend.store).approvePayment(
      new URL(payPay.redirectUrl).searchParams.get('authorizationToken')!,
    );
    expect(await summary(payPay.encryptedOrderId)).toBeInstanceOf(
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp,
    );
  });

  it('releases a payment the app gave up: its page can no longer pay, and a paid one stands', async () => {
    // Places a PayPay order and returns its payment token, which is taken from the address of the
    // service's page. It fills the cart itself, so the test can call it a second time after the
    // first order has used the cart up.
    const payPayOrder = async () => {
      await fillCart(2);
      const info = await checkout();
      const answer = (
        await send(
          new GExecutePayPayOrderV2Req((b) => {
            b.vars.executePayPayOrderV2Input.commonExecuteOrderInfo.replace(
              orderInfo(GPayType.PAYPAY, info.cartInfo.cartId),
            );
            b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
          }),
        )
      ).executePayPayOrderV2 as GExecutePayPayOrderV2Data_executePayPayOrderV2__asExecutePayPayOrderResponse;
      return new URL(answer.redirectUrl).searchParams.get('authorizationToken')!;
    };
    const releaseReq = (token: string) => new GReleasePaymentReq((b) => (b.vars.authorizationToken = token));
    const release = (token: string, uid = hanako) => send(releaseReq(token), uid);
    // Opens the service's own page as a browser would. Its status shows whether the payment can
    // still be made: 200 while it is open and 404 once it has ended.
    const payPage = (token: string) =>
      fetch(new URL(`/pay?authorizationToken=${token}`, backend.paymentUrls.paypay));

    const given = await payPayOrder();
    // Another session holds no such payment: its release is refused, and this one's stays payable.
    expect(await refusal(releaseReq(given), backend.store.sessions.openMember('500002'))).toEqual({
      code: 'PAYMENT_NOT_HELD',
      message: 'このお支払いは見つかりませんでした。',
    });
    expect((await payPage(given)).status).toBe(200);
    expect((await release(given)).releasePayment.released).toBe(true);
    // The order itself stays in the store and is only marked as voided. `placedOrders` keeps the
    // order of placing, so the last entry is the one in question.
    expect(placedOrders().at(-1)?.paymentState).toBe('voided');
    expect((await payPage(given)).status).toBe(404);
    expect(() => checkoutControls(backend.store).approvePayment(given)).toThrow();
    // Released once more, the session holds it no more; a token never issued is no payment either.
    expect((await refusal(releaseReq(given))).code).toBe('PAYMENT_NOT_HELD');
    expect((await refusal(releaseReq('never-issued'))).code).toBe('PAYMENT_NOT_HELD');

    const paid = await payPayOrder();
    checkoutControls(backend.store).approvePayment(paid);
    // Giving up a payment that has been approved is not an error. The answer says that nothing was
    // released, and the paid order remains.
    expect((await release(paid)).releasePayment.released).toBe(false);
    expect(placedOrders().at(-1)?.paymentState).toBe('paid');
  });

  describe('the end of a payment the app holds', () => {
    /** Places an au order of Hanako's cart; answers its payment's token. */
    async function auOrder() {
      await fillCart(2);
      const info = await checkout();
      const answer = (
        await send(
          new GExecuteCarrierOrderV2Req((b) => {
            b.vars.executeCarrierOrderV2Input.commonExecuteOrderInfo.replace(
              orderInfo(GPayType.AU, info.cartInfo.cartId),
            );
            b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
          }),
        )
      )
        .executeCarrierOrderV2 as GExecuteCarrierOrderV2Data_executeCarrierOrderV2__asExecuteCarrierOrderResponse;
      return new URL(answer.redirectUrl).searchParams.get('authorizationToken')!;
    }
    const checkReq = (token: string) => new GCheckPaymentReq((b) => (b.vars.authorizationToken = token));
    /** What a check answers: whether the order is placed, and its ids. */
    const check = async (token: string, uid = hanako) => {
      // Picks the three fields into a plain object, so that they can be compared with `toEqual`
      // against literals; the parsed answer is an object of a generated class. Both ids are null
      // while the order is not placed.
      const { placed, orderId, encryptedOrderId } = (await send(checkReq(token), uid)).checkPayment;
      return { placed, orderId, encryptedOrderId };
    };
    // Builds the request that the app sends when the customer comes back from the carrier. An
    // approval of another road throws at once, since its missing fields would otherwise show up
    // only as a puzzling refusal.
    const carrierAuthorization = (token: string, approval: PaymentApproval) =>
      new GExecuteCarrierOrderAuthorizationReq((b) => {
        const input = b.vars.executeCarrierOrderAuthorizationInput;
        input.authorizationToken = token;
        if (approval.road !== 'CARRIER') throw new Error('a carrier approval');
        const { transactionId, status, tranDate } = approval;
        Object.assign(input.executeCarrierOrderAuthorizationInfo, { transactionId, status, tranDate });
        input.executeCarrierOrderAuthorizationInfo.payType = GPayType.AU;
      });
    const payPage = (token: string) =>
      fetch(new URL(`/carrier?authorizationToken=${token}`, backend.paymentUrls.au));

    it('places the order of a payment the service approved when the app gives it up before its return', async () => {
      const token = await auOrder();
      // The service has approved, but the app has not yet asked for the order. In this gap the
      // order is still pending, and the release that follows has to settle it as paid instead of
      // voiding it.
      const approval = checkoutControls(backend.store).approvePayment(token);
      const released = await send(new GReleasePaymentReq((b) => (b.vars.authorizationToken = token)));
      expect(released.releasePayment.released).toBe(false);
      const order = placedOrders().at(-1)!;
      expect(order.paymentState).toBe('paid');
      // The return that comes after all answers the same order, and places nothing twice.
      const authorized = await send(carrierAuthorization(token, approval));
      expect(authorized.executeCarrierOrderAuthorization?.encryptedOrderId).toBe(order.encryptedOrderId);
      // The late return must find the order that the release has already placed. Counting the paid
      // orders catches a second one that comparing the ids alone would not show.
      expect(placedOrders().filter((o) => o.paymentState === 'paid')).toHaveLength(1);
    });

    it('tells a waiting page whether the service approved its payment, and places the approved order then', async () => {
      const token = await auOrder();
      expect(await check(token)).toEqual({ placed: false, orderId: null, encryptedOrderId: null });
      // Asking changes nothing: the page still pays, the cart still holds the order's items.
      expect((await payPage(token)).status).toBe(200);
      expect(placedOrders().map((o) => o.paymentState)).toEqual(['pending']);

      const approval = checkoutControls(backend.store).approvePayment(token);
      // Keeps the stored object itself while it is still pending. The assertion on `paymentState`
      // below reads the same object again, so it relies on the store changing an order in place.
      const order = placedOrders()[0]!;
      const placed = await check(token);
      expect(placed).toEqual({
        placed: true,
        orderId: BigInt(order.orderId),
        encryptedOrderId: order.encryptedOrderId,
      });
      expect(order.paymentState).toBe('paid');
      // Placing the order takes the cart with it. The cart book is keyed by owner, here by
      // `member:` and the member id, and not by session.
      expect(cartBookOf(backend.store).cartOf('member:500001')).toBeUndefined();
      // Asked again, and the return that comes after all: the same one order.
      expect(await check(token)).toEqual(placed);
      const authorized = await send(carrierAuthorization(token, approval));
      expect(authorized.executeCarrierOrderAuthorization?.encryptedOrderId).toBe(order.encryptedOrderId);
      expect(placedOrders()).toHaveLength(1);
    });

    it('refuses to tell of a payment the session does not hold, changing nothing', async () => {
      const token = await auOrder();
      const other = backend.store.sessions.openMember('500002');
      expect(await refusal(checkReq(token), other)).toEqual({
        code: 'PAYMENT_NOT_HELD',
        message: 'このお支払いは見つかりませんでした。',
      });
      checkoutControls(backend.store).approvePayment(token);
      // Another session's check places nothing, even of an approved payment.
      expect((await refusal(checkReq(token), other)).code).toBe('PAYMENT_NOT_HELD');
      // The approval alone leaves a carrier order pending, and a check from another session must
      // not change that. Only the holder's own check below places it.
      expect(placedOrders().map((o) => o.paymentState)).toEqual(['pending']);
      expect((await refusal(checkReq('never-issued'))).code).toBe('PAYMENT_NOT_HELD');
      expect((await check(token)).placed).toBe(true);

      // A second order, given up straight away, shows that a released payment is treated like one
      // that never existed: asking about it is refused with the same code.
      const given = await auOrder();
      await send(new GReleasePaymentReq((b) => (b.vars.authorizationToken = given)));
      expect((await refusal(checkReq(given))).code).toBe('PAYMENT_NOT_HELD');
    });

    it.each([
      ['a payment still open is voided: its page refuses', false, 'voided'],
      ['a payment its service approved places its order first', true, 'paid'],
    ] as const)('ends the payments of a member who withdraws: %s', async (_case, approved, state) => {
      const token = await auOrder();
      if (approved) checkoutControls(backend.store).approvePayment(token);
      // The withdrawal comes from a new session of the member, while the payment was opened in the
      // first one. Withdrawing must therefore end the payments of all the member's sessions and
      // not just those of the session that asks.
      const uid = backend.store.sessions.openMember('500001');
      expect((await send(new GCancelMembershipReq(), uid)).cancelMembership.errorMessage).toBeNull();
      expect(placedOrders().map((o) => o.paymentState)).toEqual([state]);
      // Nothing may stay open in either case. The page is gone and a further approval throws,
      // whether the order ended as voided or as paid.
      expect(pendingPaymentsOf(backend.store, 'member:500001')).toEqual([]);
      expect((await payPage(token)).status).toBe(404);
      expect(() => checkoutControls(backend.store).approvePayment(token)).toThrow();
    });
  });

  it('places the order of a payment approved before the same cart is ordered again, and refuses the new order', async () => {
    await fillCart(2);
    const info = await checkout();
    const carrierOrder = (token: string) =>
      new GExecuteCarrierOrderV2Req((b) => {
        b.vars.executeCarrierOrderV2Input.commonExecuteOrderInfo.replace(
          orderInfo(GPayType.AU, info.cartInfo.cartId),
        );
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
      });
    const answer = (await send(carrierOrder(info.orderConsistencyToken)))
      .executeCarrierOrderV2 as GExecuteCarrierOrderV2Data_executeCarrierOrderV2__asExecuteCarrierOrderResponse;
    checkoutControls(backend.store).approvePayment(
      new URL(answer.redirectUrl).searchParams.get('authorizationToken')!,
    );
    // Ordering again first settles the payment that is already approved. Its order is placed and
    // takes the cart, so the token no longer fits anything and the new order is refused. One
    // payment therefore gives one order.
    expect((await refusal(carrierOrder(info.orderConsistencyToken))).code).toBe(
      'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR',
    );
    expect(placedOrders().map((o) => o.paymentState)).toEqual(['paid']);
  });

  // Each row holds a name for the title and three functions: one builds the order, one finds the
  // service's page in the answer, and one builds the authorisation. The test body below is the
  // same for all roads, so a new road only needs another row.
  it.each([
    [
      'docomo',
      (token: string, cartId: string) =>
        new GExecuteDocomoOrderV4Req((b) => {
          b.vars.executeDocomoOrderV4Input.commonExecuteOrderInfoV3.replace(
            new GCommonExecuteOrderInfoV3((c) => {
              Object.assign(c, {
                payType: GPayType.DOCOMO,
                blockCode,
                cartId,
                isPoolDeli: false,
                latencyChange: false,
              });
            }),
          );
          b.vars.orderConsistencyInput.orderConsistencyToken = token;
        }),
      (answer: unknown) =>
        (
          answer as {
            executeDocomoOrderV4: GExecuteDocomoOrderV4Data_executeDocomoOrderV4__asExecuteDocomoOrderV3Response;
          }
        ).executeDocomoOrderV4.redirectUrl,
      (authorizationToken: string, approval: PaymentApproval) =>
        new GExecuteDocomoOrderAuthorizationV3Req((b) => {
          // An approval of another road becomes an empty query string here, so the row can also be
          // used for the attempt that has to be refused.
          Object.assign(b.vars.executeDocomoOrderAuthorizationV3Input, {
            authorizationToken,
            responseQueryString: approval.road === 'DOCOMO' ? approval.responseQueryString : '',
          });
        }),
    ],
    [
      'carrier billing',
      (token: string, cartId: string) =>
        new GExecuteCarrierOrderV2Req((b) => {
          b.vars.executeCarrierOrderV2Input.commonExecuteOrderInfo.replace(orderInfo(GPayType.AU, cartId));
          b.vars.orderConsistencyInput.orderConsistencyToken = token;
        }),
      (answer: unknown) =>
        (
          answer as {
            executeCarrierOrderV2: GExecuteCarrierOrderV2Data_executeCarrierOrderV2__asExecuteCarrierOrderResponse;
          }
        ).executeCarrierOrderV2.redirectUrl,
      (authorizationToken: string, approval: PaymentApproval) =>
        new GExecuteCarrierOrderAuthorizationReq((b) => {
          const input = b.vars.executeCarrierOrderAuthorizationInput;
          input.authorizationToken = authorizationToken;
          // With an approval of another road, the three values are filled with a text that no
          // carrier approval in the test has given. The request stays complete and is refused by
          // the backend, not by its own schema.
          const { transactionId, status, tranDate } =
            approval.road === 'CARRIER' ? approval : { transactionId: 'x', status: 'x', tranDate: 'x' };
          Object.assign(input.executeCarrierOrderAuthorizationInfo, { transactionId, status, tranDate });
          input.executeCarrierOrderAuthorizationInfo.payType = GPayType.AU;
        }),
    ],
    [
      'Amazon Pay',
      (token: string, cartId: string) =>
        new GExecuteAmazonPayOrderV2Req((b) => {
          b.vars.executeAmazonPayOrderV2Input.commonExecuteOrderInfo.replace(
            orderInfo(GPayType.AMAZON_PAY, cartId),
          );
          // The session id is read when the request is built. The table itself is created before
          // any `beforeEach` has run, so a copy of the id taken at that time would be undefined.
          b.vars.executeAmazonPayOrderV2Input.checkoutSessionId = amazonSession;
          b.vars.orderConsistencyInput.orderConsistencyToken = token;
        }),
      (answer: unknown) =>
        (
          answer as {
            executeAmazonPayOrderV2: GExecuteAmazonPayOrderV2Data_executeAmazonPayOrderV2__asExecuteAmazonPayOrderResponse;
          }
        ).executeAmazonPayOrderV2.amazonPayRedirectUrl,
      (authorizationToken: string) =>
        new GExecuteAmazonPayOrderAuthorizationReq((b) => {
          // This road ignores the approval, because the checkout session id is already known from
          // the order. Its first attempt in the test below is thus refused only since the payment
          // is not yet approved.
          Object.assign(b.vars.executeAmazonPayOrderAuthorizationInput, {
            authorizationToken,
            checkoutSessionId: amazonSession,
          });
        }),
    ],
  ] as const)(
    'pays by %s once its service approved, with the one-time authorisation',
    async (_road, order, redirectOf, authorization) => {
      await fillCart(2);
      const info = await checkout();
      const redirect = new URL(
        redirectOf(
          await send(
            order(info.orderConsistencyToken, info.cartInfo.cartId) as GOperationRequest<unknown, unknown>,
          ),
        ),
      );
      // Each service's page is on an origin of its own, neither the app's nor the web site's.
      expect(Object.values(backend.paymentUrls)).toContain(redirect.origin);
      expect([backend.url, backend.webUrl]).not.toContain(redirect.origin);
      const token = redirect.searchParams.get('authorizationToken')!;
      const failed = 'PAYMENT_AUTHORIZATION_FAILED';

      const authorize = (given: PaymentApproval) =>
        authorization(token, given) as GOperationRequest<unknown, unknown>;
      // Sent before the service has approved anything, with an approval that belongs to another
      // road. It must be refused and must leave the payment open for the real approval that
      // follows.
      expect((await refusal(authorize({ road: 'PAYPAY' }))).code).toBe(failed);
      const approval = checkoutControls(backend.store).approvePayment(token);
      const first = await send(authorize(approval));
      // The repeat is answered with exactly the first answer, and the number of orders stays at
      // one. An app that lost the first answer on the way can therefore simply ask again.
      expect(placedOrders()[0]?.paymentState).toBe('paid');
      // A repeat answers the first one's order: one order per payment.
      expect(await send(authorize(approval))).toEqual(first);
      expect(placedOrders()).toHaveLength(1);
    },
  );

  describe('the ids the payment stand-ins hand over', () => {
    /** Another caller, a guest ordering to the same block. */
    const taro = async () => {
      const guest = backend.store.sessions.openGuest();
      // Without an area the guest would be refused at checkout with ADDRESS_NOT_FOUND. Choosing
      // the shop's own block lets the guest place orders like a member who lives there.
      await send(new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = blockCode)), guest);
      return guest;
    };
    const amazonOrder = (checkoutSessionId: string, token: string, cartId: string) =>
      new GExecuteAmazonPayOrderV2Req((b) => {
        b.vars.executeAmazonPayOrderV2Input.commonExecuteOrderInfo.replace(
          orderInfo(GPayType.AMAZON_PAY, cartId),
        );
        b.vars.executeAmazonPayOrderV2Input.checkoutSessionId = checkoutSessionId;
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
      });
    /** Places an Amazon Pay order of the caller's cart with the checkout session; answers its payment's token. */
    async function placeByAmazon(checkoutSessionId: string, uid = hanako) {
      // Goes the whole way for the given caller. Cart, checkout and order must all be sent with
      // the same `uid`, since the token of one session's cart is not accepted from another.
      await fillCart(2, uid);
      const info = await checkout(uid);
      const data = await send(
        amazonOrder(checkoutSessionId, info.orderConsistencyToken, info.cartInfo.cartId),
        uid,
      );
      const answer =
        data.executeAmazonPayOrderV2 as GExecuteAmazonPayOrderV2Data_executeAmazonPayOrderV2__asExecuteAmazonPayOrderResponse;
      return new URL(answer.amazonPayRedirectUrl).searchParams.get('authorizationToken')!;
    }

    // The ids are given as functions and not as values, because the table is built before a
    // backend exists. Each function runs inside its test, where it may open sessions and even
    // place an order first.
    it.each([
      ['one its checkout page never issued', () => 'amzn-session-1'],
      ['an empty one', () => ''],
      [
        'one the sign-in page issued for a login',
        () => socialSignInControls.amazonCheckoutSession('amzn-misaki'),
      ],
      [
        'one started for another caller, who never used it',
        async () => socialSignInControls.amazonPaymentSession('amzn-taro', sessionIdOf(await taro())),
      ],
      [
        'one another caller paid with',
        async () => {
          const other = await taro();
          const id = socialSignInControls.amazonPaymentSession('amzn-taro', sessionIdOf(other));
          await placeByAmazon(id, other);
          return id;
        },
      ],
      [
        'one started for this caller that Amazon’s checkout page never completed',
        async () => (await send(new GStartAmazonPayCheckoutReq())).startAmazonPayCheckout.checkoutSessionId,
      ],
      [
        'one that already pays an earlier order',
        async () => {
          const id = socialSignInControls.amazonPaymentSession('amzn-misaki', sessionIdOf(hanako));
          await placeByAmazon(id);
          return id;
        },
      ],
    ])('refuses an Amazon Pay order with %s, placing and giving up nothing', async (_case, idOf) => {
      const id = await idOf();
      // Taken after the id was made, since two of the cases place an order to get it. The states
      // are compared as well as the ids: an accepted order gives up the caller's earlier open
      // payment, and a refused one must not.
      const before = placedOrders().map((o) => [o.encryptedOrderId, o.paymentState]);
      await fillCart(2);
      const info = await checkout();
      const refused = await refusal(amazonOrder(id, info.orderConsistencyToken, info.cartInfo.cartId));
      expect(refused).toEqual({
        code: 'AMAZON_PAY_CHECKOUT_SESSION_INVALID',
        message: 'Amazon Payのお手続きを確認できませんでした。もう一度Amazon Payからお手続きください。',
      });
      expect(placedOrders().map((o) => [o.encryptedOrderId, o.paymentState])).toEqual(before);
    });

    it('takes an Amazon checkout session for one order of the session it was started for, and its authorisation only with it', async () => {
      const id = socialSignInControls.amazonPaymentSession('amzn-misaki', sessionIdOf(hanako));
      const token = await placeByAmazon(id);
      const approval = checkoutControls(backend.store).approvePayment(token);
      // The approval hands back the very session that the order was placed with, so the app can
      // return it unchanged in the authorisation.
      expect(approval).toEqual({ road: 'AMAZON_PAY', checkoutSessionId: id });
      const authorize = (checkoutSessionId: string, uid = hanako) =>
        refusal(
          new GExecuteAmazonPayOrderAuthorizationReq((b) => {
            Object.assign(b.vars.executeAmazonPayOrderAuthorizationInput, {
              authorizationToken: token,
              checkoutSessionId,
            });
          }),
          uid,
        );
      const failed = 'PAYMENT_AUTHORIZATION_FAILED';
      // A second session, completed for the same caller, would be good for an order of its own. It
      // still cannot authorise this payment, which is tied to the session id it was placed with.
      const another = socialSignInControls.amazonPaymentSession('amzn-misaki', sessionIdOf(hanako));
      expect((await authorize(another)).code).toBe(failed);
      expect((await authorize(id, await taro())).code).toBe(failed);
      expect((await authorize(id)).code).toBeUndefined();
      expect(placedOrders().map((o) => o.paymentState)).toEqual(['paid']);
    });

    it('approves an Apple Pay order only with a wallet token issued to its session for it, once', async () => {
      // Asks for a token as the wallet sheet does. The body names no order, so the backend finds
      // the caller's open one by the session header. A refusal is returned as text with its
      // status, which lets the test compare it like any other result.
      const walletToken = async (uid: string) => {
        const response = await fetch(`${backend.url}/dev/apple-pay/payment-token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-kavo-app-uid': uid },
          body: '{}',
        });
        return response.ok
          ? ((await response.json()) as { token: string }).token
          : `refused ${response.status}`;
      };
      const applePayOrder = async (uid = hanako) => {
        await fillCart(2, uid);
        const info = await checkout(uid);
        const data = await send(
          new GExecuteApplePayOrderV2Req((b) => {
            b.vars.executeApplePayOrderV2Input.commonExecuteOrderInfo.replace(
              orderInfo(GPayType.APPLE_PAY, info.cartInfo.cartId),
            );
            b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
          }),
          uid,
        );
        // Apple Pay has no page of its own to send the customer to. The authorisation token is a
        // field of the answer here, and is not read out of a redirect address as on the other
        // roads.
        return (
          data.executeApplePayOrderV2 as GExecuteApplePayOrderV2Data_executeApplePayOrderV2__asExecuteApplePayOrderResponse
        ).authorizationToken;
      };
      const authorize = (authorizationToken: string, paymentData: string) =>
        refusal(
          new GExecuteApplePayOrderAuthorizationReq((b) => {
            Object.assign(b.vars.executeApplePayOrderAuthorizationInput, { authorizationToken, paymentData });
          }),
        );
      // No order open: the sheet gets no token.
      expect(await walletToken(hanako)).toBe('refused 404');
      const earlier = await applePayOrder();
      // Has to be fetched while the earlier order is still the open one. After the next order is
      // placed, the same call would give a token for that order and the case would be lost.
      const forEarlier = await walletToken(hanako);
      const other = await taro();
      await applePayOrder(other);
      const othersToken = await walletToken(other);
      // A new order gives the earlier one up; its token pays nothing else.
      const current = await applePayOrder();
      expect(earlier).not.toBe(current);
      const failed = 'PAYMENT_AUTHORIZATION_FAILED';
      // Four tokens must fail on the current order: one never issued, an empty one, one of another
      // caller, and one issued to the same caller for an order since given up. The order stays
      // open through all of them, so the good token can pay it afterwards.
      for (const bad of ['wallet-never-issued', '', othersToken, forEarlier]) {
        expect((await authorize(current, bad)).code).toBe(failed);
      }
      const good = await walletToken(hanako);
      expect((await authorize(current, good)).code).toBeUndefined();
      const next = await applePayOrder();
      // The token has paid one order and is worth nothing for the next, even though caller and
      // wallet are the same. The last order therefore remains unpaid, which leaves one paid order
      // in all.
      expect((await authorize(next, good)).code).toBe(failed);
      expect(placedOrders().filter((o) => o.paymentState === 'paid')).toHaveLength(1);
    });
  });

  it('finishes an Apple Pay order only with the wallet data the sheet approved', async () => {
    await fillCart(2);
    const info = await checkout();
    const placed = (
      await send(
        new GExecuteApplePayOrderV2Req((b) => {
          b.vars.executeApplePayOrderV2Input.commonExecuteOrderInfo.replace(
            orderInfo(GPayType.APPLE_PAY, info.cartInfo.cartId),
          );
          b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
        }),
      )
    )
      .executeApplePayOrderV2 as GExecuteApplePayOrderV2Data_executeApplePayOrderV2__asExecuteApplePayOrderResponse;
    // The approval needs only the authorisation token, which this road answers directly. What it
    // returns is the wallet data that the finished payment must carry.
    const approval = checkoutControls(backend.store).approvePayment(placed.authorizationToken);
    const authorize = (paymentData: string) =>
      new GExecuteApplePayOrderAuthorizationReq((b) => {
        Object.assign(b.vars.executeApplePayOrderAuthorizationInput, {
          authorizationToken: placed.authorizationToken,
          paymentData,
        });
      });
    // The request's text form must not show the wallet data, whatever the data is, so a made-up
    // text is enough to test it. This request is never sent.
    expect(String(authorize('secret-wallet-data'))).not.toContain('secret-wallet-data');
    expect((await refusal(authorize(''))).code).toBe('PAYMENT_AUTHORIZATION_FAILED');
    const paymentData = approval.road === 'APPLE_PAY' ? approval.paymentData : '';
    expect((await send(authorize(paymentData))).executeApplePayOrderAuthorization?.orderId).toBe(
      placed.orderId,
    );
  });

  it('registers a card only from single-use gateway tokens and deletes only the member’s own cards', async () => {
    const controls = checkoutControls(backend.store);
    // The gateway gives two tokens for one card, and both are needed to register it. The expiry is
    // written as year and month, so 3012 means December 2030.
    const tokens = controls.issueCardTokens({
      cardNo: '5555555555554444',
      expire: '3012',
      securityCode: '987',
      holderName: 'Hanako Yamada',
    });
    const add = (token: string, reverseToken: string) =>
      new GAddCreditCardReq((b) => {
        b.vars.multipaymentToken = token;
        b.vars.multipaymentReverseToken = reverseToken;
        b.vars.displayPayCardBrandType = GDisplayCreditCardBrandType.ALL;
      });
    expect(String(add(tokens.token, tokens.reverseToken))).not.toContain(tokens.token);
    const body = await postGenerated(backend.url, add(tokens.token, tokens.reverseToken), hanako);
    // The whole answer is searched as text, so neither the full card number nor the security code
    // may appear in any field, including those that the list below does not look at.
    expect(JSON.stringify(body)).not.toMatch(/987|5555555555554444/);
    const cards = (body.data as GJsonObject).addCreditCard as GJsonObject[];
    // The brand is worked out from the number, only the last four digits remain, and the holder's
    // name is stored in capitals. The security code is a field of the type but stays null.
    expect(cards.map((c) => [c.cardCompany, c.cardNumber, c.cardHolderName, c.securityCode])).toContainEqual([
      'Master',
      '************4444',
      'HANAKO YAMADA',
      null,
    ]);
    // The first registration has used the pair up. Sending the same two tokens again is refused
    // and adds no second card.
    expect((await refusal(add(tokens.token, tokens.reverseToken))).code).toBe('CREDIT_CARD_REFUSED');
    const other = controls.issueCardTokens({
      cardNo: '4111111111111111',
      expire: '3001',
      securityCode: '123',
    });
    expect((await refusal(add(other.token, tokens.reverseToken))).code).toBe('CREDIT_CARD_REFUSED');
    // This number differs from the one above only in its last digit, which breaks the Luhn
    // checksum. No tokens are issued for it.
    expect(() =>
      controls.issueCardTokens({ cardNo: '4111111111111112', expire: '3001', securityCode: '123' }),
    ).toThrow();

    const visaGroup = await send(
      new GcreditCardListReq(
        (b) => (b.vars.displayPayCardBrandType = GDisplayCreditCardBrandType.VISA_GROUP),
      ),
    );
    // The member now has three cards, and the filter leaves out the one ending in 0005. The group
    // thus covers more brands than VISA alone.
    expect(visaGroup.creditCardList.map((c) => c.cardCompany)).toEqual(['VISA', 'Master']);
    const added = cards.find((c) => c.cardCompany === 'Master')!;
    const remove = (id: bigint) => new GDeleteCreditCardV2Req((b) => (b.vars.creditCardId = id));
    const taro = backend.store.sessions.openMember('500002');
    // The refusal says that the card was not found, as if the id did not exist, and leaves it in
    // place: its owner can delete it in the next step. The raw JSON gives the id as text, hence
    // the conversion to bigint.
    expect((await refusal(remove(BigInt(added.creditCardId as string)), taro)).code).toBe(
      'CREDIT_CARD_NOT_FOUND',
    );
    expect((await send(remove(BigInt(added.creditCardId as string)))).deleteCreditCardV2?.isSuccess).toBe(
      true,
    );
    // Two cards were there at the start, one was added and one removed. A deletion by the other
    // member would have shown up in this count.
    expect((await send(new GcreditCardListReq())).creditCardList).toHaveLength(2);
  });

  it('adds the LINE friend once, for a member with a linked LINE account only', async () => {
    const request = new GAddLineFriendReq();
    // The entries of the array are awaited in order, which the expected result depends on: the
    // first call adds the friend, the second finds it added already, and the third comes from a
    // member with no linked account.
    const statuses = [
      (await send(request)).addLineFriend?.status,
      (await send(request)).addLineFriend?.status,
      (await send(request, backend.store.sessions.openMember('500002'))).addLineFriend?.status,
    ];
    expect(statuses).toEqual([
      GCommonResponseStatus.success,
      GCommonResponseStatus.failure,
      GCommonResponseStatus.failure,
    ]);
  });

  describe("on the backend's clock", () => {
    // Sets the clock to a fixed instant, written with Japan's offset so that the rows read like
    // the shop's hours. It can be called several times within a test to let time pass between two
    // steps.
    const at = (text: string) => {
      backend.store.now = () => new Date(text);
    };
    const shopTop = async () =>
      (
        await send(
          new GShopTopReq((b) => {
            b.vars.shopId = String(shopId);
            b.vars.blockCode = blockCode;
            b.vars.orderType = GOrderType.ORDER_TODAY;
          }),
        )
      ).shopTop as GShopTopData_shopTop__asShopTop;

    // すし匠 渋谷桜丘店 is open 10:00–23:00 with a 20-minute wait and closed on Wednesdays.
    it.each([
      {
        when: 'before opening',
        status: '営業時間外（10:00開店・予約可）',
        opens: '本日 10:00から営業',
        now: '2026-12-27T09:30:00+09:00',
        open: false,
        time: '10:20',
        days: ['12月27日(日)', '12月28日(月)', '12月29日(火)'],
        first: ['11', '22'],
      },
      {
        when: 'at opening',
        status: '20分〜',
        opens: null,
        now: '2026-12-27T10:00:00+09:00',
        open: true,
        time: '10:20',
        days: ['12月27日(日)', '12月28日(月)', '12月29日(火)'],
        first: ['11', '22'],
      },
      {
        when: 'late in the day',
        status: '20分〜',
        opens: null,
        now: '2026-12-27T20:00:00+09:00',
        open: true,
        time: '20:20',
        days: ['12月27日(日)', '12月28日(月)', '12月29日(火)'],
        first: ['21', '22'],
      },
      {
        when: 'just before closing',
        status: '20分〜',
        opens: null,
        now: '2026-12-27T22:59:00+09:00',
        open: true,
        time: '23:19',
        days: ['12月28日(月)', '12月29日(火)', '12月31日(木)'],
        first: null,
      },
      {
        when: 'at closing',
        status: '営業時間外（明日10:00開店・予約可）',
        opens: '12月28日(月) 10:00から営業',
        now: '2026-12-27T23:00:00+09:00',
        open: false,
        time: '10:20',
        days: ['12月28日(月)', '12月29日(火)', '12月31日(木)'],
        first: null,
      },
      {
        when: 'at midnight',
        status: '営業時間外（10:00開店・予約可）',
        opens: '本日 10:00から営業',
        now: '2026-12-28T00:00:00+09:00',
        open: false,
        time: '10:20',
        days: ['12月28日(月)', '12月29日(火)', '12月31日(木)'],
        first: ['11', '22'],
      },
      {
        when: 'on the weekly closing day',
        status: '本日定休日（明日10:00開店・予約可）',
        opens: '12月31日(木) 10:00から営業',
        now: '2026-12-30T12:00:00+09:00',
        open: false,
        time: '10:20',
        days: ['12月31日(木)', '1月1日(金)', '1月2日(土)'],
        first: null,
      },
      {
        when: 'the night before the closing day',
        status: '営業時間外（12/31 10:00開店・予約可）',
        opens: '12月31日(木) 10:00から営業',
        now: '2026-12-29T23:30:00+09:00',
        open: false,
        time: '10:20',
        days: ['12月31日(木)', '1月1日(金)', '1月2日(土)'],
        first: null,
      },
      {
        when: "at the month's end",
        status: '営業時間外（明日10:00開店・予約可）',
        opens: '1月1日(金) 10:00から営業',
        now: '2026-12-31T23:30:00+09:00',
        open: false,
        time: '10:20',
        days: ['1月1日(金)', '1月2日(土)', '1月3日(日)'],
        first: null,
      },
    ])(
      '$when: the shop top, the checkout and its slots follow the hours',
      async ({ now, open, opens, status, time, days, first }) => {
        // The cart is filled while the shop is open, at 19:00, and the clock is moved only
        // afterwards. The rows therefore test the pages at each hour and not whether an item can
        // be added then.
        await fillCart(2);
        at(now);
        // The soonest time is now plus the 20 minutes while open, so 22:59 gives 23:19 even past
        // closing. While closed it is the next opening plus 20 minutes, so 10:20. The days skip
        // Wednesday 30 December, and today drops out once no exact time is left in it.
        const top = await shopTop();
        expect([top.shop.isShopAvailable, top.shop.shouldDisplayWaitTime]).toEqual([open, open]);
        expect(top.shop.statusSubtext).toBe(opens);
        // The area's list says the same of the shop's card.
        const list = (
          await send(
            new GShopListWithAdvertisementReq((b) => {
              const input = b.vars.shopListWithAdvertisementInput;
              Object.assign(input, { blockCode, keyword: 'すし匠', page: 1n });
              input.orderType = GOrderType.ORDER_TODAY;
              input.sort = GSortType.RECOMMEND;
              input.inventoryId = GInventoryIdForShopList.AREA_TOP_RANKING;
            }),
          )
        ).shopListWithAdvertisement!;
        // The list can hold entries that are not shop cards, so they are filtered out first. The
        // ids are compared as text because one side may be a bigint, which is never strictly equal
        // to a number.
        const card = list.shops
          .filter((c) => isGShopBaseParts(c))
          .find((c) => String(c.shopId) === String(shopId))!;
        expect([
          card.shouldDisplayWaitTime,
          card.shouldDisplayUnavailableShopStatus,
          card.statusText,
        ]).toEqual([
          open,
          !open,
          // Closed, it takes a booking now: the card says so beside when it opens, its day unless today.
          status,
        ]);
        const info = await checkout();
        const settings = info.todayOrderSettings!;
        expect(settings.offHoursOrderFlag).toBe(!open);
        expect(info.deliveryTimeTypeButtonList[0]?.deliveryType.name).toBe(
          open ? 'IMMEDIATE' : 'AFTER_OPENING',
        );
        expect(info.deliveryTime).toBe(time);
        expect(info.timeOrderDateList.map((d) => d.label)).toEqual(days);
        // Only today takes exact times, from the hour after "今すぐ" on; later days take the day's hourly bands.
        const hours = settings.timeOrderHourList.map((h) => h.value);
        // Compares the first and last hour only. At 20:00 the soonest delivery is 20:20, so whole
        // hours run from 21 to 22; at 10:00 they run from 11 to 22; at 22:59 none is left and the
        // result is null.
        expect(hours.length > 0 ? [hours[0], hours.at(-1)] : null).toEqual(first);
        // The first day offered takes exact times only if it is today. Once today has no hours
        // left, the list starts with a later day, and that one is booked by hourly bands.
        expect(info.timeOrderDateList[0]?.timeDisplayType.name).toBe(first ? 'TIME_ORDER' : 'TIME_PERIOD');
        expect([settings.timePeriodList[0]?.label, settings.timePeriodList.at(-1)?.label]).toEqual([
          '11:00〜12:00',
          '22:00〜23:00',
        ]);
      },
    );

    const bookedOrder = (token: string, cartId: string, date: string, hour: string, minute: string) =>
      new GExecuteCashOrderV2Req((b) => {
        b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(orderInfo(GPayType.CASH, cartId));
        // Added after the `replace` above, which would otherwise overwrite the fields. Date, hour
        // and minute together make a booking for an exact time.
        Object.assign(b.vars.executeCashOrderV2Input.commonExecuteOrderInfo, {
          reservedDate: date,
          timeOrderHour: hour,
          timeOrderMinute: minute,
        });
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
      });

    it('keeps a booking with the day the picker showed, refusing a slot before "今すぐ"', async () => {
      await fillCart(2);
      at('2026-12-28T15:05:00+09:00');
      const info = await checkout();
      // At 15:05 the soonest delivery is 15:25, so 15:15 lies in the future but is still too
      // early. The refusal uses up neither token nor cart, and the order for 16:30 goes through
      // with both.
      const early = await refusal(
        bookedOrder(info.orderConsistencyToken, info.cartInfo.cartId, '2026-12-28', '15', '15'),
      );
      expect(early.code).toBe('DELIVERY_TIME_NOT_AVAILABLE');
      const placed = (
        await send(bookedOrder(info.orderConsistencyToken, info.cartInfo.cartId, '2026-12-28', '16', '30'))
      ).executeCashOrderV2 as GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse;
      const done = (await summary(
        placed.encryptedOrderId,
      )) as GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp;
      expect(done.waitTimeInfoV2.toJson()).toMatchObject({
        deliveryDate: '12月28日(月)',
        deliveryTime: '16:30',
      });
      // The store keeps the date in its plain form, while the completion page shows it as a
      // Japanese label with the weekday. Both must mean the same day.
      expect(placedOrders()[0]?.delivery).toMatchObject({ kind: 'time', deliveryDate: '2026-12-28' });
    });

    // Books an hourly band. The band is sent as one text, such as 1300-1400, and hour and minute
    // stay unset, which is what sets it apart from a booking for an exact time.
    const periodOrder = (token: string, cartId: string, date: string, period: string) =>
      new GExecuteCashOrderV2Req((b) => {
        b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(orderInfo(GPayType.CASH, cartId));
        Object.assign(b.vars.executeCashOrderV2Input.commonExecuteOrderInfo, {
          reservedDate: date,
          timePeriod: period,
        });
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
      });
    const checkOrder = (cartId: string) =>
      postGenerated(
        backend.url,
        new GCheckOrderReq((b) => {
          Object.assign(b.vars.checkOrderInput, { cartId, blockCode });
          b.vars.checkOrderInput.shopId = BigInt(shopId);
        }),
        hanako,
      );
    // Folds an order's outcome into one object: code and message of a refusal, or what the store
    // recorded. An answer without errors counts as placed, and the newest order is then read, so
    // only one order may be under way at a time.
    const placedCash = async (request: GOperationRequest<GExecuteCashOrderV2Data, unknown>) => {
      const body = await postGenerated(backend.url, request, hanako);
      const errors = body.errors as { message: string; extensions?: { code?: string } }[] | undefined;
      if (errors?.[0]) return { refused: errors[0].extensions?.code, message: errors[0].message };
      return { delivery: placedOrders().at(-1)?.delivery, offHours: placedOrders().at(-1)?.isOffHoursOrder };
    };

    it('lists a booked hour as its band in the order history, a booked time as its time', async () => {
      // Looks for the order on the first page of the history. An order that is not there gives
      // undefined, which fails the comparison in the loop.
      const deliveryOf = async (encryptedOrderId: string) => {
        const list = (await send(new GOrderHistoryListDataReq((b) => (b.vars.page = 1n))))
          .orderHistoryListData!;
        return list.orderHistoryList?.find((item) => item.order.encryptedOrderId === encryptedOrderId)?.order
          .deliveryDateTime;
      };
      at('2026-12-28T15:05:00+09:00');
      const booked = [
        [
          (token: string, cartId: string) => periodOrder(token, cartId, '2026-12-29', '1300-1400'),
          '2026/12/29 13:00〜14:00',
        ],
        [
          (token: string, cartId: string) => bookedOrder(token, cartId, '2026-12-28', '16', '30'),
          '2026/12/28 16:30',
        ],
      ] as const;
      for (const [order, listed] of booked) {
        // Each order takes the cart with it, so the loop fills it and reads a new checkout for
        // every booking.
        await fillCart(2);
        const info = await checkout();
        const placed = (await send(order(info.orderConsistencyToken, info.cartInfo.cartId)))
          .executeCashOrderV2 as GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse;
        expect(await deliveryOf(placed.encryptedOrderId)).toBe(listed);
      }
    });

    // Each row: what the checkout offers, what an order for as soon as possible is answered, and what
    // booking the first offered slot is answered.
    it.each([
      {
        when: 'before opening',
        day: '12月27日(日)',
        now: '2026-12-27T09:30:00+09:00',
        soon: 'AFTER_OPENING',
        time: '10:20',
        slot: ['2026-12-27', '11', '00'],
      },
      {
        when: 'at opening',
        day: null,
        now: '2026-12-27T10:00:00+09:00',
        soon: 'IMMEDIATE',
        time: '10:20',
        slot: ['2026-12-27', '11', '00'],
      },
      {
        when: 'just before closing',
        day: null,
        now: '2026-12-27T22:59:00+09:00',
        soon: 'IMMEDIATE',
        time: '23:19',
        slot: ['2026-12-28', '1100-1200'],
      },
      {
        when: 'at closing',
        day: '12月28日(月)',
        now: '2026-12-27T23:00:00+09:00',
        soon: 'AFTER_OPENING',
        time: '10:20',
        slot: ['2026-12-28', '1100-1200'],
      },
      {
        when: 'after closing',
        day: '12月28日(月)',
        now: '2026-12-27T23:10:00+09:00',
        soon: 'AFTER_OPENING',
        time: '10:20',
        slot: ['2026-12-28', '1100-1200'],
      },
      {
        when: 'at midnight',
        day: '12月28日(月)',
        now: '2026-12-28T00:00:00+09:00',
        soon: 'AFTER_OPENING',
        time: '10:20',
        slot: ['2026-12-28', '11', '00'],
      },
      {
        when: 'on the weekly closing day',
        day: '12月31日(木)',
        now: '2026-12-30T12:00:00+09:00',
        soon: 'AFTER_OPENING',
        time: '10:20',
        slot: ['2026-12-31', '1100-1200'],
      },
    ])(
      '$when: offers $soon and a booking, and places what it offers',
      async ({ now, soon, time, day, slot }) => {
        // Here the clock moves before the cart is filled, unlike in the table above. These rows
        // thus also cover putting an item into the cart while the shop is closed.
        at(now);
        await fillCart(2);
        const closed = soon === 'AFTER_OPENING';
        // The cart goes on to the checkout, open or closed.
        const cartId = (await checkout()).cartInfo.cartId;
        expect((await checkOrder(cartId)).errors).toBeUndefined();
        const info = await checkout();
        expect(info.cartInfo.isOrderable).toBe(true);
        // The first button changes with the hours, from now to right after the opening, and is the
        // one selected. The booking button is offered in both cases, so a closed shop still takes
        // orders.
        expect(
          info.deliveryTimeTypeButtonList.map((t) => [t.deliveryType.name, t.label, t.selected]),
        ).toEqual([
          [soon, closed ? '開店後すぐ' : '今すぐ', true],
          ['RESERVE', '日時指定', false],
        ]);
        expect([info.deliveryTime, info.adjustedWaitMinutes, info.deliveryStartTimeString]).toEqual([
          time,
          20n,
          closed ? '10:00' : null,
        ]);
        // As soon as possible: now while open, after the opening while closed.
        expect(await placedCash(cashOrder(info.orderConsistencyToken, cartId))).toEqual({
          delivery: {
            kind: 'immediate',
            deliveryTime: time,
            waitMinutes: expect.any(Number),
            promisedAt: expect.any(Date),
            ...(closed ? { afterOpening: true } : {}),
          },
          offHours: closed,
        });
        // The completion names the day of an order waiting for the opening.
        const done = (await summary(
          placedOrders().at(-1)!.encryptedOrderId,
        )) as GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp;
        // The day is given only for the rows where the shop is closed. Such an order is stored
        // with the kind `immediate` like any other, but the completion page answers it as a timed
        // one, because a time alone would not say which day is meant.
        expect(done.waitTimeInfoV2.toJson()).toEqual(
          day
            ? { __typename: 'TimeOrderWaitTime', deliveryDate: day, deliveryTime: time }
            : { __typename: 'ImmediateOrderWaitTime', waitTime: '20', deliveryTime: time },
        );
        // The first offered slot is booked.
        await fillCart(2);
        const again = await checkout();
        // The slot's length tells its kind. A row such as 2026-12-27, 11, 00 leaves two entries
        // after the date and books 11:00 exactly; 2026-12-28, 1100-1200 leaves one and books the
        // band.
        const [date, ...clock] = slot;
        const booking =
          clock.length === 2
            ? bookedOrder(again.orderConsistencyToken, again.cartInfo.cartId, date!, clock[0]!, clock[1]!)
            : periodOrder(again.orderConsistencyToken, again.cartInfo.cartId, date!, clock[0]!);
        expect((await placedCash(booking)).delivery).toMatchObject({
          kind: clock.length === 2 ? 'time' : 'period',
          deliveryDate: date,
        });
      },
    );

    it('refuses a stale choice: "今すぐ" chosen before closing, a slot no longer offered', async () => {
      at('2026-12-27T22:50:00+09:00');
      await fillCart(2);
      const open = await checkout();
      expect(open.deliveryTimeTypeButtonList[0]?.deliveryType.name).toBe('IMMEDIATE');
      at('2026-12-27T23:10:00+09:00');
      // A cash order does not say which button the customer saw, so the backend goes by the
      // checkout that was last opened. Opened at 22:50 it offered delivery now, and the order at
      // 23:10 is refused; after a checkout at 23:10 the same kind of order is taken.
      expect(await placedCash(cashOrder(open.orderConsistencyToken, open.cartInfo.cartId))).toEqual({
        refused: 'SHOP_CLOSED',
        message: '営業時間が終了したため、今すぐのお届けはできません。お届け日時を選び直してください。',
      });
      // The settlement road says which it was shown: "今すぐ" is refused even after a later checkout.
      const closed = await checkout();
      // On this road the request itself carries the flag for an order outside the hours. Sending
      // false claims that delivery now was shown, which cannot be true at 23:10, whatever the last
      // checkout offered.
      const card = (offHoursOrderFlag: boolean) =>
        new GExecuteCreditCardOrderV4Req((b) => {
          const input = b.vars.executeCreditCardOrderV4Input;
          input.commonExecuteOrderInfoV3.replace(
            new GCommonExecuteOrderInfoV3((c) => {
              Object.assign(c, {
                payType: GPayType.CREDIT_CARD,
                blockCode,
                cartId: closed.cartInfo.cartId,
                isPoolDeli: false,
              });
              Object.assign(c, { latencyChange: false, offHoursOrderFlag });
            }),
          );
          input.creditCardId = 71001n;
          input.creditCardBrand = GCreditCardBrand.VISA;
          b.vars.orderConsistencyInput.orderConsistencyToken = closed.orderConsistencyToken;
        });
      expect((await refusal(card(false))).code).toBe('SHOP_CLOSED');
      // Neither refusal has placed anything or used up the cart, so the cash order below can still
      // be placed with the token of the second checkout.
      expect(placedOrders()).toEqual([]);
      // Reopened now offering "開店後すぐ", the same order is taken for after the opening.
      expect(
        (await placedCash(cashOrder(closed.orderConsistencyToken, closed.cartInfo.cartId))).delivery,
      ).toMatchObject({
        kind: 'immediate',
        deliveryTime: '10:20',
        afterOpening: true,
      });
      // A slot offered at 20:00 is gone at 21:30 ("今すぐ" is 21:50).
      at('2026-12-28T20:00:00+09:00');
      await fillCart(2);
      const evening = await checkout();
      at('2026-12-28T21:30:00+09:00');
      // At 21:30 the soonest delivery is 21:50, so the slot at 21:00 has passed although the
      // checkout did offer it. The slot is judged at the time of ordering and not at the time the
      // page was opened.
      expect(
        await placedCash(
          bookedOrder(evening.orderConsistencyToken, evening.cartInfo.cartId, '2026-12-28', '21', '00'),
        ),
      ).toEqual({
        refused: 'DELIVERY_TIME_NOT_AVAILABLE',
        message: 'ご指定のお届け日時は選択できません。お届け日時を選び直してください。',
      });
    });

    it('takes a saved card until the end of its month in Japan, whatever the day in UTC', async () => {
      const book = cardBookOf(backend.store);
      // The tokens are issued directly in the card book with a date of their own, because the card
      // must be accepted as valid on 31 December. The expiry 2612 means December 2026.
      const issued = book.issueTokens(
        { cardNo: '4111111111111111', expire: '2612', securityCode: '123' },
        new Date('2026-12-31T12:00:00+09:00'),
      );
      const december = book.add('500001', issued.token, issued.reverseToken);
      // Returns the raw body, since the same order is expected to succeed at first and to be
      // refused twenty minutes later. It refills the cart each time, as the first order uses it
      // up.
      const cardOrder = async () => {
        await fillCart(2);
        const info = await checkout();
        return postGenerated(
          backend.url,
          new GExecuteCreditCardOrderV4Req((b) => {
            const input = b.vars.executeCreditCardOrderV4Input;
            input.commonExecuteOrderInfoV3.replace(
              new GCommonExecuteOrderInfoV3((c) => {
                Object.assign(c, {
                  payType: GPayType.CREDIT_CARD,
                  blockCode,
                  cartId: info.cartInfo.cartId,
                  isPoolDeli: false,
                });
                // Both orders are sent outside the hours, at 23:50 and at 00:10, so the flag must
                // be true. With false they would be refused because the shop is closed, and the
                // card would never be the reason.
                Object.assign(c, { latencyChange: false, offHoursOrderFlag: true });
              }),
            );
            input.creditCardId = BigInt(december.creditCardId);
            input.creditCardBrand = GCreditCardBrand.VISA;
            b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
          }),
          hanako,
        );
      };
      at('2026-12-31T23:50:00+09:00');
      expect((await cardOrder()).errors).toBeUndefined();
      // 00:10 on New Year's Day in Japan is still 31 December in UTC.
      at('2027-01-01T00:10:00+09:00');
      const refused = (await cardOrder()).errors as { message: string }[] | undefined;
      expect(refused?.[0]?.message).toBe('選択されたカードはご利用いただけません。');
    });

    it('a shop that has stopped taking orders takes none while closed either', async () => {
      const { takesOrdersAt } = await import('#backend/data/shop_hours');
      const { findShop } = await import('#backend/data/shops');
      const sushi = findShop(shopId)!;
      // One instant lies inside the hours and one after closing. A shop normally takes orders at
      // both, the later one for after the opening, so being closed and not accepting orders are
      // two separate conditions. The changed shop is a copy, and the shared data stays as it was.
      for (const now of ['2026-12-27T12:00:00+09:00', '2026-12-27T23:10:00+09:00']) {
        expect([
          takesOrdersAt(sushi, new Date(now)),
          takesOrdersAt({ ...sushi, isAcceptingOrders: false }, new Date(now)),
        ]).toEqual([true, false]);
      }
    });

    it('spends a coupon with its order, gives it back when the payment is declined, and keeps to its count', async () => {
      const order = async () => {
        await fillCart(2);
        const info = await checkout();
        return send(
          new GExecuteCashOrderV2Req((b) => {
            b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(
              orderInfo(GPayType.CASH, info.cartInfo.cartId),
            );
            // Set after the `replace`, like every field added to the order info. The coupon has to
            // be named in the order itself, since that is what counts as a use of it.
            b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.couponCode = 'DELI100';
            b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
          }),
        );
      };
      // "お一人様3回まで": a PayPay order holds one use while its window is open; declined, it gives it back.
      await fillCart(2);
      const info = await checkout();
      await send(
        new GExecutePayPayOrderV2Req((b) => {
          b.vars.executePayPayOrderV2Input.commonExecuteOrderInfo.replace(
            orderInfo(GPayType.PAYPAY, info.cartInfo.cartId),
          );
          b.vars.executePayPayOrderV2Input.commonExecuteOrderInfo.couponCode = 'DELI100';
          b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
        }),
      );
      // The open payments are looked up by owner, like the carts. The entry holds the token that
      // the next step needs to decline the payment.
      const [pending] = pendingPaymentsOf(backend.store, 'member:500001');
      expect([placedOrders()[0]?.couponCode, placedOrders()[0]?.paymentState]).toEqual([
        'DELI100',
        'pending',
      ]);
      declinePendingPayment(backend.store, pending!.authorizationToken);
      expect(placedOrders()[0]?.paymentState).toBe('voided');
      // Run one after the other, since each order needs a cart and a token of its own. The coupon
      // allows three uses: if the voided PayPay order still counted, the third order here would be
      // the fourth use and would be refused.
      for (let i = 0; i < 3; i++) await order();
      expect(
        placedOrders().filter((o) => o.paymentState === 'paid' && o.couponCode === 'DELI100'),
      ).toHaveLength(3);
      await fillCart(2);
      const fourth = await checkout();
      // With three paid uses the coupon disappears from the offer, and its code is refused as well
      // when it is sent by hand.
      expect(fourth.couponList.map((c) => c.couponCode)).not.toContain('DELI100');
      expect(
        await refusal(recalculation(fourth.orderConsistencyToken, fourth.cartInfo.cartId, 'DELI100')),
      ).toEqual({ code: 'COUPON_NOT_APPLICABLE', message: 'このクーポンはご利用回数の上限に達しています。' });
    });

    it('bounds a discount by what it takes off: the items, or the delivery fee', async () => {
      await fillCart(2);
      const info = await checkout();
      const { heldCouponsOf } = await import('#backend/data/ordering_deliveries');
      const { coupons } = await import('#backend/data/coupons');
      // A copy of an existing coupon with a discount larger than the cart. Its minimum is set to
      // zero, because otherwise the ¥1,560 of items might not reach it and the limit on the
      // discount would not be tested.
      const big = {
        ...coupons[1]!,
        couponCode: 'BIG3000',
        minimumOrderPrice: 0,
        discount: { kind: 'totalPrice' as const, discountText: '3000円', suffix: 'OFF' },
      };
      // Replaces what the member holds after the checkout was read. The recalculation looks the
      // coupons up again, so the new one can be used with the token at hand.
      heldCouponsOf(backend.store).set('500001', [big]);
      const { payment } = (
        await send(recalculation(info.orderConsistencyToken, info.cartInfo.cartId, 'BIG3000'))
      ).updateCalculationOrderV5.cartInfo;
      // ¥3,000 off a ¥1,560 cart takes the items only: the delivery fee is still paid.
      expect([payment.discountList[0]?.discountPrice, payment.total]).toEqual([
        1560n,
        payment.deliveryFee ?? 0n,
      ]);
    });

    it("refuses an address that is not the member's own, and takes the area from the chosen one", async () => {
      await fillCart(2);
      const info = await checkout();
      const withAddress = (addressId: string) =>
        new GExecuteCashOrderV2Req((b) => {
          b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(
            orderInfo(GPayType.CASH, info.cartInfo.cartId),
          );
          // A block code of Fukuoka sent with it changes nothing.
          Object.assign(b.vars.executeCashOrderV2Input.commonExecuteOrderInfo, {
            addressId,
            blockCode: '40133001',
          });
          b.vars.orderConsistencyInput.orderConsistencyToken = info.orderConsistencyToken;
        });
      // Misaki's second address, and one that no one has.
      for (const addressId of ['a2', 'no-such-address']) {
        // The address a2 exists, but it is another member's, and it is refused in the same way as
        // an id that nobody has. Both refusals leave the cart and the token usable for the order
        // to a1.
        expect((await refusal(withAddress(addressId))).code).toBe('ADDRESS_NOT_FOUND');
      }
      // Each member's address ids are their own: Hanako's "a1" is the one her order goes to.
      await send(withAddress('a1'));
      // The stored block is that of the address and not the Fukuoka code that was sent along. The
      // area an order goes to is thus taken from the address alone.
      expect([placedOrders()[0]?.addressId, placedOrders()[0]?.blockCode]).toEqual(['a1', '13113001']);

      // Misaki lives in Fukuoka: a Shibuya block code sent for her changes nothing, the shop does not reach her.
      const misaki = backend.store.sessions.openMember('500003');
      // The item can be put into the cart although the shop does not deliver to this member. The
      // delivery area is only checked at the checkout, which goes by her own address and not by
      // the block and position sent.
      await fillCart(2, misaki);
      const far = await postGenerated(
        backend.url,
        new GCheckoutV3Req((b) => {
          b.vars.blockCode = blockCode;
          b.vars.latitude = home.latitude;
          b.vars.longitude = home.longitude;
        }),
        misaki,
      );
      expect((far.errors as { extensions?: { code?: string } }[])[0]?.extensions?.code).toBe(
        'OUTSIDE_DELIVERY_AREA',
      );
    });
  });
});
