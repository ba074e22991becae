import type { SdkCameraUpdate, SdkLatLngBounds } from '#/features/map/sdk/map_sdk';

import { KvLatLngBounds } from './kv_map_models';

/** What a map engine offers the controller (the WebGL map, or the plain engine without WebGL). */
export interface MapEngineController {
  animateCamera(update: SdkCameraUpdate): Promise<void>;
  moveCamera(update: SdkCameraUpdate): Promise<void>;
  getVisibleRegion(): Promise<SdkLatLngBounds>;
}

/** The pages' handle on a map: camera moves and the visible region. Created by `KvMapView`. */
export class KvMapController {
  constructor(private readonly controller: MapEngineController) {}

  /** Moves the camera with an animation; completes when it arrives. */
  animateCamera(update: SdkCameraUpdate): Promise<void> {
    return this.controller.animateCamera(update);
  }

  /** Moves the camera at once. */
  moveCamera(update: SdkCameraUpdate): Promise<void> {
    return this.controller.moveCamera(update);
  }

  async getVisibleRegion(): Promise<KvLatLngBounds> {
    return KvLatLngBounds.fromGoogleMapsLatLngBounds(await this.controller.getVisibleRegion());
  }
}
