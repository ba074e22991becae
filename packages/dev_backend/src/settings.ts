import { fileURLToPath } from 'node:url';

import { checkedPaymentPageOrigin } from './data/checkout';

/** The app's build output inside the workspace. */
export const defaultAppDir = fileURLToPath(new URL('../../kavo_app_line/dist', import.meta.url));

export interface BackendSettings {
  readonly port: number;
  /** Port of the service's web site; none: the port after `port`. */
  readonly webPort?: number;
  readonly appDir: string | undefined;
  readonly allowedOrigins: string[];
  /** Origin of the payment services' stand-in pages; none: the web site's. */
  readonly paymentPageOrigin?: string;
}

/**
 * KAVORA_BACKEND_PORT: port (default 8787, 0 for any free port);
 * KAVORA_WEB_PORT: port of the service's web site (default: the port after KAVORA_BACKEND_PORT);
 * KAVORA_SERVE_APP: "0" to serve the API alone; KAVORA_APP_DIR: another build folder;
 * KAVORA_ALLOWED_ORIGINS: comma-separated origins, besides the backend's own, allowed to call the API;
 * KAVORA_PAYMENT_PAGE_ORIGIN: origin of the payment services' stand-in pages (https or loopback;
 * default: the web site's).
 */
function readPort(name: string, raw: string): number {
  const port = Number(raw);
  if (raw.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export function readBackendSettings(env: NodeJS.ProcessEnv): BackendSettings {
  const port = readPort('KAVORA_BACKEND_PORT', env.KAVORA_BACKEND_PORT ?? '8787');
  const webPort =
    env.KAVORA_WEB_PORT === undefined ? undefined : readPort('KAVORA_WEB_PORT', env.KAVORA_WEB_PORT);
  const paymentPageOrigin = env.KAVORA_PAYMENT_PAGE_ORIGIN?.trim();
  return {
    port,
    ...(paymentPageOrigin ? { paymentPageOrigin: checkedPaymentPageOrigin(paymentPageOrigin) } : {}),
    ...(webPort === undefined ? {} : { webPort }),
    appDir: env.KAVORA_SERVE_APP === '0' ? undefined : (env.KAVORA_APP_DIR ?? defaultAppDir),
    allowedOrigins: (env.KAVORA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
