/*
 * Turns a wait time into two paragraphs by checking its class. The cases share the wrapper and its
 * test id and differ in which texts fill the lines.
 */
import {
  ImmediateOrderWaitTime,
  TimeOrderWaitTime,
  type WaitTimeInfo,
} from '#/features/cart_complete/model/wait_time_info';

/** When the order arrives, in two centred lines. */
export function WaitTimeInfoWidget({ waitTimeInfo }: { readonly waitTimeInfo: WaitTimeInfo }) {
  // The time comes first and the duration second: '19:35' and '35' give 19:35頃お届け予定 over 所要時間35分.
  if (waitTimeInfo instanceof ImmediateOrderWaitTime) {
    return (
      <div className="cart-complete__wait" data-testid="wait-time-info">
        <p className="cart-complete__wait-main">{waitTimeInfo.deliveryTime}頃お届け予定</p>
        <p className="cart-complete__wait-sub">所要時間{waitTimeInfo.waitTime}分</p>
      </div>
    );
  }
  // The date moves to the first line, and 頃 marks the time as approximate.
  if (waitTimeInfo instanceof TimeOrderWaitTime) {
    return (
      <div className="cart-complete__wait" data-testid="wait-time-info">
        <p className="cart-complete__wait-date">{waitTimeInfo.deliveryDate}</p>
        <p className="cart-complete__wait-main">{waitTimeInfo.deliveryTime}頃お届け予定</p>
      </div>
    );
  }
  // Only the period is left here; its label, such as 12:00〜12:30, is shown without 頃.
  return (
    <div className="cart-complete__wait" data-testid="wait-time-info">
      <p className="cart-complete__wait-date">{waitTimeInfo.deliveryDate}</p>
      <p className="cart-complete__wait-main">{waitTimeInfo.timePeriodLabel}</p>
    </div>
  );
}
