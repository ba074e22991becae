import type { Placemark } from '#/common/model/placemark';
import { answeredWithin } from '#/util/unanswered_prompt';

import { defaultGeocodingBase } from './geocoding_url';

/** The location permission as the device reports it. */
export type LocationPermissionStatus =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Why a position read gave no position although the permission allowed it. */
export class PositionUnavailableError extends Error {
  constructor(readonly reason: 'unavailable' | 'timeout') {
    super(reason === 'timeout' ? 'The position was not found in time' : 'The position is unavailable');
    this.name = 'PositionUnavailableError';
  }
}

/** The device's location facility. */
export interface LocationPlatform {
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Asks the user once; answers the status after the answer. */
  requestPermission(): Promise<LocationPermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** At the best accuracy; throws `PositionUnavailableError` when no position can be had. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** A position the geocoder found for an address text. */
export interface GeocodedPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly timestamp: number;
}

/** Address texts to positions and back, for one locale. */
export interface GeocodingPlatform {
  setLocaleIdentifier(locale: string): Promise<void>;
  locationFromAddress(address: string): Promise<readonly GeocodedPosition[]>;
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]>;
}

/** A position read gives up after this long. */
const positionTimeoutMs = 15000;

/**
 * The browser's Geolocation API. A site the user has not decided on yet counts as "denied" (the
 * permission can still be asked for); a blocked site as "denied forever" (only the browser's site
 * settings can allow it again).
 */
export class BrowserLocationPlatform implements LocationPlatform {
  private async queryState(): Promise<PermissionState | undefined> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state;
    } catch {
      return undefined;
    }
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    if (!('geolocation' in navigator)) return 'deniedForever';
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return 'unableToDetermine';
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    if (!('geolocation' in navigator)) return 'deniedForever';
    // The browser asks when a position is wanted; the answer is read from the permission afterwards.
    // A prompt left unanswered (its time-out counts only once it is answered) reads as not allowed.
    const asked = new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { timeout: positionTimeoutMs, maximumAge: 0 },
      );
    });
    const denied = await answeredWithin(asked, true);
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return denied ? 'denied' : 'whileInUse';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) =>
          reject(
            error.code === error.TIMEOUT
              ? new PositionUnavailableError('timeout')
              : new PositionUnavailableError('unavailable'),
          ),
        { enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 },
      );
    });
  }
}

/** The geocoder of the local backend (a Japanese address register); nothing goes to outside services. */
export class HttpGeocodingPlatform implements GeocodingPlatform {
  private locale = 'ja_jp';

  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchImpl: typeof fetch,
  ) {}

  async setLocaleIdentifier(locale: string): Promise<void> {
    this.locale = locale;
  }

  private async post(path: string, body: object): Promise<unknown> {
    // Positions and address texts travel in the body, never in the address of the request.
    const response = await this.fetchImpl(`${this.baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, locale: this.locale }),
    });
    if (!response.ok) throw new Error(`The geocoder answered ${response.status}`);
    return response.json();
  }

  async locationFromAddress(address: string): Promise<readonly GeocodedPosition[]> {
    const answer = await this.post('/forward', { address });
    const list = Array.isArray((answer as { locations?: unknown })?.locations)
      ? (answer as { locations: unknown[] }).locations
      : [];
    return list.flatMap((entry) => {
      const { latitude, longitude } = (entry ?? {}) as Record<string, unknown>;
      return typeof latitude === 'number' && typeof longitude === 'number'
        ? [{ latitude, longitude, timestamp: Date.now() }]
        : [];
    });
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    const answer = await this.post('/reverse', { latitude, longitude });
    const list = Array.isArray((answer as { placemarks?: unknown })?.placemarks)
      ? (answer as { placemarks: unknown[] }).placemarks
      : [];
    return list.flatMap((entry) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const place: Record<string, string> = {};
      for (const [key, value] of Object.entries(entry)) if (typeof value === 'string') place[key] = value;
      return [place as Placemark];
    });
  }
}

/** The facilities in use; tests replace them. */
export const LocationPlatforms: { location: LocationPlatform; geocoding: GeocodingPlatform } = {
  location: new BrowserLocationPlatform(),
  geocoding: new HttpGeocodingPlatform(defaultGeocodingBase, (...args) => fetch(...args)),
};
