/**
 * Settings read once at start-up. Endpoints are never written into components: they come from the
 * build environment (the KAVORA_* variables below) and otherwise default to the origin that served
 * the app, which is the local backend in development and tests. The service's web site is another
 * origin: by default the same host on the next port, where the local backend serves its web pages.
 *
 * | variable                     | setting                     | default                         |
 * |------------------------------|-----------------------------|---------------------------------|
 * | KAVORA_FRONT_ENDPOINT        | `frontEndpoint`             | page origin                     |
 * | KAVORA_API_ENDPOINT          | `apiEndpoint`               | page origin                     |
 * | KAVORA_WEB_ENDPOINT          | `webEndpoint`               | page host, port + 1             |
 * | KAVORA_MOBILE_WEB_ENDPOINT   | `mobileWebEndpoint`         | none                            |
 * | KAVORA_HELP_SITE_ROOT        | `helpSiteRoot`              | web endpoint + "/help/"         |
 * | KAVORA_GMO_BASE_URL          | `gmoBaseUrl`                | page host, port + 2, "/ext/api/" |
 * | KAVORA_GMO_SHOP_ID           | `gmoShopId`                 | empty                           |
 * | KAVORA_GMO_KEY_HASH          | `gmoKeyHash`                | empty                           |
 * | KAVORA_GMO_PUBLIC_KEY        | `gmoPublicKeyPem`           | empty                           |
 *
 * The gateway's token API is by default the local backend's stand-in, two ports above the app's.
 * In a build the gateway account and key (the other three KAVORA_GMO_* settings) reach only the card
 * registration's code, not these settings (see vite.config.ts); the local builds take them from
 * config/card_gateway/.env, which holds the stand-in's.
 * | KAVORA_APP_VERSION           | `appVersion`                | the app package's version       |
 * | KAVORA_DEBUG_API_ENVS        | `debugApiEnvironments`      | empty; always empty in production |
 * | KAVORA_LINE_CHANNEL_ID       | `lineChannelId`             | "1000000001" (the local channel) |
 * | KAVORA_LINE_SHARE_ENDPOINT   | `lineShareEndpoint`         | "https://line.me"               |
 * | KAVORA_LAN_MODULE_URL        | `lanModuleUrl`              | page origin + "/dev/lan"        |
 * | KAVORA_ROKT_APP_ID           | `roktAppId`                 | empty                           |
 * | KAVORA_MAP_STYLE_URL         | `mapStyleUrl`               | page origin + "/dev/map/style.json" |
 * | KAVORA_GEOCODING_URL         | `geocodingUrl`              | page origin + "/dev/geocoding"  |
 * | KAVORA_PAYMENT_PAGE_ORIGINS  | `paymentPageOrigins`        | page host, ports + 3 … + 8      |
 * | KAVORA_OPERATOR_SITE_URL     | `operatorSiteUrl`           | web endpoint + "/company/"      |
 */
export interface AppSettings {
  /** Origin of the GraphQL API, e.g. "https://front.example.jp". */
  readonly frontEndpoint: string;
  /** Origin of the legacy REST API (the REST base adds "/KavoAPI"). */
  readonly apiEndpoint: string;
  /** Origin of the service's web site: share links and the web pages opened in the app. */
  readonly webEndpoint: string;
  /** Origin of the service's mobile web site, when it has one. */
  readonly mobileWebEndpoint?: string;
  /** Root address of the help site, ending in "/". */
  readonly helpSiteRoot: string;
  /** Base address of the card-payment gateway's token API, ending in "/ext/api/". */
  readonly gmoBaseUrl: string;
  readonly gmoShopId: string;
  readonly gmoKeyHash: string;
  /** PEM text of the gateway's public key, line breaks written as the two characters "\n". */
  readonly gmoPublicKeyPem: string;
  /** The app's version name, sent with every request. */
  readonly appVersion: string;
  /** JSON array of debug API environments; empty in production builds. */
  readonly debugApiEnvironments: string;
  /** The service's LINE Login channel: ten digits. */
  readonly lineChannelId: string;
  /** Origin of LINE's public text-share link (the shop's share sheet). */
  readonly lineShareEndpoint: string;
  /** Where the in-app-notice module answers, for builds without a native one beside the app. */
  readonly lanModuleUrl: string;
  /** The offers SDK's application id. */
  readonly roktAppId: string;
  /** The base map's style (MapLibre style JSON); by default the local backend's offline map. */
  readonly mapStyleUrl: string;
  /** The geocoder of addresses and positions (Japanese addresses); by default the local backend's. */
  readonly geocodingUrl: string;
  /** The app's page in the store, opened by the update notices. */
  readonly marketUrl: string;
  /**
   * Origins of the payment services' pages that may be opened without https (the local
   * stand-ins); any https payment page opens too.
   */
  readonly paymentPageOrigins: readonly string[];
  /** The operator's corporate site, opened outside the app from my page. */
  readonly operatorSiteUrl: string;
}

export interface SettingsSource {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly origin: string;
  /** True for a production build: alternative environments are then never read. */
  readonly production?: boolean;
}

/** The version of the app package; a build may override it with KAVORA_APP_VERSION. */
export const defaultAppVersion = '5.24.0';

function parseHttpUrl(value: string): URL {
  const url = new URL(value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Endpoint must be an http(s) address: ${value}`);
  }
  return url;
}

function endpoint(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  if (!trimmed) return fallback;
  return parseHttpUrl(trimmed).origin;
}

/** An address with its path kept (without a trailing query or fragment). */
function address(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  if (!trimmed) return fallback;
  const url = parseHttpUrl(trimmed);
  return url.origin + url.pathname;
}

/**
 * The default origin of the service's web site: the host that served the app on the next port (the
 * local backend's web pages beside the app on 8787 are on 8788).
 */
export function neighbourWebOrigin(origin: string): string {
  return neighbourOrigin(origin, 1);
}

/** The host that served the app on a port `step` above the app's. */
function neighbourOrigin(origin: string, step: number): string {
  const url = new URL(origin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  url.port = String(port + step);
  return url.origin;
}

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

/**
 * The payment services' stand-in pages beside a local backend: the six ports after its card-token
 * gateway's (which is two above the app's).
 */
function neighbourPaymentOrigins(origin: string): string[] {
  return [3, 4, 5, 6, 7, 8].map((step) => neighbourOrigin(origin, step));
}

export function readAppSettings(source: SettingsSource): AppSettings {
  const { env, origin } = source;
  const mobile = text(env.KAVORA_MOBILE_WEB_ENDPOINT);
  const webEndpoint = endpoint(env.KAVORA_WEB_ENDPOINT, neighbourWebOrigin(origin));
  return {
    frontEndpoint: endpoint(env.KAVORA_FRONT_ENDPOINT, origin),
    apiEndpoint: endpoint(env.KAVORA_API_ENDPOINT, origin),
    webEndpoint,
    ...(mobile ? { mobileWebEndpoint: endpoint(mobile, origin) } : {}),
    helpSiteRoot: address(env.KAVORA_HELP_SITE_ROOT, `${webEndpoint}/help/`),
    gmoBaseUrl: address(env.KAVORA_GMO_BASE_URL, `${neighbourOrigin(origin, 2)}/ext/api/`),
    gmoShopId: text(env.KAVORA_GMO_SHOP_ID),
    gmoKeyHash: text(env.KAVORA_GMO_KEY_HASH),
    gmoPublicKeyPem: text(env.KAVORA_GMO_PUBLIC_KEY),
    appVersion: text(env.KAVORA_APP_VERSION) || defaultAppVersion,
    debugApiEnvironments: source.production ? '' : text(env.KAVORA_DEBUG_API_ENVS),
    lineChannelId: text(env.KAVORA_LINE_CHANNEL_ID) || '1000000001',
    lineShareEndpoint: endpoint(env.KAVORA_LINE_SHARE_ENDPOINT, 'https://line.me'),
    lanModuleUrl: address(env.KAVORA_LAN_MODULE_URL, `${origin}/dev/lan`),
    roktAppId: text(env.KAVORA_ROKT_APP_ID),
    mapStyleUrl: address(env.KAVORA_MAP_STYLE_URL, `${origin}/dev/map/style.json`),
    geocodingUrl: address(env.KAVORA_GEOCODING_URL, `${origin}/dev/geocoding`),
    marketUrl: address(env.KAVORA_MARKET_URL, `${webEndpoint}/`),
    paymentPageOrigins: text(env.KAVORA_PAYMENT_PAGE_ORIGINS)
      ? text(env.KAVORA_PAYMENT_PAGE_ORIGINS)
          .split(',')
          .map((origin) => endpoint(origin, ''))
          .filter((origin) => origin !== '')
      : neighbourPaymentOrigins(origin),
    operatorSiteUrl: address(env.KAVORA_OPERATOR_SITE_URL, `${webEndpoint}/company/`),
  };
}
