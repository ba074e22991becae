import { type Observable, ReplaySubject } from 'rxjs';

import type { LatLng } from '#/util/location_util';

/**
 * The delivery point that estimated delivery fees and the cart bar use: its block code and
 * coordinates. A plain value with identity equality: every publication counts as new, even with
 * the same values.
 */
export class DeliveryFeeLocation {
  constructor(
    readonly coordinates: LatLng | null,
    readonly blockCode: string | null,
  ) {
    Object.freeze(this);
  }
}

// Module state: the latest delivery-fee location (listed in scripts/lint/module_state.mjs). The
// design gives the repository one process-wide subject that every instance shares.
let latest: DeliveryFeeLocation | undefined;
let stream: ReplaySubject<DeliveryFeeLocation> | undefined;

function locations(): ReplaySubject<DeliveryFeeLocation> {
  stream ??= new ReplaySubject<DeliveryFeeLocation>(1);
  return stream;
}

/**
 * The process-wide record of the current delivery point, written by the area top, genre, search
 * result, shop top and order page flows and read by the cart bar and the cart page. Every instance
 * shares the one stream; it starts empty and keeps the last value for the rest of the process.
 */
export class DeliveryFeeCoordinatesRepository {
  /** Publishes a new delivery point. */
  setCoordinates(blockCode: string | null, coordinates: LatLng | null): void {
    const location = new DeliveryFeeLocation(coordinates, blockCode);
    latest = location;
    locations().next(location);
  }

  /** The current value; none while nothing was published. */
  get location(): DeliveryFeeLocation | undefined {
    return latest;
  }

  /** Every value from now on; a new listener first receives the current value, if any. */
  get locationStream(): Observable<DeliveryFeeLocation> {
    return locations().asObservable();
  }
}
