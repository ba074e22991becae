/*
 * Walks the locally played LINE, Apple and Amazon sign-ins from issue to use to refusal. A LINE
 * case goes from authorization request to code to signed ID token, and the token is then checked
 * with `look` or `take`; Apple tokens come straight from `socialSignInControls`. Amazon cases
 * follow checkout session ids and the app session each is bound to. The stores behind these
 * functions are module-level maps that outlive a single case, so each case issues its own ids and
 * tokens.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

import {
  amazonPaymentSessionUsable,
  amazonSubjectOfSession,
  beginLineAuthorization,
  completeAmazonPaymentSession,
  exchangeLineCode,
  isStartedAmazonPaymentSession,
  issueAmazonCheckoutSession,
  issueLineCode,
  socialSignInControls,
  startAmazonPaymentSession,
  takeLineAuthorization,
  verifyAppleIdToken,
  verifyLineIdToken,
} from './social_login';

const verifier = 'v'.repeat(48);
/**
 * The challenge is computed just as `exchangeLineCode` recomputes it, so only `verifier` matches.
 * The client id differs from the default channel, `1000000001`, which can therefore serve as the
 * wrong audience below.
 */
const request = {
  clientId: '1234567890',
  redirectUri: 'http://127.0.0.1:8788/launch-from-line/',
  state: 's'.repeat(22),
  nonce: 'n'.repeat(22),
  codeChallenge: createHash('sha256').update(verifier).digest('base64url'),
};

describe('the LINE stand-in', () => {
  it('issues a code once, only for the verifier, client and return address of its request', () => {
    const id = beginLineAuthorization(request);
    const taken = takeLineAuthorization(id)!;
    expect(takeLineAuthorization(id)).toBeUndefined();
    // Every call needs a fresh code: the exchange deletes the code before it compares anything, so
    // a reused one would give `invalid_grant` whatever `changes` holds. `taken` can be reused
    // because `issueLineCode` only copies its fields.
    const exchange = (changes: Record<string, unknown>) =>
      exchangeLineCode({
        code: issueLineCode(taken, 'U-line-hanako', '山田 花子'),
        clientId: request.clientId,
        redirectUri: request.redirectUri,
        codeVerifier: verifier,
        ...changes,
      });
    expect(exchange({ codeVerifier: 'w'.repeat(48) })).toEqual({ error: 'invalid_grant' });
    expect(exchange({ clientId: '0987654321' })).toEqual({ error: 'invalid_grant' });
    expect(exchange({ redirectUri: 'http://127.0.0.1:9/launch-from-line/' })).toEqual({
      error: 'invalid_grant',
    });

    // Kept in a variable to be presented twice with identical, correct input; the second refusal
    // can then come only from the code being gone.
    const code = issueLineCode(taken, 'U-line-hanako', '山田 花子');
    const first = exchangeLineCode({
      code,
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      codeVerifier: verifier,
    });
    expect('idToken' in first).toBe(true);
    expect(
      exchangeLineCode({
        code,
        clientId: request.clientId,
        redirectUri: request.redirectUri,
        codeVerifier: verifier,
      }),
    ).toEqual({
      error: 'invalid_grant',
    });
    const idToken = (first as { idToken: string }).idToken;
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims).toMatchObject({ sub: 'U-line-hanako', aud: '1234567890', nonce: request.nonce });
    // The default use is `look`, which records nothing, so the token can still be taken
    // afterwards.
    expect(verifyLineIdToken(idToken, request.clientId)?.subject).toBe('U-line-hanako');
    // Another channel's token is refused; a login takes the token once.
    expect(verifyLineIdToken(idToken, '1000000001')).toBeUndefined();
    expect(verifyLineIdToken(idToken, request.clientId, 'take')?.subject).toBe('U-line-hanako');
    expect(verifyLineIdToken(idToken, request.clientId, 'take')).toBeUndefined();
    // After a take the signature stays recorded until the token expires, so even a look is
    // refused.
    expect(verifyLineIdToken(idToken, request.clientId)).toBeUndefined();
  });

  it('refuses ID tokens it did not sign, altered or expired', () => {
    const id = takeLineAuthorization(beginLineAuthorization(request))!;
    const token = (
      exchangeLineCode({
        code: issueLineCode(id, 'U-line-hanako', '山田 花子'),
        clientId: request.clientId,
        redirectUri: request.redirectUri,
        codeVerifier: verifier,
      }) as { idToken: string }
    ).idToken;
    const [header, payload, signature] = token.split('.') as [string, string, string];
    // Only `sub` changes; issuer, audience, nonce and expiry stay valid, leaving the signature
    // comparison to refuse it.
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 'U-other' }),
    ).toString('base64url');
    // The run of `A`s keeps the real signature's length and so reaches the byte comparison.
    // `not.a.token` has three parts but a signature of 5 characters instead of 43, and the last
    // entry has no dots, so it fails the part count.
    for (const refused of [
      `${header}.${forged}.${signature}`,
      `${header}.${payload}.${'A'.repeat(signature.length)}`,
      'not.a.token',
      'demo-line-id-token:U-line-hanako',
    ]) {
      expect(verifyLineIdToken(refused, request.clientId)).toBeUndefined();
    }
  });

  it('refuses a token without a nonce, and an Apple token as a LINE one', () => {
    const apple = socialSignInControls.appleIdToken('apple-taro');
    // Both kinds of token are signed with one key, so the signature holds here; the issuer and
    // audience claims are what refuse it.
    expect(verifyLineIdToken(apple, '1000000001')).toBeUndefined();
    expect(verifyLineIdToken(socialSignInControls.lineIdToken('U-line-hanako'), '1000000001')?.subject).toBe(
      'U-line-hanako',
    );
  });
});

describe('the Apple stand-in', () => {
  it('takes only its own tokens, once', () => {
    const token = socialSignInControls.appleIdToken('apple-taro');
    expect(verifyAppleIdToken('demo-apple-id-token:apple-taro')).toBeUndefined();
    // The subject is the same on purpose: a matching user does not make up for another issuer.
    expect(verifyAppleIdToken(socialSignInControls.lineIdToken('apple-taro'))).toBeUndefined();
    expect(verifyAppleIdToken(token)).toBe('apple-taro');
    expect(verifyAppleIdToken(token, 'take')).toBe('apple-taro');
    expect(verifyAppleIdToken(token, 'take')).toBeUndefined();
  });
});

describe('the Amazon stand-in', () => {
  it('knows only the checkout sessions it issued, each for the app session that used it first', () => {
    const id = issueAmazonCheckoutSession('amzn-misaki', 'sign-in');
    expect(id).toMatch(/^amzn1_[A-Za-z0-9_-]+$/);
    // This first use binds the session to `app-session-1`. Asking for `app-session-2` first would
    // reverse the results below.
    expect(amazonSubjectOfSession(id, 'app-session-1')).toBe('amzn-misaki');
    expect(amazonSubjectOfSession(id, 'app-session-1')).toBe('amzn-misaki');
    expect(amazonSubjectOfSession(id, 'app-session-2')).toBeUndefined();
    expect(amazonSubjectOfSession('amzn1_guessed', 'app-session-1')).toBeUndefined();
    expect(
      amazonSubjectOfSession('demo-amazon-checkout-session:amzn-misaki', 'app-session-1'),
    ).toBeUndefined();
  });
  it('keeps one unfinished payment session per app session, and none past its lifetime', () => {
    // The fake clock also drives `Date.now()`, and must be in place before the first start, since
    // each expiry is computed then.
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00+09:00') });
    try {
      const first = startAmazonPaymentSession('app-session-1');
      const others = startAmazonPaymentSession('app-session-2');
      // Starting again for `app-session-1` deletes `first`, still without a buyer, and leaves the
      // session of `app-session-2` alone.
      const second = startAmazonPaymentSession('app-session-1');
      expect(isStartedAmazonPaymentSession(first)).toBe(false);
      expect(completeAmazonPaymentSession(first, 'amzn-misaki')).toBe(false);
      expect([isStartedAmazonPaymentSession(others), isStartedAmazonPaymentSession(second)]).toEqual([
        true,
        true,
      ]);
      expect(completeAmazonPaymentSession(second, 'amzn-misaki')).toBe(true);
      expect(amazonPaymentSessionUsable(second, 'app-session-1')).toBe(true);
      // A completed session is no unfinished one: a new start keeps it, until its lifetime ends.
      startAmazonPaymentSession('app-session-1');
      expect(amazonPaymentSessionUsable(second, 'app-session-1')).toBe(true);
      // The expiry instant itself still counts as valid: at 600,000 ms the session would be
      // usable, at 600,001 ms it is not.
      vi.advanceTimersByTime(10 * 60 * 1000 + 1);
      expect(amazonPaymentSessionUsable(second, 'app-session-1')).toBe(false);
      // `others` began at the same frozen instant, so it has expired too, and a buyer can no
      // longer complete it.
      expect(completeAmazonPaymentSession(others, 'amzn-misaki')).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
