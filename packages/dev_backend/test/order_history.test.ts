/*
 * Runs the app's generated request classes against a freshly started backend to check the order
 * history, its file addresses, the review posts and the log. Orders are taken from the store's
 * test controls and compared with what the API answers for them, so tests can pick an order by its
 * place in the demo list. Time is a fixed moment that a test moves by hand, which drives the
 * delivery progress and the expiry of addresses. Most tests use one member's session, with a
 * second member and a guest to check what others are refused. The review tests post first and then
 * read back through the pages that show a review, and the log test collects the lines of its own
 * backend.
 */
import { GAddDriverReviewReq } from 'kavora_front_graphql/mutations/review/gen/add_driver_review.req.gql';
import { GAddMenuItemReviewReq } from 'kavora_front_graphql/mutations/review/gen/add_menu_item_review.req.gql';
import { GAddShopReviewReq } from 'kavora_front_graphql/mutations/review/gen/add_shop_review.req.gql';
import { GDoorDropPhotoReq } from 'kavora_front_graphql/queries/order_history_detail/gen/door_drop_photo.req.gql';
import type {
  GOrderHistoryDetailData,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailError,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCanceled,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailSharingDelivery,
} from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.data.gql';
import { GOrderHistoryDetailReq } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.req.gql';
import { GReceiptDownloadUrlReq } from 'kavora_front_graphql/queries/order_history_detail/gen/receipt_download_url.req.gql';
import type {
  GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asOrderCancelInfo,
  GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule,
} from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import { GSharingDeliveryScheduleInfoReq } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.req.gql';
import { GSharingDeliveryStatusReq } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_status.req.gql';
import { GOrderHistoryListDataReq } from 'kavora_front_graphql/queries/order_history_list/gen/history.req.gql';
import { GOrderHistoryShopModuleReq } from 'kavora_front_graphql/queries/order_history_list/gen/order_history_shop_module.req.gql';
import { GItemDetailItemReviewsReq } from 'kavora_front_graphql/queries/review/gen/item_detail_item_reviews.req.gql';
import { GReviewTopReq } from 'kavora_front_graphql/queries/review/gen/review_top.req.gql';
import { GShopReviewListReq } from 'kavora_front_graphql/queries/review/gen/shop_review_list.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GDeliveryStatus, GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';

import { orderHistoryControls } from '#backend/data/order_history';
import { type OrderRecord, orderStoreOf } from '#backend/data/orders';
import { type RunningBackend, startBackend } from '#backend/server';

import { postGenerated, sendGenerated } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The session id sent by default. It is used without a login first, so the backend's demo data
 * must already hold it as a session of member 500001.
 */
const hanako = 'demo-member-encrypted-id-0001';
/**
 * 12:00 in Japan on 27 December 2026; the delivery times and the bookings expected below are
 * relative to it.
 */
const clock = new Date('2026-12-27T03:00:00Z');
const minute = 60_000;

/**
 * These aliases are for casts: the generated types are unions, and a cast does not check anything
 * at run time. Tests that depend on the form compare G__typename as well.
 */
type Success = GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess;
type Sharing =
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailSharingDelivery;
type Completed =
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCompleted;
type Canceled =
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess_result__asOrderHistoryDetailCanceled;

describe('order history against the local backend', () => {
  let backend: RunningBackend;
  let now: Date;
  let taro: string;
  let hanakoOrders: OrderRecord[];
  // A new backend per test, because tests place orders, revoke sessions and use up addresses, and
  // would otherwise see each other's changes.
  beforeEach(async () => {
    backend = await startBackend({ port: 0, testControls: true, log: () => {} });
    now = clock;
    // Reads the variable on each call, so a test moves the backend's time by assigning to now. It
    // is set before the orders are first read, since the demo orders are dated from the store's
    // clock.
    backend.store.now = () => now;
    taro = backend.store.sessions.openMember('500002');
    hanakoOrders = orderHistoryControls(backend.store).ordersOf('500001');
    // Vitest runs a function returned from beforeEach as the cleanup after the test, here to free
    // the port.
    return () => backend.close();
  });

  const send = <TData>(request: GOperationRequest<TData, unknown>, uid = hanako) =>
    sendGenerated(backend.url, request, uid);
  /** The error codes of a request's answer (none for an answer without errors). */
  const errorCodes = async <TData>(request: GOperationRequest<TData, unknown>, uid: string) => {
    // Goes through postGenerated and not send, because the errors beside the data are what is
    // wanted here.
    const errors = (await postGenerated(backend.url, request, uid)).errors as
      { extensions?: { code?: string } }[] | undefined;
    return (errors ?? []).map((error) => error.extensions?.code);
  };
  const detail = (encryptedOrderId: string, uid = hanako) =>
    send(
      new GOrderHistoryDetailReq((b) => {
        b.vars.encryptedOrderId = encryptedOrderId;
        // The session decides whose order is read. The filler text would break these tests if the
        // backend began to use this argument.
        b.vars.memberId = 'ignored-by-the-backend';
      }),
      uid,
    );
  // Valid for an order that was found; the error form has no result, so a refused read has to look
  // at the union itself.
  const result = (data: GOrderHistoryDetailData) => (data.orderHistoryDetail as Success).result;
  const status = (order: OrderRecord, uid = hanako) =>
    send(
      new GSharingDeliveryStatusReq((b) => {
        // The order number travels as a bigint, while the record holds a plain number.
        b.vars.orderNo = BigInt(order.orderId);
        b.vars.memberId = '';
      }),
      uid,
    );
  const scheduleOf = (order: OrderRecord, uid = hanako) =>
    send(
      new GSharingDeliveryScheduleInfoReq((b) => {
        b.vars.encryptedOrderId = order.encryptedOrderId;
        b.vars.memberId = '';
      }),
      uid,
    );
  // Takes a number instead of a record, so a number that belongs to no order can be asked for too.
  const receipt = (orderNo: number, uid = hanako) =>
    send(new GReceiptDownloadUrlReq((b) => (b.vars.orderId = String(orderNo))), uid);
  const photo = (order: OrderRecord, uid = hanako) =>
    send(new GDoorDropPhotoReq((b) => (b.vars.encryptedOrderId = order.encryptedOrderId)), uid);
  // Promise.all keeps the order of its input, so index n is the detail of hanakoOrders[n]
  // whichever request finishes first. The forms depend on the clock at the time of the call.
  const forms = async () =>
    Promise.all(
      hanakoOrders.map(async (order) => ({ order, result: result(await detail(order.encryptedOrderId)) })),
    );

  it('lists the member’s orders newest first, ten to a page, in every form', async () => {
    const page = (n: number, uid = hanako) =>
      send(new GOrderHistoryListDataReq((b) => (b.vars.page = BigInt(n))), uid);
    const first = (await page(1)).orderHistoryListData!;
    const second = (await page(2)).orderHistoryListData!;
    // Eleven orders make one full page and one with a single entry, which is why the first reports
    // more and the second does not.
    expect([first.page, first.hasMoreOrderHistory, first.orderHistoryList!.length]).toEqual([1n, true, 10]);
    expect([second.page, second.hasMoreOrderHistory, second.orderHistoryList!.length]).toEqual([
      2n,
      false,
      1,
    ]);
    const ids = [...first.orderHistoryList!, ...second.orderHistoryList!].map(
      (e) => e.order.encryptedOrderId,
    );
    // Joining both pages must give the store's list exactly: an order repeated or dropped at the
    // page break would show here, as would a wrong order.
    expect(ids).toEqual(hanakoOrders.map((o) => o.encryptedOrderId));
    expect(first.orderHistoryList!.filter((e) => e.order.isCancelApplied)).toHaveLength(1);
    // A page far beyond the end is empty, not an error; a guest is refused as not logged in.
    expect((await page(999)).orderHistoryListData!.orderHistoryList).toEqual([]);
    const guest = backend.store.sessions.openGuest();
    expect(await errorCodes(new GOrderHistoryListDataReq((b) => (b.vars.page = 1n)), guest)).toEqual([
      'UNAUTHENTICATED',
    ]);

    // The detail form of each order by position. Other tests rely on these places: 0 is the shared
    // delivery under way, 2 and 3 are completed ones.
    const kinds = (await forms()).map((f) => f.result.G__typename);
    expect(kinds.slice(0, 6)).toEqual([
      'OrderHistoryDetailSharingDelivery',
      // A shop delivery on its way is a form the client reads as the base.
      'OrderHistoryDetailShopDelivering',
      'OrderHistoryDetailCompleted',
      'OrderHistoryDetailCompleted',
      'OrderHistoryDetailCompleted',
      'OrderHistoryDetailCanceled',
    ]);
    const all = await forms();
    // Index 5 is the cancelled order according to the list of forms above, which is what makes the
    // cast hold.
    const cancelled = all[5]!.result as Canceled;
    expect(cancelled.cancelInfo.message).toContain('キャンセル');
    expect(all.filter((f) => f.result.commonOrderInfo.partialCancellationInfo !== null)).toHaveLength(1);
    // Already reviewed in the demo data, so it must not be offered for review again, and the
    // shop's reply comes along with the member's rating.
    const reviewed = all[4]!.result.commonOrderInfo.shopReview!;
    expect([reviewed.canReview, reviewed.myReview!.rating, reviewed.myReview!.shopReply!.comment]).toEqual([
      false,
      4,
      'ご利用ありがとうございます。またのご注文をお待ちしております。',
    ]);
    // The order number keeps its digits through the number-preserving reader.
    expect(all[0]!.result.commonOrderInfo.orderDetail.orderNo).toBe(BigInt(hanakoOrders[0]!.orderId));
  });

  it('shows and bills every order for what it charges: an item the shop could not deliver is left out', async () => {
    // Turns a displayed amount back into a number: "¥1,910" becomes 1910. The minus sign is kept
    // so that a deduction lowers the sums below.
    const yen = (text: string) => Number(text.replace(/[^\d-]/g, ''));
    for (const { order, result: r } of await forms()) {
      const { items, priceInfo } = r.commonOrderInfo;
      const subtotal = yen(priceInfo.subtotalText);
      // Adds up the items as shown. An undelivered item still listed with its price would push the
      // sum above the subtotal.
      expect(
        items.reduce((sum, item) => sum + yen(item.priceText), 0),
        `${order.orderId}`,
      ).toBe(subtotal);
      // The lines between subtotal and total, such as fees; a negative one counts as a deduction.
      const extras = priceInfo.additionalPaymentInfoList.reduce((sum, line) => sum + yen(line.value), 0);
      // Ties three figures together: the sum of the shown parts, the total as text and the total
      // as a number. Checking one alone would miss a text that disagrees with the amount.
      expect([subtotal + extras, yen(priceInfo.totalText)], `${order.orderId}`).toEqual([
        Number(priceInfo.total),
        Number(priceInfo.total),
      ]);
    }
    const partial = (await forms()).find((f) => f.result.commonOrderInfo.partialCancellationInfo !== null)!;
    // The first line of this order is the one the shop could not deliver; the checks below depend
    // on that place.
    const [cancelled] = partial.order.lines;
    const charged = partial.result.commonOrderInfo.priceInfo;
    // The stored record keeps its original total, and the deduction appears in what the API
    // answers: original total minus the sum of the cancelled line.
    expect(Number(charged.total)).toBe(partial.order.amounts.total - cancelled!.itemSum);
    // Follows the issued address to the receipt page itself, so the document is held to the same
    // amount as the order detail.
    const page = await (await fetch((await receipt(partial.order.orderId)).receiptDownloadUrl!.url)).text();
    expect(page).toContain(`<th>合計（税込）</th><td>${charged.totalText}</td>`);
    expect(page).not.toContain(`${cancelled!.itemName} × `);
    // Collects the amount next to each tax rate, with or without the reduced-rate mark, and strips
    // the yen sign and commas. Together they must give the total, so no charged amount is missing
    // from the breakdown or counted under two rates.
    const byRate = [...page.matchAll(/対象(?:（軽減税率）)?<\/td><td>¥([\d,]+)/g)].map((m) => yen(m[1]!));
    expect(byRate.reduce((sum, amount) => sum + amount, 0)).toBe(Number(charged.total));
  });

  it('reads an order placed through the checkout into the history', async () => {
    // Supplies a complete set of order fields; the spread below replaces what makes the new order
    // distinct.
    const [template] = hanakoOrders;
    const placed = backend.store;
    const orders = (await import('#backend/data/orders')).orderStoreOf(placed);
    // One minute before the clock: later than the demo orders, so it must come out at the top of
    // the list.
    const order = orders.place({
      ...template!,
      sessionId: 'checkout',
      orderedAt: new Date(now.getTime() - minute),
    });
    // Payment is the step that brings an order into the history; the next order is left without it
    // on purpose.
    orders.markPaid(order, order.orderedAt);
    // Placed later than the paid one, so it would head the list if unpaid orders were shown.
    const pending = orders.place({ ...template!, sessionId: 'checkout', orderedAt: now });
    const list = await send(new GOrderHistoryListDataReq((b) => (b.vars.page = 1n)));
    const ids = list.orderHistoryListData!.orderHistoryList!.map((e) => e.order.encryptedOrderId);
    expect(ids[0]).toBe(order.encryptedOrderId);
    // An order still waiting for its payment is not in the history yet.
    expect(ids).not.toContain(pending.encryptedOrderId);
    expect(result(await detail(order.encryptedOrderId)).commonOrderInfo.priceInfo.total).toBe(
      BigInt(order.amounts.total),
    );
  });

  it('moves the courier of a shared delivery along its route as the clock runs, then completes it', async () => {
    const [sharing] = hanakoOrders;
    const seen: { status: string; lat?: number; lng?: number }[] = [];
    // Minutes after the start, picked to fall in each stage, with two samples in some stages to
    // see the courier move while the status stays the same.
    for (const step of [0, 3, 6, 12, 18, 25]) {
      // Counted from the fixed start and not from the previous step, so the steps do not add up.
      now = new Date(clock.getTime() + step * minute);
      const s = (await status(sharing!)).sharingDeliveryStatus!;
      // The driver is missing from the answer once the delivery is over, hence the optional reads.
      const driver = s.driverInfo?.driver;
      seen.push({
        status: s.status.name,
        lat: driver?.geolocation.latitude,
        lng: driver?.geolocation.longitude,
      });
    }
    expect(seen.map((s) => s.status)).toEqual([
      'DRIVER_ASSIGNED',
      'DRIVER_ASSIGNED',
      'AFTER_GONG_NOTIFICATION',
      'AFTER_DRIVER_RECEIVED_ITEM',
      'AFTER_DRIVER_RECEIVED_ITEM',
      'DELIVERED',
    ]);
    // Leaves out the sixth sample, taken after delivery, when there is no position.
    const positions = seen.slice(0, 5).map((s) => `${s.lat},${s.lng}`);
    // Four different places out of five samples are enough, which allows the courier to stand
    // still between two of them, for example while waiting at the shop.
    expect(new Set(positions).size).toBeGreaterThanOrEqual(4);
    expect(seen[5]!.lat).toBeUndefined();
    // With the clock still at 25 minutes, the same order has changed its detail form from shared
    // delivery to completed; nothing but time was altered.
    const done = result(await detail(sharing!.encryptedOrderId)) as Completed;
    expect(done.G__typename).toBe('OrderHistoryDetailCompleted');
    expect(done.sharingDeliveryInfoCompleted!.deliveryStatus!.status).toBe(GDeliveryStatus.DELIVERED);
    expect(done.commonOrderInfo.orderDetail.deliveryCompletedDatetime).not.toBeNull();
  });

  it('answers the schedule with its delay, and the cancellation once the delivery is cancelled', async () => {
    const [sharing] = hanakoOrders;
    const controls = orderHistoryControls(backend.store);
    const onTime = (await scheduleOf(sharing!))
      .sharingDeliveryScheduleInfo as GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule;
    expect(onTime.isDelay).toBe(false);
    // While on time, the updated text is filled in and equals the original, not left empty.
    expect(onTime.updatedDeliveryTimeText).toBe(onTime.originalDeliveryTimeText);
    // Adds the delay through the test controls, as no operation of the app could cause one.
    controls.delay(sharing!.encryptedOrderId, 20);
    const late = (await scheduleOf(sharing!))
      .sharingDeliveryScheduleInfo as GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule;
    expect([late.isDelay, late.updatedDeliveryTimeText === late.originalDeliveryTimeText]).toEqual([
      true,
      false,
    ]);
    // The detail carries the schedule as well; both must report the same delay, or the app's two
    // screens would contradict each other.
    const inDetail = result(await detail(sharing!.encryptedOrderId)) as Sharing;
    expect(inDetail.sharingDeliveryInfoIncomplete.schedule!.isDelay).toBe(true);

    controls.cancel(sharing!.encryptedOrderId);
    // The same query now answers the other member of its union, so a client has to look at the
    // type name before reading the times.
    const cancelled = (await scheduleOf(sharing!))
      .sharingDeliveryScheduleInfo as GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asOrderCancelInfo;
    expect(cancelled.G__typename).toBe('OrderCancelInfo');
    expect(cancelled.links!.length).toBeGreaterThan(0);
    // A cancelled delivery has no live status any more: the answer is null, without an error.
    expect((await status(sharing!)).sharingDeliveryStatus).toBeNull();
    expect(result(await detail(sharing!.encryptedOrderId)).G__typename).toBe('OrderHistoryDetailCanceled');
  });

  it('hands out receipt and door-drop photo addresses that work briefly, for this session only', async () => {
    // Both orders are completed; this one has a door-drop photo, while the next has a reason for
    // having none.
    const doorDropped = hanakoOrders[2]!;
    const boxDropped = hanakoOrders[3]!;
    const url = (await receipt(doorDropped.orderId)).receiptDownloadUrl!.url;
    // The address points at the backend that issued it, on the port it was given at start.
    expect(url.startsWith(`${backend.url}/`)).toBe(true);
    // The order number must not be readable from the address, which could otherwise be altered to
    // reach a neighbouring order.
    expect(url).not.toContain(String(doorDropped.orderId));
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('領収書');
    const photoUrl = (await photo(doorDropped)).doorDropPhoto.doorDropPhotoUrl!;
    const picture = await fetch(photoUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await photo(boxDropped)).doorDropPhoto.photoSkipReason).toContain('撮影');

    // A receipt address does not open the photo, a guessed one opens nothing, and both die with time.
    expect(
      (await fetch(photoUrl.replace('/KavoAPI/order/door_drop_photo', '/KavoAPI/order/receipt'))).status,
    ).toBe(404);
    // A token of plausible form that was not issued gets the same 404 as one used for the wrong
    // kind of file, so the answers do not tell the two apart.
    expect((await fetch(`${backend.url}/KavoAPI/order/receipt?token=${'A'.repeat(43)}`)).status).toBe(404);
    // This receipt was already opened above, and an opened one answers 404. The 403 therefore
    // shows that a request from a foreign web origin is turned away before its token counts.
    expect((await fetch(url, { headers: { origin: 'http://127.0.0.1:9' } })).status).toBe(403);
    // Six minutes after the addresses were issued. The photo address can be opened again and again
    // while it lasts, so its 404 comes from the time passed.
    now = new Date(clock.getTime() + 6 * minute);
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(photoUrl)).status).toBe(404);

    // A new address dies with the session it was issued to.
    const fresh = (await receipt(doorDropped.orderId)).receiptDownloadUrl!.url;
    // The new address is unused and was issued at the present clock, so the ended session is what
    // closes it.
    backend.store.sessions.revoke(hanako);
    expect((await fetch(fresh)).status).toBe(404);
  });

  it('opens a receipt once and a photo address only without a session or with the one it was issued to', async () => {
    const doorDropped = hanakoOrders[2]!;
    const guest = backend.store.sessions.openGuest();
    const url = (await receipt(doorDropped.orderId)).receiptDownloadUrl!.url;
    const photoUrl = (await photo(doorDropped)).doorDropPhoto.doorDropPhotoUrl!;
    // Without a uid no session header is sent at all, which is a different case from sending an
    // unknown one.
    const open = async (address: string, uid?: string) =>
      (await fetch(address, uid === undefined ? {} : { headers: { 'x-kavo-app-uid': uid } })).status;
    // The wrong sessions try first. The receipt still opens afterwards, so a refused attempt must
    // not use up its single opening.
    for (const other of [taro, guest, 'not-a-session']) {
      expect(await open(url, other), other).toBe(404);
      expect(await open(photoUrl, other), other).toBe(404);
    }
    // The tab the app opens sends no session: the receipt opens there once.
    expect(await open(url)).toBe(200);
    expect(await open(url)).toBe(404);
    // Even the session it was issued to cannot open the receipt a second time.
    expect(await open(url, hanako)).toBe(404);
    // The photo is an image of the order page, shown as often as the page draws it.
    expect([await open(photoUrl), await open(photoUrl, hanako), await open(photoUrl)]).toEqual([
      200, 200, 200,
    ]);
    // Asking again issues a different address, which is how a member gets the same receipt twice;
    // this one is opened with the session's header.
    const again = (await receipt(doorDropped.orderId)).receiptDownloadUrl!.url;
    expect(again).not.toBe(url);
    expect(await open(again, hanako)).toBe(200);
  });

  it('answers nothing of an order to another member or a guessed order number, and refuses a guest', async () => {
    const guest = backend.store.sessions.openGuest();
    const [sharing, , doorDropped] = hanakoOrders;
    // Lies 500 above the highest of this member's order numbers, so none of her orders has it.
    const guessedNumber =
      Math.max(...backend.store.data.members.flatMap(() => hanakoOrders.map((o) => o.orderId))) + 500;
    // A guest is refused with an error before the order matters, in contrast to the other member
    // below, who gets an answer without content.
    for (const request of [
      new GOrderHistoryDetailReq((b) => {
        b.vars.encryptedOrderId = sharing!.encryptedOrderId;
        b.vars.memberId = '';
      }),
      new GReceiptDownloadUrlReq((b) => (b.vars.orderId = String(doorDropped!.orderId))),
      new GDoorDropPhotoReq((b) => (b.vars.encryptedOrderId = doorDropped!.encryptedOrderId)),
    ] as GOperationRequest<unknown, unknown>[]) {
      expect(await errorCodes(request, guest)).toEqual(['UNAUTHENTICATED']);
    }
    for (const uid of [taro]) {
      // The error form of the union, with the same "not found" message whether the order is
      // another member's or not there, so its existence is not given away.
      const refused = (await detail(sharing!.encryptedOrderId, uid))
        .orderHistoryDetail as GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailError;
      expect([refused.G__typename, refused.message]).toEqual([
        'OrderHistoryDetailError',
        '注文情報が見つかりませんでした。',
      ]);
      expect((await status(sharing!, uid)).sharingDeliveryStatus).toBeNull();
      expect((await scheduleOf(sharing!, uid)).sharingDeliveryScheduleInfo).toBeNull();
      expect((await receipt(doorDropped!.orderId, uid)).receiptDownloadUrl).toBeNull();
      // Both fields are null. A skip reason alone would already reveal that the order exists and
      // how it was handed over.
      const none = (await photo(doorDropped!, uid)).doorDropPhoto;
      expect([none.doorDropPhotoUrl, none.photoSkipReason]).toEqual([null, null]);
    }
    expect((await receipt(guessedNumber)).receiptDownloadUrl).toBeNull();
    expect((await detail('not-an-order')).orderHistoryDetail.G__typename).toBe('OrderHistoryDetailError');
    // Names the owner's member id in the argument while the session is another member's. If the
    // backend went by the argument, this would return her delivery.
    const sneaky = await send(
      new GSharingDeliveryStatusReq((b) => {
        b.vars.orderNo = BigInt(sharing!.orderId);
        b.vars.memberId = '500001';
      }),
      taro,
    );
    expect(sneaky.sharingDeliveryStatus).toBeNull();
  });

  it('offers the shops of past orders that deliver to the block for a re-order, and refuses a guest', async () => {
    const module = (uid: string) =>
      send(
        new GOrderHistoryShopModuleReq((b) => {
          b.vars.blockCode = hanakoOrders[0]!.blockCode;
          b.vars.memberId = '';
          b.vars.orderType = GOrderType.ORDER_TODAY;
        }),
        uid,
      );
    const mine = (await module(hanako)).orderHistoryShopModule;
    expect(mine.headingText).toBe('いますぐ再注文できるお店');
    const shopIds = mine.shops.map((s) => s.shopId);
    // A shop ordered from several times is offered once.
    expect(new Set(shopIds).size).toBe(shopIds.length);
    // Every shop must come from one of her own orders; ids are compared as text because the API
    // sends them as strings.
    expect(shopIds.every((id) => hanakoOrders.some((o) => String(o.shopId) === id))).toBe(true);
    expect(
      await errorCodes(
        new GOrderHistoryShopModuleReq((b) => {
          b.vars.blockCode = hanakoOrders[0]!.blockCode;
          b.vars.memberId = '';
        }),
        backend.store.sessions.openGuest(),
      ),
    ).toEqual(['UNAUTHENTICATED']);
  });
  describe('bookings, addresses and receipts', () => {
    // Places a paid order for member 500001, as unpaid ones stay out of the history. The defaults
    // agree with each other: 2 × 780 = 1560 for the items, plus 350 for delivery makes 1910. The
    // changes are spread last and replace whole fields, so new lines need matching amounts.
    const placed = (changes: Partial<Parameters<ReturnType<typeof orderStoreOf>['place']>[0]>) => {
      const orders = orderStoreOf(backend.store);
      const order = orders.place({
        memberId: '500001',
        sessionId: 'session-1',
        shopId: 2001,
        blockCode: '13113001',
        addressId: 'a1',
        lines: [
          {
            itemDetailNo: 1,
            menuCode: '2001-m4',
            itemCode: '2001-i4',
            itemName: '鉄火巻',
            sizeName: null,
            optionNames: [],
            qty: 2,
            unitPrice: 780,
            itemSum: 1560,
          },
        ],
        amounts: { itemsAmount: 1560, deliveryFee: 350, smallOrderFee: 0, discount: 0, total: 1910 },
        couponCode: null,
        payType: 'CASH',
        orderType: 'ORDER_TODAY',
        isPoolDeli: false,
        isOffHoursOrder: false,
        delivery: { kind: 'immediate', waitMinutes: 30, deliveryTime: '12:30' },
        orderedAt: new Date(now.getTime() - 20_000),
        ...changes,
      });
      orders.markPaid(order, now);
      return order;
    };
    const orderDetailOf = async (order: OrderRecord) =>
      result(await detail(order.encryptedOrderId)).commonOrderInfo;

    // The bookings must show their stored labels. For the immediate ones the order time is
    // 11:59:40: plus 30 minutes gives 12:29, which fits 12:2x, and plus 90 gives 13:29, which fits
    // 13:xx. The patterns leave the exact minute open but are anchored, so extra text fails.
    it.each([
      {
        name: 'a booked time',
        delivery: {
          kind: 'time',
          deliveryDate: '2026-12-28',
          deliveryDateLabel: '12月28日(月)',
          deliveryTime: '15:30',
          bookedAt: new Date('2026-12-28T15:30:00+09:00'),
        },
        type: '予約注文',
        time: '12月28日(月) 15:30',
      },
      {
        name: 'a booked band',
        delivery: {
          kind: 'period',
          deliveryDate: '2026-12-29',
          deliveryDateLabel: '12月29日(火)',
          timePeriodLabel: '12:00〜13:00',
          bookedAt: new Date('2026-12-29T12:00:00+09:00'),
        },
        type: '予約注文',
        time: '12月29日(火) 12:00〜13:00',
      },
      {
        name: 'as soon as possible',
        delivery: { kind: 'immediate', waitMinutes: 30, deliveryTime: '12:30' },
        type: '今すぐ注文',
        time: /^2026\/12\/27 12:2\d頃$/,
      },
      {
        name: 'as soon as the shop opens',
        delivery: { kind: 'immediate', waitMinutes: 90, deliveryTime: '14:00', afterOpening: true },
        type: '開店後すぐ注文',
        time: /^2026\/12\/27 13:\d\d頃$/,
      },
    ] as const)(
      'shows $name as it was ordered, to the address with its building and room',
      async ({ delivery, type, time }) => {
        const info = await orderDetailOf(placed({ delivery }));
        expect(info.orderDetail.orderTypeText).toBe(type);
        // A plain string is looked for within the text, while the patterns have to match it from
        // start to end.
        expect(info.orderDetail.deliveryTimeText).toMatch(time);
        expect(info.orderDetail.deliveryAddress).toBe('東京都渋谷区桜丘町1-2-3 さくらハイツ 201');
      },
    );

    it("keeps the receipt asked of a shop delivering itself, and issues a shared delivery's receipt by tax rate", async () => {
      // The default order is delivered by the shop itself, so the receipt is a request passed on
      // to the shop: it shows in the remarks, and there is nothing to download.
      const asked = await orderDetailOf(placed({ receiptName: '山田商事' }));
      expect(asked.remarks).toBe('領収書の発行をお店に依頼しています（宛名：山田商事 様）。');
      expect(asked.receiptDownloadInfo).toBeNull();
      expect((await orderDetailOf(placed({}))).remarks).toBeNull();

      // Three hours before the clock, far longer than the 25 minutes after which the demo delivery
      // is complete.
      const shared = placed({ isPoolDeli: true, orderedAt: new Date(now.getTime() - 3 * 3_600_000) });
      const page = await (await fetch((await receipt(shared.orderId)).receiptDownloadUrl!.url)).text();
      // Prices include tax, so the tax is taken out of the amount and rounded down: 1560 × 8 / 108
      // = 115.6 gives ¥115 for the food, and 350 × 10 / 110 = 31.8 gives ¥31 for the delivery fee.
      for (const text of [
        '株式会社カヴォラ',
        '登録番号 T9010401123456',
        '8%対象（軽減税率）',
        '¥1,560（内消費税 ¥115）',
        '10%対象',
        '¥350（内消費税 ¥31）',
        '合計（税込）',
      ]) {
        expect(page).toContain(text);
      }
    });
  });
});

describe('review posts against the local backend', () => {
  let backend: RunningBackend;
  let orders: OrderRecord[];
  beforeEach(async () => {
    backend = await startBackend({ port: 0, testControls: true, log: () => {} });
    // The time stands still in these tests, so whether an order is within its review period
    // depends on the demo order alone.
    backend.store.now = () => clock;
    orders = orderHistoryControls(backend.store).ordersOf('500001');
    return () => backend.close();
  });

  const post = <TData>(request: GOperationRequest<TData, unknown>, uid = hanako) =>
    postGenerated(backend.url, request, uid);
  // Gives the first error code, or undefined when the post was accepted; toBeUndefined below
  // therefore means "taken".
  const errorCode = async <TData>(request: GOperationRequest<TData, unknown>, uid = hanako) =>
    ((await post(request, uid)).errors as { extensions?: { code?: string } }[] | undefined)?.[0]?.extensions
      ?.code;
  // Builds a valid review and applies the change last, so a case can spoil one field and leave the
  // rest acceptable. The cast to a loose record lets a case set fields without the generated
  // types.
  const shopReview = (order: OrderRecord, change: (input: Record<string, unknown>) => void = () => {}) =>
    new GAddShopReviewReq((b) => {
      b.vars.input.encryptedOrderId = order.encryptedOrderId;
      b.vars.input.rating = 5n;
      b.vars.input.comment = '配達が早くて助かりました。';
      change(b.vars.input as unknown as Record<string, unknown>);
    });

  const reviewTopOf = async (order: OrderRecord) =>
    (
      await sendGenerated(
        backend.url,
        new GReviewTopReq((b) => (b.vars.encryptedOrderId = order.encryptedOrderId)),
        hanako,
      )
    ).reviewTop!;

  it('takes one delivery review of a shared and of a shop delivery, with the offered tags only', async () => {
    // Skips to the third and fifth orders: a shared delivery and one the shop delivered itself.
    const [, , doorDropped, , shopDelivered] = orders;
    const top = await reviewTopOf(doorDropped!);
    const driverReview = (order: OrderRecord, tags: readonly bigint[]) =>
      new GAddDriverReviewReq((b) => {
        b.vars.input.encryptedOrderId = order.encryptedOrderId;
        b.vars.input.isGood = true;
        b.vars.input.tags.replace(tags);
      });
    // A good rating with a tag from the bad list is refused. The next post for the same order is
    // accepted, so the refusal must not count as the one review allowed.
    expect(await errorCode(driverReview(doorDropped!, [top.driverTags.bad[0]!.tagId]))).toBe(
      'REVIEW_NOT_ACCEPTED',
    );
    expect(await errorCode(driverReview(doorDropped!, [top.driverTags.good[0]!.tagId]))).toBeUndefined();
    // Valid in itself, as the shop delivery below is accepted without tags; it is refused because
    // this order already has its delivery review.
    expect(await errorCode(driverReview(doorDropped!, []))).toBe('REVIEW_NOT_ACCEPTED');
    expect((await reviewTopOf(doorDropped!)).isDriverReviewFinished).toBe(true);
    expect((await reviewTopOf(shopDelivered!)).isPoolDeli).toBe(false);
    expect(await errorCode(driverReview(shopDelivered!, []))).toBeUndefined();
    expect((await reviewTopOf(shopDelivered!)).isDriverReviewFinished).toBe(true);
  });

  it('stores a shop review that the shop page and the order detail read back, once', async () => {
    const doorDropped = orders[2]!;
    // Taken before posting: it shows the order as open for review, so the changed state further
    // down comes from the post.
    const top = await reviewTopOf(doorDropped);
    expect([top.isReviewable, top.isShopReviewFinished, top.menuItems.length > 0]).toEqual([
      true,
      false,
      true,
    ]);
    expect(top.menuItemTags.good.length).toBeGreaterThan(0);

    expect(await errorCode(shopReview(doorDropped))).toBeUndefined();
    const list = await sendGenerated(
      backend.url,
      new GShopReviewListReq((b) => (b.vars.shopId = String(doorDropped.shopId))),
      hanako,
    );
    // The new review comes first in the shop's list.
    expect(list.shopReviewList.reviews[0]!.comment).toBe('配達が早くて助かりました。');
    const detail = await sendGenerated(
      backend.url,
      new GOrderHistoryDetailReq((b) => {
        b.vars.encryptedOrderId = doorDropped.encryptedOrderId;
        b.vars.memberId = '';
      }),
      hanako,
    );
    const review = (detail.orderHistoryDetail as Success).result.commonOrderInfo.shopReview!;
    // The order detail turns from offering a review to showing the member's own rating of 5.
    expect([review.canReview, review.myReview?.rating]).toEqual([false, 5]);
    // The identical post was accepted above, so the repetition is the reason for the refusal.
    expect(await errorCode(shopReview(doorDropped))).toBe('REVIEW_NOT_ACCEPTED');
  });

  it('stores a review comment without control or bidirectional characters, keeping its lines', async () => {
    const doorDropped = orders[2]!;
    expect(
      await errorCode(
        shopReview(doorDropped, (i) => (i.comment = '\u202eおいしかった\u0000\r\nまた\u0085頼みます\u2066')),
      ),
    ).toBeUndefined();
    const list = await sendGenerated(
      backend.url,
      new GShopReviewListReq((b) => (b.vars.shopId = String(doorDropped.shopId))),
      backend.store.sessions.openGuest(),
    );
    // The two direction marks, the NUL and U+0085 vanish without a replacement, while the CR LF
    // pair becomes a single line feed. U+0085 is a line break in Unicode, but it is dropped here
    // and leaves one line break in total. A guest session reads the list, as shop reviews are
    // public.
    expect(list.shopReviewList.reviews[0]!.comment).toBe('おいしかった\nまた頼みます');
  });

  it('refuses posts for the wrong reviewer, order or photo', async () => {
    const doorDropped = orders[2]!;
    const onTheWay = orders[0]!;
    // Orders run newest first, so the last one is the oldest and lies outside the review period.
    const old = orders[orders.length - 1]!;
    const taro = backend.store.sessions.openMember('500002');
    // The counterpart of shopReview for one dish: valid with tag 1 and no photo, until the change
    // adds or spoils something.
    const item = (change: (input: Record<string, unknown>) => void) =>
      new GAddMenuItemReviewReq((b) => {
        b.vars.input.encryptedOrderId = doorDropped.encryptedOrderId;
        b.vars.input.itemCode = doorDropped.lines[0]!.itemCode;
        b.vars.input.isGood = true;
        b.vars.input.tags.replace([1n]);
        change(b.vars.input as unknown as Record<string, unknown>);
      });
    // A real image that decodes, used both as the base of the spoiled photos and for the post that
    // must succeed at the end.
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3c8c50' } })
      .png()
      .toBuffer();
    // Carries the eight bytes every PNG starts with, followed by zeros: a check of the first bytes
    // would accept it, while decoding fails.
    const onlyPngSignature = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64),
    ]);
    // Each entry is a name, a request and optionally the session to send it with. A missing
    // session is undefined, which makes errorCode fall back to hanako. Each request departs from a
    // valid one in a single respect. The oversized photo, for instance, is the good PNG followed
    // by 600 KiB of zeros, so its size is what differs.
    const cases: [string, GOperationRequest<unknown, unknown>, string?][] = [
      [
        'another reviewer named in the input',
        shopReview(doorDropped, (i) => (i.encryptId = 'demo-member-encrypted-id-0003')),
      ],
      ['another member’s order', shopReview(doorDropped), taro],
      ['a guest', shopReview(doorDropped), backend.store.sessions.openGuest()],
      ['an order still on its way', shopReview(onTheWay)],
      ['an order past its review period', shopReview(old)],
      ['a rating outside one to five', shopReview(doorDropped, (i) => (i.rating = 6n))],
      ['a tag of the other list', item((i) => (i.tags as { replace(v: bigint[]): void }).replace([101n]))],
      [
        'a photo that is no image',
        item(
          (i) => ((i.imageBase64 = Buffer.from('<svg/>').toString('base64')), (i.imageFilename = 'a.png')),
        ),
      ],
      [
        'a photo above the size limit',
        item(
          (i) => (
            (i.imageBase64 = Buffer.concat([png, Buffer.alloc(600 * 1024)]).toString('base64')),
            (i.imageFilename = 'a.png')
          ),
        ),
      ],
      ['a photo without its file name', item((i) => (i.imageBase64 = png.toString('base64')))],
      [
        'a photo that starts as a PNG but does not decode',
        item((i) => ((i.imageBase64 = onlyPngSignature.toString('base64')), (i.imageFilename = 'a.png'))),
      ],
      [
        'a PNG behind the first bytes of a JPEG',
        item(
          (i) => (
            (i.imageBase64 = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), png]).toString('base64')),
            (i.imageFilename = 'a.jpg')
          ),
        ),
      ],
    ];
    for (const [name, request, uid] of cases) {
      // Sent one after another against the same order, so an accepted post would also spoil the
      // cases after it.
      const code = await errorCode(request, uid);
      // Both codes are allowed because the guest is refused for the missing login and the others
      // for their content; the name tells which case failed.
      expect(code, name).toMatch(/^(REVIEW_NOT_ACCEPTED|UNAUTHENTICATED)$/);
    }
    // The refusals stored nothing; a well-formed item review with its photo is taken.
    expect(
      await errorCode(
        item((i) => ((i.imageBase64 = png.toString('base64')), (i.imageFilename = 'dish.png'))),
      ),
    ).toBeUndefined();
    const top = await reviewTopOf(doorDropped);
    // The count is exactly 1, from the accepted post. A stored refusal would raise it or mark the
    // shop review as finished.
    expect([top.isShopReviewFinished, top.menuItemsReviewCount]).toEqual([false, 1n]);
    // The item page reads the review back with its photo, served from the backend's own origin.
    const reviews = await sendGenerated(
      backend.url,
      new GItemDetailItemReviewsReq((b) => {
        b.vars.shopId = String(doorDropped.shopId);
        b.vars.chainId = '0';
        b.vars.itemCode = doorDropped.lines[0]!.itemCode;
        b.vars.limit = 5n;
        b.vars.offset = 0n;
      }),
      hanako,
    );
    const mine = reviews.itemDetailItemReviews!.itemReviews[0]!;
    const served = await fetch(mine.publicUserImageUrl!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Decodes the served bytes again: the format and the 40 × 30 size must have survived storing.
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual(['png', 40, 30]);
  });

  it('keeps only the pixels of a photo: no EXIF, place or bytes after the image are served', async () => {
    const doorDropped = orders[2]!;
    // Builds a photo like one from a phone: a text tag in the general block and a place in the GPS
    // block.
    const taken = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#c86432' } })
      .jpeg()
      .withExif({
        IFD0: { Copyright: 'taken-at-home' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '35/1 39/1 29/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '139/1 42/1 1/1',
        },
      })
      .toBuffer();
    // Bytes after the end of a JPEG do not stop it from being decoded, so they could travel along
    // unnoticed.
    const file = Buffer.concat([taken, Buffer.from('appended-after-the-image')]);
    // Checks the test photo itself: without EXIF data going in, its absence from the served file
    // would prove nothing.
    expect((await sharp(file).metadata()).exif).toBeDefined();
    const posted = await post(
      new GAddMenuItemReviewReq((b) => {
        b.vars.input.encryptedOrderId = doorDropped.encryptedOrderId;
        b.vars.input.itemCode = doorDropped.lines[0]!.itemCode;
        b.vars.input.isGood = true;
        b.vars.input.imageBase64 = file.toString('base64');
        b.vars.input.imageFilename = 'IMG_0001.jpg';
      }),
    );
    expect(posted.errors).toBeUndefined();
    const reviews = await sendGenerated(
      backend.url,
      new GItemDetailItemReviewsReq((b) => {
        b.vars.shopId = String(doorDropped.shopId);
        b.vars.chainId = '0';
        b.vars.itemCode = doorDropped.lines[0]!.itemCode;
        b.vars.limit = 5n;
        b.vars.offset = 0n;
      }),
      hanako,
    );
    // Anyone may read the photo of a public review: without a session here.
    const served = await fetch(reviews.itemDetailItemReviews!.itemReviews[0]!.publicUserImageUrl!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    const kept = await sharp(bytes).metadata();
    // Format and size stay as posted while the metadata blocks are gone, which shows that the file
    // was written anew and not passed through.
    expect([kept.format, kept.width, kept.height, kept.exif, kept.xmp, kept.icc]).toEqual([
      'jpeg',
      64,
      48,
      undefined,
      undefined,
      undefined,
    ]);
    // Searches the raw bytes as well, because the metadata reader does not report text that
    // follows the image.
    for (const secret of ['taken-at-home', 'appended-after-the-image', 'Exif'])
      expect(bytes.includes(secret), secret).toBe(false);
  });
});

describe('the backend log', () => {
  it('names the operation and never the variables (member ids, photos, file tokens)', async () => {
    const lines: string[] = [];
    // Collects the lines instead of dropping them; the other tests here start their backend with a
    // log that discards everything.
    const backend = await startBackend({ port: 0, testControls: true, log: (line) => lines.push(line) });
    // Closes the backend in the finally block even when a check fails, as no hook does it for this
    // test.
    try {
      backend.store.now = () => clock;
      const [, , doorDropped] = orderHistoryControls(backend.store).ordersOf('500001');
      await sendGenerated(
        backend.url,
        new GOrderHistoryDetailReq((b) => {
          b.vars.encryptedOrderId = doorDropped!.encryptedOrderId;
          // Distinctive text, so that finding it in the log could mean nothing but a logged
          // variable.
          b.vars.memberId = 'member-id-500001';
        }),
        hanako,
      );
      // Starts like a JPEG but holds just zeros after that. Whether the post is accepted is left
      // open: its variables must stay out of the log either way.
      const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]).toString(
        'base64',
      );
      await postGenerated(
        backend.url,
        new GAddMenuItemReviewReq((b) => {
          b.vars.input.encryptedOrderId = doorDropped!.encryptedOrderId;
          b.vars.input.itemCode = doorDropped!.lines[0]!.itemCode;
          b.vars.input.isGood = true;
          b.vars.input.imageBase64 = photo;
          b.vars.input.imageFilename = 'dish.jpg';
        }),
        hanako,
      );
      const url = (
        await sendGenerated(
          backend.url,
          new GReceiptDownloadUrlReq((b) => (b.vars.orderId = String(doorDropped!.orderId))),
          hanako,
        )
      ).receiptDownloadUrl!.url;
      // Opening the address sends the token to the backend within the URL, where a log of request
      // addresses would pick it up.
      await fetch(url);
      const token = new URL(url).searchParams.get('token')!;
      const text = lines.join('\n');
      // Makes sure the operation was logged at all; the checks below would pass on an empty log.
      expect(text).toContain('OrderHistoryDetail');
      // The first 12 characters of the photo are enough to find it even if a log line cut the
      // value short.
      for (const secret of ['member-id-500001', photo.slice(0, 12), token, doorDropped!.encryptedOrderId]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      await backend.close();
    }
  });
});
