/*
 * Plays a login with an authorization code in three steps. The authorize step checks the request
 * parameters, registers the request and shows a page of account links that carry its id. The
 * consent step looks the request up by that id and redirects to its return address with either a
 * code or an error. The token step trades the code for an ID token. Pending requests and codes are
 * handled by the social login data module, while the accounts offered come from the store's
 * members plus one fixed newcomer.
 */
import type { ServerResponse } from 'node:http';

import {
  beginLineAuthorization,
  exchangeLineCode,
  issueLineCode,
  takeLineAuthorization,
} from '#backend/data/social_login';
import { BodyTooLargeError, parseJsonBody, readBody } from '#backend/http/body';
import { sendJson } from '#backend/http/respond';
import { escapeHtml, htmlDocument } from '#backend/web/html';

import type { RestRequest, RestRoute } from './rest_route';

/**
 * LINE Login as the local backend plays it: the authorisation page with its consent, and the
 * token endpoint that exchanges the one-time code (with its PKCE verifier) for an ID token.
 */

const base = '/dev/line/oauth2/v2.1';
/**
 * The account offered besides the linked members; its subject is the one value the consent step
 * accepts without a matching member.
 */
const newcomer = { subject: 'U-line-newcomer', name: 'LINEユーザー' };

/**
 * Inserts the content as HTML, so callers must escape variable text first. The length is counted
 * in bytes because the Japanese text takes more bytes than characters in UTF-8. The policy blocks
 * scripts and permits inline styles, which the page's own style block needs.
 */
function sendHtml(res: ServerResponse, status: number, title: string, content: string): void {
  const body = htmlDocument({
    title,
    head: '<style>body{margin:0;font-family:system-ui,sans-serif;color:#222}main{max-width:420px;margin:0 auto;padding:24px 16px}h1{font-size:20px}p{font-size:14px;color:#555}a.account{display:block;padding:14px 16px;margin:0 0 12px;border:1px solid #06c755;border-radius:8px;color:#222;text-decoration:none}a.cancel{display:block;text-align:center;margin-top:24px;color:#0b57d0}</style>',
    body: `<main>${content}</main>`,
  });
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  res.end(body);
}

/** The registered return address: "/launch-from-line/" of a loopback or allowed web host. */
function isRegisteredLineRedirect(redirectUri: string, allowedOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return false;
  }
  // The path must match exactly, trailing slash included, and query, fragment and credentials must
  // be absent. The consent step later adds its own query parameters to this address.
  if (
    url.pathname !== '/launch-from-line/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username ||
    url.password
  ) {
    return false;
  }
  const loopback = url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
  return loopback || allowedOrigins.includes(url.origin);
}

const unreserved = /^[A-Za-z0-9._~-]{16,128}$/;

/**
 * A missing parameter reads as an empty string, which fails the checks below, so absent and
 * malformed values are refused alike.
 */
function authorize({ url, res, store, allowedOrigins }: RestRequest): void {
  const get = (name: string) => url.searchParams.get(name) ?? '';
  const request = {
    clientId: get('client_id'),
    redirectUri: get('redirect_uri'),
    state: get('state'),
    nonce: get('nonce'),
    codeChallenge: get('code_challenge'),
  };
  // A SHA-256 digest has 32 bytes, which base64url without padding writes as 43 characters, hence
  // the exact length of the challenge. The scope is split on spaces so that openid must appear as
  // a whole word.
  const valid =
    get('response_type') === 'code' &&
    /^\d{10}$/.test(request.clientId) &&
    isRegisteredLineRedirect(request.redirectUri, allowedOrigins) &&
    unreserved.test(request.state) &&
    unreserved.test(request.nonce) &&
    get('code_challenge_method') === 'S256' &&
    /^[A-Za-z0-9_-]{43}$/.test(request.codeChallenge) &&
    get('scope').split(' ').includes('openid');
  // Refused with a page instead of a redirect, since the return address itself may be what failed
  // the check.
  if (!valid) {
    sendHtml(
      res,
      400,
      'LINEログイン',
      '<h1>このログイン要求は受け付けられません</h1><p>アプリからもう一度お試しください。</p>',
    );
    return;
  }
  const id = beginLineAuthorization(request);
  // Cancelled members and members without a linked account are left out, so the non-null assertion
  // in the map holds.
  const linked = store.data.members
    .filter((member) => member.cancelledAt === null && member.line !== null)
    .map((member) => ({ subject: member.line!.subject, name: `${member.lastName} ${member.firstName}` }));
  const accounts = [...linked, newcomer]
    .map(
      (account) =>
        `<a class="account" href="${base}/consent?request=${encodeURIComponent(id)}&amp;account=${encodeURIComponent(account.subject)}">${escapeHtml(account.name)}としてログイン</a>`,
    )
    .join('');
  sendHtml(
    res,
    200,
    'LINEログイン',
    `<h1>LINEでログイン</h1><p>カヴォラにプロフィール情報とメールアドレスの利用を許可します（ローカル環境の見本です）。</p>${accounts}<a class="cancel" href="${base}/consent?request=${encodeURIComponent(id)}&amp;cancel=1">キャンセル</a>`,
  );
}

/**
 * Works from the redirect address and state registered by the authorize step, not from values in
 * this query, so the checks made there still apply.
 */
function consent({ url, res, store }: RestRequest): void {
  const request = takeLineAuthorization(url.searchParams.get('request') ?? '');
  if (!request) {
    sendHtml(
      res,
      400,
      'LINEログイン',
      '<h1>ログインの有効期限が切れました</h1><p>アプリからもう一度お試しください。</p>',
    );
    return;
  }
  const target = new URL(request.redirectUri);
  target.searchParams.set('state', request.state);
  const subject = url.searchParams.get('account');
  const member = store.data.members.find((candidate) => candidate.line?.subject === subject);
  const name = member ? `${member.lastName} ${member.firstName}` : newcomer.name;
  // Cancelling wins even when an account is also given. An absent or unknown account is answered
  // the same way, as access_denied, and the state is sent back in either case.
  if (url.searchParams.get('cancel') === '1' || !subject || (!member && subject !== newcomer.subject)) {
    target.searchParams.set('error', 'access_denied');
  } else {
    target.searchParams.set('code', issueLineCode(request, subject, name));
  }
  res.writeHead(303, { location: target.toString(), 'cache-control': 'no-store' }).end();
}

/**
 * An empty body is read as an empty object and so ends in unsupported_grant_type, whereas
 * malformed JSON gives invalid_request.
 */
async function token({ req, res, corsHeaders }: RestRequest): Promise<void> {
  let body: Record<string, unknown>;
  try {
    const parsed: unknown = parseJsonBody((await readBody(req, 16 * 1024)) || '{}');
    body = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    sendJson(res, error instanceof BodyTooLargeError ? 413 : 400, { error: 'invalid_request' }, corsHeaders);
    return;
  }
  if (body['grant_type'] !== 'authorization_code') {
    sendJson(res, 400, { error: 'unsupported_grant_type' }, corsHeaders);
    return;
  }
  // The fields are passed on unchecked, as unknown values; the exchange decides about them and
  // returns either an error or an ID token.
  const outcome = exchangeLineCode({
    code: body['code'],
    clientId: body['client_id'],
    redirectUri: body['redirect_uri'],
    codeVerifier: body['code_verifier'],
  });
  if ('error' in outcome) {
    sendJson(res, 400, { error: outcome.error }, corsHeaders);
    return;
  }
  sendJson(
    res,
    200,
    { token_type: 'Bearer', expires_in: 600, id_token: outcome.idToken, scope: 'profile openid' },
    { 'cache-control': 'no-store', ...corsHeaders },
  );
}

export const lineLoginRoutes: readonly RestRoute[] = [
  { method: 'GET', path: `${base}/authorize`, handle: authorize },
  { method: 'GET', path: `${base}/consent`, handle: consent },
  { method: 'POST', path: `${base}/token`, handle: token },
];
