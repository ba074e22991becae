/*
 * Draws the map with MapLibre GL and translates between its types and the app's engine-neutral
 * ones. One effect builds the map per mount, hands out a controller and removes everything on
 * unmount; a second effect redraws the markers when their set changes. Listeners reach the current
 * props through a ref, so new callbacks work without rebuilding the map. Wherever values cross
 * over, coordinates turn longitude-first and zooms shift by `zoomOffset`.
 */
import { type CameraOptions, Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';

import type { MapEngineController } from '#/features/map/kv_map_controller';
import { useMapStyleUrl } from '#/features/map/map_settings';
import {
  SdkCameraPosition,
  type SdkCameraUpdate,
  SdkLatLng,
  SdkLatLngBounds,
  type SdkMarker,
} from '#/features/map/sdk/map_sdk';
import type { MapEngineViewProps } from '#/features/map/sdk/map_sdk_view';

import 'maplibre-gl/dist/maplibre-gl.css';
import './maplibre_map_view.css';

// Done as the module loads, so that the worker's address is known before the first map is built.
setWorkerUrl(workerUrl);

/*
 * The map drawn by MapLibre GL over the base-map style of the settings. The app's cameras use the
 * zoom levels of 256-pixel tiles; MapLibre's are of 512-pixel tiles, one level lower for the same scale.
 */
const zoomOffset = 1;

export type MapLibreMapViewProps = MapEngineViewProps<MapEngineController>;

/**
 * The inverse of `optionsOf`: MapLibre's zoom 15 is reported to the app as 16.
 */
function cameraOf(map: MapLibreMap): SdkCameraPosition {
  const center = map.getCenter();
  return new SdkCameraPosition(
    new SdkLatLng(center.lat, center.lng),
    map.getZoom() + zoomOffset,
    map.getBearing(),
    map.getPitch(),
  );
}

/**
 * Gives options for both `easeTo` and `jumpTo`, which keep the current value of whatever is left
 * out. So `newLatLngZoom` sets just centre and zoom (16.64 becomes 15.64) and leaves bearing and
 * pitch alone.
 */
function optionsOf(map: MapLibreMap, update: SdkCameraUpdate): CameraOptions {
  if (update.kind === 'newLatLngBounds') {
    const { southwest, northeast } = update.bounds;
    // The answer is already in MapLibre's zoom levels, so no offset is applied here.
    const fitted = map.cameraForBounds(
      [
        [southwest.longitude, southwest.latitude],
        [northeast.longitude, northeast.latitude],
      ],
      { padding: update.padding, maxZoom: map.getMaxZoom() },
    );
    // `cameraForBounds` gives undefined when the box cannot fit inside the padding; the map then
    // keeps its centre and zoom and is just turned north and laid flat.
    return { ...(fitted ?? {}), bearing: 0, pitch: 0 };
  }
  if (update.kind === 'newLatLngZoom') {
    return { center: [update.target.longitude, update.target.latitude], zoom: update.zoom - zoomOffset };
  }
  const p = update.position;
  return {
    center: [p.target.longitude, p.target.latitude],
    zoom: p.zoom - zoomOffset,
    bearing: p.bearing,
    pitch: p.tilt,
  };
}

class MapLibreController implements MapEngineController {
  constructor(private readonly map: MapLibreMap) {}

  animateCamera(update: SdkCameraUpdate): Promise<void> {
    return new Promise((resolve) => {
      // Registered before `easeTo`, which under reduced motion moves at once and fires `moveend`
      // before returning; a later listener would miss it and leave the promise pending.
      this.map.once('moveend', () => resolve());
      this.map.easeTo({ ...optionsOf(this.map, update), duration: 400 });
    });
  }

  async moveCamera(update: SdkCameraUpdate): Promise<void> {
    this.map.jumpTo(optionsOf(this.map, update));
  }

  /**
   * On a turned or tilted map this is the smallest upright box around what is seen, so it also
   * covers places off screen.
   */
  async getVisibleRegion(): Promise<SdkLatLngBounds> {
    const bounds = this.map.getBounds();
    return new SdkLatLngBounds(
      new SdkLatLng(bounds.getSouth(), bounds.getWest()),
      new SdkLatLng(bounds.getNorth(), bounds.getEast()),
    );
  }
}

function markerElement(marker: SdkMarker): HTMLElement {
  const image = document.createElement('img');
  let binary = '';
  // `btoa` wants a string with one character per byte. It is built byte by byte because spreading
  // a large picture into one call could exceed the engine's argument limit.
  for (const byte of marker.icon.bytes) binary += String.fromCharCode(byte);
  image.src = `data:image/png;base64,${btoa(binary)}`;
  image.width = marker.icon.width;
  image.height = marker.icon.height;
  image.alt = '';
  image.dataset['markerId'] = marker.markerId;
  return image;
}

/**
 * The anchor 'bottom' is the middle of the lower edge, the same point as the marker's own (0.5,
 * 1), which is not read here.
 */
function addMarker(map: MapLibreMap, marker: SdkMarker): Marker {
  return new Marker({ element: markerElement(marker), anchor: 'bottom' })
    .setLngLat([marker.position.longitude, marker.position.latitude])
    .addTo(map);
}

/**
 * A MapLibre map filling its box; the markers follow the props, the other props are read once,
 * like an initial camera.
 */
export function MapLibreMapView(props: MapLibreMapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const markersRef = useRef<Marker[]>([]);
  // The map's listeners are attached once and would otherwise go on calling the first render's
  // functions.
  const callbacks = useRef(props);
  // Read once, like the initial camera.
  const givenStyleUrl = useMapStyleUrl();
  const styleUrl = useRef(givenStyleUrl);
  // Without a dependency list this runs after every render, and it stands before the effects below
  // so that they see the current props.
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const initial = callbacks.current.initialCameraPosition;
    const gestures = callbacks.current;
    const map = new MapLibreMap({
      container: host,
      style: styleUrl.current,
      center: [initial.target.longitude, initial.target.latitude],
      zoom: initial.zoom - zoomOffset,
      bearing: initial.bearing,
      pitch: initial.tilt,
      attributionControl: false,
      dragPan: gestures.scrollGesturesEnabled,
      dragRotate: gestures.rotateGesturesEnabled,
      pitchWithRotate: gestures.tiltGesturesEnabled,
      touchPitch: gestures.tiltGesturesEnabled,
      scrollZoom: gestures.zoomGesturesEnabled,
      doubleClickZoom: gestures.zoomGesturesEnabled,
      boxZoom: false,
      touchZoomRotate: gestures.zoomGesturesEnabled,
      keyboard: gestures.scrollGesturesEnabled,
    });
    // One handler serves both pinch zoom and two-finger rotation; this turns off the rotation and
    // keeps the zoom.
    if (!gestures.rotateGesturesEnabled) map.touchZoomRotate.disableRotation();
    map.on('move', () => callbacks.current.onCameraMove?.(cameraOf(map)));
    map.on('moveend', () => callbacks.current.onCameraIdle?.());
    // Like other map views, a first idle once the map is shown.
    let loaded = false;
    map.once('load', () => {
      loaded = true;
      callbacks.current.onCameraIdle?.();
    });
    // Before the first drawing, a failed load (the style or the base map's data, offline) leaves the
    // box empty for good: the view says so. Later failures (a tile) are only logged, as the library does.
    map.on('error', (event) => {
      // This can run several times before the load; `KvMapView` merely sets its failure flag to
      // true again.
      if (!loaded) callbacks.current.onLoadFailed?.();
      else console.error(event.error);
    });
    mapRef.current = map;
    markersRef.current = [...callbacks.current.markers].map((m) => addMarker(map, m));
    // Called last, so a page that moves the camera at once finds the listeners and markers already
    // in place.
    callbacks.current.onMapCreated(new MapLibreController(map));
    return () => {
      for (const marker of markersRef.current) marker.remove();
      markersRef.current = [];
      mapRef.current = null;
      // Frees the WebGL context, of which browsers allow a limited number, so a retry does not
      // pile them up.
      map.remove();
    };
  }, []);

  const { markers } = props;
  const drawnMarkers = useRef(markers);
  useEffect(() => {
    const map = mapRef.current;
    // On the first run the effect above has just drawn this very set, and drawing it again would
    // be wasted. Sets are compared by identity, so a new set with equal markers is redrawn.
    if (!map || drawnMarkers.current === markers) return;
    drawnMarkers.current = markers;
    for (const marker of markersRef.current) marker.remove();
    markersRef.current = [...markers].map((m) => addMarker(map, m));
  }, [markers]);

  return (
    <div
      ref={hostRef}
      className="kv-maplibre-map"
      role="region"
      aria-label={props.label ?? '地図'}
      data-testid="kv-map"
      data-engine="maplibre"
    />
  );
}
