/*
 * Plays a whole LINE login with no real window or network. The fake opener records the address the
 * login opens and the callbacks it registers; the test then acts as the return page by posting
 * messages, or as the user by closing the window, while a fake `fetch` answers the token request.
 * The steps depend on each other: the window must be open before its state and nonce can be read,
 * and those are needed to build a reply the login accepts.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { PopupWindowCallbacks, PopupWindowOpener } from '#/platforms/popup_window/popup_window';

import { LineLoginException } from './line_login';
import { lineLoginRequest, LineLoginSdk } from './line_login_sdk';
import { webLineLogin } from './line_web_login';

/**
 * Two origins that differ only by port: the app that opens the window, and the web host whose
 * return page posts the code.
 */
const app = 'http://127.0.0.1:8787';
const web = 'http://127.0.0.1:8788';

function opener() {
  const windows: { url: URL; callbacks: PopupWindowCallbacks; closed: boolean }[] = [];
  const value: PopupWindowOpener = {
    ownOrigin: app,
    open(url, _name, callbacks) {
      const entry = { url: new URL(url), callbacks, closed: false };
      windows.push(entry);
      // Closing only sets a flag, so a test can check that the login closed its window; `onClose`
      // is not called from here.
      return { close: () => void (entry.closed = true) };
    },
  };
  return { value, windows };
}

/**
 * Builds a token of three parts joined by dots, with header and claims in URL-safe base64 without
 * padding, so the claims can be decoded as those of a real ID token.
 */
function idToken(claims: Record<string, unknown>): string {
  const part = (json: unknown) =>
    btoa(JSON.stringify(json)).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

/**
 * The window may open some turns after the login is called, so this yields to the event loop up to
 * 50 times. If none opens it returns quietly, and the test fails on the missing window instead.
 */
async function opened(windows: readonly unknown[]): Promise<void> {
  for (let i = 0; i < 50 && windows.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeAll(async () => {
  // The configuration is static state shared by the tests below; its channel id and link come back
  // as `client_id` and `redirect_uri` in the token request.
  await LineLoginSdk.setup({ channelId: '1234567890', universalLink: `${web}/launch-from-line/` });
});

describe('LINE Login in a window beside the app', () => {
  it('asks with state, nonce and a PKCE challenge, takes only its own return, and checks the ID token', async () => {
    const { value, windows } = opener();
    const requests: { url: string; body: Record<string, unknown> }[] = [];
    // Filled in once the window's address is known. The fake `fetch` reads it only when the code
    // is exchanged, so the token carries the nonce this login asked with.
    let nonce = '';
    const fetch = (async (url: string, init: RequestInit) => {
      requests.push({ url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
      return new Response(JSON.stringify({ id_token: idToken({ aud: '1234567890', nonce, sub: 'U1' }) }), {
        status: 200,
      });
    }) as unknown as typeof globalThis.fetch;
    const pending = webLineLogin(lineLoginRequest, { opener: value, fetch });
    await opened(windows);
    const window = windows[0]!;
    const query = window.url.searchParams;
    expect(window.url.origin + window.url.pathname).toBe(`${app}/dev/line/oauth2/v2.1/authorize`);
    expect(query.get('scope')).toBe('profile openid');
    expect(query.get('code_challenge_method')).toBe('S256');
    const state = query.get('state')!;
    nonce = query.get('nonce')!;
    expect(state.length).toBeGreaterThanOrEqual(16);
    // The state names the app's origin, for the return page to post to it alone.
    const named = state.split('.')[1]!.replaceAll('-', '+').replaceAll('_', '/');
    // The part after the dot is URL-safe base64, turned back to the standard alphabet for `atob`.
    // This origin has 21 characters, which encode to exactly 28 with no padding to restore.
    expect(atob(named)).toBe(app);
    // Another origin, another state: ignored.
    window.callbacks.onMessage({
      origin: 'https://evil.example',
      data: { type: 'kavora-line-login', state, code: 'x' },
    });
    // The right origin with a wrong state, so the state alone must cause the refusal.
    window.callbacks.onMessage({
      origin: web,
      data: { type: 'kavora-line-login', state: 'other', code: 'x' },
    });
    window.callbacks.onMessage({ origin: web, data: { type: 'kavora-line-login', state, code: 'the-code' } });
    const result = await pending;
    expect(result.idTokenRaw).toContain('.');
    // A single exchange, carrying 'the-code', shows that the two ignored messages sent nothing.
    expect(requests).toHaveLength(1);
    expect(requests[0]!.body).toMatchObject({
      code: 'the-code',
      client_id: '1234567890',
      redirect_uri: `${web}/launch-from-line/`,
    });
    // The verifier is made inside the login and the test has no copy, so only its type is checked.
    expect(typeof requests[0]!.body['code_verifier']).toBe('string');
    expect(window.closed).toBe(true);
  });

  it('fails on an ID token of another login, and cancels when the window closes', async () => {
    const foreign = opener();
    // The audience is right and only the nonce differs, so the failure comes from the nonce check.
    const fetch = (async () =>
      new Response(JSON.stringify({ id_token: idToken({ aud: '1234567890', nonce: 'someone-else' }) }), {
        status: 200,
      })) as unknown as typeof globalThis.fetch;
    const pending = webLineLogin(lineLoginRequest, { opener: foreign.value, fetch });
    await opened(foreign.windows);
    const window = foreign.windows[0]!;
    // Origin and state are both those expected, so the message is accepted and the login gets as
    // far as the ID token.
    window.callbacks.onMessage({
      origin: web,
      data: { type: 'kavora-line-login', state: window.url.searchParams.get('state'), code: 'c' },
    });
    await expect(pending).rejects.toBeInstanceOf(LineLoginException);

    const closed = opener();
    const cancelled = webLineLogin(lineLoginRequest, { opener: closed.value, fetch });
    await opened(closed.windows);
    // No message was posted, so the login is still waiting for its code when the window goes away.
    closed.windows[0]!.callbacks.onClose();
    await expect(cancelled).rejects.toMatchObject({ code: 'CANCEL' });
  });
});
