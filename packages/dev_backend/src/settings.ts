import { fileURLToPath } from 'node:url';

/** The app's build output inside the workspace. */
export const defaultAppDir = fileURLToPath(new URL('../../kavo_app_line/dist', import.meta.url));

export interface BackendSettings {
  readonly port: number;
  readonly appDir: string | undefined;
  readonly allowedOrigins: string[];
}

/**
 * KAVORA_BACKEND_PORT: port (default 8787, 0 for any free port);
 * KAVORA_SERVE_APP: "0" to serve the API alone; KAVORA_APP_DIR: another build folder;
 * KAVORA_ALLOWED_ORIGINS: comma-separated origins, besides loopback, allowed to call the API.
 */
export function readBackendSettings(env: NodeJS.ProcessEnv): BackendSettings {
  const rawPort = env.KAVORA_BACKEND_PORT ?? '8787';
  const port = Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`KAVORA_BACKEND_PORT must be a port number, got "${rawPort}"`);
  }
  return {
    port,
    appDir: env.KAVORA_SERVE_APP === '0' ? undefined : (env.KAVORA_APP_DIR ?? defaultAppDir),
    allowedOrigins: (env.KAVORA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
