import type { MapSdkController, SdkCameraUpdate } from '#/features/component/map/sdk/map_sdk';

import { KvLatLngBounds } from './kv_map_models';

/** The pages' handle on a map: camera moves and the visible region. Created by `KvMapView`. */
export class KvMapController {
  constructor(private readonly controller: MapSdkController) {}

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
