/*
 * Drives the order detail bloc through loading, polling, cancellation, failure and closing, with
 * fake timers and in-memory repositories. The JSON builders make answers that go through the real
 * generated parsers, and harness wires them into the bloc, recording the arguments of the
 * requests. A test queues special answers, adds events, moves the clock or drains promises, then
 * checks the bloc's state and the recorded calls. Tests close their bloc at the end, because its
 * polls would otherwise stay scheduled.
 */
import { GDoorDropPhotoData } from 'kavora_front_graphql/queries/order_history_detail/gen/door_drop_photo.data.gql';
import { GOrderHistoryDetailData } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.data.gql';
import { GSharingDeliveryScheduleInfoData } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import { GSharingDeliveryStatusData } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_status.data.gql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import type { FailureResult } from '#/common/result/result';
import { exceptionFailure, Result } from '#/common/result/result';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';

import {
  AdvertisementLoadFail,
  confirmationPollMs,
  FailedState,
  FetchSharingDeliverySchedule,
  FetchSharingDeliveryStatus,
  LoadedState,
  OrderHistoryDetailsBloc,
  type OrderHistoryDetailsDependencies,
  schedulePollMs,
  Started,
  statusPollMs,
} from './order_history_details_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The member number 1001 differs from the member id 500001 that harness returns, so the recorded
 * calls show which of the two is sent.
 */
const member = new KavoraUser({
  encryptId: 'enc-1',
  memberNo: '1001',
  guest: false,
  addressId: null,
  addr: null,
});
const guest = new KavoraUser({ encryptId: 'g-1', memberNo: '', guest: true, addressId: null, addr: null });

/**
 * Without a courier position driverInfo is null, as for an order nobody is carrying yet.
 */
function statusJson(status: string, courier?: { latitude: number; longitude: number }) {
  return {
    status,
    shopGeolocation: { latitude: 35.61, longitude: 139.71 },
    driverInfo: courier
      ? { driverLocationDisplayable: true, driver: { type: 'MOTORCYCLE', geolocation: courier } }
      : null,
  };
}

/**
 * Has no type name, so it can be nested in a detail as it is or spread into a schedule answer
 * under any type name.
 */
const scheduleJson = {
  isDelay: false,
  updatedDeliveryTimeText: '12:40頃',
  originalDeliveryTimeText: '12:40頃',
  orderConfirmedTimeText: '12:01',
};

/**
 * The entries of extra land beside the order's type name, while those of common replace whole
 * fields of commonOrderInfo. The merge is shallow: overriding orderDetail means passing all of its
 * fields again, as shopDelivering does below.
 */
function detailJson(
  typename: string,
  extra: Record<string, unknown> = {},
  common: Record<string, unknown> = {},
) {
  return {
    orderHistoryDetail: {
      __typename: 'OrderHistoryDetailSuccess',
      result: {
        __typename: typename,
        commonOrderInfo: {
          isPoolDeli: true,
          orderDetail: {
            orderTimeText: '2024/05/01 12:00',
            orderConfirmedTimeText: null,
            orderNo: 300001,
            deliveryTimeText: '2024/05/01 12:40頃',
            paymentMethodText: 'クレジットカード',
            deliveryAddress: '東京都渋谷区桜丘町1-2-3',
            orderTypeText: '今すぐ注文',
            orderTime: '2024-05-01 12:00:00',
            deliveryTime: '2024-05-01 12:40:00',
            deliveryCompletedDatetime: null,
            deliveryAddressGeolocation: { latitude: 35.6, longitude: 139.7 },
            dropOffType: 'DOOR_DROP_FRONT_DOOR',
          },
          shop: {
            shopId: 1,
            shopName: 'ひなた亭',
            shopUrl: 'https://kavora.example/shop/1',
            kavoGenreCode: '01',
            kavoGenreDisplayName: '和食',
          },
          priceInfo: {
            itemsCount: 1,
            subtotalText: '¥980',
            additionalPaymentInfoList: [],
            totalText: '¥1,280',
            total: 1280,
          },
          items: [],
          ...common,
        },
        ...extra,
      },
    },
  };
}

/**
 * A delivery with both a schedule and a status, which is what makes the bloc start its polls.
 */
const inDelivery = (status = 'DRIVER_ASSIGNED') =>
  detailJson('OrderHistoryDetailSharingDelivery', {
    sharingDeliveryInfoIncomplete: {
      schedule: scheduleJson,
      deliveryStatus: statusJson(status, { latitude: 35.605, longitude: 139.705 }),
    },
  });

/**
 * The executor runs while the promise is being constructed, so resolve is set before it is
 * returned. A test can then decide when an answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a bloc over recorded, scripted answers. A detail request takes the next queued answer,
 * then options.detail, then the default delivery; status and schedule requests take their queue,
 * then a default. The queues are returned, so tests can add to them after the bloc exists.
 */
function harness(
  options: {
    user?: KavoraUser;
    detail?: Promise<Result<GOrderHistoryDetailData | null>> | Result<GOrderHistoryDetailData | null>;
  } = {},
) {
  const calls = {
    detail: [] as [string, string][],
    status: [] as [string, bigint][],
    schedule: [] as [string, string][],
    photo: 0,
  };
  // Promises are allowed here so that one status answer can be held back while a later one lands.
  const statusAnswers: (
    Promise<Result<GSharingDeliveryStatusData | null>> | Result<GSharingDeliveryStatusData | null>
  )[] = [];
  const scheduleAnswers: Result<GSharingDeliveryScheduleInfoData | null>[] = [];
  const detailAnswers: Result<GOrderHistoryDetailData | null>[] = [];
  // Reports failure straight away, so no offers load unless a test says otherwise. The failed
  // callback is the third argument, which the cancellation test calls again through mock.calls.
  const execute = vi.fn(async (_p: unknown, _loaded: () => void, failed: () => void) => failed());
  const deps: OrderHistoryDetailsDependencies = {
    currentUser: () => options.user ?? member,
    memberRepository: {
      // This numeric id is the one that shows up as the text "500001" in the detail, status and
      // schedule calls.
      getMemberInfo: async () =>
        Result.success(
          new MemberInfo({
            encryptId: 'enc-1',
            memberName: '',
            memberId: 500001,
            memberNo: '1001',
            addressInfoList: [],
          }),
        ),
    },
    advertiseService: { execute },
    repository: {
      getOrderHistoryDetail: async (id, memberId) => {
        calls.detail.push([id, memberId]);
        // shift gives undefined on an empty queue, which lets the next source take over.
        return (
          detailAnswers.shift() ??
          options.detail ??
          Result.success(GOrderHistoryDetailData.fromJson(inDelivery()))
        );
      },
      getSharingDeliveryStatus: async (memberId, orderNo) => {
        calls.status.push([memberId, orderNo]);
        return (
          statusAnswers.shift() ??
          Result.success(
            GSharingDeliveryStatusData.fromJson({ sharingDeliveryStatus: statusJson('DRIVER_ASSIGNED') }),
          )
        );
      },
      getSharingDeliveryScheduleInfo: async (id, memberId) => {
        calls.schedule.push([id, memberId]);
        return (
          scheduleAnswers.shift() ??
          Result.success(
            GSharingDeliveryScheduleInfoData.fromJson({
              sharingDeliveryScheduleInfo: { __typename: 'SharingDeliverySchedule', ...scheduleJson },
            }),
          )
        );
      },
    },
    doorDropPhotoRepository: {
      getDoorDropPhoto: async () => {
        calls.photo += 1;
        return Result.success(
          GDoorDropPhotoData.fromJson({ doorDropPhoto: { doorDropPhotoUrl: 'https://photo.example/p.jpg' } }),
        );
      },
    },
    readBanner: () => null,
  };
  const bloc = new OrderHistoryDetailsBloc(deps, 'order-enc');
  return { bloc, calls, statusAnswers, scheduleAnswers, detailAnswers, execute };
}

/**
 * Drains up to 20 rounds of promise callbacks without moving the clock, so events are handled
 * while no poll timer fires. Use it when a test counts only the requests it caused itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Valid only once the detail has loaded; before that the assertion hides a missing result.
 */
const resultOf = (bloc: OrderHistoryDetailsBloc) => bloc.state.properties.orderHistoryDetailResult!;

describe('OrderHistoryDetailsBloc', () => {
  beforeEach(() => {
    // Has to happen before a bloc starts, or its polls would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads a shared delivery on its way with the map, and polls its status every 10 s and its schedule every 60 s', async () => {
    const { bloc, calls } = harness();
    bloc.add(new Started());
    // No time passes, but the chain of member lookup and detail request completes.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(LoadedState);
    const result = resultOf(bloc);
    expect(result.fields()).toMatchObject({
      orderNo: '300001',
      isPoolDeli: true,
      shouldShowMap: true,
      isCanceled: false,
      isCompleted: false,
    });
    // The door-drop row is labelled while the order is still on its way, before any photo exists.
    expect(result.doorDropInfo?.label).toBe('置き配 (玄関ドア前)');
    expect(calls.detail).toEqual([['order-enc', '500001']]);
    // The first status comes with the detail itself, so loading makes no status request.
    expect(calls.status).toEqual([]);
    await vi.advanceTimersByTimeAsync(statusPollMs);
    expect(calls.status).toEqual([['500001', 300001n]]);
    // 50 s more bring the clock to 60 s: status polls at 10, 20, 30, 40, 50 and 60 s make six, and
    // the schedule has been read once.
    await vi.advanceTimersByTimeAsync(schedulePollMs - statusPollMs);
    expect(calls.status.length).toBe(6);
    expect(calls.schedule).toEqual([['order-enc', '500001']]);
    await bloc.close();
    // Another minute would bring six more status requests if closing left the timer running.
    await vi.advanceTimersByTimeAsync(schedulePollMs);
    expect(calls.status.length).toBe(6);
  });

  it('asks for a guest with the empty member id', async () => {
    const { bloc, calls } = harness({ user: guest });
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(statusPollMs);
    // A guest has no member id, and the requests are still sent, with an empty one.
    expect(calls.detail[0]?.[1]).toBe('');
    expect(calls.status[0]?.[0]).toBe('');
    await bloc.close();
  });

  it('starts no polls for a delivery whose detail carries no schedule', async () => {
    const detail = detailJson('OrderHistoryDetailSharingDelivery', {
      sharingDeliveryInfoIncomplete: { schedule: null, deliveryStatus: statusJson('DRIVER_NOT_ASSIGNED') },
    });
    const { bloc, calls } = harness({ detail: Result.success(GOrderHistoryDetailData.fromJson(detail)) });
    bloc.add(new Started());
    // In 120 s a running status poll would have asked twelve times. The map does not depend on the
    // schedule and is still shown.
    await vi.advanceTimersByTimeAsync(schedulePollMs * 2);
    expect(resultOf(bloc).shouldShowMap).toBe(true);
    expect(calls.status).toEqual([]);
    await bloc.close();
  });

  it('turns a cancellation found by the schedule poll into a cancelled order without map, and stops polling', async () => {
    const { bloc, calls, scheduleAnswers, execute } = harness();
    // The first schedule request, at 60 s, takes this answer.
    scheduleAnswers.push(
      Result.success(
        GSharingDeliveryScheduleInfoData.fromJson({
          sharingDeliveryScheduleInfo: {
            __typename: 'OrderCancelInfo',
            cancelReason: 'x',
            message: '配達員の手配ができなかったため、ご注文はキャンセルされました。',
            links: [{ label: 'ヘルプ', url: 'https://help.example/cancel' }],
          },
        }),
      ),
    );
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(schedulePollMs);
    const result = resultOf(bloc);
    expect(result.fields()).toMatchObject({
      isCanceled: true,
      shouldShowMap: false,
      sharingDeliveryScheduleInfo: null,
    });
    expect(result.cancelInfo?.message).toBe('配達員の手配ができなかったため、ご注文はキャンセルされました。');
    expect(result.cancelInfo?.links.map((l) => l.url)).toEqual(['https://help.example/cancel']);
    // Taken after the cancellation and compared with itself, so the test does not depend on how
    // many status polls came before it.
    const polled = calls.status.length;
    await vi.advanceTimersByTimeAsync(schedulePollMs * 2);
    expect(calls.status.length).toBe(polled);
    // An offers event afterwards keeps the cancellation of that answer.
    execute.mock.calls[0]?.[2]();
    // The detail is still the in-delivery branch, so a rebuild that lost the stored schedule
    // answer would lose the message too.
    bloc.add(new AdvertisementLoadFail());
    await vi.advanceTimersByTimeAsync(0);
    expect(resultOf(bloc).cancelInfo?.message).toContain('キャンセル');
    expect(resultOf(bloc).shouldShowAdvertisement).toBe(false);
    await bloc.close();
  });

  it('reads a schedule answer of another type name as neither a schedule nor a cancellation', async () => {
    const { bloc, scheduleAnswers } = harness();
    // All the schedule's fields are present and only the type name is different, which proves that
    // the name decides and not the shape.
    scheduleAnswers.push(
      Result.success(
        GSharingDeliveryScheduleInfoData.fromJson({
          sharingDeliveryScheduleInfo: { __typename: 'SharingDeliveryPending', ...scheduleJson },
        }),
      ),
    );
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(schedulePollMs);
    expect(resultOf(bloc).fields()).toMatchObject({
      isCanceled: false,
      sharingDeliveryScheduleInfo: null,
      cancelInfo: null,
    });
    await bloc.close();
  });

  it('drops a status answer that is older than one already landed', async () => {
    const { bloc, statusAnswers } = harness();
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    // The first request waits on this promise while the second is answered at once, so the answers
    // land in reverse order.
    const slow = deferred<Result<GSharingDeliveryStatusData | null>>();
    statusAnswers.push(slow.promise);
    statusAnswers.push(
      Result.success(
        GSharingDeliveryStatusData.fromJson({
          sharingDeliveryStatus: statusJson('AFTER_DRIVER_RECEIVED_ITEM', {
            latitude: 35.601,
            longitude: 139.701,
          }),
        }),
      ),
    );
    // Both events are added before anything settles, so the two requests are in flight together.
    bloc.add(new FetchSharingDeliveryStatus());
    bloc.add(new FetchSharingDeliveryStatus());
    await settle();
    expect(resultOf(bloc).sharingDeliveryStatus?.status.name).toBe('AFTER_DRIVER_RECEIVED_ITEM');
    // The older answer arrives last, with latitude 35.61. The courier must stay at 35.601, or the
    // marker would jump back.
    slow.resolve(
      Result.success(
        GSharingDeliveryStatusData.fromJson({
          sharingDeliveryStatus: statusJson('DRIVER_ASSIGNED', { latitude: 35.61, longitude: 139.71 }),
        }),
      ),
    );
    await settle();
    const courier = resultOf(bloc).sharingDeliveryStatus?.driverInfo?.driver?.geolocation;
    expect(courier?.latitude).toBe(35.601);
    await bloc.close();
  });

  it('keeps the last values when a poll fails', async () => {
    const { bloc, statusAnswers } = harness();
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    const before = bloc.state;
    statusAnswers.push(exceptionFailure('network'));
    bloc.add(new FetchSharingDeliveryStatus());
    await settle();
    // Compares identity, not content: a failed poll must not even replace the state with an equal
    // one.
    expect(bloc.state).toBe(before);
    await bloc.close();
  });

  it('fetches the door-drop photo again only when the polled status changes to delivered', async () => {
    const { bloc, calls, statusAnswers } = harness();
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.photo).toBe(0);
    // The same status as the detail's, so the poll lands without a change and no photo is
    // requested.
    statusAnswers.push(
      Result.success(
        GSharingDeliveryStatusData.fromJson({ sharingDeliveryStatus: statusJson('DRIVER_ASSIGNED') }),
      ),
    );
    bloc.add(new FetchSharingDeliveryStatus());
    await settle();
    expect(calls.photo).toBe(0);
    // Now the status changes to delivered, which causes the single photo request.
    statusAnswers.push(
      Result.success(GSharingDeliveryStatusData.fromJson({ sharingDeliveryStatus: statusJson('DELIVERED') })),
    );
    bloc.add(new FetchSharingDeliveryStatus());
    await settle();
    expect(calls.photo).toBe(1);
    expect(resultOf(bloc).doorDropInfo?.photoUrl).toBe('https://photo.example/p.jpg');
    await bloc.close();
  });

  it('shows a completed shared delivery without map or offers, and still polls while it has a schedule', async () => {
    // A completed order carries its delivery info under another field name than one on its way.
    const detail = detailJson('OrderHistoryDetailCompleted', {
      sharingDeliveryInfoCompleted: { schedule: scheduleJson, deliveryStatus: statusJson('DELIVERED') },
    });
    const { bloc, calls, execute } = harness({
      detail: Result.success(GOrderHistoryDetailData.fromJson(detail)),
    });
    bloc.add(new Started());
    await vi.advanceTimersByTimeAsync(statusPollMs);
    expect(resultOf(bloc).fields()).toMatchObject({
      isCompleted: true,
      shouldShowMap: false,
      shouldShowAdvertisement: false,
    });
    // The offers are not requested at all, rather than requested and then hidden.
    expect(execute).not.toHaveBeenCalled();
    // A schedule in the detail is enough to start the polls, even for a completed order; the first
    // tick is at 10 s.
    expect(calls.status.length).toBe(1);
    await bloc.close();
  });

  // Each row holds a case name, the detail answer and the expected message. Only the first is a
  // failed request; the others succeed as requests but hold no usable order, and those without a
  // message of their own fall back to the general one.
  it.each([
    [
      'the detail query fails',
      Result.failure(FailureCause.fromGraphQLErrors([{ message: '注文が見つかりません' }])),
      '注文が見つかりません',
    ],
    [
      'the answer is the error branch',
      Result.success(
        GOrderHistoryDetailData.fromJson({
          orderHistoryDetail: {
            __typename: 'OrderHistoryDetailError',
            message: '注文情報を取得できませんでした',
          },
        }),
      ),
      '注文情報を取得できませんでした',
    ],
    [
      'the answer is the error branch without a message',
      Result.success(
        GOrderHistoryDetailData.fromJson({
          orderHistoryDetail: { __typename: 'OrderHistoryDetailError', message: null },
        }),
      ),
      'データの取得に失敗しました',
    ],
    [
      'the answer is of another branch',
      Result.success(
        GOrderHistoryDetailData.fromJson({ orderHistoryDetail: { __typename: 'SomethingElse' } }),
      ),
      'データの取得に失敗しました',
    ],
    ['the answer has no detail', Result.success(null), 'データの取得に失敗しました'],
  ] as [string, Result<GOrderHistoryDetailData | null> | FailureResult, string][])(
    'fails with a message when %s',
    async (_case, detail, message) => {
      const { bloc } = harness({ detail });
      bloc.add(new Started());
      await vi.advanceTimersByTimeAsync(0);
      // An unusable answer must end in a state the page can show, not in an error that escapes the
      // event handler.
      expect(bloc.state).toBeInstanceOf(FailedState);
      expect((bloc.state as FailedState).message).toBe(message);
      await bloc.close();
    },
  );

  // A null confirmation text marks an order as unconfirmed. These tests cover the third poll,
  // which reads the whole detail again because such an order has no schedule to watch.
  describe('an order the shop has not confirmed yet', () => {
    /** An order the shop delivers itself, confirmed at `confirmed` (null: not yet). */
    const shopDelivering = (confirmed: string | null, typename = 'OrderHistoryDetailShopDelivering') =>
      Result.success(
        GOrderHistoryDetailData.fromJson(
          detailJson(
            typename,
            {},
            {
              isPoolDeli: false,
              orderDetail: {
                ...detailJson('x').orderHistoryDetail.result.commonOrderInfo.orderDetail,
                orderConfirmedTimeText: confirmed,
              },
            },
          ),
        ),
      );
    const confirmedOf = (bloc: OrderHistoryDetailsBloc) => resultOf(bloc).orderDetail.orderConfirmedTimeText;

    it('is read again every minute until the shop confirms it, and shows the confirmation', async () => {
      const { bloc, calls, detailAnswers } = harness({ detail: shopDelivering('2024/05/01 12:01') });
      // The load takes the first unconfirmed answer and the first repeat takes the second. The
      // queue is then empty, so the third read falls back to the confirmed detail given to
      // harness.
      detailAnswers.push(shopDelivering(null), shopDelivering(null));
      bloc.add(new Started());
      await vi.advanceTimersByTimeAsync(0);
      expect(confirmedOf(bloc)).toBeNull();
      await vi.advanceTimersByTimeAsync(confirmationPollMs);
      expect([calls.detail.length, confirmedOf(bloc)]).toEqual([2, null]);
      await vi.advanceTimersByTimeAsync(confirmationPollMs);
      expect([calls.detail.length, confirmedOf(bloc)]).toEqual([3, '2024/05/01 12:01']);
      expect(resultOf(bloc).shouldShowMap).toBe(false);
      // Confirmed: nothing more is read.
      await vi.advanceTimersByTimeAsync(confirmationPollMs * 3);
      // Three more minutes would make six reads if the poll went on after the confirmation.
      expect(calls.detail).toHaveLength(3);
      await bloc.close();
    });

    it('keeps what it showed when a read fails, and stops with the page', async () => {
      const { bloc, calls, detailAnswers } = harness({ detail: shopDelivering(null) });
      // The load succeeds with the first answer; the first repeated read gets the failure.
      detailAnswers.push(
        shopDelivering(null),
        Result.failure(FailureCause.fromGraphQLErrors([{ message: '混み合っています' }])),
      );
      bloc.add(new Started());
      await vi.advanceTimersByTimeAsync(confirmationPollMs);
      // The same failure during the load would give FailedState; here the order already on screen
      // stays.
      expect(bloc.state).toBeInstanceOf(LoadedState);
      expect(confirmedOf(bloc)).toBeNull();
      await bloc.close();
      await vi.advanceTimersByTimeAsync(confirmationPollMs * 2);
      // One load and one failed read. A failure does not end the poll by itself, so closing is
      // what prevents two more.
      expect(calls.detail).toHaveLength(2);
    });

    // In the last two rows the confirmation text is null as well, so a missing confirmation alone
    // must not start the poll: a completed order and one with a schedule are left out.
    it.each([
      ['already confirmed', shopDelivering('2024/05/01 12:01')],
      ['delivered', shopDelivering(null, 'OrderHistoryDetailCompleted')],
      [
        'a shared delivery whose schedule the polls watch',
        Result.success(GOrderHistoryDetailData.fromJson(inDelivery())),
      ],
    ])('is not read again when %s', async (_case, detail) => {
      const { bloc, calls } = harness({ detail });
      bloc.add(new Started());
      await vi.advanceTimersByTimeAsync(confirmationPollMs * 2);
      expect(calls.detail).toHaveLength(1);
      await bloc.close();
    });
  });

  it('ignores a schedule poll before the detail has loaded', async () => {
    const { bloc, calls } = harness();
    // Started has not been added, so there is no order to ask about; the event has to be dropped
    // without a request or an error.
    bloc.add(new FetchSharingDeliverySchedule());
    await settle();
    expect(calls.schedule).toEqual([]);
    await bloc.close();
  });
});
