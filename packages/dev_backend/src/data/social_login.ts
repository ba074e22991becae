import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The outside sign-ins as the local backend plays them: LINE Login's web road (authorisation
 * request, one-time code, ID token signed here) and the Amazon sign-in of the service's page
 * (one-time checkout session ids). Everything lives in this process only.
 */

/** The issuer of the ID tokens of the LINE stand-in. */
export const lineIssuer = 'https://access.line.me';
const codeLifetimeMs = 5 * 60 * 1000;
const idTokenLifetimeS = 10 * 60;
const amazonSessionLifetimeMs = 10 * 60 * 1000;

const secret = randomBytes(32);

function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(text: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url');
}

function randomId(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** The parameters of an authorisation request that the consent page answers. */
export interface LineAuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
  readonly nonce: string;
  readonly codeChallenge: string;
}

interface PendingCode extends LineAuthorizationRequest {
  readonly subject: string;
  readonly name: string;
  readonly expiresAt: number;
}

const authorizationRequests = new Map<string, LineAuthorizationRequest & { readonly expiresAt: number }>();
const codes = new Map<string, PendingCode>();

/** Keeps an authorisation request for its consent page; answers the request's id. */
export function beginLineAuthorization(request: LineAuthorizationRequest): string {
  const id = randomId();
  authorizationRequests.set(id, { ...request, expiresAt: Date.now() + codeLifetimeMs });
  return id;
}

/** Takes an authorisation request once (the consent page's answer). */
export function takeLineAuthorization(id: string): LineAuthorizationRequest | undefined {
  const request = authorizationRequests.get(id);
  authorizationRequests.delete(id);
  if (!request || request.expiresAt < Date.now()) return undefined;
  return request;
}

/** A one-time code for the LINE user who consented. */
export function issueLineCode(request: LineAuthorizationRequest, subject: string, name: string): string {
  const code = randomId();
  codes.set(code, { ...request, subject, name, expiresAt: Date.now() + codeLifetimeMs });
  return code;
}

export type LineTokenOutcome = { readonly idToken: string } | { readonly error: string };

/**
 * Exchanges a code for the ID token: once, for the same client and redirect address, and only with
 * the verifier of the request's challenge.
 */
export function exchangeLineCode(input: {
  readonly code: unknown;
  readonly clientId: unknown;
  readonly redirectUri: unknown;
  readonly codeVerifier: unknown;
}): LineTokenOutcome {
  if (typeof input.code !== 'string') return { error: 'invalid_request' };
  const pending = codes.get(input.code);
  codes.delete(input.code);
  if (!pending || pending.expiresAt < Date.now()) return { error: 'invalid_grant' };
  if (pending.clientId !== input.clientId || pending.redirectUri !== input.redirectUri) return { error: 'invalid_grant' };
  if (typeof input.codeVerifier !== 'string') return { error: 'invalid_grant' };
  const challenge = createHash('sha256').update(input.codeVerifier).digest('base64url');
  if (challenge !== pending.codeChallenge) return { error: 'invalid_grant' };
  const now = Math.floor(Date.now() / 1000);
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(
    JSON.stringify({
      iss: lineIssuer,
      sub: pending.subject,
      aud: pending.clientId,
      exp: now + idTokenLifetimeS,
      iat: now,
      nonce: pending.nonce,
      amr: ['pwd'],
      name: pending.name,
    }),
  );
  return { idToken: `${header}.${payload}.${sign(`${header}.${payload}`)}` };
}

/** The LINE user of an ID token this backend signed and that has not expired; undefined otherwise. */
export function verifyLineIdToken(token: unknown): { readonly subject: string; readonly name: string } | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (claims['iss'] !== lineIssuer || typeof claims['sub'] !== 'string') return undefined;
  if (typeof claims['aud'] !== 'string' || !/^\d{10}$/.test(claims['aud'])) return undefined;
  if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 < Date.now()) return undefined;
  return { subject: claims['sub'], name: typeof claims['name'] === 'string' ? claims['name'] : '' };
}

const amazonSessions = new Map<string, { readonly subject: string; readonly expiresAt: number }>();

/** A checkout session id for the Amazon user who signed in on the service's page. */
export function issueAmazonCheckoutSession(subject: string): string {
  const id = `amzn1_${randomId(18)}`;
  amazonSessions.set(id, { subject, expiresAt: Date.now() + amazonSessionLifetimeMs });
  return id;
}

/** The Amazon user of a checkout session id issued here and still valid; undefined otherwise. */
export function amazonSubjectOfSession(id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined;
  const session = amazonSessions.get(id);
  if (!session || session.expiresAt < Date.now()) return undefined;
  return session.subject;
}
