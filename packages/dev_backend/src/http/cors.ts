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

/**
 * Who may call the API from a browser: the backend's own origin (the app it serves) and the origins
 * named in the setting. Other loopback servers (the web pages' origin, a page opened from another
 * local tool) are foreign like any site.
 */
export interface OriginPolicy {
  /** The backend's own origins, e.g. "http://127.0.0.1:8787" and "http://localhost:8787". */
  readonly ownOrigins: readonly string[];
  /** Other origins allowed to call the API cross-origin. */
  readonly allowedOrigins: readonly string[];
}

/** The origins a server on this loopback port is reached at. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The setting's origins in the form browsers send them ("https://a.example/" → "https://a.example"). */
export function normaliseOrigins(origins: readonly string[]): string[] {
  return origins.flatMap((origin) => {
    try {
      const url = new URL(origin);
      return url.origin === 'null' ? [] : [url.origin];
    } catch {
      return [];
    }
  });
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Whether the request may reach the API. A request without an Origin header comes from a tool or
 * from a same-origin navigation; browsers send one with every cross-origin request and every POST.
 * "null" (sandboxed frames, local files) is never allowed.
 */
export function isOriginAllowed(req: IncomingMessage, policy: OriginPolicy): boolean {
  const origin = headerText(req.headers.origin);
  if (origin === undefined) return true;
  return policy.ownOrigins.includes(origin) || policy.allowedOrigins.includes(origin);
}

/**
 * CORS answers for an app served from an allowed other origin. The backend's own origin needs none,
 * and foreign origins get none (their requests are refused before this).
 */
export function corsHeaders(req: IncomingMessage, policy: OriginPolicy): Record<string, string> {
  const origin = headerText(req.headers.origin);
  if (origin === undefined || !policy.allowedOrigins.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': appRequestHeaders.join(', '),
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** Whether the request body is declared as JSON ("application/json", parameters allowed). */
export function hasJsonBody(req: IncomingMessage): boolean {
  const type = headerText(req.headers['content-type']);
  if (type === undefined) return false;
  return type.split(';', 1)[0]!.trim().toLowerCase() === 'application/json';
}
