/*
 * Runs every repository method against a recording requester that gives a prepared answer, then
 * checks both ends of the call: what was sent and what came back. Each table row pairs one call
 * with the request name, variables and fetch policy expected for it. The shared body runs a row
 * twice, with a fresh recorder each time, so no request carries over.
 */
import { describe, expect, it } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { recordingRequester } from '#test/support/recording_requester';

import {
  DoorDropPhotoRepository,
  OrderHistoryDetailsRepository,
  ReceiptDownloadRepository,
} from './order_history_details_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

type Backend = ReturnType<typeof recordingRequester>;

describe('the order-history requests', () => {
  it.each<[string, (backend: Backend) => Promise<Result<unknown>>, string, unknown, unknown]>([
    [
      'the order detail',
      (b) => new OrderHistoryDetailsRepository(b).getOrderHistoryDetail('enc-7', 'M-1'),
      'OrderHistoryDetail',
      { encryptedOrderId: 'enc-7', memberId: 'M-1' },
      null,
    ],
    [
      'the delivery status, by the order number',
      (b) => new OrderHistoryDetailsRepository(b).getSharingDeliveryStatus('M-1', 300001n),
      'SharingDeliveryStatus',
      { orderNo: 300001, memberId: 'M-1' },
      null,
    ],
    [
      'the delivery schedule, by the encrypted order id',
      (b) => new OrderHistoryDetailsRepository(b).getSharingDeliveryScheduleInfo('enc-7', 'M-1'),
      'SharingDeliveryScheduleInfo',
      { encryptedOrderId: 'enc-7', memberId: 'M-1' },
      null,
    ],
    [
      'the door-drop photo',
      (b) => new DoorDropPhotoRepository(b).getDoorDropPhoto('enc-7'),
      'DoorDropPhoto',
      { encryptedOrderId: 'enc-7' },
      null,
    ],
    [
      'the receipt address, by the order number text',
      (b) => new ReceiptDownloadRepository(b).getReceiptDownloadUrl('300001'),
      'ReceiptDownloadUrl',
      { orderId: '300001' },
      null,
    ],
  ])(
    '%s: sends only its variables and hands the answer on unchanged',
    async (_name, call, name, variables, policy) => {
      const failed = Result.failure(FailureCause.fromException(new Error('down')));
      // A success without data and a failure take the same path, so a repository that unwrapped,
      // replaced or threw on either would fail here.
      for (const answer of [Result.success(null), failed]) {
        const backend = recordingRequester(answer);
        // Identity, not equality: a copied or rewrapped result would not pass.
        expect(await call(backend)).toBe(answer);
        // Comparing the whole list also proves that exactly one request went out.
        expect(backend.sent).toEqual([{ name, variables, fetchPolicy: policy }]);
      }
    },
  );
});
