import {
  SdkCameraPosition,
  type SdkCameraUpdate,
  SdkLatLng,
  SdkLatLngBounds,
  type SdkMarker,
} from '#/features/map/sdk/map_sdk';

/** A position in decimal degrees. */
export class KvLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  static fromJson(json: { latitude: number; longitude: number }): KvLatLng {
    return new KvLatLng(json.latitude, json.longitude);
  }

  toGoogleMapsLatLng(): SdkLatLng {
    return new SdkLatLng(this.latitude, this.longitude);
  }

  static fromGoogleMapsLatLng(position: SdkLatLng): KvLatLng {
    return new KvLatLng(position.latitude, position.longitude);
  }

  equals(other: KvLatLng): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

export class KvCameraPosition {
  constructor(
    readonly target: KvLatLng,
    readonly zoom = 0,
    readonly bearing = 0,
    readonly tilt = 0,
  ) {}

  toGoogleMapCameraPosition(): SdkCameraPosition {
    return new SdkCameraPosition(this.target.toGoogleMapsLatLng(), this.zoom, this.bearing, this.tilt);
  }

  static fromGoogleMapCameraPosition(position: SdkCameraPosition): KvCameraPosition {
    return new KvCameraPosition(
      KvLatLng.fromGoogleMapsLatLng(position.target),
      position.zoom,
      position.bearing,
      position.tilt,
    );
  }
}

export class KvLatLngBounds {
  constructor(
    readonly southwest: KvLatLng,
    readonly northeast: KvLatLng,
  ) {}

  toJson(): {
    southwest: { latitude: number; longitude: number };
    northeast: { latitude: number; longitude: number };
  } {
    return { southwest: this.southwest.toJson(), northeast: this.northeast.toJson() };
  }

  toGoogleMapsLatLngBounds(): SdkLatLngBounds {
    return new SdkLatLngBounds(this.southwest.toGoogleMapsLatLng(), this.northeast.toGoogleMapsLatLng());
  }

  static fromGoogleMapsLatLngBounds(bounds: SdkLatLngBounds): KvLatLngBounds {
    return new KvLatLngBounds(
      KvLatLng.fromGoogleMapsLatLng(bounds.southwest),
      KvLatLng.fromGoogleMapsLatLng(bounds.northeast),
    );
  }
}

// The bounds' extension helpers, as free functions.

/** The midpoint of a box: the mean of its latitudes and the mean of its longitudes. */
export function centerLatLng(bounds: KvLatLngBounds): KvLatLng {
  return new KvLatLng(
    (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
    (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
  );
}

/** Whether `other` is present and has the same four coordinates as `bounds`. */
export function isEquals(bounds: KvLatLngBounds, other: KvLatLngBounds | null | undefined): boolean {
  return (
    other != null &&
    other.southwest.latitude === bounds.southwest.latitude &&
    other.southwest.longitude === bounds.southwest.longitude &&
    other.northeast.latitude === bounds.northeast.latitude &&
    other.northeast.longitude === bounds.northeast.longitude
  );
}

export class KvMarkerId {
  constructor(readonly value: string) {}
}

/** A marker picture given as PNG bytes. */
export class KvBitmapDescriptor {
  constructor(readonly bytes: Uint8Array) {}

  /** A marker icon holding the given PNG bytes. */
  static fromBytes(bytes: Uint8Array): KvBitmapDescriptor {
    return new KvBitmapDescriptor(bytes);
  }
}

/** Every marker in use is drawn 40 × 48 logical pixels with its tip (bottom centre) on the position. */
export const kvMarkerSize = { width: 40, height: 48 } as const;

export class KvMarker {
  constructor(
    readonly markerId: KvMarkerId,
    readonly position: KvLatLng,
    readonly icon: KvBitmapDescriptor,
    readonly size: { readonly width: number; readonly height: number } = kvMarkerSize,
  ) {}

  toGoogleMapsMarker(): SdkMarker {
    return {
      markerId: this.markerId.value,
      position: this.position.toGoogleMapsLatLng(),
      icon: { bytes: this.icon.bytes, width: kvMarkerSize.width, height: kvMarkerSize.height },
      alpha: 1,
      anchor: { x: 0.5, y: 1.0 },
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      infoWindow: { anchor: { x: 0.5, y: 0.0 } },
    };
  }
}

/** Factories of camera updates for `KvMapController`. */
export const KvCameraUpdate = {
  newCameraPosition(position: KvCameraPosition): SdkCameraUpdate {
    return { kind: 'newCameraPosition', position: position.toGoogleMapCameraPosition() };
  },
  /** Centres the camera on the position at zoom 16.64. */
  newLatLngZoom(position: KvLatLng): SdkCameraUpdate {
    return { kind: 'newLatLngZoom', target: position.toGoogleMapsLatLng(), zoom: 16.64 };
  },
  /** Shows the bounds whole with a margin of 50 logical pixels on every side. */
  newLatLngBounds(bounds: KvLatLngBounds): SdkCameraUpdate {
    return { kind: 'newLatLngBounds', bounds: bounds.toGoogleMapsLatLngBounds(), padding: 50 };
  },
} as const;
