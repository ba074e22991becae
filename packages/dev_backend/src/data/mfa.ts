import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { type DemoStore, perStore } from './store';

/**
 * Second-factor checks of a password login. A password login of a member who may not skip the
 * check leaves a pending login on the caller's session; the phone call or the mailed code then
 * completes it, on the same session only.
 */

/** How long a pending login and its challenges stay usable. */
export const mfaLifetimeMs = 10 * 60 * 1000;
/** Wrong codes accepted for one mailed code before it stops working. */
export const maxEmailCodeAttempts = 5;
/** Mailed codes one pending login may ask for. */
export const maxEmailCodesPerLogin = 10;
/**
 * Wrong codes a member may enter, across every pending login and resend, before the check locks;
 * each further wrong code doubles the lock, which only a right code or a made call clears.
 */
export const maxMemberCodeFailures = 10;
/** The first lock after `maxMemberCodeFailures` wrong codes. */
export const firstCodeLockMs = 60 * 1000;
/** Failures older than this are forgotten. */
export const codeFailureMemoryMs = 24 * 60 * 60 * 1000;
/** Mailed codes a member may be sent within `mfaLifetimeMs`, across pending logins. */
export const maxEmailCodesPerMember = 10;

/** The local number members call to prove a login (a reserved demo number). */
export const mfaCallNumber = '05000000000';

export interface PendingLogin {
  readonly memberId: string;
  readonly createdAt: number;
  /** Set once the member called the login number from the registered phone. */
  callMade: boolean;
  /** Whether a call was asked for at all. */
  callRequested: boolean;
  emailCodesSent: number;
}

interface EmailChallenge {
  readonly memberAuthId: string;
  readonly sessionId: string;
  readonly memberId: string;
  readonly code: string;
  readonly email: string;
  readonly expiresAt: number;
  attempts: number;
}

/** A mailed code as the test controls show it (the code never reaches a log). */
export interface SentLoginCode {
  readonly email: string;
  readonly code: string;
  readonly memberAuthId: string;
  /** When it was mailed (milliseconds since the epoch). */
  readonly sentAt: number;
}

export type VerifyEmailOutcome =
  | { readonly kind: 'verified'; readonly memberId: string }
  | { readonly kind: 'wrongCode' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'locked' }
  /** The code was mistyped too often: it stays refused until it expires, even when right. */
  | { readonly kind: 'tooManyAttempts' }
  | { readonly kind: 'unknown' };

/** What a member's wrong codes have cost so far. */
interface MemberCodeFailures {
  count: number;
  lastAt: number;
}

export class MfaStore {
  private readonly pending = new Map<string, PendingLogin>();
  private readonly emailChallenges = new Map<string, EmailChallenge>();
  private readonly sentCodes: SentLoginCode[] = [];
  private readonly memberFailures = new Map<string, MemberCodeFailures>();
  /** When codes were mailed, per member, within the last `mfaLifetimeMs`. */
  private readonly memberCodeTimes = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Records that the session's password login waits for a second factor (replacing an earlier one). */
  beginPendingLogin(sessionId: string, memberId: string): void {
    this.dropSession(sessionId);
    this.pending.set(sessionId, {
      memberId,
      createdAt: this.now(),
      callMade: false,
      callRequested: false,
      emailCodesSent: 0,
    });
  }

  /** The session's live pending login, if any. */
  pendingOf(sessionId: string): PendingLogin | undefined {
    const login = this.pending.get(sessionId);
    if (!login) return undefined;
    if (this.now() - login.createdAt > mfaLifetimeMs) {
      this.dropSession(sessionId);
      return undefined;
    }
    return login;
  }

  /** Ends the session's pending login and its challenges (after success, or a new login). */
  dropSession(sessionId: string): void {
    this.pending.delete(sessionId);
    for (const [id, challenge] of this.emailChallenges) {
      if (challenge.sessionId === sessionId) this.emailChallenges.delete(id);
    }
  }

  /** A new mailed code for the session's pending login; earlier codes of the session stop working. */
  issueEmailCode(sessionId: string, email: string): { memberAuthId: string } | 'noLogin' | 'tooMany' {
    const login = this.pendingOf(sessionId);
    if (!login) return 'noLogin';
    if (login.emailCodesSent >= maxEmailCodesPerLogin) return 'tooMany';
    const since = this.now() - mfaLifetimeMs;
    const sent = (this.memberCodeTimes.get(login.memberId) ?? []).filter((t) => t > since);
    if (sent.length >= maxEmailCodesPerMember) return 'tooMany';
    sent.push(this.now());
    this.memberCodeTimes.set(login.memberId, sent);
    for (const [id, challenge] of this.emailChallenges) {
      if (challenge.sessionId === sessionId) this.emailChallenges.delete(id);
    }
    login.emailCodesSent += 1;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const memberAuthId = `${randomUUID()}.${randomBytes(8).toString('hex')}`;
    this.emailChallenges.set(memberAuthId, {
      memberAuthId,
      sessionId,
      memberId: login.memberId,
      code,
      email,
      expiresAt: this.now() + mfaLifetimeMs,
      attempts: 0,
    });
    this.sentCodes.push({ email, code, memberAuthId, sentAt: this.now() });
    return { memberAuthId };
  }

  /** Checks a mailed code on the session that asked for it. */
  verifyEmailCode(sessionId: string, memberAuthId: string, code: string): VerifyEmailOutcome {
    const challenge = this.emailChallenges.get(memberAuthId);
    if (!challenge || challenge.sessionId !== sessionId || !this.pendingOf(sessionId))
      return { kind: 'unknown' };
    if (this.codeLockMs(challenge.memberId) > 0) return { kind: 'locked' };
    if (this.now() > challenge.expiresAt) {
      this.emailChallenges.delete(memberAuthId);
      return { kind: 'expired' };
    }
    if (challenge.attempts >= maxEmailCodeAttempts) return { kind: 'tooManyAttempts' };
    const expected = Buffer.from(challenge.code);
    const given = Buffer.from(code);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      challenge.attempts += 1;
      this.recordCodeFailure(challenge.memberId);
      return this.codeLockMs(challenge.memberId) > 0 ? { kind: 'locked' } : { kind: 'wrongCode' };
    }
    this.memberFailures.delete(challenge.memberId);
    this.dropSession(sessionId);
    return { kind: 'verified', memberId: challenge.memberId };
  }

  /** How long the member's code check stays locked; 0 when it is open. */
  codeLockMs(memberId: string): number {
    const failures = this.memberFailures.get(memberId);
    if (!failures) return 0;
    const now = this.now();
    if (now - failures.lastAt > codeFailureMemoryMs) {
      this.memberFailures.delete(memberId);
      return 0;
    }
    if (failures.count < maxMemberCodeFailures) return 0;
    const lock = Math.min(
      codeFailureMemoryMs,
      firstCodeLockMs * 2 ** Math.min(failures.count - maxMemberCodeFailures, 30),
    );
    return Math.max(0, failures.lastAt + lock - now);
  }

  private recordCodeFailure(memberId: string): void {
    const now = this.now();
    const failures = this.memberFailures.get(memberId);
    if (!failures || now - failures.lastAt > codeFailureMemoryMs) {
      this.memberFailures.set(memberId, { count: 1, lastAt: now });
    } else {
      failures.count += 1;
      failures.lastAt = now;
    }
  }

  /** Marks that the session asked for the login call. */
  requestCall(sessionId: string): PendingLogin | undefined {
    const login = this.pendingOf(sessionId);
    if (login) login.callRequested = true;
    return login;
  }

  /** The member id once the call was made; the pending login ends then. */
  takeVerifiedCall(sessionId: string): string | undefined {
    const login = this.pendingOf(sessionId);
    if (!login?.callMade) return undefined;
    this.memberFailures.delete(login.memberId);
    this.dropSession(sessionId);
    return login.memberId;
  }

  // Test controls (in-process only, never over HTTP).

  /** Marks the login call of every pending login of the member as made; false when none asked for one. */
  markCallMade(memberId: string): boolean {
    let marked = false;
    for (const login of this.pending.values()) {
      if (login.memberId === memberId && login.callRequested) {
        login.callMade = true;
        marked = true;
      }
    }
    return marked;
  }

  /** The members whose live login waits for the call they asked for, each once. */
  waitingCallMembers(): string[] {
    const waiting = [...this.pending.values()].filter(
      (l) => l.callRequested && !l.callMade && this.now() - l.createdAt <= mfaLifetimeMs,
    );
    return [...new Set(waiting.map((l) => l.memberId))];
  }

  /** The codes mailed so far, oldest first. */
  sentLoginCodes(): readonly SentLoginCode[] {
    return [...this.sentCodes];
  }
}

/** The second-factor state of one backend. */
export const mfaOf: (store: DemoStore) => MfaStore = perStore(
  (store) => new MfaStore(() => store.now().getTime()),
);

/** "090****5678": the first three and the last four digits. */
export function maskPhoneNumber(digits: string): string {
  if (digits.length <= 7) return '*'.repeat(digits.length);
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 7)}${digits.slice(-4)}`;
}

/** "ha****@example.jp": the first two characters of the local part. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '****';
  const local = email.slice(0, at);
  return `${local.slice(0, Math.min(2, local.length))}****${email.slice(at)}`;
}

/** The test controls of the second factor: mark a login call as made, read the mailed codes. */
export function loginSecondFactorControls(store: DemoStore) {
  const mfa = mfaOf(store);
  return {
    markCallMade: (memberId: string) => mfa.markCallMade(memberId),
    sentLoginCodes: () => mfa.sentLoginCodes(),
  } as const;
}
