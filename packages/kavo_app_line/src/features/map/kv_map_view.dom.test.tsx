/*
 * Drives `KvMapView` through the plain engine, the one it picks in a DOM without WebGL.
 * `renderMap` mounts the map in a 300 × 200 box and records the controller, the reported cameras
 * and the idle calls. The tests then fire pointer, wheel and key events or call the controller,
 * and read the records and the drawn elements. Sizes come from a faked `getBoundingClientRect`,
 * which must be in place before the map is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { KvMapController } from './kv_map_controller';
import {
  KvBitmapDescriptor,
  KvCameraPosition,
  KvCameraUpdate,
  KvLatLng,
  type KvLatLngBounds,
  KvMarker,
  KvMarkerId,
} from './kv_map_models';
import { KvMapView } from './kv_map_view';

const tokyo = new KvLatLng(35.681236, 139.767125);
/**
 * The tests look just at the prefix of the data URL made from these bytes, so no whole picture is
 * needed.
 */
const png = new KvBitmapDescriptor(new Uint8Array([137, 80, 78, 71]));

/**
 * `gestures` switches all four gesture flags together. `extra` is spread last and so overrides the
 * defaults; a test that passes its own `onMapCreated` leaves `controller()` undefined.
 */
function renderMap(gestures: boolean, extra: Partial<Parameters<typeof KvMapView>[0]> = {}) {
  let controller: KvMapController | undefined;
  const moves: KvCameraPosition[] = [];
  const idle = vi.fn();
  const utils = render(
    <div style={{ width: 300, height: 200 }}>
      <KvMapView
        onMapCreated={(c) => (controller = c)}
        initialCameraPosition={new KvCameraPosition(tokyo, 16)}
        rotateGesturesEnabled={gestures}
        scrollGesturesEnabled={gestures}
        zoomGesturesEnabled={gestures}
        tiltGesturesEnabled={gestures}
        markers={new Set([new KvMarker(new KvMarkerId('shop'), tokyo, png)])}
        onCameraMove={(p) => moves.push(p)}
        onCameraIdle={idle}
        {...extra}
      />
    </div>,
  );
  // The controller is returned as a function so that it is read when called, after `onMapCreated`
  // has filled the variable.
  return { ...utils, controller: () => controller!, moves, idle };
}

describe('KvMapView', () => {
  beforeEach(() => {
    // jsdom does no layout and would report a size of zero, leaving the map no centre to place
    // things around.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 300,
      height: 200,
      right: 300,
      bottom: 200,
      toJSON: () => ({}),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands over a controller once and draws the marker with its tip on the position', () => {
    const onMapCreated = vi.fn();
    const { container } = renderMap(true, { onMapCreated });
    // No waiting is needed: without WebGL the engine is chosen in an effect that `render` flushes
    // before it returns.
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    const marker = container.querySelector<HTMLImageElement>('[data-marker-id="shop"]')!;
    // Centre of 300 × 200 is (150, 100); a 40 × 48 icon anchored at its bottom centre.
    expect(marker.style.left).toBe('130px');
    // The tip is at the foot of the icon, so the top is 100 - 48 = 52; the left edge above is 150
    // - 40 / 2 = 130.
    expect(marker.style.top).toBe('52px');
    expect(marker.style.width).toBe('40px');
    expect(marker.style.height).toBe('48px');
    expect(marker.src.startsWith('data:image/png;base64,')).toBe(true);
  });

  it('pans with a drag when gestures are on, then reports idle once', () => {
    const { moves, idle } = renderMap(true);
    const map = screen.getByRole('application');
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 150, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 150, clientY: 160 });
    fireEvent.pointerUp(map, { pointerId: 1, clientX: 150, clientY: 160 });
    expect(moves.length).toBeGreaterThan(0);
    // Dragging the map down brings the north into view: the target moves north.
    expect(moves.at(-1)!.target.latitude).toBeGreaterThan(tokyo.latitude);
    // One call for the whole press, move and release, however many camera moves were reported.
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('is keyboard operable: arrows pan and +/- zoom', () => {
    const { moves } = renderMap(true);
    const map = screen.getByRole('application');
    // A tab index of 0 puts the map in the tab order, without which keyboard users could not reach
    // it.
    expect(map.tabIndex).toBe(0);
    fireEvent.keyDown(map, { key: 'ArrowRight' });
    expect(moves.at(-1)!.target.longitude).toBeGreaterThan(tokyo.longitude);
    fireEvent.keyDown(map, { key: '+' });
    // The map opens at 16 and one press adds a whole level; the arrow before it left the zoom
    // alone.
    expect(moves.at(-1)!.zoom).toBe(17);
  });

  it('with all gestures off ignores drags, pinches and keys, but the controller still moves it', async () => {
    // The fake clock is installed before the map is rendered, so the animation below runs on it.
    vi.useFakeTimers();
    const { moves, controller, container } = renderMap(false);
    // A map that takes no gestures is exposed as an image, not as an application, under the
    // default name.
    const map = screen.getByRole('img', { name: '地図' });
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 100, clientY: 100 });
    // A second pointer makes this a pinch. The moves below spread, turn and shift the two fingers,
    // so heeding any one gesture flag would move the camera.
    fireEvent.pointerDown(map, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 50, clientY: 150 });
    fireEvent.pointerMove(map, { pointerId: 2, clientX: 250, clientY: 20 });
    fireEvent.keyDown(map, { key: 'ArrowUp' });
    fireEvent.wheel(map, { deltaY: -300 });
    expect(moves).toEqual([]);

    const target = new KvLatLng(34.7, 135.5);
    let done = false;
    // Not awaited here: the promise settles once the fake clock advances, so awaiting it first
    // would hang the test.
    void controller()
      .animateCamera(KvCameraUpdate.newCameraPosition(new KvCameraPosition(target, 12, 30, 0)))
      .then(() => (done = true));
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, which `done` depends on.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(done).toBe(true);
    expect(moves.at(-1)!.target.latitude).toBeCloseTo(34.7, 9);
    expect(container.querySelector('.kv-map-sdk')!.getAttribute('data-bearing')).toBe('30.0');
    const region: KvLatLngBounds = await controller().getVisibleRegion();
    expect(region.southwest.latitude).toBeLessThan(34.7);
    expect(region.northeast.longitude).toBeGreaterThan(135.5);
    // `restoreAllMocks` does not bring back the real timers, so the test does it itself.
    vi.useRealTimers();
  });
});
