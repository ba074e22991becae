import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';

import { afterNextPaint } from '#/common/lazy/after_next_paint';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import type { SdkCameraPosition } from '#/features/map/sdk/map_sdk';
import { type MapSdkSettings, MapSdkView } from '#/features/map/sdk/map_sdk_view';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';

import { KvMapController, type MapEngineController } from './kv_map_controller';
import { KvCameraPosition, type KvMarker } from './kv_map_models';
import { canUseWebGlMap, mayUseWebGlMap } from './map_settings';

// The WebGL map loads with the first map shown, not with the app.
// Its code lost on the way (offline), the map's place offers a retry.
const MapLibreMapView = preloadableComponent(() =>
  import('#/features/map/maplibre/maplibre_map_view').then((m) => m.MapLibreMapView),
);

export interface KvMapViewProps {
  /** Handed the controller once the map exists. */
  readonly onMapCreated: (controller: KvMapController) => void;
  /** Where the map opens. */
  readonly initialCameraPosition: KvCameraPosition;
  /** Accepted for callers that pass them; the map's look is fixed (no compass, no my-location). */
  readonly compassEnabled?: boolean;
  readonly myLocationEnabled?: boolean;
  readonly myLocationButtonEnabled?: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly markers: ReadonlySet<KvMarker>;
  readonly onCameraMove?: (position: KvCameraPosition) => void;
  readonly onCameraIdle?: () => void;
  /** Accessible name; "地図" when absent. */
  readonly label?: string;
}

const fixedSettings: MapSdkSettings = {
  compassEnabled: false,
  mapToolbarEnabled: true,
  mapType: 'normal',
  zoomControlsEnabled: false,
  liteModeEnabled: false,
  myLocationEnabled: false,
  myLocationButtonEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
};

/**
 * The one map component of the app; pages never touch the map engine's own types. Where the browser
 * has WebGL the map is drawn by MapLibre GL over the configured base map; elsewhere (a DOM without
 * WebGL) by the plain engine, which draws a street grid without tiles.
 */
export function KvMapView({
  onMapCreated,
  initialCameraPosition,
  rotateGesturesEnabled,
  scrollGesturesEnabled,
  zoomGesturesEnabled,
  tiltGesturesEnabled,
  markers,
  onCameraMove,
  onCameraIdle,
  label,
}: KvMapViewProps) {
  // Like the initial camera of any map: read once, later changes do not move the map.
  const [initialCamera] = useState(() => initialCameraPosition.toGoogleMapCameraPosition());
  const sdkMarkers = useMemo(() => new Set([...markers].map((m) => m.toGoogleMapsMarker())), [markers]);
  // Whether WebGL draws here is asked once the frame that brings in the map's page is painted, not
  // in its render or its commit: the test makes a drawing context, a long task on a slow phone.
  const [webGl, setWebGl] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (!mayUseWebGlMap()) return setWebGl(false);
    return afterNextPaint(() => setWebGl(canUseWebGlMap()));
  }, []);
  const handleCreated = useCallback(
    (controller: MapEngineController) => onMapCreated(new KvMapController(controller)),
    [onMapCreated],
  );
  const handleMove = useMemo(
    () =>
      onCameraMove
        ? (position: SdkCameraPosition) =>
            onCameraMove(KvCameraPosition.fromGoogleMapCameraPosition(position))
        : undefined,
    [onCameraMove],
  );
  const engineProps = {
    initialCameraPosition: initialCamera,
    markers: sdkMarkers,
    onMapCreated: handleCreated,
    onCameraMove: handleMove,
    onCameraIdle,
    rotateGesturesEnabled,
    scrollGesturesEnabled,
    zoomGesturesEnabled,
    tiltGesturesEnabled,
    label,
  };
  if (webGl === undefined) return <div style={{ width: '100%', height: '100%' }} aria-busy="true" />;
  if (webGl) {
    return (
      <ChunkLoadBoundary>
        <Suspense fallback={<div style={{ width: '100%', height: '100%' }} aria-busy="true" />}>
          <MapLibreMapView {...engineProps} />
        </Suspense>
      </ChunkLoadBoundary>
    );
  }
  return <MapSdkView {...engineProps} settings={fixedSettings} />;
}
