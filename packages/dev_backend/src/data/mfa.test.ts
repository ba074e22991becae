import { describe, expect, it } from 'vitest';

import { maskEmail, maskPhoneNumber, maxEmailCodeAttempts, mfaLifetimeMs, MfaStore } from './mfa';

describe('the second-factor store', () => {
  it('checks a mailed code on its own session, once, and stops after too many wrong codes', () => {
    const mfa = new MfaStore();
    mfa.beginPendingLogin('s1', 'm1');
    const { memberAuthId } = mfa.issueEmailCode('s1', 'taro@example.jp') as { memberAuthId: string };
    const { code } = mfa.sentLoginCodes().at(-1)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(mfa.verifyEmailCode('s2', memberAuthId, code)).toEqual({ kind: 'unknown' });
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < maxEmailCodeAttempts; i++) expect(mfa.verifyEmailCode('s1', memberAuthId, wrong)).toEqual({ kind: 'wrongCode' });
    expect(mfa.verifyEmailCode('s1', memberAuthId, code)).toEqual({ kind: 'expired' });

    const again = mfa.issueEmailCode('s1', 'taro@example.jp') as { memberAuthId: string };
    const fresh = mfa.sentLoginCodes().at(-1)!.code;
    expect(mfa.verifyEmailCode('s1', again.memberAuthId, fresh)).toEqual({ kind: 'verified', memberId: 'm1' });
    expect(mfa.verifyEmailCode('s1', again.memberAuthId, fresh)).toEqual({ kind: 'unknown' });
  });

  it('makes an earlier code stop working when a new one is sent', () => {
    const mfa = new MfaStore();
    mfa.beginPendingLogin('s1', 'm1');
    const first = mfa.issueEmailCode('s1', 'a@example.jp') as { memberAuthId: string };
    const firstCode = mfa.sentLoginCodes().at(-1)!.code;
    mfa.issueEmailCode('s1', 'a@example.jp');
    expect(mfa.verifyEmailCode('s1', first.memberAuthId, firstCode)).toEqual({ kind: 'unknown' });
  });

  it('recognises the login call only after it was asked for and made, and forgets logins after their lifetime', () => {
    let now = 0;
    const mfa = new MfaStore(() => now);
    mfa.beginPendingLogin('s1', 'm1');
    expect(mfa.markCallMade('m1')).toBe(false);
    mfa.requestCall('s1');
    expect(mfa.takeVerifiedCall('s1')).toBeUndefined();
    expect(mfa.markCallMade('m1')).toBe(true);
    expect(mfa.takeVerifiedCall('s1')).toBe('m1');
    expect(mfa.pendingOf('s1')).toBeUndefined();

    mfa.beginPendingLogin('s2', 'm2');
    now = mfaLifetimeMs + 1;
    expect(mfa.pendingOf('s2')).toBeUndefined();
    expect(mfa.issueEmailCode('s2', 'b@example.jp')).toBe('noLogin');
  });

  it('masks what it shows of the number and the address', () => {
    expect(maskPhoneNumber('09012345678')).toBe('090****5678');
    expect(maskEmail('taro.sato@example.jp')).toBe('ta****@example.jp');
  });
});
