import { defineCase } from '#/common/bloc';
import type { GOrderingDeliveryInfoListData } from '#/services/order_info_bar/order_info_bar_repository';

export const OrderInfoBarStatus = {
  initial: 'initial',
  inProgress: 'inProgress',
  updated: 'updated',
  paused: 'paused',
  failure: 'failure',
} as const;
export type OrderInfoBarStatus = (typeof OrderInfoBarStatus)[keyof typeof OrderInfoBarStatus];

export class OrderInfoBarState extends defineCase('OrderInfoBarState')<{
  status: OrderInfoBarStatus;
  orderingDeliveryInfoList: GOrderingDeliveryInfoListData | null;
  errorMessage: string | null;
}>() {
  static initial(): OrderInfoBarState {
    return new OrderInfoBarState({
      status: OrderInfoBarStatus.initial,
      orderingDeliveryInfoList: null,
      errorMessage: null,
    });
  }
}

// Events
/** The bar was created, or the app came back to the foreground. */
export class _Start extends defineCase('_Start')() {}
/** The app went to the background, or the bar went away. */
export class _Pause extends defineCase('_Pause')() {}
/** A tick of the 60-second refresh. */
export class _Update extends defineCase('_Update')() {}
export type OrderInfoBarEvent = _Start | _Pause | _Update;

export const orderInfoBarRefreshPeriodMs = 60_000;
