/*
 * Draws the map as an SVG grid with marker images on top and turns touch, wheel and key input into
 * camera changes. Each handler reads the controller's current camera, computes a new one with the
 * helpers of `map_sdk` and hands it back through `setCameraFromGesture`. The controller then tells
 * its move listener, which sets React state, so grid and markers are redrawn from the same camera
 * and viewport. The controller is the source of truth and the state only its copy for rendering. A
 * gesture is complete only after `notifyIdle`, which pointers, keys and wheel each call at their
 * own moment.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  MapSdkController,
  panCamera,
  project,
  type SdkBitmap,
  SdkCameraPosition,
  type SdkMarker,
  type SdkOffset,
  type SdkViewport,
  toScreen,
  worldSize,
  zoomCameraAround,
} from './map_sdk';

import './map_sdk_view.css';

/** Fixed look of the map; the engine draws neither compass, buttons nor my-location layer. */
export interface MapSdkSettings {
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly mapType: 'normal';
  readonly zoomControlsEnabled: boolean;
  readonly liteModeEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly indoorViewEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly buildingsEnabled: boolean;
}

/** What every map engine's view is given; `Controller` is what it hands back once the map exists. */
export interface MapEngineViewProps<Controller> {
  /**
   * Read only when the view mounts; a later value doesn't move the camera, which is the
   * controller's job.
   */
  readonly initialCameraPosition: SdkCameraPosition;
  /**
   * Pass a new set to change the markers: the sorted list is memoised on the set's identity, so
   * adding to the same set would not show.
   */
  readonly markers: ReadonlySet<SdkMarker>;
  readonly onMapCreated: (controller: Controller) => void;
  /**
   * Called for every camera change, so also for each frame of an animation.
   */
  readonly onCameraMove?: (camera: SdkCameraPosition) => void;
  readonly onCameraIdle?: () => void;
  /** Told when the base map cannot be drawn (its data could not be fetched); the plain engine never is. */
  readonly onLoadFailed?: () => void;
  /**
   * With all four gesture flags false the map is exposed as an image: no tab stop, no key handler,
   * and pointers are never registered.
   */
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  /** Accessible name of the map. */
  readonly label?: string;
}

export interface MapSdkViewProps extends MapEngineViewProps<MapSdkController> {
  readonly settings: MapSdkSettings;
}

// Module state: the object address made for each bitmap (listed in scripts/lint/module_state.mjs).
const bitmapUrls = new WeakMap<SdkBitmap, string>();

/**
 * The URL is cached by the bitmap's identity, as markers are rendered again on every camera move.
 * Markers that share one bitmap object share the encoding, and the weak key lets an entry go with
 * its bitmap.
 */
function bitmapUrl(bitmap: SdkBitmap): string {
  let url = bitmapUrls.get(bitmap);
  if (!url) {
    let binary = '';
    // `btoa` takes a string whose characters each stand for one byte. Appending byte by byte
    // avoids passing a large icon as one huge argument list.
    for (const byte of bitmap.bytes) binary += String.fromCharCode(byte);
    url = `data:image/png;base64,${btoa(binary)}`;
    bitmapUrls.set(bitmap, url);
  }
  return url;
}

interface GridLine {
  readonly key: string;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly major: boolean;
}

/** Grid lines of the plane: one per tile edge and three minor ones between, unrotated. */
function gridLines(camera: SdkCameraPosition, viewport: SdkViewport): GridLine[] {
  const { width, height } = viewport;
  if (width <= 0 || height <= 0) return [];
  const centre = project(camera.target, camera.zoom);
  // Half the diagonal, so the lines still cover the corners whatever the bearing. For a 300 by 400
  // viewport that is 500 / 2 + 1 = 251 pixels each way from the centre.
  const reach = Math.hypot(width, height) / 2 + 1;
  const major = tileSize(camera.zoom);
  const minor = major / 4;
  const lines: GridLine[] = [];
  // Lines are numbered from the world's origin, not from the screen, so a line keeps its key and
  // its major or minor rank while the map pans.
  const firstX = Math.floor((centre.x - reach) / minor);
  const lastX = Math.ceil((centre.x + reach) / minor);
  for (let i = firstX; i <= lastX; i++) {
    const x = width / 2 + (i * minor - centre.x);
    lines.push({
      key: `v${i}`,
      x1: x,
      y1: height / 2 - reach,
      x2: x,
      y2: height / 2 + reach,
      major: i % 4 === 0,
    });
  }
  const firstY = Math.floor((centre.y - reach) / minor);
  const lastY = Math.ceil((centre.y + reach) / minor);
  for (let i = firstY; i <= lastY; i++) {
    const y = height / 2 + (i * minor - centre.y);
    lines.push({
      key: `h${i}`,
      x1: width / 2 - reach,
      y1: y,
      x2: width / 2 + reach,
      y2: y,
      major: i % 4 === 0,
    });
  }
  return lines;
}

/** Screen size of one tile at a fractional zoom (between 256 and 512). */
function tileSize(zoom: number): number {
  // Only the fraction of the zoom counts: 10.5 gives 256 * 2 ** 0.5, about 362, and 11 starts
  // again at 256. Minor lines thus stay 64 to 128 pixels apart, which bounds how many are drawn.
  return worldSize(zoom) / 2 ** Math.floor(zoom);
}

/**
 * Last known point of a pressed pointer, measured from the top left of the host as the camera
 * helpers expect.
 */
interface ActivePointer {
  x: number;
  y: number;
}

/**
 * Needs at least two points and uses the first two; further fingers have no effect. The angle is
 * in degrees and grows clockwise, because y points down.
 */
function pairGeometry(points: ActivePointer[]) {
  const [a, b] = points as [ActivePointer, ActivePointer];
  return {
    centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.hypot(b.x - a.x, b.y - a.y),
    angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI,
  };
}

/** The engine's map view: the plane, its grid and the markers, with touch, wheel and keys. */
export function MapSdkView(props: MapSdkViewProps) {
  const {
    markers,
    rotateGesturesEnabled,
    scrollGesturesEnabled,
    zoomGesturesEnabled,
    tiltGesturesEnabled,
    label = '地図',
  } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  // Shared by both hooks: the wheel hook sets the timer and the controller hook clears it on
  // unmount.
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { controller, camera, viewport } = useMapSdkController(props, hostRef, idleTimer);
  // Keyed by pointer id. Updating an existing key keeps its place in the map, so the two fingers
  // of a pair don't swap between events.
  const pointers = useRef(new Map<number, ActivePointer>());
  const moved = useRef(false);

  const anyGesture =
    rotateGesturesEnabled || scrollGesturesEnabled || zoomGesturesEnabled || tiltGesturesEnabled;
  useWheelZoom(hostRef, controller, zoomGesturesEnabled, idleTimer);

  const localPoint = (event: PointerEvent<HTMLDivElement>): ActivePointer => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!anyGesture) return;
    // Capture keeps the moves and the release coming when the pointer leaves the host. The
    // optional call allows for DOM environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, localPoint(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A pointer that was never pressed here, such as a hovering mouse, has no entry and moves
    // nothing.
    if (!previous) return;
    // Taken before the map is updated; otherwise both geometries would be equal and no pair
    // gesture would register.
    const before = [...pointers.current.values()].map((p) => ({ ...p }));
    const current = localPoint(event);
    pointers.current.set(event.pointerId, current);
    const after = [...pointers.current.values()];
    let next = controller.camera;
    const size = controller.viewportSize;
    if (after.length === 1) {
      if (!scrollGesturesEnabled) return;
      next = panCamera(next, size, previous, current);
    } else if (after.length >= 2) {
      const g0 = pairGeometry(before);
      const g1 = pairGeometry(after);
      // The pan comes first: it brings the world point between the fingers under their new centre,
      // which the zoom then holds in place.
      if (scrollGesturesEnabled) next = panCamera(next, size, g0.centre, g1.centre);
      // A distance of zero would give an infinite zoom change. Fingers spreading from 100 to 200
      // pixels give log2(2), one level in.
      if (zoomGesturesEnabled && g0.distance > 0 && g1.distance > 0) {
        next = zoomCameraAround(next, size, Math.log2(g1.distance / g0.distance), g1.centre);
      }
      if (rotateGesturesEnabled) {
        // A jump of the angle across ±180 does no harm: from 179 to -179 the bearing gains 358,
        // which the camera normalises to a turn of -2 degrees.
        next = new SdkCameraPosition(next.target, next.zoom, next.bearing - (g1.angle - g0.angle), next.tilt);
      }
      // Tilts only while the finger distance is nearly constant, so a pinch doesn't tilt as well.
      // Moving both fingers up 40 pixels adds 10 degrees, and the camera clamps the result.
      if (tiltGesturesEnabled && Math.abs(g1.distance - g0.distance) < 2) {
        next = new SdkCameraPosition(
          next.target,
          next.zoom,
          next.bearing,
          next.tilt - (g1.centre.y - g0.centre.y) / 4,
        );
      }
    }
    // Compares references: the camera is still the same object only when no enabled gesture
    // produced a new one.
    if (next === controller.camera) return;
    moved.current = true;
    controller.setCameraFromGesture(next);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // Idle waits for the last finger, and a tap that moved nothing reports none.
    if (pointers.current.size === 0 && moved.current) {
      moved.current = false;
      controller.notifyIdle();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const size = controller.viewportSize;
    const centre = { x: size.width / 2, y: size.height / 2 };
    const step = 64;
    // Offsets move the map's content, not the camera: ArrowUp pushes the content 64 pixels down,
    // which brings what lies above into view.
    const pans: Record<string, SdkOffset> = {
      ArrowUp: { x: 0, y: step },
      ArrowDown: { x: 0, y: -step },
      ArrowLeft: { x: step, y: 0 },
      ArrowRight: { x: -step, y: 0 },
    };
    const pan = pans[event.key];
    let next: SdkCameraPosition | undefined;
    if (pan && scrollGesturesEnabled) {
      next = panCamera(controller.camera, size, centre, { x: centre.x + pan.x, y: centre.y + pan.y });
    } else if ((event.key === '+' || event.key === '=') && zoomGesturesEnabled) {
      next = zoomCameraAround(controller.camera, size, 1, centre);
    } else if (event.key === '-' && zoomGesturesEnabled) {
      next = zoomCameraAround(controller.camera, size, -1, centre);
    }
    if (!next) return;
    // Reached only for keys the map handled, so other keys keep their default action.
    event.preventDefault();
    controller.setCameraFromGesture(next);
    controller.notifyIdle();
  };

  // Memoised because the view renders on every camera move. Markers with equal `zIndex` keep the
  // order of the set, as the sort is stable.
  const sortedMarkers = useMemo(
    () => [...markers].filter((m) => m.visible).sort((a, b) => a.zIndex - b.zIndex),
    [markers],
  );

  return (
    <div
      ref={hostRef}
      className="kv-map-sdk"
      data-gestures={anyGesture ? 'on' : 'off'}
      data-zoom={camera.zoom.toFixed(2)}
      data-bearing={camera.bearing.toFixed(1)}
      data-tilt={camera.tilt.toFixed(1)}
      role={anyGesture ? 'application' : 'img'}
      aria-roledescription="地図"
      aria-label={anyGesture ? `${label}（矢印キーで移動、＋／−キーで拡大・縮小）` : label}
      tabIndex={anyGesture ? 0 : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={anyGesture ? onKeyDown : undefined}
    >
      <MapSdkGrid camera={camera} viewport={viewport} />
      <MapSdkMarkers markers={sortedMarkers} camera={camera} viewport={viewport} />
    </div>
  );
}

/**
 * The view's controller over its camera: follows the camera's moves and idles for the view and its
 * callbacks, hands the controller to `onMapCreated` once, measures the viewport and disposes the
 * controller with the view.
 */
function useMapSdkController(
  props: MapSdkViewProps,
  hostRef: RefObject<HTMLDivElement | null>,
  idleTimer: RefObject<ReturnType<typeof setTimeout> | undefined>,
) {
  const { initialCameraPosition, onMapCreated } = props;
  const [controller] = useState(() => new MapSdkController(initialCameraPosition));
  const [camera, setCamera] = useState(initialCameraPosition);
  const [viewport, setViewport] = useState<SdkViewport>({ width: 0, height: 0 });
  // Holds the latest callbacks, so the subscription below can stay in place when the parent passes
  // new functions.
  const callbacks = useRef({ onCameraMove: props.onCameraMove, onCameraIdle: props.onCameraIdle });
  useEffect(() => {
    callbacks.current = { onCameraMove: props.onCameraMove, onCameraIdle: props.onCameraIdle };
  }, [props.onCameraMove, props.onCameraIdle]);

  // Declared before the effect that calls `onMapCreated`, so a camera move made in that callback
  // already reaches the state.
  useEffect(() => {
    const offMove = controller.onCameraMove((next) => {
      setCamera(next);
      callbacks.current.onCameraMove?.(next);
    });
    const offIdle = controller.onCameraIdle(() => callbacks.current.onCameraIdle?.());
    return () => {
      offMove();
      offIdle();
    };
  }, [controller]);

  const created = useRef(false);
  useEffect(() => {
    // A changed `onMapCreated` runs this effect again; the flag keeps the controller from being
    // handed out twice.
    if (created.current) return;
    created.current = true;
    onMapCreated(controller);
  }, [controller, onMapCreated]);

  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => () => clearTimeout(idleTimer.current), [idleTimer]);

  // Layout effects run before the passive effects above, so the controller knows its size when
  // `onMapCreated` runs. Otherwise bounds fitted there would use a 0 by 0 viewport.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => {
      const rect = host.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height };
      // The controller needs the size for its camera maths, the state for drawing the grid and
      // markers again.
      controller.setViewport(next);
      setViewport(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, [controller, hostRef]);

  return { controller, camera, viewport };
}

/** Wheel zoom around the pointer; it needs a non-passive listener to keep the page from scrolling. */
function useWheelZoom(
  hostRef: RefObject<HTMLDivElement | null>,
  controller: MapSdkController,
  zoomGesturesEnabled: boolean,
  idleTimer: RefObject<ReturnType<typeof setTimeout> | undefined>,
) {
  useEffect(() => {
    const host = hostRef.current;
    if (!host || !zoomGesturesEnabled) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = host.getBoundingClientRect();
      const focus = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      // Reads the camera from the controller, not from React state, so wheel events arriving
      // before the next render add up. A `deltaY` of -300 zooms in one level.
      controller.setCameraFromGesture(
        zoomCameraAround(controller.camera, controller.viewportSize, -event.deltaY / 300, focus),
      );
      // The wheel has no end event, so idle is reported once 200 ms pass without another one.
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => controller.notifyIdle(), 200);
    };
    host.addEventListener('wheel', onWheel, { passive: false });
    return () => host.removeEventListener('wheel', onWheel);
  }, [controller, zoomGesturesEnabled, hostRef, idleTimer]);
}

/** The plane's grid lines, the major ones over the minor, turned with the camera's bearing. */
function MapSdkGrid({
  camera,
  viewport,
}: {
  readonly camera: SdkCameraPosition;
  readonly viewport: SdkViewport;
}) {
  // Computed as if north were up; the group's rotation by minus the bearing around the viewport's
  // centre is the same turn `toScreen` applies, which keeps grid and markers aligned.
  const lines = useMemo(() => gridLines(camera, viewport), [camera, viewport]);
  return (
    <svg className="kv-map-sdk__plane" width="100%" height="100%" aria-hidden="true">
      <g transform={`rotate(${-camera.bearing} ${viewport.width / 2} ${viewport.height / 2})`}>
        {[...lines.filter((l) => !l.major), ...lines.filter((l) => l.major)].map((l) => (
          <line
            key={l.key}
            x1={l.x1}
            y1={l.y1}
            x2={l.x2}
            y2={l.y2}
            className={l.major ? 'kv-map-sdk__grid kv-map-sdk__grid--major' : 'kv-map-sdk__grid'}
          />
        ))}
      </g>
    </svg>
  );
}

/** The visible markers in their stacking order, each placed at its position by its anchor. */
function MapSdkMarkers({
  markers,
  camera,
  viewport,
}: {
  readonly markers: readonly SdkMarker[];
  readonly camera: SdkCameraPosition;
  readonly viewport: SdkViewport;
}) {
  return (
    <div className="kv-map-sdk__markers" aria-hidden="true">
      {markers.map((marker) => {
        // The anchor is subtracted in drawn pixels: a 40 by 50 icon with anchor (0.5, 1) at (200,
        // 300) gets left 180 and top 250. The same anchor is the transform origin, so a rotated
        // icon still points at its position.
        const p = toScreen(camera, viewport, marker.position);
        const { width, height } = marker.icon;
        return (
          <img
            key={marker.markerId}
            className="kv-map-sdk__marker"
            data-marker-id={marker.markerId}
            src={bitmapUrl(marker.icon)}
            alt=""
            draggable={false}
            style={{
              left: p.x - marker.anchor.x * width,
              top: p.y - marker.anchor.y * height,
              width,
              height,
              opacity: marker.alpha,
              zIndex: marker.zIndex,
              transform: marker.rotation ? `rotate(${marker.rotation}deg)` : undefined,
              transformOrigin: `${marker.anchor.x * 100}% ${marker.anchor.y * 100}%`,
            }}
          />
        );
      })}
    </div>
  );
}
