/*
 * Runs the verification store on a hand-moved clock to pin down when tickets, codes and tokens are
 * granted, refused or used up. Each test builds its own store, so rate-limit events counted in one
 * test never reach another. A phone proof goes through issueTicket, receiveCall, takeTelAuthToken
 * and useTelAuth in that order; an e-mail proof goes through sendEmailCode, checkEmailCode and
 * useEmailToken, with the mailed code read from sentVerificationCodes.
 */
import { describe, expect, it } from 'vitest';

import {
  maxTicketsPerNumber,
  maxTicketsPerSession,
  rateWindowMs,
  tokenLifetimeMs,
  VerificationStore,
} from './verification';

/**
 * Time stands still until `advance` is called; both functions share `now`, so a store holding
 * `time.now` sees the move.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('VerificationStore', () => {
  it('hands out a phone token only after the call, once, bound to the session and the number', () => {
    const time = clock();
    const v = new VerificationStore(time.now);
    expect(v.issueTicket('s1', '09011112222')).toBe('issued');
    expect(v.takeTelAuthToken('s1')).toBeUndefined();
    // A call from a number without a waiting ticket returns false and leaves the ticket of s1
    // waiting.
    expect(v.receiveCall('09099999999')).toBe(false);
    expect(v.receiveCall('09011112222')).toBe(true);
    expect(v.takeTelAuthToken('s2')).toBeUndefined();
    const taken = v.takeTelAuthToken('s1')!;
    expect(taken.phoneNumber).toBe('09011112222');
    expect(v.takeTelAuthToken('s1')).toBeUndefined();

    expect(v.useTelAuth('s2', '09011112222', taken.token)).toBe(false);
    expect(v.useTelAuth('s1', '09033334444', taken.token)).toBe(false);
    expect(v.useTelAuth('s1', '09011112222', 'forged')).toBe(false);
    // The last argument, `consume`, is false here, so the token stays unused and the next call can
    // still spend it.
    expect(v.useTelAuth('s1', '09011112222', taken.token, false)).toBe(true);
    expect(v.useTelAuth('s1', '09011112222', taken.token)).toBe(true);
    expect(v.useTelAuth('s1', '09011112222', taken.token)).toBe(false);
  });

  it('lets a phone token expire', () => {
    const time = clock();
    const v = new VerificationStore(time.now);
    v.issueTicket('s1', '09011112222');
    v.receiveCall('09011112222');
    const { token } = v.takeTelAuthToken('s1')!;
    // The extra millisecond matters: a token is refused only when the clock is past `expiresAt`,
    // not when it equals it.
    time.advance(tokenLifetimeMs + 1);
    expect(v.useTelAuth('s1', '09011112222', token)).toBe(false);
  });

  it('limits call tickets per number and per session within the window', () => {
    const time = clock();
    const v = new VerificationStore(time.now);
    // A new session each round keeps every session at one ticket, so only the number's limit is
    // reached.
    for (let i = 0; i < maxTicketsPerNumber; i++)
      expect(v.issueTicket(`s${i}`, '09011112222')).toBe('issued');
    expect(v.issueTicket('other', '09011112222')).toBe('tooManyForNumber');
    const w = new VerificationStore(time.now);
    // Here the numbers differ and the session stays the same, so only the session's limit is
    // reached.
    for (let i = 0; i < maxTicketsPerSession; i++)
      expect(w.issueTicket('s', `0901111000${i}`)).toBe('issued');
    expect(w.issueTicket('s', '09011119999')).toBe('tooManyForSession');
    time.advance(rateWindowMs + 1);
    expect(w.issueTicket('s', '09011119999')).toBe('issued');
  });

  it('checks e-mail codes on their own session, gives up after five wrong ones and binds the token', () => {
    const v = new VerificationStore();
    const sent = v.sendEmailCode('s1', 'a@example.jp');
    if (typeof sent === 'string') throw new Error(sent);
    const code = v.sentVerificationCodes().at(-1)!.code;
    // The code is random, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Another session's try does not raise the attempt count, so s1 still has all five.
    expect(v.checkEmailCode('s2', sent.emailAuthSessionKey, code).kind).toBe('unknown');
    for (let i = 0; i < 5; i++)
      expect(v.checkEmailCode('s1', sent.emailAuthSessionKey, wrong).kind).toBe('wrongCode');
    // Attempts are counted before the code is compared, so even the right code is refused now.
    expect(v.checkEmailCode('s1', sent.emailAuthSessionKey, code).kind).toBe('tooManyAttempts');

    const again = v.sendEmailCode('s1', 'a@example.jp');
    if (typeof again === 'string') throw new Error(again);
    const result = v.checkEmailCode('s1', again.emailAuthSessionKey, v.sentVerificationCodes().at(-1)!.code);
    if (result.kind !== 'verified') throw new Error(result.kind);
    // A refused use does not spend the token, which is why s1 can still use it below.
    expect(v.useEmailToken('s1', 'b@example.jp', result.emailAuthToken)).toBe(false);
    expect(v.useEmailToken('s2', 'a@example.jp', result.emailAuthToken)).toBe(false);
    expect(v.useEmailToken('s1', 'a@example.jp', result.emailAuthToken)).toBe(true);
    expect(v.useEmailToken('s1', 'a@example.jp', result.emailAuthToken)).toBe(false);
  });
});
