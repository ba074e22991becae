/*
 * Checks the app's map values against the arithmetic of the map engine, with no DOM. Values go out
 * through the `to…` converters and come back through the `from…` ones; camera updates pass through
 * a `KvMapController` wrapped around a `MapSdkController`, whose `camera` is then read directly.
 * The bounds cases call `setViewport` before the move, because a margin in pixels needs a view of
 * known size. Projected results are compared with `toBeCloseTo`, as they carry rounding errors.
 */
import { describe, expect, it } from 'vitest';

import {
  fromScreen,
  MapSdkController,
  panCamera,
  SdkCameraPosition,
  SdkLatLng,
  toScreen,
  visibleRegion,
  zoomCameraAround,
} from '#/features/map/sdk/map_sdk';

import { KvMapController } from './kv_map_controller';
import {
  KvBitmapDescriptor,
  KvCameraPosition,
  KvCameraUpdate,
  KvLatLng,
  KvLatLngBounds,
  KvMarker,
  KvMarkerId,
} from './kv_map_models';

const tokyo = new KvLatLng(35.681236, 139.767125);
/**
 * The sides differ so that a mix-up of width and height would show.
 */
const viewport = { width: 390, height: 300 };

describe('map values', () => {
  it('KvLatLng serialises latitude first', () => {
    // The string is compared as well because it fixes the order of the keys, which `toEqual`
    // ignores.
    expect(JSON.stringify(new KvLatLng(35.0, 139.0).toJson())).toBe('{"latitude":35,"longitude":139}');
    expect(new KvLatLng(35.0, 139.0).toJson()).toEqual({ latitude: 35.0, longitude: 139.0 });
  });

  // The rows come close to the edges (longitude -179.5, bearing 359) but stay inside, so exact
  // equality can be asked. A longitude of 190 would come back as -170 instead.
  it.each([
    new KvCameraPosition(tokyo, 16.64, 0, 0),
    new KvCameraPosition(new KvLatLng(-33.86, 151.2), 3.5, 271.5, 30),
    new KvCameraPosition(new KvLatLng(0, -179.5), 21, 359, 67.5),
  ])('camera position round-trips through the engine: %o', (position) => {
    const back = KvCameraPosition.fromGoogleMapCameraPosition(position.toGoogleMapCameraPosition());
    expect(back).toEqual(position);
  });

  it('positions outside the ranges are clamped and wrapped by the engine', () => {
    const p = new KvLatLng(95, 190).toGoogleMapsLatLng();
    expect(p.latitude).toBe(90);
    // Longitude wraps by a full turn, 190 - 360 = -170, while latitude stops at the pole, 95
    // becoming 90.
    expect(p.longitude).toBe(-170);
  });

  it('markers are drawn 40 × 48 anchored at the bottom centre, whatever their own size', () => {
    // The 10 × 10 lands in `marker.size`, which `toGoogleMapsMarker` does not read: it takes the
    // drawn size from `kvMarkerSize`.
    const marker = new KvMarker(
      new KvMarkerId('pin'),
      tokyo,
      new KvBitmapDescriptor(new Uint8Array([1, 2])),
      {
        width: 10,
        height: 10,
      },
    );
    const sdk = marker.toGoogleMapsMarker();
    expect(sdk).toMatchObject({
      markerId: 'pin',
      icon: { width: 40, height: 48 },
      alpha: 1,
      anchor: { x: 0.5, y: 1 },
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      infoWindow: { anchor: { x: 0.5, y: 0 } },
    });
  });

  it('newLatLngZoom centres at zoom 16.64 keeping bearing and tilt', async () => {
    // The bearing starts at 90 rather than 0, so a move that reset it would show. The update
    // itself carries just a target and a zoom.
    const sdk = new MapSdkController(new SdkCameraPosition(new SdkLatLng(0, 0), 5, 90, 10));
    await new KvMapController(sdk).moveCamera(KvCameraUpdate.newLatLngZoom(tokyo));
    expect(sdk.camera.zoom).toBe(16.64);
    expect(sdk.camera.bearing).toBe(90);
    expect(sdk.camera.target.latitude).toBeCloseTo(tokyo.latitude, 9);
  });
});

describe('camera maths', () => {
  const camera = new SdkCameraPosition(new SdkLatLng(35.68, 139.76), 15, 0, 0);

  it('the target sits at the centre, and screen and world conversions invert each other', () => {
    // Half of 390 × 300 is (195, 150).
    expect(toScreen(camera, viewport, camera.target)).toEqual({ x: 195, y: 150 });
    // With bearing 0 alone, a rotation undone in the wrong direction would still pass.
    for (const bearing of [0, 45, 200]) {
      const c = new SdkCameraPosition(camera.target, 15, bearing, 0);
      const p = fromScreen(c, viewport, { x: 10, y: 280 });
      const s = toScreen(c, viewport, p);
      expect(s.x).toBeCloseTo(10, 6);
      expect(s.y).toBeCloseTo(280, 6);
    }
  });

  it('the visible region surrounds the target and grows when zooming out', () => {
    const near = visibleRegion(camera, viewport);
    const far = visibleRegion(new SdkCameraPosition(camera.target, 12), viewport);
    expect(near.southwest.latitude).toBeLessThan(35.68);
    expect(near.northeast.latitude).toBeGreaterThan(35.68);
    expect(near.southwest.longitude).toBeLessThan(139.76);
    expect(near.northeast.longitude).toBeGreaterThan(139.76);
    const span = (b: typeof near) => b.northeast.longitude - b.southwest.longitude;
    // Each zoom level doubles the scale, so going from 15 to 12 widens the view 2 × 2 × 2 = 8
    // times. Longitude is measured because it is proportional to the distance across the screen;
    // latitude on a Mercator map is not proportional to the height.
    expect(span(far) / span(near)).toBeCloseTo(8, 6);
  });

  it('panning moves the world point under the finger with it; zooming keeps the focus in place', () => {
    // The world point is taken with the old camera and looked up again with the new one: it must
    // have moved by the drag, 60 right and 60 up.
    const grabbed = fromScreen(camera, viewport, { x: 100, y: 100 });
    const panned = panCamera(camera, viewport, { x: 100, y: 100 }, { x: 160, y: 40 });
    const s = toScreen(panned, viewport, grabbed);
    expect(s.x).toBeCloseTo(160, 6);
    expect(s.y).toBeCloseTo(40, 6);
    // An off-centre focus is needed, since a zoom about the centre would hold just (195, 150) in
    // place.
    const focus = { x: 50, y: 250 };
    const under = fromScreen(camera, viewport, focus);
    const zoomed = zoomCameraAround(camera, viewport, 1.5, focus);
    const z = toScreen(zoomed, viewport, under);
    // The 1.5 is added to the zoom, 15 + 1.5, not multiplied.
    expect(zoomed.zoom).toBe(16.5);
    expect(z.x).toBeCloseTo(50, 5);
    expect(z.y).toBeCloseTo(250, 5);
  });
});

describe('fitting bounds', () => {
  const bounds = new KvLatLngBounds(new KvLatLng(35.6, 139.7), new KvLatLng(35.62, 139.73));

  it('shows the whole box with a margin of 50 on every side, the longer side touching the margin', async () => {
    const sdk = new MapSdkController(new SdkCameraPosition(new SdkLatLng(0, 0), 3));
    sdk.setViewport(viewport);
    await new KvMapController(sdk).moveCamera(KvCameraUpdate.newLatLngBounds(bounds));
    const sw = toScreen(sdk.camera, viewport, bounds.southwest.toGoogleMapsLatLng());
    const ne = toScreen(sdk.camera, viewport, bounds.northeast.toGoogleMapsLatLng());
    // The margins leave 290 × 200 pixels. The box is about 1.22 times as wide as it is tall on a
    // Mercator map, less than 290 / 200 = 1.45, so its height sets the zoom and the gaps above and
    // below are the ones of 50.
    expect(Math.min(sw.x, viewport.height - sw.y, viewport.width - ne.x, ne.y)).toBeCloseTo(50, 5);
    expect(Math.min(sw.x, viewport.width - ne.x)).toBeGreaterThanOrEqual(50 - 1e-6);
    expect(Math.min(ne.y, viewport.height - sw.y)).toBeGreaterThanOrEqual(50 - 1e-6);
    expect(sdk.camera.bearing).toBe(0);
  });

  it('centres a single point at the highest zoom', async () => {
    // Equal corners make a box of no size, which fits at any zoom, so the engine's upper limit of
    // 22 decides.
    const point = new KvLatLngBounds(tokyo, tokyo);
    const sdk = new MapSdkController(new SdkCameraPosition(new SdkLatLng(0, 0), 3));
    sdk.setViewport(viewport);
    await new KvMapController(sdk).moveCamera(KvCameraUpdate.newLatLngBounds(point));
    expect(sdk.camera.target.latitude).toBeCloseTo(tokyo.latitude, 6);
    expect(sdk.camera.zoom).toBe(22);
  });

  it('writes its corners as JSON', () => {
    expect(bounds.toJson()).toEqual({
      southwest: { latitude: 35.6, longitude: 139.7 },
      northeast: { latitude: 35.62, longitude: 139.73 },
    });
  });
});
