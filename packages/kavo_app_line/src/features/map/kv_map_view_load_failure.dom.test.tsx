import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { KvCameraPosition, KvLatLng } from './kv_map_models';
import { KvMapView } from './kv_map_view';

// A browser with WebGL whose map code cannot be fetched (offline).
vi.mock('./map_settings', () => ({ canUseWebGlMap: () => true, mayUseWebGlMap: () => true }));
vi.mock('#/features/map/maplibre/maplibre_map_view', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the map when its code fails to load', () => {
  it('offers a retry in its place instead of breaking the page, and tells the page', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told: boolean[] = [];
    render(
      <main>
        <h1>お届け先の地図</h1>
        <KvMapView
          onMapCreated={() => undefined}
          initialCameraPosition={new KvCameraPosition(new KvLatLng(35.68, 139.76), 16)}
          rotateGesturesEnabled
          scrollGesturesEnabled
          zoomGesturesEnabled
          tiltGesturesEnabled
          markers={new Set()}
          onLoadFailedChanged={(failed) => told.push(failed)}
        />
      </main>,
    );
    expect(await screen.findByRole('button', { name: '再読み込み' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'お届け先の地図' })).toBeTruthy();
    // The page under it knows that no map is shown, so that it takes no point from it.
    await waitFor(() => expect(told).toEqual([true]));
    consoleError.mockRestore();
  });
});
