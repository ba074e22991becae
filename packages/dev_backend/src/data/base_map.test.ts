import { describe, expect, it } from 'vitest';

import { baseMapGeoJson, baseMapStyle } from './base_map';

type Layer = { id: string; type: string; minzoom?: number; maxzoom?: number; filter?: unknown };

/** The map app's zoom on a user's own position, in the style's zoom (one below, 512-pixel tiles). */
const ownPositionStyleZoom = 18.55 - 1;

describe('the offline base map close up', () => {
  const { features } = baseMapGeoJson();
  const layers = (baseMapStyle('/dev/map/base.geojson') as { layers: Layer[] }).layers;
  const drawnAt = (zoom: number) =>
    layers.filter((l) => (l.minzoom ?? 0) <= zoom && zoom < (l.maxzoom ?? 24));

  it('labels the blocks at the zoom of the own position, not only the district centres', () => {
    const labels = drawnAt(ownPositionStyleZoom).filter((l) => l.type === 'symbol');
    const kinds = labels.map((l) => JSON.stringify(l.filter));
    expect(kinds.some((k) => k.includes('"block"'))).toBe(true);
    // Far out the blocks carry no text of their own: the district names are enough there.
    expect(drawnAt(13).some((l) => l.id === 'block_label')).toBe(false);
  });

  it('names every block after the nearest district', () => {
    const blocks = features.filter((f) => f.properties.kind === 'block');
    const districts = new Set(
      features.filter((f) => f.properties.kind === 'district_label').map((f) => f.properties.name),
    );
    expect(blocks.length).toBeGreaterThan(0);
    for (const block of blocks) expect(districts).toContain(block.properties.name);
  });

  it("names the block at a district's centre after that district", () => {
    const centre = (f: (typeof features)[number]): [number, number] => {
      const c = f.geometry.coordinates as unknown;
      if (f.geometry.type === 'Point') return c as [number, number];
      const ring = (c as [number, number][][])[0]!;
      return [(ring[0]![0] + ring[2]![0]) / 2, (ring[0]![1] + ring[2]![1]) / 2];
    };
    const blocks = features.filter((f) => f.properties.kind === 'block');
    for (const district of features.filter((f) => f.properties.kind === 'district_label')) {
      const [lng, lat] = centre(district);
      const closest = blocks.reduce((a, b) => {
        const d = (f: typeof a) => Math.hypot(centre(f)[0] - lng, centre(f)[1] - lat);
        return d(b) < d(a) ? b : a;
      });
      expect(closest.properties.name).toBe(district.properties.name);
    }
  });
});
