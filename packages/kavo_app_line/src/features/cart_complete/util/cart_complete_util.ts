/*
 * Maps the wait-time union of the order-complete answer to the app's own model classes. The
 * generated class decides the branch, and each branch copies just the two fields its model takes.
 * Because the choice is made with `instanceof`, the argument must be a real instance of a
 * generated class: a plain object with the same fields matches no branch and ends in the throw.
 */
import {
  type GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2 as GWaitTimeInfoV2,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asImmediateOrderWaitTime as GImmediate,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asTimeOrderWaitTime as GTimeOrder,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asTimePeriodWaitTime as GTimePeriod,
} from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';

import {
  ImmediateOrderWaitTime,
  TimeOrderWaitTime,
  TimePeriodWaitTime,
  type WaitTimeInfo,
} from '#/features/cart_complete/model/wait_time_info';

/** The summary's delivery time; a kind the app does not know throws. */
export function getWaitTimeInfo(waitTimeInfoV2: GWaitTimeInfoV2): WaitTimeInfo {
  if (waitTimeInfoV2 instanceof GImmediate) {
    return new ImmediateOrderWaitTime({
      waitTime: waitTimeInfoV2.waitTime,
      deliveryTime: waitTimeInfoV2.deliveryTime,
    });
  }
  if (waitTimeInfoV2 instanceof GTimeOrder) {
    return new TimeOrderWaitTime({
      deliveryDate: waitTimeInfoV2.deliveryDate,
      deliveryTime: waitTimeInfoV2.deliveryTime,
    });
  }
  if (waitTimeInfoV2 instanceof GTimePeriod) {
    return new TimePeriodWaitTime({
      deliveryDate: waitTimeInfoV2.deliveryDate,
      timePeriodLabel: waitTimeInfoV2.timePeriodLabel,
    });
  }
  // Null and undefined land here too, as `instanceof` is false for both, and `String` turns them
  // into text: null gives "Invalid wait time info type: null".
  throw new Error(`Invalid wait time info type: ${String(waitTimeInfoV2)}`);
}
