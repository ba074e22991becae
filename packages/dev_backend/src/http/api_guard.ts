import type { IncomingMessage, ServerResponse } from 'node:http';

import { hasJsonBody, isOriginAllowed, type OriginPolicy } from './cors';
import { sendJson } from './respond';

// Checks every API request passes before a handler sees it. A page on another site can make a
// browser send a "simple" cross-origin request (a form or text/plain POST) without asking first, and
// the browser only hides the answer; so a foreign Origin is refused outright, and the paths that
// execute or store something read only JSON bodies, which no simple request can carry.

function refusal(pathname: string, message: string): unknown {
  return pathname === '/api/graphql' ? { errors: [{ message }] } : { status: 'error', message };
}

/** Answers 403 and returns true when the request comes from an origin that may not call the API. */
export function refuseForeignOrigin(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  policy: OriginPolicy,
): boolean {
  if (isOriginAllowed(req, policy)) return false;
  sendJson(res, 403, refusal(pathname, 'Requests from this origin are not allowed'), { vary: 'Origin' });
  return true;
}

/** Answers 415 and returns true when a POST to the path carries a body that is not declared JSON. */
export function refuseNonJsonBody(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  headers: Record<string, string>,
): boolean {
  if (req.method !== 'POST' || hasJsonBody(req)) return false;
  sendJson(res, 415, refusal(pathname, 'The body must be JSON (Content-Type: application/json)'), headers);
  return true;
}
