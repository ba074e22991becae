import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterNextPaint } from '#/common/lazy/after_next_paint';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import type { SdkCameraPosition } from '#/features/map/sdk/map_sdk';
import { type MapSdkSettings, MapSdkView } from '#/features/map/sdk/map_sdk_view';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';

import { KvMapController, type MapEngineController } from './kv_map_controller';
import { KvCameraPosition, type KvMarker } from './kv_map_models';
import { canUseWebGlMap, mayUseWebGlMap } from './map_settings';

import './kv_map_view.css';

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
  /**
   * Told true when the base map could not be drawn (offline), so that a page does not take a point
   * from a map nobody saw, and false when the user tries it again.
   */
  readonly onLoadFailedChanged?: (failed: boolean) => void;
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
  onLoadFailedChanged,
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
  // A map that could not load is drawn anew (a fresh engine) on the user's retry.
  const [attempt, setAttempt] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const failedChanged = useRef(onLoadFailedChanged);
  useEffect(() => {
    failedChanged.current = onLoadFailedChanged;
  });
  const report = useCallback((failed: boolean) => failedChanged.current?.(failed), []);
  const handleLoadFailed = useCallback(() => setLoadFailed(true), []);
  const retry = useCallback(() => {
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  if (webGl === undefined) return <div style={{ width: '100%', height: '100%' }} aria-busy="true" />;
  if (webGl) {
    return (
      <div className="kv-map-view">
        <ChunkLoadBoundary frame={(failed) => <ReportedFailure report={report}>{failed}</ReportedFailure>}>
          <Suspense fallback={<div style={{ width: '100%', height: '100%' }} aria-busy="true" />}>
            <MapLibreMapView key={attempt} {...engineProps} onLoadFailed={handleLoadFailed} />
          </Suspense>
        </ChunkLoadBoundary>
        {loadFailed ? (
          <ReportedFailure report={report}>
            <MapLoadFailedView onRetry={retry} />
          </ReportedFailure>
        ) : null}
      </div>
    );
  }
  return <MapSdkView {...engineProps} settings={fixedSettings} />;
}

/** Tells the page that the map is not drawn while this failure is shown, and that it is gone after. */
function ReportedFailure({
  report,
  children,
}: {
  readonly report: (failed: boolean) => void;
  readonly children: ReactNode;
}) {
  useEffect(() => {
    report(true);
    return () => report(false);
  }, [report]);
  return children;
}

/** In place of a base map that could not be drawn: why, and a button to draw it again. */
function MapLoadFailedView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="kv-map-view__failed" role="alert">
      <p className="kv-map-view__failed-text">
        {'地図を読み込めませんでした。\n通信環境の良いところで、もう一度お試しください。'}
      </p>
      <KvButton
        label="再読み込み"
        size={KvButtonSize.medium}
        type="gray"
        onPressed={onRetry}
        testId="kv-map-retry"
      />
    </div>
  );
}
