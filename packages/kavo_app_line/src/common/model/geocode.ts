import { defineCase } from '#/common/bloc';
import { type JsonObject, readOptionalObject } from '#/util/json_reading';

// The geocoding cache of the 500 m check, which only the location repository's device part reads
// and writes (after the first screen).

/** A position the geocoder found for an address text, and when. */
export interface GeocodedLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly timestamp: number;
}

function geocodedLocationFromJson(value: unknown): GeocodedLocation {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A geocoded position is not an object');
  }
  const json = value as JsonObject;
  const { latitude, longitude, timestamp } = json;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    throw new TypeError('A geocoded position has no "timestamp"');
  }
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new TypeError('The parameters latitude and longitude should not be null.');
  }
  return Object.freeze({ latitude, longitude, timestamp: Math.trunc(timestamp) });
}

/** The geocoding cache: the position each address text was geocoded to. */
export class Geocode extends defineCase('Geocode')<{ data: ReadonlyMap<string, GeocodedLocation> }>() {
  /** Reads {"data": {text: {"latitude", "longitude", "timestamp"}}}. */
  static fromJson(json: JsonObject): Geocode {
    const data = readOptionalObject(json, 'data') ?? {};
    const entries = Object.entries(data).map(
      ([text, value]) => [text, geocodedLocationFromJson(value)] as const,
    );
    return new Geocode({ data: new Map(entries) });
  }

  /** The stored form: the map alone, without the "data" wrapper. */
  static dataToJson(data: ReadonlyMap<string, GeocodedLocation>): Record<string, GeocodedLocation> {
    return Object.fromEntries(data);
  }
}
