/*
 * Resolves a list of wanted pins into drawable ones by giving each an id and loading its icon. The
 * pins of one Updated event load side by side, and a single state goes out once the last is ready,
 * carrying the camera position and delivery status of that same event. Events may overlap too, so
 * updateCount follows the order in which they were taken up, not the order in which they finish.
 */
import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { KvBitmapDescriptor } from '#/features/map';
import {
  type MapMarkerProps,
  MarkerType,
  type OrderMapMarkerItem,
} from '#/features/order_history_details/model/map_marker_props';
import type {
  SharingDeliveryStatus,
  UserLocation,
} from '#/features/order_history_details/model/order_history_detail_result';

export class Updated extends defineCase('OrderMapViewUpdated')<{
  readonly userLocation: UserLocation;
  readonly markerList: readonly MapMarkerProps[];
  readonly sharingDeliveryStatus: SharingDeliveryStatus | null;
}>() {}

export type OrderMapViewBlocEvent = Updated;

/** Where the map's camera starts: the delivery address. */
export interface InitialCameraPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export class OrderMapViewBlocState extends defineCase('OrderMapViewBlocState')<{
  /**
   * False only in the starting state, whose camera at 0, 0 is not a delivery address.
   */
  readonly isInitialized: boolean;
  readonly updateCount: number;
  readonly initialCameraPosition: InitialCameraPosition;
  readonly markerList: readonly OrderMapMarkerItem[];
  readonly sharingDeliveryStatus: SharingDeliveryStatus | null;
}>() {}

const pinFolder = 'assets/news/images/order_history_details';

const pinNames: Readonly<Record<MarkerType, string>> = {
  [MarkerType.user]: 'pin_to',
  [MarkerType.shop]: 'pin_from',
  [MarkerType.driverByBike]: 'pin_bike',
  [MarkerType.driverByBicycle]: 'pin_bicycle',
};

// The tie-up set has one courier pin for both vehicles.
const tieUpPinNames: Readonly<Record<MarkerType, string>> = {
  [MarkerType.user]: 'pin_to',
  [MarkerType.shop]: 'pin_from',
  [MarkerType.driverByBike]: 'pin_sonic',
  [MarkerType.driverByBicycle]: 'pin_sonic',
};

/** The pin picture of each kind, and of the tie-up set. */
export function markerAssetPath(markerType: MarkerType, tieUpKey: string): string {
  // With this key, driverByBicycle gives `sonic/pin_sonic.png` under the pin folder; with any
  // other key it gives `pin_bicycle.png` directly in it.
  if (tieUpKey === 'sonic') return `${pinFolder}/sonic/${tieUpPinNames[markerType]}.png`;
  return `${pinFolder}/${pinNames[markerType]}.png`;
}

export interface OrderMapViewDependencies {
  /** The tie-up key of the order detail ("" without one). */
  readonly tieUpKey: () => Promise<string>;
  /** The bytes of a picture of the app's assets. */
  readonly getBytesFromAsset: (path: string) => Promise<Uint8Array>;
  /** Microseconds of the current time (0 to 999), which make each drawing's pin ids new. */
  readonly microsecond: () => number;
}

/** Turns the map's pin list into pins with ids and icons. */
export class OrderMapViewBloc extends Bloc<OrderMapViewBlocEvent, OrderMapViewBlocState> {
  private count = 0;

  constructor(private readonly deps: OrderMapViewDependencies) {
    super(
      new OrderMapViewBlocState({
        isInitialized: false,
        updateCount: 0,
        initialCameraPosition: { latitude: 0, longitude: 0 },
        markerList: Object.freeze([]),
        sharingDeliveryStatus: null,
      }),
    );
    this.on(Updated, (event, emit) => this.handleInitialEvent(event, emit), { transformer: concurrent() });
  }

  /**
   * Runs for every Updated event, not just the first.
   */
  private async handleInitialEvent(event: Updated, emit: Emitter<OrderMapViewBlocState>): Promise<void> {
    // Each callback runs at once up to its first await, so all ids are made before any icon
    // arrives.
    const pins = event.markerList.map(async (props, i): Promise<OrderMapMarkerItem> => {
      // The index times 1000 leaves room for the microsecond part (0 to 999), so ids within one
      // drawing cannot clash: at microsecond 250, a shop pin at index 1 becomes `shop1250`.
      const markerId = `${props.markerType}${i * 1000 + this.deps.microsecond()}`;
      return { ...props, markerId, icon: await this.markerIcon(props.markerType) };
    });
    // Counted before the wait. The first event gets 0, the same number as the starting state, so
    // isInitialized is what tells the two apart.
    const updateCount = this.count++;
    // Promise.all keeps the pins in the order of the event's list. One picture that fails to load
    // rejects the whole drawing, and no state is emitted for it.
    const markerList = await Promise.all(pins);
    emit(
      new OrderMapViewBlocState({
        isInitialized: true,
        updateCount,
        initialCameraPosition: {
          latitude: event.userLocation.latitude,
          longitude: event.userLocation.longitude,
        },
        markerList: Object.freeze(markerList),
        sharingDeliveryStatus: event.sharingDeliveryStatus,
      }),
    );
  }

  private async markerIcon(markerType: MarkerType): Promise<KvBitmapDescriptor> {
    // Asked for again with each pin, so no key is held here between drawings.
    const key = await this.deps.tieUpKey();
    return KvBitmapDescriptor.fromBytes(await this.deps.getBytesFromAsset(markerAssetPath(markerType, key)));
  }
}
