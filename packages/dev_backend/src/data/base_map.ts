// The offline base map of the seeded areas (Tokyo, Osaka, Fukuoka): land, water and a road grid over
// each area, and around every seeded district its streets and blocks, parks, stations and the names
// of the districts and stations, generated here so that maps work without any outside tile service.
// Shapes are invented and coarse on purpose; names are those of the demo data and public geography.
import { blockCentres } from './postal_areas';
import { demoSeed } from './seed';

type Position = [number, number];

interface Feature {
  readonly type: 'Feature';
  readonly properties: { readonly kind: string; readonly name?: string };
  readonly geometry:
    | { readonly type: 'Polygon'; readonly coordinates: Position[][] }
    | { readonly type: 'LineString'; readonly coordinates: Position[] }
    | { readonly type: 'Point'; readonly coordinates: Position };
}

interface NamedPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

const stations: readonly NamedPlace[] = [
  { name: '渋谷駅', latitude: 35.658, longitude: 139.7016 },
  { name: '代々木公園駅', latitude: 35.669, longitude: 139.6905 },
  { name: '新宿駅', latitude: 35.6896, longitude: 139.7006 },
  { name: '東京駅', latitude: 35.6812, longitude: 139.7671 },
  { name: '秋葉原駅', latitude: 35.6984, longitude: 139.7731 },
  { name: '末広町駅', latitude: 35.7027, longitude: 139.7717 },
  { name: '湯島駅', latitude: 35.7077, longitude: 139.77 },
  { name: '大阪駅', latitude: 34.7025, longitude: 135.4959 },
  { name: '難波駅', latitude: 34.6664, longitude: 135.5008 },
  { name: '天神駅', latitude: 33.5911, longitude: 130.3989 },
  { name: '博多駅', latitude: 33.5897, longitude: 130.4207 },
];

/** Parks: a name, a centre and half the extent (degrees of latitude, of longitude). */
const parks: readonly (NamedPlace & { readonly halfLat: number; readonly halfLng: number })[] = [
  { name: '代々木公園', latitude: 35.6717, longitude: 139.6949, halfLat: 0.0035, halfLng: 0.004 },
  { name: '新宿中央公園', latitude: 35.6899, longitude: 139.6878, halfLat: 0.0012, halfLng: 0.0016 },
  { name: '宮下公園', latitude: 35.6617, longitude: 139.7019, halfLat: 0.0005, halfLng: 0.0003 },
  { name: '日比谷公園', latitude: 35.6736, longitude: 139.756, halfLat: 0.0017, halfLng: 0.0017 },
  { name: '練成公園', latitude: 35.7037, longitude: 139.7714, halfLat: 0.0003, halfLng: 0.0004 },
  { name: '旧芳林公園', latitude: 35.7042, longitude: 139.7686, halfLat: 0.0002, halfLng: 0.0003 },
  { name: '扇町公園', latitude: 34.7055, longitude: 135.5085, halfLat: 0.0009, halfLng: 0.0011 },
  { name: '警固公園', latitude: 33.5887, longitude: 130.3983, halfLat: 0.0004, halfLng: 0.0005 },
  { name: '冷泉公園', latitude: 33.5944, longitude: 130.4053, halfLat: 0.0004, halfLng: 0.0005 },
];

/** The town streets: one every this many degrees of latitude and of longitude (about 100 m). */
const streetStepLat = 0.0009;
const streetStepLng = 0.0011;
/** How far around a district's centre its streets and blocks are drawn, in steps. */
const neighbourhoodSteps = 6;
/** A block's edge stays this far from the streets around it, in degrees. */
const blockInset = 0.00012;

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

function point(kind: string, name: string, at: NamedPlace): Feature {
  return {
    type: 'Feature',
    properties: { kind, name },
    geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
  };
}

function rectangle(
  kind: string,
  south: number,
  west: number,
  north: number,
  east: number,
  name?: string,
): Feature {
  const ring: Position[] = [
    [round(west), round(south)],
    [round(east), round(south)],
    [round(east), round(north)],
    [round(west), round(north)],
    [round(west), round(south)],
  ];
  return {
    type: 'Feature',
    properties: name ? { kind, name } : { kind },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

/** The seeded districts with a centre: their names and where they are. */
function districts(): NamedPlace[] {
  const places: NamedPlace[] = [];
  for (const block of demoSeed().areaBlocks) {
    const centre = blockCentres[block.blockCode];
    if (centre && block.city) places.push({ name: block.name, ...centre });
  }
  return places;
}

function inPark(lat: number, lng: number): boolean {
  return parks.some((p) => Math.abs(lat - p.latitude) < p.halfLat && Math.abs(lng - p.longitude) < p.halfLng);
}

/** Ordinals of the town streets as they are written on signs: 一 to 二十. */
const kanjiDigits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
function kanjiNumber(n: number): string {
  if (n < 10) return kanjiDigits[n]!;
  return `${n >= 20 ? kanjiDigits[Math.floor(n / 10)] : ''}十${kanjiDigits[n % 10]}`;
}

/** The grid cell (row, column) a point lies in. */
function cellOf(lat: number, lng: number): [number, number] {
  return [Math.floor(lat / streetStepLat), Math.floor(lng / streetStepLng)];
}

function nearestPlace(places: readonly NamedPlace[], lat: number, lng: number): NamedPlace | undefined {
  let best: NamedPlace | undefined;
  let bestDistance = Infinity;
  for (const place of places) {
    const dLat = place.latitude - lat;
    const dLng = (place.longitude - lng) * Math.cos((lat * Math.PI) / 180);
    const distance = dLat * dLat + dLng * dLng;
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The name of a town street: the district it runs through and its place among the district's
 * streets, counted from the south for the east–west ones ("宇田川町三条通り") and from the west for
 * the north–south ones ("宇田川町五番通り").
 */
function streetName(place: NamedPlace, eastWest: boolean, row: number, column: number): string {
  const [placeRow, placeColumn] = cellOf(place.latitude, place.longitude);
  const ordinal = eastWest ? row - placeRow : column - placeColumn;
  const n = Math.min(20, Math.max(1, ordinal + neighbourhoodSteps + 1));
  return `${place.name}${kanjiNumber(n)}${eastWest ? '条' : '番'}通り`;
}

/**
 * The streets and blocks around the districts: the cells of one street grid that lie near a
 * district, each a block (where no park is) with its streets along two of its edges. Each stretch of
 * street takes its name from the district nearest to it; the stretches of one name that meet are
 * drawn as one line, so that its label follows the street.
 */
function townFeatures(places: readonly NamedPlace[]): Feature[] {
  const cells = new Set<string>();
  for (const place of places) {
    const [row, column] = cellOf(place.latitude, place.longitude);
    for (let dr = -neighbourhoodSteps; dr <= neighbourhoodSteps; dr += 1) {
      for (let dc = -neighbourhoodSteps; dc <= neighbourhoodSteps; dc += 1) {
        if (dr * dr + dc * dc <= neighbourhoodSteps * neighbourhoodSteps)
          cells.add(`${row + dr},${column + dc}`);
      }
    }
  }
  const features: Feature[] = [];
  // Stretches of street by name and by the grid line they lie on: the cells' steps along it.
  const stretches = new Map<string, { eastWest: boolean; at: number; name: string; steps: number[] }>();
  const addStretch = (eastWest: boolean, at: number, step: number, name: string) => {
    const key = `${eastWest ? 'h' : 'v'}|${at}|${name}`;
    const stretch = stretches.get(key) ?? { eastWest, at, name, steps: [] };
    stretch.steps.push(step);
    stretches.set(key, stretch);
  };
  for (const cell of cells) {
    const [row, column] = cell.split(',').map(Number) as [number, number];
    const south = row * streetStepLat;
    const west = column * streetStepLng;
    const north = south + streetStepLat;
    const east = west + streetStepLng;
    if (!inPark((south + north) / 2, (west + east) / 2)) {
      features.push(
        rectangle(
          'block',
          south + blockInset,
          west + blockInset,
          north - blockInset,
          east - blockInset,
          nearestPlace(places, (south + north) / 2, (west + east) / 2)?.name,
        ),
      );
    }
    const alongSouth = nearestPlace(places, south, (west + east) / 2);
    const alongWest = nearestPlace(places, (south + north) / 2, west);
    if (alongSouth) addStretch(true, row, column, streetName(alongSouth, true, row, column));
    if (alongWest) addStretch(false, column, row, streetName(alongWest, false, row, column));
  }
  for (const { eastWest, at, name, steps } of stretches.values()) {
    steps.sort((a, b) => a - b);
    let first = 0;
    for (let i = 1; i <= steps.length; i += 1) {
      if (i < steps.length && steps[i] === steps[i - 1]! + 1) continue;
      const from = steps[first]!;
      const to = steps[i - 1]! + 1;
      const coordinates: Position[] = eastWest
        ? [
            [round(from * streetStepLng), round(at * streetStepLat)],
            [round(to * streetStepLng), round(at * streetStepLat)],
          ]
        : [
            [round(at * streetStepLng), round(from * streetStepLat)],
            [round(at * streetStepLng), round(to * streetStepLat)],
          ];
      features.push({
        type: 'Feature',
        properties: { kind: 'street', name },
        geometry: { type: 'LineString', coordinates },
      });
      first = i;
    }
  }
  return features;
}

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
      features.push(
        line(i % 5 === 0 ? 'main_road' : 'road', [
          [round(x), a.south],
          [round(x), a.north],
        ]),
      );
    }
    for (let i = 0, y = a.south; y <= a.north + 1e-9; i++, y = a.south + i * 0.004) {
      features.push(
        line(i % 5 === 0 ? 'main_road' : 'road', [
          [a.west, round(y)],
          [a.east, round(y)],
        ]),
      );
    }
  }
  const places = districts();
  features.push(...townFeatures(places));
  for (const park of parks) {
    features.push(
      rectangle(
        'park',
        park.latitude - park.halfLat,
        park.longitude - park.halfLng,
        park.latitude + park.halfLat,
        park.longitude + park.halfLng,
        park.name,
      ),
    );
    features.push(point('park_label', park.name, park));
  }
  for (const station of stations) {
    features.push(
      rectangle(
        'station',
        station.latitude - 0.0003,
        station.longitude - 0.0006,
        station.latitude + 0.0003,
        station.longitude + 0.0006,
        station.name,
      ),
    );
    features.push(point('station_label', station.name, station));
  }
  for (const place of places) features.push(point('district_label', place.name, place));
  return { type: 'FeatureCollection', features };
}

const kind = (name: string) => ['==', ['get', 'kind'], name];
/** Labels are drawn by the map library with the device's Japanese fonts: no glyph files are needed. */
const labelFont = ['Noto Sans CJK JP', 'sans-serif'];
const labelPaint = { 'text-color': '#333333', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 };

/**
 * A map style over the base map; `dataUrl` is where the GeoJSON is served. The app's zoom levels are
 * of 256-pixel tiles, one above the style's: drawn at every app zoom from 10 to 20, the areas' roads
 * from 10, district and station names from 12, streets and blocks from 14, park names from 15, the
 * blocks' town names and the streets' names from 16.5;
 * above the data's own detail it is drawn larger.
 */
export function baseMapStyle(dataUrl: string): Record<string, unknown> {
  return {
    version: 8,
    name: 'Kavora offline base map',
    sources: { base: { type: 'geojson', data: dataUrl, maxzoom: 18 } },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#aad3df' } },
      { id: 'land', type: 'fill', source: 'base', filter: kind('land'), paint: { 'fill-color': '#f2efe9' } },
      {
        id: 'water',
        type: 'fill',
        source: 'base',
        filter: kind('water'),
        paint: { 'fill-color': '#aad3df' },
      },
      { id: 'park', type: 'fill', source: 'base', filter: kind('park'), paint: { 'fill-color': '#c8e6b0' } },
      {
        id: 'block',
        type: 'fill',
        source: 'base',
        minzoom: 13,
        filter: kind('block'),
        paint: {
          'fill-color': '#e4ded5',
          'fill-outline-color': '#d6cfc4',
          'fill-opacity': ['interpolate', ['linear'], ['zoom'], 13, 0, 14, 1],
        },
      },
      {
        id: 'river',
        type: 'line',
        source: 'base',
        filter: kind('river'),
        paint: {
          'line-color': '#aad3df',
          'line-width': ['interpolate', ['linear'], ['zoom'], 10, 2, 18, 24],
        },
      },
      {
        id: 'street',
        type: 'line',
        source: 'base',
        minzoom: 13,
        filter: kind('street'),
        paint: {
          'line-color': '#ffffff',
          'line-width': ['interpolate', ['exponential', 2], ['zoom'], 13, 1, 19, 20],
        },
      },
      {
        id: 'road',
        type: 'line',
        source: 'base',
        minzoom: 12,
        filter: kind('road'),
        paint: {
          'line-color': '#ffffff',
          'line-width': ['interpolate', ['exponential', 2], ['zoom'], 12, 1, 19, 28],
        },
      },
      {
        id: 'main_road',
        type: 'line',
        source: 'base',
        filter: kind('main_road'),
        paint: {
          'line-color': '#f7c77e',
          'line-width': ['interpolate', ['exponential', 2], ['zoom'], 9, 1.5, 19, 44],
        },
      },
      {
        id: 'station',
        type: 'fill',
        source: 'base',
        minzoom: 11,
        filter: kind('station'),
        paint: { 'fill-color': '#b9b3c9' },
      },
      {
        // Close up, where a district's own label may lie off screen, each block carries its town's
        // name, so a map at a street corner is never without one.
        id: 'block_label',
        type: 'symbol',
        source: 'base',
        minzoom: 15.5,
        filter: kind('block'),
        layout: {
          'text-field': ['get', 'name'],
          'text-font': labelFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 15.5, 10, 19, 13],
          'text-padding': 8,
        },
        paint: { ...labelPaint, 'text-color': '#6b6358' },
      },
      {
        // The town streets' names along them, close up where the user places the pin.
        id: 'street_label',
        type: 'symbol',
        source: 'base',
        minzoom: 15.5,
        filter: kind('street'),
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 180,
          'text-field': ['get', 'name'],
          'text-font': labelFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 15.5, 10, 19, 12],
          'text-max-angle': 30,
        },
        paint: { ...labelPaint, 'text-color': '#4a4a4a' },
      },
      {
        id: 'park_label',
        type: 'symbol',
        source: 'base',
        minzoom: 14,
        filter: kind('park_label'),
        layout: { 'text-field': ['get', 'name'], 'text-font': labelFont, 'text-size': 12 },
        paint: { ...labelPaint, 'text-color': '#2f6b2a' },
      },
      {
        id: 'district_label',
        type: 'symbol',
        source: 'base',
        minzoom: 11,
        filter: kind('district_label'),
        layout: {
          'text-field': ['get', 'name'],
          'text-font': labelFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 11, 11, 17, 16],
        },
        paint: labelPaint,
      },
      {
        id: 'station_label',
        type: 'symbol',
        source: 'base',
        minzoom: 11,
        filter: kind('station_label'),
        layout: {
          'text-field': ['get', 'name'],
          'text-font': labelFont,
          'text-size': 13,
          'text-offset': [0, 1.2],
        },
        paint: { ...labelPaint, 'text-color': '#3d3566' },
      },
    ],
  };
}
