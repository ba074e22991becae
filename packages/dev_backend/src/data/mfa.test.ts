/*
 * Exercises the second-factor store from a pending password login through mailed code or phone
 * call to its completion, together with the masking helpers. Each test builds its own store, so no
 * failures or codes carry over. Where time matters, the store reads a local `now` that the test
 * moves by hand. The random codes are read back from the store's sent list, whose last entry is
 * the newest.
 */
import { describe, expect, it } from 'vitest';

import {
  firstCodeLockMs,
  maskEmail,
  maskPhoneNumber,
  maxEmailCodeAttempts,
  maxEmailCodesPerMember,
  maxMemberCodeFailures,
  mfaLifetimeMs,
  MfaStore,
} from './mfa';

describe('the second-factor store', () => {
  it('checks a mailed code on its own session, once, and stops after too many wrong codes', () => {
    const mfa = new MfaStore();
    mfa.beginPendingLogin('s1', 'm1');
    const { memberAuthId } = mfa.issueEmailCode('s1', 'taro@example.jp') as { memberAuthId: string };
    const { code } = mfa.sentLoginCodes().at(-1)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(mfa.verifyEmailCode('s2', memberAuthId, code)).toEqual({ kind: 'unknown' });
    // The code is random and may itself be 000000, so the wrong guess is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five misses use up this code but stay below the member-wide limit of ten, so each answers
    // `wrongCode` rather than `locked`.
    for (let i = 0; i < maxEmailCodeAttempts; i++)
      expect(mfa.verifyEmailCode('s1', memberAuthId, wrong)).toEqual({ kind: 'wrongCode' });
    expect(mfa.verifyEmailCode('s1', memberAuthId, code)).toEqual({ kind: 'tooManyAttempts' });

    const again = mfa.issueEmailCode('s1', 'taro@example.jp') as { memberAuthId: string };
    const fresh = mfa.sentLoginCodes().at(-1)!.code;
    expect(mfa.verifyEmailCode('s1', again.memberAuthId, fresh)).toEqual({
      kind: 'verified',
      memberId: 'm1',
    });
    // Success dropped the session's login and its challenges, so a replay finds nothing.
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
    // No call was requested yet, so there is no waiting login to mark.
    expect(mfa.markCallMade('m1')).toBe(false);
    mfa.requestCall('s1');
    expect(mfa.takeVerifiedCall('s1')).toBeUndefined();
    expect(mfa.markCallMade('m1')).toBe(true);
    expect(mfa.takeVerifiedCall('s1')).toBe('m1');
    expect(mfa.pendingOf('s1')).toBeUndefined();

    mfa.beginPendingLogin('s2', 'm2');
    // Expiry needs an age strictly above the lifetime, hence the extra millisecond.
    now = mfaLifetimeMs + 1;
    expect(mfa.pendingOf('s2')).toBeUndefined();
    expect(mfa.issueEmailCode('s2', 'b@example.jp')).toBe('noLogin');
  });

  it('masks what it shows of the number and the address', () => {
    expect(maskPhoneNumber('09012345678')).toBe('090****5678');
    expect(maskEmail('taro.sato@example.jp')).toBe('ta****@example.jp');
  });
});

describe('guessing the mailed code', () => {
  function wrongFor(mfa: MfaStore): string {
    return mfa.sentLoginCodes().at(-1)!.code === '000000' ? '111111' : '000000';
  }

  it('counts wrong codes per member across new password logins and resends, and locks with a doubling wait', () => {
    let now = 0;
    const mfa = new MfaStore(() => now);
    // A fixed run of guesses, each password login and resend starting afresh as an attacker would.
    let guesses = 0;
    // Four guesses per login: logins 0 and 1 give eight, login 2 the last two. That mails five
    // codes, leaving room under the member's limit of ten for the fresh one.
    for (let login = 0; guesses < maxMemberCodeFailures; login++) {
      mfa.beginPendingLogin(`s${login}`, 'm1');
      for (let resend = 0; resend < 2 && guesses < maxMemberCodeFailures; resend++) {
        const { memberAuthId } = mfa.issueEmailCode(`s${login}`, 'a@example.jp') as { memberAuthId: string };
        for (let k = 0; k < 2 && guesses < maxMemberCodeFailures; k++, guesses++) {
          mfa.verifyEmailCode(`s${login}`, memberAuthId, wrongFor(mfa));
        }
      }
    }
    // The right code of a fresh login is refused while the lock lasts, the member's other logins too.
    mfa.beginPendingLogin('fresh', 'm1');
    const { memberAuthId } = mfa.issueEmailCode('fresh', 'a@example.jp') as { memberAuthId: string };
    const right = mfa.sentLoginCodes().at(-1)!.code;
    expect(mfa.verifyEmailCode('fresh', memberAuthId, right)).toEqual({ kind: 'locked' });
    expect(mfa.codeLockMs('m2')).toBe(0);

    now += firstCodeLockMs + 1;
    expect(mfa.codeLockMs('m1')).toBe(0);
    // The eleventh failure doubles the lock from 60 to 120 seconds, counted from this guess.
    expect(mfa.verifyEmailCode('fresh', memberAuthId, wrongFor(mfa))).toEqual({ kind: 'locked' });
    expect(mfa.codeLockMs('m1')).toBe(2 * firstCodeLockMs);

    // The clock is now at 180,002 ms, inside the ten-minute lifetime, so the fresh code still
    // works; refusals while locked used up none of its attempts.
    now += 2 * firstCodeLockMs + 1;
    expect(mfa.verifyEmailCode('fresh', memberAuthId, right)).toEqual({ kind: 'verified', memberId: 'm1' });
    expect(mfa.codeLockMs('m1')).toBe(0);
  });

  it('bounds the codes mailed to one member across pending logins', () => {
    const mfa = new MfaStore(() => 0);
    // Each login asks for one code, so only the per-member limit can refuse: of 13 requests, ten
    // pass.
    const sent = Array.from({ length: maxEmailCodesPerMember + 3 }, (_, i) => {
      mfa.beginPendingLogin(`s${i}`, 'm1');
      return mfa.issueEmailCode(`s${i}`, 'a@example.jp');
    });
    expect(sent.filter((outcome) => outcome === 'tooMany')).toHaveLength(3);
  });
});
