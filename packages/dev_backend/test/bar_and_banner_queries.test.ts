/*
 * Sends the bar, coupon summary and banner operations over HTTP to one backend that is started
 * once for the whole suite. `post` prints a generated request into GraphQL text and parses the
 * answer with that same request, so the tests compare typed data, and they also read the backend's
 * store directly. Because the store is shared, what one test sets there stays for the next: the
 * emptied deliveries and the replaced coupons of member 500001 are not put back, while the clock
 * is.
 */
import { GVoltanSendReactionReq } from 'kavora_front_graphql/mutations/voltan/gen/voltan_send_reaction.req.gql';
import { GVoltanEventBannerReq } from 'kavora_front_graphql/queries/gen/voltan.req.gql';
import { GFloatingCouponInfoV2Req } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.req.gql';
import { GOrderingDeliveryInfoListReq } from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.req.gql';
import {
  type GOperationRequest,
  printDocument,
  stringifyJsonPreservingNumbers,
} from 'kavora_front_graphql/runtime/index';
import {
  GOrderType,
  GReactionType,
  GScreenName,
  GSendReactionInput,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { coupons } from '#backend/data/coupons';
import { orderHistoryOf } from '#backend/data/order_history';
import { heldCouponsOf, orderingDeliveriesOf } from '#backend/data/ordering_deliveries';
import { bannerReactionsOf } from '#backend/graphql/resolvers/event_banner';
import { type RunningBackend, startBackend } from '#backend/server';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

const memberUid = 'demo-member-encrypted-id-0001';

describe('the order-info bar, coupon summary and event banner operations', () => {
  let backend: RunningBackend;
  // The demo's orders are placed where shops are open at the backend's start: the clock starts at
  // noon in Japan and runs on, so that the orders in delivery do not depend on the hour of the run.
  const noon = Date.parse('2026-12-26T12:00:00+09:00');
  // Taken while the suite is being set up, before the backend starts. The clock adds the real time
  // passed since this moment to noon, so two seconds into the run it reads 12:00:02 in Japan.
  const startedAt = Date.now();
  // Returns a function and not a date, because the store's `now` is called for each reading. An
  // offset of 3 * 3_600_000 ms gives a clock that starts from 15:00 and goes on running.
  const clockFromNoon =
    (laterMs = 0) =>
    () =>
      new Date(noon + Date.now() - startedAt + laterMs);
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testControls: true, log: () => {} });
    backend.store.now = clockFromNoon();
  });
  afterAll(async () => {
    await backend.close();
  });

  // Does not throw on GraphQL errors: it hands back the raw body, with `data` null when the answer
  // has none, so that refusals can be read from `body.errors`. An empty `uid` sends an empty
  // session header, which is how the tests call without a member session.
  async function post<TData>(request: GOperationRequest<TData, unknown>, uid = memberUid) {
    const { operation, variables } = request.execRequest;
    const res = await fetch(`${backend.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kavo-app-uid': uid },
      body: stringifyJsonPreservingNumbers({
        query: printDocument(operation.document),
        operationName: operation.operationName,
        variables,
      }),
    });
    const body = (await res.json()) as { data?: unknown; errors?: { extensions?: { code?: string } }[] };
    return { body, data: body.data ? request.parseData(body.data as never) : null };
  }

  it("answers the member's own orders in delivery, with Japan-time delivery texts", async () => {
    const { data } = await post(new GOrderingDeliveryInfoListReq());
    const orders = [...(data?.orderingDeliveryInfoList ?? [])];
    // Each is one of the member's own orders of the history, so the bar opens an order that is there.
    const history = orderHistoryOf(backend.store);
    expect(
      orders.map((o) => {
        // An id missing from the history leaves `order` undefined, and the comparisons below then
        // fail, so each row also proves that the order exists. The rows are compared in order: the
        // pool delivery first, the other second.
        const order = history.orderOf('500001', o.encryptOrderId);
        return [
          o.shopName !== '',
          order?.isPoolDeli,
          Number(order?.amounts.total) === Number(o.totalPrice),
          o.poolDeliFlg,
        ];
      }),
    ).toEqual([
      [true, true, true, true],
      [true, false, true, false],
    ]);
    // Only the shape is checked here, such as 2026/12/26 12:40; the loop below compares the value
    // itself.
    expect(orders[0]?.deliveryDateTimeList[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    // Each is due when its order is: the bar follows the orders, not the clock.
    for (const o of orders) {
      const due = history.dueAt(history.orderOf('500001', o.encryptOrderId)!);
      // The short Japanese date does not pad its numbers, so the replacement turns 2027/1/5 into
      // 2027/01/05. The h23 cycle writes midnight as 00 and not 24.
      expect(o.deliveryDateTimeList).toEqual([
        new Intl.DateTimeFormat('ja-JP', { timeZone: 'Asia/Tokyo', dateStyle: 'short' })
          .format(due)
          .replace(/\b(\d)\b/g, '0$1') +
          ' ' +
          new Intl.DateTimeFormat('ja-JP', {
            timeZone: 'Asia/Tokyo',
            hour: '2-digit',
            minute: '2-digit',
            hourCycle: 'h23',
          }).format(due),
      ]);
    }
    // Once they are delivered, the bar is empty.
    backend.store.now = clockFromNoon(3 * 3_600_000);
    expect([
      ...((await post(new GOrderingDeliveryInfoListReq())).data?.orderingDeliveryInfoList ?? []),
    ]).toEqual([]);
    // The clock goes back to noon first, so that the empty answer below comes from the emptied
    // list and not from the late hour.
    backend.store.now = clockFromNoon();

    orderingDeliveriesOf(backend.store).set('500001', []);
    const none = await post(new GOrderingDeliveryInfoListReq());
    expect([...(none.data?.orderingDeliveryInfoList ?? [])]).toEqual([]);
  });

  it('refuses a caller without a member session', async () => {
    const answers = [
      await post(new GOrderingDeliveryInfoListReq(), ''),
      await post(new GFloatingCouponInfoV2Req(), ''),
    ];
    for (const { body } of answers) expect(body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('sums up the coupons the member holds', async () => {
    const all = await post(new GFloatingCouponInfoV2Req());
    expect(all.data?.floatingCouponInfoV2.hasCoupon).toBe(true);
    expect(all.data?.floatingCouponInfoV2.hasCouponExpiringSoon).toBe(true);
    // The expired coupon of the data set is not counted, nor the first-order free delivery of a
    // member who has ordered before.
    expect(all.data?.floatingCouponInfoV2.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon).toBe(false);
    expect(all.data?.availableCouponCountV2).toBe(BigInt(coupons.length - 2));

    // Leaves the member with the coupons of one master id only, so the count drops to 1 and the
    // flags describe that coupon alone.
    heldCouponsOf(backend.store).set(
      '500001',
      coupons.filter((c) => c.masterCouponId === 'MC1005'),
    );
    const one = await post(new GFloatingCouponInfoV2Req());
    expect(one.data?.floatingCouponInfoV2.hasCouponExpiringSoon).toBe(false);
    expect(one.data?.floatingCouponInfoV2.deliveryFeeCouponInfo.hasDeliveryFeeDiscountCoupon).toBe(true);
    expect(one.data?.floatingCouponInfoV2.deliveryFeeCouponInfo.hasFreeDeliveryFeeCoupon).toBe(false);
    expect(one.data?.availableCouponCountV2).toBe(1n);
  });

  it('answers the area top banner and records a tap on it', async () => {
    const { data } = await post(
      new GVoltanEventBannerReq((b) => {
        b.vars.blockCode = '13113004002';
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.screen = GScreenName.shopList;
      }),
    );
    const banner = data?.eventBanner;
    expect(banner?.actionUrl).toMatch(/^\/search\/delivery\/13113004002\/pizza\?/);
    expect([banner?.actionExtra.width, banner?.actionExtra.height]).toEqual([750n, 250n]);

    const unknownArea = await post(
      new GVoltanEventBannerReq((b) => {
        b.vars.blockCode = '00000000000';
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.screen = GScreenName.shopList;
      }),
    );
    // `toBeNull` does not accept undefined. A request that failed as a whole would give undefined
    // here, so this shows that an unknown area is answered normally, with no banner.
    expect(unknownArea.data?.eventBanner).toBeNull();

    const input = new GSendReactionInput((b) => {
      b.eventId = banner!.eventId;
      b.actionId = banner!.actionId;
      b.reactionType = GReactionType.click;
    });
    const reaction = await post(new GVoltanSendReactionReq((b) => b.vars.input.replace(input)));
    expect(reaction.data?.sendReaction).toBe(true);
    // The whole list is compared, so the tap must be stored exactly once, under the ids that the
    // banner itself answered.
    expect(bannerReactionsOf(backend.store)).toEqual([
      { eventId: 'EV-WINTER-2026', actionId: 'A-AREA-TOP', reactionType: 'click' },
    ]);
  });
});
