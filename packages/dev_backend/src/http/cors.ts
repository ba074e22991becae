import type { IncomingMessage } from 'node:http';

/** The headers the app sends with its API calls, which a cross-origin preflight must allow. */
export const appRequestHeaders = [
  'content-type',
  'ifversion',
  'x-kavo-app-from',
  'x-kavo-app-uid',
  'x-kavo-app-version',
  'author',
  'carriername',
  'osversion',
  'uname',
  'pushid',
];

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/**
 * CORS answers for an app served from another origin (the Vite dev server, say). Only loopback
 * origins and those named in the setting are allowed; others get no CORS headers at all.
 */
export function corsHeaders(req: IncomingMessage, allowedOrigins: readonly string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return {};
  if (!isLoopbackOrigin(origin) && !allowedOrigins.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': appRequestHeaders.join(', '),
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}
