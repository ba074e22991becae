/**
 * The app's own map engine: a Web-Mercator plane with camera maths, drawn by `MapSdkView` without
 * any tile service, so maps work offline and in tests. Only `KvMapView` and `KvMapController`
 * (the map layer of the design system) use these types; pages never do.
 */

export const tileSize = 256;
export const minZoom = 0;
export const maxZoom = 22;
export const maxTilt = 67.5;

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function normaliseBearing(bearing: number): number {
  const b = bearing % 360;
  return b < 0 ? b + 360 : b;
}

/** A position as the engine holds it: latitude clamped to ±90, longitude wrapped to [-180, 180). */
export class SdkLatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clamp(latitude, -90, 90);
    this.longitude = wrapLongitude(longitude);
  }

  equals(other: SdkLatLng): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

export class SdkCameraPosition {
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;

  constructor(
    readonly target: SdkLatLng,
    zoom = 0,
    bearing = 0,
    tilt = 0,
  ) {
    this.zoom = clamp(zoom, minZoom, maxZoom);
    this.bearing = normaliseBearing(bearing);
    this.tilt = clamp(tilt, 0, maxTilt);
  }
}

export class SdkLatLngBounds {
  constructor(
    readonly southwest: SdkLatLng,
    readonly northeast: SdkLatLng,
  ) {}
}

export interface SdkBitmap {
  /** PNG bytes of the icon. */
  readonly bytes: Uint8Array;
  /** Drawn size in logical pixels, whatever the pixel size of the PNG. */
  readonly width: number;
  readonly height: number;
}

export interface SdkOffset {
  readonly x: number;
  readonly y: number;
}

export interface SdkMarker {
  readonly markerId: string;
  readonly position: SdkLatLng;
  readonly icon: SdkBitmap;
  readonly alpha: number;
  /** Point of the icon placed on the position, as fractions of its width and height. */
  readonly anchor: SdkOffset;
  readonly flat: boolean;
  readonly draggable: boolean;
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly infoWindow: { readonly title?: string; readonly anchor: SdkOffset };
}

export type SdkCameraUpdate =
  | { readonly kind: 'newCameraPosition'; readonly position: SdkCameraPosition }
  | { readonly kind: 'newLatLngZoom'; readonly target: SdkLatLng; readonly zoom: number }
  /** Shows the bounds whole, `padding` logical pixels inside every edge, north up. */
  | { readonly kind: 'newLatLngBounds'; readonly bounds: SdkLatLngBounds; readonly padding: number };

// ---------------------------------------------------------------------------------------------
// Projection
// ---------------------------------------------------------------------------------------------

export function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

/** World pixel coordinates of a position at a zoom (x to the east, y to the south). */
export function project(position: SdkLatLng, zoom: number): SdkOffset {
  const size = worldSize(zoom);
  const sinY = clamp(Math.sin((position.latitude * Math.PI) / 180), -0.9999, 0.9999);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sinY) / (1 - sinY)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: SdkOffset, zoom: number): SdkLatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return new SdkLatLng(latitude, (point.x / size) * 360 - 180);
}

export interface SdkViewport {
  readonly width: number;
  readonly height: number;
}

/** Screen point (from the top left of the viewport) of a position under a camera. */
export function toScreen(camera: SdkCameraPosition, viewport: SdkViewport, position: SdkLatLng): SdkOffset {
  const size = worldSize(camera.zoom);
  const centre = project(camera.target, camera.zoom);
  const p = project(position, camera.zoom);
  let wx = p.x - centre.x;
  // Take the copy of the world nearest to the centre, so markers across the antimeridian show.
  if (wx > size / 2) wx -= size;
  if (wx < -size / 2) wx += size;
  const wy = p.y - centre.y;
  const t = (camera.bearing * Math.PI) / 180;
  return {
    x: viewport.width / 2 + wx * Math.cos(t) + wy * Math.sin(t),
    y: viewport.height / 2 - wx * Math.sin(t) + wy * Math.cos(t),
  };
}

/** The position under a screen point. */
export function fromScreen(camera: SdkCameraPosition, viewport: SdkViewport, point: SdkOffset): SdkLatLng {
  const centre = project(camera.target, camera.zoom);
  const dx = point.x - viewport.width / 2;
  const dy = point.y - viewport.height / 2;
  const t = (camera.bearing * Math.PI) / 180;
  return unproject(
    { x: centre.x + dx * Math.cos(t) - dy * Math.sin(t), y: centre.y + dx * Math.sin(t) + dy * Math.cos(t) },
    camera.zoom,
  );
}

/** Bounds of what the viewport shows: the box around its four corners. */
export function visibleRegion(camera: SdkCameraPosition, viewport: SdkViewport): SdkLatLngBounds {
  const corners = [
    { x: 0, y: 0 },
    { x: viewport.width, y: 0 },
    { x: 0, y: viewport.height },
    { x: viewport.width, y: viewport.height },
  ].map((p) => fromScreen(camera, viewport, p));
  const centreLng = camera.target.longitude;
  // Longitudes relative to the centre, so that a region across the antimeridian stays contiguous.
  const rel = corners.map((c) => {
    let d = c.longitude - centreLng;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    return d;
  });
  const lats = corners.map((c) => c.latitude);
  return new SdkLatLngBounds(
    new SdkLatLng(Math.min(...lats), centreLng + Math.min(...rel)),
    new SdkLatLng(Math.max(...lats), centreLng + Math.max(...rel)),
  );
}

/** Moves the camera so that the world point under `from` ends under `to` (a pan). */
export function panCamera(
  camera: SdkCameraPosition,
  viewport: SdkViewport,
  from: SdkOffset,
  to: SdkOffset,
): SdkCameraPosition {
  const centreScreen = { x: viewport.width / 2 - (to.x - from.x), y: viewport.height / 2 - (to.y - from.y) };
  const target = fromScreen(camera, viewport, centreScreen);
  return new SdkCameraPosition(target, camera.zoom, camera.bearing, camera.tilt);
}

/** Zooms by `delta` keeping the position under `focus` in place. */
export function zoomCameraAround(
  camera: SdkCameraPosition,
  viewport: SdkViewport,
  delta: number,
  focus: SdkOffset,
): SdkCameraPosition {
  const anchor = fromScreen(camera, viewport, focus);
  const zoomed = new SdkCameraPosition(camera.target, camera.zoom + delta, camera.bearing, camera.tilt);
  const after = toScreen(zoomed, viewport, anchor);
  return panCamera(zoomed, viewport, after, focus);
}

export function applyCameraUpdate(
  camera: SdkCameraPosition,
  update: SdkCameraUpdate,
  viewport: SdkViewport = { width: 0, height: 0 },
): SdkCameraPosition {
  switch (update.kind) {
    case 'newCameraPosition':
      return update.position;
    case 'newLatLngZoom':
      return new SdkCameraPosition(update.target, update.zoom, camera.bearing, camera.tilt);
    case 'newLatLngBounds':
      return fitBounds(update.bounds, update.padding, viewport);
  }
}

/** The camera that shows the bounds inside the viewport less the padding (a point at the highest zoom). */
export function fitBounds(
  bounds: SdkLatLngBounds,
  padding: number,
  viewport: SdkViewport,
): SdkCameraPosition {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  const centre = unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, 0);
  const width = Math.abs(ne.x - sw.x);
  const height = Math.abs(sw.y - ne.y);
  const room = {
    width: Math.max(1, viewport.width - 2 * padding),
    height: Math.max(1, viewport.height - 2 * padding),
  };
  const scale = Math.min(
    width > 0 ? room.width / width : Infinity,
    height > 0 ? room.height / height : Infinity,
  );
  const zoom = Number.isFinite(scale) ? Math.log2(scale) : maxZoom;
  return new SdkCameraPosition(centre, zoom, 0, 0);
}

function interpolate(from: SdkCameraPosition, to: SdkCameraPosition, t: number): SdkCameraPosition {
  let dLng = to.target.longitude - from.target.longitude;
  if (dLng > 180) dLng -= 360;
  if (dLng < -180) dLng += 360;
  let dBearing = to.bearing - from.bearing;
  if (dBearing > 180) dBearing -= 360;
  if (dBearing < -180) dBearing += 360;
  return new SdkCameraPosition(
    new SdkLatLng(
      from.target.latitude + (to.target.latitude - from.target.latitude) * t,
      from.target.longitude + dLng * t,
    ),
    from.zoom + (to.zoom - from.zoom) * t,
    from.bearing + dBearing * t,
    from.tilt + (to.tilt - from.tilt) * t,
  );
}

// ---------------------------------------------------------------------------------------------
// Controller
// ---------------------------------------------------------------------------------------------

export type SdkCameraListener = (camera: SdkCameraPosition) => void;

const animationMs = 300;
const frameMs = 16;

function scheduleFrame(callback: () => void): () => void {
  const handle = setTimeout(callback, frameMs);
  return () => clearTimeout(handle);
}

/** The engine's map controller: holds the camera, moves it and tells the view. */
export class MapSdkController {
  private cameraPosition: SdkCameraPosition;
  private viewport: SdkViewport = { width: 0, height: 0 };
  private readonly moveListeners = new Set<SdkCameraListener>();
  private readonly idleListeners = new Set<() => void>();
  private cancelAnimation: (() => void) | undefined;

  constructor(initial: SdkCameraPosition) {
    this.cameraPosition = initial;
  }

  get camera(): SdkCameraPosition {
    return this.cameraPosition;
  }

  get viewportSize(): SdkViewport {
    return this.viewport;
  }

  setViewport(viewport: SdkViewport): void {
    this.viewport = viewport;
  }

  onCameraMove(listener: SdkCameraListener): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  onCameraIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  /** A gesture moved the camera (no idle yet: the gesture ends with `notifyIdle`). */
  setCameraFromGesture(camera: SdkCameraPosition): void {
    this.stopAnimation();
    this.setCamera(camera);
  }

  notifyIdle(): void {
    for (const listener of [...this.idleListeners]) listener();
  }

  moveCamera(update: SdkCameraUpdate): Promise<void> {
    this.stopAnimation();
    this.setCamera(applyCameraUpdate(this.cameraPosition, update, this.viewport));
    this.notifyIdle();
    return Promise.resolve();
  }

  /** Moves the camera over 300 ms; completes when it arrives or another move replaces it. */
  animateCamera(update: SdkCameraUpdate): Promise<void> {
    this.stopAnimation();
    const from = this.cameraPosition;
    const to = applyCameraUpdate(from, update, this.viewport);
    return new Promise<void>((resolve) => {
      let elapsed = 0;
      let cancelFrame: () => void = () => {};
      const step = () => {
        elapsed += frameMs;
        const t = Math.min(1, elapsed / animationMs);
        const eased = 1 - (1 - t) ** 3;
        this.setCamera(t >= 1 ? to : interpolate(from, to, eased));
        if (t >= 1) {
          this.cancelAnimation = undefined;
          this.notifyIdle();
          resolve();
        } else {
          cancelFrame = scheduleFrame(step);
        }
      };
      cancelFrame = scheduleFrame(step);
      this.cancelAnimation = () => {
        cancelFrame();
        resolve();
      };
    });
  }

  getVisibleRegion(): Promise<SdkLatLngBounds> {
    return Promise.resolve(visibleRegion(this.cameraPosition, this.viewport));
  }

  dispose(): void {
    this.stopAnimation();
    this.moveListeners.clear();
    this.idleListeners.clear();
  }

  private stopAnimation(): void {
    const cancel = this.cancelAnimation;
    this.cancelAnimation = undefined;
    cancel?.();
  }

  private setCamera(camera: SdkCameraPosition): void {
    this.cameraPosition = camera;
    for (const listener of [...this.moveListeners]) listener(camera);
  }
}
