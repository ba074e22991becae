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

/** Mailed codes kept for the stand-in inbox, the newest. */
export const maxKeptSentCodes = 1000;

/** The local number members call to prove a login (a reserved demo number). */
export const mfaCallNumber = '05000000000';

export interface PendingLogin {
  readonly memberId: string;
  readonly createdAt: number;
  /** Set once the member called the login number from the registered phone. */
  callMade: boolean;
  /** Whether a call was asked for at all. */
  callRequested: boolean;
  /**
   * Names the latest call this login asked for: the stand-in phone makes the call for one login
   * only, so a call from the member's phone never completes someone else's pending login.
   */
  callId?: string;
  /** When the latest call was asked for. */
  callRequestedAt?: number;
  emailCodesSent: number;
}

/** A login that waits for the call it asked for, as the stand-in phone lists it. */
export interface WaitingLoginCall {
  readonly memberId: string;
  readonly callId: string;
  readonly requestedAt: number;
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
  private sweptAt = Number.NEGATIVE_INFINITY;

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

  /** Forgets the mailed codes and challenges past their lifetime, and the pending logins past theirs. */
  private prune(): void {
    const now = this.now();
    let expired = 0;
    while (expired < this.sentCodes.length && now - this.sentCodes[expired]!.sentAt > mfaLifetimeMs)
      expired++;
    // Past their lifetime, or beyond the newest `maxKeptSentCodes`: the inbox shows the latest only.
    expired = Math.max(expired, this.sentCodes.length - maxKeptSentCodes);
    if (expired > 0) this.sentCodes.splice(0, expired);
    if (now - this.sweptAt < 1000) return;
    this.sweptAt = now;
    for (const [id, challenge] of this.emailChallenges) {
      if (now > challenge.expiresAt) this.emailChallenges.delete(id);
    }
    for (const [sessionId, login] of this.pending) {
      if (now - login.createdAt > mfaLifetimeMs) this.pending.delete(sessionId);
    }
    for (const [memberId, times] of this.memberCodeTimes) {
      if (times.every((t) => now - t > mfaLifetimeMs)) this.memberCodeTimes.delete(memberId);
    }
  }

  /** A new mailed code for the session's pending login; earlier codes of the session stop working. */
  issueEmailCode(sessionId: string, email: string): { memberAuthId: string } | 'noLogin' | 'tooMany' {
    this.prune();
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
    this.prune();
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

  /** Marks that the session asked for the login call (the one call of its pending login). */
  requestCall(sessionId: string): PendingLogin | undefined {
    this.prune();
    const login = this.pendingOf(sessionId);
    if (login) {
      login.callRequested = true;
      login.callId ??= randomBytes(16).toString('base64url');
      login.callRequestedAt = this.now();
    }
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

  /**
   * The member's phone made the login call: it completes one pending login only, the one the call
   * names (`callId`), or without a name the one that asked for the call last. Every other pending
   * login of the member keeps waiting. False when no such login waits.
   */
  markCallMade(memberId: string, callId?: string): boolean {
    const waiting = this.waitingLoginCalls().filter(
      (c) => c.memberId === memberId && (callId === undefined || c.callId === callId),
    );
    const latest = waiting.at(-1);
    if (!latest) return false;
    for (const login of this.pending.values()) {
      if (login.callId === latest.callId) login.callMade = true;
    }
    return true;
  }

  /** The live logins waiting for the call they asked for, the latest ask last. */
  waitingLoginCalls(): WaitingLoginCall[] {
    const waiting: WaitingLoginCall[] = [];
    for (const login of this.pending.values()) {
      if (!login.callRequested || login.callMade || login.callId === undefined) continue;
      if (this.now() - login.createdAt > mfaLifetimeMs) continue;
      waiting.push({
        memberId: login.memberId,
        callId: login.callId,
        requestedAt: login.callRequestedAt ?? 0,
      });
    }
    return waiting.sort((a, b) => a.requestedAt - b.requestedAt);
  }

  /** The codes mailed within their lifetime, oldest first. */
  sentLoginCodes(): readonly SentLoginCode[] {
    this.prune();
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
    markCallMade: (memberId: string, callId?: string) => mfa.markCallMade(memberId, callId),
    sentLoginCodes: () => mfa.sentLoginCodes(),
  } as const;
}
