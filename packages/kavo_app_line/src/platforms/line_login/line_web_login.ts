/*
 * Runs one LINE sign-in in a pop-up window and answers the raw ID token. The authorisation address
 * is built from the SDK's current configuration and fresh random values, the window's message
 * yields a code, and the token endpoint turns that code into an ID token whose claims are checked
 * last. State, nonce and verifier live only inside one call, so two attempts never share them. A
 * refused window, a closed window and a failed token request each surface as a LineLoginException
 * with its own code, while an answer without an ID token is an ordinary result holding null.
 */
import { outsideServiceSettings } from '#/platforms/config/outside_service_settings';
import {
  base64Url,
  type PopupWindowOpener,
  randomState,
  returnState,
} from '#/platforms/popup_window/popup_window';

import { LineLoginException, type LineLoginRequest, type LineLoginResult, LineLoginSdk } from './line_login';

/** The message type of LINE Login's return page. */
export const lineReturnMessageType = 'kavora-line-login';

/** The LINE Login host: the setting, else the local stand-in of the backend the app came from. */
export function lineLoginEndpoint(ownOrigin: string): string {
  const configured = outsideServiceSettings().lineLoginEndpoint ?? '';
  // Callers append paths that start with a slash, so trailing ones are cut: a base ending in
  // "/dev/line//" becomes "/dev/line". An empty setting counts as not configured.
  return (configured !== '' ? configured : `${ownOrigin}/dev/line`).replace(/\/+$/, '');
}

/**
 * Hashes the verifier's text, not the random bytes behind it, because the token request later
 * sends that same text.
 */
async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/** The claims of an ID token, read without checking its signature (the backend checks that). */
export function idTokenClaims(idToken: string): Record<string, unknown> | null {
  // Text without a dot, or with nothing after the first one, has no payload and reads as null.
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    // atob knows only the standard alphabet, so the URL-safe characters are mapped back; it
    // accepts the missing padding.
    const text = atob(payload.replaceAll('-', '+').replaceAll('_', '/'));
    // atob gives one character per byte. Rebuilding the bytes lets the decoder read multi-byte
    // UTF-8, such as a Japanese name, correctly.
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export interface LineWebLoginDependencies {
  readonly opener: PopupWindowOpener;
  readonly fetch?: typeof fetch;
}

/**
 * LINE Login's web road: the authorisation page in a window beside the app (with `state`, `nonce`
 * and a PKCE challenge), its return accepted only from the app's own origin with this attempt's
 * state, then the code exchanged for the ID token, whose nonce and audience must be this attempt's.
 */
export async function webLineLogin(
  request: LineLoginRequest,
  dependencies: LineWebLoginDependencies,
): Promise<LineLoginResult> {
  const configuration = LineLoginSdk.current;
  if (!configuration) throw new LineLoginException('INTERNAL_ERROR', 'LINE Login is not set up');
  const opener = dependencies.opener;
  const fetchImpl = dependencies.fetch ?? fetch.bind(globalThis);
  const endpoint = lineLoginEndpoint(opener.ownOrigin);
  const redirectUri = configuration.universalLink;
  const state = returnState(opener.ownOrigin);
  const nonce = randomState();
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows; the default
  // 16 bytes would give only 22.
  const verifier = randomState(32);

  const authorize = new URL(`${endpoint}/oauth2/v2.1/authorize`);
  authorize.searchParams.set('response_type', 'code');
  authorize.searchParams.set('client_id', configuration.channelId);
  authorize.searchParams.set('redirect_uri', redirectUri);
  authorize.searchParams.set('state', state);
  authorize.searchParams.set('scope', request.scopes.join(' '));
  authorize.searchParams.set('nonce', nonce);
  authorize.searchParams.set('bot_prompt', request.botPrompt);
  authorize.searchParams.set('code_challenge', await codeChallengeOf(verifier));
  authorize.searchParams.set('code_challenge_method', 'S256');

  const code = await new Promise<string>((resolve, reject) => {
    let settled = false;
    let handle: { close(): void } | undefined;
    // The first outcome wins. Closing the handle makes the opener report onClose at once, so the
    // flag is set and the action run beforehand; the late cancel is then ignored.
    const settle = (action: () => void) => {
      if (settled) return;
      settled = true;
      action();
      handle?.close();
    };
    try {
      handle = opener.open(authorize.toString(), 'kavora-line-login', {
        onMessage: ({ origin, data }) => {
          // Messages of another origin, type or state are dropped without settling, so the window
          // keeps waiting for the real answer.
          if (origin !== new URL(redirectUri).origin || typeof data !== 'object' || data === null) return;
          const message = data as { type?: unknown; state?: unknown; code?: unknown; error?: unknown };
          if (message.type !== lineReturnMessageType || message.state !== state) return;
          // A matching message without a non-empty code ends the attempt as cancelled.
          if (typeof message.code === 'string' && message.code !== '')
            settle(() => resolve(message.code as string));
          else settle(() => reject(new LineLoginException('CANCEL')));
        },
        onClose: () => settle(() => reject(new LineLoginException('CANCEL'))),
      });
    } catch {
      settle(() => reject(new LineLoginException('AUTHENTICATION_AGENT_ERROR')));
    }
  });

  let response: Response;
  try {
    response = await fetchImpl(`${endpoint}/oauth2/v2.1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirectUri,
        client_id: configuration.channelId,
        code_verifier: verifier,
      }),
    });
  } catch {
    throw new LineLoginException('SERVER_ERROR', 'The LINE token request failed');
  }
  if (!response.ok)
    throw new LineLoginException('SERVER_ERROR', `The LINE token request answered ${response.status}`);
  // A body that is not JSON becomes null and ends like a missing id_token, not as an error.
  const body = (await response.json().catch(() => null)) as { id_token?: unknown } | null;
  const idToken = typeof body?.id_token === 'string' && body.id_token !== '' ? body.id_token : null;
  if (idToken === null) return { idTokenRaw: null };
  const claims = idTokenClaims(idToken);
  // Unreadable claims give undefined here, which never equals the nonce, so they are refused
  // before aud is read.
  if (claims?.['nonce'] !== nonce || claims['aud'] !== configuration.channelId) {
    throw new LineLoginException('INTERNAL_ERROR', 'The LINE ID token is not of this login');
  }
  return { idTokenRaw: idToken };
}
