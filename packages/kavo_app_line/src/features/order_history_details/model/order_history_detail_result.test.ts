/*
 * Pins down how the order detail values are built from GraphQL answers, and how a whole result
 * compares and copies. The first two tests parse JSON through the generated data classes and
 * convert the outcome, with optional parts left out to show what takes their place. The last
 * builds its results from one shared set of fields, so that the review props are the only thing
 * that differs.
 */
import { GSharingDeliveryScheduleInfoData } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import { GSharingDeliveryStatusData } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_status.data.gql';
import { describe, expect, it } from 'vitest';

import { signedInMember } from '#test/support/users';

import {
  DrawerMode,
  OrderCancelInfo,
  OrderHistoryDetailResult,
  ReviewProps,
  SharingDeliveryStatus,
} from './order_history_detail_result';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('the order detail values', () => {
  it('reads a status without the shop’s position and still converts its courier', () => {
    const answer = GSharingDeliveryStatusData.fromJson({
      sharingDeliveryStatus: {
        status: 'AFTER_GONG_NOTIFICATION',
        driverInfo: {
          driverLocationDisplayable: true,
          driver: { type: 'BICYCLE', geolocation: { longitude: 139.7, latitude: 35.6 } },
        },
      },
    });
    // The answer has no shopGeolocation, so the conversion must fill in null without giving up on
    // the courier beside it.
    const status = SharingDeliveryStatus.fromDeliveryStatusData(answer.sharingDeliveryStatus!);
    expect(status.shopGeolocation).toBeNull();
    expect(status.driverInfo?.driver?.geolocation.fields()).toEqual({ longitude: 139.7, latitude: 35.6 });
    const noDriver = GSharingDeliveryStatusData.fromJson({
      sharingDeliveryStatus: { status: 'DRIVER_ASSIGNED', driverInfo: { driverLocationDisplayable: false } },
    });
    // toBeNull rejects undefined, so this passes only if driverInfo itself was converted and its
    // absent driver became null.
    expect(
      SharingDeliveryStatus.fromDeliveryStatusData(noDriver.sharingDeliveryStatus!).driverInfo?.driver,
    ).toBeNull();
  });

  it('gives a cancellation without links an empty list', () => {
    const answer = GSharingDeliveryScheduleInfoData.fromJson({
      sharingDeliveryScheduleInfo: {
        __typename: 'OrderCancelInfo',
        cancelReason: 'x',
        message: 'キャンセルされました',
      },
    });
    // The cast skips the type check on the union; `__typename` in the JSON is what makes this the
    // cancellation branch.
    const info = OrderCancelInfo.fromSharingDeliveryCancelInfo(answer.sharingDeliveryScheduleInfo as never);
    expect(info.links).toEqual([]);
  });

  it('compares results by their review props’ identity', () => {
    const shopReview = { canReview: true } as never;
    // Each result spreads this object, so even the empty list and the order parts are the same
    // references in all of them.
    const fields = {
      orderId: 'o',
      orderNo: '1',
      user: signedInMember,
      isPoolDeli: true,
      isCanceled: false,
      shouldShowMap: true,
      shouldShowAdvertisement: true,
      drawerMode: DrawerMode.sdMini,
      orderDetail: {} as never,
      shop: {} as never,
      priceInfo: {} as never,
      items: [],
      isCompleted: false,
      partialCancellationInfo: null,
      remarks: null,
      sharingDeliveryStatus: null,
      sharingDeliveryScheduleInfo: null,
      receiptDownloadInfo: null,
      cancelInfo: null,
      doorDropInfo: null,
    };
    // One instance placed in two results leaves them equal. A second instance made from the same
    // three arguments does not, because ReviewProps has no comparison by value.
    const shared = new ReviewProps('o', shopReview, null);
    const a = new OrderHistoryDetailResult({ ...fields, reviewProps: shared });
    expect(a.equals(new OrderHistoryDetailResult({ ...fields, reviewProps: shared }))).toBe(true);
    expect(
      a.equals(
        new OrderHistoryDetailResult({ ...fields, reviewProps: new ReviewProps('o', shopReview, null) }),
      ),
    ).toBe(false);
    // A copy tells a field set to absent from one not given.
    expect(a.copyWith({ cancelInfo: null }).reviewProps).toBe(shared);
    expect(a.copyWith({ reviewProps: null }).reviewProps).toBeNull();
  });
});
