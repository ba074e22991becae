import { fileURLToPath } from 'node:url';

/** The app's build output inside the workspace. */
export const defaultAppDir = fileURLToPath(new URL('../../kavo_app_line/dist', import.meta.url));

export interface BackendSettings {
  readonly port: number;
  /** Port of the service's web site; none: the port after `port`. */
  readonly webPort?: number;
  /** Port of the card-token gateway; none: the port after the web site's. */
  readonly gatewayPort?: number;
  readonly appDir: string | undefined;
  readonly allowedOrigins: string[];
  /** Origins of the endpoints the app was built with, for its content security policy. */
  readonly contentOrigins: string[];
  /** The app's LINE channel, the audience of the LINE ID tokens a login takes. */
  readonly lineChannelId?: string;
  /** Test mode: the test controls and the demo member's pre-issued session. */
  readonly testControls: boolean;
  /** First of the payment services' stand-in ports; none: the ports after the web site's. */
  readonly paymentPort?: number;
  /** The stand-in inbox and phone on the web site. */
  readonly standInInbox: boolean;
}

/**
 * KAVORA_BACKEND_PORT: port (default 8787, 0 for any free port);
 * KAVORA_WEB_PORT: port of the service's web site (default: the port after KAVORA_BACKEND_PORT);
 * KAVORA_GATEWAY_PORT: port of the card-token gateway (default: the port after the web site's);
 * KAVORA_SERVE_APP: "0" to serve the API alone; KAVORA_APP_DIR: another build folder;
 * KAVORA_ALLOWED_ORIGINS: comma-separated origins, besides the backend's own, allowed to call the API and
 * to frame the web pages;
 * the app's own endpoint settings (KAVORA_WEB_ENDPOINT, KAVORA_MAP_STYLE_URL and the others below),
 * when the app is built with them, widen its content security policy to their origins;
 * KAVORA_LINE_CHANNEL_ID: the app's LINE channel (the app build's own setting; default "1000000001");
 * KAVORA_STAND_IN_INBOX: "0" leaves out the stand-in inbox and phone of the web site (on by default);
 * KAVORA_TEST_CONTROLS: "1" starts in test mode (test controls, the demo member's pre-issued session);
 * KAVORA_PAYMENT_PORT: the first of the six ports of the payment services' stand-in pages
 * (settlement, docomo, au, SoftBank, Amazon Pay, PayPay; default: the ports after the gateway's).
 */
function readPort(name: string, raw: string): number {
  const port = Number(raw);
  if (raw.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

/** The app's build settings that name another origin it talks to. */
const appEndpointSettings = [
  'KAVORA_FRONT_ENDPOINT',
  'KAVORA_API_ENDPOINT',
  'KAVORA_WEB_ENDPOINT',
  'KAVORA_MOBILE_WEB_ENDPOINT',
  'KAVORA_HELP_SITE_ROOT',
  'KAVORA_GMO_BASE_URL',
  'KAVORA_LAN_MODULE_URL',
  'KAVORA_MAP_STYLE_URL',
  'KAVORA_GEOCODING_URL',
] as const;

function contentOrigins(env: NodeJS.ProcessEnv): string[] {
  return appEndpointSettings.flatMap((name) => {
    const value = env[name];
    if (!value) return [];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} must be an absolute address, got "${value}"`);
    }
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  });
}

export function readBackendSettings(env: NodeJS.ProcessEnv): BackendSettings {
  const port = readPort('KAVORA_BACKEND_PORT', env.KAVORA_BACKEND_PORT ?? '8787');
  const webPort =
    env.KAVORA_WEB_PORT === undefined ? undefined : readPort('KAVORA_WEB_PORT', env.KAVORA_WEB_PORT);
  const gatewayPort =
    env.KAVORA_GATEWAY_PORT === undefined
      ? undefined
      : readPort('KAVORA_GATEWAY_PORT', env.KAVORA_GATEWAY_PORT);
  const paymentPort =
    env.KAVORA_PAYMENT_PORT === undefined
      ? undefined
      : readPort('KAVORA_PAYMENT_PORT', env.KAVORA_PAYMENT_PORT);
  return {
    port,
    ...(paymentPort === undefined ? {} : { paymentPort }),
    ...(webPort === undefined ? {} : { webPort }),
    ...(gatewayPort === undefined ? {} : { gatewayPort }),
    appDir: env.KAVORA_SERVE_APP === '0' ? undefined : (env.KAVORA_APP_DIR ?? defaultAppDir),
    allowedOrigins: (env.KAVORA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    contentOrigins: contentOrigins(env),
    ...(env.KAVORA_LINE_CHANNEL_ID ? { lineChannelId: env.KAVORA_LINE_CHANNEL_ID } : {}),
    testControls: env.KAVORA_TEST_CONTROLS === '1',
    standInInbox: env.KAVORA_STAND_IN_INBOX !== '0',
  };
}
