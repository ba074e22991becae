/**
 * Settings read once at start-up. Endpoints are never written into components: they come from the
 * build environment (KAVORA_FRONT_ENDPOINT, KAVORA_API_ENDPOINT) and otherwise default to the origin
 * that served the app, which is the local backend in development and tests.
 */
export interface AppSettings {
  /** Origin of the GraphQL API and the service's web pages, e.g. "https://front.example.jp". */
  readonly frontEndpoint: string;
  /** Origin of the legacy REST API. */
  readonly apiEndpoint: string;
}

export interface SettingsSource {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly origin: string;
}

function endpoint(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  if (!trimmed) return fallback;
  const url = new URL(trimmed);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Endpoint must be an http(s) address: ${trimmed}`);
  }
  return url.origin;
}

export function readAppSettings(source: SettingsSource): AppSettings {
  return {
    frontEndpoint: endpoint(source.env.KAVORA_FRONT_ENDPOINT, source.origin),
    apiEndpoint: endpoint(source.env.KAVORA_API_ENDPOINT, source.origin),
  };
}
