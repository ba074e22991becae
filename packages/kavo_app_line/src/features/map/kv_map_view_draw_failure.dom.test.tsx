/*
 * Follows `KvMapView` from a base map that fails to load to the user's successful retry. The
 * mocked engine reports failure or idle once per mount, according to `engine.online`, and counts
 * its mounts. The view answers a failure with an alert, and its retry button mounts a new engine,
 * so `online` must be switched before the click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { KvCameraPosition, KvLatLng } from './kv_map_models';
import { KvMapView } from './kv_map_view';

// A browser with WebGL whose base map cannot be fetched (offline) until the connection is back.
const engine = vi.hoisted(() => ({ online: false, mounts: 0 }));
// Both checks say yes, which sends `KvMapView` down its WebGL branch although the test DOM cannot
// draw.
vi.mock('./map_settings', () => ({ canUseWebGlMap: () => true, mayUseWebGlMap: () => true }));
vi.mock('#/features/map/maplibre/maplibre_map_view', () => ({
  MapLibreMapView: ({
    onLoadFailed,
    onCameraIdle,
  }: {
    onLoadFailed?: () => void;
    onCameraIdle?: () => void;
  }) => {
    // Each engine loads once, when it is mounted.
    useEffect(() => {
      engine.mounts += 1;
      if (engine.online) onCameraIdle?.();
      else onLoadFailed?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div role="region" aria-label="地図" data-testid="kv-map" />;
  },
}));

describe('a map whose base map cannot be loaded', () => {
  it('says so in its place, tells the page, and draws anew on the retry', async () => {
    const told: boolean[] = [];
    const idle = vi.fn();
    render(
      <div style={{ width: 300, height: 400 }}>
        <KvMapView
          onMapCreated={() => undefined}
          initialCameraPosition={new KvCameraPosition(new KvLatLng(35.68, 139.76), 18)}
          rotateGesturesEnabled
          scrollGesturesEnabled
          zoomGesturesEnabled
          tiltGesturesEnabled
          markers={new Set()}
          onCameraIdle={idle}
          onLoadFailedChanged={(failed) => told.push(failed)}
        />
      </div>,
    );
    // The alert comes late: WebGL is asked about after a paint, and the engine is a lazily loaded
    // component.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('地図を読み込めませんでした。');
    await waitFor(() => expect(told).toEqual([true]));
    expect(idle).not.toHaveBeenCalled();

    engine.online = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // The `false` is sent by the cleanup of `ReportedFailure` when the alert is unmounted.
    await waitFor(() => expect(told).toEqual([true, false]));
    // The retry changes the engine's `key`, so React mounts a second one instead of updating the
    // first.
    expect(engine.mounts).toBe(2);
    expect(idle).toHaveBeenCalledTimes(1);
  });
});
