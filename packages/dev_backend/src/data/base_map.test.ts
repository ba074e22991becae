/*
 * Checks the generated base map as data, without rendering it: the GeoJSON features and the style
 * layers are built once and shared by the tests. Layer tests ask which labels a zoom level would
 * show, while geometry tests work back from block rectangles and street lines to the grid they
 * came from. The grid steps 0.0009 and 0.0011 are repeated here as numbers, so they must change
 * together with the street steps in base_map.
 */
import { describe, expect, it } from 'vitest';

import { baseMapGeoJson, baseMapStyle } from './base_map';

type Layer = { id: string; type: string; minzoom?: number; maxzoom?: number; filter?: unknown };

/** The map app's zoom on a user's own position, in the style's zoom (one below, 512-pixel tiles). */
const ownPositionStyleZoom = 18.55 - 1;

describe('the offline base map close up', () => {
  const { features } = baseMapGeoJson();
  const layers = (baseMapStyle('/dev/map/base.geojson') as { layers: Layer[] }).layers;
  // A layer's minzoom is inclusive and its maxzoom exclusive, as in the style format; 24 stands in
  // for a missing maxzoom. So block_label, from 15.5, counts as drawn at 17.55 but not at 13.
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
    // An empty list would let the loop below pass without checking a block.
    expect(blocks.length).toBeGreaterThan(0);
    for (const block of blocks) expect(districts).toContain(block.properties.name);
  });

  it("names the block at a district's centre after that district", () => {
    // Takes only points and rectangles: corner 0 of a rectangle's ring is its south-west and
    // corner 2 its north-east, so their mean is the middle.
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

  describe('the town streets', () => {
    type Line = [number, number][];
    const streets = features
      .filter((f) => f.properties.kind === 'street')
      .map((f) => ({ name: f.properties.name, line: f.geometry.coordinates as Line }));
    // Exact equality holds because both ends of an east–west line get the same rounded latitude.
    const eastWest = (line: Line) => line[0]![1] === line[1]![1];
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

    it('are named, each name one street on one grid line, its meeting stretches one line', () => {
      expect(streets.length).toBeGreaterThan(0);
      const byName = new Map<string, Line[]>();
      for (const { name, line } of streets) {
        expect(name, JSON.stringify(line)).toMatch(/^.+[一二三四五六七八九十]+[条番]通り$/);
        expect(line).toHaveLength(2);
        byName.set(name!, [...(byName.get(name!) ?? []), line]);
      }
      for (const [name, lines] of byName) {
        // The index of the coordinate that stays constant along the street: latitude (1) for
        // east–west, longitude (0) for north–south.
        const axis = eastWest(lines[0]!) ? 1 : 0;
        for (const line of lines) {
          expect(eastWest(line), name).toBe(name.endsWith('条通り'));
          // Fails if the limit of 1 to 20 in streetName folds two grid lines into one name: 6 rows
          // south of the district's row gives 1, and 7 rows south would be raised from 0 to 1 as
          // well.
          expect(line[0]![axis], name).toBe(lines[0]![0]![axis]);
        }
        // Two stretches of one name never touch: they would have been drawn as one.
        const ends = lines.flatMap((l) => [l[0]!, l[1]!].map((p) => p.join()));
        // Points are joined to text first, since a Set compares arrays by identity and would count
        // equal points as different.
        expect(new Set(ends).size, name).toBe(ends.length);
      }
    });

    it('still run along every block, as the grid did before it had names', () => {
      // Relies on each line running west to east or south to north, which the sorted steps
      // guarantee.
      const onStreet = (lat: number, lng: number) =>
        streets.some(({ line: [a, b] }) =>
          eastWest([a!, b!])
            ? near(a![1], lat) && a![0] - 1e-6 <= lng && lng <= b![0] + 1e-6
            : near(a![0], lng) && a![1] - 1e-6 <= lat && lat <= b![1] + 1e-6,
        );
      const blocks = features.filter((f) => f.properties.kind === 'block');
      for (const block of blocks) {
        const ring = (block.geometry.coordinates as Line[])[0]!;
        const [west, south] = ring[0]!;
        const [east, north] = ring[2]!;
        // Dividing the middle rather than an edge keeps the floor clear of cell borders: a block
        // from 35.6581 to 35.6588 has its middle at 35.65845, which is 39620.5 steps, so its south
        // street is 39620 × 0.0009 = 35.658.
        const midLat = (south + north) / 2;
        const midLng = (west + east) / 2;
        // The streets at the block's south and west sides, a block's inset away from its edges.
        const southStreet = Math.floor(midLat / 0.0009) * 0.0009;
        const westStreet = Math.floor(midLng / 0.0011) * 0.0011;
        expect(
          onStreet(Math.round(southStreet * 1e4) / 1e4, midLng),
          `south of ${block.properties.name}`,
        ).toBe(true);
        expect(onStreet(midLat, Math.round(westStreet * 1e4) / 1e4), `west of ${block.properties.name}`).toBe(
          true,
        );
      }
    });

    it("cross a district's centre within a street's step both ways, named after a district there", () => {
      const districts = features.filter((f) => f.properties.kind === 'district_label');
      const names = new Set(districts.map((d) => d.properties.name!));
      for (const district of districts) {
        const [lng, lat] = district.geometry.coordinates as [number, number];
        for (const ew of [true, false]) {
          // A street counts when it lies at most one step from the centre and its stretch spans
          // the centre in the other direction.
          const crossing = streets.filter(
            ({ line: [a, b] }) =>
              eastWest([a!, b!]) === ew &&
              (ew
                ? Math.abs(a![1] - lat) <= 0.0009 && a![0] <= lng && lng <= b![0]
                : Math.abs(a![0] - lng) <= 0.0011 && a![1] <= lat && lat <= b![1]),
          );
          expect(crossing.length, district.properties.name).toBeGreaterThan(0);
          for (const { name } of crossing) {
            // Any district's name will do, because a stretch a step away may be nearer to a
            // neighbouring district.
            expect(
              [...names].some((n) => name!.startsWith(n)),
              name,
            ).toBe(true);
          }
        }
      }
    });

    it('are labelled along their lines at the zoom of the own position, not far out', () => {
      const labels = drawnAt(ownPositionStyleZoom).filter(
        (l) => l.type === 'symbol' && JSON.stringify(l.filter).includes('"street"'),
      ) as (Layer & { layout: Record<string, unknown> })[];
      expect(labels).toHaveLength(1);
      expect(labels[0]!.layout['symbol-placement']).toBe('line');
      expect(labels[0]!.layout['text-field']).toEqual(['get', 'name']);
      // The street lines themselves start at zoom 13, so there they are drawn without names.
      expect(drawnAt(13).some((l) => l.id === labels[0]!.id)).toBe(false);
    });
  });
});
