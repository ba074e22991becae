import { unavailableOperation } from '#/common/repository/unavailable_operation';
import type { Result } from '#/common/result/result';

/** One order now in delivery, as far as the bar reads it. */
export interface GOrderingDeliveryInfoListData_orderingDeliveryInfoList {
  readonly shopName: string;
  /** Yen. */
  readonly totalPrice: number;
  /** The service's own couriers deliver it. */
  readonly poolDeliFlg: boolean;
  readonly deliveryStatus: string | null;
  readonly encryptOrderId: string;
  readonly deliveryDateTimeList: readonly string[];
  readonly cancelFlg: boolean;
}

export interface GOrderingDeliveryInfoListData {
  readonly orderingDeliveryInfoList: readonly GOrderingDeliveryInfoListData_orderingDeliveryInfoList[];
}

export interface OrderInfoBarRepository {
  /** The member's orders now in delivery (no-cache). */
  getOrderingDeliveryInfoList(): Promise<Result<GOrderingDeliveryInfoListData | null>>;
}

/** The constant repository. The ordering-delivery query is not in this build yet: it answers a failure. */
export const orderInfoBarRepository: OrderInfoBarRepository = {
  getOrderingDeliveryInfoList() {
    return unavailableOperation('OrderingDeliveryInfoList');
  },
};
