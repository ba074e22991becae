import type { KvBitmapDescriptor } from '#/features/map';

/** The kinds of pin on the delivery map. */
export enum MarkerType {
  user = 'user',
  shop = 'shop',
  driverByBike = 'driverByBike',
  driverByBicycle = 'driverByBicycle',
}

/** A pin the rules ask for. */
export interface MapMarkerProps {
  readonly markerType: MarkerType;
  readonly latitude: number;
  readonly longitude: number;
}

/** A pin as drawn: with its id and icon. */
export interface OrderMapMarkerItem {
  readonly markerType: MarkerType;
  readonly markerId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: KvBitmapDescriptor;
}
