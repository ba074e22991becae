/*
 * Defines the values the order detail feature works with, and converts GraphQL answers into them.
 * A delivery status, schedule or cancellation can arrive with the order detail or from a poll, so
 * each of these has two named factories leading into one private `from`, which gives both sources
 * the same shape. Larger parts of the order keep their generated types under shorter names.
 * OrderHistoryDetailResult gathers everything for one order, and the layout blocs read from it.
 */
import type { GOrderCancelInfoParts } from 'kavora_front_graphql/fragments/gen/order_cancel_info_parts.data.gql';
import type { GOrderDetailParts } from 'kavora_front_graphql/fragments/gen/order_detail_parts.data.gql';
import type { GOrderHistoryDetailItemParts } from 'kavora_front_graphql/fragments/gen/order_history_detail_item_parts.data.gql';
import type { GOrderHistoryDetailItemsReviewParts_myReview } from 'kavora_front_graphql/fragments/gen/order_history_detail_items_review_parts.data.gql';
import type { GOrderPartialCancellationInfoParts } from 'kavora_front_graphql/fragments/gen/order_history_detail_order_partial_cancellation_info_parts.data.gql';
import type { GOrderHistoryDetailPriceInfoParts } from 'kavora_front_graphql/fragments/gen/order_history_detail_price_info_parts.data.gql';
import type { GOrderHistoryDetailShopReviewParts } from 'kavora_front_graphql/fragments/gen/order_history_detail_shop_review_parts.data.gql';
import type { GOrderReceiptDownloadInfoParts } from 'kavora_front_graphql/fragments/gen/order_receipt_download_info_parts.data.gql';
import type { GSharingDeliveryScheduleParts } from 'kavora_front_graphql/fragments/gen/sharing_delivery_schedule_parts.data.gql';
import type { GSharingDeliveryStatusParts } from 'kavora_front_graphql/fragments/gen/sharing_delivery_status_parts.data.gql';
import type { GShopForOrderHistoryDetailParts } from 'kavora_front_graphql/fragments/gen/shop_for_order_history_detail_parts.data.gql';
import type {
  GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asOrderCancelInfo,
  GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule,
} from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';
import type { GSharingDeliveryStatusData_sharingDeliveryStatus } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_status.data.gql';
import type {
  GDeliveryStatus,
  GSharingDeliveryDriverType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import type { KavoraUser } from '#/services/session';

/** The order's parts as the detail answer carries them. */
export type OrderDetail = GOrderDetailParts;
/**
 * Like OrderDetail, these are aliases and not conversions: a changed GraphQL fragment changes
 * their shape directly for every reader.
 */
export type OrderShop = GShopForOrderHistoryDetailParts;
export type OrderPriceInfo = GOrderHistoryDetailPriceInfoParts;
export type OrderItem = GOrderHistoryDetailItemParts;
export type OrderShopReview = GOrderHistoryDetailShopReviewParts;
export type OrderItemReview = GOrderHistoryDetailItemsReviewParts_myReview;
export type OrderPartialCancellationInfo = GOrderPartialCancellationInfoParts;
export type OrderReceiptDownloadInfo = GOrderReceiptDownloadInfoParts;

/** A position as the delivery answers give it: longitude first. */
export class Geolocation extends defineCase('Geolocation')<{
  readonly longitude: number;
  readonly latitude: number;
}>() {}

export class Driver extends defineCase('Driver')<{
  readonly type: GSharingDeliveryDriverType;
  readonly geolocation: Geolocation;
}>() {}

export class DriverInfo extends defineCase('DriverInfo')<{
  /**
   * False also when the answer leaves it out, so a courier's position does not count as
   * displayable by default.
   */
  readonly driverLocationDisplayable: boolean;
  /**
   * Null when no courier is given; driver info can exist without one.
   */
  readonly driver: Driver | null;
}>() {}

/**
 * Two generated types from different selections. They share the fields that `from` reads, so one
 * conversion serves both.
 */
type StatusSource = GSharingDeliveryStatusParts | GSharingDeliveryStatusData_sharingDeliveryStatus;

/** Where a shared delivery stands: its status, the shop and the courier. */
export class SharingDeliveryStatus extends defineCase('SharingDeliveryStatus')<{
  readonly status: GDeliveryStatus;
  readonly shopGeolocation: Geolocation | null;
  readonly driverInfo: DriverInfo | null;
}>() {
  /** From a `deliveryStatus` selection of the order detail. */
  static fromOrderHistoryDetailData(source: GSharingDeliveryStatusParts): SharingDeliveryStatus {
    return SharingDeliveryStatus.from(source);
  }

  /** From the status poll's answer. */
  static fromDeliveryStatusData(
    source: GSharingDeliveryStatusData_sharingDeliveryStatus,
  ): SharingDeliveryStatus {
    return SharingDeliveryStatus.from(source);
  }

  private static from(source: StatusSource): SharingDeliveryStatus {
    const shop = source.shopGeolocation;
    const info = source.driverInfo;
    // Folds a missing driverInfo and a missing driver into the same null, so the check further
    // down covers both.
    const driver = info?.driver ?? null;
    // Positions are copied field by field into Geolocation, so no generated position object is
    // kept. A driver that is present must have a geolocation, since it is read without a null
    // check.
    return new SharingDeliveryStatus({
      status: source.status,
      shopGeolocation: shop ? new Geolocation({ longitude: shop.longitude, latitude: shop.latitude }) : null,
      driverInfo: info
        ? new DriverInfo({
            driverLocationDisplayable: info.driverLocationDisplayable ?? false,
            driver: driver
              ? new Driver({
                  type: driver.type,
                  geolocation: new Geolocation({
                    longitude: driver.geolocation.longitude,
                    latitude: driver.geolocation.latitude,
                  }),
                })
              : null,
          })
        : null,
    });
  }
}

/** The delivery schedule of a shared delivery. */
export class SharingDeliveryScheduleInfo extends defineCase('SharingDeliveryScheduleInfo')<{
  readonly isDelay: boolean;
  readonly updatedDeliveryTimeText: string;
  readonly originalDeliveryTimeText: string;
  /**
   * The only one of the three texts that may be absent.
   */
  readonly orderConfirmedTimeText: string | null;
}>() {
  /** From a `schedule` selection of the order detail. */
  static fromOrderHistoryDetailData(source: GSharingDeliveryScheduleParts): SharingDeliveryScheduleInfo {
    return SharingDeliveryScheduleInfo.from(source);
  }

  /** From the schedule poll's "SharingDeliverySchedule" branch. */
  static fromSharingDeliveryScheduleInfoData(
    source: GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule,
  ): SharingDeliveryScheduleInfo {
    return SharingDeliveryScheduleInfo.from(source);
  }

  private static from(source: GSharingDeliveryScheduleParts): SharingDeliveryScheduleInfo {
    // The texts are copied as they come; no time is parsed or formatted here. The poll's branch
    // goes through the same parameter type, so dropping a required field from its selection shows
    // up as a type error.
    return new SharingDeliveryScheduleInfo({
      isDelay: source.isDelay,
      updatedDeliveryTimeText: source.updatedDeliveryTimeText,
      originalDeliveryTimeText: source.originalDeliveryTimeText,
      orderConfirmedTimeText: source.orderConfirmedTimeText,
    });
  }
}

export class OrderCancelInfoLink extends defineCase('OrderCancelInfoLink')<{
  readonly label: string;
  readonly url: string;
}>() {}

/** Why an order was cancelled, with its help links (none when the answer has none). */
export class OrderCancelInfo extends defineCase('OrderCancelInfo')<{
  readonly message: string;
  readonly links: readonly OrderCancelInfoLink[];
}>() {
  /** From the `cancelInfo` of the order detail's cancelled branch. */
  static fromOrderHistoryDetailResultCancelInfo(source: GOrderCancelInfoParts): OrderCancelInfo {
    return OrderCancelInfo.from(source);
  }

  /** From the schedule poll's "OrderCancelInfo" branch. */
  static fromSharingDeliveryCancelInfo(
    source: GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asOrderCancelInfo,
  ): OrderCancelInfo {
    return OrderCancelInfo.from(source);
  }

  /**
   * Pick narrows the source to what is read, so the two origins only have to agree on these two
   * fields.
   */
  private static from(source: Pick<GOrderCancelInfoParts, 'message' | 'links'>): OrderCancelInfo {
    // Mapping makes a new list, so the freeze does not touch the answer's own. Links keep their
    // order, and an answer without them gives an empty list, so readers can loop without a null
    // check.
    return new OrderCancelInfo({
      message: source.message,
      links: Object.freeze(
        (source.links ?? []).map((link) => new OrderCancelInfoLink({ label: link.label, url: link.url })),
      ),
    });
  }
}

/** What the review section reads; equal only to itself. */
export class ReviewProps {
  /**
   * A plain class without an equals method: building it again from the same values makes a result
   * unequal to the earlier one, so pass the same instance on where nothing changed. In itemReviews
   * the list itself may be null, and so may single entries.
   */
  constructor(
    readonly orderId: string,
    readonly shopReview: OrderShopReview,
    readonly itemReviews: readonly (OrderItemReview | null)[] | null,
  ) {}
}

/** The delivery address on the map: latitude first. */
export class UserLocation {
  /**
   * Both arguments are numbers, so swapping them still compiles. Latitude 35.6 and longitude 139.7
   * are passed as `new UserLocation(35.6, 139.7)`, whereas Geolocation takes named fields.
   */
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The "受取方法" row: how the order is received, a note and the delivery photo. */
export class DoorDropInfo extends defineCase('DoorDropInfo')<{
  readonly label: string;
  readonly message: string | null;
  readonly photoUrl: string | null;
  readonly isError: boolean;
}>() {}

/** The order-information drawer over the map. */
export class DrawerMode {
  /**
   * Has to stand above `values`: static fields are set in order, and the list would otherwise hold
   * undefined.
   */
  static readonly sdMini = new DrawerMode('sdMini', 'SD-mini', 0.73);
  /**
   * Kept by hand: a new mode has to be added here and to the literal type of `name`.
   */
  static readonly values: readonly DrawerMode[] = [DrawerMode.sdMini];

  /**
   * Private, so modes are created only inside this class and can be compared with ===.
   */
  private constructor(
    readonly name: 'sdMini',
    readonly label: string,
    /** The drawer's collapsed top, as a share of the available width. */
    readonly heightRatio: number,
  ) {}

  toString(): string {
    return `DrawerMode.${this.name}`;
  }
}

/** One loaded order detail, as the detail pages draw it. */
export class OrderHistoryDetailResult extends defineCase('OrderHistoryDetailResult')<{
  readonly orderId: string;
  readonly orderNo: string;
  readonly user: KavoraUser;
  readonly isPoolDeli: boolean;
  readonly isCanceled: boolean;
  readonly shouldShowMap: boolean;
  readonly shouldShowAdvertisement: boolean;
  readonly drawerMode: DrawerMode;
  /**
   * Carries the delivery position that userLocationOf reads, and goes whole into the progress
   * calculation.
   */
  readonly orderDetail: OrderDetail;
  readonly shop: OrderShop;
  readonly priceInfo: OrderPriceInfo;
  readonly items: readonly OrderItem[];
  /**
   * Goes into the progress calculation of the layout without a map, together with isPoolDeli and
   * orderDetail.
   */
  readonly isCompleted: boolean;
  readonly reviewProps: ReviewProps | null;
  readonly partialCancellationInfo: OrderPartialCancellationInfo | null;
  readonly remarks: string | null;
  /**
   * Null reaches the map helpers and the map props unchanged, so they have to cope with it.
   */
  readonly sharingDeliveryStatus: SharingDeliveryStatus | null;
  readonly sharingDeliveryScheduleInfo: SharingDeliveryScheduleInfo | null;
  readonly receiptDownloadInfo: OrderReceiptDownloadInfo | null;
  readonly cancelInfo: OrderCancelInfo | null;
  readonly doorDropInfo: DoorDropInfo | null;
}>() {}
