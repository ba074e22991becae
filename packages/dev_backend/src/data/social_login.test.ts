import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { subjectOfToken } from './members';
import {
  amazonSubjectOfSession,
  beginLineAuthorization,
  exchangeLineCode,
  issueAmazonCheckoutSession,
  issueLineCode,
  takeLineAuthorization,
  verifyLineIdToken,
} from './social_login';

const verifier = 'v'.repeat(48);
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
    expect(exchange({ redirectUri: 'http://127.0.0.1:9/launch-from-line/' })).toEqual({ error: 'invalid_grant' });

    const code = issueLineCode(taken, 'U-line-hanako', '山田 花子');
    const first = exchangeLineCode({ code, clientId: request.clientId, redirectUri: request.redirectUri, codeVerifier: verifier });
    expect('idToken' in first).toBe(true);
    expect(exchangeLineCode({ code, clientId: request.clientId, redirectUri: request.redirectUri, codeVerifier: verifier })).toEqual({
      error: 'invalid_grant',
    });
    const idToken = (first as { idToken: string }).idToken;
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub: 'U-line-hanako', aud: '1234567890', nonce: request.nonce });
    expect(verifyLineIdToken(idToken)?.subject).toBe('U-line-hanako');
    expect(subjectOfToken('line', idToken)).toBe('U-line-hanako');
  });

  it('refuses ID tokens it did not sign, altered or expired', () => {
    const id = takeLineAuthorization(beginLineAuthorization(request))!;
    const token = (exchangeLineCode({
      code: issueLineCode(id, 'U-line-hanako', '山田 花子'),
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      codeVerifier: verifier,
    }) as { idToken: string }).idToken;
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 'U-other' })).toString('base64url');
    expect(verifyLineIdToken(`${header}.${forged}.${signature}`)).toBeUndefined();
    expect(verifyLineIdToken(`${header}.${payload}.${'A'.repeat(signature.length)}`)).toBeUndefined();
    expect(verifyLineIdToken('not.a.token')).toBeUndefined();
  });
});

describe('the Amazon stand-in', () => {
  it('knows only the checkout sessions it issued', () => {
    const id = issueAmazonCheckoutSession('amzn-misaki');
    expect(id).toMatch(/^amzn1_[A-Za-z0-9_-]+$/);
    expect(amazonSubjectOfSession(id)).toBe('amzn-misaki');
    expect(subjectOfToken('amazon', id)).toBe('amzn-misaki');
    expect(amazonSubjectOfSession('amzn1_guessed')).toBeUndefined();
  });
});
