import { KvLatLng, KvLatLngBounds } from '#/features/map';
import {
  type MapMarkerProps,
  MarkerType,
  type OrderMapMarkerItem,
} from '#/features/order_history_details/model/map_marker_props';
import type {
  SharingDeliveryScheduleInfo,
  SharingDeliveryStatus,
  UserLocation,
} from '#/features/order_history_details/model/order_history_detail_result';

const courierOnTheWay: ReadonlySet<string> = new Set([
  'DRIVER_ASSIGNED',
  'AFTER_GONG_NOTIFICATION',
  'AFTER_DRIVER_RECEIVED_ITEM',
]);

/** The pins: the delivery address always, the shop and the courier until delivery. */
export function makeMapMarkerList(
  userLocation: UserLocation,
  status: SharingDeliveryStatus | null,
): MapMarkerProps[] {
  const markers: MapMarkerProps[] = [
    { markerType: MarkerType.user, latitude: userLocation.latitude, longitude: userLocation.longitude },
  ];
  if (status?.status.name === 'DELIVERED') return markers;
  const shop = status?.shopGeolocation;
  if (shop) markers.push({ markerType: MarkerType.shop, latitude: shop.latitude, longitude: shop.longitude });
  const driver = status?.driverInfo?.driver;
  if (driver) {
    markers.push({
      markerType: driver.type.name === 'BICYCLE' ? MarkerType.driverByBicycle : MarkerType.driverByBike,
      latitude: driver.geolocation.latitude,
      longitude: driver.geolocation.longitude,
    });
  }
  return markers;
}

/** Whether a grey layer covers the map: delivered, not opened, or a courier whose position is not shown. */
export function isDeliveryMapGrayedOut(status: SharingDeliveryStatus | null): boolean {
  const name = status?.status.name;
  if (name === 'DELIVERED' || name === 'SHOP_NOT_OPENED') return true;
  if (status?.driverInfo?.driverLocationDisplayable === true) return false;
  return name !== undefined && courierOnTheWay.has(name);
}

/** The warnings above the map, in their order. */
export function makeWarningMessageList(
  userLocation: UserLocation | null,
  schedule: SharingDeliveryScheduleInfo | null,
  status: SharingDeliveryStatus | null,
): string[] {
  const messages: string[] = [];
  if (!userLocation) messages.push('住所が取得できませんでした');
  if (!status) return messages;
  if (status.driverInfo?.driverLocationDisplayable !== true && courierOnTheWay.has(status.status.name)) {
    messages.push('配達員の位置情報が取得できません');
  }
  if (schedule?.isDelay) messages.push('混み合っており遅延が発生しています');
  return messages;
}

/** The smallest box around the pins; once the courier has the order, the shop is left out. */
export function generateLatLngBounds(
  markers: readonly OrderMapMarkerItem[],
  status: SharingDeliveryStatus | null,
): KvLatLngBounds {
  const leaveShop = status?.status.name === 'AFTER_DRIVER_RECEIVED_ITEM';
  const points = markers.filter((m) => !(leaveShop && m.markerType === MarkerType.shop));
  const latitudes = points.map((m) => m.latitude);
  const longitudes = points.map((m) => m.longitude);
  return new KvLatLngBounds(
    new KvLatLng(Math.min(...latitudes), Math.min(...longitudes)),
    new KvLatLng(Math.max(...latitudes), Math.max(...longitudes)),
  );
}
