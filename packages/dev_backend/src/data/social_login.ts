import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The outside sign-ins as the local backend plays them: LINE Login's web road (authorisation
 * request, one-time code, ID token signed here), Sign in with Apple (ID tokens signed here) and the
 * Amazon sign-in of the service's page and Amazon Pay's checkout page (checkout session ids issued
 * here). A login takes an ID token once; a checkout session belongs to the app session that used
 * it first, and a payment's pays one order. Everything lives
 * in this process only.
 */

/** The issuer of the ID tokens of the LINE stand-in. */
export const lineIssuer = 'https://access.line.me';
/** The app's LINE channel: an ID token for any other audience is refused. */
export const defaultLineChannelId = '1000000001';
/** The issuer and audience (the app's service id) of the ID tokens of the Apple stand-in. */
export const appleIssuer = 'https://appleid.apple.com';
export const appleAudience = 'jp.kavora.app';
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

// Module state (listed in scripts/lint/module_state.mjs): the LINE stand-in's authorisation requests and
// codes; one per process, as LINE is one for every backend.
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
  if (pending.clientId !== input.clientId || pending.redirectUri !== input.redirectUri)
    return { error: 'invalid_grant' };
  if (typeof input.codeVerifier !== 'string') return { error: 'invalid_grant' };
  const challenge = createHash('sha256').update(input.codeVerifier).digest('base64url');
  if (challenge !== pending.codeChallenge) return { error: 'invalid_grant' };
  return {
    idToken: signedIdToken({
      iss: lineIssuer,
      sub: pending.subject,
      aud: pending.clientId,
      nonce: pending.nonce,
      amr: ['pwd'],
      name: pending.name,
    }),
  };
}

function signedIdToken(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(JSON.stringify({ ...claims, exp: now + idTokenLifetimeS, iat: now }));
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

/** The claims of an ID token this backend signed, unexpired, for the issuer and audience; undefined otherwise. */
function verifiedClaims(
  token: unknown,
  issuer: string,
  audience: string,
): Record<string, unknown> | undefined {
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
  if (claims['iss'] !== issuer || typeof claims['sub'] !== 'string' || claims['aud'] !== audience)
    return undefined;
  if (typeof claims['nonce'] !== 'string' || claims['nonce'] === '') return undefined;
  if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 < Date.now()) return undefined;
  return claims;
}

/** Signatures of the ID tokens a login has taken, until they expire. */
const usedTokens = new Map<string, number>();

/** Whether the token was taken before; takes it now when `take` is set. */
function alreadyTaken(token: string, claims: Record<string, unknown>, take: boolean): boolean {
  const now = Date.now();
  for (const [used, expiresAt] of usedTokens) if (expiresAt < now) usedTokens.delete(used);
  const signature = token.slice(token.lastIndexOf('.') + 1);
  if (usedTokens.has(signature)) return true;
  if (take) usedTokens.set(signature, (claims['exp'] as number) * 1000);
  return false;
}

/** How a call uses an ID token: a login or link takes it (once only); a look keeps it usable. */
export type TokenUse = 'take' | 'look';

/**
 * The LINE user of an ID token this backend signed for the channel, unexpired, with its nonce, and
 * not taken before; undefined otherwise.
 */
export function verifyLineIdToken(
  token: unknown,
  channelId: string,
  use: TokenUse = 'look',
): { readonly subject: string; readonly name: string } | undefined {
  const claims = verifiedClaims(token, lineIssuer, channelId);
  if (!claims || alreadyTaken(token as string, claims, use === 'take')) return undefined;
  return { subject: claims['sub'] as string, name: typeof claims['name'] === 'string' ? claims['name'] : '' };
}

/** An ID token of the Apple stand-in for one Apple user, good for one login or link. */
export function issueAppleIdToken(subject: string): string {
  return signedIdToken({ iss: appleIssuer, sub: subject, aud: appleAudience, nonce: randomId(16) });
}

/** The Apple user of an ID token of the Apple stand-in, unexpired and not taken before; undefined otherwise. */
export function verifyAppleIdToken(token: unknown, use: TokenUse = 'look'): string | undefined {
  const claims = verifiedClaims(token, appleIssuer, appleAudience);
  if (!claims || alreadyTaken(token as string, claims, use === 'take')) return undefined;
  return claims['sub'] as string;
}

/** What a checkout session of Amazon was issued for: the sign-in page's login, or the checkout page's payment. */
export type AmazonSessionUse = 'sign-in' | 'payment';

interface AmazonCheckoutSession {
  /** The Amazon user; none while a payment session waits for its buyer on the checkout page. */
  subject: string | null;
  readonly use: AmazonSessionUse;
  readonly expiresAt: number;
  /**
   * The app session the checkout session is for: a payment session's from its start, as the
   * merchant creates it; a sign-in's, the one that used it first. No other may use it.
   */
  boundTo?: string;
  /** The order a payment session paid for; it pays no other. */
  paidOrder?: string;
}

// Module state (listed in scripts/lint/module_state.mjs): the Amazon stand-in's checkout sessions; one per
// process, as Amazon is one for every backend.
const amazonSessions = new Map<string, AmazonCheckoutSession>();

/** A checkout session id for the Amazon user who signed in on the service's page, for one use. */
export function issueAmazonCheckoutSession(subject: string, use: AmazonSessionUse): string {
  const id = `amzn1_${randomId(18)}`;
  amazonSessions.set(id, { subject, use, expiresAt: Date.now() + amazonSessionLifetimeMs });
  return id;
}

/**
 * The checkout session of a payment the app session is about to make, created before the buyer
 * goes to Amazon's checkout page, which completes it: only this app session may pay with it. A
 * session started earlier by the same app session and never completed is dropped, and so is every
 * expired one: starting is open to every caller, and keeps no more than it can use.
 */
export function startAmazonPaymentSession(appSessionId: string): string {
  const now = Date.now();
  for (const [id, session] of amazonSessions) {
    const abandoned =
      session.boundTo === appSessionId && session.use === 'payment' && session.subject === null;
    if (abandoned || session.expiresAt < now) amazonSessions.delete(id);
  }
  const id = `amzn1_${randomId(18)}`;
  amazonSessions.set(id, {
    subject: null,
    use: 'payment',
    expiresAt: now + amazonSessionLifetimeMs,
    boundTo: appSessionId,
  });
  return id;
}

/** The started payment session of the id, unexpired and still waiting for its buyer. */
export function isStartedAmazonPaymentSession(id: unknown): boolean {
  const session = typeof id === 'string' ? amazonSessions.get(id) : undefined;
  return session?.use === 'payment' && session.subject === null && session.expiresAt >= Date.now();
}

/** The buyer chose the account on the checkout page: the started session pays as that user. */
export function completeAmazonPaymentSession(id: unknown, subject: string): boolean {
  if (!isStartedAmazonPaymentSession(id)) return false;
  amazonSessions.get(id as string)!.subject = subject;
  return true;
}

/** The session issued here for this use, unexpired, bound to the app session that used it first. */
function boundAmazonSession(
  id: unknown,
  appSessionId: string,
  use: AmazonSessionUse,
): AmazonCheckoutSession | undefined {
  if (typeof id !== 'string') return undefined;
  const session = amazonSessions.get(id);
  if (!session || session.use !== use || session.expiresAt < Date.now()) return undefined;
  session.boundTo ??= appSessionId;
  return session.boundTo === appSessionId ? session : undefined;
}

/**
 * The Amazon user of a sign-in's checkout session id issued here and still valid, for the app
 * session that used it first (the one sign-in attempt it came from); undefined otherwise.
 */
export function amazonSubjectOfSession(id: unknown, appSessionId: string): string | undefined {
  return boundAmazonSession(id, appSessionId, 'sign-in')?.subject ?? undefined;
}

/**
 * Whether a checkout session may pay an order of this app session: started for it, completed by
 * its buyer on Amazon's checkout page, unexpired, and not yet paying an order. One started for
 * another app session pays nothing here.
 */
export function amazonPaymentSessionUsable(id: unknown, appSessionId: string): boolean {
  const session = typeof id === 'string' ? amazonSessions.get(id) : undefined;
  return (
    session?.use === 'payment' &&
    session.subject !== null &&
    session.expiresAt >= Date.now() &&
    session.boundTo === appSessionId &&
    session.paidOrder === undefined
  );
}

/** The checkout session now pays this order: no other order may use it. */
export function spendAmazonPaymentSession(id: string, encryptedOrderId: string): void {
  const session = amazonSessions.get(id);
  if (session) session.paidOrder = encryptedOrderId;
}

/**
 * In-process issuing of the stand-ins' tokens for tests and local tools, as their sign-in pages
 * issue them: never reachable over HTTP.
 */
export const socialSignInControls = {
  lineIdToken: (subject: string, channelId: string = defaultLineChannelId) =>
    signedIdToken({ iss: lineIssuer, sub: subject, aud: channelId, nonce: randomId(16), name: '' }),
  appleIdToken: issueAppleIdToken,
  amazonCheckoutSession: (subject: string) => issueAmazonCheckoutSession(subject, 'sign-in'),
  /** The checkout session Amazon's checkout page hands back to pay one order of the app session. */
  /** Amazon's checkout page completing a session the app started, as the buyer's approval does. */
  completeAmazonPaymentSession: (id: string, subject: string) => completeAmazonPaymentSession(id, subject),
  amazonPaymentSession: (subject: string, appSessionId: string) => {
    const id = startAmazonPaymentSession(appSessionId);
    completeAmazonPaymentSession(id, subject);
    return id;
  },
} as const;
