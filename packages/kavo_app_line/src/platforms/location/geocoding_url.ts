/*
 * Where the geocoder answers: set by start-up before any look-up, read by the geocoding platform,
 * whose code loads with the first look-up.
 */

// Module state: the geocoder's base address (listed in scripts/lint/module_state.mjs).
let geocodingBase: string | undefined;

/**
 * Where the geocoder answers; the origin that served the app + "/dev/geocoding" unless configured.
 * @public
 */
export function configureGeocodingUrl(url: string | undefined): void {
  geocodingBase = url;
}

export function defaultGeocodingBase(): string {
  return geocodingBase ?? `${globalThis.location?.origin ?? ''}/dev/geocoding`;
}
