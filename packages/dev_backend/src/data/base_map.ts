// The offline base map of the seeded areas (Tokyo, Osaka, Fukuoka): land, water and a road grid,
// generated here so that maps work without any outside tile service. Shapes are coarse on purpose.

type Position = [number, number];

interface Feature {
  readonly type: 'Feature';
  readonly properties: { readonly kind: string };
  readonly geometry:
    | { readonly type: 'Polygon'; readonly coordinates: Position[][] }
    | { readonly type: 'LineString'; readonly coordinates: Position[] };
}

interface Area {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
  /** Sea and bay polygons (longitude, latitude). */
  readonly water: Position[][];
  /** Rivers as lines. */
  readonly rivers: Position[][];
}

const areas: readonly Area[] = [
  {
    west: 139.55,
    south: 35.5,
    east: 139.95,
    north: 35.82,
    water: [
      [
        [139.7, 35.5],
        [139.72, 35.56],
        [139.755, 35.61],
        [139.77, 35.633],
        [139.8, 35.625],
        [139.84, 35.635],
        [139.88, 35.65],
        [139.92, 35.64],
        [139.95, 35.6],
        [139.95, 35.5],
        [139.7, 35.5],
      ],
    ],
    rivers: [
      [
        [139.81, 35.76],
        [139.8, 35.72],
        [139.795, 35.7],
        [139.79, 35.68],
        [139.785, 35.66],
        [139.78, 35.64],
      ],
      [
        [139.62, 35.8],
        [139.72, 35.79],
        [139.77, 35.775],
        [139.81, 35.76],
      ],
    ],
  },
  {
    west: 135.38,
    south: 34.6,
    east: 135.6,
    north: 34.78,
    water: [
      [
        [135.38, 34.6],
        [135.43, 34.6],
        [135.445, 34.64],
        [135.43, 34.68],
        [135.41, 34.7],
        [135.38, 34.7],
        [135.38, 34.6],
      ],
    ],
    rivers: [
      [
        [135.56, 34.74],
        [135.52, 34.71],
        [135.5, 34.695],
        [135.47, 34.685],
        [135.43, 34.68],
      ],
    ],
  },
  {
    west: 130.3,
    south: 33.53,
    east: 130.5,
    north: 33.66,
    water: [
      [
        [130.3, 33.61],
        [130.36, 33.605],
        [130.39, 33.607],
        [130.41, 33.612],
        [130.44, 33.62],
        [130.5, 33.63],
        [130.5, 33.66],
        [130.3, 33.66],
        [130.3, 33.61],
      ],
    ],
    rivers: [
      [
        [130.41, 33.55],
        [130.408, 33.575],
        [130.405, 33.595],
        [130.405, 33.61],
      ],
    ],
  },
];

function polygon(kind: string, ring: Position[]): Feature {
  return { type: 'Feature', properties: { kind }, geometry: { type: 'Polygon', coordinates: [ring] } };
}

function line(kind: string, coordinates: Position[]): Feature {
  return { type: 'Feature', properties: { kind }, geometry: { type: 'LineString', coordinates } };
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/** The whole base map as one GeoJSON feature collection. */
export function baseMapGeoJson(): { type: 'FeatureCollection'; features: Feature[] } {
  const features: Feature[] = [];
  for (const a of areas) {
    features.push(
      polygon('land', [
        [a.west, a.south],
        [a.east, a.south],
        [a.east, a.north],
        [a.west, a.north],
        [a.west, a.south],
      ]),
    );
    for (const ring of a.water) features.push(polygon('water', ring));
    for (const river of a.rivers) features.push(line('river', river));
    // A road grid: a main road every 0.02 degrees, a street every 0.004.
    for (let i = 0, x = a.west; x <= a.east + 1e-9; i++, x = a.west + i * 0.004) {
      features.push(line(i % 5 === 0 ? 'main_road' : 'road', [[round(x), a.south], [round(x), a.north]]));
    }
    for (let i = 0, y = a.south; y <= a.north + 1e-9; i++, y = a.south + i * 0.004) {
      features.push(line(i % 5 === 0 ? 'main_road' : 'road', [[a.west, round(y)], [a.east, round(y)]]));
    }
  }
  return { type: 'FeatureCollection', features };
}

/** A map style over the base map; `dataUrl` is where the GeoJSON is served. Without labels (no fonts). */
export function baseMapStyle(dataUrl: string): Record<string, unknown> {
  return {
    version: 8,
    name: 'Kavora offline base map',
    sources: { base: { type: 'geojson', data: dataUrl } },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#aad3df' } },
      { id: 'land', type: 'fill', source: 'base', filter: ['==', ['get', 'kind'], 'land'], paint: { 'fill-color': '#f2efe9' } },
      { id: 'water', type: 'fill', source: 'base', filter: ['==', ['get', 'kind'], 'water'], paint: { 'fill-color': '#aad3df' } },
      {
        id: 'river',
        type: 'line',
        source: 'base',
        filter: ['==', ['get', 'kind'], 'river'],
        paint: { 'line-color': '#aad3df', 'line-width': ['interpolate', ['linear'], ['zoom'], 10, 2, 18, 24] },
      },
      {
        id: 'road',
        type: 'line',
        source: 'base',
        minzoom: 13,
        filter: ['==', ['get', 'kind'], 'road'],
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['linear'], ['zoom'], 13, 1, 18, 10] },
      },
      {
        id: 'main_road',
        type: 'line',
        source: 'base',
        filter: ['==', ['get', 'kind'], 'main_road'],
        paint: { 'line-color': '#f7c77e', 'line-width': ['interpolate', ['linear'], ['zoom'], 10, 1.5, 18, 18] },
      },
    ],
  };
}
