import { geocode, reverseGeocode } from '#backend/data/address_book';
import { baseMapGeoJson, baseMapStyle } from '#backend/data/base_map';
import { readJsonObject } from '#backend/http/body';
import { sendJson, sendJsonText } from '#backend/http/respond';

import type { RestRequest, RestRoute } from './rest_route';

// The stand-ins of the device geocoder and of the map tiles, over the local address areas. Positions
// and address texts come in request bodies, so they never appear in the request log.

/** The body's arguments; none when it is no JSON object or too large. */
function readArgs(request: RestRequest): Promise<Record<string, unknown> | undefined> {
  return readJsonObject(request.req, 16 * 1024).catch(() => undefined);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// Module state (listed in scripts/lint/module_state.mjs): the base map's GeoJSON, read once.
let geoJsonText: string | undefined;

export const geoRoutes: readonly RestRoute[] = [
  {
    method: 'POST',
    path: '/dev/geocoding/forward',
    handle: async (request) => {
      const args = await readArgs(request);
      if (!args || typeof args.address !== 'string') {
        sendJson(request.res, 400, { message: '"address" must be a text' }, request.corsHeaders);
        return;
      }
      const position = geocode(request.store.data.areaBlocks, args.address);
      sendJson(request.res, 200, { locations: position ? [position] : [] }, request.corsHeaders);
    },
  },
  {
    method: 'POST',
    path: '/dev/geocoding/reverse',
    handle: async (request) => {
      const args = await readArgs(request);
      if (!args || !finite(args.latitude) || !finite(args.longitude)) {
        sendJson(
          request.res,
          400,
          { message: '"latitude" and "longitude" must be numbers' },
          request.corsHeaders,
        );
        return;
      }
      const place = reverseGeocode(request.store.data.areaBlocks, {
        latitude: args.latitude,
        longitude: args.longitude,
      });
      sendJson(request.res, 200, { placemarks: place ? [place] : [] }, request.corsHeaders);
    },
  },
  {
    method: 'GET',
    path: '/dev/map/style.json',
    handle: (request) => {
      // The map library fetches the data from a worker, so the address must be absolute.
      const host = request.req.headers.host ?? '';
      const dataUrl = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)
        ? `http://${host}/dev/map/base.geojson`
        : '/dev/map/base.geojson';
      sendJson(request.res, 200, baseMapStyle(dataUrl), request.corsHeaders);
    },
  },
  {
    method: 'GET',
    path: '/dev/map/base.geojson',
    handle: (request) => {
      geoJsonText ??= JSON.stringify(baseMapGeoJson());
      sendJsonText(request.res, 200, geoJsonText, {
        'content-type': 'application/geo+json; charset=utf-8',
        'cache-control': 'public, max-age=3600',
        ...request.corsHeaders,
      });
    },
  },
];
